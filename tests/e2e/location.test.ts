import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, TEST_POSITION, type E2EApp } from './harness'

const body = (r: { body: unknown }) => r.body as Record<string, unknown>
const TRICKY = '大世界&美食广场#2号门'
const CENTRE = `nearby(${TEST_POSITION.latitude},${TEST_POSITION.longitude},100000)`

describe('location search', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  const OPENER = 'pages/search/search'

  /**
   * Opens the location search the way the search page does (its "切换地址" after a keyword search),
   * with the place name `keyWord` as the search page's own position name.
   */
  async function openFromOpener(keyWord: string) {
    await app.open(OPENER, { latitude: TEST_POSITION.latitude, longitude: TEST_POSITION.longitude, addressStr: keyWord, city: '上海市' })
    await app.page.locator('.search-bar__input input').fill('黄焖鸡')
    await app.page.locator('.search-bar__go').click()
    await app.page.locator('.search-bar__place').click()
    await app.page.waitForSelector('uni-page[data-page="pages/search/search_location"]', { state: 'attached' })
  }
  /** the opener's list requests since it got a place back */
  const openerReloads = async (since: number) =>
    (await app.fake.log()).filter((r) => r.path === '/api/shop/mt_list').slice(since).map((r) => [Number(body(r).lat), Number(body(r).lng)])
  const listRequests = async () => (await app.fake.log()).filter((r) => r.path === '/api/shop/mt_list').length
  const input = () => app.page.locator('.wd-search input')
  const titles = () => app.page.locator('.place .title').allInnerTexts()

  test('a keyword holding "&" and "#" arrives whole; a picked place goes back to the opener once and becomes the resolved place', async () => {
    await openFromOpener(TRICKY)
    const first = await app.waitForRequest('/api/map/getQQPoi')
    expect(body(first)).toEqual(expect.objectContaining({ boundary: CENTRE, page_size: 20, page_index: 1, keyword: TRICKY }))
    await expect.poll(() => input().inputValue()).toBe(TRICKY)
    await expect.poll(titles).toEqual([TRICKY])
    // the first place shows as chosen before any tap
    expect(await app.page.locator('.place').first().locator('.wd-icon-check-circle-filled').count()).toBe(1)

    // search again with the keyboard's search key: same centre, new keyword
    await input().fill('广场')
    await input().press('Enter')
    const again = await app.waitForRequest('/api/map/getQQPoi', (r) => body(r).keyword === '广场')
    expect(body(again).boundary).toBe(CENTRE)
    await expect.poll(titles).toEqual(['人民广场', '来福士广场', TRICKY, '静安寺广场'])

    const before = await listRequests()
    await app.page.locator('.place').nth(2).click()
    await expect.poll(() => app.page.locator('uni-page[data-page="pages/search/search_location"]').count()).toBe(0)
    // the opener took the answer: it lists shops around the picked place, once
    await expect.poll(() => openerReloads(before)).toEqual([[31.2283, 121.4793]])
    expect(await app.readStorage('address')).toBe(TRICKY)
    expect(await app.readStorage('lat')).toBe(31.2283)
    expect(await app.readStorage('lng')).toBe(121.4793)
    const common = JSON.parse(String(await app.readStorage('CommonInfo')))
    expect(common.addressDel).toEqual({ province: '上海市', city: '上海市', district: '黄浦区', address: TRICKY, lat: 31.2283, lng: 121.4793 })
  })

  test('the "搜索" button searches; the back arrow leaves without an answer and changes nothing', async () => {
    await openFromOpener('人民')
    await expect.poll(titles).toEqual(['人民广场', '上海博物馆'])
    await input().fill('南京')
    await app.page.getByText('搜索', { exact: true }).click()
    await expect.poll(titles).toEqual(['M&M’S巧克力世界&咖啡馆', '新世界城#B座', '静安寺广场', '南京东路步行街'])

    const before = await listRequests()
    await app.page.locator('.back').click()
    await expect.poll(() => app.page.locator('uni-page[data-page="pages/search/search_location"]').count()).toBe(0)
    // the next list request of the opener still goes out around its own position
    await app.page.locator('.search-bar__go').click()
    await expect.poll(() => openerReloads(before)).toEqual([[TEST_POSITION.latitude, TEST_POSITION.longitude]])
    expect(await app.readStorage('address')).toBe('')
    const stored = String(await app.readStorage('CommonInfo'))
    expect(stored ? JSON.parse(stored).addressDel : undefined).toBeUndefined()
  })
})
