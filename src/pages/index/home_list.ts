// The home list's filters: what each header event changes and the request one page sends.
import type { CurrentAddress } from '@/types'

/** The list re-reads page 1 without end: it stops growing here, so the rows in the page stay bounded. */
export const MAX_LIST_ROWS = 200

export interface ShopFilters {
  /** `shop_type`: 0 the first tab, 2 the official-rebate tab */
  headerIndexTabs: number
  sortType: number
  type1: number
  type2: number
  type3: number
  type4: number
  /** platform sent: 0 all, 1 Meituan, 2 Ele.me, 3 JD */
  type: number
  is_orderable: number
  is_new_shop: number
  is_hot: number
  category?: number | string
  categoryTypeList?: (number | string)[] | ''
  /** the server's paging token of the last reply */
  pagePvId: string
}

export const initialFilters = (): ShopFilters => ({
  headerIndexTabs: 0,
  sortType: 0,
  type1: 1,
  type2: 0,
  type3: 0,
  type4: 0,
  type: 0,
  is_orderable: 0,
  is_new_shop: 0,
  is_hot: 0,
  category: undefined,
  categoryTypeList: undefined,
  pagePvId: '',
})

export type HeaderEvent =
  | { name: 'headerIndex'; value: number }
  | { name: 'change'; value: number | { is_orderable: number } }
  | { name: 'sortChange' }
  | { name: 'categoryChange'; value: number | string }
  | { name: 'categoryChangeGf'; value: number | string }

/** The quick chips: the order sent and the one flag each turns on. */
const CHIPS: Record<number, { type1: number; flag?: 'is_new_shop' | 'type2' | 'is_hot'; flagValue?: number }> = {
  0: { type1: 1 },
  4: { type1: 4 },
  5: { type1: 1, flag: 'is_new_shop', flagValue: 1 },
  6: { type1: 1, flag: 'type2', flagValue: 2 },
  7: { type1: 1, flag: 'is_hot', flagValue: 1 },
}

/** Applies a header event to the filters; false when the event is not one the list handles. */
export function applyHeaderEvent(f: ShopFilters, e: HeaderEvent): boolean {
  switch (e.name) {
    case 'headerIndex':
      if (e.value !== 1 && e.value !== 2) return false
      f.headerIndexTabs = e.value === 2 ? 2 : 0
      return true
    case 'change': {
      if (typeof e.value === 'object') {
        f.is_orderable = Number(e.value.is_orderable) === 1 ? 1 : 0
        return true
      }
      const chip = CHIPS[e.value]
      if (!chip) return false
      f.type1 = chip.type1
      f.is_new_shop = 0
      f.type2 = 0
      f.is_hot = 0
      if (chip.flag) f[chip.flag] = chip.flagValue ?? 0
      return true
    }
    case 'sortChange':
      f.type = f.type3
      return true
    case 'categoryChange':
      f.category = e.value
      f.categoryTypeList = ''
      return true
    case 'categoryChangeGf':
      f.categoryTypeList = [e.value]
      f.category = ''
      return true
  }
}

/** The body of `/api/shop/mt_list` for one page. */
export function shopListQuery(f: ShopFilters, address: CurrentAddress, cityName: string, page: number, limit: number) {
  const body: Record<string, unknown> = {
    lat: String(address.latitude),
    lng: String(address.longitude),
    type: f.type,
    is_orderable: f.is_orderable,
    order_by: f.type1 === 0 ? f.sortType : f.type1,
    shop_type: f.headerIndexTabs,
    is_comment: f.type2,
    is_new_shop: f.is_new_shop,
    is_hot: f.is_hot,
    is_ad: 1,
    pagePvId: page === 1 ? '' : f.pagePvId,
    city: cityName,
    limit,
    page,
  }
  if (f.category !== undefined) body.category = f.category
  if (f.categoryTypeList !== undefined) body.categoryTypeList = f.categoryTypeList
  return body
}

/** Which card shows a row: the first kind that fits, or none. */
export function rowKind(row: Record<string, unknown>): 'free' | 'rebate' | 'ad' | null {
  if ((Number(row.shop_type) === 1 && row.data_type === 'goods') || Number(row.is_quality_shop) === 1) return 'free'
  if (Number(row.shop_type) === 2 && row.data_type === 'goods') return 'rebate'
  if (row.data_type === 'ad') return 'ad'
  return null
}
