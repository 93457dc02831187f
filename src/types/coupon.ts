// Coupon claims paid with coins (/api/discount/*) and the social-note promotion (/api/seedingActivity/*,
// /api/marketing/*).

/** The `result` of /api/discount/getMtUrl. */
export interface CouponClaimInfo {
  /** the account link saved last (may be empty) */
  discount_url: string
  /** claims left today */
  user_count: number
  /** tutorial pages: claiming, failed claims, lifting the risk control */
  url1: string
  url2: string
  url3: string
}

/** A row of /api/discount/discountConfigList. */
export interface CouponPackage {
  title: string
  /** 0 may be chosen */
  status: number
  award: string[]
  description: string
  coupon_type: number | string
  /** set by the client on the chosen package */
  isSelect?: boolean
}

/** A row of /api/discount/goldRechargeList. */
export interface CoinTopUpPackage {
  gold_coin: number
  /** price in yuan */
  money: string | number
  gold_type: number | string
  isSelect?: boolean
}

/** The `result` of /api/discount/receiveDiscount. */
export interface CouponClaimTicket {
  /** the address to poll (the coupon platform's, not ours) */
  result_url: string
  discount_redeem_id: number | string
}

/** The body of a reply of the result address: `recordStatus` 0 while pending, else the result code. */
export interface CouponResultReply {
  data?: { recordStatus?: number | string }
}

/** A pay type offered for the coin top-up. */
export interface CoinPayType {
  name: string
  type: 'app_wechat'
}

/** The user's entry in the social-note activity (`result` of /api/seedingActivity/getSeeding). */
export interface SeedingRecord {
  id: number
  /** 0 proof due, 1 under review, 2 rejected, 3 approved, 4 expired */
  status: number
  reason: string
  note_link: string
  picture_one: string
  picture_two: string
  picture_three: string
}

/** The body of /api/seedingActivity/submit. */
export interface SeedingProof {
  id?: number
  picture_one?: string
  picture_two?: string
  picture_three?: string
  user_id: number | string
  note_link: string
}

/** The `result` of an upload to /api/seedingActivity/upload. */
export interface SeedingUploadResult {
  path?: string
}

/** A ready-made note (`result` of /api/marketing/getMarketingXhs). */
export interface MarketingCopy {
  id: number
  title: string
  content: string
  comment: string
  /** path under the API base */
  img: string
}
