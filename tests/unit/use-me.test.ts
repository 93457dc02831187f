import { describe, expect, test } from 'vitest'
import { envelope, fake, firePage, flush, type FakeReply, type RecordedCall } from './uni-fake'
import { useMe } from '@/pages/me/use_me'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { meProgressRows, seedJoinedChallenges } from '../../fake-server/fixtures/me'
import { seedUsers } from '../../fake-server/fixtures/users'

const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname
const paths = () => fake.calls.map(pathOf)
const bodies = (path: string) => fake.calls.filter((c) => pathOf(c) === path).map((c) => c.options.data as Record<string, any>)
const toasts = () => fake.toasts.map((t) => t.title)

type Route = FakeReply | ((body: Record<string, any>) => FakeReply | Promise<FakeReply>)

const record = { ...seedUsers()[0], parent_id: 0, username: '' }
const defaults = (): Record<string, Route> => ({
  '/api/nav/user': envelope(1, '', [{ menu: [{ type: 1, name: '立即入团' }] }, { menu: [{ type: 3, name: '攻略', path: 'https://example.com/a?b=1' }] }]),
  '/api/nav/banner': (body) => envelope(1, '', [{ type: 2, image: `b${body.banner_type}-${body.show_user_type ?? ''}` }]),
  '/api/notice/lists': envelope(1, '', [{ id: 1, is_read: 0 }, { id: 2, is_read: 1 }]),
  '/api/user/info': envelope(1, '', record),
  '/api/order/Mtlists': envelope(1, '', meProgressRows()),
  '/api/challenge/userJoinChallenge': envelope(1, '', seedJoinedChallenges().slice(0, 2)),
  '/api/cardRedUser/myCardRed': envelope(1, '', { list: [{ money: '3.50', title: '新人红包', valid_date: '2030-01-01 00:00:00', status: 0 }], red_rule: '' }),
  '/api/distribution/my': envelope(1, '', { today_income_money: 1, income_money: 36.5, spread_people_num: 5 }),
})

function serve(overrides: Record<string, Route> = {}) {
  const routes = { ...defaults(), ...overrides }
  fake.replier = (call) => {
    const route = routes[pathOf(call)] ?? envelope(1, 'ok', null)
    return typeof route === 'function' ? route(call.options.data as Record<string, any>) : route
  }
}

function logIn(stored: Partial<typeof record> = { isNewUser: 0 }) {
  const user = useUserInfoStore()
  user.setProfile({ token: 'fake-token-1001' })
  user.setUserInfo({ ...record, ...stored })
  return user
}

async function show() {
  await firePage('onShow')
  await flush(40)
}

describe('me tab show sequence', () => {
  test('a guest loads menus, both banners (new-user kind) and notices only, and loses every list of an earlier show', async () => {
    serve()
    const user = logIn()
    const me = useMe()
    await show()
    expect(me.orderProgressLists.value).toHaveLength(8)
    expect(me.redBagLists.value).toHaveLength(1)
    user.profile = undefined
    fake.calls = []
    await show()
    expect(paths()).toEqual(['/api/nav/user', '/api/nav/banner', '/api/nav/banner', '/api/notice/lists'])
    expect(bodies('/api/nav/banner').map((b) => [b.banner_type, b.show_user_type])).toEqual([
      [3, undefined],
      [7, 1],
    ])
    expect(me.user.value).toBeUndefined()
    expect(me.msgList.value.map((n) => n.id)).toEqual([1])
    expect(me.orderProgressLists.value).toEqual([])
    expect(me.redBagLists.value).toEqual([])
    expect(me.challengeList.value).toEqual([])
    expect(me.memberInfo.value).toBeUndefined()
    expect(me.orderTabList.value.map((t) => t.count)).toEqual([0, 0, 0, 0, 0])
  })

  test('a logged-in show runs in order and fills record, style, counts, challenge steps, red envelopes and fresh team figures', async () => {
    serve({ '/api/user/info': envelope(1, '', { ...record, is_member: 1, level: { level: 3, nums: 0, order_task: 10 }, active_member_count: 7 }) })
    const user = logIn()
    user.Members = { today_income_money: 0, accumulate_money: 1, accumulate_people: 1, valid_people: 1 }
    const me = useMe()
    await show()
    expect(paths()).toEqual([
      '/api/nav/user',
      '/api/nav/banner',
      '/api/nav/banner',
      '/api/notice/lists',
      '/api/user/info',
      '/api/order/Mtlists',
      '/api/challenge/userJoinChallenge',
      '/api/cardRedUser/myCardRed',
      '/api/distribution/my',
      '/api/user/info',
    ])
    expect(bodies('/api/nav/banner')[1].show_user_type).toBe(2)
    expect(bodies('/api/order/Mtlists')[0]).toMatchObject({ status: '0', page: 1, limit: 10 })
    expect(bodies('/api/challenge/userJoinChallenge')[0]).toMatchObject({ status: 1, page: 1, limit: 30, user_id: 1001 })
    expect(bodies('/api/cardRedUser/myCardRed')[0]).toMatchObject({ type: 2, status: 0, limit: 30, page: 1 })
    expect(me.memberStyle.value?.liveImg).toBe('/me/me_vip3.png')
    expect(me.orderTabList.value.map((t) => t.count)).toEqual([2, 1, 2, 0, 0])
    expect(me.challengeList.value[0].arrNum.map((s) => s.current)).toEqual([true, false, false])
    // the figures that setMembers has just stored, not the ones stored before
    expect(me.memberInfo.value).toEqual({ today_income_money: 1, accumulate_money: 36.5, accumulate_people: 5, valid_people: 7 })
    expect(me.isShowBindPhone.value).toBe(true)
    expect(me.navMenu.value).toHaveLength(1)
    expect(me.navList.value).toHaveLength(1)
  })

  test.each([
    ['refused', envelope(0, '邀请人无效')],
    ['never answered', 'pending' as const],
  ])('a %s inviter binding does not stop the rest of the show', async (_name, reply) => {
    serve({ '/api/user/bindPid': reply })
    logIn()
    useCommonInfoStore().setParentUid('77')
    useMe()
    await show()
    expect(bodies('/api/user/bindPid')).toEqual([expect.objectContaining({ parent_id: '77' })])
    expect(paths()).toEqual(expect.arrayContaining(['/api/order/Mtlists', '/api/challenge/userJoinChallenge', '/api/cardRedUser/myCardRed', '/api/distribution/my']))
  })

  test('null and stray rows in the lists are skipped: the counts, the carousels and the menus keep the other rows', async () => {
    serve({
      '/api/nav/user': envelope(1, '', [{ menu: [null, { type: 1, name: '立即入团' }] }, null]),
      '/api/order/Mtlists': envelope(1, '', [null, ...meProgressRows(), 'x']),
      '/api/challenge/userJoinChallenge': envelope(1, '', [null, ...seedJoinedChallenges().slice(0, 2)]),
      '/api/cardRedUser/myCardRed': envelope(1, '', { list: [null, { money: '3.50', title: '新人红包', valid_date: '2030-01-01 00:00:00', status: 0 }], red_rule: '' }),
    })
    logIn()
    const me = useMe()
    await show()
    expect([me.navMenu.value.length, me.navList.value, me.orderProgressLists.value.length, me.challengeList.value.length, me.redBagLists.value.length]).toEqual([1, [], 8, 2, 1])
    expect(me.orderTabList.value.slice(0, 3).some((t) => t.count > 0)).toBe(true)
  })

  test.each([
    ['the web build', { uniPlatform: 'web', platform: 'android' }, true],
    ['the mini program', { uniPlatform: 'mp-weixin', platform: 'ios' }, true],
  ])('opened first in %s the wallet and services show, as the home tab sets it', async (_name, system, shown) => {
    Object.assign(fake.systemInfo, system)
    serve()
    useUserInfoStore().setIsOpenWXLogin(false)
    useMe()
    await show()
    expect(useUserInfoStore().isOpenWXLogin).toBe(shown)
  })

  test('a user who has an inviter is not bound again and the stored inviter stays', async () => {
    serve({ '/api/user/info': envelope(1, '', { ...record, parent_id: 5 }) })
    logIn()
    useCommonInfoStore().setParentUid('77')
    useMe()
    await show()
    expect(bodies('/api/user/bindPid')).toEqual([])
    expect(useCommonInfoStore().parentId).toBe('77')
  })

  test('a show overtaken by a newer one drops its replies', async () => {
    let answer: (r: FakeReply) => void = () => undefined
    serve({ '/api/user/info': () => new Promise<FakeReply>((resolve) => (answer = resolve)) })
    const user = logIn()
    const me = useMe()
    await show()
    expect(paths().at(-1)).toBe('/api/user/info')
    user.profile = undefined
    await show()
    answer(envelope(1, '', record))
    await flush(40)
    expect(me.user.value).toBeUndefined()
    expect(paths()).not.toContain('/api/order/Mtlists')
  })

  test('a failing menu request ends the show; failing lists toast the server message and the show goes on', async () => {
    serve({ '/api/nav/user': envelope(0, '菜单加载失败') })
    logIn()
    useMe()
    await show()
    expect(paths()).toEqual(['/api/nav/user'])

    fake.calls = []
    serve({ '/api/order/Mtlists': envelope(0, '订单繁忙'), '/api/challenge/userJoinChallenge': envelope(500 as never, '挑战繁忙', null, 500) })
    await show()
    expect(paths()).toContain('/api/distribution/my')
    const durations = Object.fromEntries(fake.toasts.map((t) => [t.title, t.duration]))
    expect(durations['订单繁忙']).toBe(2000)
    expect(durations['挑战繁忙']).toBe(1500)
  })
})

describe('me tab actions', () => {
  const meituanRow = { ...meProgressRows()[2], shop: { type: 1 } }

  test('order number: a wrong length is refused; a grouped one is cleaned and sent once; the reply opens the steps pop-up', async () => {
    serve({ '/api/order/uploadOrderId': envelope(1, 'ok', { check_status: 3 }) })
    logIn()
    const me = useMe()
    me.updateOrderNo(meituanRow)
    expect(me.isShowOrderNum.value).toBe(true)
    me.orderNoVal.value = '12345'
    me.submitOrderNum(me.orderNoItem.value)
    expect(toasts()).toEqual(['请输入18-20位外卖订单号'])
    me.orderNoVal.value = '1234 5678 9012 3456 78'
    me.submitOrderNum(me.orderNoItem.value)
    me.submitOrderNum(me.orderNoItem.value)
    await flush(20)
    expect(bodies('/api/order/uploadOrderId')).toEqual([expect.objectContaining({ order_id: 3, user_pay_order_no: '123456789012345678' })])
    expect(toasts()).toContain('提交订单号中...')
    expect(me.isShowOrderNum.value).toBe(false)
    expect(me.isShowOrderNo.value).toBe(true)
    expect(me.orderNoItem.value).toEqual({ check_status: 3 })
    me.handleSaveUserPayOrderNoFun()
    expect(fake.navigations.at(-1)).toMatchObject({ api: 'reLaunch', url: '/pages/me/me' })
  })

  test('order number refused by the server keeps the pop-up open', async () => {
    serve({ '/api/order/uploadOrderId': envelope(0, '订单号不匹配') })
    logIn()
    const me = useMe()
    me.updateOrderNo(meituanRow)
    me.orderNoVal.value = '123456789012345678'
    me.submitOrderNum(me.orderNoItem.value)
    await flush(20)
    expect(toasts()).toContain('订单号不匹配')
    expect(me.isShowOrderNum.value).toBe(true)
    expect(me.isShowOrderNo.value).toBe(false)
  })

  test('invite code: empty is refused, a pasted invitation binds the bracketed code', async () => {
    serve({ '/api/user/codeBind': envelope(1, '绑定成功') })
    logIn()
    const me = useMe()
    me.submitTemCode()
    expect(toasts()).toEqual(['请输入邀请码'])
    me.temCode.value = '快来加入[AB12CD]吧'
    me.submitTemCode()
    await flush(20)
    expect(bodies('/api/user/codeBind')).toEqual([expect.objectContaining({ invite_code: 'AB12CD' })])
    expect(toasts().at(-1)).toBe('绑定成功')
  })

  test('menus: a web address opens the plain web page encoded, from the grid and the icon row alike; "立即入团" opens the code pop-up', () => {
    logIn()
    const me = useMe()
    const web = { type: 3, name: '攻略', path: 'https://example.com/a?b=1&c=2' }
    me.pageNavUrl(web)
    me.goToPage(web)
    const encoded = `/pagesme/me-webview?url=${encodeURIComponent(web.path)}`
    expect(fake.navigations.map((n) => n.url)).toEqual([encoded, encoded])
    me.pageNavUrl({ type: 1, name: '立即入团', path: '' })
    expect(me.isShowjoinLeague.value).toBe(true)
    me.pageNavUrl({ type: 1, name: '吃货榜单', path: '/pagesme/foodie' })
    me.goToPage({ path: '/pages/index/index' }, true)
    expect(fake.navigations.slice(2).map((n) => [n.api, n.url])).toEqual([
      ['navigateTo', '/pagesme/foodie'],
      ['switchTab', '/pages/index/index'],
    ])
  })

  test('a guest gets the login question instead of a menu, while the cash-out and order links open', () => {
    const me = useMe()
    me.pageNavUrl({ type: 1, name: '吃货榜单', path: '/pagesme/foodie' })
    me.toVip()
    expect(fake.modals.map((m) => m.content)).toEqual(['您还未登录，是否去登录？', '您还未登录，是否去登录？'])
    fake.navigations = []
    me.cashOutFun()
    me.goToOrderPageFun({ current: 3 })
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/cashout/cashout', '/pages_order/me_order?current=3'])
  })
})
