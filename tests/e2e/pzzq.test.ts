import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, TEST_POSITION, type E2EApp } from './harness'
import { hotShops } from '../../fake-server/fixtures/shops'

const body = (r: { body: unknown }) => r.body as Record<string, unknown>
const AROUND = { latitude: TEST_POSITION.latitude, longitude: TEST_POSITION.longitude, addressStr: '人民广场&来福士#1' }
const SHOPS = hotShops(23)

describe('quality-zone list', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  const cards = () => app.page.locator('.shop-card')

  // scrolls until the list view's end footer shows; each wheel reaches the bottom and asks for a page
  async function scrollToEnd() {
    await app.page.mouse.move(195, 500)
    const end = app.page.getByText('没有更多数据')
    await expect
      .poll(
        async () => {
          // a step back up first, so that the list view sees the bottom reached anew
          await app.page.mouse.wheel(0, -200)
          await app.page.mouse.wheel(0, 3000)
          return end.isVisible()
        },
        { timeout: 30_000, interval: 600 },
      )
      .toBe(true)
  }


  test('pages through every quality shop around the position and ends with "没有更多数据"', async () => {
    await app.open('pages/index/pzzq_index', { ...AROUND, newUser: '0' })
    const first = await app.waitForRequest('/api/shop/hotShop')
    expect(body(first)).toMatchObject({ lat: String(AROUND.latitude), lng: String(AROUND.longitude), page: 1, limit: 10 })
    await app.page.getByText(SHOPS[0].name, { exact: true }).waitFor()
    // a guest is a new user whatever the query said
    await expect.poll(() => cards().first().innerText()).toContain('新人全额返')

    await scrollToEnd()
    const pages = (await app.fake.log()).filter((r) => r.path === '/api/shop/hotShop').map((r) => body(r).page)
    expect(pages).toEqual([1, 2, 3])
    await expect.poll(() => cards().count()).toBe(SHOPS.filter((s) => s.activity.length).length)
    await app.page.getByText(SHOPS[22].name, { exact: true }).waitFor()
  })

  test('an old user sees the rebate cut to one decimal, and the cards act on their state', async () => {
    await app.login()
    await app.open('pages/index/pzzq_index', { ...AROUND, newUser: '1' })
    // shop 0: spend 15, rebate 6.18 for a non-member: cut, not rounded
    const card0 = cards().filter({ hasText: SHOPS[0].name })
    await expect.poll(() => card0.innerText()).toContain('满15返6.1')
    expect(await card0.innerText()).not.toContain('新人全额返')

    // a not-yet-open offer tells when it opens (its text as the server seeded it)
    const seeded = (await app.fake.getState()).shop.hotShops as typeof SHOPS
    const waiting = seeded.find((s) => s.activity.length === 1 && s.activity[0].is_work === 0 && s.activity[0].order_open_time && s.activity[0].total_count < s.activity[0].day_num && s.activity[0].end_date >= new Date().toISOString().slice(0, 10))!
    const waitingCard = cards().filter({ hasText: waiting.name })
    await waitingCard.scrollIntoViewIfNeeded()
    await waitingCard.getByText('待开抢').click()
    expect(await app.toast()).toBe(waiting.activity[0].order_open_time)

    // an open one opens the offer's detail page with the card's new-user flag
    await card0.getByText('立即报名').click()
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shopdetail"]', { state: 'attached' })
    const hash = decodeURIComponent(await app.page.evaluate(() => location.hash))
    expect(hash).toContain(`id=${SHOPS[0].id}`)
    expect(hash).toContain(`activityId=${SHOPS[0].activity[0].id}`)
    expect(hash).toContain('newUser=0')
  })

  test('a guest who taps a card is asked to log in and nothing opens', async () => {
    await app.open('pages/index/pzzq_index', AROUND)
    await cards().first().getByText(SHOPS[0].name, { exact: true }).click()
    expect((await app.modal()).content).toBe('您还未登录，是否去登录？')
    expect(await app.page.locator('uni-page[data-page="pages_shopdetail/shopdetail"]').count()).toBe(0)
  })

  test('without a place name no request is sent, and the page says it failed instead of loading for good', async () => {
    await app.open('pages/index/pzzq_index', { latitude: AROUND.latitude, longitude: AROUND.longitude })
    await app.page.getByText('很抱歉，加载失败').waitFor()
    expect(await app.page.getByText('正在为您加载附近店铺').count()).toBe(0)
    await app.page.waitForTimeout(500)
    expect((await app.fake.log()).some((r) => r.path === '/api/shop/hotShop')).toBe(false)
  })
})
