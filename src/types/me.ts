// Records of the me tab, the cards and red-envelope wallet and the foodie ranking.
import type { MenuItem } from './navigation'

/** One group of `/api/nav/user`: the first is the services grid, the second the icon row. */
export interface UserMenuGroup {
  menu: MenuItem[]
}

/** The look of the me tab's level card for one membership level. */
export interface MemberLevelStyle {
  background: string
  /** the small triangle above the card */
  sjxColor: string
  /** level icon path under the image base */
  liveImg: string
  liveColor: string
  textColor: string
  /** button text colour; level 5: the button picture's path */
  btnColor: string
  /** button background; level 5: the button picture's path */
  btnBack: string
  /** progress fill; absent on level 5, which has no bar */
  progressActive?: string
  progressBack: string
}

/** An order-state shortcut of the me tab. */
export interface OrderTabEntry {
  id: number
  name: string
  count: number
  /** the my-orders tab it opens */
  current: number
  icon: string
  path: string
}

/** An order row of the in-progress list as the me tab reads it (free-meal `order_type` 1, official-rebate 2). */
export interface MeOrderRow {
  id: number
  order_type: number
  /** free meal: 0 open, 1 under review, 2 rejected and open to resubmission, 3 rejected for good, ... */
  status?: number
  is_cancel?: number
  check_status?: number
  order_check_status?: number
  is_need_certificate?: number
  /** official rebate: 3 signed up, 4 ordered, 99 under audit */
  code?: number
  picture?: string
  /** official rebate: the shop's page in the Meituan mini program */
  wxPath?: string
  end_time?: string
  shop?: { type?: number; logo?: string; name?: string }
}

/** `result` of `/api/order/uploadOrderId`: the order's new verification state. */
export interface OrderNoResult {
  check_status: number
  /** 2: no review asked */
  is_comment?: number
  /** 1 a rating, 3 pictures and text, else text */
  comment_type?: number
}

/** One card or red envelope of `/api/cardRedUser/myCardRed`. */
export interface CardRedEntry {
  id?: number
  /** 0 not yet used, 1 used, 2 expired */
  status: number
  title: string
  valid_date: string
  /** red envelope: its value in yuan */
  money?: string | number
  /** card: picture path under `BaseURL` */
  picture?: string
  /** card: plain text of its rules */
  rule?: string
  /** card: 1 used through a sign-up in the app, else redeemed in an outside mini program */
  sub_type?: number
  appid?: string
  original_id?: string
  url?: string
  /** card: HTML hint shown before redemption */
  notice?: string
  /** card: the redemption code, may be empty */
  cdkey?: string
}

/** `result` of `/api/cardRedUser/myCardRed`. */
export interface CardRedPage {
  list: CardRedEntry[]
  /** HTML of the red-envelope rules */
  red_rule: string
}

/** `my` of `/api/user/ranking_list`: the user's own figures. */
export interface FoodieRankSelf {
  avatar?: string
  nickname?: string
  /** position counted from 0 */
  ranking?: number
  /** yuan short of the user ranked just above */
  disparity?: number | string
  all_money?: number | string
  create_order_num?: number
}

export interface FoodieRankRow {
  nickname: string
  all_money: number | string
}

/** `result` of `/api/user/ranking_list`. */
export interface FoodieRanking {
  my: FoodieRankSelf
  list: FoodieRankRow[]
}
