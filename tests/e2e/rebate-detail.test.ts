import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { rebateShop } from '../../fake-server/fixtures/shops'
import { seedNotices } from '../../fake-server/fixtures/home'
import { seedUsers } from '../../fake-server/fixtures/users'

const body = (r: { body: unknown }) => r.body as Record<string, any>
const PLACE = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.2304', lng: '121.4737' }
const ADDRESS = { latitude: '31.2304', longitude: '121.4737', city: '上海市', district: '黄浦区', recommend: '人民广场' }
// the first official-rebate card of the home list: one plan, 5 places, no review needed, 0.5km
const SHOP = rebateShop(0)
const PLAN = SHOP.planActivityInfoList[0]
const MT_PHONE = '13800000001'
const DETAIL = 'pages_shopdetail/shopdetail_gf'

describe('official-rebate detail', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    const users = seedUsers().map((u) => (u.id === 1001 ? { ...u, mt_phone: MT_PHONE } : u))
    await app.fake.state({ user: { users }, notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
    await app.seedStorage({
      lastRecordTime: Date.now(),
      isRecordTime: false,
      popLastTime: Date.now(),
      CommonInfo: JSON.stringify({ addressDel: PLACE, address: ADDRESS, isNoShow: false }),
      UserInfo: JSON.stringify({ profile: { token: 'fake-token-1001', user_id: 1001 }, userInfo: users[0] }),
    })
  })

  const route = () => app.page.locator('uni-page').last().getAttribute('data-page')
  const detail = () => app.page.locator(`uni-page[data-page="${DETAIL}"]`)
  const visible = (text: string) => detail().getByText(text, { exact: true }).filter({ visible: true })

  test('from the home card: the shop, the rules with the phone, applyOrder, the success pop-up, then the progress page; an abnormal sign-up is cancelled', async () => {
    await app.open('pages/index/index')
    const card = app.page.locator('.home-row--rebate .shop-card').first()
    await card.getByText(SHOP.name).click()
    await app.page.waitForSelector(`uni-page[data-page="${DETAIL}"]`, { state: 'attached' })
    await visible(SHOP.name).waitFor()
    const offer = (await detail().locator('.req').innerText()).replace(/\s/g, '')
    expect(offer).toContain(`本单必须使用美团账号${MT_PHONE}下单,否则无效!`)
    expect(offer).toContain(`剩余名额${PLAN.inventory}份`)
    expect(offer).toContain('不需要品鉴')
    await app.waitForRequest('/api/shop/getRedHot', (r) => body(r).shop_id === SHOP.wmPoiId)

    await visible('只报名').click()
    await visible('抢单说明').waitFor()
    await visible(`${PLAN.rule!.length + 1}、本单号码:【${MT_PHONE}】，报名手机号必须与美团登录账号一致`).waitFor()
    await visible('确定报名').click()
    const apply = body(await app.waitForRequest('/api/mtOrder/applyOrder'))
    expect(apply).toMatchObject({
      poiEventId: PLAN.poiEventId,
      plan_id: PLAN.plan_id,
      meituanPvId: expect.stringMatching(/^mtpv-/),
      shop_name: SHOP.name,
      is_comment: 2,
      wxPath: SHOP.actionUrl!.wxPath,
      red_id: 0,
      client: '其他',
      city: '上海市',
    })
    // the place's own fields ride at the top level beside the form's copy of them
    expect([apply.actualLatitude, apply.actualLongitude]).toEqual([apply.lat, apply.lng])
    await visible('抢单须知').waitFor()
    await visible('2s后自动跳转').waitFor()
    await visible('进入店铺2s').waitFor()
    // the browser cannot leave for Meituan: at 0 the progress page follows at once
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shop_process_gf"]', { state: 'attached', timeout: 6000 })
    const query = new URLSearchParams((await app.page.evaluate(() => location.hash)).split('?')[1])
    expect(query.get('signUp')).toBe('1')
    // the router keeps the encoded value as it was given
    const shopGF = JSON.parse(decodeURIComponent(query.get('shopGF')!))
    expect(shopGF).toMatchObject({ code: 3, shop_name: SHOP.name, general_commission: PLAN.commission, member_commission: PLAN.member_commission })
    const state = await app.fake.getState()
    expect(state.order.orders.find((o: { id: number }) => o.id === shopGF.id)).toMatchObject({ user_id: 1001, code: 3 })
    expect(JSON.parse(String(await app.readStorage('orderInfo')))).toMatchObject({ isRefresh: true })

    // back: the server now applies lower terms and says so
    await app.page.goBack()
    await visible('领红包并立即报名').waitFor()
    await app.fake.state({ mtOrder: { abnormal: true } })
    await visible('领红包并立即报名').click()
    await visible('确定报名').click()
    await expect.poll(async () => (await app.fake.log()).filter((r) => r.path === '/api/mtOrder/applyOrder').length).toBe(2)
    await detail().locator('.pop__rich').filter({ hasText: '该店铺今日补贴已调整' }).waitFor()
    await visible('去领红包').waitFor()
    expect(await detail().getByText(/s后自动跳转/).filter({ visible: true }).count()).toBe(0)
    await visible('取消订单').click()
    const cancel = body(await app.waitForRequest('/api/mtOrder/cancelOrder'))
    expect(cancel.userEventId).toMatch(/^ue-/)
    expect(await app.toast()).toBe('订单取消成功')
    await visible('抢单须知').waitFor({ state: 'hidden' })
    // the ordinary terms follow the reply's
    expect((await detail().locator('.tags').innerText()).replace(/\s/g, '')).toContain('最高返4')
    expect(await route()).toBe(DETAIL)
    const cancelled = (await app.fake.getState()).order.orders.find((o: { userEventId: string }) => o.userEventId === cancel.userEventId)
    expect(cancelled).toMatchObject({ code: 2 })
  })

  test('a sold-out plan shows only "已售罄"; opened without an opener, both detail pages are empty with a way back', async () => {
    const { rows } = (await app.fake.getState()).shopList
    for (const row of rows) for (const plan of row.planActivityInfoList ?? []) plan.inventory = '0'
    await app.fake.state({ shopList: { rows } })
    // the search page's hot rows open the page without looking at the places
    await app.open('pages/search/search', { latitude: ADDRESS.latitude, longitude: ADDRESS.longitude, addressStr: '人民广场', city: '上海市' })
    await app.page.locator('.hot-row', { hasText: '最高返￥' }).first().click()
    await app.page.waitForSelector(`uni-page[data-page="${DETAIL}"]`, { state: 'attached' })
    await visible('已售罄').waitFor()
    expect(await visible('只报名').count()).toBe(0)
    expect(await visible('领红包并立即报名').count()).toBe(0)

    await app.open(DETAIL, { activeIndex: 0 })
    await visible('店铺信息不存在，请返回重新进入').waitFor()
    await visible('返回').click()
    await expect.poll(route).toBe('pages/index/index')

    // the order variant stands in the route table; by its route alone it has no record to show
    await app.open('pages_shopdetail/shopdetail_order_gf')
    await app.page.locator('uni-page[data-page="pages_shopdetail/shopdetail_order_gf"]').getByText('订单信息不存在，请返回重新进入').waitFor()
  })

  test('without a Meituan phone the row binds one: a wrong number is refused, a right one is bound and shown', async () => {
    const users = seedUsers()
    await app.fake.state({ user: { users } })
    await app.seedStorage({ UserInfo: JSON.stringify({ profile: { token: 'fake-token-1001', user_id: 1001 }, userInfo: users[0] }) })
    await app.open('pages/index/index')
    await app.page.locator('.home-row--rebate .shop-card').first().getByText(SHOP.name).click()
    await visible(SHOP.name).waitFor()
    await visible('你还没有绑定美团账号,请先绑定美团账号，再下单,否则无效!').waitFor()
    await visible('只报名').click()
    await visible('关联美团手机号').waitFor()
    expect(await app.seenToasts()).toContain('请绑定美团手机号')
    const input = detail().locator('.mt-dialog input').filter({ visible: true })
    await input.fill('23812345678')
    await visible('确认绑定').click()
    await expect.poll(async () => (await app.seenToasts()).includes('手机号错误，请重新输入')).toBe(true)
    await input.fill('13812345678')
    await visible('确认绑定').click()
    expect((await app.waitForRequest('/api/user/bindMtAccount')).body).toEqual(expect.objectContaining({ mt_phone: '13812345678' }))
    await app.waitForRequest('/api/user/info')
    await expect.poll(async () => (await app.seenToasts()).includes('绑定成功')).toBe(true)
    await expect.poll(async () => (await detail().locator('.gfphone__row').innerText()).replace(/\s/g, '')).toContain('本单必须使用美团账号13812345678下单,否则无效!')
    expect((await app.fake.log()).filter((r) => r.path === '/api/user/bindMtAccount')).toHaveLength(1)
  })
})
