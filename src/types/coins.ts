// Gold coins: the balance, the coin shop, sign-in days, one-off task flags, coin and membership records.

/** The `result` of /api/signIn/config. */
export interface CoinConfig {
  /** the user's coin balance (whole number) */
  my_gold_coin: number
  /** coins a 7-day membership costs */
  week_member_gold_coin: number
  /** coins a 31-day membership costs */
  month_member_gold_coin: number
}

/** A coin-shop item of /api/goldRedeem/lists. */
export interface RedeemItem {
  id: number
  title: string
  /** path under the API base */
  picture: string
  /** price in coins */
  price: number
}

/** An entry of /api/signIn/month, in calendar order; one without `day` is a blank cell. */
export interface SignInDay {
  day?: string | number
  /** set when the day is signed */
  flag?: number | boolean
  /** for a signed day: 1 signed on the day, anything else made up */
  type?: number
  /** "YYYY-MM-DD", sent back to make the day up */
  date?: string
}

/** The one-off tasks already paid (`result` of /api/signIn/getCollectionDetails); 1 when done. */
export interface CoinTaskFlags {
  newTutorial: number | string
  mtTutorial: number | string
  firstOrder: number | string
}

/** A task of /api/member/free that earns a membership. */
export interface FreeMemberTask {
  /** full picture address */
  image: string
  title: string
  description: string
  /** the in-app route that does the task */
  path: string
}

/** The city's chat group (`result` of /api/shop/groupQrCode). */
export interface WelfareGroup {
  name: string
  /** address of the QR-code picture */
  qr_code: string
}

/** A coin movement of /api/signIn/lists. */
export interface CoinRecord {
  title: string
  create_time: string
  /** positive when earned, negative when spent */
  gold_coin: number
}

/** A membership obtained, of /api/member/lists. */
export interface MemberExchangeRecord {
  /** shown as the row's title */
  pay_type: string
  start_time: string
  end_time: string
  day_num: number
}

/** `member_type` of /api/signIn/redeemMember. */
export type MemberExchangeType = 'week' | 'month'
