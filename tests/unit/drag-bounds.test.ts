import { describe, expect, it } from 'vitest'
import { dragPosition, toDistance } from '@/components/XtxDragButton/dragBounds'

const phone = { width: 390, height: 844 }

describe('floating box drag bounds', () => {
  it.each([
    ['follows the finger inside the window', { right: 10, bottom: 100 }, -20, -30, { right: 30, bottom: 130 }],
    ['stops at the right edge, however far the finger goes', { right: 5, bottom: 100 }, 50, 0, { right: 0, bottom: 100 }],
    ['stops at the bottom edge', { right: 10, bottom: 3 }, 0, 40, { right: 10, bottom: 0 }],
    ['stops 40 px from the left edge', { right: 340, bottom: 100 }, -30, 0, { right: 350, bottom: 100 }],
    ['stops below the top band while still moving sideways', { right: 100, bottom: 690 }, -15, -40, { right: 115, bottom: 704 }],
  ])('%s', (_name, from, dx, dy, to) => {
    expect(dragPosition(from, dx, dy, phone)).toEqual(to)
  })

  it('reads a distance given as digits in text', () => {
    expect(toDistance('160', 100)).toBe(160)
    expect(toDistance(110, 100)).toBe(110)
    expect(toDistance(undefined, 100)).toBe(100)
    expect(toDistance('', 100)).toBe(100)
    expect(toDistance('abc', 10)).toBe(10)
  })
})
