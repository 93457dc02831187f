import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { expectToast, onPage, stack, typeInto } from './login-helpers'

const FORMS = 'pages/login/updatephoneandpass'
const FORGET = 'pagesme/forget_password'

const fakeUser = async (app: E2EApp, id: number) => (await app.fake.getState()).user.users.find((u: any) => u.id === id)

describe('account-security forms', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('changing the login password: the length hint, the rule, the repetition, then the me tab', async () => {
    await app.login()
    await stack(app, `${FORMS}?is_change=1`)
    const page = onPage(app, FORMS)
    await page.getByText('修改登录密码').waitFor({ state: 'visible' })
    await page.getByText('138****0000').waitFor({ state: 'visible' })
    const submit = page.locator('.submit')

    await typeInto(app, FORMS, '数字,字母,符号组合不少于6位的密码', 'abc12')
    await page.locator('.heading, .static').first().click()
    await expectToast(app, '密码必须大于6位数')
    await submit.click()
    await expectToast(app, '密码必须包含字母，数字和符号8位数以上')
    await typeInto(app, FORMS, '数字,字母,符号组合不少于6位的密码', 'abc12399')
    await typeInto(app, FORMS, '确认新密码', 'abc12398')
    await submit.click()
    await expectToast(app, '两次输入密码不一致')
    await typeInto(app, FORMS, '确认新密码', 'abc12399')
    await submit.click()
    await expectToast(app, '修改成功')
    const sent = await app.waitForRequest('/api/user/updatePassword')
    expect(Object.keys(sent.body as object)).toEqual(expect.arrayContaining(['new_password', 're_password']))
    await app.page.waitForSelector('uni-page[data-page="pages/me/me"]', { state: 'attached', timeout: 10_000 })
    expect((await app.fake.getState()).user.passwords['13800000000']).toBe('abc12399')
  })

  test('changing the bound phone: the code goes to the current phone, then the new phone is bound', async () => {
    await app.login()
    await stack(app, `${FORMS}?is_change=3`)
    const page = onPage(app, FORMS)
    await page.getByText('换绑手机号').waitFor({ state: 'visible' })
    await page.getByText('注：验证码是发至此手机号').waitFor({ state: 'visible' })
    const codeButton = page.locator('.code-button')

    await codeButton.click()
    await expectToast(app, '请输入手机号')
    await typeInto(app, FORMS, '请输入手机号', '13911112222')
    await codeButton.click()
    await app.waitForRequest('/api/user/handleCode')
    await expect.poll(() => codeButton.innerText()).toMatch(/^\d+秒重新获取$/)
    await codeButton.click()
    await expectToast(app, '倒计时结束后再发送')

    await typeInto(app, FORMS, '请输验证码', '123456')
    await page.locator('.submit').click()
    await expectToast(app, '换绑成功')
    await app.page.waitForSelector('uni-page[data-page="pages/me/me"]', { state: 'attached', timeout: 10_000 })
    expect((await fakeUser(app, 1001)).username).toBe('13911112222')
  })

  test('binding a phone behind the image code', async () => {
    await app.login(1002)
    await app.fake.script({ path: '/api/member/giveMember', body: { status: 1, msg: '已赠送会员', result: null } })
    await stack(app, `${FORMS}?is_change=0`)
    const page = onPage(app, FORMS)
    const codeButton = page.locator('.code-button')
    await expect.poll(() => codeButton.innerText()).toBe('获取图形验证码')
    await typeInto(app, FORMS, '请输入手机号', '13722223333')
    await codeButton.click()
    await app.page.getByText('图形验证码:').waitFor({ state: 'visible' })
    await typeInto(app, FORMS, '请输图形验证码', '1234')
    await app.page.locator('.captcha .confirm').click()
    await app.waitForRequest('/api/login/getLoginCode', (r) => (r.body as any).image_code === '1234')
    await expect.poll(() => codeButton.innerText()).toMatch(/^\d+秒重新获取$/)

    await typeInto(app, FORMS, '请输验证码', '123456')
    await page.locator('.submit').click()
    await expectToast(app, '已赠送会员')
    await app.waitForRequest('/api/member/giveMember')
    await app.page.waitForSelector('uni-page[data-page="pages/share/share"]', { state: 'attached', timeout: 10_000 })
    expect((await fakeUser(app, 1002)).username).toBe('13722223333')
  })
})

describe('password reset', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('checks in order, an SMS code, a new password that the password login then takes', async () => {
    await stack(app, FORGET)
    const page = onPage(app, FORGET)
    await page.getByText('重置密码').waitFor({ state: 'visible' })
    const save = page.locator('.submit')
    const codeButton = page.locator('.code-button')

    await codeButton.click()
    await expectToast(app, '请输入手机号')
    await save.click()
    await expectToast(app, '请设输入手机号')
    await typeInto(app, FORGET, '请输入手机号', '13800000000')
    await save.click()
    await expectToast(app, '请输入密码')
    await typeInto(app, FORGET, '请输入新密码', 'newpass1')
    await typeInto(app, FORGET, '请再次输入新密码', 'newpass2')
    await save.click()
    await expectToast(app, '两次密码输入不一致')
    await typeInto(app, FORGET, '请再次输入新密码', 'newpass1')
    await save.click()
    await expectToast(app, '请输入验证码')

    await codeButton.click()
    await app.waitForRequest('/api/login/passwordCode', (r) => (r.body as any).tel === '13800000000')
    await expect.poll(() => codeButton.innerText()).toMatch(/^\d+秒重新获取$/)
    await typeInto(app, FORGET, '请输入验证码', '123456')
    await save.click()
    await expectToast(app, '重置密码成功')
    await app.page.waitForSelector('uni-page[data-page="pages/share/share"]', { state: 'attached', timeout: 10_000 })
    expect((await app.fake.getState()).user.passwords['13800000000']).toBe('newpass1')
  })
})
