// What the order cards show and offer, decided from the row, the user record and the time alone.
import type { FreeMealOrder, MiniProgramTarget, OrderRow, RebateOrder, RewardConfig, ShareRewardTier, UserRecord } from '@/types'
import { subMoney, twoFixed } from '@/utils/money'
import { parseLocalTime } from '@/utils/date'
import { BaseImgUrl, BaseURL } from '@/utils/cvhttp'
import { pageUrl } from '@/utils/route-query'

const num = (v: unknown) => Number(v)
/** A flag that the server may send as a number or a numeric text. */
const is = (v: unknown, value: number) => v !== null && v !== undefined && v !== '' && Number(v) === value

export const isFreeMealOrder = (row: OrderRow): row is FreeMealOrder => num(row.order_type) === 1

/** A figure the server sent as a number or a numeric text; anything else (missing, empty, words) is none. */
const isFigure = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** Shown money: cut (never rounded) to one decimal; nothing for a value that is no figure. */
export const oneDecimal = (v: unknown): number | string => (isFigure(v) ? twoFixed(v, 1) : '')

/** Shown money in whole yuan; nothing for a value that is no figure. */
const wholeYuan = (v: unknown): string => (isFigure(v) ? String(twoFixed(v)) : '')

/** A server time text as milliseconds; NaN when it is no time. */
export const timeOf = (text: unknown) => parseLocalTime(text)?.getTime() ?? NaN

// ---- free-meal orders ----------------------------------------------------------------------------

/** The label at the right of a header: `text`, then `accent` in orange. */
export interface OrderLabel {
  text: string
  accent?: string
}

const openRow = (o: FreeMealOrder) => is(o.status, 0) && is(o.is_cancel, 0)
const needsCertificate = (o: FreeMealOrder) => !!num(o.is_need_certificate)

/** The state label of a free-meal card, or null where no line of the table fits. */
export function freeMealLabel(o: FreeMealOrder): OrderLabel | null {
  const cs = num(o.check_status)
  const cancelled = is(o.is_cancel, 1)
  if (openRow(o)) {
    if (cs === 0) return { text: '已报名，待下单' }
    if (cs !== 2 || needsCertificate(o)) return { text: '已下单，待上传' }
    return { text: '已下单，待提交' }
  }
  if (is(o.is_cancel, 0)) {
    switch (num(o.status)) {
      case 1:
        return { text: '', accent: '正在审核中' }
      case 4:
        return { text: '已审核，', accent: '待返款' }
      case 2:
        return { text: '驳回可提交' }
      case 5:
        return { text: '已完成' }
      case 3:
        return { text: '驳回不可提交' }
    }
    return null
  }
  if (!cancelled) return null
  if (is(o.status, 2) && cs > 0) return { text: '驳回超时已过期' }
  if (is(o.status, 0)) return { text: '过期或已取消' }
  return null
}

/** The coarser label of the order-details header. */
export function freeMealDetailLabel(o: FreeMealOrder): OrderLabel | null {
  if (openRow(o)) return { text: num(o.check_status) === 0 ? '已报名，待下单' : '已下单，待上传' }
  if (is(o.status, 2) && is(o.is_cancel, 1)) return { text: '驳回超时已过期' }
  return freeMealLabel(o)
}

/** What follows the count-down ("请在" stands before it), or null when no count-down shows. */
export function freeMealSentence(o: FreeMealOrder): string | null {
  if (!openRow(o)) return null
  const cs = num(o.check_status)
  if (cs === 0) return '内点外卖并提交外卖订单号'
  if (cs === 2) return '内上提交审核，过期将无法获得返现!'
  return '内上传凭证，过期将无法获得返现!'
}

const LOCAL_CONTROL_MS = 10 * 3600 * 1000

/** The moment the card counts down to; `drawnAt` is when the card was drawn. NaN when unreadable. */
export function freeMealDeadline(o: FreeMealOrder, drawnAt: number): number {
  if (o.isLocalControl === true) return drawnAt + LOCAL_CONTROL_MS
  return timeOf(o.end_time)
}

export type NumberRow = 'edit' | 'readonly' | 'none'

export function freeMealNumberRow(o: FreeMealOrder): NumberRow {
  if (!openRow(o)) return 'none'
  const cs = num(o.check_status)
  if (cs === 0) return 'edit'
  if (cs >= 3) return 'readonly'
  return 'none'
}

export type FreeMealButtonKey =
  | 'resume'
  | 'urge'
  | 'again'
  | 'cancel'
  | 'submit'
  | 'reupload'
  | 'check'
  | 'upload'
  | 'reason'
  | 'enter'
  | 'saveNo'
  | 'share'

export interface FreeMealButton {
  key: FreeMealButtonKey
  text: string
  /** the pass flag that the upload buttons send */
  pass?: boolean
}

/** The buttons at the bottom right, in order. `tiers` is the number of share tiers the list hands over. */
export function freeMealButtons(o: FreeMealOrder, tiers: number): FreeMealButton[] {
  const out: FreeMealButton[] = []
  const status = num(o.status)
  const cs = num(o.check_status)
  const ocs = num(o.order_check_status)
  const open = openRow(o)
  const notCancelled = is(o.is_cancel, 0)
  const cancelled = is(o.is_cancel, 1)
  const notResumable = is(o.is_resume, 0)
  if (is(o.is_resume, 1) && cancelled) out.push({ key: 'resume', text: '恢复订单' })
  if (status === 1 && notCancelled) out.push({ key: 'urge', text: '一键催审' })
  if (status > 2 || cancelled) out.push({ key: 'again', text: '再抢一单' })
  if (open) out.push({ key: 'cancel', text: '取消报名' })
  if (open && cs === 2 && !needsCertificate(o)) out.push({ key: 'submit', text: '提交审核' })
  if (status === 2 && notCancelled && cs > 0) out.push({ key: 'reupload', text: '修改上传', pass: ocs === 2 })
  if (open && (cs === 3 || cs === 4) && (ocs === 0 || ocs === 1)) out.push({ key: 'check', text: '订单检测' })
  if (open && notResumable && cs === 1 && ocs === 0) out.push({ key: 'upload', text: '上传凭证', pass: false })
  if (open && (cs === 3 || cs === 4) && ocs === 2) out.push({ key: 'upload', text: '上传凭证', pass: true })
  if (open && notResumable && cs === 2 && needsCertificate(o) && ocs === 0) {
    out.push({ key: 'upload', text: '上传凭证', pass: num(o.is_need_certificate) === 1 })
  }
  if (status === 3 && notCancelled) out.push({ key: 'reason', text: '查看原因' })
  if (open && cs === 0) out.push({ key: 'enter', text: '进店下单' })
  // only a sign-up still waiting for its number can save one
  if (open && cs === 0) out.push({ key: 'saveNo', text: '保存单号' })
  if (status === 5 && notCancelled && tiers > 0) out.push({ key: 'share', text: '分享' })
  return out
}

/** "删除订单" in the more panel. */
export const freeMealDeletable = (o: FreeMealOrder) => is(o.is_cancel, 1) || is(o.status, 3) || is(o.status, 5)

/** The rebate line: the label, then "满" minimum "返" rebate. */
export function freeMealRebate(o: FreeMealOrder): { label: string; min: number | string; back: number | string } {
  return { label: is(o.is_first_order, 1) ? '新人全额返' : '返', min: oneDecimal(o.min_charge), back: oneDecimal(o.rake_back_amount) }
}

/** The tags after the rebate line of the card. */
export function freeMealTags(o: FreeMealOrder): string[] {
  const tags: string[] = []
  if (is(o.activity?.is_quality_shop, 1)) tags.push('品质专享')
  if (is(o.is_comment, 2)) tags.push('无需品鉴')
  if (is(o.is_comment, 1) && is(o.comment_type, 3)) tags.push('图文品鉴')
  if (is(o.is_comment, 1) && is(o.comment_type, 4)) tags.push('文字品鉴')
  return tags
}

/** The rebate line and tags of the order details, from the offer. */
export function freeMealDetailOffer(o: FreeMealOrder): { min: string; back: string; tags: string[] } {
  const a = o.activity
  const tags: string[] = []
  if (is(a?.is_quality_shop, 1)) tags.push('品质专享')
  if (is(a?.is_comment, 2)) tags.push('无需品鉴')
  if (is(a?.comment_type, 3)) tags.push('图文品鉴')
  if (is(a?.comment_type, 4)) tags.push('文字品鉴')
  const back = is(o.is_first_order, 1) ? a?.minimum_amount : a?.member_rebate_amount
  return { min: wholeYuan(a?.minimum_amount), back: wholeYuan(back), tags }
}

/** The red-envelope mini program of a platform: Meituan, Ele.me, JD in the list's order. */
export function redEnvelopeTarget(reward: RewardConfig | undefined, type: unknown): MiniProgramTarget | undefined {
  const list = reward?.order
  if (!Array.isArray(list)) return undefined
  const t = num(type)
  return list[t === 3 ? 2 : t === 2 ? 1 : 0]
}

type UserLike = Pick<UserRecord, 'isNewUser' | 'is_member'> | undefined

/** The red-envelope strip of a free-meal card: open rows of a user who has ordered before. */
export const freeMealShowsRedEnvelope = (o: FreeMealOrder, user: UserLike) => openRow(o) && !!user && is(user.isNewUser, 0)

export interface FirstOrderTip {
  min: number | string
  back: number | string
  /** M − R exactly, at most one decimal, no trailing zeros; '' when the sentence stops after "后，再得" */
  gap: string
  /** "元无门槛红包" or "元" + "奖励" */
  wording: 'envelope' | 'reward' | ''
}

/** The first-order tip of a free-meal card, or null when it does not show. */
export function freeMealFirstOrderTip(o: FreeMealOrder, user: UserLike): FirstOrderTip | null {
  if (!is(o.is_first_order, 1) || !user || !is(user.isNewUser, 1) || !is(o.is_cancel, 0)) return null
  const a = o.activity
  const min = oneDecimal(a?.minimum_amount)
  const back = oneDecimal(is(user.is_member, 0) ? a?.rebate_amount : a?.member_rebate_amount)
  // without both figures there is no difference to tell
  if ((!is(user.is_member, 0) && !is(user.is_member, 1)) || min === '' || back === '') return { min, back, gap: '', wording: '' }
  const gap = subMoney(min, back)
  return { min, back, gap: String(gap), wording: gap > 3 ? 'envelope' : 'reward' }
}

// ---- share -------------------------------------------------------------------------------------

/** The line under one share tier ('' for a tier without one). */
export function tierLine(tier: ShareRewardTier, tiers: ShareRewardTier[]): string {
  switch (num(tier.tier)) {
    case 1:
      return `邀请${tier.min_invites}人`
    case 2:
      return `邀请${tier.min_invites}-${num(tiers[tiers.length - 1]?.min_invites) - 1}人`
    case 3:
      return `邀请≥${tier.min_invites}人`
  }
  return ''
}

export interface OrderShare {
  title: string
  imageUrl: string
  /** the service's own mini program at this page */
  path: string
  /** the web address (fallback of the card, and the link) */
  webUrl: string
}

export const SHARE_PICTURE = `${BaseImgUrl}/share/share_bg.png`

/** The share of a done free-meal order. */
export function freeMealShare(o: FreeMealOrder, userId: unknown): OrderShare {
  const a = o.activity
  const query = { parent_id: userId == null ? '' : String(userId), type: 1, shopId: o.shop?.id, source: 2 }
  return {
    title: `您的好友给你推荐了（${o.shop?.name ?? ''}），预计花费 ￥${subMoney(a?.minimum_amount, a?.member_rebate_amount)}元`,
    imageUrl: o.shop?.logo || SHARE_PICTURE,
    path: pageUrl('/pages/index/index', query),
    webUrl: pageUrl(`${BaseURL}/#/`, query),
  }
}

/** The share of a done official-rebate order. */
export function rebateShare(o: RebateOrder, userId: unknown): OrderShare & { link: string } {
  const query = { parent_id: userId == null ? '' : String(userId), poiShareId: o.poiShareId ?? '', source: 2 }
  return {
    title: `您的好友给你推荐了（${o.shop_name ?? ''}），预计最高返 ￥${o.member_commission?.maxCommission ?? ''}元`,
    imageUrl: o.picture || SHARE_PICTURE,
    path: pageUrl('/pages/kingeat/kingeat', query),
    webUrl: pageUrl(`${BaseURL}/#/pages/kingeat/kingeat/`, query),
    link: pageUrl(`${BaseURL}/#/`, query),
  }
}

// ---- official-rebate orders ------------------------------------------------------------------------

/** Time left to order, in ms (NaN without a readable `end_time`). */
export const rebateTimeLeft = (o: RebateOrder, now: number) => timeOf(o.end_time) - now

/** Signed up and still inside the window for ordering. */
export const rebateLive = (o: RebateOrder, now: number) => is(o.code, 3) && rebateTimeLeft(o, now) > 0

export interface RebateLabel extends OrderLabel {
  color?: string
}

/** The state label of an official-rebate card. A signed-up row without a readable end counts as expired. */
export function rebateLabel(o: RebateOrder, now: number): RebateLabel | null {
  switch (num(o.code)) {
    case 1:
      return { text: '已过期' }
    case 2:
      return { text: '已取消' }
    case 3:
      return rebateLive(o, now) ? { text: '已报名，待下单', color: '#333333' } : { text: '已过期' }
    case 4:
      return is(o.is_comment, 2) ? { text: '已下单', color: '#F97632' } : { text: '已下单->待评价', color: '#F97632' }
    case 5:
      return { text: '已评价' }
    case 6:
      return is(o.is_back, 1) ? { text: '退款->已完成' } : { text: '任务失败' }
    case 99:
      return { text: '审核中' }
    case 100:
      return { text: '已完成' }
  }
  return null
}

export type RebateButtonKey = 'cancel' | 'query' | 'enter' | 'review' | 'share'

export interface RebateButton {
  key: RebateButtonKey
  text: string
}

/** The buttons at the bottom right of an official-rebate card, in order. */
export function rebateButtons(o: RebateOrder, now: number, tiers: number): RebateButton[] {
  const live = rebateLive(o, now)
  const out: RebateButton[] = []
  if (live) out.push({ key: 'cancel', text: '取消报名' })
  out.push({ key: 'query', text: '查询状态' })
  if (live) out.push({ key: 'enter', text: '进店下单' })
  if (is(o.code, 4) && is(o.is_comment, 1)) out.push({ key: 'review', text: '去评价' })
  if (is(o.code, 100) && tiers > 0) out.push({ key: 'share', text: '分享' })
  return out
}

export const rebateDeletable = (o: RebateOrder) => is(o.is_cancel, 1) || is(o.status, 3) || is(o.status, 5)

/** The terms the card shows: the member's for a member, the ordinary ones for anyone else. */
export const rebateTerms = (o: RebateOrder, user: UserLike) => (user && !is(user.is_member, 0) ? o.member_commission : o.general_commission)

/** The first-order tip: its cap, '' when nothing follows "至多再得", or null when the tip does not show. */
export function rebateFirstOrderCap(o: RebateOrder, user: UserLike): string | null {
  if (!is(o.is_first_order, 1) || !user || !is(user.isNewUser, 1) || is(o.code, 2)) return null
  const terms = is(user.is_member, 0) ? o.general_commission : is(user.is_member, 1) ? o.member_commission : undefined
  return terms ? String(oneDecimal(terms.maxCommission)) : ''
}

// ---- the order number --------------------------------------------------------------------------

export type OrderNumberCheck = { ok: true; number: string } | { ok: false; message: string; number: string }

/** Checks a typed order number for the platform `type`; `number` is it without whitespace. */
export function checkOrderNumber(typed: unknown, type: unknown): OrderNumberCheck {
  const raw = typed == null ? '' : String(typed)
  if (!raw) return { ok: false, message: '请先添加外卖订单号再操作', number: raw }
  const number = raw.replace(/\s/g, '')
  if (!/^\d+$/.test(number)) return { ok: false, message: '输入纯数字订单号', number }
  const t = num(type)
  if ((t === 1 || t === 2) && (number.length < 18 || number.length > 20)) return { ok: false, message: '请输入18位或者20位订单号', number }
  if (t === 3 && (number.length < 12 || number.length > 17)) return { ok: false, message: '请输入12位到17位订单号', number }
  return { ok: true, number }
}
