import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'

const body = (r: { body: unknown }) => r.body as Record<string, unknown>
const ok = (result: unknown, msg = 'success') => ({ status: 1, msg, result })

describe('gold coins', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(() => app.fake.reset())

  const count = (path: string) => app.fake.log().then((log) => log.filter((r) => r.path === path).length)
  const balanceOn = (selector: string) => app.page.locator(selector).innerText()

  test('the welfare tab shows the balance and the featured items; a redeem without enough coins changes nothing, one with enough lowers the balance', async () => {
    await app.login()
    await app.open('pages/fuli/fuli')
    await expect.poll(() => balanceOn('.balance__value')).toBe('1200')
    await app.page.getByText('Corvel周会员').waitFor()
    expect(await app.page.locator('.item').allInnerTexts()).toHaveLength(4)
    await app.page.getByText('每日签到领金币').waitFor()
    expect((await app.waitForRequest('/api/goldRedeem/lists')).body).toMatchObject({ type: -1 })
    await app.waitForRequest('/api/nav/index')
    // the grid's first page has 7 items: two rows
    await expect.poll(() => app.page.locator('.grid').evaluate((el) => getComputedStyle(el).height)).not.toBe('0px')
    expect(await app.page.locator('.grid__cell', { hasText: '外卖霸王餐' }).count()).toBe(1)

    // 视频月卡 costs 3000
    const dear = app.page.locator('.item', { hasText: '视频月卡' })
    await dear.getByText('兑换').click()
    expect(await app.toast()).toBe('金币不足，快去做任务赚金币吧')
    expect(await balanceOn('.balance__value')).toBe('1200')
    expect((await app.fake.getState()).signIn.balances['1001']).toBe(1200)

    // two quick taps while the redeem is on its way send one request
    await app.fake.script({ path: '/api/goldRedeem/redeem', delayMs: 600, passThrough: true })
    const cheap = app.page.locator('.item', { hasText: 'Corvel周会员' }).getByText('兑换')
    const before = await count('/api/goldRedeem/redeem')
    await cheap.click()
    await cheap.click({ force: true }).catch(() => undefined)
    await expect.poll(() => balanceOn('.balance__value')).toBe('500')
    expect(await app.seenToasts()).toContain('兑换成功，请在卡券中查看')
    expect((await count('/api/goldRedeem/redeem')) - before).toBe(1)
    // the item list is not fetched again
    expect(await count('/api/goldRedeem/lists')).toBe(1)

    await app.page.getByText('金币明细').click()
    await app.page.waitForSelector('uni-page[data-page="pages/member/golddetails"]', { state: 'attached' })
    expect(decodeURIComponent(await app.page.evaluate(() => location.hash))).toContain('my_gold_coin=500')
    // the history asks for its first page; let it arrive before the next test resets the server
    await app.waitForRequest('/api/signIn/lists')
  })

  test('a guest sees balance 0 and the tasks, and nothing is asked of the server', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await app.open('pages/fuli/fuli')
    await app.page.getByText('邀请领月会员').waitFor()
    expect(await balanceOn('.balance__value')).toBe('0')
    await app.page.locator('.task', { hasText: '看视频赚金币' }).getByText('去看视频').click()
    expect(await app.toast()).toBe('请在Tavimora APP中看视频赚金币')
    const paths = (await app.fake.log()).map((r) => r.path)
    expect(paths.filter((p) => /signIn|goldRedeem|nav\/index/.test(p))).toEqual([])
    expect(await app.page.locator('.item').count()).toBe(0)
  })

  test('the sign-in calendar fills the month to whole rows, signs in and reloads, and a refused make-up shows one message', async () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const month = (length: number) =>
      Array.from({ length }, (_, i) => {
        const date = `2026-01-${pad(i + 1)}`
        if (i === 0) return { day: i + 1, date, flag: 1, type: 1 }
        if (i === 1) return { day: i + 1, date, flag: 1, type: 2 }
        return { day: i + 1, date, flag: 0 }
      })
    await app.login()
    await app.fake.script({ path: '/api/signIn/month', body: ok(month(31)) })
    await app.open('pages/signin/signin')
    const cells = app.page.locator('.calendar .cell')
    await expect.poll(() => cells.count()).toBe(36)
    expect(await app.page.locator('.cell--blank').count()).toBe(5)
    await expect.poll(() => cells.nth(0).innerText()).toBe('已签到')
    expect(await cells.nth(1).innerText()).toBe('已补签')
    expect(await cells.nth(2).innerText()).toBe('3')
    const asked = await app.waitForRequest('/api/signIn/month')
    expect(body(asked).month).toMatch(/^\d{4}-\d{2}$/)

    await app.fake.script({ path: '/api/signIn/month', body: ok(month(28)) })
    await app.page.getByText('今日签到').click()
    await expect.poll(() => cells.count()).toBe(30)
    expect(await app.toast()).toBe('签到成功，获得100金币')
    expect(await count('/api/signIn/month')).toBe(2)

    await app.fake.script({ path: '/api/signIn/makeUpSignIn', body: { status: 0, msg: '该日期不可补签', result: null } })
    await cells.nth(5).click()
    expect(await app.toast()).toBe('该日期不可补签')
    expect(body(await app.waitForRequest('/api/signIn/makeUpSignIn'))).toMatchObject({ date: '2026-01-06' })
    // a filler cell sends no date, and the server's answer shows
    await cells.nth(29).click()
    await expect.poll(() => count('/api/signIn/makeUpSignIn')).toBe(2)
    const blank = (await app.fake.log()).filter((r) => r.path === '/api/signIn/makeUpSignIn')[1]
    expect(body(blank)).not.toHaveProperty('date')
    await expect.poll(() => app.seenToasts()).toContain('请选择补签日期')
    expect((await app.seenToasts()).filter((t) => t === '该日期不可补签')).toHaveLength(1)
    expect(await count('/api/signIn/month')).toBe(2)
  })

  test('the coin history signs each movement and switches to the membership records', async () => {
    await app.login()
    await app.open('pages/member/golddetails', { my_gold_coin: 1200 })
    await app.page.getByText('每日签到').first().waitFor()
    expect(await balanceOn('.balance__value')).toBe('1200')
    const amounts = await app.page.locator('.row__coins').allInnerTexts()
    expect(amounts.slice(0, 3)).toEqual(['+50', '-200', '0'])
    expect(body(await app.waitForRequest('/api/signIn/lists'))).toMatchObject({ page: 1 })

    await app.page.locator('.tab', { hasText: '兑换记录' }).click()
    await app.page.getByText('金币兑换周会员').waitFor()
    expect(await app.page.locator('.row__coins').allInnerTexts()).toEqual(['7天'])
    expect(await app.page.getByText('2026-05-01 10:00:00至2026-05-08 10:00:00').count()).toBe(1)
    expect(body(await app.waitForRequest('/api/member/lists'))).toMatchObject({ page: 1 })
    await app.page.getByText(' 没有更多数据 ').first().waitFor().catch(() => undefined)

    await app.page.locator('.tab', { hasText: '金币收入' }).click()
    await expect.poll(() => app.page.locator('.row__coins').first().innerText()).toBe('+50')
    expect((await app.fake.log()).filter((r) => r.path === '/api/signIn/lists').map((r) => body(r).page)).toEqual([1, 1])
  })

  test('opened without a balance the history reads 0; a failed first page says so and loads again on a tap', async () => {
    await app.login()
    await app.fake.script({ path: '/api/signIn/lists', httpStatus: 500, body: { status: 0, msg: '服务繁忙', result: null } })
    await app.open('pages/member/golddetails')
    expect(await app.toast()).toBe('服务繁忙')
    expect(await balanceOn('.balance__value')).toBe('0')
    await app.page.getByText('很抱歉，加载失败').click()
    await expect.poll(() => app.page.locator('.row__coins').first().innerText().catch(() => '')).toBe('+50')
    expect(await count('/api/signIn/lists')).toBe(2)
  })

  test('the coin shop loads for a guest, asks for a login to redeem, and its header follows the scroll', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await app.open('pages_gold/index_gold')
    await app.page.getByText('奶茶5元券').waitFor()
    expect(body(await app.waitForRequest('/api/goldRedeem/lists'))).toMatchObject({ type: 0 })
    expect(await count('/api/signIn/config')).toBe(1)
    const bar = app.page.locator('.fade-bar')
    expect(await bar.evaluate((el) => (el as HTMLElement).style.background)).toBe('rgba(253, 138, 60, 0)')
    for (const [offset, alpha] of [
      [44, '0.5'],
      [200, '0.92'],
    ] as const) {
      await app.page.evaluate((y) => window.scrollTo(0, y), offset)
      await expect.poll(() => bar.evaluate((el) => (el as HTMLElement).style.background)).toBe(`rgba(253, 138, 60, ${alpha})`)
    }

    await app.page.locator('.item', { hasText: '奶茶5元券' }).getByText('兑换').click()
    expect((await app.modal()).content).toBe('您还未登录，是否去登录？')
    expect(await count('/api/goldRedeem/redeem')).toBe(0)
    await app.page.locator('.uni-modal__btn_default').click()

    // a tab shows its own items; a failed load keeps the list while the new tab is highlighted
    await app.page.locator('.tab', { hasText: '美食好物' }).click()
    await expect.poll(() => app.page.locator('.item').count()).toBe(2)
    await app.fake.script({ path: '/api/goldRedeem/lists', httpStatus: 500, body: { status: 0, msg: '服务繁忙', result: null } })
    await app.page.locator('.tab', { hasText: '音乐会员' }).click()
    expect(await app.toast()).toBe('服务繁忙')
    expect(await app.page.locator('.tab--on').innerText()).toBe('音乐会员')
    expect(await app.page.locator('.item').count()).toBe(2)
  })
})
