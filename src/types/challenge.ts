// City challenges: the open ones of a city, its figures, the ones the user has joined, the rule texts.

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
  /** end of the user's challenge period, "YYYY-MM-DD HH:mm:ss" */
  end_date: string
  /** 1 running, 2 failed, 3 done with the reward to claim, 4 reward claimed */
  status?: number
  /** seconds left in the period; 0 or less while running: the orders await review */
  time?: number
  /** for a failed one: 1 given up, else (0, null, "null") ran out of time */
  is_cancel?: number | string | null
  /** the city operator running it */
  reseller_id?: number
  city_name?: string
  /** sign-up deadline of the challenge */
  end_time?: string
  join_count?: number
}

/** An open challenge of a city (`/api/challenge/lists`). */
export interface CityChallenge {
  id: number
  /** 1 order task, 2 invite task */
  type: number
  /** 1: sign-up only inside the daily window */
  sub_type?: number
  /** daily sign-up window, "hh:mm:ss"; null or "null" for none */
  apply_start_time?: string | null
  apply_end_time?: string | null
  title: string
  descript: string
  money: string | number
  start_time?: string
  /** sign-up deadline */
  end_time?: string
  /** days allowed to finish */
  date?: number | string
  /** '' for any city */
  city?: string
  /** the order time slot that counts, '' for any */
  task_time?: string
  /** HTML notes of the sign-up pop-up */
  notice?: string
  join_count?: number
}

/** `result` of /api/challenge/getChallengeNum. */
export interface ChallengeCityStats {
  city: string
  reseller_id: number
  total_money: string | number
  total_people: number
  /** ticker lines */
  list: { message: string }[]
}

/** `result` of /api/challenge/getRuleConfig. */
export interface RuleConfig {
  title: string
  /** HTML */
  content: string
}
