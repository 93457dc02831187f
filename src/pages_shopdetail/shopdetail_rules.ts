// What the free-meal offer detail shows, worked out from the detail record, the chosen offer and the
// user record alone.
import type { FreeMealShopDetail, MiniProgramTarget, RewardConfig, ShareRewardTier, ShopActivityDetail, ShopOrderInfo } from '@/types'
import { compareMoney, subMoney, twoFixed } from '@/utils/money'
import { parseLocalTime } from '@/utils/date'

/** An amount cut to one decimal for display (25 -> "25", 25.58 -> "25.5"). */
export const oneDecimal = (value: unknown): string => String(twoFixed(value, 1))

/** The offer of the query's `activityId` (compared as text); without one, the one at `activeIndex`, else the first. */
export function chooseOffer(activity: ShopActivityDetail[], offerId: string, activeIndex: number): ShopActivityDetail | undefined {
  return activity.find((a) => String(a.id) === offerId) ?? activity[activeIndex] ?? activity[0]
}

export interface OfferState {
  soldOut: boolean
  placesLeft: number
  /** now before the start date or after the end date (a date-only end lasts the whole day) */
  outOfRange: boolean
}

export function offerState(offer: ShopActivityDetail, now = Date.now()): OfferState {
  const dayNum = Number(offer.day_num) || 0
  const taken = Number(offer.total_count) || 0
  const start = parseLocalTime(offer.start_date)
  const end = parseLocalTime(offer.end_date, { endOfDay: true })
  return {
    soldOut: taken >= dayNum,
    placesLeft: Math.max(0, dayNum - taken),
    outOfRange: (start !== null && now < start.getTime()) || (end !== null && now > end.getTime()),
  }
}

/** The rebate of this user: the member rebate for a member, else the ordinary one. */
export function rebateOf(offer: ShopActivityDetail, isMember: boolean): number | string {
  return isMember ? offer.member_rebate_amount : offer.rebate_amount
}

/** The end of the new-user tip: "{Z}元无门槛红包" above 3 yuan, else "{Z}元奖励", Z = X - Y exactly. */
export function newUserReward(minimum: unknown, rebate: unknown): { amount: string; text: string } {
  const z = subMoney(minimum, rebate)
  const amount = oneDecimal(z)
  return { amount, text: compareMoney(z, 3) > 0 ? `${amount}元无门槛红包` : `${amount}元奖励` }
}

/** The share title; T = minimum spend - member rebate, whatever the user's membership. */
export function shareTitle(shop: FreeMealShopDetail | undefined, offer: ShopActivityDetail | undefined): string {
  if (!shop || !offer) return '您的好友给你推荐了（店铺名），预计花费 ￥0元'
  return `您的好友给你推荐了（${shop.name}），预计花费 ￥${subMoney(offer.minimum_amount, offer.member_rebate_amount)}元`
}

/** A sign-up that still runs: open, not cancelled. */
export function isLiveOrder(order: ShopOrderInfo | '' | undefined | null): order is ShopOrderInfo {
  return !!order && Number(order.status) === 0 && Number(order.check_status) >= 0 && Number(order.is_cancel) === 0
}

export const platformName = (type: unknown): string => (Number(type) === 1 ? '美团' : Number(type) === 2 ? '饿了么' : '京东')

/** The red-envelope page of the shop's platform in the reward configuration. */
export function redEnvelopeTarget(reward: RewardConfig | undefined, type: unknown): MiniProgramTarget | undefined {
  const index = Number(type) === 3 ? 2 : Number(type) === 2 ? 1 : 0
  return reward?.order?.[index]
}

export interface ShareCard {
  value: number
  label: string
}

/** The cards of the share sheet, one per tier; without tiers three cards of 0. */
export function shareCards(tiers: ShareRewardTier[]): ShareCard[] {
  if (!tiers.length) return ['邀请1人', '邀请2-5人', '邀请≥6人'].map((label) => ({ value: 0, label }))
  const last = tiers[tiers.length - 1]
  return tiers.map((t) => {
    const n = Number(t.tier)
    const label =
      n === 1 ? `邀请${t.min_invites}人` : n === 2 ? `邀请${t.min_invites}-${Number(last.min_invites) - 1}人` : n === 3 ? `邀请≥${t.min_invites}人` : ''
    return { value: Number(t.reward_value), label }
  })
}

/** The line under the share sheet's title, from the first tier. */
export function shareLine(tiers: ShareRewardTier[]): string {
  const first = tiers[0]
  return first ? `每邀请${first.min_invites}位好友下单，你最少可获得${Number(first.reward_value)}元现金奖励` : ''
}

/** The offer's tags after the rebate tag. */
export function offerTags(offer: ShopActivityDetail): string[] {
  const tags: string[] = []
  if (Number(offer.is_hot_card) === 1) tags.push('品质专享')
  if (Number(offer.is_comment) === 2) tags.push('无需评价')
  if (Number(offer.comment_type) === 3) tags.push('图文品鉴')
  if (Number(offer.comment_type) === 4) tags.push('文字品鉴')
  return tags
}

/** The line under the shop's name: a quality shop's address; any other's address and, when known, its distance. */
export function addressLine(shop: FreeMealShopDetail | undefined): string {
  if (!shop) return ''
  if (Number(shop.is_quality_shop) === 1) return shop.address || '仅限附近门店使用'
  const distance = shop.distance
  const known = distance !== '' && distance != null && Number.isFinite(Number(distance))
  return known ? `${shop.address ?? ''} | 距你${distance}km` : (shop.address ?? '')
}

/** The picture's badges, each on its own rule: "品质" for a hot or quality shop, "新店" for a new shop that is not hot. */
export function shopBadges(shop: FreeMealShopDetail): { quality: boolean; fresh: boolean } {
  return {
    quality: Number(shop.is_hot) === 1 || Number(shop.is_quality_shop) === 1,
    fresh: Number(shop.is_new_shop) === 1 && Number(shop.is_hot) === 0,
  }
}

/** The distance warning: 5 km or more from a measured place, not on a quality shop; null leaves the flag. */
export function distanceWarning(shop: FreeMealShopDetail): boolean | null {
  if (!shop.is_location || !(Number(shop.distance) >= 5)) return null
  return Number(shop.is_quality_shop) !== 1
}
