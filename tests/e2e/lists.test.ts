import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, TEST_POSITION, type E2EApp } from './harness'
import { freeMealShop, rebateShop } from '../../fake-server/fixtures/shops'

const AROUND = { latitude: TEST_POSITION.latitude, longitude: TEST_POSITION.longitude, addressStr: '人民广场', city: '上海市' }
const FAILED = '很抱歉，加载失败'
const LOADING = '正在为您加载附近店铺'
const busy = { status: 0, msg: '服务繁忙，请稍后再试', result: null }
const ok = (result: unknown) => ({ status: 1, msg: 'ok', result })

describe('shop lists', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
    await app.login()
    await app.seedStorage({ CommonInfo: JSON.stringify({ addressDel: { city: '上海市', district: '黄浦区', lat: 31.2, lng: 121.4, address: '南京东路' } }) })
  })
  afterEach(() => app.close())

  // each list, with the side requests of its page failing too: a 500 on the first page shows the failure
  // (not the loading tip), leaves no page error, and "重新加载" brings the rows
  test.each([
    ['pages/kingeat/kingeat', {}, '/api/shop/mt_list', ['/api/mtShop/category']],
    ['pages/search/search_gf', AROUND, '/api/shop/mt_list', []],
    ['pages/search/category', AROUND, '/api/shop/lists', ['/api/shop/category']],
    ['pages_search/push_category', AROUND, '/api/shop/mt_list', ['/api/shop/timeCategory']],
    ['pages/index/pzzq_index', AROUND, '/api/shop/hotShop', []],
    ['pages/search/search', AROUND, '/api/shop/mt_list', ['/api/shop/getDiscoverKeywords', '/api/shop/getNearbyRecommendations']],
  ] as const)('%s: a 500 on its list shows the failure and a retry loads it', async (route, query, listPath, sidePaths) => {
    for (const path of sidePaths) await app.fake.script({ path, httpStatus: 500, body: busy })
    // the search page's hot list asks the same path first
    await app.fake.script({ path: listPath, httpStatus: 500, body: busy, times: route === 'pages/search/search' ? 2 : 1 })
    await app.open(route, query)
    await app.page.getByText(FAILED).waitFor()
    expect(await app.page.getByText(LOADING).count()).toBe(0)
    const before = (await app.fake.log()).filter((r) => r.path === listPath).length
    await app.page.getByText('重新加载').click()
    await expect.poll(async () => (await app.fake.log()).filter((r) => r.path === listPath).length).toBe(before + 1)
    await app.page.getByText(FAILED).waitFor({ state: 'detached' })
    if (route !== 'pages/search/search') await app.page.locator('.shop-card').first().waitFor()
  })

  test('a search result page without a position fails without a request and without a page error', async () => {
    await app.open('pages/search/search')
    await app.page.getByText(FAILED).waitFor()
    await app.page.locator('.search-bar__input input').fill('奶茶')
    await app.page.locator('.search-bar__go').click()
    await app.page.getByText(FAILED).waitFor()
    expect((await app.fake.log()).some((r) => r.path === '/api/shop/mt_list' && (r.body as { keyword?: string }).keyword === '奶茶')).toBe(false)
  })

  test('rows that are not records are skipped and the others show', async () => {
    const free = { ...freeMealShop(0), name: '留下的免单店' }
    const gf = { ...rebateShop(0), name: '留下的官返店' }
    await app.fake.script({ path: '/api/shop/mt_list', body: ok({ data: [null, free, 7, gf, 'x'] }) })
    await app.fake.script({ path: '/api/mtShop/category', body: ok([null, { code: 101, id: 1, name: '快餐', image: '' }]) })
    await app.open('pages/kingeat/kingeat')
    await app.page.getByText('留下的免单店').waitFor()
    await app.page.getByText('留下的官返店').waitFor()
    await app.page.locator('.strip__item', { hasText: '快餐' }).waitFor()
    expect(await app.page.locator('.shop-card').count()).toBe(2)

    await app.fake.script({ path: '/api/shop/lists', body: ok([null, free]) })
    await app.fake.script({ path: '/api/shop/category', body: ok([null, { id: 3, name: '甜品', image: '' }]) })
    await app.open('pages/search/category', AROUND)
    await app.page.getByText('留下的免单店').waitFor()
    await app.page.locator('.strip__item', { hasText: '甜品' }).waitFor()

    await app.fake.script({ path: '/api/notice/lists', body: ok([null, { id: 9, title: '留下的通知', description: '摘要', contents: '<p>正文</p>', is_read: 1, create_time: '2026-03-01 10:00:00' }]) })
    await app.open('pages/index/message')
    await app.page.getByText('留下的通知').waitFor()
  })
})
