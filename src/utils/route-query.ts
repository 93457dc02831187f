// Page routes with query keys. Every value is encoded when a page is opened and decoded where the page
// reads it, so texts holding "&", "#", "=" or "%" (place names, keywords) arrive whole.

export type QueryValue = string | number | boolean | null | undefined

/** "/path?k=v&..." with each key and value URI-encoded; null and undefined become the empty text. */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  if (!pairs.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/**
 * A query value as the page was opened with it. The H5 router hands values over decoded, the mini
 * program and the app raw: a value that does not decode cleanly is taken as already decoded.
 */
export function queryText(options: Record<string, unknown> | undefined, key: string): string {
  const raw = options?.[key]
  if (raw == null) return ''
  const text = String(raw)
  if (!/%[0-9a-fA-F]{2}/.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
