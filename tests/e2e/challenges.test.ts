import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { expectToast, onPage } from './login-helpers'

const HALL = 'challenge/challenge'
const MY_JOIN = 'challenge/my_join'
const RULE = 'challenge/challengeRule'

const modalButton = (app: E2EApp, text: string) => app.page.locator('uni-modal .uni-modal__btn', { hasText: text })
const userIds = async (app: E2EApp, path: string) => (await app.fake.log()).filter((r) => r.path === path).map((r) => (r.body as { user_id?: unknown }).user_id)

describe('city challenges', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
  })

  test('the hall acts for the logged-in user whatever the query says, and signs up after the agreement', async () => {
    await app.open(HALL, { city: '上海市', userId: 1002 })
    const page = onPage(app, HALL)
    await page.locator('.hall-city__value', { hasText: '上海市' }).waitFor()
    const running = page.locator('.cc')
    await expect.poll(() => running.count()).toBe(2)
    for (const path of ['/api/challenge/getChallengeNum', '/api/challenge/lists', '/api/challenge/userJoinChallenge']) {
      await app.waitForRequest(path)
      expect(await userIds(app, path)).toEqual([1001])
    }
    // a card of another operator's city cannot go on here
    await running.nth(0).getByText('去下单').waitFor()
    await running.nth(1).getByText('仅限贵阳市').click()
    await expectToast(app, '当前城市不能继续该任务')

    const open = page.locator('.hall-open', { hasText: '三天三单' })
    await open.getByText('免费报名').click()
    const popup = app.page.locator('.su')
    await popup.getByText('指定下单时段 11:00-13:00').waitFor()
    await popup.getByText('立即报名').click()
    await expectToast(app, '请认真阅读并同意挑战规则')
    expect(await userIds(app, '/api/challenge/joinChallenge')).toEqual([])

    await popup.locator('.su-check').click()
    await popup.getByText('立即报名').click()
    await expectToast(app, '报名成功')
    expect(await userIds(app, '/api/challenge/joinChallenge')).toEqual([1001])
    await expect.poll(() => running.count()).toBe(3)
    await running.first().getByText('三天三单').waitFor()
    expect(await userIds(app, '/api/challenge/userJoinChallenge')).toEqual([1001, 1001])
  })

  test('joined challenges: give up, then it is listed as failed; a finished one is claimed onto the balance', async () => {
    await app.open(MY_JOIN, { reseller_id: 11 })
    const page = onPage(app, MY_JOIN)
    const cards = page.locator('.cc')
    await expect.poll(() => cards.count()).toBe(2)
    const first = cards.filter({ hasText: '连续3天点外卖' })
    await first.getByText('进度 1/3').waitFor()
    await first.getByText('放弃挑战').click()
    await app.page.locator('.cc-warn').filter({ visible: true }).getByText('确认放弃').click()
    await expectToast(app, '已放弃挑战')
    await expect.poll(() => cards.count()).toBe(1)

    await page.getByText('挑战失败', { exact: true }).click()
    await page.getByText('任务规定时间内主动取消挑战').waitFor()
    expect(await cards.count()).toBe(2)
    await cards.filter({ hasText: '周末双餐' }).getByText('规定时间内未完成挑战').waitFor()
    expect(await page.getByText('重新报名').count()).toBe(2)

    await page.getByText('待领奖', { exact: true }).click()
    const claim = cards.filter({ hasText: '一周五餐' })
    await claim.getByText('领奖励').click()
    expect((await app.modal()).content).toContain('是否确认领奖')
    await modalButton(app, '确定').click()
    await expectToast(app, '领取成功，奖励已存入余额')
    await expect.poll(() => cards.count()).toBe(0)
    const state = await app.fake.getState()
    expect(state.user.users.find((u: { id: number }) => u.id === 1001).amount).toBe('18.80')

    await page.getByText('已领奖', { exact: true }).click()
    await expect.poll(() => page.getByText('挑战其他任务').count()).toBe(2)

    // a failed page shows the failure with its retry, not a blank list
    await app.fake.script({ path: '/api/challenge/userJoinChallenge', httpStatus: 500, body: { status: 0, msg: '服务器繁忙', result: null } })
    await page.getByText('挑战失败', { exact: true }).click()
    await page.getByText('很抱歉，加载失败').waitFor()
    await page.getByText('重新加载').click()
    await expect.poll(() => cards.count()).toBe(2)
  })

  test.each([MY_JOIN, 'pages/makemoney/makemoney-my-join'])('%s shows the loading picture over " Tavimora " on every load, and it on the pull-down', async (route) => {
    await app.fake.script({ path: '/api/challenge/userJoinChallenge', delayMs: 1500, passThrough: true })
    await app.open(route, { reseller_id: 11 })
    const page = onPage(app, route)
    const loading = page.locator('.logo-loading--label')
    await loading.getByText('Tavimora').waitFor()
    expect(await loading.locator('img').getAttribute('src')).toMatch(/\/logo_loading\.gif$/)
    await expect.poll(() => page.locator('.cc').count(), { timeout: 5000 }).toBe(2)
    expect(await loading.count()).toBe(0)
    // a tab change reloads with the same picture
    await app.fake.script({ path: '/api/challenge/userJoinChallenge', delayMs: 1500, passThrough: true })
    await page.getByText('挑战失败', { exact: true }).click()
    await loading.getByText('Tavimora').waitFor()
    await page.getByText('重新报名').first().waitFor({ timeout: 5000 })
    expect(await loading.count()).toBe(0)
    // the pull-down draws the service's picture, not the shop lists'
    expect(await page.locator('.logo-loading:not(.logo-loading--label) img').getAttribute('src')).toMatch(/\/logo_loading\.gif$/)
    expect(await page.locator('.list-refresher').count()).toBe(0)
  })

  test('a claim left without an answer says so, reads the user and the list again, and leaves the card until then', async () => {
    await app.open(MY_JOIN, { reseller_id: 11 })
    const page = onPage(app, MY_JOIN)
    const cards = page.locator('.cc')
    await page.getByText('待领奖', { exact: true }).click()
    const claim = cards.filter({ hasText: '一周五餐' })
    await claim.getByText('领奖励').waitFor()
    const listed = (await app.fake.log()).filter((r) => r.path === '/api/challenge/userJoinChallenge').length
    // the browser sends a dropped request again a few times before it reports the failure
    await app.fake.script({ path: '/api/challenge/receiveAward', drop: true, times: 5 })
    await claim.getByText('领奖励').click()
    await modalButton(app, '确定').click()
    await expect.poll(() => app.seenToasts()).toContain('网络异常，结果暂未确认，请核对最新状态后再操作')
    await app.waitForRequest('/api/user/info')
    await expect.poll(async () => (await app.fake.log()).filter((r) => r.path === '/api/challenge/userJoinChallenge').length).toBeGreaterThan(listed)
    expect(await app.seenToasts()).not.toContain('领取成功，奖励已存入余额')
  })

  test('the rules page shows the server text without running its script', async () => {
    await app.open(RULE, { type: 3 })
    const page = onPage(app, RULE)
    await page.getByText('挑战赛基本规则：报名后在规定时间内完成任务即可领奖。').waitFor()
    await page.getByText('特别提示').waitFor()
    await page.locator('.wd-navbar__title', { hasText: 'Tavimora挑战赛规则' }).waitFor()
    expect(await page.locator('script, [onerror]').count()).toBe(0)
    expect(await app.page.evaluate(() => (window as unknown as { __ruleScriptRan?: boolean }).__ruleScriptRan)).toBeUndefined()
    // a relative rule picture is joined to the base with one slash and, on the page's own origin, kept
    const own = page.locator('img[src$="imgs/rule/rule-1.png"]')
    expect(await own.getAttribute('src')).toMatch(/^\.?\/imgs\/rule\/rule-1\.png$/)
    await expect.poll(() => own.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await page.locator('img[src="https://cdn.example.com/rule-2.png"]').count()).toBe(1)

    await app.fake.reset()
    await app.open(RULE, { rulesData: '<p>店铺活动说明</p><img src="x" onerror="window.__ruleScriptRan = true">' })
    await page.getByText('店铺活动说明').waitFor()
    expect(await page.getByText('特别提示').count()).toBe(0)
    await page.locator('.wd-navbar__title', { hasText: '活动规则' }).waitFor()
    expect((await app.fake.log()).some((r) => r.path === '/api/challenge/getRuleConfig')).toBe(false)
    expect(await app.page.evaluate(() => (window as unknown as { __ruleScriptRan?: boolean }).__ruleScriptRan)).toBeUndefined()
  })

  test('a guest is asked to log in, and nothing is asked for on anyone\'s behalf', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({ userId: 1002 }) })
    await app.open(HALL, { city: '上海市', userId: 1002 })
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    await onPage(app, HALL).locator('.hall-city__value', { hasText: '上海市' }).waitFor()
    const log = await app.fake.log()
    expect(log.filter((r) => ['/api/challenge/lists', '/api/challenge/userJoinChallenge'].includes(r.path))).toEqual([])
    expect(await userIds(app, '/api/challenge/getChallengeNum')).toEqual([''])
  })

  // last: the browser clock stays fixed for the rest of this app
  test('outside its daily window a challenge names the window and refuses the sign-up', async () => {
    await app.page.clock.setFixedTime(new Date('2026-12-20T12:00:00'))
    await app.open(HALL, { city: '上海市' })
    const page = onPage(app, HALL)
    const early = page.locator('.hall-open', { hasText: '早鸟挑战' })
    await early.getByText('报名时间 09:00:00 ~ 10:00:00').click()
    await expectToast(app, '当前时间段不可报名')
    expect(await app.page.locator('.su').filter({ visible: true }).count()).toBe(0)
    // a window given as "null" is no window
    await page.locator('.hall-open', { hasText: '邀请好友挑战' }).getByText('免费报名').waitFor()
  })
})
