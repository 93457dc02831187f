import { describe, expect, test } from 'vitest'
import { WINDOW_FROM_ROWS, windowRange } from '@/pages/index/use_row_window'

const rows = (n: number, h = 100) => Array.from({ length: n }, () => h)

describe('home list window', () => {
  // an 800 px screen, rows 100 px high starting 1000 px down the scrolled content
  test.each([
    ['a short list draws every row', rows(WINDOW_FROM_ROWS), 5000, { start: 0, end: WINDOW_FROM_ROWS }],
    ['at the top: the rows down to 2.5 screens below the top', rows(500), 0, { start: 0, end: 15 }],
    ['in the middle: 1.5 screens above and below the screen, in steps of five rows', rows(500), 1000 + 100 * 200, { start: 185, end: 225 }],
    ['at the end of the rows', rows(500), 1000 + 100 * 495, { start: 480, end: 500 }],
    ['far past the rows keeps the last step', rows(500), 10 ** 7, { start: 495, end: 500 }],
  ])('%s', (_name, heights, scrollTop, expected) => {
    expect(windowRange(heights, 1000, scrollTop, 800)).toEqual(expected)
  })

  test('rows of their own heights: the window covers the screen whatever they are', () => {
    const heights = Array.from({ length: 300 }, (_, i) => (i % 3 === 0 ? 320 : 140))
    const scrollTop = 30_000
    const { start, end } = windowRange(heights, 0, scrollTop, 800)
    const top = heights.slice(0, start).reduce((a, b) => a + b, 0)
    const bottom = heights.slice(0, end).reduce((a, b) => a + b, 0)
    expect(top).toBeLessThanOrEqual(scrollTop)
    expect(bottom).toBeGreaterThanOrEqual(scrollTop + 800)
    expect(end - start).toBeLessThan(60)
  })
})
