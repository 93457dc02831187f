// What the official-rebate pages (the detail page, its order variant and the promotion landing page)
// show and send, worked out from the shop record, the chosen plan and the user record alone.
import type {
  ApplyOrderResult,
  Commission,
  PlanActivity,
  RebateApplyForm,
  RebateOrder,
  RebateShop,
  ResolvedPlace,
  ShareRewardTier,
  UserRecord,
} from '@/types'
import { showsMemberFigure } from '@/utils/membership'
import { isMoneyText, subMoney, twoFixed } from '@/utils/money'

type Who = Pick<UserRecord, 'is_member'> | null | undefined

const NO_TERMS: Commission = { ratio: '', maxCommission: '' }

/** The terms that apply: the ordinary ones only for a record whose `is_member` is 0, else the member ones. */
export function termsFor(terms: { ordinary?: Commission; member?: Commission }, user: Who): Commission {
  return (showsMemberFigure(user) ? terms.member : terms.ordinary) ?? NO_TERMS
}

/** A ratio or cap cut to one decimal (12.39 -> "12.3", 40 -> "40"); an empty value stays empty. */
export const oneDecimal = (value: unknown): string => (value === '' || value == null ? '' : String(twoFixed(value, 1)))

/** How much more a member gets back: member ratio − ordinary ratio, exact, cut to one decimal (3.29 − 1.1 -> "2.1"). */
export function memberExtra(ordinary: Commission | undefined, member: Commission | undefined): string {
  return oneDecimal(subMoney(member?.ratio, ordinary?.ratio))
}

/**
 * The distance warning, from the leading number and its unit: "km" (or none) warns from 5, "m" from 5000
 * ("5.0km", "12km" and "5200m" warn; "4.9km", "800m" and a text without a number do not).
 */
export function distanceWarns(deliveryDistance: unknown): boolean {
  const found = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*(km|公里|m|米)?/i.exec(String(deliveryDistance ?? ''))
  if (!found) return false
  const value = Number(found[1])
  const inMetres = /^(m|米)$/i.test(found[2] ?? '')
  return inMetres ? value >= 5000 : value >= 5
}

/** "0" or 0: no places left (an absent figure is not sold out). */
export function isSoldOut(inventory: unknown): boolean {
  return inventory !== '' && inventory != null && Number(inventory) === 0
}

/** The review requirement of a plan or record, by kind. */
export const needsReview = (type: unknown) => Number(type) === 1
export const noReview = (type: unknown) => Number(type) === 2

/** The remark says "无需求" when its `is_show` is 0, as a number or a text. */
export const remarkSaysNone = (remark: { is_show?: unknown } | undefined) => remark?.is_show !== undefined && remark.is_show !== '' && Number(remark.is_show) === 0

/** The Meituan phone rule: eleven digits beginning with 1. */
export const isMeituanPhone = (text: unknown) => /^1[0-9]{10}$/.test(String(text ?? ''))

/** The lines of the rules pop-up: each rule, then the numbered line with the phone the order must use. */
export function ruleLines(rules: string[] | undefined, phone: string): string[] {
  const list = Array.isArray(rules) ? rules.map(String) : []
  return [...list, `${list.length + 1}、本单号码:【${phone}】，报名手机号必须与美团登录账号一致 `]
}

export interface TierColumn {
  value: number
  label: string
}

/** The share sheet's columns: "￥" + reward, and by tier " 邀请1人 ", " 邀请2-4人 " (upper bound from the last tier), " 邀请≥5人 ". */
export function tierColumns(tiers: ShareRewardTier[]): TierColumn[] {
  const last = tiers[tiers.length - 1]
  return tiers.map((t) => {
    const n = Number(t.tier)
    const label =
      n === 1
        ? ` 邀请${t.min_invites}人 `
        : n === 2
          ? ` 邀请${t.min_invites}-${Number(last.min_invites) - 1}人 `
          : n === 3
            ? ` 邀请≥${t.min_invites}人 `
            : ''
    return { value: Number(t.reward_value), label }
  })
}

export const SHARE_TITLE_AT_START = '您的好友给你推荐了（店铺名），预计花费 ￥0-5元'

/** Minimum spend − member rebate of the plan, exact; "0-5" when the plan lacks either figure. */
export function shareEstimate(plan: PlanActivity | undefined): string {
  const min = plan?.minimum_amount
  const rebate = plan?.member_rebate_amount
  if (!isMoneyText(String(min ?? '')) || !isMoneyText(String(rebate ?? ''))) return '0-5'
  return String(subMoney(min, rebate))
}

export const shareTitleOf = (name: string, estimate: string | number) => `您的好友给你推荐了（${name}），预计花费 ￥${estimate}元`

/** The share paths of an official-rebate shop. */
export function rebateSharePaths(baseUrl: string, userId: unknown, poiShareId: unknown) {
  const id = userId ?? ''
  const poi = poiShareId ?? ''
  return {
    miniProgramPath: `/pages/kingeat/kingeat?parent_id=${id}&poiShareId=${poi}`,
    miniProgramWebUrl: `${baseUrl}/#/?parent_id=${id}`,
    link: `${baseUrl}/#/pages/kingeat/kingeat/?parent_id=${id}&poiShareId=${poi}`,
    pagePath: `/pages/kingeat/kingeat?parent_id=${id}&poiShareId=${poi}&source=2`,
  }
}

/** The `client` field of a sign-up from the system's platform name. */
export function clientOf(platform: string): string {
  return platform === 'ios' ? '苹果APP' : platform === 'android' ? '安卓APP' : '其他'
}

/** A form as created with the page, before any attempt. */
export function emptyApplyForm(): RebateApplyForm {
  return {
    poiEventId: '',
    meituanPvId: '',
    do_ratio: '',
    max_commission: '',
    shop_name: '',
    picture: '',
    is_comment: '',
    dpUrl: '',
    lpUrl: '',
    wxPath: '',
    wxAppid: '',
    wxAppOrgid: '',
    deliveryTimeTip: '',
    deliveryDistance: '',
    red_id: '',
    client: '小程序',
  }
}

export interface ApplyInput {
  shop: RebateShop
  plan: PlanActivity
  /** the shop's, or the landing reply's page-view id */
  meituanPvId: string
  redId: number | string
  client: string
  place: ResolvedPlace | undefined
  /** the landing page sends no plan id */
  withPlanId: boolean
}

/** Writes one attempt into the form (the fields it names; the rest keep what they had). */
export function fillApplyForm(form: RebateApplyForm, input: ApplyInput): RebateApplyForm {
  const { shop, plan, place } = input
  const a = shop.actionUrl ?? {}
  Object.assign(form, {
    poiEventId: plan.poiEventId,
    meituanPvId: input.meituanPvId,
    do_ratio: plan.ratio ?? '',
    max_commission: plan.maxCommission ?? '',
    shop_name: shop.name,
    picture: shop.picture,
    is_comment: plan.planActivityType,
    dpUrl: a.dpUrl ?? '',
    lpUrl: a.lpUrl ?? '',
    wxPath: a.wxPath ?? '',
    wxAppid: a.wxAppid ?? '',
    wxAppOrgid: a.wxAppOrgid ?? '',
    deliveryTimeTip: shop.deliveryTimeTip,
    deliveryDistance: shop.deliveryDistance,
    red_id: input.redId,
    client: input.client,
    actualLatitude: place?.lat,
    actualLongitude: place?.lng,
    city: place?.city,
  })
  if (input.withPlanId) form.plan_id = plan.plan_id
  return form
}

/** The sign-up record handed to the progress page: the reply with the plan's two terms (they win). */
export function signUpRecord(result: ApplyOrderResult, plan: Pick<PlanActivity, 'commission' | 'member_commission'>): RebateOrder {
  return { ...(result as RebateOrder), general_commission: { ...plan.commission }, member_commission: { ...plan.member_commission } }
}

/** An `item` from the opener that can be drawn: an object with a plan list. */
export function isRebateShop(value: unknown): value is RebateShop {
  return !!value && typeof value === 'object' && Array.isArray((value as RebateShop).planActivityInfoList)
}

/** The plan at `index`, else the first; none for an empty list. */
export function planAt(plans: PlanActivity[], index: number): PlanActivity | undefined {
  return plans[index] ?? plans[0]
}
