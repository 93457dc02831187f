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
