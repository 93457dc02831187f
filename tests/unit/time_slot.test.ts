import { afterEach, describe, expect, test, vi } from 'vitest'
import { slotIndexNow } from '@/pages_search/time_slot'
import type { TimeSlotCategory } from '@/types'

const slot = (time_start: string, time_end: string): TimeSlotCategory => ({
  title: `${time_start}-${time_end}`,
  image: '',
  time_start,
  time_end,
  shop_category_ids: [],
  mt_category_ids: [],
})

const DAY = [slot('06:00:00', '10:00:00'), slot('10:00:00', '14:00:00'), slot('09:00:00', '20:00:00')]

afterEach(() => vi.useRealTimers())

describe('the slot that holds now', () => {
  test.each([
    ['09:30:00', DAY, 2],
    ['12:00:00', DAY, 2],
    ['15:00:00', DAY, 2],
    ['06:00:00', DAY, 0],
    ['21:00:00', DAY, -1],
    ['23:00:00', [slot('21:00:00', '02:00:00')], -1],
    ['10:00:00', DAY.slice(0, 2), 1],
  ])('at %s', (clock, slots, index) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(`2026-03-10T${clock}.250`))
    expect(slotIndexNow(slots, Date.now())).toBe(index)
  })
})
