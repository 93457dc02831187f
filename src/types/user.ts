// The login, the user record of /api/user/info and the team figures.

/** The login result of the login replies; only `token` is read. */
export interface LoginProfile {
  token: string
  [field: string]: unknown
}

/** Membership level progress of the user record. */
export interface UserLevel {
  /** 0 to 5 */
  level: number
  /** orders counted towards the next level */
  nums: number
  /** orders that the next level needs */
  order_task: number
}

/** The user record (`result` of /api/user/info): the fields the app reads. */
export interface UserRecord {
  id: number
  /** the bound phone; empty when none is bound */
  username: string
  nickname: string
  avatar: string
  /** shown as "ID:" followed by it */
  user_code: string
  create_time: string
  /** 1 for a paying member */
  is_member: number
  level: UserLevel
  /** 1 while the first-order offer applies */
  isNewUser: number
  create_order_num: number
  mt_create_order_num: number
  /** the phone bound to the user's Meituan account */
  mt_phone: string
  future_tel: string
  parent_id: number | string
  reseller_id: number | string
  /** wallet balance */
  money: string | number
  /** total saved */
  all_money: string | number
  /** amount that may be cashed out */
  amount: string | number
  cardCount: number
  redCount: number
  alipay_number: string
  real_name: string
  /** the cash-out password state (never the password itself) */
  cash_password: number | string
  active_member_count: number
}

/** `Members` of the user store: the user's team figures. */
export interface TeamFigures {
  today_income_money: number
  accumulate_money: number
  accumulate_people: number
  valid_people: number
}

/** `result` of /api/distribution/my: the parts of it that feed the team figures. */
export interface DistributionSummary {
  today_income_money: number
  income_money: number
  spread_people_num: number
}

/** The device record that the logins send as `device_info`. */
export interface LoginDeviceInfo {
  device_id: string
  /** "ios", "android", ... */
  platform_type: string
  /** the build target ("app" in the phone app) */
  uniPlatform_type: string
  deviceBrand: string
  safeArea: unknown
}

/** `result` of /api/distribution/report: the savings report behind the posters. */
export interface DistributionReport {
  money: number | string
  year_money: number | string
  days: number
  num: number
  header: string
  nickname: string
  user_qr_code: string
}

/** `result` of /api/distribution/poster. */
export interface DistributionPoster {
  /** address of the user's QR picture */
  qrCode: string
  /** poster paths or addresses (a path without a host goes under `BaseURL`) */
  poster: string[]
}

/** `result` of /api/distribution/getInviteCode. */
export interface InviteCode {
  invite_code: string
  /** the invite text, which holds the code */
  content: string
}
