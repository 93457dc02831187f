import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

const VISIT = '/api/home/addRecordVisit'

/** Notes in the page whether the loading indicator was ever drawn. */
function watchLoadingIndicator(app: E2EApp) {
  return app.page.addInitScript(() => {
    const w = window as unknown as { __loadingSeen: boolean }
    w.__loadingSeen = false
    new MutationObserver(() => {
      if (document.querySelector('.uni-loading')) w.__loadingSeen = true
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
}

describe('app start-up', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('the home tab starts without errors and records the visit once', async () => {
    await app.page.goto(`${app.baseUrl}/#/`)
    await app.page.waitForSelector('uni-page[data-page="pages/index/index"]', { state: 'attached' })
    const visit = await app.waitForRequest(VISIT)
    expect(visit.method).toBe('POST')
    expect(visit.body).toMatchObject({ user_id: 0, platform_type: '3', device_info: { uniPlatform_type: 'web' } })
    expect(typeof (visit.body as { device_id: unknown }).device_id).toBe('string')
    await app.page.waitForLoadState('networkidle')
    expect((await app.fake.log()).filter((r) => r.path === VISIT)).toHaveLength(1)
  })

  test('the visit record runs in the background, without the loading indicator', async () => {
    // a page that makes no requests of its own; the reply is held back so an indicator would be seen
    await app.fake.script({ path: VISIT, delayMs: 800 })
    await watchLoadingIndicator(app)
    await app.open('pages/ordersubmit/ordersubmit')
    await app.waitForRequest(VISIT)
    await app.page.waitForLoadState('networkidle')
    expect(await app.page.evaluate(() => (window as unknown as { __loadingSeen: boolean }).__loadingSeen)).toBe(false)
  })

  test('a failed visit record shows the request error and the app goes on', async () => {
    // the browser retries a POST whose connection closed without an answer a few times
    await app.fake.script({ path: VISIT, drop: true, times: 50 })
    await app.open('pages/ordersubmit/ordersubmit')
    expect(await app.toast()).toBe('请求错误')
    await app.page.getByText('订单提交').waitFor({ state: 'visible' })
  })
})
