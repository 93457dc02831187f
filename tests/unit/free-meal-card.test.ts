import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { FreeMealShop, ShopActivity } from '@/types'
import {
  freeMealTap,
  offerView,
  offerWindowText,
  openingDeadline,
  rebateText,
  type OfferButton,
  type StatusArea,
} from '@/components/shopItem/freeMealCard'

// 10:30 in the morning, local time
const NOW = new Date(2026, 5, 10, 10, 30, 0).getTime()

function offer(over: Partial<ShopActivity> = {}): ShopActivity {
  return {
    id: 7,
    minimum_amount: 20,
    rebate_amount: 12,
    member_rebate_amount: 15,
    is_comment: 1,
    is_hot_card: 0,
    day_num: 10,
    total_count: 4,
    percent: 40,
    is_work: 1,
    order_open_time: '',
    end_date: '2026-06-30',
    am_start_time: '09:00:00',
    am_end_time: '11:00:00',
    pm_start_time: '16:00:00',
    pm_end_time: '21:00:00',
    ...over,
  }
}

function shop(activity: ShopActivity[], over: Partial<FreeMealShop> = {}): FreeMealShop {
  return { id: 3, name: '老王面馆', logo: '/imgs/shop-3.png', type: 1, shop_type: 1, distance: 1.2, activity, ...over }
}

const money = (v: number | string) => Number(v)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const SOLD_OUT = { day_num: 10, total_count: 10 }
const WAITING = { is_work: 0, order_open_time: '今日16:00开抢' }
const ENDED = { end_date: '2026-06-01' }
const PAST_WINDOW = { am_end_time: '10:00:00' }

describe('free-meal card: bottom row of a single offer', () => {
  test.each<[string, Partial<ShopActivity>, boolean, StatusArea, OfferButton]>([
    ['open with places', {}, false, 'quota', '立即报名'],
    ['open and sold out', SOLD_OUT, false, 'quota', ''],
    ['not working but the card has opened', WAITING, true, 'quota', '立即报名'],
    ['scheduled, before the end, places', WAITING, false, 'tag', '待开抢'],
    ['scheduled, before the end, sold out', { ...WAITING, ...SOLD_OUT }, false, 'quota', '已售罄'],
    ['scheduled, after the end, sold out', { ...WAITING, ...SOLD_OUT, ...ENDED }, false, 'quota', '已售罄'],
    ['scheduled, after the end, places', { ...WAITING, ...ENDED }, false, 'quota', '待开抢'],
    ['a date-time end already passed', { ...WAITING, end_date: '2026-06-10 10:29:59' }, false, 'quota', '待开抢'],
    ['a date alone lasts the whole day', { ...WAITING, end_date: '2026-06-10' }, false, 'tag', '待开抢'],
    ['not scheduled, past a window end', { is_work: 0, ...PAST_WINDOW }, false, 'none', '活动结束'],
    ['not scheduled, sold out', { is_work: 0, ...SOLD_OUT }, false, 'none', '已售罄'],
    ['not scheduled, places, inside the windows', { is_work: 0 }, false, 'none', ''],
  ])('%s', (_name, over, opened, status, button) => {
    const o = offer(over)
    const view = offerView(shop([o]), o, { now: NOW, opened, single: true })
    expect([view.status, view.button]).toEqual([status, button])
  })
})

describe('free-meal card: rows of a card with several offers', () => {
  test.each<[string, Partial<ShopActivity>, StatusArea, OfferButton, boolean]>([
    ['open', {}, 'quota', '立即报名', false],
    ['scheduled, past a window end, places', { ...WAITING, ...PAST_WINDOW }, 'none', '待开抢', true],
    ['scheduled, past a window end, sold out', { ...WAITING, ...PAST_WINDOW, ...SOLD_OUT }, 'quota', '已售罄', false],
    ['scheduled, inside the windows, places', WAITING, 'none', '待开抢', true],
    ['scheduled, inside the windows, sold out', { ...WAITING, ...SOLD_OUT }, 'none', '已售罄', false],
    ['scheduled, after the end', { ...WAITING, ...ENDED }, 'quota', '待开抢', true],
    ['not scheduled, past a window end', { is_work: 0, ...PAST_WINDOW }, 'none', '活动结束', false],
  ])('%s', (_name, over, status, button, titleTag) => {
    const o = offer(over)
    const view = offerView(shop([o, offer({ id: 8 })]), o, { now: NOW, opened: false, single: false })
    expect([view.status, view.button, view.titleTag]).toEqual([status, button, titleTag])
  })

  test('the opening tag leaves the title once the card has opened', () => {
    const o = offer(WAITING)
    expect(offerView(shop([o, o]), o, { now: NOW, opened: true, single: false }).titleTag).toBe(false)
  })
})

describe('free-meal card: badges', () => {
  test.each<[string, Partial<ShopActivity>, Partial<FreeMealShop>, boolean, [boolean, boolean, boolean]]>([
    ['quality card, single', { is_hot_card: 1 }, {}, true, [true, false, false]],
    ['quality card without review, single', { is_hot_card: 1, is_comment: 2 }, {}, true, [true, true, false]],
    ['quality card without review, row', { is_hot_card: 1, is_comment: 2 }, {}, false, [false, true, false]],
    ['quality shop, row', { is_comment: 2 }, { is_quality_shop: 1 }, false, [true, true, false]],
    ['no review and sold out, row', { is_comment: 2, ...SOLD_OUT }, {}, false, [false, true, true]],
    ['no review and sold out, single', { is_comment: 2, ...SOLD_OUT }, {}, true, [false, true, false]],
  ])('%s', (_name, over, shopOver, single, [quality, noReview, grey]) => {
    const o = offer(over)
    const v = offerView(shop([o, o], shopOver), o, { now: NOW, opened: false, single })
    expect([v.quality, v.noReview, v.noReviewGrey]).toEqual([quality, noReview, grey])
  })
})

describe('free-meal card: rebate text', () => {
  const o = offer({ minimum_amount: 20, rebate_amount: 12, member_rebate_amount: 15 })
  test.each<[string, boolean, string, string]>([
    ['1', false, '新人全额返', '满20返20'],
    ['1', true, '新人全额返', '满20返20'],
    ['0', false, '返', '满20返12'],
    ['0', true, '返', '满20返15'],
    ['', true, '返', ''],
  ])('newUser %j, member figure %s', (newUser, member, label, amount) => {
    expect(rebateText(o, newUser, member, money)).toEqual({ label, amount })
  })
})

describe('free-meal card: window text', () => {
  test('earliest start and latest end over the offers, seconds dropped', () => {
    const a = offer({ am_start_time: '10:00:00', am_end_time: '14:00:00', pm_start_time: '17:00:00', pm_end_time: '21:00:00' })
    const b = offer({ am_start_time: '11:00:00', am_end_time: '13:00:00', pm_start_time: '16:00:00', pm_end_time: '21:30:00' })
    expect(offerWindowText([a, b])).toBe('10:00-21:30')
  })
  test('a morning start of 00:00:00 gives way to the afternoon start', () => {
    const a = offer({ am_start_time: '00:00:00', am_end_time: '00:00:00', pm_start_time: '16:30:00', pm_end_time: '22:00:00' })
    expect(offerWindowText([a])).toBe('16:30-22:00')
  })
})

describe('free-meal card: opening count-down and taps', () => {
  test('before noon the card opens at the earliest morning start still ahead', () => {
    const s = shop([offer({ ...WAITING, am_start_time: '11:00:00' }), offer({ ...WAITING, am_start_time: '10:45:30' })])
    expect(openingDeadline(s, NOW)).toBe(new Date(2026, 5, 10, 10, 45, 30).getTime())
  })
  test('a morning start already passed starts no count-down', () => {
    expect(openingDeadline(shop([offer({ ...WAITING, am_start_time: '10:00:00' })]), NOW)).toBeUndefined()
  })
  test('after noon the afternoon start counts; open offers and official-rebate rows count nothing', () => {
    const afternoon = new Date(2026, 5, 10, 13, 0, 0).getTime()
    vi.setSystemTime(afternoon)
    expect(openingDeadline(shop([offer(WAITING)]), afternoon)).toBe(new Date(2026, 5, 10, 16, 0, 0).getTime())
    expect(openingDeadline(shop([offer()]), afternoon)).toBeUndefined()
    expect(openingDeadline(shop([offer(WAITING)], { shop_type: 2 }), afternoon)).toBeUndefined()
  })

  test.each<[string, Partial<ShopActivity>, boolean, { open: string } | { toast: string }]>([
    ['not open yet shows its opening text', WAITING, false, { toast: '今日16:00开抢' }],
    ['opened by the count-down opens the page', WAITING, true, { open: '/pages_shopdetail/shopdetail?id=3&activityId=7&newUser=0' }],
    ['not working and not scheduled has ended', { is_work: 0 }, true, { toast: '活动已结束' }],
    ['sold out still opens the page', SOLD_OUT, false, { open: '/pages_shopdetail/shopdetail?id=3&activityId=7&newUser=0' }],
  ])('%s', (_name, over, opened, outcome) => {
    const o = offer(over)
    expect(freeMealTap(shop([o]), o, opened, '0')).toEqual(outcome)
  })
})
