// The web build opens the home tab's code only once its page chunks have arrived, long after the app
// has started. The position, its place and the list's first page for it are asked for from the launch
// already; the page takes them where its own start reaches each (see use_home_location, use_home_list),
// and asks again for any that failed.
import { getUserPlace } from '@/api/common'
import { getShopList } from '@/api/shop'
import { getPosition, type Position } from '@/platform/location'
import { isRecord, textOf } from '@/utils/rows'
import type { ApiResponse, ResolvedPlace, ShopListResult } from '@/types'
import { initialFilters, shopListQuery } from './shop_list_query'

export const EARLY_PAGE_SIZE = 10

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

/** True when the address the app was opened at is the home tab. */
function openedAtHome(): boolean {
  const path = (window.location.hash.replace(/^#/, '') || '/').split('?')[0]
  return path === '/' || path === '/pages/index/index'
}

/** Starts the position, place and first page at launch (web build, opened at the home tab). */
export function startHomeEarly() {
  // #ifdef H5
  if (early || !openedAtHome()) return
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

/** The launch's start, handed to the first page that asks (once). */
export function takeEarlyStart(): EarlyStart | undefined {
  const taken = early
  early = undefined
  return taken
}
