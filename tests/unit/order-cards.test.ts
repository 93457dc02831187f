// The order cards and the notice as drawn: server texts as text, encoded routes, numeric panel indices,
// and count-downs on the shared clock that end with the card.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FreeMealOrder, RebateOrder } from '@/types'
import { envelope, fake, flush, replyWith } from './uni-fake'
import { useOrderDelete } from '@/pages/order/card_actions'
import order_modal from '@/pages/order/order_modal.vue'
import order_item from '@/pages/order/order_item.vue'
import order_item_gf from '@/pages/order/order_item_gf.vue'
import { clockStats } from '@/utils/clock'
import { useUserInfoStore } from '@/stores'

afterEach(() => vi.useRealTimers())

const FREE: FreeMealOrder = {
  id: 9010,
  order_type: 1,
  order_num: 'MF9010',
  status: 3,
  is_cancel: 0,
  is_resume: 0,
  check_status: 1,
  order_check_status: 0,
  is_need_certificate: 0,
  is_first_order: 1,
  is_comment: 1,
  comment_type: 3,
  end_time: '2026-12-26 14:00:00',
  create_time: '',
  user_pay_order_no: '',
  submit_order_no: '',
  min_charge: 15.9,
  rake_back_amount: 13,
  check_refuse_reason: '金额不足，<b onclick="x()">不可</b>再次提交',
  shop_activity_ask: '',
  is_hot: 0,
  is_quality_shop: 0,
  shop: { id: 1001, name: '老王黄焖鸡米饭', logo: '', type: 1 },
  activity: { id: 10010, minimum_amount: 15.9, rebate_amount: 13, member_rebate_amount: 14, is_comment: 1, comment_type: 3, day_num: 10, is_open: 1 },
}

const REBATE = {
  id: 9101,
  order_type: 2,
  code: 3,
  order_no: 'MT9101',
  userEventId: 'ue',
  is_comment: 2,
  is_first_order: 0,
  end_time: '2026-12-26 12:30:00',
  create_time: '',
  shop_name: '肯德基',
  picture: '',
  general_commission: { ratio: 6.58, maxCommission: 8.56 },
  member_commission: { ratio: 9.5, maxCommission: 12.8 },
} as RebateOrder

describe('order notice', () => {
  test('notice mode: the title and the text as plain text, no count-down and no button', () => {
    const w = mount(order_modal, { props: { modal_title: '驳回不可提交原因', order_con: '<img src=x onerror=alert(1)>原因' } })
    expect(w.find('.order-modal__title').text()).toBe('驳回不可提交原因')
    expect(w.find('.order-modal__text').text()).toBe('<img src=x onerror=alert(1)>原因')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.order-modal__button').exists()).toBe(false)
    const empty = mount(order_modal, { props: { modal_title: 'T' } })
    expect(empty.find('.order-modal__text').text()).toBe('')
    // no count-down: nothing listens to the clock
    expect(clockStats().subscribers).toBe(0)
    w.unmount()
    empty.unmount()
  })

  test('time given later switches to the deadline mode, whose button closes the notice and opens the proof page with the values encoded', async () => {
    vi.useFakeTimers()
    const w = mount(order_modal, { props: { modal_title: 'T', listID: 57, comment_rule: '满20&五星#好评' } })
    await w.setProps({ minTime: 90_061_000 })
    expect(w.text()).toContain('亲，您的订单将在')
    expect(w.find('.order-modal__time').text()).toBe('1天1时1分1秒')
    await w.find('.order-modal__button').trigger('click')
    expect(w.emitted('handleCloseModal')).toEqual([[false]])
    expect(fake.navigations.at(-1)?.url).toBe(`/pages_order/order_voucher?orderID=57&comment_rule=${encodeURIComponent('满20&五星#好评')}`)
    w.unmount()
  })
})

describe('order cards', () => {
  test('a rejection reason is drawn as text; the first-order gap is exact', () => {
    useUserInfoStore().setUserInfo({ id: 1, isNewUser: 1, is_member: 0 } as never)
    const w = mount(order_item, { props: { item: { ...FREE, status: 3 }, orderIndex: 0 } })
    expect(w.find('.oc-reason').text()).toBe('驳回原因 : 金额不足，<b onclick="x()">不可</b>再次提交')
    expect(w.find('.oc-reason b').exists()).toBe(false)
    expect(w.text()).toContain('首单实付满15.9返13后，再得2.9元奖励')
    w.unmount()
  })

  test('the order details show the requirement row and the quality badge as the card does', () => {
    const w = mount(order_item, { props: { item: { ...FREE, is_comment: 2, is_hot: 1, create_time: '2026-12-26 10:00:00' }, orderIndex: 0 } })
    const details = w.find('.oc-details-logo').element.parentElement as HTMLElement
    expect(details.textContent).toContain('报名时间：2026-12-26 10:00:00')
    expect(details.textContent).not.toContain('活动要求：')
    expect(w.find('.oc-details-logo .oc-logo__badge').text()).toBe('品质')
    w.unmount()
  })

  test('the more panel sends numeric indices, and the card follows the list', async () => {
    const w = mount(order_item_gf, { props: { item: REBATE, orderIndex: 2, activeMorenIndex: -1 } })
    await w.find('.oc-more').trigger('click')
    expect(w.find('.oc-more__panel').exists()).toBe(true)
    await w.find('.oc-more').trigger('click')
    expect(w.emitted('setMore')).toEqual([[2], [-1]])
    await w.setProps({ activeMorenIndex: 2 })
    expect(w.find('.oc-more__panel').exists()).toBe(true)
    await w.setProps({ activeMorenIndex: 5 })
    expect(w.find('.oc-more__panel').exists()).toBe(false)
    w.unmount()
  })

  test('count-downs run on the shared clock and leave it with their cards', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0))
    expect(clockStats()).toEqual({ subscribers: 0, running: false })
    const cards = [0, 1, 2].map((i) => mount(order_item_gf, { props: { item: { ...REBATE, id: i }, orderIndex: i, activeMorenIndex: -1 } }))
    expect(cards[0].find('.order-count-down').text()).toBe('00:30:00')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(cards[0].find('.order-count-down').text()).toBe('00:29:58')
    expect(clockStats().running).toBe(true)
    cards.forEach((c) => c.unmount())
    expect(clockStats()).toEqual({ subscribers: 0, running: false })
  })
})

describe('deleting an order', () => {
  test.each([['freeMeal', '/api/order/del'], ['rebate', '/api/mtOrder/del']] as const)(
    '%s: taps inside the 2 s before the relaunch ask nothing and delete nothing',
    async (kind, path) => {
      vi.useFakeTimers()
      replyWith({ statusCode: 200, data: { code: 200, status: 1, msg: '删除成功' } })
      const remove = useOrderDelete(kind, () => 7)
      await remove()
      expect(fake.calls.filter((c) => c.options.url.endsWith(path))).toHaveLength(1)
      vi.advanceTimersByTime(1500)
      await remove()
      await remove()
      await flush()
      expect(fake.modals).toHaveLength(1)
      expect(fake.calls).toHaveLength(1)
      vi.advanceTimersByTime(600)
      await flush()
      expect(fake.navigations).toEqual([{ api: 'reLaunch', url: '/pages/order/order' }])
    },
  )

  test('a refused delete leaves the button free', async () => {
    replyWith(envelope(0, '订单不可删除'))
    const remove = useOrderDelete('freeMeal', () => 7)
    await remove()
    await remove()
    expect(fake.modals).toHaveLength(2)
  })
})
