// What the process page's proof stage and the proof pages do alike with a free-meal proof (an
// `OrderVoucher`): read an upload's reply into it, empty a slot's part of it, check the typed amount,
// and ask the user's choice in a dialog.
import type { FreeMealOrderDetail, OrderPicReading, OrderVoucher, ReviewPicReading } from '@/types'
import { uploadedPicture } from '@/utils/picture'
import { isMoneyText } from '@/utils/money'

/** The three screenshots: the order number and time, the shop and amount, the review. */
export type ShotKind = 'pay' | 'order' | 'review'

/** A voucher with nothing in it yet; the pages start the amount differently ("0.00" on the process page). */
export function emptyVoucher(amount: string): OrderVoucher {
  return {
    order_id: '',
    user_pay_img: '',
    user_order_img: '',
    user_comment_img: '',
    is_abnormal: 0,
    user_pay_order_no: '',
    user_pay_amount: amount,
    user_pay_time: '',
    shop_name: '',
    text1: '',
    text2: '',
    comment_time: '',
  }
}

/** A field as text: '' for nothing, an object or an array. */
export const fieldText = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** A verified number that still owes screenshots (the server asks a certificate). */
export const certificateDue = (o: FreeMealOrderDetail) => Number(o.check_status) === 2 && Number(o.is_need_certificate) === 1

/** A typed amount counts only as money text ("abc" or "9.999" is as good as none). */
export const hasAmount = (voucher: OrderVoucher) => isMoneyText(String(voucher.user_pay_amount ?? '').trim())

/**
 * Takes an order reading (/api/order/upload) into the voucher and returns the picture the slot shows.
 * A reading without a picture of the service's own leaves the screenshot's field as it was ('' back);
 * the texts it read go in either way, each non-empty one of number, time, shop and amount.
 */
export function takeOrderReading(voucher: OrderVoucher, kind: 'pay' | 'order', r: Partial<OrderPicReading>): string {
  const picture = uploadedPicture(r.show_path, r.path)
  const stored = fieldText(r.path) || fieldText(r.show_path)
  if (kind === 'pay') {
    if (picture) voucher.user_pay_img = stored
    voucher.text1 = fieldText(r.text)
  } else {
    if (picture) voucher.user_order_img = stored
    voucher.text2 = fieldText(r.text)
  }
  if (fieldText(r.pay_time)) voucher.user_pay_time = fieldText(r.pay_time)
  if (fieldText(r.order_no)) voucher.user_pay_order_no = fieldText(r.order_no)
  if (fieldText(r.shop_name)) voucher.shop_name = fieldText(r.shop_name)
  if (fieldText(r.pay_amount)) voucher.user_pay_amount = fieldText(r.pay_amount)
  return picture
}

/** Takes a review reading (/api/order/ocrFiveStarPraise) into the voucher; the picture the slot shows. */
export function takeReviewReading(voucher: OrderVoucher, r: Partial<ReviewPicReading>): string {
  const picture = uploadedPicture(r.show_path, r.path)
  voucher.user_comment_img = picture ? fieldText(r.path) || fieldText(r.show_path) : ''
  voucher.comment_time = fieldText(r.comment_time)
  return picture
}

/** The close mark of a slot: the screenshot and what was read from it. */
export function clearShot(voucher: OrderVoucher, kind: ShotKind) {
  if (kind === 'pay') Object.assign(voucher, { user_pay_img: '', user_pay_order_no: '', user_pay_time: '' })
  else if (kind === 'order') Object.assign(voucher, { user_order_img: '', shop_name: '', user_pay_amount: '' })
  else voucher.user_comment_img = ''
}

/** A dialog of two choices: true for the confirm button. */
export function askChoice(options: { title: string; content: string; confirmText: string; cancelText: string }): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ ...options, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
}
