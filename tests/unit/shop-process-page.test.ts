import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { envelope, fake, firePage, flush, replyWith, resetPageHooks, type FakeReply, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { useShopProcess } from '@/pages_shopdetail/use_shop_process'

vi.mock('@/platform/wechat', async () => (await import('./platform-fake')).fakeWechat)
vi.mock('@/platform/clipboard', async () => (await import('./platform-fake')).fakeClipboard)

const detail = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  check_status: 0,
  end_time: '2030-01-01 10:00:00',
  submit_order_no: '',
  shop_name: '老街麻辣烫',
  shop: { id: 1, name: '老街麻辣烫', logo: '', type: 1, address: '人民广场1号', path: 'pages/shop?id=1' },
  activity: { minimum_amount: 20, rebate_amount: 15, member_rebate_amount: 16, is_comment: 1, comment_type: 3 },
  ...fields,
})

describe('order-process page', () => {
  let next: () => FakeReply | Promise<FakeReply>
  const details = () => fake.calls.filter((c: RecordedCall) => String(c.options.url).endsWith('/api/order/details'))

  beforeEach(() => {
    resetPageHooks()
    resetPlatformFake()
    vi.useFakeTimers()
    next = () => envelope(1, '', detail())
    replyWith(() => next())
    useUserInfoStore().setProfile({ token: 't' })
    useCommonInfoStore().setAddress({ latitude: 31.2, longitude: 121.4, recommend: '', city: '', district: '' })
  })
  afterEach(() => vi.useRealTimers())

  async function openPage(query: Record<string, string> = { orderId: '7', signUp: '1' }) {
    const page = effectScope().run(() => useShopProcess())!
    await firePage('onLoad', query)
    await firePage('onShow')
    await flush()
    return page
  }

  test('each deadline is taken once; a change of check_status shows the new one', async () => {
    const page = await openPage()
    expect(details()[0].options.data).toMatchObject({ order_id: '7', lat: 31.2, lng: 121.4 })
    expect([page.phase.value, page.deadline.value]).toEqual(['order', '2030-01-01 10:00:00'])
    next = () => envelope(1, '', detail({ end_time: '2030-01-02 10:00:00' }))
    await firePage('onShow')
    await flush()
    expect(page.deadline.value).toBe('2030-01-01 10:00:00')
    next = () => envelope(1, '', detail({ check_status: 1, end_time: '2030-01-03 10:00:00', submit_order_no: '' }))
    await firePage('onShow')
    await flush()
    expect([page.phase.value, page.deadline.value]).toEqual(['proof', '2030-01-03 10:00:00'])
  })

  test('an accepted number switches to the proof stage with its dialog; "我知道了" closes it and loads again', async () => {
    const page = await openPage()
    expect(page.proofStage.value).toBe(false)
    page.numberAccepted({ isShowOrderNo: true, orderNoVal: '123456789012345678' })
    expect([page.proofStage.value, page.accepted.value, page.takeoutBtn.value, page.orderNo.value]).toEqual([true, true, true, '123456789012345678'])
    page.acknowledge()
    await flush()
    expect([page.accepted.value, page.proofStage.value, details().length]).toEqual([false, true, 3])
  })

  test('opened at the proof stage the number was not accepted here; a bad id loads nothing', async () => {
    const atProof = await openPage({ orderId: '7', isProcessTip: '1' })
    expect([atProof.proofStage.value, atProof.takeoutBtn.value, atProof.signUp.value]).toEqual([true, false, undefined])
    resetPageHooks()
    const bad = await openPage({ orderId: '7&x=1' })
    expect([bad.badQuery.value, details().length]).toEqual([true, 1])
  })

  test('copy-name: the dialog counts 3 s and searches; closed, it opens nothing; with do-not-show the search opens at once', async () => {
    const page = await openPage()
    page.copyShopName()
    await flush()
    expect([page.copy.visible.value, page.countdown.seconds.value]).toEqual([true, 3])
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.miniPrograms).toHaveLength(1)
    page.copyShopName()
    await flush()
    page.copy.close()
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.miniPrograms).toHaveLength(1)
    page.copy.toggleNoShow()
    page.copyShopName()
    await flush()
    expect([page.copy.visible.value, platform.miniPrograms.length, useCommonInfoStore().isNoShow]).toEqual([false, 2, true])
  })

  test('a pull ends when its call is left unsettled, and after the time-out when it never returns', async () => {
    await openPage()
    const stops = () => fake.other.filter((c) => c.api === 'stopPullDownRefresh').length
    next = () => envelope(2, '系统繁忙')
    await firePage('onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(10)
    expect(stops()).toBe(1)
    next = () => 'pending'
    await firePage('onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(14_000)
    expect(stops()).toBe(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(stops()).toBe(2)
  })

  test('a failed first load shows the failure line and a retry loads; a later failure keeps the order shown', async () => {
    next = () => ({ statusCode: 500, data: { status: 0, msg: '服务器错误' } })
    const page = await openPage()
    expect([page.state.value, page.order.value]).toEqual(['error', undefined])
    next = () => envelope(1, '', detail())
    await page.load()
    expect([page.state.value, page.order.value?.id]).toEqual(['ready', 7])
    next = () => ({ statusCode: 500, data: { status: 0, msg: '服务器错误' } })
    await firePage('onShow')
    await flush()
    expect([page.state.value, page.order.value?.id]).toEqual(['ready', 7])
  })

  test('a guest gets the login prompt without a request; the next show after a login loads', async () => {
    useUserInfoStore().setProfile({ token: '' })
    const page = await openPage()
    expect([page.state.value, details().length]).toEqual(['guest', 0])
    useUserInfoStore().setProfile({ token: 't' })
    await firePage('onShow')
    await flush()
    expect([page.state.value, details().length]).toEqual(['ready', 1])
  })
})
