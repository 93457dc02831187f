// The filters of the nearby shop list and the body one page of `/api/shop/mt_list` sends: shared by the
// home tab's list and its launch-time first page.
import type { CurrentAddress } from '@/types'

/** rows of the list's first page */
export const FIRST_PAGE_SIZE = 10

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
