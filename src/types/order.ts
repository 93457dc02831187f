// The order rows of /api/order/Mtlists (both kinds), the order details, the order log and the replies
// that change a row in place.
import type { Commission, DeliveryPlatform } from './shop'

/** The offer of a free-meal order. */
export interface FreeMealOrderActivity {
  id: number
  minimum_amount: number | string
  rebate_amount: number | string
  member_rebate_amount: number | string
  /** 1 a review is asked for, 2 none */
  is_comment: number
  /** 1 star rating, 3 photo-and-text review, 4 text review */
  comment_type: number
  is_quality_shop?: number
  activity_ask?: string
  /** daily quota; 0 means no places */
  day_num: number
  /** 0: the offer has ended */
  is_open: number
}

/** The shop of a free-meal order. */
export interface FreeMealOrderShop {
  id: number
  name: string
  /** may be empty */
  logo: string
  type: DeliveryPlatform
  address?: string
  /** the shop's page inside the platform's mini program */
  path?: string
  is_quality_shop?: number
  miniProgram_code?: string
}

/** A free-meal sign-up and its order (`order_type` 1). */
export interface FreeMealOrder {
  id: number
  order_type: 1
  /** the service's own order number */
  order_num: string
  /** 0 open, 1 under review, 2 rejected (may resubmit), 3 rejected for good, 4 approved, 5 done */
  status: number
  /** 1: ended without a rebate (cancelled, expired, or a rejection not resubmitted in time) */
  is_cancel: number
  /** 1: an ended sign-up that may be resumed */
  is_resume: number
  /** 0 number due; 1, 2 number verified; 3, 4 saved unverified (1 and 3 need a review) */
  check_status: number
  /** automatic order check: 0 not run, 1 no match, 2 passed */
  order_check_status: number
  /** 1: screenshots are due although `check_status` is 2 */
  is_need_certificate: number
  is_first_order: number
  /** 1 a review of the meal is asked for, 2 none */
  is_comment: number
  /** 3 photo-and-text review, 4 text review */
  comment_type: number
  /** deadline of the step due now, "YYYY-MM-DD HH:mm:ss" */
  end_time: string
  /** count ten hours from the moment the card is drawn (never set by the client) */
  isLocalControl?: boolean
  create_time: string
  /** the delivery platform's order number as typed */
  user_pay_order_no: string
  /** the number as saved without verification */
  submit_order_no: string
  min_charge: number | string
  rake_back_amount: number | string
  check_refuse_reason: string
  shop_activity_ask: string
  is_hot: number
  is_quality_shop: number
  shop: FreeMealOrderShop
  activity: FreeMealOrderActivity
}

/** `result` of /api/order/details: the order with its detail fields. */
export interface FreeMealOrderDetail extends FreeMealOrder {
  /** metres from the resolved place */
  distance: number | string
  shop_name: string
  is_new_shop: number
  user_pay_img: string
  user_order_img: string
  user_comment_img: string
  user_pay_time: string
  user_pay_amount: number | string
  example_pay_img: string
  example_order_img: string
  example_comment_img: string
}

/** An official-rebate order (any `order_type` but 1), also the `shopGF` record of the progress page. */
export interface RebateOrder {
  id: number
  /** 2 or 3 */
  order_type: number
  /** 1 expired, 2 cancelled, 3 signed up, 4 ordered, 5 reviewed, 6 failed, 99 under audit, 100 done */
  code: number | string
  order_no: string
  is_cancel?: number | string
  status?: number | string
  /** key of the cancel and progress requests */
  userEventId: string
  /** the platform's order number of the reported order */
  orderId?: string
  realCharge?: number | string
  back_amount?: number | string
  /** 1 a review on Meituan is needed, 2 none */
  is_comment: number | string
  is_first_order: number | string
  /** 1: the platform order was refunded */
  is_back?: number | string
  /** end of the window for ordering */
  end_time: string
  /** may be empty */
  create_time: string
  shop_name: string
  picture: string
  /** the shop's page inside the Meituan mini program */
  wxPath?: string
  poiShareId?: string
  general_commission: Commission
  member_commission: Commission
  deliveryTimeTip?: string
  deliveryDistance?: string
}

/** Any row of the order list. */
export type OrderRow = FreeMealOrder | RebateOrder

/** One step of an order's history (/api/order/getOrderLog). */
export interface OrderLogEntry {
  create_time: string
  status_text: string
  reason?: string
}

/** The fields of a free-meal row that resume, cancel and the number save bring back. */
export interface OrderRowPatch {
  status: number
  check_status: number
  end_time: string
  is_cancel: number
}

/** `result` of /api/order/uploadOrderId. */
export interface UploadOrderIdResult extends OrderRowPatch {
  cps_check_data?: { is_payMoney_checked?: boolean | number }
}

/** `result` of /api/mtOrder/eventProgress. */
export interface EventProgressResult {
  code: number | string
  msg: string
}

/** The reply of the delete endpoints: `code` 200 when deleted, else `message`. */
export interface DeleteOrderReply {
  code?: number
  message?: string
}

/** `result` of /api/order/checkOrderMatch: each flag true when that part of the read order agrees. */
export interface OrderMatchResult {
  is_orderNo_checked: boolean | number
  is_shopName_checked: boolean | number
  is_orderTime_checked: boolean | number
  is_payMoney_checked: boolean | number
}

/** `result` of the screenshot upload /api/order/OrderOcrCheck. */
export interface OrderOcrResult extends OrderMatchResult {
  path: string
  pay_amount: string
  order_no: string
}
