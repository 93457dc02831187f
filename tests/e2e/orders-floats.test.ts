import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { currentRoute, onPage, tickConsent, typeInto } from './login-helpers'

const TAB = 'pages/order/order'
const ME_ORDER = 'pages_order/me_order'
const CONTROLS = '.oc-btn, .oc-strip__btn, .oc-label, .oc-number__suffix, .oc-more'

/** Scrolls until the list has shown its end text, then stays at the very end of the page. */
async function scrollToEnd(app: E2EApp, route: string) {
  const end = onPage(app, route).getByText('只显示3个月内订单数据')
  await expect
    .poll(
      async () => {
        // leave the end first: reaching it while a page is still loading counts only once
        await app.page.evaluate(() => window.scrollTo(0, 0))
        await app.page.mouse.wheel(0, 20000)
        return end.isVisible()
      },
      { timeout: 20_000 },
    )
    .toBe(true)
  await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await app.page.waitForTimeout(300)
}

/** The controls and labels in view that a floating button overlaps, with what overlaps them. */
function coveredControls(app: E2EApp, route: string) {
  return app.page.evaluate(
    ({ route, selector }) => {
      const page = document.querySelector(`uni-page[data-page="${route}"]`)
      const floats = [...document.querySelectorAll<HTMLElement>('.xtx-drag, .zp-back-to-top')]
        .map((el) => ({ name: el.className, r: el.getBoundingClientRect() }))
        .filter((f) => f.r.width > 0)
      const covered: string[] = []
      for (const el of page?.querySelectorAll<HTMLElement>(selector) ?? []) {
        const r = el.getBoundingClientRect()
        const over = floats.find((f) => r.left < f.r.right && f.r.left < r.right && r.top < f.r.bottom && f.r.top < r.bottom)
        if (r.width && over) covered.push(`${el.textContent?.trim()} under ${over.name}`)
      }
      return { floats: floats.length, covered }
    },
    { route, selector: CONTROLS },
  )
}

describe('order lists', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(() => app.fake.reset())

  test.each([
    ['the orders tab', TAB],
    ['my orders', ME_ORDER],
  ])('%s: at the end of the list no card control stays under the service or back-to-top button', async (_name, route) => {
    await app.login()
    await app.open(route)
    await onPage(app, route).locator('.order-card').first().waitFor()
    await scrollToEnd(app, route)
    await onPage(app, route).locator('.xtx-drag').waitFor()
    await app.page.screenshot({ path: `/tmp/end-${route.replace(/\//g, '_')}.png` })
    expect(await coveredControls(app, route)).toEqual({ floats: 2, covered: [] })
  })
})

describe('orders tab for a guest', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())

  test('a guest who declines the login sees the way to log in, and after logging in the list loads', async () => {
    await app.open(TAB)
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    await app.page.locator('.uni-modal__btn_default').click()
    const page = onPage(app, TAB)
    await page.getByText('您还未登录').waitFor()
    expect(await page.getByText('很抱歉，加载失败').count()).toBe(0)

    await page.getByText('去登录', { exact: true }).click()
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    await app.page.locator('.uni-modal__btn_primary').click()
    await expect.poll(() => currentRoute(app)).toMatch(/^pages\/login\//)
    const login = 'pages/login/phone_login'
    if ((await currentRoute(app)) !== login) {
      await onPage(app, 'pages/login/login').getByText('密码登录').click()
      await app.page.waitForSelector(`uni-page[data-page="${login}"]`, { state: 'attached' })
    }
    await tickConsent(app, login)
    await typeInto(app, login, '请输入手机号', '13800000000')
    await typeInto(app, login, '请输入密码', 'abc12345')
    await onPage(app, login).locator('.submit').click()
    await expect.poll(() => currentRoute(app), { timeout: 10_000 }).toBe(TAB)
    await page.locator('.order-card').first().waitFor()
  })
})
