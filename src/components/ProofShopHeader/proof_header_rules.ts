// What the proof pages' shop header shows of a free-meal order: the address line, the badges, the offer
// line, the first-order sentence and the tip line. Amounts are cut to one decimal, never rounded.
import type { FreeMealOrderDetail, UserRecord } from '@/types'
import { BaseImgUrl } from '@/utils/cvhttp'
import { plainDecimal, subMoney, toCents, twoFixed } from '@/utils/money'

export type HeaderUser = Pick<UserRecord, 'isNewUser' | 'is_member'> | undefined

const is = (v: unknown, n: number) => Number(v) === n

/** "美团" for 1, "饿了么" for 2, "京东" for anything else. */
export const platformWords = (type: unknown) => (is(type, 1) ? '美团' : is(type, 2) ? '饿了么' : '京东')

/** The platform's icon on the proof buttons; none for an unknown type. */
export function proofPlatformIcon(type: unknown): string {
  const name = ({ 1: 'shop_meituan', 2: 'shop_elm', 3: 'shop_jd' } as Record<number, string>)[Number(type)]
  return name ? `${BaseImgUrl}/shop/process/${name}.png` : ''
}

/** The platform's step picture; none for an unknown type. */
export function stepPicture(type: unknown): string {
  const name = ({ 1: 'process_meituan', 2: 'process_elm', 3: 'process_jd' } as Record<number, string>)[Number(type)]
  return name ? `${BaseImgUrl}/shop/process/${name}.png` : ''
}

/** The red envelope and the free-meal badge in front of a first-order notice. */
export const FIRST_ORDER_ICONS = {
  redEnvelope: `${BaseImgUrl}/shop/process/red_envelope.png`,
  free: `${BaseImgUrl}/shop/process/free_meal_badge.png`,
}

export const isQualityShop = (order: FreeMealOrderDetail) => is(order.shop?.is_quality_shop, 1)

/** Metres as km with three decimals, rounded (1500 -> "1.500"); '' when unknown. */
export function distanceKm(distance: unknown): string {
  if (distance === '' || distance === null || distance === undefined) return ''
  const m = Math.round(Number(distance))
  if (!Number.isFinite(m) || m < 0) return ''
  return `${Math.floor(m / 1000)}.${String(m % 1000).padStart(3, '0')}`
}

/** A quality shop: its address or "仅限附近门店使用"; any other: the address and, when known, the distance. */
export function addressLine(order: FreeMealOrderDetail): string {
  const address = order.shop?.address ?? ''
  if (isQualityShop(order)) return address || '仅限附近门店使用'
  const km = distanceKm(order.distance)
  return km ? `${address} | 距你${km}km` : address
}

/** The logo's badges: "品质" for a hot or quality shop, "新店" for a new shop that is not hot. */
export function shopBadges(order: FreeMealOrderDetail): string[] {
  const badges: string[] = []
  if (is(order.is_hot, 1) || isQualityShop(order)) badges.push('品质')
  if (is(order.is_new_shop, 1) && is(order.is_hot, 0)) badges.push('新店')
  return badges
}

/** An amount cut to one decimal, as text ("11.59" -> "11.5", "15.0" -> "15"). */
export function oneDecimal(value: unknown): string {
  const cut = twoFixed(value, 1)
  return typeof cut === 'number' && Number.isFinite(cut) ? plainDecimal(cut) : ''
}

/** The rebate the user gets: the member figure for members, none when `is_member` is neither 0 nor 1. */
function rebateOf(order: FreeMealOrderDetail, user: HeaderUser): string | null {
  if (is(user?.is_member, 0)) return oneDecimal(order.activity?.rebate_amount)
  if (is(user?.is_member, 1)) return oneDecimal(order.activity?.member_rebate_amount)
  return null
}

export interface OfferLine {
  tag: string
  /** "满A返A" (new user) or "满A返R"; '' when the rebate is unknown */
  text: string
  chips: string[]
}

export function offerLine(order: FreeMealOrderDetail, user: HeaderUser): OfferLine {
  const a = order.activity
  const min = oneDecimal(a?.minimum_amount)
  const chips: string[] = []
  if (is(a?.is_quality_shop, 1)) chips.push('品质专享')
  if (is(a?.is_comment, 2)) chips.push('无需评价')
  if (is(a?.comment_type, 3)) chips.push('图文品鉴')
  if (is(a?.comment_type, 4)) chips.push('文字品鉴')
  if (is(user?.isNewUser, 1)) return { tag: '新人全额返', text: `满${min}返${min}`, chips }
  const rebate = rebateOf(order, user)
  return { tag: '返', text: rebate === null ? '' : `满${min}返${rebate}`, chips }
}

export interface FirstOrderSentence {
  /** "首单实付满A返R后，再得" */
  lead: string
  /** the gap A − R, '' when the membership is unknown */
  gap: string
  /** the words after the gap: ["元无门槛红包"] above 3, else ["元", "奖励"] */
  ending: string[]
}

export function firstOrderSentence(order: FreeMealOrderDetail, user: HeaderUser): FirstOrderSentence {
  const min = oneDecimal(order.activity?.minimum_amount)
  const rebate = rebateOf(order, user)
  const lead = `首单实付满${min}返${rebate ?? ''}后，再得`
  if (rebate === null) return { lead, gap: '', ending: [] }
  const gap = subMoney(min, rebate)
  const aboveThree = (toCents(gap) ?? 0) > 300
  return { lead, gap: plainDecimal(gap), ending: aboveThree ? ['元无门槛红包'] : ['元', '奖励'] }
}

/** The tip line in three parts, the middle one in orange. */
export function tipLine(order: FreeMealOrderDetail | undefined): [string, string, string] {
  if (is(order?.activity?.is_comment, 2)) return ['本活动', '无需评价', '，提交订单审核即可，禁止评价否则无法获得返利。']
  return ['本活动需要上传', order?.activity?.activity_ask ?? '', '凭证，否则无法参与活动返利。']
}

/** The first step's title by the shop's platform. */
export const orderingTitle = (type: unknown) => `${platformWords(type)}点外卖`
