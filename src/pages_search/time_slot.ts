import type { TimeSlotCategory } from '@/types'
import { clockTimeToday } from '@/utils/date'

/**
 * The index of the slot that holds now (start and end included); when several do, the last of them.
 * -1 when none does. A slot across midnight (start after end) never holds now.
 */
export function slotIndexNow(slots: readonly TimeSlotCategory[], now: number = Date.now()): number {
  let chosen = -1
  slots.forEach((slot, i) => {
    if (clockTimeToday(slot.time_start) <= now && now <= clockTimeToday(slot.time_end)) chosen = i
  })
  return chosen
}
