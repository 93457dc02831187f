// The figures of a running count-down, shared by the count-down components.

export interface CountDownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Which parts a count-down shows. */
export interface ShownParts {
  days: boolean
  hours: boolean
  minutes: boolean
  seconds: boolean
}

/**
 * The figures to display: a part that is not shown is carried into the next smaller shown part
 * (30 hours without days reads 30 hours, not 6).
 */
export function foldHiddenParts(t: CountDownParts, shown: ShownParts): CountDownParts {
  let { hours, minutes, seconds } = t
  if (!shown.days) hours += t.days * 24
  if (!shown.hours) minutes += hours * 60
  if (!shown.minutes) seconds += minutes * 60
  return { days: t.days, hours, minutes, seconds }
}

/** "07" below 10, the number itself otherwise. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/**
 * The figures left until `endText` ("yyyy-mm-dd hh:mm:ss", local time), as whole days, hours,
 * minutes and seconds; all 0 when the time has passed or cannot be read.
 */
export function splitRemaining(endText: string | undefined, now = Date.now()): CountDownParts {
  const end = new Date(String(endText ?? '').replace(/-/g, '/')).getTime()
  const r = (end - now) / 1000
  if (!(r > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 }
  const days = Math.floor(r / 86400)
  const hours = Math.floor(r / 3600) - 24 * days
  const minutes = Math.floor(r / 60) - 24 * 60 * days - 60 * hours
  const seconds = Math.floor(r) - 86400 * days - 3600 * hours - 60 * minutes
  return { days, hours, minutes, seconds }
}

export function partsToMs(p: CountDownParts): number {
  return (((p.days * 24 + p.hours) * 60 + p.minutes) * 60 + p.seconds) * 1000
}
