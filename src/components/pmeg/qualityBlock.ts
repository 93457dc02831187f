// The quality-zone block's prices, links and poster count-down.
import type { HotShop } from '@/types'
import { freeMealDetailUrl } from '@/components/shopItem/freeMealCard'
import { pageUrl } from '@/utils/route-query'

/** The price rounded to one decimal (halves up, on whole cents), split at the point: 2.64 -> ["2", "6"]. */
export function priceParts(value: number | string): [string, string] {
  const tenths = Math.round(Math.round(Number(value) * 100) / 10)
  if (!Number.isFinite(tenths)) return ['0', '0']
  return [String(Math.trunc(tenths / 10)), String(Math.abs(tenths % 10))]
}

export const oneDecimal = (value: number | string) => priceParts(value).join('.')

/** The current price: the ordinary one for a user record whose `is_member` is 0, else the member one. */
export const currentPrice = (shop: HotShop, memberFigure: boolean) => (memberFigure ? shop.member_min_amount : shop.min_amount)

export interface BlockAddress {
  latitude?: number | string
  longitude?: number | string
  recommend?: string
}

export const qualityListUrl = (address: BlockAddress | undefined, newUser: string) =>
  pageUrl('/pages/index/pzzq_index', {
    latitude: address?.latitude,
    longitude: address?.longitude,
    addressStr: address?.recommend,
    newUser,
  })

export const qualityShopUrl = (shop: HotShop, newUser: string) => freeMealDetailUrl(shop.id, shop.activity?.[0]?.id ?? '', newUser)

/** Hours, minutes and seconds left until 23:59:59 of the day of `at`. */
export function endOfDayCountdown(at: Date): { hour: number; minute: number; second: number } {
  return { hour: 23 - at.getHours(), minute: 59 - at.getMinutes(), second: 59 - at.getSeconds() }
}
