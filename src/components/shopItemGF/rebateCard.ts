// What the official-rebate card shows and does, decided from the row and the user record alone.
import type { Commission, PlanActivity } from '@/types'
import { pageUrl } from '@/utils/route-query'

export type MoneyText = (value: number | string) => number | string

export function commissionOf(offer: PlanActivity, memberFigure: boolean): Commission {
  return (memberFigure ? offer.member_commission : offer.commission) ?? { ratio: 0, maxCommission: 0 }
}

/** The label and rebate texts of one plan offer: "最高返￥8" for a new user, "实付的5%" + "最高返8" for an old one. */
export function rebateOfferText(
  offer: PlanActivity,
  newUser: string,
  memberFigure: boolean,
  money: MoneyText,
): { label: string; main: string; capTag: string } {
  const label = newUser === '1' ? '新人全额返' : '返'
  const c = commissionOf(offer, memberFigure)
  if (newUser === '1') return { label, main: `最高返￥${money(c.maxCommission)}`, capTag: '' }
  if (newUser === '0') return { label, main: `实付的${money(c.ratio)}%`, capTag: `最高返${money(c.maxCommission)}` }
  return { label, main: '', capTag: '' }
}

export function rebateBottomRow(offer: PlanActivity): { percent: number; left: string; button: '已售罄' | '立即报名' } {
  const inventory = Number(offer.inventory) || 0
  return {
    percent: Math.min(100, Math.max(0, Number(offer.percent) || 0)),
    left: `还剩${inventory}份`,
    button: inventory === 0 ? '已售罄' : '立即报名',
  }
}

export type RebateTapOutcome = { open: string } | { toast: string }

/** What a tap on an offer does once the login check has passed: sold out first, then not yet open. */
export function rebateTap(offer: PlanActivity, index: number): RebateTapOutcome {
  if ((Number(offer.inventory) || 0) === 0) return { toast: '已售罄' }
  if (Number(offer.is_work) === 0) return { toast: offer.order_open_time }
  return { open: rebateDetailUrl(index, offer.planActivityType) }
}

export function rebateDetailUrl(index: number, planType: number | string): string {
  return pageUrl('/pages_shopdetail/shopdetail_gf', { activeIndex: index, planType })
}

/** "距您：1.2km", or "0km" when the row has no distance. */
export const distanceText = (deliveryDistance: string) => `距您：${deliveryDistance || '0km'}`
