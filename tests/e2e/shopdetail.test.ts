import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { shopDetail } from '../../fake-server/fixtures/shopDetails'
import { seedUsers } from '../../fake-server/fixtures/users'

const body = (r: { body: unknown }) => r.body as Record<string, unknown>
// shop 1001: one open offer (spend 15, rebate 6.18) on Meituan, red envelopes, no card needed
const SHOP = shopDetail(0)
const OFFER = SHOP.activity[0]
const PLACE = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.2304', lng: '121.4737' }
const yesterday = () => new Date(Date.now() - 86400000).toLocaleDateString('sv')

describe('free-meal offer detail', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.seedStorage({ CommonInfo: JSON.stringify({ addressDel: PLACE, isNoShow: false }) })
    await app.login()
  })

  const route = () => app.page.locator('uni-page').last().getAttribute('data-page')
  const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
  const visible = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true })
  const closeIcon = () => app.page.locator('.pop__x, .copy-name__x').filter({ visible: true }).first()

  async function openDetail(query: Record<string, string> = { shopId: String(SHOP.id), activityId: String(OFFER.id) }) {
    await app.open('pages_shopdetail/shopdetail', query)
    await app.page.getByText(SHOP.name, { exact: true }).waitFor()
  }

  test('sign up only: the order, the notice counting 2 s, the process page on close; back: 3 s, then cancel', async () => {
    await openDetail()
    expect(body(await app.waitForRequest('/api/shop/recordViewCount'))).toMatchObject({ shop_activity_id: String(SHOP.id) })
    expect(body(await app.waitForRequest('/api/shop/details'))).toMatchObject({ shop_id: String(SHOP.id), shop_activity_id: String(OFFER.id), lat: PLACE.lat, lng: PLACE.lng })
    const offerBlock = await app.page.locator('.offer').innerText()
    expect(offerBlock).toContain('美团')
    expect(offerBlock.replace(/\s/g, '')).toContain(`剩余名额${OFFER.day_num - OFFER.total_count}份`)
    expect(offerBlock).toContain(OFFER.activity_ask)
    expect(offerBlock.replace(/\s/g, '')).toContain('本单外卖实付满15返6.1')
    await visible('领红包并立即报名').waitFor()

    await visible('只报名').click()
    const grab = await app.waitForRequest('/api/order/doOrder')
    expect(body(grab)).toMatchObject({ shop_activity_id: OFFER.id, ...PLACE, is_new: 1, red_id: 0, card_id: 0 })
    await visible('抢单须知').waitFor()
    await visible('2s后自动跳转').waitFor()
    await visible('去商家下单2s').waitFor()
    const state = await app.fake.getState()
    const order = (state.order.orders as { id: number; user_id: number; shop_id?: number }[]).at(-1)!
    expect(order).toMatchObject({ user_id: 1001, shop_id: SHOP.id })
    expect(JSON.parse(String(await app.readStorage('orderInfo')))).toMatchObject({ isRefresh: true })

    await closeIcon().click()
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shop_process"]', { state: 'attached' })
    expect(await hash()).toContain(`orderId=${order.id}&signUp=1`)

    // back on the page: the live sign-up, and the next count-down starts at 3 s
    await app.page.goBack()
    await visible('取消报名').waitFor()
    await visible('进店下单').waitFor()
    expect(await visible('只报名').count()).toBe(0)
    await visible('复制店名').click()
    await visible('3s后自动跳转').waitFor()
    await visible('好，去搜索下单3s').waitFor()
    await closeIcon().click()
    await visible('3s后自动跳转').waitFor({ state: 'hidden' })

    await visible('取消报名').click()
    expect(await app.modal()).toEqual({ title: '提示', content: '您是否确认取消订单?' })
    await app.page.locator('.uni-modal__btn_primary').click()
    expect(body(await app.waitForRequest('/api/order/cancel'))).toEqual(expect.objectContaining({ order_id: order.id }))
    expect(await app.toast()).toBe('取消成功')
    // opened on its own, the page has nothing to go back to: it lands on the home tab
    await expect.poll(route, { timeout: 5000 }).toBe('pages/index/index')
    expect((await app.fake.getState()).shop.details[SHOP.id].activity[0].total_count).toBe(OFFER.total_count)
  })

  test('the picker chooses and unchooses an envelope; the red-envelope sign-up sends it and goes on with signUp 2', async () => {
    await openDetail()
    const row = app.page.locator('.quan__row--red')
    await expect.poll(() => row.innerText()).toContain('卡券红包剩余3张')
    await row.click()
    const panel = app.page.locator('.quan__item').filter({ visible: true })
    await expect.poll(() => panel.count()).toBe(2)
    await panel.first().click()
    await expect.poll(() => row.innerText()).toContain('本单额外补贴 ￥3')
    await expect.poll(() => panel.count()).toBe(0)

    await row.click()
    await panel.first().click() // the chosen one again: unchosen, the panel stays
    await expect.poll(() => row.innerText()).toContain('3个可用')
    expect(await app.page.locator('.quan__mark--on').count()).toBe(0)
    await panel.nth(1).click()
    await expect.poll(() => row.innerText()).toContain('本单额外补贴 ￥5')

    await visible('领红包并立即报名').click()
    const grab = await app.waitForRequest('/api/order/doOrder')
    expect(body(grab)).toMatchObject({ red_id: 502, card_id: 0 })
    await visible('允许2s').waitFor()
    // in the browser the hand-over cannot leave the app: the process page follows the count-down
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shop_process"]', { state: 'attached' })
    expect(await hash()).toMatch(/orderId=\d+&signUp=2/)
    const shops = (await app.fake.getState()).shop
    expect(shops.coupons['1001'].red.find((r: { red_id: number }) => r.red_id === 502).used_by).toBeGreaterThan(0)
  })

  test.each([
    ['a full offer', { total_count: OFFER.day_num }, ['已售罄'], ['只报名', '领红包并立即报名']],
    ['an offer that ended yesterday', { end_date: yesterday() }, ['活动未开始或已结束', '只报名'], ['领红包并立即报名', '已售罄']],
  ])('%s', async (_case, change, shown, absent) => {
    await app.fake.state({ shop: { details: { [SHOP.id]: { activity: [{ ...OFFER, ...change }] } } } })
    await openDetail()
    for (const text of shown) await visible(text).waitFor()
    for (const text of absent) expect(await visible(text).count(), text).toBe(0)
    if ('total_count' in change) expect((await app.page.locator('.offer').innerText()).replace(/\s/g, '')).toContain('剩余名额0份')
  })

  test('a new user sees the full rebate, and the tip with the exact difference until tapped; no coupons: "无可用卡券"', async () => {
    await app.login(1002)
    await openDetail()
    // 15 - 6.18 is 8.82, shown cut to 8.8
    const tip = visible('首单实付满15返6.1后，再得8.8元无门槛红包')
    await tip.waitFor()
    expect((await app.page.locator('.tag--main').innerText()).replace(/\s/g, '')).toBe('新人全额返满15返15')
    await tip.click()
    await tip.waitFor({ state: 'hidden' })
    await app.page.locator('.quan__row--red').getByText('无可用卡券').waitFor()
    await app.page.locator('.quan__row--red').click()
    expect(await app.toast()).toBe('无可用卡券')
  })

  test('without a bound phone the sign-up asks to bind one and sends nothing', async () => {
    const user = { ...seedUsers()[0], username: '' }
    await app.seedStorage({ UserInfo: JSON.stringify({ profile: { token: 'fake-token-1001', user_id: 1001 }, userInfo: user }) })
    await openDetail()
    await visible('只报名').click()
    expect(await app.modal()).toEqual({ title: '提示-绑定手机号', content: '抢单需要绑定手机号，用于订单核验，和订单状态通知，是否去绑定？' })
    expect((await app.fake.log()).some((r) => r.path === '/api/order/doOrder')).toBe(false)
  })

  test('a refused sign-up shows the server\'s message and no notice; a failed first load offers a retry', async () => {
    await app.fake.script({ path: '/api/shop/details', httpStatus: 500, body: { status: 0, msg: '服务器开小差了', result: null } })
    await app.open('pages_shopdetail/shopdetail', { shopId: String(SHOP.id), activityId: String(OFFER.id) })
    await visible('店铺加载失败').waitFor()
    await visible('点击重试').click()
    await app.page.getByText(SHOP.name, { exact: true }).waitFor()

    // the quota ran out after the page loaded: the server decides
    await app.fake.state({ shop: { details: { [SHOP.id]: { activity: [{ ...OFFER, total_count: OFFER.day_num }] } } } })
    await visible('只报名').click()
    expect(await app.toast()).toBe('今日名额已抢完，明天再来吧')
    expect(await visible('抢单须知').count()).toBe(0)
  })

  test('a confirmed cancel holds "取消报名" and "进店下单" until the page has gone back: a tap opens no dialog', async () => {
    await app.open('pages/index/index')
    await app.page.evaluate((q) => (location.hash = `#/pages_shopdetail/shopdetail?${q}`), `shopId=${SHOP.id}&activityId=${OFFER.id}`)
    await visible('只报名').click()
    await visible('抢单须知').waitFor()
    await closeIcon().click()
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shop_process"]', { state: 'attached' })
    await app.page.goBack()
    await visible('取消报名').click()
    await app.modal()
    await app.page.locator('.uni-modal__btn_primary').click()
    expect(await app.toast()).toBe('取消成功')
    // inside the 1.5 s before the page goes back
    await visible('取消报名').click()
    await visible('进店下单').click()
    await app.page.waitForTimeout(200)
    expect(await app.page.locator('uni-modal').filter({ visible: true }).count()).toBe(0)
    await expect.poll(route, { timeout: 5000 }).toBe('pages/index/index')
    expect((await app.fake.log()).filter((r) => r.path === '/api/order/cancel')).toHaveLength(1)
  })

  test('a guest\'s picker asks nothing: 0 and "无可用卡券", and a tap asks for the login', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await openDetail()
    const row = app.page.locator('.quan__row--red')
    await row.getByText('无可用卡券').waitFor()
    expect((await row.innerText()).replace(/\s/g, '')).toContain('卡券红包剩余0张')
    await row.click()
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    expect((await app.fake.log()).some((r) => r.path === '/api/shop/getRedHot')).toBe(false)
  })

  test('a null row in the share tiers leaves the page and the share sheet standing', async () => {
    const list = [null, { tier: 1, min_invites: 1, reward_value: '2.00' }, { tier: 3, min_invites: 6, reward_value: 10 }]
    await app.fake.script({ path: '/api/ShareRewardRule/getRule', body: { status: 1, msg: 'ok', result: { list } }, times: 3 })
    await openDetail()
    await app.page.locator('.share-icon').click()
    await visible('每邀请1位好友下单，你最少可获得2元现金奖励').waitFor()
    await visible('邀请≥6人').waitFor()
  })
})
