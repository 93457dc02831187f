// Shops of both offer kinds, their offers, the advertisement rows of the shop lists and the paging token.

/** Delivery platform code: 1 Meituan, 2 Ele.me, 3 JD (0 means all in list filters). */
export type DeliveryPlatform = 0 | 1 | 2 | 3

/** One free-meal offer of a shop: spend at least `minimum_amount`, get `rebate_amount` back. */
export interface ShopActivity {
  id: number
  minimum_amount: number | string
  rebate_amount: number | string
  member_rebate_amount: number | string
  /** 2: no review needed */
  is_comment: number
  /** 1: a quality-card offer */
  is_hot_card?: number
  /** daily quota and places taken today */
  day_num: number
  total_count: number
  /** share of the quota taken, 0 to 100 */
  percent: number
  /** 1 open now, 0 not open */
  is_work: number
  /** when the offer opens, as the server words it; empty when it does not open again */
  order_open_time: string
  /** the offer's end: "yyyy-mm-dd" or "yyyy-mm-dd hh:MM:ss" */
  end_date: string
  start_date?: string
  /** daily windows, "hh:MM:ss" */
  am_start_time: string
  am_end_time: string
  pm_start_time: string
  pm_end_time: string
}

/** A free-meal shop (`shop_type` 1) on one of the delivery platforms. */
export interface FreeMealShop {
  id: number
  name: string
  logo: string
  type: DeliveryPlatform
  shop_type: number
  /** kilometres */
  distance: number | string
  is_hot?: number
  is_new_shop?: number
  is_quality_shop?: number
  activity: ShopActivity[]
  data_type?: 'goods'
  /** copied in by the lists from the reply's paging token */
  meituanPvId?: string
}

/** A quality shop of the hot-shop strip. */
export interface HotShop extends FreeMealShop {
  /** one-line label */
  hot_title: string
  /** price for users without membership */
  min_amount: number | string
  /** price for members */
  member_min_amount: number | string
  /** the offer's minimum spend, shown as the old price */
  minimum_amount: number | string
}

/** Rebate of an official-rebate offer: `ratio` percent of the amount paid, at most `maxCommission` yuan. */
export interface Commission {
  ratio: number | string
  maxCommission: number | string
}

/** One plan offer of an official-rebate shop. */
export interface PlanActivity {
  poiEventId: string
  plan_id: number | string
  /** 2: no review needed */
  planActivityType: number
  commission: Commission
  member_commission: Commission
  /** places left; 0 is sold out */
  inventory: number
  percent: number
  /** 0: not open yet */
  is_work: number
  order_open_time: string
  /** the sign-up rules, one text a line */
  rule?: string[]
  /** the plan's own terms, sent with a sign-up */
  ratio?: number | string
  maxCommission?: number | string
  /** read for the share estimate only */
  minimum_amount?: number | string
  member_rebate_amount?: number | string
}

/** Where the shop lives inside Meituan: its mini-program page and the app and web links. */
export interface RebateActionUrl {
  dpUrl?: string
  lpUrl?: string
  wxPath?: string
  wxAppid?: string
  wxAppOrgid?: string
}

/** A best-selling dish of an official-rebate shop, as Meituan lists it. */
export interface RebateGoods {
  picUrl: string
  name: string
  /** yuan */
  actPrice: number | string
  oriPrice: number | string
}

/** An official-rebate Meituan shop (`shop_type` 2). */
export interface RebateShop {
  wmPoiId: string
  name: string
  picture: string
  deliveryTimeTip: string
  /** distance with its unit, e.g. "1.2km" */
  deliveryDistance: string
  shop_type: number
  planActivityInfoList: PlanActivity[]
  data_type?: 'goods'
  meituanPvId?: string
  /** share key of the shop in share paths */
  poiShareId?: string
  actionUrl?: RebateActionUrl
  skuList?: RebateGoods[]
  /** server HTML: the notice after a sign-up */
  success_notice?: string
  /** server HTML: the offer's rules */
  new_activityRule?: string
  /** rating, monthly sales (landing page) */
  wmPoiScore?: string | number
  monthSaleNumStr?: string
}

/** A free-meal entry of an advertisement row's shop group. */
export interface AdFreeMealEntry {
  shop_info: { id: number; logo: string; name: string }
  activity_id: number
  minimum_amount: number | string
  rebate_amount: number | string
  member_rebate_amount: number | string
}

export type AdShopEntry = RebateShop | AdFreeMealEntry

/** An advertisement row inside a shop list: a promoted shop group, or a banner that opens like a menu item. */
export interface ShopListAd {
  data_type: 'ad'
  /** empty: the row is a banner */
  shopList: AdShopEntry[]
  /** 2: show the shop group */
  show_type: number
  SloganText?: string
  image?: string
  type?: number
  name?: string
  path?: string
  original_id?: string
  id?: number
  title?: string
}

/** Any row of a shop list. */
export type ShopListRow = FreeMealShop | RebateShop | ShopListAd

/** The paging token of the shop-list reply. */
export interface ShopListPaging {
  pagePvId: string
  meituanPvId: string
}

/** The reply of the shop list: one page of rows and the paging token. */
export interface ShopListResult {
  data: ShopListRow[]
  mt_message?: ShopListPaging
}

/** A free-meal category (`id` 0 is "全部"). */
export interface ShopCategory {
  id: number
  name: string
  image: string
}

/** An official-rebate category: `code` is the platform's category code (0 for "全部"). */
export interface RebateCategory {
  code: number
  id: number
  name: string
  image: string
}

/** A row of the place search. */
export interface PoiSuggestion {
  id?: string
  title: string
  address: string
  location: { lat: number; lng: number }
  ad_info: { province: string; city: string; district: string; adcode?: string }
}
