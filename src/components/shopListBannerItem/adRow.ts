// What an advertisement row of a shop list shows and opens.
import type { AdFreeMealEntry, AdShopEntry, PlanActivity, RebateShop, ShopListAd } from '@/types'
import { freeMealDetailUrl } from '@/components/shopItem/freeMealCard'
import { rebateDetailUrl } from '@/components/shopItemGF/rebateCard'
import { pageUrl } from '@/utils/route-query'

export type MoneyText = (value: number | string) => number | string

export type AdForm = 'group' | 'banner' | 'none'

export function adForm(ad: ShopListAd): AdForm {
  if (!ad.shopList?.length) return 'banner'
  return Number(ad.show_type) === 2 ? 'group' : 'none'
}

export function isRebateEntry(entry: AdShopEntry): entry is RebateShop {
  return (entry as RebateShop).wmPoiId != null
}

const firstPlan = (entry: RebateShop): PlanActivity | undefined => entry.planActivityInfoList?.[0]

export interface AdTile {
  entry: AdShopEntry
  picture: string
  name: string
  tip: string
}

/**
 * The tiles of a shop group, in list order. An official-rebate entry without any plan has nothing to
 * show or open, so it gets no tile.
 */
export function adTiles(ad: ShopListAd, newUser: string | undefined, memberFigure: boolean, money: MoneyText): AdTile[] {
  const tiles: AdTile[] = []
  for (const entry of ad.shopList ?? []) {
    if (isRebateEntry(entry)) {
      const plan = firstPlan(entry)
      if (!plan) continue
      const c = memberFigure ? plan.member_commission : plan.commission
      const tip = newUser === '1' || newUser === '0' ? `返实付 ${money(c?.ratio ?? 0)} %` : ''
      tiles.push({ entry, picture: entry.picture, name: entry.name, tip })
    } else {
      tiles.push({ entry, picture: entry.shop_info?.logo ?? '', name: entry.shop_info?.name ?? '', tip: freeMealTip(entry, newUser, memberFigure, money) })
    }
  }
  return tiles
}

function freeMealTip(entry: AdFreeMealEntry, newUser: string | undefined, memberFigure: boolean, money: MoneyText): string {
  const min = money(entry.minimum_amount)
  if (newUser === '1') return `满${min}返${min}`
  if (newUser === '0') return `满${min}返 ${money(memberFigure ? entry.member_rebate_amount : entry.rebate_amount)}`
  return ''
}

/** Tiles take half the row for up to two entries, else a third. */
export const tileWidth = (count: number) => (count > 2 ? '33.33%' : '50%')

/** Where a tile leads, the official-rebate page with the entry as `item` or the free-meal page. */
export function adTileTarget(entry: AdShopEntry): { url: string; rebate: boolean } | undefined {
  if (isRebateEntry(entry)) {
    const plan = firstPlan(entry)
    return plan ? { url: rebateDetailUrl(0, plan.planActivityType), rebate: true } : undefined
  }
  return { url: freeMealDetailUrl(entry.shop_info?.id, entry.activity_id), rebate: false }
}

export interface AddressVal {
  latitude?: number | string
  longitude?: number | string
  recommend?: string
  city?: string
}

export function pushCategoryUrl(address: AddressVal | undefined): string {
  return pageUrl('/pages_search/push_category', {
    latitude: address?.latitude,
    longitude: address?.longitude,
    addressStr: address?.recommend,
    city: address?.city,
  })
}
