import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { currentRoute, expectToast, onPage, stack, typeInto } from './login-helpers'
import { seedUsers, SEED_TOKEN } from '../../fake-server/fixtures/users'
import type { UserRecord } from '../../src/types'

const CASHOUT = 'pages/cashout/cashout'
const BIND = 'pages/cashout/bindalipay'
const PASSWORD = 'pages/cashout/settingpaypws'

/** Starts logged in as user 1001 with these wallet fields, on the server and in the stored record. */
async function walletUser(app: E2EApp, fields: Partial<UserRecord>) {
  const users = seedUsers().map((u) => (u.id === 1001 ? { ...u, ...fields } : u))
  await app.fake.state({ user: { users } })
  const record = users.find((u) => u.id === 1001)!
  await app.seedStorage({ UserInfo: JSON.stringify({ profile: { token: SEED_TOKEN, user_id: 1001 }, userInfo: record }) })
}

const cashOuts = async (app: E2EApp) => (await app.fake.log()).filter((r) => r.path === '/api/wallet/cashOut')
const amountField = (app: E2EApp) => onPage(app, CASHOUT).locator('input').first()

async function tapCashOut(app: E2EApp) {
  await onPage(app, CASHOUT).locator('.submit').click()
}

async function enterPassword(app: E2EApp, password: string) {
  await app.page.getByText('请输入提现密码').waitFor({ state: 'visible' })
  await typeInto(app, CASHOUT, '6位提现密码', password)
  await app.page.getByText('确认提现').click()
}

describe('cash-out', () => {
  let app: E2EApp
  const consoleLines: string[] = []
  beforeAll(async () => {
    app = await openApp()
    app.page.on('console', (m) => consoleLines.push(m.text()))
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
  })

  test('checks the amount in cents before anything is sent; a wrong password keeps the amount; the right one goes back', async () => {
    await walletUser(app, { money: '120.00', amount: '100.50', alipay_number: '13812345678', real_name: '张三丰' })
    await stack(app, CASHOUT)
    const page = onPage(app, CASHOUT)
    await page.getByText('提现金额(可提现120.00元)').waitFor({ state: 'visible' })
    await page.getByText('实名信息：*三丰').waitFor({ state: 'visible' })
    await page.getByText('支付宝账号：138****5678').waitFor({ state: 'visible' })

    await tapCashOut(app)
    await expectToast(app, '请输入提现金额')
    for (const text of ['0', '0.00']) {
      await typeInto(app, CASHOUT, '请输入提现金额', text)
      await tapCashOut(app)
      await expectToast(app, '请输入提现金额')
    }
    await typeInto(app, CASHOUT, '请输入提现金额', '100.51')
    await tapCashOut(app)
    await expectToast(app, '提现金额不得大于余额')
    for (const text of ['1e3', '12.345']) {
      await typeInto(app, CASHOUT, '请输入提现金额', text)
      await tapCashOut(app)
      await expectToast(app, '请输入正确的提现金额')
    }
    // the decimal field of the browser takes no letters: "abc" leaves it empty
    await amountField(app).fill('')
    await amountField(app).focus()
    await app.page.keyboard.type('abc')
    await app.page.waitForTimeout(120)
    await tapCashOut(app)
    await expectToast(app, '请输入提现金额')
    expect(await cashOuts(app)).toEqual([])

    await typeInto(app, CASHOUT, '请输入提现金额', '100.50')
    await tapCashOut(app)
    await enterPassword(app, '000000')
    await expectToast(app, '提现密码错误')
    expect(await amountField(app).inputValue()).toBe('100.50')
    expect(await app.seenToasts()).not.toContain('提现成功')

    await enterPassword(app, '123456')
    await expectToast(app, '提现成功')
    const sent = await cashOuts(app)
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ amount: '100.50', pay_type: 'alipay', cash_password: '***' })
    await app.page.waitForSelector(`uni-page[data-page="pages/share/share"]`, { state: 'attached' })
    const user = (await app.fake.getState()).user.users.find((u: { id: number }) => u.id === 1001)
    expect([user.amount, user.money]).toEqual(['0.00', '19.50'])
  })

  test('binding Alipay from the cash-out page, then setting the cash password by SMS code; no secret is kept or logged', async () => {
    await walletUser(app, { money: '12.50', amount: '10.00', alipay_number: '', real_name: '' })
    await stack(app, CASHOUT)
    const page = onPage(app, CASHOUT)
    await page.getByText('支付宝账号：未绑定...').waitFor({ state: 'visible' })
    await typeInto(app, CASHOUT, '请输入提现金额', '5')
    await tapCashOut(app)
    await app.page.waitForSelector(`uni-page[data-page="${BIND}"]`, { state: 'attached' })
    expect(await cashOuts(app)).toEqual([])

    const bind = onPage(app, BIND)
    await bind.locator('.submit').click()
    await expectToast(app, '请输入您的支付宝姓名')
    await typeInto(app, BIND, '输入您的支付宝姓名', '张三丰')
    await typeInto(app, BIND, '输入您的支付宝账号', '13812345678')
    await bind.locator('.submit').click()
    await expectToast(app, '设置成功')
    await page.getByText('实名信息：*三丰').waitFor({ state: 'visible' })
    await page.getByText('支付宝账号：138****5678').waitFor({ state: 'visible' })

    await tapCashOut(app)
    await app.page.getByText('忘记密码？去设置').click()
    await app.page.waitForSelector(`uni-page[data-page="${PASSWORD}"]`, { state: 'attached' })
    const form = onPage(app, PASSWORD)
    const save = () => form.locator('.submit').click()
    await typeInto(app, PASSWORD, '输入提现密码 6位', '77889')
    await save()
    await expectToast(app, '密码必须是6位')
    await typeInto(app, PASSWORD, '输入提现密码 6位', '778899')
    await typeInto(app, PASSWORD, '再次输入提现密码', '778890')
    await save()
    await expectToast(app, '两次输入密码不一致')
    await typeInto(app, PASSWORD, '再次输入提现密码', '778899')
    await save()
    await expectToast(app, '请输入验证码')
    expect((await app.fake.log()).some((r) => r.path === '/api/user/updateCashPassword')).toBe(false)

    await form.locator('.code-button').click()
    await app.waitForRequest('/api/user/handleCode')
    await expect.poll(() => form.locator('.code-button').innerText(), { timeout: 5000 }).toMatch(/^\d+秒重新获取$/)
    await typeInto(app, PASSWORD, '请输入验证码', '123456')
    await save()
    await expectToast(app, '设置成功')
    await app.page.waitForSelector(`uni-page[data-page="${CASHOUT}"]`, { state: 'attached' })
    await app.page.waitForFunction(() => location.hash.startsWith('#/pages/cashout/cashout'))

    await tapCashOut(app)
    await enterPassword(app, '778899')
    await expectToast(app, '提现成功')

    const storage = await app.page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'))
    for (const secret of ['778899', '123456', '13812345678', '张三丰']) expect(storage).not.toContain(secret)
    expect(consoleLines.length).toBeGreaterThan(0)
    for (const secret of ['778899', '123456', '13812345678']) expect(consoleLines.join('\n')).not.toContain(secret)
    expect(JSON.stringify(await app.fake.log())).not.toMatch(/778899|13812345678/)
  })

  test('the type icons are the server\'s pictures under its base; a cash-out without an answer rechecks the balance', async () => {
    await walletUser(app, { money: '120.00', amount: '100.50', alipay_number: '13812345678', real_name: '张三丰' })
    await stack(app, CASHOUT)
    const page = onPage(app, CASHOUT)
    await page.locator('.type-icon').first().waitFor({ state: 'attached' })
    const icons = await page.locator('.type-icon img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(icons).toEqual([`${app.baseUrl}/imgs/cashout/alipay.png`, `${app.baseUrl}/imgs/cashout/wechat.png`])

    // the browser sends a request again a few times when its connection drops
    await app.fake.script({ path: '/api/wallet/cashOut', drop: true, times: 10 })
    await typeInto(app, CASHOUT, '请输入提现金额', '10')
    await tapCashOut(app)
    await enterPassword(app, '123456')
    await expectToast(app, '网络异常，结果暂未确认，请核对最新状态后再操作')
    await app.waitForRequest('/api/user/info')
    expect(await currentRoute(app)).toBe(CASHOUT)
    expect(await app.seenToasts()).not.toContain('提现成功')
  })

  test('the loading indicator ends with its reply when the code is asked for as the toast before it fades out', async () => {
    await walletUser(app, { money: '12.50', amount: '10.00' })
    for (let offset = 1756; offset <= 1786; offset += 3) {
      await app.fake.reset()
      await walletUser(app, { money: '12.50', amount: '10.00' })
      await stack(app, PASSWORD)
      await typeInto(app, PASSWORD, '输入提现密码 6位', '778899')
      await typeInto(app, PASSWORD, '再次输入提现密码', '778899')
      // "保存" without a code shows "请输入验证码" (1500 ms); "获取验证码" is tapped as it fades out
      await app.page.evaluate(async (ms) => {
        const form = document.querySelector('uni-page[data-page="pages/cashout/settingpaypws"]')!
        ;(form.querySelector('.submit') as HTMLElement).click()
        await new Promise((r) => setTimeout(r, ms))
        ;(form.querySelector('.code-button') as HTMLElement).click()
      }, offset)
      await app.waitForRequest('/api/user/handleCode')
      await expect.poll(() => app.page.locator('uni-toast').evaluate((el) => getComputedStyle(el).display), { timeout: 3000 }).toBe('none')
    }
  })

  test('a guest is asked to log in', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await stack(app, CASHOUT)
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    await onPage(app, CASHOUT).getByText('提现金额(可提现0.00元)').waitFor({ state: 'visible' })
  })
})
