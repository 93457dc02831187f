// Rows of a server list. A reply's list may hold a null or a stray value among its records: those are
// skipped, so one bad row never blanks the rest of a list.

export function isRecord(row: unknown): row is Record<string, unknown> {
  return !!row && typeof row === 'object' && !Array.isArray(row)
}

/** The records of a list `result` (an array, or an object whose `data` is one); anything else is none. */
export function recordsOf<T>(result: unknown): T[] {
  const list = Array.isArray(result) ? result : (result as { data?: unknown } | null | undefined)?.data
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A value shown as text: numbers become text, anything that is not text or a number shows nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
