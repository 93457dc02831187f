import { afterEach, describe, expect, test, vi } from 'vitest'
import {
  clockTimeToday,
  daysBetween,
  earlierTime,
  formatDateTime,
  getCurrentMonth,
  getTimeSlotState,
  isNowBetween,
  laterTime,
  parseLocalTime,
  todayTimestampAt,
} from '@/utils/date'

/** Local time on 5 March 2026 (the month is 0-based in Date). */
function at(h: number, m: number, s: number, ms = 0): Date {
  return new Date(2026, 2, 5, h, m, s, ms)
}

function setNow(d: Date) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(d)
}

afterEach(() => vi.useRealTimers())

describe('isNowBetween', () => {
  test.each([
    ['at the start', at(10, 0, 0), '10:00:00', '14:00:00', false],
    ['one second in (milliseconds not counted)', at(10, 0, 1, 999), '10:00:00', '14:00:00', true],
    ['at the end', at(14, 0, 0), '10:00:00', '14:00:00', false],
    ['a window across midnight', at(23, 30, 0), '22:00:00', '02:00:00', false],
    ['at midnight', at(0, 0, 0), '00:00:00', '23:59:59', false],
    ['an unreadable bound', at(12, 0, 0), 'soon', '14:00:00', false],
  ])('%s', (_case, now, start, end, expected) => {
    setNow(now)
    expect(isNowBetween(start, end)).toBe(expected)
  })
})

describe('getTimeSlotState', () => {
  const offer = { am_start_time: '10:00:00', am_end_time: '13:00:00', pm_start_time: '16:00:00', pm_end_time: '20:00:00' }
  test.each([
    ['before the morning', at(9, 59, 59), 2],
    ['at the morning start', at(10, 0, 0), 0],
    ['at the morning end', at(13, 0, 0), 0],
    ['one second after the morning end', at(13, 0, 1), 4],
    ['at the afternoon start', at(16, 0, 0), 1],
    ['at the afternoon end', at(20, 0, 0), 1],
    ['after the afternoon', at(20, 0, 1), 3],
    ['at midnight', at(0, 0, 0), 2],
  ])('%s', (_case, now, expected) => {
    setNow(now)
    expect(getTimeSlotState(offer)).toBe(expected)
  })

  test('overlapping windows: the morning is tried first; an unreadable time compares false', () => {
    setNow(at(12, 0, 0))
    expect(getTimeSlotState({ ...offer, pm_start_time: '11:00:00' })).toBe(0)
    expect(getTimeSlotState({ am_start_time: 'x', am_end_time: 'x', pm_start_time: 'x', pm_end_time: 'x' })).toBe(4)
  })
})

describe('laterTime and earlierTime', () => {
  test.each([
    ['10:00:00', '09:59:59', '10:00:00', '09:59:59'],
    ['09:00:00', '10:00:00', '10:00:00', '09:00:00'],
    ['10:05:00', '10:04:59', '10:05:00', '10:04:59'],
    ['10:00:01', '10:00:02', '10:00:02', '10:00:01'],
    // hours are compared as numbers, not as text
    ['9:00:00', '10:00:00', '10:00:00', '9:00:00'],
  ])('%s vs %s', (a, b, later, earlier) => {
    expect(laterTime(a, b)).toBe(later)
    expect(earlierTime(a, b)).toBe(earlier)
  })

  test('a tie gives the first argument, unchanged', () => {
    expect(laterTime('10:00:00', '10:0:0')).toBe('10:00:00')
    expect(earlierTime('10:0:0', '10:00:00')).toBe('10:0:0')
  })
})

describe('timestamps of today', () => {
  test('todayTimestampAt is today at the clock time; clockTimeToday keeps the milliseconds of now', () => {
    setNow(at(15, 20, 30, 456))
    expect(todayTimestampAt('ignored', '10:30:00')).toBe(at(10, 30, 0).getTime())
    expect(todayTimestampAt(undefined, '00:00:00')).toBe(at(0, 0, 0).getTime())
    expect(clockTimeToday('10:30:00')).toBe(at(10, 30, 0, 456).getTime())
    expect(clockTimeToday('23:59:59')).toBe(at(23, 59, 59, 456).getTime())
  })
})

describe('months, days and the date-time format', () => {
  test('getCurrentMonth has a two-digit month', () => {
    setNow(at(8, 0, 0))
    expect(getCurrentMonth()).toBe('2026-03')
    setNow(new Date(2026, 11, 31, 23, 59, 59))
    expect(getCurrentMonth()).toBe('2026-12')
  })

  test.each([
    ['the same instant', '2026-03-05 10:00:00', at(10, 0, 0), 0],
    ['25 hours ago', '2026-03-04 09:00:00', at(10, 0, 0), 2],
    ['exactly one day', '2026-03-04 10:00:00', at(10, 0, 0), 1],
    ['one second', '2026-03-05 10:00:01', at(10, 0, 0), 1],
    ['the second date earlier', '2026-03-01 00:00:00', new Date(2026, 1, 28, 0, 0, 0).getTime(), 1],
  ])('daysBetween: %s', (_case, first, second, expected) => {
    expect(daysBetween(first, second)).toBe(expected)
  })

  test.each([
    [new Date(2026, 0, 2, 3, 4, 5).getTime(), '2026-01-02 03:04:05'],
    [new Date(2026, 11, 31, 23, 59, 59).getTime(), '2026-12-31 23:59:59'],
    [new Date(2026, 5, 1, 0, 0, 0).getTime(), '2026-06-01 00:00:00'],
    [new Date(999, 0, 1, 12, 0, 0).getTime(), '0999-01-01 12:00:00'],
  ])('formatDateTime(%i) = %s', (ts, text) => {
    expect(formatDateTime(ts)).toBe(text)
  })
})

describe('parseLocalTime', () => {
  test.each([
    ['2026-03-05 12:30:05', new Date(2026, 2, 5, 12, 30, 5)],
    ['2026/03/05 12:30', new Date(2026, 2, 5, 12, 30, 0)],
    ['2026-3-5', new Date(2026, 2, 5, 0, 0, 0)],
    [' 2026-03-05T08:00:00 ', new Date(2026, 2, 5, 8, 0, 0)],
  ])('%j is local time', (text, expected) => {
    expect(parseLocalTime(text)?.getTime()).toBe(expected.getTime())
  })

  test('a date-only end date lasts the whole day; a time keeps its own', () => {
    expect(parseLocalTime('2026-03-05', { endOfDay: true })?.getTime()).toBe(new Date(2026, 2, 5, 23, 59, 59, 999).getTime())
    expect(parseLocalTime('2026-03-05 10:00:00', { endOfDay: true })?.getTime()).toBe(new Date(2026, 2, 5, 10).getTime())
  })

  test.each(['', 'soon', '2026-02-30', '2026-13-01', 12345, null, undefined])('%j is no time', (text) => {
    expect(parseLocalTime(text)).toBeNull()
  })
})
