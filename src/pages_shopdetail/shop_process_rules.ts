// What the free-meal order-process page shows of an order, and the order-number rules of its first step.
import type { FreeMealOrderDetail, UploadOrderIdResult, UserRecord } from '@/types'
import { subMoney, twoFixed } from '@/utils/money'
import { isQualityShop, platformWords } from '@/components/ProofShopHeader/proof_header_rules'

// the shop block reads the shop as the proof pages' header does
export { addressLine, distanceKm, isQualityShop, platformWords } from '@/components/ProofShopHeader/proof_header_rules'

type UserLike = Pick<UserRecord, 'isNewUser' | 'is_member'> | undefined

const is = (v: unknown, n: number) => Number(v) === n

/** Rounded to a whole number, as the page shows amounts. */
const whole = (v: unknown) => String(twoFixed(v))

export const isNewUserRecord = (user: UserLike) => !!user && is(user.isNewUser, 1)
const isMember = (user: UserLike) => !!user && is(user.is_member, 1)

/** The rebate of an old user: the member figure for members. */
export const rebateFor = (order: FreeMealOrderDetail, user: UserLike) =>
  isMember(user) ? order.activity?.member_rebate_amount : order.activity?.rebate_amount

/** The offer line: its tag, the minimum and the amount back (a new user gets the minimum itself back). */
export function offerLine(order: FreeMealOrderDetail, user: UserLike): { tag: string; min: string; back: string; tags: string[] } {
  const a = order.activity
  const newUser = isNewUserRecord(user)
  const tags: string[] = []
  if (is(a?.is_quality_shop, 1)) tags.push('品质专享')
  if (is(a?.is_comment, 2)) tags.push('无需评价')
  if (is(a?.comment_type, 3)) tags.push('图文品鉴')
  if (is(a?.comment_type, 4)) tags.push('文字品鉴')
  return {
    tag: newUser ? '新人全额返' : '返',
    min: whole(a?.minimum_amount),
    back: whole(newUser ? a?.minimum_amount : rebateFor(order, user)),
    tags,
  }
}

/** The first-order sentence: "首单实付满{min}返{rebate}后，再得{extra}" and its ending. */
export function firstOrderTip(order: FreeMealOrderDetail, user: UserLike): { min: string; rebate: string; extra: string; redEnvelope: boolean } {
  const min = whole(order.activity?.minimum_amount)
  const rebate = whole(rebateFor(order, user))
  const extra = subMoney(min, rebate)
  return { min, rebate, extra: String(extra), redEnvelope: extra > 3 }
}

/** The picture's tags: "品质" for a hot or quality shop, "新店" for a new shop that is not hot. */
export function shopTags(order: FreeMealOrderDetail): string[] {
  const tags: string[] = []
  if (is(order.is_hot, 1) || isQualityShop(order)) tags.push('品质')
  if (is(order.is_new_shop, 1) && !is(order.is_hot, 1)) tags.push('新店')
  return tags
}

export const deadlineWords = (checkStatus: unknown) => (Number(checkStatus) > 0 ? '内提交外卖凭证' : '内点外卖并提交外卖订单号')

/** The platform's ordering words of the process banner. */
export const orderingWords = (type: unknown) => `${platformWords(type)}点外卖`

/** The status line of the number-accepted dialog; null for other states. */
export function acceptedStatus(checkStatus: unknown): { text: string; warn: boolean } | null {
  const n = Number(checkStatus)
  if (n === 1) return { text: '订单校验成功， 收餐后提交评价凭证', warn: false }
  if (n === 2) return { text: '订单校验成功， 收餐后提交审核即可', warn: false }
  if (n === 3 || n === 4) return { text: '订单号保存成功，收餐后需检测订单信息', warn: true }
  return null
}

/** The steps of the number-accepted dialog: title over caption. */
export function acceptedSteps(order: FreeMealOrderDetail | undefined): [string, string][] {
  const a = order?.activity
  if (is(a?.is_comment, 2)) return [['外卖送达', '请注意查收'], ['返回Corvel', '提交任务凭证']]
  const kind = is(a?.comment_type, 1) ? '星级品鉴' : is(a?.comment_type, 3) ? '图文品鉴' : '文字品鉴'
  return [['用餐前拍照', '拍好再吃'], ['提交用餐反馈', kind], ['返回Corvel', '提交用餐凭证']]
}

/** The running notice above the proof stage. */
export function proofNotice(order: FreeMealOrderDetail | undefined): string {
  const ask = order?.activity?.activity_ask ?? ''
  return is(order?.activity?.is_comment, 2)
    ? `本活动${ask}，提交订单审核即可，禁止评价否则无法获得返利。`
    : `本活动需要上传${ask}凭证，否则无法参与活动返利。`
}

export type OrderNumberCheck = { ok: true; number: string } | { ok: false; number: string; message: string }

/**
 * The order-number rule: a text holding a blank loses every white-space character; Meituan and Ele.me
 * take 18 to 20 characters, JD 12 to 18, any other platform any length. Only the length counts.
 */
export function checkOrderNo(typed: string, type: unknown): OrderNumberCheck {
  const number = typed.includes(' ') ? typed.replace(/\s/g, '') : typed
  const t = Number(type)
  const [min, max] = t === 1 || t === 2 ? [18, 20] : t === 3 ? [12, 18] : [0, Infinity]
  if (number.length < min || number.length > max) return { ok: false, number, message: `请输入${min}-${max}位外卖订单号` }
  return { ok: true, number }
}

/**
 * Whether a saved number goes on to the proof: not when the server found the platform's order
 * (`check_status` 2 or lower) but its paid amount short of the offer (`is_payMoney_checked` false or absent).
 */
export function numberAccepted(result: Partial<UploadOrderIdResult> | null | undefined): boolean {
  const paid = !!result?.cps_check_data?.is_payMoney_checked
  return paid || Number(result?.check_status ?? 0) > 2
}
