// The team programme: the city's reward rules, members, income and rankings.

/** `result` of /api/distribution/rules. */
export interface DistributionRules {
  /** 0: the city's operator has not opened the programme */
  is_open: number
  city?: string
  /** the reminder line */
  rules?: string
  /** rewards for an invitee's first and second order, yuan */
  config?: { first?: string | number; second?: string | number }
  /** ceiling of the random reward from the third order on */
  random_max?: string | number
  /** the invite-challenge banner's amounts */
  challenge?: string | number
  invite?: string | number
  total?: string | number
}

/** A team member (`/api/distribution/myMembers`). */
export interface TeamMember {
  id?: number
  avatar: string
  nickname: string
  /** 0: an old user, tagged "老" */
  binding_new: number
  /** orders completed */
  order_num: number
  create_time: string
  /** income the member brought, yuan text */
  amount: string
}

/** `result` of /api/distribution/myMembers with paging fields. */
export interface TeamMemberPage {
  list: TeamMember[]
  total: number
  valid_num: number
  income_money: string | number
}

/** 1 overall, 2 monthly, 3 weekly. */
export type RankType = 1 | 2 | 3

/** A row of /api/distribution/rank. */
export interface RankRow {
  avatar: string
  nickname: string
  amount: string
}

/** `result` of /api/distribution/myRank: `sort` 0 when not ranked. */
export interface MyRank {
  sort: number
  amount: string
  avatar: string
  nickname: string
}

/** A row of /api/distribution/incomeDetails. */
export interface IncomeDetail {
  avatar: string
  nickname: string
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  amount: string
}
