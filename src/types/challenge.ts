// City challenges the user has joined.

/** A joined challenge (`/api/challenge/userJoinChallenge`). */
export interface UserChallenge {
  id: number
  /** 1 an order challenge, else an invite challenge */
  type: number
  /** progress: orders or invitees so far */
  nums: number
  /** target of an order challenge */
  order_num: number
  /** target of an invite challenge */
  invite_num: number
  title: string
  descript: string
  /** reward in yuan */
  money: string | number
  /** "YYYY-MM-DD HH:mm:ss" */
  end_date: string
  /** 1 running */
  status?: number
}
