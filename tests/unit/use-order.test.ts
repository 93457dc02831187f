import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fake, firePage, flush, type RecordedCall } from './uni-fake'
import { useOrder, tabOption } from '@/pages/order/use_order'
import { useCommonInfoStore, useOrderInfoStore, useUserInfoStore } from '@/stores'
import { openPlatformSearch, openPlatformShop } from '@/utils/utils'
import type { FreeMealOrder, OrderRow, RebateOrder } from '@/types'

vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  openPlatformSearch: vi.fn(),
  openPlatformShop: vi.fn(),
}))

const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname
const bodies = (path: string) =>
  fake.calls
    .filter((c) => pathOf(c) === path)
    .map((c) => {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { version, client, ...own } = c.options.data as Record<string, any>
      return own
    })
const envelope = (status: number, result: unknown, msg = 'ok', extra: Record<string, unknown> = {}) => ({ statusCode: 200, data: { status, msg, result, ...extra } })

const FREE: FreeMealOrder = {
  id: 9001,
  order_type: 1,
  order_num: 'MF1',
  status: 0,
  is_cancel: 0,
  is_resume: 0,
  check_status: 0,
  order_check_status: 0,
  is_need_certificate: 0,
  is_first_order: 0,
  is_comment: 1,
  comment_type: 3,
  end_time: '2026-12-26 14:00:00',
  create_time: '',
  user_pay_order_no: '',
  submit_order_no: '',
  min_charge: 20,
  rake_back_amount: 17,
  check_refuse_reason: '原因',
  shop_activity_ask: '要求',
  is_hot: 0,
  is_quality_shop: 0,
  shop: { id: 1001, name: '老王黄焖鸡米饭', logo: '', type: 1, path: 'pages/shop?id=1' },
  activity: { id: 10010, minimum_amount: 20, rebate_amount: 17, member_rebate_amount: 18, is_comment: 1, comment_type: 3, day_num: 10, is_open: 1 },
}
const REBATE = { id: 9101, order_type: 2, code: 3, userEventId: 'ue-9101', shop_name: '肯德基', wxPath: '/wm?poi=1' } as unknown as RebateOrder

let rows: OrderRow[] = []
let replies: Record<string, unknown> = {}

function listView(o: ReturnType<typeof useOrder>) {
  const view = {
    pages: [] as unknown[][],
    reload: vi.fn(() => o.queryList(1, 10)),
    refresh: vi.fn(() => o.queryList(1, Math.max(10, o.dataList.value.length))),
    complete: vi.fn(),
    updatePageScrollTop: vi.fn(),
    doChatRecordLoadMore: vi.fn(),
    completeByNoMore(list: unknown[]) {
      view.pages.push(list)
      o.dataList.value = list as OrderRow[]
    },
  }
  return view
}

async function openList(options: Record<string, string> = {}) {
  const o = useOrder()
  const view = listView(o)
  o.paging.value = view as any
  await firePage('onLoad', options)
  await firePage('onShow')
  await vi.advanceTimersByTimeAsync(700)
  return { o, view }
}

beforeEach(() => {
  vi.useFakeTimers()
  rows = [structuredClone(FREE), structuredClone(REBATE)]
  replies = {}
  fake.replier = (call) => {
    const path = pathOf(call)
    if (path in replies) return replies[path] as any
    if (path === '/api/order/Mtlists') return envelope(1, rows)
    if (path === '/api/ShareRewardRule/getRule') return envelope(1, { list: [{ tier: 1, min_invites: 1, reward_value: 3 }] })
    return envelope(1, null)
  }
  useUserInfoStore().setProfile({ token: 't' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(openPlatformSearch).mockClear()
  vi.mocked(openPlatformShop).mockClear()
})

describe('order list loading', () => {
  test.each([
    [{}, 'all', 0],
    [{ current: '1' }, '0', 1],
    [{ current: '2' }, '1', 2],
    [{ current: '3' }, '2', 3],
    [{ current: '9' }, 'all', 0],
    [{ current: '1x' }, 'all', 0],
  ])('opened with %o asks for status %s on tab %i', async (options, status, tab) => {
    const { o } = await openList(options)
    expect(bodies('/api/order/Mtlists')).toEqual([{ status, page: 1, limit: 10 }])
    expect(o.currentNum.value).toBe(tab)
    expect(o.shareRuleData.value).toHaveLength(1)
  })

  test('null rows among the share tiers and the orders are skipped, the rest shows', async () => {
    replies['/api/ShareRewardRule/getRule'] = envelope(1, { list: [null, { tier: 1, min_invites: 1, reward_value: 3 }, 'x'] })
    rows = [null as never, structuredClone(FREE)]
    const { o } = await openList()
    expect(o.shareRuleData.value).toEqual([{ tier: 1, min_invites: 1, reward_value: 3 }])
    expect(o.dataList.value.map((r) => r.id)).toEqual([9001])
  })

  test('the first page and a tab change are handed over 600 ms late, later pages at once', async () => {
    const o = useOrder()
    const view = listView(o)
    o.paging.value = view as any
    await firePage('onLoad', {})
    await firePage('onShow')
    await vi.advanceTimersByTimeAsync(500)
    expect(view.pages).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(150)
    expect(view.pages).toHaveLength(1)
    await o.queryList(2, 10)
    expect(view.pages).toHaveLength(2)
    o.tabChange({ index: 2 })
    await vi.advanceTimersByTimeAsync(650)
    expect(bodies('/api/order/Mtlists').map((b) => b.status)).toEqual(['all', 'all', '1'])
    expect(view.pages).toHaveLength(3)
  })

  test('show: the first show loads page 1; later shows refresh in place, or reload when another page set the flag', async () => {
    const { o, view } = await openList()
    expect(view.reload).toHaveBeenCalledTimes(1)
    await firePage('onShow')
    expect(view.refresh).toHaveBeenCalledTimes(1)
    expect(o.isRefresh.value).toBe(true)
    await vi.advanceTimersByTimeAsync(10)

    useOrderInfoStore().setIsRefresh(true)
    await firePage('onShow')
    expect(view.reload).toHaveBeenCalledTimes(2)
    expect(view.refresh).toHaveBeenCalledTimes(1)
    expect(useOrderInfoStore().isRefresh).toBe(false)
    expect(o.isRefresh.value).toBe(false)
  })

  test('a logged-out user gets a failed page without a request, the flag set and the login question', async () => {
    useUserInfoStore().profile = undefined
    const { o } = await openList()
    expect(bodies('/api/order/Mtlists')).toEqual([])
    expect(o.listState.value).toBe('error')
    expect(useOrderInfoStore().isRefresh).toBe(true)
    expect(fake.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您还未登录，是否去登录？' })
  })
})

describe('free-meal row actions', () => {
  test('saving a number: blanks out, 18 digits sent, row patched from the reply, the notice shown', async () => {
    const { o } = await openList()
    const row = o.dataList.value[0] as FreeMealOrder
    row.user_pay_order_no = '12345 67890 12345 678'
    replies['/api/order/uploadOrderId'] = envelope(1, { status: 0, check_status: 3, end_time: '2026-12-27 11:00:00', is_cancel: 0 }, '订单号保存成功', { code: 200 })
    o.handleSaveUserPayOrderNo(row)
    await flush(20)
    expect(bodies('/api/order/uploadOrderId')).toEqual([{ order_id: 9001, user_pay_order_no: '123456789012345678' }])
    expect(row).toMatchObject({ user_pay_order_no: '123456789012345678', check_status: 3, end_time: '2026-12-27 11:00:00', is_resume: 0 })
    expect(o.isShowOrderNo.value).toBe(true)
    expect(o.orderItem.value).toBe(row)
    expect(fake.toasts.map((t) => t.title)).toContain('提交订单号中...')

    o.handleSaveUserPayOrderNoFun(row)
    expect(o.isShowOrderNo.value).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(bodies('/api/order/Mtlists').at(-1)).toMatchObject({ page: 1 })
  })

  test('a refused number sends nothing; a save the server refuses leaves the row and the notice alone', async () => {
    const { o } = await openList()
    const row = o.dataList.value[0] as FreeMealOrder
    row.user_pay_order_no = '1234567890123456a8'
    o.handleSaveUserPayOrderNo(row)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '输入纯数字订单号', icon: 'none' })
    expect(bodies('/api/order/uploadOrderId')).toEqual([])

    row.user_pay_order_no = '123456789012345678'
    replies['/api/order/uploadOrderId'] = envelope(0, null, '订单号已被使用')
    o.handleSaveUserPayOrderNo(row)
    await flush(20)
    expect(bodies('/api/order/uploadOrderId')).toHaveLength(1)
    expect(row.check_status).toBe(0)
    expect(o.isShowOrderNo.value).toBe(false)
  })

  test('a double tap on a save sends one request', async () => {
    const { o } = await openList()
    const row = o.dataList.value[0] as FreeMealOrder
    row.user_pay_order_no = '123456789012345678'
    replies['/api/order/uploadOrderId'] = envelope(1, { status: 0, check_status: 1, end_time: '', is_cancel: 0 }, 'ok', { code: 200 })
    o.handleSaveUserPayOrderNo(row)
    o.handleSaveUserPayOrderNo(row)
    await flush(20)
    expect(bodies('/api/order/uploadOrderId')).toHaveLength(1)
  })

  test('cancel asks first and leaves the row resumable; resume patches the row at the kept index', async () => {
    const { o } = await openList()
    const row = o.dataList.value[0] as FreeMealOrder
    fake.modalAnswers.push({ confirm: false })
    o.cancelOrder(row)
    await flush(20)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '您是否确认取消订单?' })
    expect(bodies('/api/order/cancel')).toEqual([])

    replies['/api/order/cancel'] = envelope(1, { status: 0, check_status: 0, end_time: '2026-12-26 13:00:00', is_cancel: 1 }, '取消成功')
    o.cancelOrder(row)
    await flush(20)
    expect(row).toMatchObject({ is_cancel: 1, is_resume: 1 })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '取消成功', duration: 2000 })

    replies['/api/order/resume'] = envelope(1, { status: 0, check_status: 0, end_time: '2026-12-26 15:00:00', is_cancel: 0 }, '恢复成功')
    o.handleResumeOrder(row, 0)
    expect(o.recoveryShow.value).toBe(true)
    o.itemResume()
    expect(o.recoveryShow.value).toBe(false)
    await flush(20)
    expect(bodies('/api/order/resume')).toEqual([{ order_id: 9001 }])
    expect(row).toMatchObject({ is_cancel: 0, is_resume: 0, end_time: '2026-12-26 15:00:00' })
  })

  test.each([
    ['sold out', { day_num: 0 }, [{ id: 1 }], '已售罄'],
    ['no longer offered', {}, [], '活动已过期'],
    ['ended', { is_open: 0 }, [{ id: 1 }], '活动已结束'],
  ])('ordering again: %s', async (_name, offer, activity, toast) => {
    const { o } = await openList()
    const row = { ...(o.dataList.value[0] as FreeMealOrder) }
    row.activity = { ...row.activity, ...offer }
    replies['/api/shop/details'] = envelope(1, { activity })
    o.handleTwoOrder(row, row.activity.id)
    await flush(20)
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(fake.navigations.filter((n) => n.api === 'navigateTo')).toEqual([])
  })

  test('ordering again opens the detail page; uploads open the web proof page unless the check passed', async () => {
    useCommonInfoStore().setAddressDel({ lat: '31.2', lng: '121.4', city: '上海市', district: '黄浦区' })
    const { o } = await openList()
    const row = o.dataList.value[0] as FreeMealOrder
    replies['/api/shop/details'] = envelope(1, { activity: [{ id: 10010 }] })
    o.handleTwoOrder(row, 10010)
    await flush(20)
    expect(bodies('/api/shop/details')[0]).toMatchObject({ shop_id: 1001, shop_activity_id: 10010, lat: '31.2', lng: '121.4' })
    o.handleUpload(9001, 'meOrder', false)
    o.handleUpload(9001, 'order', true)
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages_shopdetail/shopdetail?id=1001&activityId=10010',
      '/pages_order/order_voucher?orderID=9001&source=meOrder',
      '/pages_order/order_app_voucher?orderID=9001&source=order&checkPass=true',
    ])
  })
})

describe('official-rebate rows and notices', () => {
  test('the state query fills the notice and the row takes the new code; cancel sends the event id alone', async () => {
    const { o } = await openList()
    const row = o.dataList.value[1] as RebateOrder
    replies['/api/mtOrder/eventProgress'] = envelope(1, { code: 4, msg: '美团已同步您的订单' })
    o.queryGfState(row)
    await flush(20)
    expect([o.modal_show.value, o.modal_title.value, o.order_con.value, o.comment_rule.value, o.listID.value, o.minTime.value]).toEqual([
      true,
      '当前官返订单状态',
      '美团已同步您的订单',
      '肯德基',
      9101,
      0,
    ])
    expect(row.code).toBe(4)
    o.cancelGFOrder(row)
    await flush(20)
    expect(bodies('/api/mtOrder/cancelOrder')).toEqual([{ userEventId: 'ue-9101' }])
    expect(row.code).toBe(2)
  })

  test('the more panel index is kept as a number; scrolling closes every panel', async () => {
    const { o } = await openList()
    o.setMore('-1')
    expect(o.activeMorenIndex.value).toBe(-1)
    o.setMore(2)
    o.showActivityAsk(1)
    o.showActivityOrderAsk(0)
    await firePage('onPageScroll', { scrollTop: 40 })
    expect([o.activeMorenIndex.value, o.activeActivityIndex.value, o.activeActivityOrderIndex.value]).toEqual([-1, -1, -1])
  })
})

describe('store entry and the copy-name jump', () => {
  test('the mini-program entry opens the shop of the order platform, Meituan for an official-rebate order', async () => {
    const { o } = await openList()
    o.goShop(o.dataList.value[0] as FreeMealOrder)
    expect(o.showSelect.value).toBe(true)
    o.onChooseList(0)
    o.goGFShop(o.dataList.value[1] as RebateOrder)
    o.onChooseList(0)
    expect(vi.mocked(openPlatformShop).mock.calls).toEqual([
      [1, 'pages/shop?id=1'],
      [1, '/wm?poi=1'],
    ])
    expect(o.showSelect.value).toBe(false)
  })

  test('copying counts down 3 s, then opens the search once', async () => {
    const { o } = await openList()
    o.goShop(o.dataList.value[0] as FreeMealOrder)
    o.onChooseList(2)
    await flush(10)
    expect(o.showCopy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(o.count.value).toBe(1)
    expect(openPlatformSearch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(openPlatformSearch).toHaveBeenCalledWith(1)
    expect(o.showCopy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(openPlatformSearch).toHaveBeenCalledTimes(1)
  })

  test('closing the pop-up withdraws the jump; the next choice starts at 3 and jumps; the button opens once', async () => {
    const { o } = await openList()
    o.goShop(o.dataList.value[0] as FreeMealOrder)
    o.onChooseList(2)
    await flush(10)
    await vi.advanceTimersByTimeAsync(1000)
    o.closePop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(openPlatformSearch).not.toHaveBeenCalled()

    o.onChooseList(2)
    await flush(10)
    expect(o.count.value).toBe(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(openPlatformSearch).toHaveBeenCalledTimes(1)

    o.onChooseList(2)
    await flush(10)
    o.goMeiTuanSearch()
    await vi.advanceTimersByTimeAsync(4000)
    expect(openPlatformSearch).toHaveBeenCalledTimes(2)
  })

  test('hiding the page stops the count-down; with the flag set the search opens at once and the flag is kept', async () => {
    const { o } = await openList()
    o.goGFShop(o.dataList.value[1] as RebateOrder)
    o.onChooseList(2)
    await flush(10)
    await firePage('onHide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(openPlatformSearch).not.toHaveBeenCalled()
    expect(o.count.value).toBe(3)

    o.onClickIsNoShow()
    expect(useCommonInfoStore().isNoShow).toBe(true)
    o.onChooseList(2)
    await flush(10)
    expect(o.showCopy.value).toBe(false)
    expect(openPlatformSearch).toHaveBeenCalledWith(1)
  })
})

test('tab options are digits of a tab index only', () => {
  expect(['0', '3', '4', '-1', '', undefined, '1.5'].map(tabOption)).toEqual([0, 3, undefined, undefined, undefined, undefined, undefined])
})
