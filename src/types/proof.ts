// The proof of a free-meal order (the screenshot readings and the voucher) and the replies of the
// order-process pages.

/** The proof form of a free-meal order, posted whole to /api/order/checkOrderPic or submitOrderCheck. */
export type OrderVoucher = {
  order_id: number | string
  /** stored path of the shot with the order number and time */
  user_pay_img: string
  /** stored path of the shot with the shop and the amount */
  user_order_img: string
  /** stored path of the review shot */
  user_comment_img: string
  /** 1: the user sends it although the server flagged a shot */
  is_abnormal: 0 | 1
  user_pay_order_no: string
  user_pay_amount: string
  user_pay_time: string
  shop_name: string
  /** text read from the first and the second shot */
  text1: string
  text2: string
  comment_time: string
}

/** `result` of /api/order/upload: an order screenshot and what the server read from it. */
export interface OrderPicReading {
  /** the picture to show */
  show_path: string
  /** the stored path */
  path: string
  text?: string
  pay_time?: string
  order_no?: string
  shop_name?: string
  pay_amount?: string | number
}

/** `result` of /api/order/ocrFiveStarPraise: a review screenshot; `title` / `sub_title` when not accepted. */
export interface ReviewPicReading {
  show_path: string
  path: string
  comment_time?: string
  title?: string
  sub_title?: string
}

/** `result` of a rejected /api/order/checkOrderPic: why the proof looks wrong. */
export interface ProofRejection {
  title?: string
  sub_title?: string
}

/** `result` of /api/order/orderMtDetails: the official-rebate order's current state. */
export interface OrderMtDetailsResult {
  code: number | string
  /** once Meituan reported the order: its number and the amount paid */
  orderId?: string
  realCharge?: number | string
}
