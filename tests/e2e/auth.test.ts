import { afterEach, beforeEach, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { seedNotices } from '../../fake-server/fixtures/home'

let app: E2EApp
beforeEach(async () => {
  app = await openApp()
})
afterEach(async () => {
  await app.close()
})

const currentRoute = () => app.page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])

/** The text of the toast on screen ('' when none); a toast without icon is drawn as a simple toast. */
const toastText = () =>
  app.page.evaluate(() => {
    const el = [...document.querySelectorAll('uni-toast')].find((t) => (t as HTMLElement).style.display !== 'none')
    return el?.textContent?.trim() ?? ''
  })

async function storedLogin(): Promise<Record<string, any>> {
  const raw = await app.readStorage('UserInfo')
  return typeof raw === 'string' && raw ? JSON.parse(raw) : {}
}

test('a login the server refuses with HTTP 401 shows its message, is cleared and lands on the login page', async () => {
  await app.login()
  await app.fake.script({ path: '/api/user/info', httpStatus: 401, body: { status: 0, msg: '登录已失效，请重新登录', result: null } })
  // the home tab fetches the user record when shown; the login page may replace it before it settles
  await app.page.goto(`${app.baseUrl}/#/pages/index/index`)

  const refused = await app.waitForRequest('/api/user/info')
  expect(refused.headers).toMatchObject({ authorization: '***', version: '1.4.13' })
  expect(refused.body).toMatchObject({ version: '1.4.13', client: 'applet_wechat' })
  await expect.poll(toastText, { timeout: 5000 }).toBe('登录已失效，请重新登录')
  await expect.poll(currentRoute, { timeout: 5000 }).toBe('pages/login/login')
  await expect.poll(async () => (await storedLogin()).profile, { timeout: 5000 }).toBeUndefined()
  expect(await storedLogin()).not.toHaveProperty('userInfo')
})

test('with the seeded login the user record is fetched and kept', async () => {
  await app.login()
  await app.open('pages/index/index')
  await app.waitForRequest('/api/user/info')
  await expect.poll(async () => (await storedLogin()).userInfo?.user_code, { timeout: 5000 }).toBe('TV1001')
  expect((await storedLogin()).profile).toMatchObject({ token: 'fake-token-1001' })
})

test('a 401 on a page above the home tab goes back to it and opens the login page', async () => {
  await app.login()
  // no guide, pop-up ad or unread notice in the way
  await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false, popLastTime: Date.now() })
  await app.fake.state({ notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
  await app.open('pages/index/index')
  await app.waitForRequest('/api/user/info')
  await app.fake.script({ path: '/api/shop/getDiscoverKeywords', httpStatus: 401, body: { status: 0, msg: '请重新登录', result: null } })
  // the search page's own handling of a failed keyword load is not what this test is about
  app.allowErrors(/ApiError: 请重新登录/)
  await app.page.locator('.home-topbar__search').first().click()
  await app.waitForRequest('/api/shop/getDiscoverKeywords')

  await expect.poll(currentRoute, { timeout: 8000 }).toBe('pages/login/login')
  expect(await app.page.locator('uni-page[data-page="pages/search/search"]').count()).toBe(0)
  expect((await storedLogin()).profile).toBeUndefined()
  // the login page sits on the home tab: back from it returns there
  await app.page.goBack()
  await expect.poll(currentRoute, { timeout: 5000 }).toBe('pages/index/index')
})

test('status -1 on the home tab clears the login and stays on the tab', async () => {
  await app.login()
  await app.fake.script({ path: '/api/user/info', body: { status: -1, msg: '登录已失效', result: null } })
  await app.open('pages/index/index')
  await expect.poll(toastText, { timeout: 5000 }).toBe('登录已失效')
  await expect.poll(async () => (await storedLogin()).profile, { timeout: 5000 }).toBeUndefined()
  expect(await currentRoute()).toBe('pages/index/index')
  expect(await app.page.locator('uni-page[data-page="pages/login/login"]').count()).toBe(0)
})

test('a logged-in home load with a failure toast up hides no indicator that is not up (no unpaired-hide warnings)', async () => {
  const warnings: string[] = []
  app.page.on('console', (m) => {
    if (m.text().includes('必须配对使用')) warnings.push(m.text())
  })
  await app.login()
  // a failure toast comes up early, and background calls end while it shows
  await app.fake.script({ path: '/api/nav/banner', httpStatus: 500, body: { status: 0, msg: '服务繁忙', result: null } })
  await app.fake.script({ path: '/api/notice/lists', delayMs: 400, passThrough: true })
  await app.fake.script({ path: '/api/shop/mt_list', delayMs: 400, passThrough: true })
  await app.open('pages/index/index')
  for (const path of ['/api/user/info', '/api/shop/mt_list', '/api/nav/banner', '/api/notice/lists']) await app.waitForRequest(path)
  await expect.poll(() => app.page.locator('.shop-card').count(), { timeout: 8000 }).toBeGreaterThan(0)
  expect(warnings).toEqual([])
})
