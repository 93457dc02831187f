import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { onPage, stack, tickConsent, typeInto } from './login-helpers'

/** Two taps in the same moment, the way a quick double tap reaches the page. */
async function doubleTap(app: E2EApp, selector: string) {
  await app.page.locator(selector).first().evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })
}

const sent = async (app: E2EApp, path: string) => (await app.fake.log()).filter((r) => r.path === path).length

describe('login controls', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(() => app.fake.reset())

  test.each([
    ['pages/login/login', '.agree-box', 'checkbox', '同意用户协议和隐私协议'],
    ['pages/login/login', '.push-box', 'checkbox', '授权获取用户设备权限，用于推送消息'],
    ['pages/login/phone_login', '.agree-box', 'checkbox', '同意用户协议和隐私协议'],
    ['pages/login/phone_login', '.forget', 'button', '忘记密码？'],
  ])('%s %s has a name and a hit area of at least 24 px', async (route, selector, role, name) => {
    await app.open(route)
    const control = onPage(app, route).locator(selector)
    expect(await control.getAttribute('role')).toBe(role)
    expect(await control.getAttribute('aria-label')).toBe(name)
    const box = (await control.boundingBox())!
    expect(box.height).toBeGreaterThanOrEqual(24)
    expect(box.width).toBeGreaterThanOrEqual(24)
  })

  test('a double tap on "登录" sends one login', async () => {
    const route = 'pages/login/phone_login'
    await stack(app, 'pages/ordersubmit/ordersubmit', route)
    await tickConsent(app, route)
    await typeInto(app, route, '请输入手机号', '13800000000')
    await typeInto(app, route, '请输入密码', 'abc12345')
    await app.fake.script({ path: '/api/login/passwordLogin', delayMs: 300, body: { status: 0, msg: '账号或密码错误', result: null } })
    await doubleTap(app, `uni-page[data-page="${route}"] .submit`)
    await app.waitForRequest('/api/login/passwordLogin')
    await app.page.waitForTimeout(600)
    expect(await sent(app, '/api/login/passwordLogin')).toBe(1)
  })

  test('the SMS code: the button reads "获取手机验证码" once the image code is in, and a double tap on it or on "确定" sends one SMS', async () => {
    const route = 'pages/login/code_login'
    await stack(app, route)
    const codeButton = onPage(app, route).locator('.code-button')
    await typeInto(app, route, '请输入手机号', '13800000000')
    await tickConsent(app, route)
    await codeButton.click()
    await app.page.getByText('图形验证码：点击图片刷新').waitFor({ state: 'visible' })
    await typeInto(app, route, '请输图形验证码', '1234')
    await app.fake.script({ path: '/api/login/getNewsLoginCode', delayMs: 300, passThrough: true })
    await doubleTap(app, '.captcha .confirm')
    await app.waitForRequest('/api/login/getNewsLoginCode')
    await expect.poll(() => codeButton.innerText()).toMatch(/^\d+秒重新获取$/)
    expect(await sent(app, '/api/login/getNewsLoginCode')).toBe(1)

    // a fresh visit: the digits typed and the pop-up closed, the code button itself
    await stack(app, route)
    await typeInto(app, route, '请输入手机号', '13800000000')
    await tickConsent(app, route)
    await codeButton.click()
    await app.page.getByText('图形验证码：点击图片刷新').waitFor({ state: 'visible' })
    await typeInto(app, route, '请输图形验证码', '1234')
    await app.page.mouse.click(195, 60)
    await expect.poll(() => codeButton.innerText()).toBe('获取手机验证码')
    await app.fake.reset()
    await app.fake.script({ path: '/api/login/getNewsLoginCode', delayMs: 300, passThrough: true })
    await doubleTap(app, `uni-page[data-page="${route}"] .code-button`)
    await app.waitForRequest('/api/login/getNewsLoginCode')
    await expect.poll(() => codeButton.innerText()).toMatch(/^\d+秒重新获取$/)
    expect(await sent(app, '/api/login/getNewsLoginCode')).toBe(1)
  })
})
