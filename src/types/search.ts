// Records of the search page, the official-rebate and category lists and the time-of-day page.
import type { RebateShop } from './shop'

/** A row of the nearby hot recommendations: a free-meal offer of a shop. */
export interface NearbyRecommendation {
  shop_info: { id: number; logo: string; name: string }
  /** the offer to open */
  activity_id: number
  minimum_amount: number | string
  rebate_amount: number | string
  member_rebate_amount: number | string
  /** non-zero: hot */
  is_hot: number
}

/** An official-rebate shop drawn into the hot list. */
export interface DrawnRebateShop extends RebateShop {
  gf_type: 'gf'
}

export type HotListRow = NearbyRecommendation | DrawnRebateShop

/** A time slot of the day with the categories that it stands for. */
export interface TimeSlotCategory {
  title: string
  image: string
  /** "hh:mm:ss" */
  time_start: string
  time_end: string
  /** sent back as received */
  shop_category_ids: unknown
  mt_category_ids: unknown
}
