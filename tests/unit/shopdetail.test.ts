import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { answerModals, envelope, fake, firePage, flush, replyWith, resetPageHooks, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import type { FreeMealShopDetail, ShopActivityDetail } from '@/types'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import {
  addressLine,
  chooseOffer,
  distanceWarning,
  isLiveOrder,
  newUserReward,
  offerState,
  oneDecimal,
  redEnvelopeTarget,
  shareCards,
  shareTitle,
  shopBadges,
} from '@/pages_shopdetail/shopdetail_rules'
import { useShopDetail } from '@/pages_shopdetail/use_shopdetail'

vi.mock('@/platform/wechat', async () => (await import('./platform-fake')).fakeWechat)
vi.mock('@/platform/clipboard', async () => (await import('./platform-fake')).fakeClipboard)

const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86400000).toLocaleDateString('sv')

function offer(fields: Partial<ShopActivityDetail> = {}): ShopActivityDetail {
  return {
    id: 12,
    minimum_amount: 25,
    rebate_amount: 20,
    member_rebate_amount: 22,
    is_comment: 1,
    is_hot_card: 0,
    day_num: 10,
    total_count: 3,
    percent: 30,
    is_work: 1,
    order_open_time: '',
    start_date: day(-3),
    end_date: day(3),
    am_start_time: '10:00:00',
    am_end_time: '14:00:00',
    pm_start_time: '16:00:00',
    pm_end_time: '21:00:00',
    ...fields,
  }
}

describe('offer detail rules', () => {
  test.each([
    ['places left', { total_count: 3 }, { soldOut: false, placesLeft: 7, outOfRange: false }],
    ['exactly full', { total_count: 10 }, { soldOut: true, placesLeft: 0, outOfRange: false }],
    ['over-full never shows below 0', { total_count: 12 }, { soldOut: true, placesLeft: 0, outOfRange: false }],
    ['ended yesterday', { end_date: day(-1) }, { soldOut: false, placesLeft: 7, outOfRange: true }],
    ['ends today (date only): the whole day', { end_date: day(0) }, { soldOut: false, placesLeft: 7, outOfRange: false }],
    ['starts tomorrow', { start_date: day(1) }, { soldOut: false, placesLeft: 7, outOfRange: true }],
    ['ended an hour ago (date and time)', { end_date: new Date(Date.now() - 3600000).toLocaleString('sv') }, { soldOut: false, placesLeft: 7, outOfRange: true }],
    ['unreadable dates mark nothing', { start_date: 'soon', end_date: '' }, { soldOut: false, placesLeft: 7, outOfRange: false }],
  ])('%s', (_case, fields, expected) => {
    expect(offerState(offer(fields))).toEqual(expected)
  })

  test.each([
    [23.3, 20.3, '3元奖励'],
    [23.4, 20.3, '3.1元无门槛红包'],
    [25, 22, '3元奖励'],
    [30, 20.01, '9.9元无门槛红包'],
    ['25', '25', '0元奖励'],
  ])('new-user tip of %j back %j ends with %j', (x, y, text) => {
    expect(newUserReward(x, y).text).toBe(text)
  })

  test.each([
    [25, '25'],
    [25.58, '25.5'],
    ['6.18', '6.1'],
    [0.29, '0.2'],
  ])('one decimal of %j is %j', (value, text) => {
    expect(oneDecimal(value)).toBe(text)
  })

  test('the offer: activityId as text wins over activeIndex; no match takes activeIndex, then the first', () => {
    const list = [offer({ id: 12 }), offer({ id: 13 })]
    expect(chooseOffer(list, '12', 1)?.id).toBe(12)
    expect(chooseOffer(list, '99', 1)?.id).toBe(13)
    expect(chooseOffer(list, '', 5)?.id).toBe(12)
  })

  test('share cards and title', () => {
    const tiers = [
      { tier: 1, min_invites: 1, reward_value: '2.00' },
      { tier: 2, min_invites: 2, reward_value: '5.50' },
      { tier: 3, min_invites: 6, reward_value: 10 },
    ]
    expect(shareCards(tiers)).toEqual([
      { value: 2, label: '邀请1人' },
      { value: 5.5, label: '邀请2-5人' },
      { value: 10, label: '邀请≥6人' },
    ])
    expect(shareCards([]).map((c) => `${c.value}${c.label}`)).toEqual(['0邀请1人', '0邀请2-5人', '0邀请≥6人'])
    expect(shareCards([{ tier: 4, min_invites: 9, reward_value: 1 }])[0].label).toBe('')
    const shop = { name: '老王黄焖鸡米饭' } as FreeMealShopDetail
    expect(shareTitle(shop, offer({ minimum_amount: 23.4, member_rebate_amount: 20.3 }))).toBe('您的好友给你推荐了（老王黄焖鸡米饭），预计花费 ￥3.1元')
    expect(shareTitle(undefined, undefined)).toBe('您的好友给你推荐了（店铺名），预计花费 ￥0元')
  })

  test.each([
    [{ is_location: 1, distance: 5, is_quality_shop: 0 }, true],
    [{ is_location: 1, distance: '7.2', is_quality_shop: 1 }, false],
    [{ is_location: 0, distance: 8, is_quality_shop: 0 }, null],
    [{ is_location: 1, distance: 4.9, is_quality_shop: 0 }, null],
  ])('distance warning of %j: %j', (fields, expected) => {
    expect(distanceWarning(fields as unknown as FreeMealShopDetail)).toBe(expected)
  })

  test.each([
    ['a known distance', { address: '南京路1号', distance: 1.2 }, '南京路1号 | 距你1.2km'],
    ['a distance as text', { address: '南京路1号', distance: '0.8' }, '南京路1号 | 距你0.8km'],
    ['no distance', { address: '南京路1号' }, '南京路1号'],
    ['an empty distance', { address: '南京路1号', distance: '' }, '南京路1号'],
    ['no address, no distance', {}, ''],
    ['a quality shop without an address', { is_quality_shop: '1', distance: 3 }, '仅限附近门店使用'],
  ])('address line, %s', (_case, fields, line) => {
    expect(addressLine(fields as unknown as FreeMealShopDetail)).toBe(line)
  })

  test.each([
    [{ is_hot: '1', is_quality_shop: 0, is_new_shop: 0 }, { quality: true, fresh: false }],
    [{ is_hot: 0, is_quality_shop: '1', is_new_shop: '1' }, { quality: true, fresh: true }],
    [{ is_hot: '0', is_quality_shop: 0, is_new_shop: '1' }, { quality: false, fresh: true }],
    [{ is_hot: 1, is_quality_shop: 0, is_new_shop: 1 }, { quality: true, fresh: false }],
    [{}, { quality: false, fresh: false }],
  ])('badges of %j', (fields, badges) => {
    expect(shopBadges(fields as unknown as FreeMealShopDetail)).toEqual(badges)
  })

  test('live sign-ups and red-envelope targets', () => {
    expect(isLiveOrder({ id: 1, status: 0, check_status: 0, is_cancel: 0 })).toBe(true)
    expect(isLiveOrder({ id: 1, status: 1, check_status: 0, is_cancel: 0 })).toBe(false)
    expect(isLiveOrder({ id: 1, status: 0, check_status: 0, is_cancel: 1 })).toBe(false)
    expect(isLiveOrder('')).toBe(false)
    const reward = { order: [1, 2, 3].map((n) => ({ original_id: `gh_${n}`, path: `p${n}` })), popup: [] }
    expect([1, 2, 3, 0].map((t) => redEnvelopeTarget(reward, t)?.original_id)).toEqual(['gh_1', 'gh_2', 'gh_3', 'gh_1'])
    expect(redEnvelopeTarget(undefined, 1)).toBeUndefined()
  })
})

// ---- the page's acting half, without mounting ----------------------------------------------------

function detail(fields: Partial<FreeMealShopDetail> = {}): FreeMealShopDetail {
  return {
    id: 1001,
    name: '老王黄焖鸡米饭',
    logo: '/imgs/shop/logo-1.png',
    type: 1,
    shop_type: 1,
    distance: 1.2,
    is_location: 1,
    is_quality_shop: 0,
    is_work: 1,
    path: 'pages/shop/index?id=1001',
    orderInfo: '',
    success_notice: ['<p>red</p>', '<p>notice</p>'],
    activity: [offer()],
    ...fields,
  }
}

describe('offer detail page', () => {
  let shop: FreeMealShopDetail
  let grabReply: unknown
  let failCallback: boolean
  const paths = (suffix: string) => fake.calls.filter((c) => String(c.options.url).endsWith(suffix))

  beforeEach(() => {
    resetPageHooks()
    resetPlatformFake()
    vi.useFakeTimers()
    shop = detail()
    grabReply = { order_id: 777, time_num: 30 }
    failCallback = false
    replyWith((call: RecordedCall) => {
      const url = String(call.options.url)
      if (url.endsWith('/api/shop/details')) return envelope(1, 'ok', shop)
      if (url.endsWith('/api/ShareRewardRule/getRule')) return envelope(1, 'ok', { list: [] })
      if (url.endsWith('/api/order/doOrder')) return envelope(1, '报名成功', grabReply)
      if (url.endsWith('/api/home/adCallBack')) return failCallback ? envelope(0, '上报失败') : envelope(1, 'ok')
      return envelope(1, 'ok', null)
    })
    useUserInfoStore().setProfile({ token: 't' })
    useUserInfoStore().setUserInfo({ id: 1001, username: '13800000000', isNewUser: 0, is_member: 0 } as never)
    useCommonInfoStore().setInfo3({ order: [1, 2, 3].map((n) => ({ original_id: `gh_red${n}`, path: `red${n}` })), popup: [] })
  })
  afterEach(() => vi.useRealTimers())

  async function openPage(query: Record<string, string> = { shopId: '1001', activityId: '12' }) {
    const page = effectScope().run(() => useShopDetail())!
    await firePage('onLoad', query)
    await firePage('onShow')
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    return page
  }
  const opened = () => fake.navigations.filter((n) => n.api === 'navigateTo').map((n) => n.url)
  const processUrl = (signUp: number) => `/pages_shopdetail/shop_process?orderId=777&signUp=${signUp}`

  test('plain sign-up: the shop opens 2 s later, the next show opens the process page; the next count-down runs 3 s', async () => {
    const page = await openPage()
    await page.signUpOnly()
    expect([page.popups.notice, page.seconds.value]).toEqual([true, 2])
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.miniPrograms).toEqual([{ originalId: expect.any(String), path: 'pages/shop/index?id=1001' }])
    expect(page.popups.notice).toBe(false)
    expect(opened()).toEqual([])
    await firePage('onHide')
    await firePage('onShow')
    expect(opened()).toEqual([processUrl(1)])
    await firePage('onShow')
    expect(opened()).toHaveLength(1)

    page.copyName()
    await flush()
    expect([page.copy.visible.value, page.seconds.value]).toEqual([true, 3])
  })

  test('red-envelope sign-up on JD opens its reward target; closing a pop-up opens the process page with signUp 1 at once', async () => {
    shop = detail({ type: 3 })
    const page = await openPage()
    page.redId.value = 501
    await page.signUpWithRed()
    expect(paths('/api/order/doOrder')[0].options.data).toMatchObject({ shop_activity_id: 12, red_id: 501, card_id: 0, is_new: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.miniPrograms.at(-1)).toEqual({ originalId: 'gh_red3', path: 'red3' })
    await firePage('onShow')
    expect(opened()).toEqual([processUrl(2)])

    await page.signUpWithRed()
    page.closeSignUpPopup()
    expect(opened().at(-1)).toBe(processUrl(1))
    await firePage('onShow')
    expect(opened()).toHaveLength(2)
  })

  test('a quality shop: the plain sign-up copies the name and searches the platform', async () => {
    shop = detail({ is_quality_shop: 1, type: 2 })
    const page = await openPage()
    await page.signUpOnly()
    expect(platform.clipboardWrites).toEqual(['老王黄焖鸡米饭'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.miniPrograms.at(-1)?.path).toBe('ele-search/pages/search/search.html')
  })

  test('closing the copy-name notice during its count-down: no search', async () => {
    const page = await openPage()
    page.copyName()
    await flush()
    page.closeCopyName()
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.miniPrograms).toEqual([])
  })

  test('gates: a guest is asked to log in, a failed attribution report sends no sign-up', async () => {
    useCommonInfoStore().setCallback('cb-1')
    failCallback = true
    const page = await openPage()
    await page.signUpOnly()
    expect(paths('/api/home/adCallBack')[0].options.data).toMatchObject({ callback: 'cb-1', eventType: 'shop' })
    expect(paths('/api/order/doOrder')).toHaveLength(0)
    expect(page.popups.notice).toBe(false)

    useUserInfoStore().$patch({ profile: undefined })
    await page.signUpOnly()
    expect(fake.modals.at(-1)?.content).toBe('您还未登录，是否去登录？')
    expect(paths('/api/order/doOrder')).toHaveLength(0)
  })

  test('a red-envelope sign-up without an order id after an earlier one opens no process page', async () => {
    const page = await openPage()
    await page.signUpWithRed()
    await firePage('onShow')
    expect(opened()).toEqual([processUrl(2)])
    grabReply = {}
    await page.signUpWithRed()
    await firePage('onShow')
    page.closeSignUpPopup()
    expect(opened()).toEqual([processUrl(2)])
  })

  test('null rows in the share tiers, the offers and the goods are skipped, not the page', async () => {
    shop = detail({ activity: [null, offer()] as never, othergoods: [null, { picUrl: '', name: '饭', actPrice: 1, oriPrice: 2, monthSaleNum: 3 }] as never })
    replyWith((call: RecordedCall) => {
      const url = String(call.options.url)
      if (url.endsWith('/api/shop/details')) return envelope(1, 'ok', shop)
      if (url.endsWith('/api/ShareRewardRule/getRule')) return envelope(1, 'ok', { list: [null, { tier: 1, min_invites: 1, reward_value: 2 }, 'x'] })
      return envelope(1, 'ok', null)
    })
    const page = await openPage()
    expect(page.tiers.value).toEqual([{ tier: 1, min_invites: 1, reward_value: 2 }])
    expect(shareCards(page.tiers.value)).toEqual([{ value: 2, label: '邀请1人' }])
    expect([page.offer.value?.id, page.shop.value?.othergoods?.length, page.loaded.value]).toEqual([12, 1, true])
  })

  test('a reply without an order id: the notice shows, but no process page opens', async () => {
    grabReply = {}
    const page = await openPage()
    await page.signUpOnly()
    expect(page.popups.notice).toBe(true)
    page.closeSignUpPopup()
    await firePage('onShow')
    expect(opened()).toEqual([])
  })

  test('is_work 0 opens the landing page once for the page, not at every show', async () => {
    shop = detail({ is_work: 0 })
    await openPage()
    await firePage('onShow')
    await flush()
    expect(opened()).toEqual(['/pages/share/share_register'])
  })

  test('a guest sees a new user; a bad shop id loads nothing', async () => {
    useUserInfoStore().$patch({ profile: undefined, userInfo: undefined })
    const page = await openPage()
    expect([page.newUser.value, page.tipVisible.value, page.loaded.value]).toEqual([1, true, true])
    fake.calls = []
    resetPageHooks()
    const bad = await openPage({ shopId: '1001;drop', activityId: '12' })
    expect([bad.badQuery.value, fake.calls.length]).toEqual([true, 0])
  })
})

describe('offer detail cancel', () => {
  beforeEach(() => {
    resetPageHooks()
    resetPlatformFake()
    vi.useFakeTimers()
    const live = detail({ orderInfo: { id: 55, status: 0, check_status: 0, is_cancel: 0 } })
    replyWith((call: RecordedCall) =>
      String(call.options.url).endsWith('/api/shop/details') ? envelope(1, 'ok', live) : envelope(1, String(call.options.url).endsWith('/api/order/cancel') ? '取消成功' : 'ok', null),
    )
    useUserInfoStore().setProfile({ token: 't' })
    useUserInfoStore().setUserInfo({ id: 1001, username: '13800000000', isNewUser: 0, is_member: 0 } as never)
  })
  afterEach(() => vi.useRealTimers())

  async function cancelled() {
    const page = effectScope().run(() => useShopDetail())!
    await firePage('onLoad', { shopId: '1001', activityId: '12' })
    await firePage('onShow')
    await vi.advanceTimersByTimeAsync(0)
    page.cancelSignUp()
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    return page
  }
  const backs = () => fake.navigations.filter((n) => n.api === 'navigateBack' || n.api === 'reLaunch')

  test('confirmed: the order is cancelled, its message shows and the page goes back 1500 ms later', async () => {
    fake.pages.push({ route: 'pages_shopdetail/shopdetail', options: {}, $page: { fullPath: '' } })
    await cancelled()
    const call = fake.calls.find((c) => String(c.options.url).endsWith('/api/order/cancel'))
    expect(call?.options.data).toMatchObject({ order_id: 55 })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(backs()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(backs()).toEqual([expect.objectContaining({ api: 'navigateBack' })])
  })

  test('a page left before then takes no other page back', async () => {
    fake.pages.push({ route: 'pages_shopdetail/shopdetail', options: {}, $page: { fullPath: '' } })
    await cancelled()
    await firePage('onUnload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(backs()).toEqual([])
  })

  test('a second tap inside the wait: no second dialog, no second cancel, "进店下单" opens nothing', async () => {
    fake.pages.push({ route: 'pages_shopdetail/shopdetail', options: {}, $page: { fullPath: '' } })
    const page = await cancelled()
    const dialogs = fake.modals.length
    page.cancelSignUp()
    page.jumpShop()
    await vi.advanceTimersByTimeAsync(0)
    expect([fake.modals.length, page.cancelHeld.value]).toEqual([dialogs, true])
    expect(fake.calls.filter((c) => String(c.options.url).endsWith('/api/order/cancel'))).toHaveLength(1)
    expect(platform.miniPrograms).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(backs()).toHaveLength(1)
  })

  test('a page opened on its own goes to the home tab after the cancel', async () => {
    fake.pages.splice(0, fake.pages.length, { route: 'pages_shopdetail/shopdetail', options: {}, $page: { fullPath: '' } })
    await cancelled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(backs()).toEqual([expect.objectContaining({ api: 'reLaunch', url: '/pages/index/index' })])
  })

  test('not confirmed: nothing is sent', async () => {
    answerModals(false)
    await cancelled()
    expect(fake.calls.some((c) => String(c.options.url).endsWith('/api/order/cancel'))).toBe(false)
  })
})
