import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fake, firePage, flush, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import { parseDeepLink } from '@/pages/index/deep_link'
import { applyHeaderEvent, initialFilters, shopListQuery, type HeaderEvent } from '@/pages/index/home_list'
import { inviteCodeIn, isPendingOrder, pendingOrderLabel } from '@/pages/index/home_rules'
import { LOCATE_ATTEMPTS, LOCATE_RETRY_PAUSE_MS, MAX_LIST_ROWS, useIndex, type ListView } from '@/pages/index/use_index'
import { startHomeEarly, takeEarlyStart } from '@/utils/home_early'
import { checkVersion } from '@/hooks/checkVersion'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'

vi.mock('@/platform/location', async () => (await import('./platform-fake')).fakeLocation)
vi.mock('@/platform/permissions', async () => (await import('./platform-fake')).fakePermissions)
vi.mock('@/platform/clipboard', async () => (await import('./platform-fake')).fakeClipboard)
vi.mock('@/platform/app', async () => (await import('./platform-fake')).fakeApp)
vi.mock('@/hooks/checkVersion', async (original) => ({
  ...(await original<object>()),
  checkVersion: vi.fn(() => Promise.resolve()),
}))

const ok = (result: unknown) => ({ statusCode: 200, data: { status: 1, msg: 'ok', result } })
const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname
const bodies = (path: string) => fake.calls.filter((c) => pathOf(c) === path).map((c) => c.options.data as Record<string, any>)

/** Answers by path; a path the test names nothing for answers an empty list. */
function serve(routes: Record<string, unknown | ((body: any) => unknown)>) {
  fake.replier = (call) => {
    const r = routes[pathOf(call)]
    if (r === 'pending') return 'pending'
    return ok(typeof r === 'function' ? (r as (b: unknown) => unknown)(call.options.data) : (r ?? []))
  }
}

const shop = (n: number) => ({ id: n, name: `店${n}`, shop_type: 1, data_type: 'goods', activity: [] })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => shop(from + i))

function fakeListView(): ListView & { completed: unknown[] } {
  const v = {
    completed: [] as unknown[],
    complete: vi.fn((r: unknown) => void v.completed.push(r)),
    completeByNoMore: vi.fn((r: unknown) => void v.completed.push(r)),
    reload: vi.fn(),
    clear: vi.fn(),
    scrollToY: vi.fn(),
  }
  return v
}

function mountHome() {
  let hook!: ReturnType<typeof useIndex>
  const wrapper = mount(defineComponent({ setup: () => ((hook = useIndex()), () => h('div')) }))
  const view = fakeListView()
  hook.paging.value = view
  return { hook, view, wrapper }
}

function loginAs(record: Record<string, unknown>) {
  const user = useUserInfoStore()
  user.setProfile({ token: 'fake-token-1001' })
  user.setUserInfo({ id: 1001, username: '13800000000', isNewUser: 0, parent_id: 0, mt_phone: '13800000000', ...record } as never)
}

beforeEach(() => {
  resetPlatformFake()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('deep links', () => {
  test.each([
    ['scene above 0 wins over parent_id', { parent_id: '9', scene: '123' }, { parentId: '123' }],
    ['a scene that is not a positive number is ignored', { parent_id: '9', scene: 'abc' }, { parentId: '9' }],
    ['scene 0 is ignored', { parent_id: '9', scene: '0' }, { parentId: '9' }],
    ['an encoded callback is decoded', { callback: 'https%3A%2F%2Fad.example%2Fcb%3Fa%3D1' }, { callback: 'https://ad.example/cb?a=1' }],
    ['type 1 with a shop id of digits opens that shop', { type: '1', shopId: '1207' }, { shopId: '1207' }],
    ['a shop id that is not digits is not used', { type: '1', shopId: '12&x=1' }, { shopId: undefined }],
    ['a shop id without type 1 is not used', { type: '2', shopId: '1207' }, { shopId: undefined }],
    ['an inviter id that is not digits is not stored', { parent_id: '9<script>' }, { parentId: undefined }],
  ])('%s', (_name, query, expected) => {
    expect(parseDeepLink(query)).toMatchObject(expected)
  })

  test('the inviter, source and callback go into CommonInfo and the callback is reported', async () => {
    serve({})
    const { hook } = mountHome()
    await hook.loadSequence({ parent_id: '9', source: '2', reseller_id: '77', callback: 'cb-1' })
    const common = useCommonInfoStore()
    expect([common.parentId, common.source, common.resellerId, common.callback]).toEqual(['9', '2', '77', 'cb-1'])
    expect(bodies('/api/home/adCallBack')[0]).toMatchObject({ callback: 'cb-1', eventType: 'index' })
  })

  test('the shop opens one second after mount, and not at all once the page was left', async () => {
    vi.useFakeTimers()
    serve({ '/api/shop/category': 'pending' })
    const first = mountHome()
    await firePage('onLoad', { type: '1', shopId: '1207' })
    vi.advanceTimersByTime(1000)
    expect(fake.navigations.at(-1)?.url).toBe('/pages_shopdetail/shopdetail?id=1207&activeIndex=0')
    first.wrapper.unmount()

    fake.navigations = []
    const second = mountHome()
    await firePage('onLoad', { type: '1', shopId: '1207' })
    await firePage('onHide')
    vi.advanceTimersByTime(2000)
    expect(fake.navigations).toEqual([])
    second.wrapper.unmount()
  })
})

describe('banners', () => {
  test('a reload keeps the banners on screen until it is answered; a failed one leaves none', async () => {
    const banner = { bg: '/imgs/banner/a.png', materials: [] }
    let answer: unknown = ok([banner])
    fake.replier = (call) => (pathOf(call) === '/api/nav/banner' ? (answer as never) : ok([]))
    const { hook } = mountHome()
    hook.onPullRefresh()
    await flush()
    expect(hook.content.banners).toEqual([banner])

    answer = 'pending'
    hook.onPullRefresh()
    await flush()
    expect(hook.content.banners).toEqual([banner])

    answer = { statusCode: 200, data: { status: 0, msg: '服务繁忙', result: null } }
    hook.onPullRefresh()
    await flush()
    expect([hook.content.banners, hook.content.bannersEmpty]).toEqual([[], true])
  })
})

describe('network poll', () => {
  test('offline ticks hide the page; the first online answer runs the online steps once', async () => {
    serve({})
    const { hook } = mountHome()
    for (let i = 0; i < 6; i++) hook.onNetworkTick('none')
    hook.onNetworkTick('none', false)
    expect(hook.home.offlineTicks).toBe(6)
    expect(hook.home.networkReady).toBe(false)
    hook.onNetworkTick('wifi')
    hook.onNetworkTick('4g')
    await flush(10)
    expect(hook.home.networkReady).toBe(true)
    expect(bodies('/api/nav/app_menu_reward')).toHaveLength(1)
    expect(bodies('/api/config/appConfig')).toHaveLength(1)
    expect(platform.positionRequests).toHaveLength(1)
  })

  test('the online tick asks for the place, its first page, the configuration and the notices; the menus, banners, poster banners and hot list follow the first cards', async () => {
    serve({
      '/api/common/getUserPlace': { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.23', lng: '121.47' },
      '/api/shop/mt_list': { data: rows(1, 10) },
      '/api/nav/menu_reward': [{ id: 1, image: '/p.png', name: 'p', is_new: 1 }],
      '/api/shop/hotShop': rows(50, 3),
    })
    const { hook, wrapper } = mountHome()
    await firePage('onLoad', {})
    await flush(20)
    hook.onNetworkTick('wifi')
    await flush(20)
    const early = ['/api/common/getUserPlace', '/api/shop/mt_list', '/api/config/appConfig', '/api/notice/lists']
    const late = ['/api/nav/app_menu_reward', '/api/nav/banner', '/api/nav/menu_reward', '/api/shop/hotShop', '/api/popup/lists', '/api/common/serviceUrl']
    expect(early.map((p) => bodies(p).length)).toEqual([1, 1, 1, 1])
    expect(late.map((p) => bodies(p).length)).toEqual([0, 0, 0, 0, 0, 0])
    await hook.queryShops(1, 10)
    hook.list.shopRows.push(...(rows(1, 10) as never[]))
    await new Promise((done) => setTimeout(done, 50))
    await flush(30)
    expect(late.map((p) => bodies(p).length)).toEqual([1, 2, 1, 1, 1, 1])
    // the hot list comes after the poster banners, whose room the block's height counts
    const order = fake.calls.map(pathOf)
    expect(order.indexOf('/api/shop/hotShop')).toBeGreaterThan(order.indexOf('/api/nav/menu_reward'))
    expect(hook.content.qualityBlockHeight).toBe(198)
    expect(bodies('/api/shop/mt_list')).toHaveLength(1)
    wrapper.unmount()
  })

  test('a page that goes online before any position is known sends the rest at once (a fix, maybe a permission prompt, comes first)', async () => {
    serve({ '/api/common/getUserPlace': 'pending' })
    const { hook, wrapper } = mountHome()
    hook.onNetworkTick('wifi')
    await flush(10)
    expect(['/api/nav/app_menu_reward', '/api/nav/banner', '/api/common/serviceUrl'].map((p) => bodies(p).length)).toEqual([1, 1, 1])
    expect(hook.lateParts.value).toBe(true)
    wrapper.unmount()
  })

  test('without a place the rest of the online tick goes on at once', async () => {
    platform.position = new Error('定位服务未开启')
    fake.systemInfo.uniPlatform = 'app'
    serve({})
    const { hook } = mountHome()
    hook.onNetworkTick('wifi')
    await flush(10)
    expect(bodies('/api/nav/app_menu_reward')).toHaveLength(1)
    expect(bodies('/api/config/appConfig')).toHaveLength(1)
  })
})

describe('the shop list', () => {
  test.each<[string, HeaderEvent[], Record<string, unknown>]>([
    ['the official-rebate tab', [{ name: 'headerIndex', value: 2 }], { shop_type: 2 }],
    ['back to the first tab', [{ name: 'headerIndex', value: 2 }, { name: 'headerIndex', value: 1 }], { shop_type: 0 }],
    ['返现最高', [{ name: 'change', value: 4 }], { order_by: 4, is_new_shop: 0, is_comment: 0, is_hot: 0 }],
    ['新店', [{ name: 'change', value: 5 }], { order_by: 1, is_new_shop: 1 }],
    ['无需评鉴', [{ name: 'change', value: 6 }], { order_by: 1, is_comment: 2 }],
    ['品质商家 then 推荐 clears the flag', [{ name: 'change', value: 7 }, { name: 'change', value: 0 }], { order_by: 1, is_hot: 0 }],
    ['the only-available switch', [{ name: 'change', value: { is_orderable: 1 } }], { is_orderable: 1 }],
    ['a category', [{ name: 'categoryChange', value: 3 }], { category: 3, categoryTypeList: '' }],
  ])('%s', (_name, events, expected) => {
    const f = initialFilters()
    for (const e of events) applyHeaderEvent(f, e)
    expect(shopListQuery(f, { latitude: '31.2', longitude: '121.4', recommend: '', city: '', district: '' }, '上海市', 1, 10)).toMatchObject(expected)
  })

  test('no category is sent before one is chosen; the panel platform counts only once confirmed', () => {
    const f = initialFilters()
    f.type3 = 2
    const address = { latitude: '1', longitude: '2', recommend: '', city: '', district: '' }
    const before = shopListQuery(f, address, 'c', 1, 10)
    expect(before).not.toHaveProperty('category')
    expect(before).not.toHaveProperty('categoryTypeList')
    expect(before.type).toBe(0)
    applyHeaderEvent(f, { name: 'sortChange' })
    expect(shopListQuery(f, address, 'c', 1, 10).type).toBe(2)
  })

  test('later pages send the token of the last reply; a short page is followed by a fresh page 1', async () => {
    let n = 0
    serve({
      '/api/shop/mt_list': (b: { page: number }) => ({
        data: b.page === 1 ? rows(1, 10) : rows(100, 7),
        mt_message: { pagePvId: `pv-${++n}`, meituanPvId: `mt-${n}` },
      }),
    })
    const { hook, view } = mountHome()
    hook.home.cityName = '上海市'
    await hook.queryShops(1, 10)
    hook.list.shopRows = view.completed[0] as never
    await hook.queryShops(2, 10)
    const sent = bodies('/api/shop/mt_list')
    expect(sent.map((b) => [b.page, b.pagePvId])).toEqual([
      [1, ''],
      [2, 'pv-1'],
      [1, ''],
    ])
    const second = view.completed[1] as { id: number; meituanPvId: string }[]
    expect(second.map((r) => r.id)).toEqual([...rows(100, 7), ...rows(1, 10)].map((r) => r.id))
    expect(second[0].meituanPvId).toBe('mt-2')
    expect(second[7].meituanPvId).toBe('mt-3')
  })

  test('the never-ending list stops growing at the row cap', async () => {
    serve({ '/api/shop/mt_list': { data: rows(1, 10) } })
    const { hook, view } = mountHome()
    hook.home.cityName = '上海市'
    hook.list.shopRows = rows(1, MAX_LIST_ROWS - 4) as never
    await hook.queryShops(20, 10)
    expect(view.completeByNoMore).toHaveBeenCalledWith(expect.any(Array), true)
    expect((view.completeByNoMore as any).mock.calls[0][0]).toHaveLength(4)
  })

  test('a page-1 answer that a reload overtook is dropped, so rows are not added twice', async () => {
    const answers: ((r: unknown) => void)[] = []
    fake.replier = () => new Promise((done) => answers.push(() => done(ok({ data: rows(1, 10) }))))
    const { hook, view } = mountHome()
    hook.home.cityName = '上海市'
    const first = hook.queryShops(1, 10)
    const second = hook.queryShops(1, 10)
    await flush()
    answers.forEach((answer) => answer(null))
    await Promise.all([first, second])
    expect(view.completed).toHaveLength(1)
  })

  test('a place known before the list view made its own first query: that query takes the first page, no reload asks again', async () => {
    serve({
      '/api/common/getUserPlace': { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.23', lng: '121.47' },
      '/api/shop/mt_list': { data: rows(1, 10) },
    })
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    const { hook, view } = mountHome()
    hook.startLocation()
    await flush(20)
    expect(bodies('/api/shop/mt_list')).toHaveLength(1)
    expect(view.reload).not.toHaveBeenCalled()
    // on a busy phone the list view's first query comes after that page has arrived
    await hook.queryShops(1, 10)
    expect(bodies('/api/shop/mt_list')).toHaveLength(1)
    expect(view.completed).toEqual([rows(1, 10)])
  })

  test('with no place known the list asks the server nothing', async () => {
    serve({})
    const { hook, view } = mountHome()
    await hook.queryShops(1, 10)
    expect(bodies('/api/shop/mt_list')).toEqual([])
    expect(view.complete).toHaveBeenCalledWith([])
  })
})

describe('location', () => {
  test('a failing fix is tried a few times with a pause, then the prompts show', async () => {
    vi.useFakeTimers()
    platform.position = new Error('定位服务未开启')
    serve({})
    const { hook } = mountHome()
    // the list view's own first query, made once it is mounted, finds no place
    await hook.queryShops(1, 10)
    hook.startLocation()
    for (let i = 0; i < LOCATE_ATTEMPTS + 2; i++) {
      await flush()
      vi.advanceTimersByTime(LOCATE_RETRY_PAUSE_MS)
    }
    await flush()
    expect(platform.positionRequests).toHaveLength(LOCATE_ATTEMPTS)
    expect(hook.home.locationGranted).toBe(false)
    // a tap on the prompt starts again
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    serve({ '/api/common/getUserPlace': { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.23', lng: '121.47' } })
    hook.onLocationPrompt()
    await flush(20)
    expect(hook.home.address.recommend).toBe('人民广场')
    expect(hook.home.cityName).toBe('上海市')
    expect(hook.paging.value?.reload).toHaveBeenCalled()
  })

  test.each([
    ['a fix asked for at load serves the first online start, its place asked for at once', { latitude: 31.2304, longitude: 121.4737 }, 1, 1],
    ['a failed fix at load is asked for again', new Error('定位服务未开启'), 2, 0],
  ])('%s', async (_name, early, requests, placesBeforeStart) => {
    serve({
      '/api/shop/category': 'pending',
      '/api/common/getUserPlace': { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.23', lng: '121.47' },
      '/api/shop/mt_list': { data: rows(1, 10) },
    })
    platform.position = early
    const { hook, view, wrapper } = mountHome()
    await firePage('onLoad', {})
    expect(platform.positionRequests).toHaveLength(1)
    await flush()
    // the place leaves while the categories are still on their way, but nothing uses it yet
    expect(bodies('/api/common/getUserPlace')).toHaveLength(placesBeforeStart)
    expect(hook.home.address.recommend).toBe('')
    expect(hook.list.shopRows).toEqual([])
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    hook.startLocation()
    await flush(20)
    expect(platform.positionRequests).toHaveLength(requests)
    expect(bodies('/api/common/getUserPlace')).toHaveLength(1)
    expect(hook.home.address.recommend).toBe('人民广场')
    await hook.queryShops(1, 10)
    expect(bodies('/api/shop/mt_list')).toEqual([expect.objectContaining({ lat: '31.2304', lng: '121.4737', city: '上海市', page: 1, limit: 10 })])
    expect(view.completed).toEqual([rows(1, 10)])
    wrapper.unmount()
  })

  test.each([
    ['the place', '/api/common/getUserPlace'],
    ['the first page', '/api/shop/mt_list'],
  ])('%s asked for at load that failed is asked for again where the start reaches it', async (_name, failing) => {
    const place = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.23', lng: '121.47' }
    let failures = 1
    fake.replier = (call) => {
      const path = pathOf(call)
      if (path === failing && failures-- > 0) return { statusCode: 500, data: {} }
      if (path === '/api/shop/category') return 'pending'
      if (path === '/api/common/getUserPlace') return ok(place)
      if (path === '/api/shop/mt_list') return ok({ data: rows(1, 10) })
      return ok([])
    }
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    const { hook, view, wrapper } = mountHome()
    await firePage('onLoad', {})
    await flush()
    expect(bodies(failing)).toHaveLength(1)
    hook.startLocation()
    await flush(20)
    await hook.queryShops(1, 10)
    expect(bodies('/api/common/getUserPlace')).toHaveLength(failing === '/api/common/getUserPlace' ? 2 : 1)
    expect(bodies('/api/shop/mt_list')).toHaveLength(2 - (failing === '/api/common/getUserPlace' ? 1 : 0))
    expect(hook.home.address.recommend).toBe('人民广场')
    expect(view.completed).toEqual([rows(1, 10)])
    wrapper.unmount()
  })

  test('on Android without the stored permission the start asks nothing', async () => {
    fake.systemInfo.uniPlatform = 'app'
    serve({})
    const { hook } = mountHome()
    hook.startLocation()
    await flush()
    expect(platform.positionRequests).toEqual([])
    expect(platform.permissionRequests).toEqual([])
    expect(hook.home.locationGranted).toBe(false)
  })
})

describe('show sequence', () => {
  const notices = [
    { id: 1, title: 'a', is_read: 0, contents: '<p>a</p>' },
    { id: 2, title: 'b', is_read: 1, contents: '' },
  ]

  test('a guest: notices counted, no user refresh, no pending orders, no clipboard offer', async () => {
    serve({ '/api/notice/lists': notices })
    const { hook } = mountHome()
    await hook.showSequence()
    expect(hook.home.newUser).toBe('1')
    expect(hook.prompts.unreadNotices.map((n) => n.id)).toEqual([1])
    expect(bodies('/api/user/info')).toEqual([])
    expect(bodies('/api/order/Mtlists')).toEqual([])
  })

  test('a user without a bound phone stops after the refresh', async () => {
    loginAs({ username: '' })
    serve({ '/api/user/info': { id: 1001, username: '', isNewUser: 0 } })
    const { hook } = mountHome()
    await hook.showSequence()
    expect(hook.prompts.usernameMissing).toBe(true)
    expect(bodies('/api/order/Mtlists')).toEqual([])
  })

  test('mt_phone empty and future_tel set opens the Meituan prompt, which checks the number', async () => {
    loginAs({})
    const record = { id: 1001, username: '13800000000', isNewUser: 0, mt_phone: '', future_tel: '13911112222' }
    serve({ '/api/user/info': record })
    const { hook } = mountHome()
    await hook.showSequence()
    expect(hook.prompts.mtPhonePromptShown).toBe(true)
    expect(bodies('/api/order/Mtlists')).toEqual([])
    hook.prompts.mtPhoneInput = '12345'
    await hook.bindMeituanPhone()
    expect(fake.toasts.at(-1)?.title).toBe('手机号错误，请重新输入')
    expect(bodies('/api/user/bindMtAccount')).toEqual([])
    hook.prompts.mtPhoneInput = '13911112222'
    await hook.bindMeituanPhone()
    expect(bodies('/api/user/bindMtAccount')[0]).toMatchObject({ mt_phone: '13911112222' })
    expect(fake.toasts.at(-1)?.title).toBe('绑定成功')
    expect(hook.prompts.mtPhonePromptShown).toBe(false)
    expect(hook.paging.value?.reload).toHaveBeenCalled()
  })

  test('a full show loads the pending orders and offers a clipboard invitation once', async () => {
    loginAs({})
    platform.clipboard = '快来Tavimora，邀请码[AB12cd]'
    serve({
      '/api/user/info': { id: 1001, username: '13800000000', isNewUser: 0, mt_phone: '13800000000', parent_id: 0 },
      '/api/order/Mtlists': [
        { id: 1, status: 0, is_cancel: 0, check_status: 0 },
        { id: 2, status: 1, is_cancel: 0, check_status: 1 },
        { id: 3, code: 4 },
      ],
      '/api/distribution/getInviteCode': { invite_code: 'TV1001' },
    })
    fake.modalAnswers.push({ confirm: false })
    const { hook } = mountHome()
    await hook.showSequence()
    await flush(10)
    expect(hook.prompts.pendingOrders.map((o) => o.id)).toEqual([1, 3])
    expect(fake.modals.at(-1)).toMatchObject({ title: '团员邀请', content: '你的好友邀请你使用Tavimora，绑定团长' })
    expect(fake.toasts.at(-1)?.title).toBe('用户取消绑定')
    await hook.showSequence()
    await flush(10)
    expect(fake.modals).toHaveLength(1)
  })
})

describe('pending orders and the clipboard code', () => {
  test.each([
    [{ status: 0, is_cancel: 0, check_status: 0 }, true, '提交单号'],
    [{ status: 0, is_cancel: 0, check_status: 3 }, true, '上传凭证'],
    [{ status: 0, is_cancel: 0, check_status: 2, is_need_certificate: 1 }, true, '上传凭证'],
    [{ status: 0, is_cancel: 0, check_status: 2 }, true, '提交审核'],
    [{ status: 2, is_cancel: 0, check_status: 1 }, true, '修改凭证'],
    [{ status: 1, is_cancel: 0, check_status: 1 }, false, ''],
    [{ status: 0, is_cancel: 1, check_status: 0 }, false, ''],
    [{ code: 3 }, true, '去下单'],
    [{ code: 4 }, true, '去评价'],
  ])('%o', (order, pending, label) => {
    expect(isPendingOrder({ id: 1, ...order })).toBe(pending)
    if (pending) expect(pendingOrderLabel({ id: 1, ...order })).toBe(label)
  })

  test.each([
    ['复制打开Tavimora [Ab12]', 'Ab12'],
    ['Tavimora without brackets', null],
    ['[Ab12] from another app', null],
    ['Tavimora [a-b] and [c]', 'a-b'],
  ])('%s', (text, code) => expect(inviteCodeIn(text)).toBe(code))
})

describe('the pop-up advertisement', () => {
  test.each([
    ['closed 23 hours ago stays closed', 23, false],
    ['closed 25 hours ago shows again', 25, true],
  ])('%s', async (_name, hoursAgo, shown) => {
    uni.setStorageSync('popLastTime', Date.now() - hoursAgo * 3600_000)
    serve({ '/api/popup/lists': { id: 71, image: '/imgs/popup/a.png', title: '邀好友' }, '/api/shop/category': [] })
    const { hook } = mountHome()
    await hook.loadSequence({})
    await flush(10)
    expect(hook.content.popupShown).toBe(shown)
    expect(bodies('/api/EventTracking/addLog').map((b) => b.event_name)).toContain('popupShow')
  })
})

describe('the pop-up follow-up', () => {
  test('a tapped pop-up opens its target 1500 ms later, unless the page was left first', async () => {
    vi.useFakeTimers()
    loginAs({})
    serve({})
    const { hook } = mountHome()
    hook.home.locationGranted = true
    hook.content.popupAd = { id: 71, type: 2, path: '/pages/makemoney/makemoney', image: '/a.png', title: 't' }
    hook.content.popupShown = true
    await hook.onPopupTap()
    await firePage('onHide')
    vi.advanceTimersByTime(2000)
    expect(fake.navigations).toEqual([])
    expect(hook.content.popupShown).toBe(true)
    await hook.onPopupTap()
    vi.advanceTimersByTime(1500)
    expect(hook.content.popupShown).toBe(false)
    expect(Number(uni.getStorageSync('popLastTime'))).toBeGreaterThan(0)
    expect(fake.navigations.at(-1)).toMatchObject({ api: 'switchTab', url: '/pages/makemoney/makemoney' })
  })
})

describe('the start asked for at launch (web build)', () => {
  const place = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.23', lng: '121.47' }
  afterEach(() => void takeEarlyStart())

  test.each([
    ['the categories answer: the start takes the launch position, place and first page, each asked for once', ok([]), true],
    ['the categories fail: nothing is used, no list', { statusCode: 500, data: {} }, false],
  ])('%s', async (_name, categories, listed) => {
    fake.replier = (call) => {
      const path = pathOf(call)
      if (path === '/api/shop/category') return categories
      if (path === '/api/common/getUserPlace') return ok(place)
      if (path === '/api/shop/mt_list') return ok({ data: rows(1, 10) })
      return ok([])
    }
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    startHomeEarly()
    await flush(10)
    expect(bodies('/api/shop/mt_list')).toEqual([expect.objectContaining({ lat: '31.2304', lng: '121.4737', city: '上海市', page: 1, limit: 10, pagePvId: '' })])
    const { hook, view, wrapper } = mountHome()
    await firePage('onLoad', {})
    await flush(20)
    if (listed) await hook.queryShops(1, 10)
    expect(hook.home.address.recommend).toBe(listed ? '人民广场' : '')
    expect(view.completed).toEqual(listed ? [rows(1, 10)] : [])
    expect([platform.positionRequests.length, bodies('/api/common/getUserPlace').length, bodies('/api/shop/mt_list').length]).toEqual([1, 1, 1])
    wrapper.unmount()
  })

  test.each([
    ['answered: the start takes them, and the app asks none of the three again', true],
    ['failed: the launch asks for the place and the list at once through the request layer', false],
  ])("the web page's own position, place and first page %s", async (_name, answered) => {
    fake.replier = (call) => {
      const path = pathOf(call)
      if (path === '/api/common/getUserPlace') return ok(place)
      if (path === '/api/shop/mt_list') return ok({ data: rows(1, 10) })
      return ok([])
    }
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    const position = Promise.resolve({ latitude: 31.2304, longitude: 121.4737 })
    const web = answered
      ? { position, place: Promise.resolve(ok(place).data), firstPage: Promise.resolve({ query: {}, reply: ok({ data: rows(1, 10) }).data }) }
      : { position, place: Promise.reject(new Error('early')), firstPage: Promise.reject(new Error('early')) }
    web.place.catch(() => undefined)
    web.firstPage.catch(() => undefined)
    ;(window as unknown as Record<string, unknown>).__corvelHomeEarly = web
    startHomeEarly()
    expect((window as unknown as Record<string, unknown>).__corvelHomeEarly).toBeUndefined()
    const { hook, view, wrapper } = mountHome()
    await firePage('onLoad', {})
    await flush(20)
    await hook.queryShops(1, 10)
    expect(hook.home.address.recommend).toBe('人民广场')
    expect(view.completed).toEqual([rows(1, 10)])
    const asked = answered ? 0 : 1
    expect([platform.positionRequests.length, bodies('/api/common/getUserPlace').length, bodies('/api/shop/mt_list').length]).toEqual([0, asked, asked])
    wrapper.unmount()
  })

  test('a launch place that answers after the start took the position: its first page still serves the list', async () => {
    let answerPlace!: (reply: unknown) => void
    const placeReply = new Promise((done) => (answerPlace = done))
    fake.replier = (call) => {
      const path = pathOf(call)
      if (path === '/api/common/getUserPlace') return placeReply as never
      if (path === '/api/shop/mt_list') return ok({ data: rows(1, 10) })
      return ok([])
    }
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    startHomeEarly()
    const { hook, view, wrapper } = mountHome()
    await firePage('onLoad', {})
    await flush(20)
    expect(hook.home.locationAsked).toBe(true)
    answerPlace(ok(place))
    await flush(20)
    await hook.queryShops(1, 10)
    expect(hook.home.address.recommend).toBe('人民广场')
    expect(view.completed).toEqual([rows(1, 10)])
    expect([platform.positionRequests.length, bodies('/api/common/getUserPlace').length, bodies('/api/shop/mt_list').length]).toEqual([1, 1, 1])
    wrapper.unmount()
  })

  test('a first page that comes before the configuration: the version check waits for the configuration', async () => {
    let answerConfig!: (reply: unknown) => void
    const configReply = new Promise((done) => (answerConfig = done))
    fake.replier = (call) => {
      const path = pathOf(call)
      if (path === '/api/config/appConfig') return configReply as never
      if (path === '/api/common/getUserPlace') return ok(place)
      if (path === '/api/shop/mt_list') return ok({ data: rows(1, 10) })
      return ok([])
    }
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    vi.mocked(checkVersion).mockClear()
    startHomeEarly()
    await flush(10)
    const { hook, view, wrapper } = mountHome()
    await firePage('onLoad', {})
    await flush(20)
    await hook.queryShops(1, 10)
    expect(view.completed).toEqual([rows(1, 10)])
    expect(checkVersion).not.toHaveBeenCalled()
    answerConfig(ok({ android_version_config: { version: '1.5.0', code: 1500, url: 'https://dl.example.com/a.apk', content: '' } }))
    await flush(10)
    expect(checkVersion).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  test('a launch place that grew old before the start reached it is asked for again, and its page with it', async () => {
    serve({ '/api/common/getUserPlace': place, '/api/shop/mt_list': { data: rows(1, 10) } })
    platform.position = { latitude: 31.2304, longitude: 121.4737 }
    startHomeEarly()
    await flush(10)
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now + 61_000)
    const { hook, view, wrapper } = mountHome()
    await firePage('onLoad', {})
    await flush(20)
    await hook.queryShops(1, 10)
    vi.mocked(Date.now).mockRestore()
    expect([platform.positionRequests.length, bodies('/api/common/getUserPlace').length, bodies('/api/shop/mt_list').length]).toEqual([2, 2, 2])
    expect(view.completed).toEqual([rows(1, 10)])
    wrapper.unmount()
  })
})
