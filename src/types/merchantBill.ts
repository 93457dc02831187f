// The merchants' bills (the merchant web app).
import type { DeliveryPlatform } from './shop'

export interface MerchantBill {
  bill_id: number
  shop_name: string
  logo: string
  /** list rows */
  shop_type?: DeliveryPlatform
  /** detail */
  type?: DeliveryPlatform
  order_num: number
  date: string
  merge_date?: string
  pay_amount: string | number
  /** 0 unpaid, 1 paid */
  is_pay: number
  pay_time?: string
  address?: string
  tel?: string
  bill_exp_excel?: string
}

export interface BillOrder {
  user_pay_order_no: string
  create_time: string
  user_pay_amount: string | number
  shop_pay_amount: string | number
  is_comment: number
  check_status: number
  order_check_status: number
  user_comment_img: string
  user_order_img: string
  user_pay_img: string
}

export interface BillDetail {
  bill: MerchantBill
  order_list: BillOrder[]
}

/** 0: WeChat payment needs the payer's official-account openid. */
export type BillPayKind = number

export interface BillWechatPayReply {
  openid?: string
  appId?: string
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  pay_url?: string
}

/** What names the shop on every bill call: its id and the signature of its link. */
export interface MerchantLink {
  shopId: string
  sign: string
}
