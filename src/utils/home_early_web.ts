// The web page's own start of the home tab, inlined in index.html by the build (vite.config.ts): while
// the app's scripts are still on their way it asks for the position, then for its place, then for the
// list's first page there, with the fields and headers the request layer would send. The app's launch
// takes these answers (home_early.ts); one that failed, or answered anything but success, the app asks
// for again through the request layer and its rules. Nothing here may use `uni`: it runs before it.
import { wgs84ToGcj02, type Position } from '@/platform/gcj02'
import { DEFAULT_APP_VERSION } from '@/platform/version'
import { FIRST_PAGE_SIZE, initialFilters, shopListQuery } from './shop_list_query'

/** What the page asked for, as `window[WEB_EARLY_KEY]`. */
export interface WebEarlyStart {
  position: Promise<Position>
  place: Promise<unknown>
  firstPage: Promise<{ query: Record<string, unknown>; reply: unknown }>
}

export const WEB_EARLY_KEY = '__corvelHomeEarly'

/** True when the address the page was opened at is the home tab. */
export function openedAtHome(hash: string): boolean {
  const path = (hash.replace(/^#/, '') || '/').split('?')[0]
  return path === '/' || path === '/pages/index/index'
}

/** The login token the user store keeps (uni's storage wraps each value as `{type, data}`). */
export function storedToken(raw: string | null): string | undefined {
  try {
    let value: unknown = raw === null ? null : JSON.parse(raw)
    if (value && typeof value === 'object' && 'data' in value && 'type' in value) value = (value as { data: unknown }).data
    if (typeof value === 'string') value = JSON.parse(value)
    const token = (value as { profile?: { token?: unknown } } | null)?.profile?.token
    return typeof token === 'string' && token ? token : undefined
  } catch {
    return undefined
  }
}

/** A reply the request layer would resolve: HTTP 2xx and the envelope's success status. */
export function succeeded(httpStatus: number, body: unknown): boolean {
  const b = body as { status?: unknown; ret?: unknown } | null
  return httpStatus >= 200 && httpStatus < 300 && !!b && b.status === 1 && b.ret !== 0
}

function post(path: string, data: Record<string, unknown>, token: string | undefined): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // a request object, not fetch: its answer is read in the one task that receives it, so the next
    // request leaves at once instead of after the app's scripts, which keep the page busy meanwhile
    const xhr = new XMLHttpRequest()
    xhr.open('POST', path)
    xhr.setRequestHeader('content-type', 'application/json')
    xhr.setRequestHeader('version', DEFAULT_APP_VERSION)
    // the page's own origin: the only one this build's API lives on, so the token may go along
    if (token) xhr.setRequestHeader('Authorization', token)
    xhr.onload = () => {
      try {
        const body: unknown = JSON.parse(xhr.responseText)
        if (succeeded(xhr.status, body)) resolve(body)
        else reject(new Error(`early ${path}: ${xhr.status}`))
      } catch (e) {
        reject(e)
      }
    }
    xhr.onerror = () => reject(new Error(`early ${path}: no answer`))
    xhr.send(JSON.stringify({ version: DEFAULT_APP_VERSION, client: 'applet_wechat', ...data }))
  })
}

function locate(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(wgs84ToGcj02(p.coords.latitude, p.coords.longitude)),
      (e) => reject(new Error(e.message)),
      { enableHighAccuracy: false, timeout: 10000 },
    )
  })
}

export function startWebEarly(): WebEarlyStart | undefined {
  if (!openedAtHome(location.hash) || typeof XMLHttpRequest !== 'function') return undefined
  const token = storedToken(localStorage.getItem('UserInfo'))
  const position = locate()
  const place = position.then((pos) => post('/api/common/getUserPlace', { lat: String(pos.latitude), lng: String(pos.longitude) }, token))
  const firstPage = Promise.all([position, place]).then(([pos, reply]) => {
    const city = (reply as { result?: { city?: unknown } }).result?.city
    if (typeof city !== 'string' || !city) throw new Error('early place without a city')
    const address = { latitude: String(pos.latitude), longitude: String(pos.longitude), recommend: '', city: '', district: '' }
    const query = shopListQuery(initialFilters(), address, city, 1, FIRST_PAGE_SIZE)
    return post('/api/shop/mt_list', query, token).then((body) => ({ query, reply: body }))
  })
  // whoever takes them handles their failures; until then they are not unhandled
  for (const p of [position, place, firstPage]) p.catch(() => undefined)
  return { position, place, firstPage }
}
