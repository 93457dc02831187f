// The free-meal offer detail (`/api/shop/details`), the coupons a sign-up may spend and the sign-up replies.
import type { Commission, FreeMealShop, RebateShop, ShopActivity } from './shop'
import type { RebateOrder } from './order'

/** A best-selling item of a shop. */
export interface ShopGoods {
  picUrl: string
  name: string
  /** price now, yuan */
  actPrice: number | string
  /** list price, yuan */
  oriPrice: number | string
  monthSaleNum: number | string
}

/** The user's sign-up at the shop, as the detail carries it. */
export interface ShopOrderInfo {
  id: number
  /** 0 open */
  status: number
  check_status: number
  is_cancel: number
}

/** An offer with the fields only the detail carries. */
export interface ShopActivityDetail extends ShopActivity {
  /** 3 picture-and-text review, 4 text review */
  comment_type?: number
  /** the offer's requirement */
  activity_ask?: string
  /** rules, server HTML */
  new_activity_rules?: string
}

/** `result` of /api/shop/details: a free-meal shop with the detail fields. */
export interface FreeMealShopDetail extends FreeMealShop {
  address?: string
  /** truthy when `distance` was measured from the user's place */
  is_location?: number | boolean
  /** the shop's page inside the platform's mini program */
  path?: string
  /** 0: the registration landing page opens */
  is_work?: number
  /** rebate note for non-members */
  unvip_msg?: string
  othergoods?: ShopGoods[]
  /** "" when the user has no sign-up at the shop */
  orderInfo?: ShopOrderInfo | ''
  /** server HTML: [0] after the sign-up with red envelope, [1] after the plain sign-up */
  success_notice?: string[]
  /** may come empty (or, from an older server, missing) when every offer is gone */
  activity: ShopActivityDetail[]
}

/** A red envelope usable on a sign-up. */
export interface RedEnvelope {
  red_id: number
  /** yuan */
  money: number | string
  title: string
  valid_date: string
}

/** A quality-exclusive card usable on a sign-up. */
export interface QualityCard {
  card_id: number
  title: string
  valid_date: string
}

/** `result` of /api/shop/getRedHot: what the user may spend on a sign-up at one shop. */
export interface UsableCoupons {
  red: RedEnvelope[]
  card: QualityCard[]
}

/** `result` of /api/order/doOrder. */
export interface GrabOrderResult {
  order_id: number
  /** minutes to order in */
  time_num: number
}

/** A share-reward tier of the share sheets: `reward_value` yuan from `min_invites` friends on. */
export interface ShareRewardTier {
  /** 1 the first tier, 2 the middle one, 3 the last */
  tier: number | string
  min_invites: number
  reward_value: number | string
}

/** The body of an official-rebate sign-up (`/api/mtOrder/applyOrder`) before the place joins it. */
export interface RebateApplyForm {
  poiEventId: string
  meituanPvId: string
  do_ratio: number | string
  max_commission: number | string
  shop_name: string
  picture: string
  is_comment: number | string
  dpUrl: string
  lpUrl: string
  wxPath: string
  wxAppid: string
  wxAppOrgid: string
  deliveryTimeTip: string
  deliveryDistance: string
  red_id: number | string
  client: string
  actualLatitude?: number | string
  actualLongitude?: number | string
  city?: string
  plan_id?: number | string
}

/** `result` of `/api/mtOrder/applyOrder`: the new sign-up, and for an abnormal one the terms that apply. */
export interface ApplyOrderResult extends Omit<RebateOrder, 'general_commission' | 'member_commission'> {
  /** 1: the server changed the terms; the user may cancel */
  is_abnormal?: number | string
  commission?: Commission
  /** server HTML */
  notice?: string
  general_commission?: Commission
  member_commission?: Commission
}

/** `result` of `/api/promotion/getShareActivity`: the shop of a promotion link. */
export interface ShareActivityResult {
  poiList: RebateShop[]
  meituanPvId: string
  /** server HTML */
  new_activityRule: string
}
