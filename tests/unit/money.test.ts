import { describe, expect, test } from 'vitest'
import { addMoney, centsToText, compareMoney, isMoneyText, percentOfMoney, subMoney, toCents } from '@/utils/money'

describe('exact amounts', () => {
  test.each([
    ['23.4', 2340],
    [23.4, 2340],
    ['0.05', 5],
    ['100.50', 10050],
    ['12.345', 1234],
    ['-0.5', -50],
    [0.1 + 0.2, 30],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [Number.NaN, null],
    [null, null],
  ])('toCents(%j) is %j', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  test.each([
    [() => subMoney(23.4, 20.3), 3.1],
    [() => subMoney('15.9', 13), 2.9],
    [() => addMoney('10.10', '20.20', '0.05'), 30.35],
    [() => percentOfMoney(10, 9), 0.9],
    [() => percentOfMoney(12, 15), 1.8],
    [() => percentOfMoney('33.33', '12.5'), 4.16625],
  ])('%s gives %d', (compute, expected) => {
    expect(compute()).toBe(expected)
  })

  test('cents as text and comparisons', () => {
    expect([centsToText(310), centsToText(-5), centsToText(0)]).toEqual(['3.10', '-0.05', '0.00'])
    expect(compareMoney('100.51', 100.5)).toBeGreaterThan(0)
    expect(compareMoney('100.50', '100.5')).toBe(0)
  })

  test.each([
    ['100.50', true],
    ['1', true],
    ['0.001', false],
    ['12.345', false],
    ['1e3', false],
    ['abc', false],
    ['-1', false],
    ['', false],
    ['1.', false],
  ])('a typed %j is an amount: %s', (text, ok) => {
    expect(isMoneyText(text)).toBe(ok)
  })
})
