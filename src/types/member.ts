// Membership: the plans on sale, the levels V1 to V5 with their powers, tasks and gifts, and the purchases.

/** One membership plan on sale. */
export interface MemberPlan {
  /** sent as `member_type_id` */
  id: number
  name: string
  /** the price to pay, yuan */
  price: string
  /** the former price, shown struck through */
  line_price: string
  /** "0" hides the plan in the member centre */
  money: string
  /** the plan picture */
  picture?: string
}

/** `result` of /api/member/info. */
export interface MemberInfo {
  /** 1 = the user is a member */
  is_member: number
  /** end of the membership, shown as it comes */
  member_expiry_time: string
  /** money saved so far, shown as it comes */
  all_money: string | number
  member_type: MemberPlan[]
}

/** What one level unlocks. */
export interface LevelPower {
  id: number
  /** "none" makes the entry a narrow empty column */
  icon: string
  /** an entry without a picture shows nothing */
  picture: string
  title: string
  description: string
}

/** The order task that leads from one level to the next. */
export interface LevelTask {
  /** the level this task belongs to, 1 to 5 */
  level: number
  /** valid orders counted so far */
  nums: number
  /** orders needed */
  order_task: number
  title: string
  /** a hint line */
  message: string
  /** ids, as text, of the powers this level has unlocked */
  level_power: string[]
}

/** A gift of a level. */
export interface LevelGift {
  /** 7 is the quality-card gift */
  id: number
  /** the level from which the gift can be claimed */
  level: number
  title: string
  description: string
  logo: string
  /** how many the user holds or may claim; 0 = none yet */
  nums: number
}

/** State of the monthly gift: 1 at the start of the month, 2 ready to claim, 3 waiting for orders to settle. */
export type MonthlyGiftStatus = 1 | 2 | 3 | number

/** `result` of /api/member/newInfo. */
export interface MemberLevelInfo {
  /** `level` 1 to 5 for a member */
  info: { level: number; member_expiry_time: string }
  /** entry 0 serves a non-member, entries 1 to 5 serve V1 to V5 */
  power: LevelPower[][]
  /** entries 0 to 4 serve V1 to V5 */
  level_task: LevelTask[]
  /** indexed like `power` */
  award_task: LevelGift[][]
  status: MonthlyGiftStatus
}

/** `pay_type` of the purchase endpoints. */
export type PayType = 'app_wechat' | 'app_alipay' | 'balance'

/** `result` of /api/member/recharge: a WeChat Pay order (handed over whole), an Alipay `pay_string`, or nothing for the balance. */
export type MemberRechargeOrder = ({ pay_string?: string } & Record<string, unknown>) | null

/** One membership purchase of /api/member/rechargeInfo. */
export interface MemberRechargeRecord {
  name: string
  /** 1 paid */
  is_pay: number
  money: string | number
  order_no: string
  pay_time: string
  end_time: string
}

/** `result` of /api/common/memberAgreement. */
export interface MemberAgreement {
  contents: string
}

/** `result` of an avatar upload. */
export interface UploadedAvatar {
  show_path: string
}

/** A running member-card giveaway (`/api/memberActivity/getActivity`); an empty list when none runs. */
export interface MemberCardActivity {
  id: number
  activity_title: string
  activity_desc: string
  activity_rule: string
  /** 1 year, 3 season, 4 month, 5 week */
  memberType: number
  /** "YYYY-MM-DD HH:mm:ss" */
  end_time: string
  issue_quantity: number
  signupCount: number
  /** 0 or 1; missing counts as 0 */
  user_signup_count?: number
}
