import { afterEach, describe, expect, test, vi } from 'vitest'
import { useCommonInfoStore, useOrderInfoStore, useUserInfoStore } from '@/stores'
import { twoFixed } from '@/utils/money'
import { answerModals, currentRoute, envelope, fake, fakeUni, flush, replyWith, restartPinia, setPages, type RecordedCall } from './uni-fake'

const HOUR = 3600000

/** A restart: a fresh Pinia over the same storage, once the changes are written. */
async function restart() {
  await flush()
  restartPinia()
}

const record = (fields: Record<string, unknown> = {}) =>
  ({ id: 1001, nickname: '吃货小王', isNewUser: 0, create_order_num: 2, mt_create_order_num: 0, active_member_count: 4, ...fields }) as any

/** Answers by path; unknown paths succeed with a null result. */
function serve(routes: Record<string, unknown>) {
  replyWith((c: RecordedCall) => {
    const path = c.options.url.replace(/^https?:\/\/[^/]+/, '')
    const r = routes[path]
    return typeof r === 'function' ? r(c) : r ? envelope(1, 'ok', r) : envelope(1, 'ok', null)
  })
}

const paths = () => fake.calls.map((c) => c.options.url.replace(/^https?:\/\/[^/]+/, ''))

afterEach(() => {
  vi.useRealTimers()
})

describe('persistence', () => {
  test('each store is written whole under its id and comes back after a restart', async () => {
    const user = useUserInfoStore()
    user.setProfile({ token: 'tok' })
    user.setUserInfo(record())
    user.setIsOpenWXLogin(true)
    useCommonInfoStore().setParentUid('88')
    useOrderInfoStore().setIsRefresh(true)
    await flush()

    expect(JSON.parse(uni.getStorageSync('UserInfo'))).toMatchObject({ profile: { token: 'tok' }, userInfo: { id: 1001 } })
    await restart()
    expect(useUserInfoStore()).toMatchObject({ profile: { token: 'tok' }, userInfo: { id: 1001 }, isOpenWXLogin: true })
    expect(useCommonInfoStore().parentId).toBe('88')
    expect(useOrderInfoStore().isRefresh).toBe(true)
  })

  test('a seeded login in the stored form is a login', () => {
    uni.setStorageSync('UserInfo', JSON.stringify({ profile: { token: 'fake-token-1001' }, userInfo: { id: 1001 } }))
    expect(useUserInfoStore().isLoginBool()).toBe(true)
    expect(useUserInfoStore().Members).toEqual({ today_income_money: 0, accumulate_money: 0, accumulate_people: 0, valid_people: 0 })
  })

  test.each([
    ['not JSON', '{"profile":'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
    ['an object stored as such', { profile: { token: 't' } }],
  ])('a damaged value (%s) is dropped and the store starts from its defaults', (_name, damaged) => {
    uni.setStorageSync('UserInfo', damaged)
    const user = useUserInfoStore()
    expect(user.isLoginBool()).toBe(false)
    expect(user.isNewUser).toBe(true)
    expect(uni.getStorageSync('UserInfo')).not.toEqual(damaged)
  })

  test('members of the wrong kind and foreign members are dropped, the rest kept', () => {
    uni.setStorageSync('CommonInfo', JSON.stringify({ parentId: '5', isNoShow: 'yes', invite_link_id: { x: 1 }, source: 2, evil: 1 }))
    const common = useCommonInfoStore()
    expect(common.parentId).toBe('5')
    expect(common.isNoShow).toBe(false)
    expect(common.invite_link_id).toBe(1)
    expect(common.source).toBe(2)
    expect('evil' in common.$state).toBe(false)
  })

  test('an opening-link id given as text survives a restart', async () => {
    useCommonInfoStore().setInviteLinkId('abc7')
    await restart()
    expect(useCommonInfoStore().invite_link_id).toBe('abc7')
  })
})

describe('UserInfo', () => {
  test('clearProfile clears the login, record, team figures and challenge user id only, and goes back one page', async () => {
    const user = useUserInfoStore()
    user.$patch({ profile: { token: 't' }, userInfo: record(), isOpenWXLogin: true, isNewUser: false, openID: 'o', userId: 9, tuiSong: true })
    setPages('pages/index/index', 'pages/setting/setting')
    await user.clearProfile()
    expect(user).toMatchObject({ profile: undefined, userInfo: undefined, Members: undefined, userId: undefined })
    expect(user).toMatchObject({ isOpenWXLogin: true, isNewUser: false, openID: 'o', tuiSong: true })
    expect(user.isLoginBool()).toBe(false)
    expect(currentRoute()).toBe('pages/index/index')
  })

  test('clearProfile on the only page of the stack stays there (going back would leave the app)', async () => {
    useUserInfoStore().setProfile({ token: 't' })
    setPages('pages/me/me')
    await useUserInfoStore().clearProfile()
    expect(useUserInfoStore().isLoginBool()).toBe(false)
    expect(fake.pages.map((p) => p.route)).toEqual(['pages/me/me'])
    expect(fake.navigations).toEqual([])
  })

  test.each([
    [true, true, 'pages/login/login'],
    [false, true, 'pages/login/phone_login'],
    [true, false, 'pages/index/index'],
  ])('isLogin while logged out (messaging login %s, confirm %s) ends on %s', async (wx, confirm, route) => {
    const user = useUserInfoStore()
    user.setIsOpenWXLogin(wx)
    answerModals(confirm)
    expect(user.isLogin()).toBe(false)
    await flush()
    expect(fake.modals[0]).toMatchObject({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    expect(currentRoute()).toBe(route)
  })

  test('isLogin while logged in asks nothing', () => {
    useUserInfoStore().setProfile({ token: 't' })
    expect(useUserInfoStore().isLogin('x')).toBe(true)
    expect(fake.modals).toEqual([])
  })

  test.each([
    [0, 0, true],
    [1, 0, false],
    [0, 1, false],
  ])('orders %s + %s: isNewUser %s', async (a, b, expected) => {
    serve({ '/api/user/info': record({ create_order_num: a, mt_create_order_num: b }) })
    const user = useUserInfoStore()
    await user.getUserInfo()
    expect(user.userInfo?.id).toBe(1001)
    expect(user.isNewUser).toBe(expected)
    expect(fake.loading.shows).toBe(0)
  })

  test('setMembers fills the team figures from the summary and the record', async () => {
    serve({ '/api/distribution/my': { today_income_money: 1.5, income_money: 20, spread_people_num: 7 }, '/api/user/info': record() })
    await useUserInfoStore().setMembers()
    expect(useUserInfoStore().Members).toEqual({ today_income_money: 1.5, accumulate_money: 20, accumulate_people: 7, valid_people: 4 })
    expect(fake.calls[0].options.data).toMatchObject({ version: '1.4.13' })
  })

  test('setMembers stops quietly when the summary fails', async () => {
    const user = useUserInfoStore()
    serve({ '/api/distribution/my': () => envelope(0, '无权限') })
    const done = vi.fn()
    user.setMembers().then(done, done)
    await flush(10)
    expect(done).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
    expect(paths()).toEqual(['/api/distribution/my'])
  })

  test('after a messaging-app login: profile, cid, inviter, callback, record, figures, gate, event, back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
    const common = useCommonInfoStore()
    common.setParentUid('55')
    common.setSource('2')
    common.setCallback('cb-1')
    serve({ '/api/user/info': record({ isNewUser: 1, create_order_num: 0 }), '/api/distribution/my': { today_income_money: 0, income_money: 0, spread_people_num: 0 } })
    setPages('pages/index/index', 'pages/login/login')

    const done = useUserInfoStore().saveLoginResult({ token: 'new-tok' }, '登录成功')
    await vi.advanceTimersByTimeAsync(1000)
    await done

    expect(paths()).toEqual(['/api/user/bindUserWithCID', '/api/user/bindPid', '/api/home/adCallBack', '/api/user/info', '/api/distribution/my', '/api/user/info'])
    expect(fake.calls[0].options.data).toMatchObject({ device_id: '' })
    expect(fake.calls[1].options.data).toMatchObject({ parent_id: '55', source: '2' })
    expect(fake.calls[2].options.data).toMatchObject({ callback: 'cb-1', eventType: 'login' })
    expect(fake.calls[1].options.header.Authorization).toBe('new-tok')
    expect(common.parentId).toBeUndefined()
    expect(fake.toasts[0]).toMatchObject({ title: '登录成功', duration: 1500 })
    expect(uni.getStorageSync('lastRecordTime')).toBe(Date.now())
    expect(uni.getStorageSync('isRecordTime')).toBe(true)
    expect(fake.other).toContainEqual({ api: '$emit', args: ['isSuccess', true] })
    expect(currentRoute()).toBe('pages/index/index')
  })

  test.each([
    ['refused', false, ['授权失败']],
    ['given', true, []],
  ])('getUserOpenID %s: the indicator goes before any toast, which stays', async (_name, consent, toasts) => {
    const seen: string[] = []
    for (const api of ['showLoading', 'hideLoading', 'showToast']) uni.addInterceptor(api, { invoke: () => void seen.push(api) })
    const realProfile = fakeUni.getUserProfile
    fakeUni.getUserProfile = (o: any) => queueMicrotask(() => (consent ? o.success?.({}) : o.fail?.({ errMsg: 'getUserProfile:fail auth deny' })))
    try {
      useUserInfoStore().getUserOpenID()
      await flush(10)
    } finally {
      fakeUni.getUserProfile = realProfile
    }
    expect(seen.slice(0, 2)).toEqual(['showLoading', 'hideLoading'])
    expect(seen.lastIndexOf('hideLoading')).toBe(1)
    for (const title of toasts) expect(fake.toasts.map((t) => t.title)).toContain(title)
  })

  test('bindPid clears the inviter when it rejects; with status 2 only the reply rule clears it', async () => {
    const { bindPid } = await import('@/api')
    const common = useCommonInfoStore()
    common.setParentUid('55')
    replyWith(envelope(0, '绑定失败'))
    await expect(bindPid('55')).rejects.toMatchObject({ status: 0 })
    expect(fake.calls[0].options.data).not.toHaveProperty('source')
    expect(common.parentId).toBeUndefined()

    common.setParentUid('56')
    replyWith(envelope(2, '已绑定'))
    const settled = vi.fn()
    bindPid('56').then(settled, settled)
    await flush(10)
    expect(settled).not.toHaveBeenCalled()
    expect(common.parentId).toBeUndefined()
  })
})

describe('CommonInfo gates', () => {
  const NOW = new Date('2026-12-26T12:00:00+08:00').getTime()

  function at(time: number) {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(time)
  }

  test('first run: no flag gives true and starts the day; within it the stored decision comes back', () => {
    at(NOW)
    const common = useCommonInfoStore()
    expect(common.getShowExecuteEvent()).toBe(true)
    expect(uni.getStorageSync('lastRecordTime')).toBe(NOW)
    at(NOW + 23 * HOUR)
    expect(common.getShowExecuteEvent()).toBe(true)
    expect(common.getShowExecuteEvent(false)).toBe(false)
    expect(common.getShowExecuteEvent()).toBe(false)
    expect(common.getShowExecuteEvent(1)).toBe(true)
  })

  test('a logged-in old user past the 24 h gets false, and so for the next 24 h', () => {
    uni.setStorageSync('lastRecordTime', NOW - 25 * HOUR)
    useUserInfoStore().$patch({ profile: { token: 't' }, userInfo: record({ isNewUser: 0 }) })
    at(NOW)
    const common = useCommonInfoStore()
    expect(common.getShowExecuteEvent()).toBe(false)
    at(NOW + 20 * HOUR)
    expect(common.getShowExecuteEvent()).toBe(false)
  })

  test('within the day without any stored decision gives the empty text', () => {
    at(NOW)
    uni.setStorageSync('lastRecordTime', NOW - HOUR)
    expect(useCommonInfoStore().getShowExecuteEvent()).toBe('')
  })

  test.each([
    ['23 h old (milliseconds)', NOW - 23 * HOUR, true],
    ['23 h old (date-time text)', '2026-12-25 13:00:00', true],
    ['25 h old', NOW - 25 * HOUR, false],
    ['missing', undefined, false],
    ['not a time', 'soon', false],
  ])('getShowPopup with popLastTime %s gives %s', (_name, stored, expected) => {
    at(NOW)
    if (stored !== undefined) uni.setStorageSync('popLastTime', stored)
    expect(useCommonInfoStore().getShowPopup()).toBe(expected)
  })

  test('clearId clears the inviter and reseller and resets isNoShow', () => {
    const common = useCommonInfoStore()
    common.$patch({ parentId: '1', resellerId: '2', isNoShow: true, source: '2' })
    common.clearId()
    expect(common).toMatchObject({ parentId: undefined, resellerId: undefined, isNoShow: false, source: '2' })
  })

  test('setApplet_version', () => {
    const common = useCommonInfoStore()
    common.setApplet_version('1.3.6')
    expect(common.applet_sh).toBe(true)
    common.setApplet_version(1.36)
    expect(common.applet_sh).toBe(false)
  })
})

describe('twoFixed', () => {
  test.each([
    [0.29, 2, 0.29],
    [1.15, 2, 1.15],
    [4.35, 2, 4.35],
    [12.349, 2, 12.34],
    [3.999, 2, 3.99],
    [-1.239, 2, -1.23],
    [2.5, 2, 2.5],
    ['7.1', 2, 7.1],
    [12.39, 1, 12.3],
    [2.064, 1, 2],
    [1e-7, 8, 1e-7],
    [1e21, 2, 1e21],
    ['abc', 2, NaN],
    [12.5, undefined, '13'],
    [2.5, 0, '3'],
    [-2.5, undefined, '-3'],
    [-0.4, undefined, '0'],
    [0.49999, undefined, '0'],
  ])('twoFixed(%s, %s) = %s', (value, places, expected) => {
    expect(twoFixed(value, places)).toEqual(expected)
    expect(useCommonInfoStore().twoFixed(value, places)).toEqual(expected)
  })
})

describe('orderInfo', () => {
  test('a set flag survives a restart', async () => {
    useOrderInfoStore().setIsRefresh(true)
    await restart()
    expect(useOrderInfoStore().isRefresh).toBe(true)
    useOrderInfoStore().isRefresh = false
    await restart()
    expect(useOrderInfoStore().isRefresh).toBe(false)
  })
})

describe('WeChat quick login in the browser', () => {
  test('only the needs-the-app message shows, not a second "登录失败"', async () => {
    await useUserInfoStore().authLogin()
    await flush()
    const toasts = fake.toasts.map((t) => t.title)
    expect(toasts).toContain('请在Tavimora APP中使用微信登录')
    expect(toasts).not.toContain('登录失败')
    expect(fake.calls).toHaveLength(0)
  })
})
