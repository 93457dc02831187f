import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

// A custom-bar page that draws only the shared back bar.
const PAGE = 'pages/ordersubmit/ordersubmit'
const bar = `uni-page[data-page="${PAGE}"]`

describe('back-to-home bar', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('a page opened on its own shows the capsule, which switches to the home tab', async () => {
    await app.open(PAGE)
    await app.page.locator(`${bar} .capsule`).click()
    await app.page.waitForSelector('uni-page[data-page="pages/index/index"]', { state: 'attached' })
    expect(await app.page.locator(`${bar} .capsule`).count()).toBe(0)
  })

  test('a page opened over the home tab shows the arrow, which goes back', async () => {
    await app.open('pages/index/index')
    await app.page.evaluate((route) => (location.hash = `#/${route}`), PAGE)
    await app.page.locator(`${bar} .back`).waitFor({ state: 'visible' })
    expect(await app.page.locator(`${bar} .capsule`).count()).toBe(0)
    await app.page.locator(`${bar} .back`).click()
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })
})
