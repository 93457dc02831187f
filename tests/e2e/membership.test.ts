import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { expectToast, onPage, stack } from './login-helpers'

const VIP = 'pagesme/vip/vip'
const MEMBER = 'pages/member/member'
const RECORDS = 'pagesme/vip_order'
const AGREEMENT = 'pages/me/xieyimember'

const requests = async (app: E2EApp, path: string) => (await app.fake.log()).filter((r) => r.path === path)
const fakeUser = async (app: E2EApp, id: number) => (await app.fake.getState()).user.users.find((u: any) => u.id === id)
const panel = (app: E2EApp) => app.page.locator('.pay-panel')

describe('membership purchase', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
  })

  test('member centre: the agreement tick first, then one balance purchase however often tapped, then the member view', async () => {
    await stack(app, VIP)
    const page = onPage(app, VIP)
    await page.getByText('6大专属特权').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.plan').allInnerTexts()).toHaveLength(3)
    expect(await page.getByText('体验会员').count()).toBe(0)
    expect(await page.locator('.swiper').count()).toBe(0)

    await page.locator('.plan', { hasText: '月卡会员' }).getByText('立即开通').click()
    await panel(app).getByText('选择支付方式').waitFor({ state: 'visible' })
    await panel(app).getByText('余额支付').click()
    await panel(app).getByText('立即支付').click()
    await expectToast(app, '请勾选并仔细阅读会员协议')
    expect(await requests(app, '/api/member/recharge')).toEqual([])

    await panel(app).locator('.tick').click()
    await panel(app).getByText('立即支付').dblclick()
    await panel(app).getByText('立即支付').click({ force: true })
    await expectToast(app, '购买会员成功')
    const sent = await requests(app, '/api/member/recharge')
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ pay_type: 'balance', member_type_id: 11 })])
    // 12.50 - 9.90 in cents
    expect((await fakeUser(app, 1001)).money).toBe('2.60')

    await page.locator('.swiper').waitFor({ state: 'visible' })
    await page.getByText('当前等级').first().waitFor({ state: 'visible' })
    await page.getByText('会员专属礼包').waitFor({ state: 'visible' })
    await page.getByText('V1可享2项特权').waitFor({ state: 'visible' })
    expect(await page.locator('.plan-buy').first().innerText()).toBe('立即续费')
    await expect.poll(async () => JSON.parse(String(await app.readStorage('UserInfo'))).userInfo.is_member).toBe(1)

    // the monthly gift of the new member
    await page.getByText('领取奖励').click()
    await expectToast(app, '领取成功')
    await page.getByText('每月初领取会员大礼包').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.gift-badge').first().innerText()).toBe('1张')
  })

  test('in the browser WeChat Pay and Alipay say they need the app and send no order', async () => {
    await stack(app, VIP)
    const page = onPage(app, VIP)
    await page.locator('.plan', { hasText: '季卡会员' }).click()
    await panel(app).locator('.tick').click()
    await panel(app).getByText('立即支付').click()
    await expectToast(app, '请在Tavimora APP中使用微信支付')
    await panel(app).getByText('支付宝支付').click()
    await panel(app).getByText('立即支付').click()
    await expectToast(app, '请在Tavimora APP中使用支付宝支付')
    expect(await requests(app, '/api/member/recharge')).toEqual([])
  })

  test('membership page: every plan, the balance purchase, a refused one keeps the panel open', async () => {
    await stack(app, MEMBER)
    const page = onPage(app, MEMBER)
    await page.getByText('未开通').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.plan').count()).toBe(4)
    await page.locator('.plan', { hasText: '年卡会员' }).click()
    await page.locator('.bottom-bar').getByText('立即开通').click()
    await panel(app).getByText('余额支付').click()
    // 88.00 is more than the 12.50 held
    await panel(app).getByText('立即开通').click()
    await expectToast(app, '余额不足')
    await expect(panel(app).isVisible()).resolves.toBe(true)

    await app.page.locator('.wd-popup__close').click()
    await expect.poll(() => panel(app).isVisible()).toBe(false)
    await page.locator('.plan', { hasText: '月卡会员' }).click()
    await page.locator('.bottom-bar').getByText('立即开通').click()
    await panel(app).getByText('立即开通').click()
    await expectToast(app, '购买会员成功')
    await page.getByText(/到期$/).waitFor({ state: 'visible' })
    await expect.poll(() => panel(app).isVisible()).toBe(false)
    expect((await requests(app, '/api/member/recharge')).map((r) => (r.body as any).member_type_id)).toEqual([13, 11])
  })

  test('the membership agreement is shown without running what it carries', async () => {
    await stack(app, AGREEMENT)
    await onPage(app, AGREEMENT).getByText('Tavimora会员服务协议').waitFor({ state: 'visible' })
    expect(await app.page.evaluate(() => (window as any).__agreementScriptRan)).toBeUndefined()
  })
})

describe('membership records', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(() => app.fake.reset())

  test('a guest is asked to log in and then sees the login line', async () => {
    await stack(app, RECORDS)
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    await app.page.locator('uni-modal .uni-modal__btn', { hasText: '取消' }).click()
    await onPage(app, RECORDS).getByText('当前用户未登录，请先登录').waitFor({ state: 'visible' })
    expect(await requests(app, '/api/member/rechargeInfo')).toEqual([])
  })

  test("a member's records show paid and unpaid; a failed load shows the list's error state", async () => {
    await app.login()
    await app.fake.script({ path: '/api/member/rechargeInfo', httpStatus: 500, body: { status: 0, msg: '服务繁忙', result: null } })
    await stack(app, RECORDS)
    const page = onPage(app, RECORDS)
    await expectToast(app, '服务繁忙')
    await page.getByText('重新加载').click()
    await page.getByText('VIP202605010001').waitFor({ state: 'visible' })
    const cards = page.locator('.record')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.nth(0).innerText()).toMatch(/月卡会员[\s\S]*已完成[\s\S]*充值金額：￥9\.90/)
    expect(await cards.nth(1).innerText()).toMatch(/季卡会员[\s\S]*未支付[\s\S]*充值金額：￥26\.80/)
  })
})
