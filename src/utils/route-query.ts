// Page routes with query keys. Every value is encoded when a page is opened and decoded where the page
// reads it, so texts holding "&", "#", "=" or "%" (place names, keywords) arrive whole.
import { addressQueryValue, openedByAppNavigation, optionsArriveDecoded } from '@/platform/page-query'

export type QueryValue = string | number | boolean | null | undefined

/** "/path?k=v&..." with each key and value URI-encoded; null and undefined become the empty text. */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  if (!pairs.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** A text decoded once when it holds an escape ("%41"); one that does not decode cleanly stays as it is. */
export function decodeIfEncoded(text: string): string {
  if (!/%[0-9a-fA-F]{2}/.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A query value as the page was opened with it. The mini program and the app hand values over raw, so
 * they are decoded here, once. In H5 a page the app opened has them decoded already and they are not
 * decoded again ("5%41" stays "5%41"); a page opened from an outside address gets them decoded once
 * too often ("parent_id=%2531%2532" as "12"), so there the address's value, decoded once, stands.
 */
export function queryText(options: Record<string, unknown> | undefined, key: string): string {
  const raw = options?.[key]
  if (raw == null) return ''
  const text = String(raw)
  if (optionsArriveDecoded()) {
    if (openedByAppNavigation()) return text
    const inAddress = addressQueryValue(key)
    if (inAddress !== undefined && (inAddress === text || decodeIfEncoded(inAddress) === text)) return inAddress
  }
  return decodeIfEncoded(text)
}
