import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { ASKER, currentRoute, expectToast, onPage, recordToasts, recordedToasts, stack, storedToken, tickConsent, typeInto } from './login-helpers'

describe('login pages', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('password login: the checks in order, a refusal, then a login that returns past the login page', async () => {
    const route = 'pages/login/phone_login'
    await stack(app, ASKER, 'pages/login/login')
    await onPage(app, 'pages/login/login').getByText('密码登录').click()
    await app.page.waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })
    const submit = onPage(app, route).locator('.submit')

    await submit.click()
    await expectToast(app, '请勾选同意协议')
    await onPage(app, route).locator('.agree-box .box').click()
    await submit.click()
    await expectToast(app, '请勾选授权获取用户设备权限')
    await onPage(app, route).locator('.push-box').click()
    await submit.click()
    await expectToast(app, '手机号不能为空')
    await typeInto(app, route, '请输入手机号', '13800000000')
    await submit.click()
    await expectToast(app, '密码不能为空')

    await typeInto(app, route, '请输入密码', 'wrong-pass')
    await submit.click()
    await expectToast(app, '账号或密码错误')
    expect(await currentRoute(app)).toBe(route)
    expect(await storedToken(app)).toBeUndefined()

    await typeInto(app, route, '请输入密码', 'abc12345')
    await submit.click()
    await expectToast(app, '登录成功')
    await expect.poll(() => currentRoute(app), { timeout: 10_000 }).toBe(ASKER)
    expect(await storedToken(app)).toBe('fake-token-1001')
    const sent = await app.waitForRequest('/api/login/passwordLogin', (r) => (r.body as any).password === '***' && (r.body as any).tel === '13800000000')
    expect((sent.body as any).device_info).toBeTruthy()
    expect(await app.page.evaluate(() => localStorage.getItem('lastRecordTime'))).toBeTruthy()
  })

  test('password login opened straight from the login prompt goes back one page', async () => {
    const route = 'pages/login/phone_login'
    await stack(app, ASKER, route)
    await tickConsent(app, route)
    await typeInto(app, route, '请输入手机号', '13800000000')
    await typeInto(app, route, '请输入密码', 'abc12345')
    await onPage(app, route).locator('.submit').click()
    await expect.poll(() => currentRoute(app), { timeout: 10_000 }).toBe(ASKER)
    expect(await storedToken(app)).toBe('fake-token-1001')
  })

  test('SMS-code login: phone rule, image code, a wrong image code, the count-down, the login', async () => {
    const route = 'pages/login/code_login'
    await stack(app, ASKER, 'pages/login/login')
    await onPage(app, 'pages/login/login').getByText('验证码登录').click()
    await app.page.waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })
    const codeButton = onPage(app, route).locator('.code-button')
    const popupTitle = app.page.getByText('图形验证码：点击图片刷新')

    await expect.poll(() => codeButton.innerText()).toBe('获取图形验证码')
    await codeButton.click()
    await expectToast(app, '请输入手机号')
    await typeInto(app, route, '请输入手机号', '12800000000')
    await codeButton.click()
    await expectToast(app, '请勾选同意协议')
    await tickConsent(app, route)
    await codeButton.click()
    await expectToast(app, '手机号有误，请重填')
    expect(await popupTitle.isVisible()).toBe(false)

    await typeInto(app, route, '请输入手机号', '13800000000')
    await codeButton.click()
    await popupTitle.waitFor({ state: 'visible' })
    await app.waitForRequest('/api/login/imageCode', (r) => (r.body as any).type === 'base64')
    await expect.poll(() => app.page.locator('.captcha .picture-img img, .captcha .picture-img div').first().count()).toBeGreaterThan(0)

    await typeInto(app, route, '请输图形验证码', '1111')
    await app.page.locator('.captcha .confirm').click()
    await expectToast(app, '图形验证码错误')
    await expect.poll(() => codeButton.innerText()).toBe('获取图形验证码')

    await codeButton.click()
    await popupTitle.waitFor({ state: 'visible' })
    await typeInto(app, route, '请输图形验证码', '1234')
    await app.page.locator('.captcha .confirm').click()
    await app.waitForRequest('/api/login/getNewsLoginCode', (r) => (r.body as any).image_code === '1234')
    await expect.poll(() => codeButton.innerText()).toMatch(/^(60|59|58)秒重新获取$/)
    const first = parseInt(await codeButton.innerText(), 10)
    await expect.poll(() => codeButton.innerText(), { timeout: 4000 }).not.toBe(`${first}秒重新获取`)
    expect(parseInt(await codeButton.innerText(), 10)).toBeLessThan(first)
    await codeButton.click()
    await expectToast(app, '倒计时结束后再发送')
    const smsRequests = (await app.fake.log()).filter((r) => r.path === '/api/login/getNewsLoginCode')
    expect(smsRequests).toHaveLength(2)

    await onPage(app, route).locator('.submit').click()
    await expectToast(app, '验证码不能为空')
    await typeInto(app, route, '请输验证码', '654321')
    await onPage(app, route).locator('.submit').click()
    await expectToast(app, '验证码错误')
    await typeInto(app, route, '请输验证码', '123456')
    await onPage(app, route).locator('.submit').click()
    await expectToast(app, '登录成功')
    await expect.poll(() => currentRoute(app), { timeout: 10_000 }).toBe(ASKER)
    expect(await storedToken(app)).toBe('fake-token-1001')
  })

  test('login page: consent order, agreement links that leave the box alone, quick login needs the app in the browser', async () => {
    const route = 'pages/login/login'
    await stack(app, route)
    const quick = onPage(app, route).getByText('快捷登录')
    await quick.click()
    await expectToast(app, '请勾选同意协议')

    await onPage(app, route).getByText('用户协议').click()
    await app.page.waitForSelector('uni-page[data-page="pages/login/yhxy"]', { state: 'attached' })
    await app.page.evaluate(() => history.back())
    await app.page.waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })
    expect(await onPage(app, route).locator('.agree-box .box.ticked').count()).toBe(0)

    await onPage(app, route).locator('.agree-box .box').click()
    await quick.click()
    await expectToast(app, '请勾选授权获取用户设备权限')
    await onPage(app, route).locator('.push-box').click()
    await recordToasts(app)
    await quick.click()
    await expect.poll(() => recordedToasts(app)).toContain('请在Tavimora APP中使用微信登录')
    expect((await app.fake.log()).some((r) => r.path === '/api/login/wechatAppLogin')).toBe(false)
  })
})

describe('registration landing page', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('checks, image code, SMS, count-down and a new account that lands on the home tab', async () => {
    const route = 'pages/share/share_register'
    await stack(app, route)
    const page = onPage(app, route)
    for (const text of ['注册领好礼', '注册免费领VIP会员', '会员专属权益', '美团/饿了么/京东隐藏优惠券', '顿顿点，顿顿返，省钱根本停不下来！']) {
      await page.getByText(text).first().waitFor({ state: 'visible' })
    }
    await expect.poll(() => page.locator('.countdown').innerText()).toMatch(/29\s*天\s*23\s*:\s*59\s*:\s*5\d/)

    await page.locator('.submit').click()
    await expectToast(app, '手机号不能为空')
    await typeInto(app, route, '请输入手机号', '13700000000')
    await page.locator('.submit').click()
    await expectToast(app, '验证码不能为空')

    const codeButton = page.locator('.code-button')
    await expect.poll(() => codeButton.innerText()).toBe('获取验证码')
    await codeButton.click()
    await app.page.getByText('图形验证码：点击图片刷新').waitFor({ state: 'visible' })
    await typeInto(app, route, '请输图形验证码', '1234')
    await app.page.locator('.captcha .confirm').click()
    await app.page.getByText('图形验证码：点击图片刷新').waitFor({ state: 'hidden' })
    expect((await app.fake.log()).some((r) => r.path === '/api/login/getNewsLoginCode')).toBe(false)

    await codeButton.click()
    await app.waitForRequest('/api/login/getNewsLoginCode', (r) => (r.body as any).tel === '13700000000')
    await expect.poll(() => codeButton.innerText()).toMatch(/^\d+秒重新获取$/)
    await codeButton.click()
    await expectToast(app, '倒计时结束后再发送')

    await typeInto(app, route, '请输验证码', '123456')
    await page.locator('.submit').click()
    await expectToast(app, '登录成功')
    // a second tap while the page waits 2 s before the home tab sends nothing
    await page.locator('.submit').click()
    const login = await app.waitForRequest('/api/login/codeLogin')
    expect(Object.keys(login.body as object)).not.toContain('device_info')
    await app.page.waitForSelector('uni-page[data-page="pages/index/index"]', { state: 'attached', timeout: 10_000 })
    expect(await storedToken(app)).toMatch(/^fake-token-/)
    expect((await app.fake.log()).filter((r) => r.path === '/api/login/codeLogin')).toHaveLength(1)
  })
})

describe('agreement pages', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test.each([
    ['pages/login/yhxy', '用户协议', 'Tavimora用户协议', '二、用户应遵守平台规则'],
    ['pages/login/ysxy', '隐私协议', 'Tavimora隐私协议', '点击查看'],
  ])('%s shows the server text and runs none of its scripts', async (route, title, heading, clickable) => {
    await stack(app, route)
    const page = onPage(app, route)
    await page.getByText(title, { exact: true }).first().waitFor({ state: 'visible' })
    await page.getByText(heading).waitFor({ state: 'visible' })
    await page.getByText(clickable).click()
    expect(await app.page.evaluate(() => (window as any).__agreementScriptRan)).toBeUndefined()
    const rich = page.locator('uni-rich-text')
    expect(await rich.locator('script, iframe, [onclick], [onerror]').count()).toBe(0)
    expect(await rich.locator('a[href^="javascript"]').count()).toBe(0)
    expect(await currentRoute(app)).toBe(route)
  })
})
