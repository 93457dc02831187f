import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, TEST_POSITION, type E2EApp } from './harness'

const AROUND = { latitude: TEST_POSITION.latitude, longitude: TEST_POSITION.longitude, addressStr: '人民广场', city: '上海市' }
const body = (r: { body: unknown }) => r.body as Record<string, unknown>

describe('search page', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
    await app.login()
  })
  afterEach(() => app.close())

  async function openSearch() {
    await app.open('pages/search/search', AROUND)
    // the discovery view's own loads: official-rebate rows for the hot list, then the recommendations
    await app.waitForRequest('/api/shop/getNearbyRecommendations')
    await app.waitForRequest('/api/shop/mt_list', (r) => body(r).keyword === '')
  }

  test('a keyword search sends the keyword, shows shops and keeps the keyword in the history', async () => {
    await openSearch()
    await app.page.locator('.search-bar__input input').fill('黄焖鸡')
    await app.page.locator('.search-bar__go').click()
    const req = await app.waitForRequest('/api/shop/mt_list', (r) => body(r).keyword === '黄焖鸡')
    expect(body(req)).toMatchObject({
      lat: String(AROUND.latitude),
      city: '上海市',
      type: 0,
      order_by: 1,
      is_orderable: 0,
      is_comment: 0,
      shop_type: 0,
      is_ad: 0,
      pagePvId: '',
      page: 1,
      limit: 10,
    })
    expect(body(req)).not.toHaveProperty('category')
    await app.page.getByText('老王黄焖鸡米饭').first().waitFor()
    expect(JSON.parse(String(await app.readStorage('OldKeys')))).toEqual(['黄焖鸡'])

    // the chip "官返" sends the text "0" for is_orderable and shop_type 2
    await app.page.locator('.search-sort .chip', { hasText: '官返' }).click()
    const gf = await app.waitForRequest('/api/shop/mt_list', (r) => body(r).shop_type === 2 && body(r).keyword === '黄焖鸡')
    expect(body(gf)).toMatchObject({ is_orderable: '0', order_by: 0, pagePvId: '' })

    // clearing the text returns to the discovery view, where the history shows the keyword
    await app.page.locator('.search-bar__clear').click()
    await app.page.getByText('最近搜索').waitFor()
    await expect.poll(() => app.page.locator('.chips').first().innerText()).toContain('黄焖鸡')
  })

  test('a position picked in the location search reloads the results around it', async () => {
    await openSearch()
    await app.page.locator('.search-bar__input input').fill('汉堡')
    await app.page.locator('.search-bar__go').click()
    await app.waitForRequest('/api/shop/mt_list', (r) => body(r).keyword === '汉堡')
    await app.page.locator('.search-bar__place').click()
    await app.page.waitForSelector('uni-page[data-page="pages/search/search_location"]', { state: 'attached' })
    const locationPage = app.page.locator('uni-page[data-page="pages/search/search_location"]')
    await locationPage.locator('.search input').fill('静安寺')
    await locationPage.getByText('搜索', { exact: true }).click()
    await app.page.locator('.place', { hasText: '静安寺广场' }).click()
    const moved = await app.waitForRequest('/api/shop/mt_list', (r) => body(r).keyword === '汉堡' && body(r).lat === 31.2236)
    expect(body(moved)).toMatchObject({ lng: 121.4456, city: '上海市', page: 1, pagePvId: '' })
  })

  test('hot rows open the offer of their kind', async () => {
    await openSearch()
    await app.page.locator('.hot-row', { hasText: '满' }).first().click()
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shopdetail"]', { state: 'attached' })
    expect(decodeURIComponent(await app.page.evaluate(() => location.hash))).toMatch(/shopdetail\?id=\d+&activityId=\d+/)
    await app.page.goBack()
    await app.page.locator('.hot-row', { hasText: '最高返￥' }).first().click()
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shopdetail_gf"]', { state: 'attached' })
    expect(await app.page.evaluate(() => location.hash)).toContain('activeIndex=0&planType=0')
  })

  test('nothing found shows the empty text', async () => {
    await openSearch()
    await app.fake.script({ path: '/api/shop/mt_list', body: { status: 1, msg: '', result: { data: [], mt_message: { pagePvId: 'p', meituanPvId: 'm' } } } })
    await app.page.locator('.search-bar__input input').fill('不存在的店')
    await app.page.locator('.search-bar__go').click()
    await app.page.getByText('暂无店铺，请搜索其他关键字').waitFor()
  })

  test('a tapped history entry with an invite code binds it; clearing the history asks first', async () => {
    await app.seedStorage({ OldKeys: JSON.stringify(['好店[AB12cd]', '奶茶']) })
    await openSearch()
    await app.page.locator('.chip', { hasText: '好店[AB12cd]' }).click()
    const bind = await app.waitForRequest('/api/user/codeBind')
    expect(body(bind)).toMatchObject({ invite_code: 'AB12cd' })
    expect(await app.toast()).toBe('邀请码无效')
    await app.waitForRequest('/api/shop/mt_list', (r) => body(r).keyword === '好店[AB12cd]')

    await app.page.locator('.search-bar__clear').click()
    await app.page.locator('.block__action').first().click()
    expect((await app.modal()).content).toBe('确定清除历史搜索记录？')
    await app.page.locator('.uni-modal__btn_primary').click()
    await app.page.getByText('最近搜索').waitFor({ state: 'detached' })
    expect(await app.readStorage('OldKeys')).toBe('')
  })
})

describe('category list', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
    await app.login()
  })
  afterEach(() => app.close())

  test('the first request has no filters; the platform buttons and the switch send theirs', async () => {
    await app.open('pages/search/category', AROUND)
    const first = await app.waitForRequest('/api/shop/lists')
    expect(body(first)).toMatchObject({ type: 0, order_by: 0, is_orderable: 0, page: 1, limit: 10 })
    expect(body(first)).not.toHaveProperty('category')

    await app.page.locator('.filter-row__btn', { hasText: '京东' }).first().click()
    await app.waitForRequest('/api/shop/lists', (r) => body(r).type === 3)
    await app.page.locator('.filter-row__switch').first().click()
    const on = await app.waitForRequest('/api/shop/lists', (r) => body(r).is_orderable === 1)
    expect(body(on)).toMatchObject({ type: 3, page: 1 })

    await app.page.locator('.filter-row__sort').first().click()
    await app.page.locator('.panel__option', { hasText: '距离最近' }).click()
    const sorted = await app.waitForRequest('/api/shop/lists', (r) => body(r).order_by === 3)
    expect(body(sorted)).toMatchObject({ type: 3, is_orderable: 1 })
  })
})

describe('time-of-day recommendations', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test.each([
    ['12:00:00', '午餐', { shop_category_ids: [1, 4], mt_category_ids: [101, 103] }],
    ['07:30:00', '早餐', { shop_category_ids: [1, 2], mt_category_ids: [101] }],
  ])('at %s the slot %s is chosen and its categories are sent', async (clock, title, ids) => {
    await app.page.clock.setFixedTime(new Date(`2026-03-10T${clock}`))
    await app.open('pages_search/push_category', AROUND)
    const req = await app.waitForRequest('/api/shop/mt_list')
    expect(body(req)).toMatchObject({ ...ids, shop_type: 0, pagePvId: '', page: 1 })
    expect(body(req)).not.toHaveProperty('city')
    await expect.poll(() => app.page.locator('.slot--on').innerText()).toBe(title)
  })

  test('at night no slot holds now: the first is highlighted and no categories are sent', async () => {
    await app.page.clock.setFixedTime(new Date('2026-03-10T03:00:00'))
    await app.open('pages_search/push_category', AROUND)
    const req = await app.waitForRequest('/api/shop/mt_list')
    expect(body(req)).not.toHaveProperty('shop_category_ids')
    expect(body(req)).not.toHaveProperty('mt_category_ids')
    await expect.poll(() => app.page.locator('.slot--on').innerText()).toBe('早餐')

    await app.page.locator('.slot', { hasText: '夜宵' }).click()
    await app.waitForRequest('/api/shop/mt_list', (r) => JSON.stringify(body(r).shop_category_ids) === '[6]')
  })
})

describe('official-rebate list and its search', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
    await app.seedStorage({ CommonInfo: JSON.stringify({ addressDel: { city: '上海市', district: '黄浦区', lat: 31.2, lng: 121.4, address: '南京东路' } }) })
  })
  afterEach(() => app.close())

  test('kingeat pages around the resolved place, by category code; its search sends the keyword', async () => {
    await app.open('pages/kingeat/kingeat')
    const first = await app.waitForRequest('/api/shop/mt_list')
    expect(body(first)).toMatchObject({ lat: 31.2, lng: 121.4, city: '上海市', categoryTypeList: [0], shop_type: 2, pagePvId: '', page: 1 })
    expect(body(first)).not.toHaveProperty('categoryType')

    await app.page.locator('.strip__item', { hasText: '火锅' }).click()
    await app.waitForRequest('/api/shop/mt_list', (r) => body(r).categoryType === 104 && JSON.stringify(body(r).categoryTypeList) === '[104]')

    await app.page.locator('.shop-search-bar').click()
    await app.page.waitForSelector('uni-page[data-page="pages/search/search_gf"]', { state: 'attached' })
    await app.waitForRequest('/api/shop/mt_list', (r) => body(r).keyword === '' && body(r).categoryType === '')
    await app.page.locator('.search-bar__input input').fill('鸭脖')
    await app.page.locator('.search-bar__go').click()
    const searched = await app.waitForRequest('/api/shop/mt_list', (r) => body(r).keyword === '鸭脖')
    expect(body(searched)).toMatchObject({ lat: '31.2', categoryTypeList: [0], shop_type: 2, page: 1, pagePvId: '' })
    await app.page.getByText('绝味鸭脖').first().waitFor()
  })
})
