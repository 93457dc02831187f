import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

const TABS = [
  ['首页', 'pages/index/index'],
  ['赚钱', 'pages/makemoney/makemoney'],
  ['福利', 'pages/fuli/fuli'],
  ['订单', 'pages/order/order'],
  ['我的', 'pages/me/me'],
] as const

describe('tab bar', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('the app opens on the home tab and every tab can be reached', async () => {
    await app.page.goto(`${app.baseUrl}/#/`)
    await app.page.waitForSelector('uni-page[data-page="pages/index/index"]', { state: 'attached' })
    const texts = await app.page.locator('.uni-tabbar__label').allInnerTexts()
    expect(texts.map((t) => t.trim())).toEqual(TABS.map(([text]) => text))
    // The home tab may greet with a pop-up, so walk the bar from the last tab.
    await app.open('pages/me/me')
    for (const [text, route] of TABS.slice(0, 4).reverse()) {
      await app.page.locator('.uni-tabbar__label', { hasText: text }).click()
      await app.page.waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })
      await expect.poll(() => app.page.evaluate(() => location.hash)).toMatch(route === TABS[0][1] ? /^#\/(pages\/index\/index)?$/ : new RegExp(route))
      if (route === 'pages/order/order') {
        // a guest's orders tab asks to log in
        expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
        await app.page.locator('.uni-modal__btn_default').click()
      }
    }
  })
})
