import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { expectToast, onPage, stack } from './login-helpers'
import { ledgerOf } from '../../fake-server/fixtures/wallet'

const LEDGER = 'pages/moneydetail/moneydetail'
const INVITE = 'pages/makemoney/invite-friends'
const POSTERS = 'pages/makemoney/getmaker'

const GREEN = 'rgb(45, 193, 151)'
const RED = 'rgb(219, 68, 68)'

describe('wallet ledger and invitation pages', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
  })

  test('the ledger: money out in green as sent, money in red with "+", 100 a page to the end line', async () => {
    await app.fake.state({ wallet: { ledgers: { 1001: ledgerOf(150) } } })
    await stack(app, LEDGER)
    const page = onPage(app, LEDGER)
    const entries = page.locator('.entry')
    await entries.first().waitFor({ state: 'visible' })
    expect(await entries.count()).toBe(100)
    const shown = async (i: number) => {
      const amount = entries.nth(i).locator('.entry-amount')
      return [await entries.nth(i).locator('.entry-title').innerText(), await amount.innerText(), await amount.evaluate((el) => getComputedStyle(el).color)]
    }
    // kinds cycle 1..7 from the newest entry
    expect(await shown(0)).toEqual(['霸王餐返现', '+1.00', RED])
    expect(await shown(2)).toEqual(['提现', '-3.74', GREEN])
    expect(await shown(4)).toEqual(['购买会员', '-5.48', GREEN])
    expect(await shown(5)).toEqual(['活动奖励', '+6.85', RED])
    expect(await shown(6)).toEqual(['账单支付', '-7.22', GREEN])
    const first = await app.waitForRequest('/api/Wallet/income')
    expect(first.body).toMatchObject({ page: 1, limit: 100, type: '' })

    await entries.last().scrollIntoViewIfNeeded()
    await app.waitForRequest('/api/Wallet/income', (r) => (r.body as { page: number }).page === 2)
    await expect.poll(() => entries.count()).toBe(150)
    await entries.last().scrollIntoViewIfNeeded()
    await page.getByText('没有更多数据~').waitFor({ state: 'visible' })
    expect((await app.fake.log()).filter((r) => r.path === '/api/Wallet/income')).toHaveLength(2)
  })

  test('an empty ledger shows its empty view and no end line', async () => {
    await app.fake.state({ wallet: { ledgers: { 1001: [] } } })
    await stack(app, LEDGER)
    const page = onPage(app, LEDGER)
    await page.getByText('~暂无明细~').waitFor({ state: 'visible' })
    expect(await page.getByText('没有更多数据~').isVisible()).toBe(false)
  })

  test('a failed first ledger page says so with a retry; a short ledger has no end line before a reach-bottom', async () => {
    await app.fake.script({ path: '/api/Wallet/income', httpStatus: 500, body: { status: 0, msg: '' } })
    await stack(app, LEDGER)
    const page = onPage(app, LEDGER)
    await page.getByText('很抱歉，加载失败').waitFor({ state: 'visible' })
    expect(await page.getByText('~暂无明细~').isVisible()).toBe(false)
    await page.getByText('重新加载').click()
    await page.locator('.entry').first().waitFor({ state: 'visible' })
    expect(await page.locator('.entry').count()).toBe(8)
    expect(await page.getByText('很抱歉，加载失败').isVisible()).toBe(false)
    expect(await page.getByText('没有更多数据~').isVisible()).toBe(false)
  })

  test('a slow first ledger page shows the ledger\'s loading text, not the shop lists\'', async () => {
    await app.fake.script({ path: '/api/Wallet/income', delayMs: 1500, passThrough: true })
    await stack(app, LEDGER)
    const page = onPage(app, LEDGER)
    await page.getByText('明细加载中...').waitFor({ state: 'visible' })
    expect(await page.getByText('正在为您加载附近店铺').count()).toBe(0)
    await page.locator('.entry').first().waitFor({ state: 'visible' })
  })

  test('the recruiting page takes no poster from another host; its step labels stand on one line', async () => {
    await stack(app, `${POSTERS}?url=${encodeURIComponent('https://tracker.example/pixel.png')}`)
    const page = onPage(app, POSTERS)
    await page.getByText('我的邀请码：').waitFor({ state: 'visible' })
    expect(await page.locator('.poster').evaluateAll((els) => els.map((e) => e.outerHTML).join(''))).not.toContain('tracker.example')
    const heights = await page.locator('.code-label').evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().height, parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.6]))
    expect(heights).toHaveLength(4)
    for (const [height, line] of heights) expect(height).toBeLessThan(line * 1.5)
  })

  test('the invite page selects the first poster and copies the invitation text', async () => {
    await stack(app, INVITE)
    const page = onPage(app, INVITE)
    await page.getByText('TV1001').waitFor({ state: 'visible' })
    const posters = page.locator('.poster')
    await expect.poll(() => posters.count()).toBe(3)
    expect(await posters.evaluateAll((els) => els.map((el) => el.classList.contains('poster--on')))).toEqual([true, false, false])
    await posters.nth(2).click()
    expect(await posters.evaluateAll((els) => els.map((el) => el.classList.contains('poster--on')))).toEqual([false, false, true])

    await page.getByText('复制', { exact: true }).click()
    await expectToast(app, '邀请码复制成功')
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('邀请你一起用Tavimora点外卖，每餐只要0-5元！复制本条消息打开Tavimora，邀请码[TV1001]')
    const popup = app.page.locator('.copied')
    await popup.getByText('邀请码复制成功').waitFor({ state: 'visible' })
    // other apps are the phone app's: the browser says so
    await popup.getByText('QQ好友').click()
    await expectToast(app, '请在Tavimora APP中打开其他应用')
    expect((await app.fake.log()).some((r) => r.path === '/api/distribution/report')).toBe(true)
  })

  test('the recruiting page shows the posters and saves the current one', async () => {
    await stack(app, POSTERS)
    const page = onPage(app, POSTERS)
    await page.getByText('我的邀请码：').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.poster').count()).toBeGreaterThan(0)
    const download = app.page.waitForEvent('download')
    await page.getByText('保存图片').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expectToast(app, '保存成功')
    expect(await app.page.locator('.uni-loading').isVisible().catch(() => false)).toBe(false)
  })
})
