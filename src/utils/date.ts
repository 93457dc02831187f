// Small time computations in the phone's local time. A clock time is "hh:mm:ss" (hours 0-23).

const DAY_MS = 86400000

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function clockFields(time: string): [number, number, number] {
  const [h, m, s] = String(time).split(':').map((f) => parseInt(f, 10))
  return [h, m, s]
}

function msSinceMidnight(h: number, m: number, s: number): number {
  return h * 60 * 60 * 1000 + m * 60 * 1000 + s * 1000
}

/** Whether the current time of day lies strictly between two clock times (a window across midnight never does). */
export function isNowBetween(start: string, end: string): boolean {
  const now = new Date()
  const current = msSinceMidnight(now.getHours(), now.getMinutes(), now.getSeconds())
  return current > msSinceMidnight(...clockFields(start)) && current < msSinceMidnight(...clockFields(end))
}

export interface OfferTimeSlots {
  am_start_time: string
  am_end_time: string
  pm_start_time: string
  pm_end_time: string
}

/** Which daily window of an offer now is in. */
export const TimeSlot = {
  morning: 0,
  afternoon: 1,
  beforeMorning: 2,
  afterAfternoon: 3,
  betweenWindows: 4,
} as const
export type TimeSlotState = (typeof TimeSlot)[keyof typeof TimeSlot]

/** 0 in the morning window, 1 in the afternoon one, 3 after it, 2 before the morning, else 4; bounds are inside. */
export function getTimeSlotState(offer: OfferTimeSlots): TimeSlotState {
  const now = new Date()
  const today = `${now.getFullYear()}/${pad2(now.getMonth() + 1)}/${pad2(now.getDate())}`
  const at = (time: string) => new Date(`${today} ${time}`).getTime()
  const t = now.getTime()
  const [amStart, amEnd, pmStart, pmEnd] = [offer.am_start_time, offer.am_end_time, offer.pm_start_time, offer.pm_end_time].map(at)
  if (amStart <= t && t <= amEnd) return TimeSlot.morning
  if (pmStart <= t && t <= pmEnd) return TimeSlot.afternoon
  if (t > pmEnd) return TimeSlot.afterAfternoon
  if (t < amStart) return TimeSlot.beforeMorning
  return TimeSlot.betweenWindows
}

/** Negative when a is earlier, positive when later, 0 when equal (field by field). */
function compareClock(a: string, b: string): number {
  const fa = clockFields(a)
  const fb = clockFields(b)
  for (let i = 0; i < 3; i++) if (fa[i] !== fb[i]) return fa[i] > fb[i] ? 1 : -1
  return 0
}

/** The later of two clock times, unchanged; the first when they are equal. */
export function laterTime(a: string, b: string): string {
  return compareClock(b, a) > 0 ? b : a
}

/** The earlier of two clock times, unchanged; the first when they are equal. */
export function earlierTime(a: string, b: string): string {
  return compareClock(b, a) < 0 ? b : a
}

/** Milliseconds since the epoch of today at the clock time. */
export function todayTimestampAt(_ignored: unknown, time: string): number {
  const now = new Date()
  return new Date(`${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}T${time}`).getTime()
}

/** Now with its hours, minutes and seconds replaced by the clock time (milliseconds kept). */
export function clockTimeToday(time: string): number {
  const d = new Date()
  const [h, m, s] = clockFields(time)
  d.setHours(h, m, s)
  return d.getTime()
}

/** Today's "yyyy-mm". */
export function getCurrentMonth(): string {
  const now = new Date()
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`
}

/** Whole days between two dates, any part of a day counting as one. The first is a "yyyy-mm-dd ..." text. */
export function daysBetween(first: string, second: string | number | Date): number {
  const a = new Date(String(first).replace(/-/g, '/')).getTime()
  const b = new Date(second).getTime()
  return Math.ceil(Math.abs(a - b) / DAY_MS)
}

/** "yyyy-mm-dd hh:MM:ss" of a timestamp in milliseconds (or a date), 24-hour clock. */
export function formatDateTime(timestamp: number | Date): string {
  const d = new Date(timestamp)
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  )
}

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A server time text ("YYYY-MM-DD HH:mm:ss", "YYYY/MM/DD HH:mm", "YYYY-MM-DD") as the phone's local
 * time, the same on every platform (iOS's Date cannot parse the dashed form). A date-only text is the
 * start of that day, or with `endOfDay` its last millisecond (an end date lasts the whole day).
 * null when the text is no such time.
 */
export function parseLocalTime(text: unknown, options: { endOfDay?: boolean } = {}): Date | null {
  if (typeof text !== 'string') return null
  const m = LOCAL_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((f) => (f === undefined ? undefined : Number(f)))
  const dateOnly = hour === undefined
  const date =
    dateOnly && options.endOfDay
      ? new Date(year!, month! - 1, day!, 23, 59, 59, 999)
      : new Date(year!, month! - 1, day!, hour ?? 0, minute ?? 0, second ?? 0)
  // 2026-02-30 rolls over in Date: refuse it
  if (date.getMonth() !== month! - 1 || date.getDate() !== day) return null
  return date
}
