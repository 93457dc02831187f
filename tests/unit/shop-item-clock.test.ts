// The free-meal card's opening count-down runs on the one shared clock.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FreeMealShop, ShopActivity } from '@/types'
import shopItem from '@/components/shopItem/shopItem.vue'
import { clockStats } from '@/utils/clock'
import { rebateText } from '@/components/shopItem/freeMealCard'
import { rebateOfferText } from '@/components/shopItemGF/rebateCard'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'

const NOW = new Date(2026, 5, 10, 10, 30, 0).getTime()

function waitingShop(id: number, start: string, over: Partial<ShopActivity> = {}): FreeMealShop {
  return {
    id,
    name: `店${id}`,
    logo: '',
    type: 1,
    shop_type: 1,
    distance: 1,
    activity: [
      {
        id: id * 10,
        minimum_amount: 20,
        rebate_amount: 12.58,
        member_rebate_amount: 15.99,
        is_comment: 1,
        day_num: 10,
        total_count: 2,
        percent: 20,
        is_work: 0,
        order_open_time: '今日10:30开抢',
        end_date: '2026-06-30',
        am_start_time: start,
        am_end_time: '14:00:00',
        pm_start_time: '16:00:00',
        pm_end_time: '21:00:00',
        ...over,
      },
    ],
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('free-meal card count-down', () => {
  test('a hundred waiting cards share one timer, open when their start comes and release the clock', async () => {
    const cards = Array.from({ length: 100 }, (_, i) => mount(shopItem, { props: { items: waitingShop(i + 1, '10:30:05'), newUser: '0' } }))
    expect(clockStats()).toEqual({ subscribers: 100, running: true })
    expect(vi.getTimerCount()).toBe(1)
    expect(cards[0].text()).toContain('待开抢')
    expect(cards[0].text()).toContain('今日10:30开抢')

    await vi.advanceTimersByTimeAsync(5000)
    await nextTick()
    expect(cards.every((c) => c.text().includes('立即报名'))).toBe(true)
    expect(clockStats()).toEqual({ subscribers: 0, running: false })
    cards.forEach((c) => c.unmount())
  })

  test('a card removed before its start stops listening; a card made after its start counts nothing', async () => {
    const gone = mount(shopItem, { props: { items: waitingShop(1, '10:31:00') } })
    expect(clockStats().subscribers).toBe(1)
    gone.unmount()
    expect(clockStats()).toEqual({ subscribers: 0, running: false })

    const late = mount(shopItem, { props: { items: waitingShop(2, '10:29:00'), newUser: '0' } })
    expect(clockStats().subscribers).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(late.text()).toContain('待开抢')
    late.unmount()
  })
})

describe('amounts through twoFixed', () => {
  test('cut to one decimal, never rounded, without trailing zeros', () => {
    const common = useCommonInfoStore()
    const money = (v: number | string) => common.twoFixed(v, 1)
    const offer = waitingShop(1, '10:00:00', { minimum_amount: 20.0, rebate_amount: 12.58, member_rebate_amount: 15.99 }).activity[0]
    expect(rebateText(offer, '0', false, money).amount).toBe('满20返12.5')
    expect(rebateText(offer, '0', true, money).amount).toBe('满20返15.9')
    const plan = {
      poiEventId: '',
      plan_id: 1,
      planActivityType: 1,
      commission: { ratio: '4.99', maxCommission: 6.0 },
      member_commission: { ratio: 7.25, maxCommission: '8.96' },
      inventory: 3,
      percent: 0,
      is_work: 1,
      order_open_time: '',
    }
    expect(rebateOfferText(plan, '0', false, money)).toMatchObject({ main: '实付的4.9%', capTag: '最高返6' })
    expect(rebateOfferText(plan, '1', true, money)).toMatchObject({ main: '最高返￥8.9' })
  })
})
