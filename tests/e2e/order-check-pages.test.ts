import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

const ORDER = { id: 9001, shop: { name: '老王饭店', type: 1 }, submit_order_no: '222', create_time: '2026-12-01 10:00:00', min_charge: '20.00', activity: { is_comment: 1 } }

// The order checks read the platform's page in the app's own web view; the web build can only say so.
describe('the order-check pages in the web build', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    await app.login()
  })
  afterAll(() => app.close())

  test.each([
    ['pages_order/webview-unix', { data: JSON.stringify(ORDER), source: 'order' }, '订单自动检测需要在Tavimora APP中使用'],
    ['pages_order/meituan-webview', { type: 3, id: 9001, shopName: '老王饭店', source: 'order' }, '订单检测需要在Tavimora APP中使用'],
  ])('%s says that it needs the app, with no tip, button or panel and no request', async (route, query, note) => {
    await app.fake.reset()
    await app.open(route, query)
    const page = app.page.locator(`uni-page[data-page="${route}"]`)
    await page.getByText(note).waitFor()
    expect(await page.locator('.tip, .check-btn, .mask').count()).toBe(0)
    expect((await app.fake.log()).filter((r) => r.path.startsWith('/api/order/') || r.path.startsWith('/api/home/get'))).toEqual([])
  })
})
