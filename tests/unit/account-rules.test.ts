import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { isMobilePhone, isPasswordTooShort, isValidPassword, maskPhone } from '@/utils/account-rules'
import { COUNTING_DOWN_MESSAGE, countdownText, useCodeCountdown } from '@/hooks/useCodeCountdown'
import { lastToast } from './uni-fake'

describe('new login password rule', () => {
  test.each([
    ['abc12345', true],
    ['ABCdef12', true],
    ['a1b2c3d4e5f6g7h8', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['a1b2c3d4e5f6g7h8i', false],
    ['abc1234!', false],
    ['abc 12345', false],
    ['密码abc12345', false],
    ['', false],
  ])('%j -> %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid)
  })

  test.each([
    ['abcdef', true],
    ['abc1234', false],
    ['', true],
  ])('leaving the field with %j warns: %s', (password, warns) => {
    expect(isPasswordTooShort(password)).toBe(warns)
  })
})

describe('phone number rule and mask', () => {
  test.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['1380000000a', false],
  ])('%s is a mobile number: %s', (phone, ok) => {
    expect(isMobilePhone(phone)).toBe(ok)
  })

  test.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****56789'],
    ['1381234', '1381234'],
    ['', ''],
    [undefined, ''],
  ])('%j masks to %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('SMS-code count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  test('button texts through a whole run', () => {
    const c = useCodeCountdown()
    expect([c.text.value, c.canGetCode.value]).toEqual(['获取验证码', true])
    c.start()
    expect([c.text.value, c.canGetCode.value]).toEqual(['60秒重新获取', false])
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('59秒重新获取')
    vi.advanceTimersByTime(58_000)
    expect(c.text.value).toBe('1秒重新获取')
    expect(c.canGetCode.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect([c.text.value, c.canGetCode.value]).toEqual(['重新获取', true])
    c.start()
    expect(c.text.value).toBe('60秒重新获取')
    c.stop()
  })

  test('a second start while running does not restart it', () => {
    const c = useCodeCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(c.text.value).toBe('50秒重新获取')
    c.stop()
  })

  test('asking for a code while it runs answers with the toast', () => {
    const c = useCodeCountdown()
    expect(c.readyToSend()).toBe(true)
    c.start()
    expect(c.readyToSend()).toBe(false)
    expect(lastToast()).toBe(COUNTING_DOWN_MESSAGE)
    c.stop()
  })

  test('other lengths and texts', () => {
    expect(countdownText(5, { start: 'a', change: '剩余x秒', end: 'b' })).toBe('剩余5秒')
  })

  test('the timer stops when the page that holds it goes away', async () => {
    let c!: ReturnType<typeof useCodeCountdown>
    const Page = defineComponent({
      setup() {
        c = useCodeCountdown()
        return () => h('div', c.text.value)
      },
    })
    const wrapper = mount(Page)
    const before = vi.getTimerCount()
    c.start()
    await nextTick()
    expect(wrapper.text()).toBe('60秒重新获取')
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
