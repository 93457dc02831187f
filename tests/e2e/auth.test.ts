import { afterEach, beforeEach, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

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
