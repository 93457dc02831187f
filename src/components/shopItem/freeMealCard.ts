// What the free-meal card shows and does, decided from the row, the user record and the time alone.
import type { FreeMealShop, ShopActivity } from '@/types'
import { clockTimeToday, earlierTime, laterTime, todayTimestampAt } from '@/utils/date'
import { pageUrl } from '@/utils/route-query'

export type MoneyText = (value: number | string) => number | string

export type StatusArea = 'quota' | 'tag' | 'none'
export type OfferButton = '立即报名' | '待开抢' | '已售罄' | '活动结束' | ''

/** The state of one offer as its row (or the single-offer block) draws it. */
export interface OfferView {
  status: StatusArea
  button: OfferButton
  placesLeft: number
  /** badge "品质专享" */
  quality: boolean
  /** badge "无需评价", greyed when `noReviewGrey` */
  noReview: boolean
  noReviewGrey: boolean
  /** the opening tag in the title line of an offer row */
  titleTag: boolean
}

export interface OfferContext {
  now: number
  /** the card's opened flag */
  opened: boolean
  /** true for the single-offer block, false for the rows of a card with several offers */
  single: boolean
}

const num = (v: unknown) => Number(v) || 0

export const placesLeft = (offer: ShopActivity) => num(offer.day_num) - num(offer.total_count)

/** The offer's end as a point in time; a date alone lasts the whole day. NaN when unreadable. */
export function endDateTime(text: string): number {
  const value = String(text ?? '').trim()
  if (!value) return NaN
  if (/^\d{4}-\d{1,2}-\d{1,2}$/.test(value)) return new Date(`${value.replace(/-/g, '/')} 23:59:59`).getTime()
  return new Date(value.replace(/-/g, '/').replace('T', ' ')).getTime()
}

/** The terms the display tables are written in. */
export function offerTerms(offer: ShopActivity, now: number, opened: boolean) {
  return {
    open: num(offer.is_work) === 1 || opened,
    places: num(offer.day_num) > num(offer.total_count),
    scheduled: !!offer.order_open_time,
    // an unreadable end date compares false, like a date that has passed
    beforeEnd: now <= endDateTime(offer.end_date),
    pastWindowEnd: now > clockTimeToday(offer.am_end_time) || now > clockTimeToday(offer.pm_end_time),
    notWorking: num(offer.is_work) === 0,
  }
}

export function offerView(shop: FreeMealShop, offer: ShopActivity, ctx: OfferContext): OfferView {
  const t = offerTerms(offer, ctx.now, ctx.opened)
  const soldOutOrWaiting: OfferButton = !t.places ? '已售罄' : t.notWorking ? '待开抢' : ''
  let status: StatusArea
  let button: OfferButton
  if (t.open) {
    status = 'quota'
    button = t.places ? '立即报名' : ''
  } else if (!t.scheduled) {
    status = 'none'
    button = t.pastWindowEnd ? '活动结束' : !t.places ? '已售罄' : ''
  } else if (!t.beforeEnd) {
    status = 'quota'
    button = soldOutOrWaiting
  } else if (ctx.single) {
    status = t.places ? 'tag' : 'quota'
    button = soldOutOrWaiting
  } else {
    status = t.pastWindowEnd && !t.places ? 'quota' : 'none'
    button = soldOutOrWaiting
  }

  const qualityShop = num(shop.is_quality_shop) === 1
  const hotCard = num(offer.is_hot_card) === 1
  const noReview = num(offer.is_comment) === 2
  return {
    status,
    button,
    placesLeft: placesLeft(offer),
    quality: ctx.single ? hotCard || qualityShop : (hotCard && !noReview) || qualityShop,
    noReview,
    noReviewGrey: !ctx.single && noReview && !t.places,
    titleTag: !ctx.single && t.scheduled && t.places && t.notWorking && !ctx.opened,
  }
}

/** "满20返20" for a new user, "满20返12.5" for an old one, nothing without a flag. */
export function rebateText(
  offer: ShopActivity,
  newUser: string,
  memberFigure: boolean,
  money: MoneyText,
): { label: string; amount: string } {
  const label = newUser === '1' ? '新人全额返' : '返'
  const min = money(offer.minimum_amount)
  if (newUser === '1') return { label, amount: `满${min}返${min}` }
  if (newUser === '0') {
    const back = money(memberFigure ? offer.member_rebate_amount : offer.rebate_amount)
    return { label, amount: `满${min}返${back}` }
  }
  return { label, amount: '' }
}

const hhmm = (clock: string) => String(clock ?? '').split(':').slice(0, 2).join(':')

/** The shop's daily window over all its offers, "10:00-21:30". */
export function offerWindowText(activities: ShopActivity[]): string {
  if (!activities.length) return ''
  let start = ''
  let end = ''
  activities.forEach((offer, i) => {
    let s = earlierTime(offer.am_start_time, offer.pm_start_time)
    if (s === '00:00:00') s = offer.pm_start_time
    const e = laterTime(offer.am_end_time, offer.pm_end_time)
    start = i === 0 ? s : earlierTime(start, s)
    end = i === 0 ? e : laterTime(end, e)
  })
  return `${hhmm(start)}-${hhmm(end)}`
}

/**
 * The moment the card's opened flag goes up: for each not-yet-open offer of a free-meal shop, the
 * whole seconds from creation to today's morning start (before noon) or afternoon start; the first
 * to run out opens the card. Undefined when no count-down runs.
 */
export function openingDeadline(shop: FreeMealShop, createdAt: number): number | undefined {
  if (num(shop.shop_type) !== 1) return undefined
  const morning = new Date(createdAt).getHours() < 12
  let first: number | undefined
  for (const offer of shop.activity ?? []) {
    if (num(offer.is_work) !== 0) continue
    const target = todayTimestampAt(null, morning ? offer.am_start_time : offer.pm_start_time)
    const seconds = Math.floor((target - createdAt) / 1000)
    if (!(seconds > 0)) continue
    const at = createdAt + seconds * 1000
    if (first === undefined || at < first) first = at
  }
  return first
}

export type TapOutcome = { open: string } | { toast: string }

/** What a tap on an offer does once the login check has passed. */
export function freeMealTap(shop: FreeMealShop, offer: ShopActivity, opened: boolean, newUser: string): TapOutcome {
  if (num(offer.is_work) === 0) {
    if (!offer.order_open_time) return { toast: '活动已结束' }
    if (!opened) return { toast: offer.order_open_time }
  }
  return { open: freeMealDetailUrl(shop.id, offer.id, newUser) }
}

export function freeMealDetailUrl(shopId: number | string, activityId: number | string, newUser?: string): string {
  const query: Record<string, string | number> = { id: shopId, activityId }
  if (newUser !== undefined) query.newUser = newUser
  return pageUrl('/pages_shopdetail/shopdetail', query)
}

export const PLATFORM_NAMES: Record<number, string> = { 1: '美团', 2: '饿了么', 3: '京东' }
