// The web build opens the home tab's code only once its page chunks have arrived, long after the app
// has started. The position, its place and the list's first page for it are asked for from the launch
// already; the page takes them where its own start reaches each (see use_home_location, use_home_list),
// and asks again for any that failed. Where the web page itself asked for them before the app's scripts
// arrived (home_early_web.ts, inlined in index.html), the launch takes those answers instead.
import { getUserPlace } from '@/api/common'
import { getShopList } from '@/api/shop'
import { getPosition, type Position } from '@/platform/location'
import { isRecord, textOf } from '@/utils/rows'
import type { ApiResponse, ResolvedPlace, ShopListResult } from '@/types'
import { FIRST_PAGE_SIZE, initialFilters, shopListQuery } from './shop_list_query'
import { openedAtHome, WEB_EARLY_KEY, type WebEarlyStart } from './home_early_web'

export const EARLY_PAGE_SIZE = FIRST_PAGE_SIZE

export interface EarlyStart {
  /** when the position was known (0 until then) */
  at: number
  position: Promise<Position | undefined>
  /** the place of the position; undefined when the reply holds none */
  place?: Promise<ResolvedPlace | undefined>
  /** the list's first page for the place, with the fields it was asked with */
  firstPage?: { query: Record<string, unknown>; reply: Promise<ApiResponse<ShopListResult>> }
}

let early: EarlyStart | undefined

/** The place of a reply, or undefined when the reply holds none (a null `result`). */
export async function placeOf(lat: string | number, lng: string | number): Promise<ResolvedPlace | undefined> {
  const result = (await getUserPlace(lat, lng)).result as unknown
  return isRecord(result) ? (result as unknown as ResolvedPlace) : undefined
}

/** Starts the position, place and first page at launch (web build, opened at the home tab). */
export function startHomeEarly() {
  // #ifdef H5
  if (early || !openedAtHome(window.location.hash)) return
  const web = takeWebStart()
  if (web) {
    early = fromWebStart(web)
    return
  }
  const start: EarlyStart = { at: 0, position: Promise.resolve(undefined) }
  start.position = getPosition().then(
    (pos) => {
      start.at = Date.now()
      const lat = String(pos.latitude)
      const lng = String(pos.longitude)
      start.place = placeOf(lat, lng)
      start.place.then(
        (place) => {
          if (!place) return
          const query = shopListQuery(initialFilters(), { latitude: lat, longitude: lng, recommend: '', city: '', district: '' }, textOf(place.city), 1, EARLY_PAGE_SIZE)
          const reply = getShopList(query)
          reply.catch(() => undefined)
          start.firstPage = { query, reply }
        },
        () => undefined,
      )
      return pos
    },
    () => undefined,
  )
  early = start
  // #endif
}

/** What the web page asked for before the app ran (once). */
function takeWebStart(): WebEarlyStart | undefined {
  const holder = window as unknown as Record<string, WebEarlyStart | undefined>
  const web = holder[WEB_EARLY_KEY]
  holder[WEB_EARLY_KEY] = undefined
  return web
}

/**
 * The web page's answers in the launch's form: the place once the position is known, the first page
 * once the place is. One the page could not get (or got without success) is asked for at once through
 * the request layer, as the launch would have, so its rules and messages apply.
 */
function fromWebStart(web: WebEarlyStart): EarlyStart {
  const start: EarlyStart = { at: 0, position: Promise.resolve(undefined) }
  start.position = web.position.then(
    (pos) => {
      start.at = Date.now()
      const lat = String(pos.latitude)
      const lng = String(pos.longitude)
      const place = web.place.then(
        (body) => {
          const result = (body as ApiResponse).result as unknown
          return isRecord(result) ? (result as unknown as ResolvedPlace) : undefined
        },
        () => placeOf(lat, lng),
      )
      start.place = place
      place.then(
        (found) => {
          if (!found) return
          const address = { latitude: lat, longitude: lng, recommend: '', city: '', district: '' }
          const query = shopListQuery(initialFilters(), address, textOf(found.city), 1, EARLY_PAGE_SIZE)
          const reply = web.firstPage.then(
            (page) => page.reply as ApiResponse<ShopListResult>,
            () => getShopList(query),
          )
          reply.catch(() => undefined)
          start.firstPage = { query, reply }
        },
        () => undefined,
      )
      return pos
    },
    () => undefined,
  )
  return start
}

/** The launch's start, handed to the first page that asks (once). */
export function takeEarlyStart(): EarlyStart | undefined {
  const taken = early
  early = undefined
  return taken
}
