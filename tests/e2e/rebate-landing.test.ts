import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { rebateShop } from '../../fake-server/fixtures/shops'

const body = (r: { body: unknown }) => r.body as Record<string, any>
const PLACE = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.2304', lng: '121.4737' }
const ADDRESS = { latitude: '31.2304', longitude: '121.4737', city: '上海市', district: '黄浦区', recommend: '人民广场' }
const LANDING = 'pages_shopdetail/shop_recommend_gf'
// the shop of link LC1: three offers, the last one sold out
const SHOP = { ...rebateShop(1), name: '麦香汉堡(推广店)' }

describe('promotion landing page', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.seedStorage({ CommonInfo: JSON.stringify({ addressDel: PLACE, address: ADDRESS }) })
  })

  const landing = () => app.page.locator(`uni-page[data-page="${LANDING}"]`)
  const visible = (text: string) => landing().getByText(text, { exact: true }).filter({ visible: true })
  const route = () => app.page.locator('uni-page').last().getAttribute('data-page')
  const requests = async (path: string) => (await app.fake.log()).filter((r) => r.path === path)

  test('opened on its own: bind the Meituan phone, the rules name it, the sign-up opens the progress page', async () => {
    await app.login()
    await app.open(LANDING, { scene: 'LC1' })
    const lookup = body(await app.waitForRequest('/api/promotion/getShareActivity'))
    expect(lookup).toMatchObject({ lat: ADDRESS.latitude, lon: ADDRESS.longitude, link_code: 'LC1', mobile: '', user_id: 1001 })
    await visible(SHOP.name).waitFor()
    await visible('规则').waitFor()
    expect(await landing().locator('.offer').count()).toBe(3)
    const firstRow = landing().locator('.offer').first()
    // user 1001 is an old user without membership: the ordinary ratio 6.55 and cap 7.28, cut
    expect(SHOP.planActivityInfoList[0].commission).toEqual({ ratio: 6.55, maxCommission: 7.28 })
    expect((await firstRow.innerText()).replace(/\s/g, '')).toContain('实付的6.5%最高返7.2')

    await firstRow.getByText('立即报名').click()
    await visible('绑定美团账号手机号').waitFor()
    const input = landing().locator('.mt-dialog input').filter({ visible: true })
    await input.fill('1381234567')
    await visible('确认修改').click()
    expect(await app.toast()).toBe('手机号错误，请重新输入')
    expect(await requests('/api/user/bindMtAccount')).toHaveLength(0)
    await input.fill('13812345678')
    await visible('确认修改').click()
    expect(body(await app.waitForRequest('/api/user/bindMtAccount'))).toEqual(expect.objectContaining({ mt_phone: '13812345678' }))
    await expect.poll(async () => (await app.seenToasts()).includes('绑定成功')).toBe(true)
    await visible('绑定美团账号手机号').waitFor({ state: 'hidden' })

    await firstRow.getByText('立即报名').click()
    await visible('抢单说明').waitFor()
    await landing().getByText(/本单号码:【13812345678】/).filter({ visible: true }).waitFor()
    await visible('确定报名').click()
    const apply = body(await app.waitForRequest('/api/mtOrder/applyOrder'))
    expect(apply).toMatchObject({ poiEventId: SHOP.planActivityInfoList[0].poiEventId, meituanPvId: 'mtpv-LC1', red_id: '', client: '小程序', shop_name: SHOP.name })
    expect('plan_id' in apply).toBe(false)
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shop_process_gf"]', { state: 'attached' })
    const query = new URLSearchParams((await app.page.evaluate(() => location.hash)).split('?')[1])
    expect(query.get('signUp')).toBe('2')
    expect(JSON.parse(decodeURIComponent(query.get('shopGF')!))).toMatchObject({ code: 3, shop_name: SHOP.name, general_commission: SHOP.planActivityInfoList[0].commission })
    await app.page.locator('uni-page[data-page="pages_shopdetail/shop_process_gf"]').getByText('已报名，未下单').first().waitFor()
    // the landing page stays below the progress page
    await app.page.goBack()
    await expect.poll(route).toBe(LANDING)
  })

  test('the rules page gets the rules HTML without its script; an abnormal reply can be cancelled; a sold-out offer says so', async () => {
    await app.login()
    const users = (await app.fake.getState()).user.users.map((u: { id: number }) => (u.id === 1001 ? { ...u, mt_phone: '13812345678' } : u))
    await app.fake.state({ user: { users }, mtOrder: { abnormal: true } })
    await app.seedStorage({ UserInfo: JSON.stringify({ profile: { token: 'fake-token-1001', user_id: 1001 }, userInfo: users[0] }) })
    await app.open(LANDING, { scene: 'LC1' })
    await visible('规则').click()
    await app.page.waitForSelector('uni-page[data-page="challenge/challengeRule"]', { state: 'attached' })
    expect(await app.page.evaluate(() => location.hash)).not.toContain('rulesData')
    const rules = app.page.locator('uni-page[data-page="challenge/challengeRule"] .rules')
    await rules.getByText('仅限本页商家', { exact: false }).waitFor()
    expect(await rules.innerHTML()).not.toContain('script')
    await app.page.goBack()

    await landing().locator('.offer').nth(2).click()
    expect(await app.toast()).toBe('已售罄')
    await landing().locator('.offer').first().click()
    await visible('确定报名').click()
    await landing().locator('.pop').filter({ hasText: '该店铺今日补贴已调整' }).waitFor()
    await visible('取消订单').click()
    expect(body(await app.waitForRequest('/api/mtOrder/cancelOrder')).userEventId).toMatch(/^ue-/)
    expect(await app.toast()).toBe('订单取消成功')
    expect(await route()).toBe(LANDING)
  })

  test('no position held: no lookup, the box says the shop cannot deliver; the back arrow goes to the home tab', async () => {
    await app.seedStorage({ CommonInfo: JSON.stringify({}) })
    await app.open(LANDING, { scene: 'LC1' })
    await visible('该商家暂时无法配送').waitFor()
    await visible('前往首页可查看更多试吃好店').waitFor()
    expect(await requests('/api/promotion/getShareActivity')).toHaveLength(0)
    await landing().locator('.landing__back').click()
    await expect.poll(route).toBe('pages/index/index')
  })
})
