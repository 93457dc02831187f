// The one rule for addresses shown in the app's web pages: which addresses may be opened, and which of
// them may be given the user's keys (id, city, login token).

/** The user's keys appended for the service's own web pages. */
export interface WebUserKeys {
  userId: string | number
  city: string
  token: string
}

export type WebAddress =
  | { ok: true; url: string; /** the address is one of the service's own origins */ own: boolean; origin: string }
  | { ok: false; message: string }

export const WEB_ADDRESS_MISSING = '网页链接未配置'
export const WEB_ADDRESS_INVALID = '网页地址无效，无法打开'
export const WEB_ADDRESS_UNSAFE = '该网页地址不安全，已拒绝打开'
export const WEB_ADDRESS_NOT_HTTPS = '仅支持打开 https 网页'

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/**
 * The origin ("scheme://host[:port]", lower case) of an absolute http(s) address, or '' for anything else.
 * Parsed by hand: the app runtime has no reliable `URL`.
 */
export function originOf(address: string): string {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(address.trim())
  return m && m[2] ? `${m[1]}://${m[2]}`.toLowerCase() : ''
}

/**
 * Checks `raw` for a web page and, for the service's own origins, appends the user's keys.
 * Only https addresses open, and addresses on one of `ownOrigins` (which may be plain http in development).
 * The keys join the query of the address (behind a "#/route" fragment that query is the route's), with "?"
 * or, when the address already has a query there, "&"; values are URI-encoded. Any other address gets no keys.
 */
export function resolveWebAddress(raw: unknown, ownOrigins: readonly string[], keys?: WebUserKeys): WebAddress {
  const address = typeof raw === 'string' ? raw.trim() : ''
  if (!address) return { ok: false, message: WEB_ADDRESS_MISSING }
  // Whitespace or control characters inside an address can hide a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f\\]/.test(address)) return { ok: false, message: WEB_ADDRESS_INVALID }
  const scheme = SCHEME.exec(address)?.[1].toLowerCase()
  if (!scheme) return { ok: false, message: WEB_ADDRESS_INVALID }
  if (scheme !== 'http' && scheme !== 'https') {
    const known = scheme === 'javascript' || scheme === 'data' || scheme === 'vbscript' || scheme === 'file' || scheme === 'blob'
    return { ok: false, message: known ? WEB_ADDRESS_UNSAFE : WEB_ADDRESS_INVALID }
  }
  const origin = originOf(address)
  if (!origin) return { ok: false, message: WEB_ADDRESS_INVALID }
  // a user name or password before the host ("https://user:pass@host") hides which host opens
  if (origin.includes('@')) return { ok: false, message: WEB_ADDRESS_UNSAFE }
  const own = ownOrigins.some((o) => o && originOf(o) === origin)
  if (scheme !== 'https' && !own) return { ok: false, message: WEB_ADDRESS_NOT_HTTPS }
  if (!own || !keys) return { ok: true, url: address, own, origin }
  const enc = (v: string | number) => encodeURIComponent(String(v ?? ''))
  const hasQuery = address.slice(address.lastIndexOf('#') + 1).includes('?')
  const url = `${address}${hasQuery ? '&' : '?'}userId=${enc(keys.userId)}&city=${enc(keys.city)}&token=${enc(keys.token)}`
  return { ok: true, url, own, origin }
}

/**
 * A `url` page option as given to the page. Openers encode it; some platforms hand options over still
 * encoded, which shows as an encoded scheme ("https%3A...").
 */
export function decodeUrlOption(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  if (!/^[a-z][a-z0-9+.-]*%3A/i.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
