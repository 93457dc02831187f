// Feedback sent by the user, and the sign-ups a feedback may name.
import type { DeliveryPlatform } from './shop'

/** A row of /api/userFeedback/linkOrder: a free-meal sign-up flattened with its shop and offer. */
export interface LinkOrder {
  type: DeliveryPlatform
  shop_name: string
  logo: string
  status: number
  is_cancel: number
  check_status: number
  now: string
  end_time: string
  min_charge: number | string
  rake_back_amount: number | string
  create_time: string
  user_pay_order_no: string | number
  member_rebate_amount: number | string
  rebate_amount: number | string
  activity_ask: string
}

/** The body of /api/userFeedback/submitFeedback. */
export interface FeedbackSubmission {
  type: number
  content: string
  phone: string
  link_order: string
  /** passed through as the upload reply gave it */
  imgs: unknown
}

/** One feedback as the server returns it. */
export interface UserFeedback {
  id: number
  type: number
  content: string
  phone: string
  link_order: string
  imgs: string[]
  /** 0 pending, 1 in progress, other handled */
  status: number
  create_time: string
}
