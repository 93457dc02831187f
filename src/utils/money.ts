// Money display: cut to a number of decimals on the decimal digits themselves, never through float arithmetic.

/** The number in plain decimal notation (no exponent), with exactly the digits of its shortest text. */
export function plainDecimal(n: number): string {
  const text = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const [, sign, whole, fraction = '', exponent] = m
  const digits = whole + fraction
  const point = whole.length + Number(exponent)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * With decimals: the value cut towards zero to at most that many decimals, as a number (3.999 -> 3.99,
 * 0.29 -> 0.29). Without (or 0): rounded to a whole number, halves away from zero, as text (-2.5 -> "-3").
 * A value that is no number comes back as NaN (or "NaN").
 */
export function twoFixed(value: unknown, decimals?: number | string): number | string {
  const n = Number(value)
  const places = Number(decimals)
  if (decimals !== undefined && decimals !== null && decimals !== '' && places > 0) {
    const m = /^(-?\d+)(?:\.(\d*))?$/.exec(plainDecimal(n))
    if (!m) return n
    const cut = m[2] ? `${m[1]}.${m[2].slice(0, Math.floor(places))}` : m[1]
    return Number(cut)
  }
  return String(Math.sign(n) * Math.round(Math.abs(n)))
}

// ---- exact amounts ----------------------------------------------------------------------------------
// Amounts are carried as integer cents; percentages as integer hundredths of a percent.

const AMOUNT = /^(-?)(\d+)(?:\.(\d*))?$/

/** A typed amount: digits with at most two decimals, nothing else. */
export function isMoneyText(text: unknown): boolean {
  return typeof text === 'string' && /^\d+(\.\d{1,2})?$/.test(text)
}

/**
 * Integer cents of an amount given as a number or text ("23.4", 23.4, "-0.5"); digits past the second
 * decimal are cut. null when the value is no amount (empty, "abc", "1e3" as text).
 */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = plainDecimal(value)
  }
  if (typeof value !== 'string') return null
  const m = AMOUNT.exec(value.trim())
  if (!m) return null
  const [, sign, whole, fraction = ''] = m
  const cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2))
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Cents as an amount text with two decimals: 310 -> "3.10", -5 -> "-0.05". */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a number of yuan (310 -> 3.1), for the display helpers that take numbers. */
export function centsToNumber(cents: number): number {
  return Number(centsToText(cents))
}

/** a + b + ... as an exact number (23.4 + 0.2 is 23.6); values that are no amount count as 0. */
export function addMoney(...values: unknown[]): number {
  return centsToNumber(values.reduce<number>((sum, v) => sum + (toCents(v) ?? 0), 0))
}

/** a − b as an exact number (23.4 − 20.3 is 3.1, 15.9 − 13 is 2.9). */
export function subMoney(a: unknown, b: unknown): number {
  return centsToNumber((toCents(a) ?? 0) - (toCents(b) ?? 0))
}

/**
 * `percent` % of `amount`, exact (10 × 9 % is 0.9, 12 × 15 % is 1.8); the result keeps every digit
 * (at most four decimals for a two-decimal percent), for the caller's display cut.
 */
export function percentOfMoney(amount: unknown, percent: unknown): number {
  const cents = toCents(amount) ?? 0
  const hundredths = toCents(percent) ?? 0 // percent × 100
  // yuan = (cents / 100) × (hundredths / 100) / 100: the integer product is yuan × 10^6, placed by text
  const product = cents * hundredths
  const negative = product < 0
  const digits = String(Math.abs(product)).padStart(7, '0')
  const text = `${negative ? '-' : ''}${digits.slice(0, -6)}.${digits.slice(-6)}`
  return Number(text)
}

/** Compares two amounts exactly: negative, 0 or positive; values that are no amount count as 0. */
export function compareMoney(a: unknown, b: unknown): number {
  return (toCents(a) ?? 0) - (toCents(b) ?? 0)
}
