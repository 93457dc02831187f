import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

/** The navigation-bar title of the page on top. */
const title = (app: E2EApp) => app.page.evaluate(() => document.title)

describe('query values are decoded once', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())

  test('an outside link with an escape in a value shows the value as written', async () => {
    await app.open('pages/share/share')
    // a link written outside the app: the value encoded once
    await app.page.evaluate(() => (location.hash = `#/pages/search/category?cate_name=${encodeURIComponent('5%41 & 6')}`))
    await app.page.waitForSelector('uni-page[data-page="pages/search/category"]', { state: 'attached' })
    await expect.poll(() => title(app)).toBe('5%41 & 6')
  })

  test('an opening link whose inviter is digits only after a second decode stores no inviter', async () => {
    await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false, popLastTime: Date.now() })
    await app.open('pages/index/index', { parent_id: '%31%32' })
    await app.waitForRequest('/api/shop/mt_list')
    const stored = JSON.parse(String((await app.readStorage('CommonInfo')) || '{}'))
    expect(stored.parentId).toBeUndefined()
  })
})
