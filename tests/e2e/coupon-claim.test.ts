import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import type { LoggedRequest } from '../../fake-server/server'

const RESULT = '/coupon-result'
const LINK = 'https://i.meituan.com/account?acct=fake-account-token'
const pending = { code: 0, data: { recordStatus: 0 } }

describe('coupon claim', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    // the browser's clock runs as usual until a test pauses it
    await app.page.clock.install()
  })
  afterAll(() => app.close())
  beforeEach(() => app.fake.reset())
  afterEach(() => app.page.clock.resume())

  const log = () => app.fake.log()
  const polls = async () => (await log()).filter((r) => r.path === RESULT && r.method === 'GET')
  const posts = async (path: string) => (await log()).filter((r) => r.path === path)
  const body = (r: LoggedRequest) => r.body as Record<string, unknown>

  async function waitFor(check: () => Promise<boolean>, timeoutMs = 3000): Promise<boolean> {
    const end = Date.now() + timeoutMs
    while (Date.now() < end) {
      if (await check()) return true
      await new Promise((r) => setTimeout(r, 25))
    }
    return false
  }

  /** Opens the page for user 1001 with the given coins and claims left, the account link saved. */
  async function openPage(coins: number, claimsLeft: number) {
    await app.login()
    await app.fake.state({ signIn: { balances: { 1001: coins } }, discount: { claimsLeft: { 1001: claimsLeft }, links: { 1001: LINK } } })
    await app.open('pages_gold/mt_redbag')
    await app.page.getByText(`今日剩余领取次数：${claimsLeft}次`).waitFor()
    await app.page.getByText(`我的金币：${coins}个`).waitFor()
    await expect.poll(() => app.page.locator('.card__field input').inputValue()).toBe(LINK)
  }

  /** Opens the picker, chooses the first package and taps "立即领取" with the clock paused. */
  async function claim() {
    await app.page.locator('.card__tap').click()
    await app.page.getByText('外卖神券套餐A').click()
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 50)
    await app.page.getByText('立即领取').click()
  }

  /** The poll's indicator was asked for (it cannot fade in on a paused clock): its timer runs from then. */
  const pollStarted = () => app.page.locator('.uni-toast__content', { hasText: '优惠券发放中' }).waitFor({ state: 'attached' })

  /** Moves the clock on by poll intervals until the server has seen `n` polls. */
  async function advanceToPoll(n: number) {
    for (let tries = 0; tries < 5; tries++) {
      await app.page.clock.runFor(3000)
      if (await waitFor(async () => (await polls()).length >= n, 1500)) return
    }
    throw new Error(`poll ${n} never came`)
  }

  test('61 pending answers give 61 polls, the first at 3 s, then "领取失败 - 19" with its report and failDiscount; nothing carries the token', async () => {
    await openPage(1200, 3)
    await app.fake.script({ path: RESULT, body: pending, times: 61 })
    await claim()
    const ticket = await app.waitForRequest('/api/discount/receiveDiscount')
    expect(body(ticket)).toMatchObject({ coupon_type: 1, title: '外卖神券套餐A' })
    // the account link is not written to the request log
    expect(body(ticket).discount_url).toBe('***')
    expect((await app.fake.getState()).discount.claims[0].discount_url).toBe(LINK)
    await pollStarted()

    await app.page.clock.runFor(2900)
    expect(await waitFor(async () => (await polls()).length > 0, 300)).toBe(false)
    await app.page.clock.runFor(100)
    expect(await waitFor(async () => (await polls()).length === 1)).toBe(true)
    for (let n = 2; n <= 61; n++) await advanceToPoll(n)
    await app.page.clock.resume()

    expect(await app.modal()).toEqual({ title: '领取失败 - 19', content: '抱歉，红包领取失败-不扣账号金币' })
    const reports = await posts('/api/discount/recodeLog')
    expect(reports.map((r) => body(r).type)).toEqual([0])
    expect(body(reports[0]).data).toMatchObject({ statusCode: 200, data: pending })
    expect((await posts('/api/discount/failDiscount')).map(body)).toEqual([expect.objectContaining({ discount_redeem_id: 5001 })])
    // the poll has stopped
    await app.page.clock.runFor(9000)
    expect(await waitFor(async () => (await polls()).length > 61, 300)).toBe(false)

    const all = await polls()
    expect(all).toHaveLength(61)
    expect(all.every((r) => r.origin === 'outside' && r.headers.authorization === undefined)).toBe(true)
    // the server's own calls do carry it
    expect(ticket.headers.authorization).toBe('***')
    // "去报名" of a timed-out claim only closes the dialog
    await app.page.locator('uni-modal').getByText('去报名').click()
    await app.page.locator('uni-modal').waitFor({ state: 'hidden' })
    expect(await app.page.locator('uni-page[data-page="pages_gold/mt_redbag"]').isVisible()).toBe(true)
  })

  test('[pending, 3] for a non-member with 500 coins and 2 claims: "领取成功 - 3", 1 claim and 300 coins left; a second claim within 10 s is refused', async () => {
    await openPage(500, 2)
    await app.fake.script({ path: RESULT, body: pending })
    await app.fake.script({ path: RESULT, body: { code: 0, data: { recordStatus: 3 } } })
    await claim()
    await pollStarted()
    await advanceToPoll(1)
    await advanceToPoll(2)
    await app.page.clock.resume()
    expect(await app.modal()).toEqual({
      title: '领取成功 - 3',
      content: '优惠券到账成功，可到美团账号查看，报名霸王餐，点外卖更省；低至1元吃外卖',
    })
    await app.page.getByText('今日剩余领取次数：1次').waitFor()
    await app.page.getByText('我的金币：300个').waitFor()
    expect(await posts('/api/discount/failDiscount')).toHaveLength(0)
    expect((await posts('/api/discount/recodeLog')).map((r) => body(r).type)).toEqual([1])
    await expect.poll(async () => (await posts('/api/discount/discountConfigList')).length).toBe(2)
    expect((await polls()).every((r) => r.headers.authorization === undefined)).toBe(true)

    // about 6 s after the first claim started
    await app.page.locator('uni-modal').getByText('取消').click()
    await app.page.locator('.card__tap').click()
    await app.page.getByText('外卖神券套餐A').click()
    await app.page.getByText('立即领取').click()
    expect(await app.toast()).toBe('请求频繁，请稍后再试')
    expect(await posts('/api/discount/receiveDiscount')).toHaveLength(1)
  })

  test('a non-member with 200 coins gets "领取失败 - 15", whose "去充值" opens the top-up', async () => {
    await openPage(200, 2)
    await app.page.locator('.card__tap').click()
    await app.page.getByText('立即领取').click()
    expect(await app.toast()).toBe('请选择优惠券套餐')
    await app.page.getByText('外卖神券套餐A').click()
    await app.page.getByText('立即领取').click()
    expect(await app.modal()).toEqual({ title: '领取失败 - 15', content: '您的金币不足' })
    await app.page.locator('uni-modal').getByText('去充值').click()
    await app.page.getByText('金币充值').waitFor()
    await app.page.getByText('1000金币/4.90元').waitFor()
    expect(await posts('/api/discount/receiveDiscount')).toHaveLength(0)
  })

  test('a dropped connection while polling gives "领取失败 - 29", reported as type 2, and the coins come back', async () => {
    await openPage(1200, 3)
    await app.fake.script({ path: RESULT, body: pending })
    // twice: the browser may retry a GET once when its reused connection closes
    await app.fake.script({ path: RESULT, drop: true, times: 2 })
    await claim()
    await pollStarted()
    await advanceToPoll(1)
    await advanceToPoll(2)
    await app.page.clock.resume()
    expect(await app.modal()).toEqual({ title: '领取失败 - 29', content: '抱歉，红包领取失败-不扣账号金币' })
    expect((await app.waitForRequest('/api/discount/failDiscount')).body).toMatchObject({ discount_redeem_id: 5001 })
    expect(body(await app.waitForRequest('/api/discount/recodeLog')).type).toBe(2)
    const state = await app.fake.getState()
    expect(state.signIn.balances['1001']).toBe(1200)
    expect(state.discount.claimsLeft['1001']).toBe(3)
    expect((await polls()).every((r) => r.headers.authorization === undefined)).toBe(true)
  })

  test('the claims left show only once they have come: not for a guest, nor while the account is on its way', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await app.open('pages_gold/mt_redbag')
    await app.page.getByText('点我获账号链接').waitFor()
    expect(await app.page.getByText(/今日剩余领取次数/).count()).toBe(0)

    await app.login()
    await app.fake.state({ discount: { claimsLeft: { 1001: 2 }, links: { 1001: LINK } } })
    await app.fake.script({ path: '/api/discount/getMtUrl', delayMs: 1500, passThrough: true })
    await app.open('pages_gold/mt_redbag')
    await app.page.getByText('点我获账号链接').waitFor()
    expect(await app.page.getByText(/今日剩余领取次数/).count()).toBe(0)
    await app.page.getByText('今日剩余领取次数：2次').waitFor()
  })

  test('a claim timed out reads the user, the coins, the claims left and the packages again, and sends no second claim', async () => {
    await openPage(1200, 3)
    // the reply comes after the request layer's 30 s time-out
    await app.fake.script({ path: '/api/discount/receiveDiscount', delayMs: 45_000 })
    const before = (await log()).length
    await claim()
    await app.waitForRequest('/api/discount/receiveDiscount')
    await app.page.clock.runFor(31_000)
    await app.page.clock.resume()
    // the request layer says it timed out; the coins, the claims left and the packages are read again
    await expect.poll(() => app.seenToasts()).toContain('请求超时/api/discount/receiveDiscount')
    const asked = async () => (await log()).slice(before).map((r) => r.path)
    await expect.poll(asked).toEqual(expect.arrayContaining(['/api/user/info', '/api/signIn/config', '/api/discount/getMtUrl', '/api/discount/discountConfigList']))
    expect((await asked()).filter((p) => p === '/api/discount/receiveDiscount')).toHaveLength(1)
    expect(await polls()).toHaveLength(0)
  })
})
