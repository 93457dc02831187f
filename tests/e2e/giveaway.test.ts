import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'

const GIVEAWAY = 'pages/get_membership/get_membership'
const TIPDOWNLOAD = 'pages/tipdownload/tipdownload'

function hoursFromNow(h: number): string {
  const d = new Date(Date.now() + h * 3600000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('member-card giveaway and download prompt', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
  })

  test('1 of 3 claimed, then a claim turns the caption to 已领取; 3 of 3 is 已领完', async () => {
    await app.open(GIVEAWAY)
    await app.page.getByText('会员年卡已领取33.33%，快快领取吧').waitFor({ state: 'visible' })
    await app.page.getByText('立即领取').dblclick()
    expect(await app.toast()).toBe('领取成功')
    await app.page.getByText('已领取', { exact: true }).waitFor({ state: 'visible' })
    await app.page.getByText('会员年卡已领取66.67%，快快领取吧').waitFor({ state: 'visible' })
    expect((await app.fake.log()).filter((r) => r.path === '/api/memberActivity/joinActivity')).toHaveLength(1)

    await app.fake.state({ memberActivity: { campaign: { signupCount: 3 } } })
    await app.open(GIVEAWAY)
    await app.page.getByText('已领完').waitFor({ state: 'visible' })
    expect(await app.readStorage('memberActivity')).toBe('membership')
  })

  test('an ended campaign and no campaign show the ended text and no button; the rules link only with a campaign', async () => {
    await app.fake.state({ memberActivity: { campaign: { end_time: hoursFromNow(-1), memberType: 2 } } })
    await app.open(GIVEAWAY)
    await app.page.getByText('活动已结束，请等待下一波福利！').waitFor({ state: 'visible' })
    expect(await app.page.getByText('立即领取').count()).toBe(0)
    await app.page.getByText('规则', { exact: true }).click()
    await app.page.getByText('会员领取规则').waitFor({ state: 'visible' })

    await app.fake.state({ memberActivity: { campaign: null } })
    await app.open(GIVEAWAY)
    await app.page.getByText('活动已结束，请等待下一波福利！').waitFor({ state: 'visible' })
    expect(await app.page.getByText('规则', { exact: true }).count()).toBe(0)
  })

  test('a slow first reply shows neither the ended text nor a button; a failed one shows the failure line and retries into the campaign', async () => {
    await app.fake.script({ path: '/api/memberActivity/getActivity', delayMs: 2500, times: 2, passThrough: true })
    await app.open(GIVEAWAY)
    await app.page.getByText('加载中...').waitFor({ state: 'visible' })
    expect(await app.page.getByText('活动已结束，请等待下一波福利！').count()).toBe(0)
    expect(await app.page.getByText('立即领取').count()).toBe(0)
    await app.page.getByText('立即领取').waitFor({ state: 'visible' })

    await app.fake.script({ path: '/api/memberActivity/getActivity', httpStatus: 500, body: { status: 0, msg: '服务繁忙', result: null }, times: 2 })
    await app.open(GIVEAWAY)
    await app.page.getByText('很抱歉，加载失败').waitFor({ state: 'visible' })
    expect(await app.page.getByText('活动已结束，请等待下一波福利！').count()).toBe(0)
    await app.page.getByText('重新加载').click()
    await app.page.getByText('会员年卡已领取33.33%，快快领取吧').waitFor({ state: 'visible' })
  })

  test('a claim whose connection drops says the outcome is not known and fetches the user and the campaign again', async () => {
    await app.open(GIVEAWAY)
    await app.page.getByText('立即领取').waitFor({ state: 'visible' })
    // the browser itself retries a POST whose connection closed without an answer a few times
    await app.fake.script({ path: '/api/memberActivity/joinActivity', drop: true, times: 50 })
    await app.page.getByText('立即领取').click()
    await app.page.getByText('网络异常，结果暂未确认，请核对最新状态后再操作').waitFor({ state: 'visible' })
    const log = await app.fake.log()
    const joined = log.findIndex((r) => r.path === '/api/memberActivity/joinActivity')
    await app.waitForRequest('/api/user/info')
    await expect.poll(async () => (await app.fake.log()).slice(joined).filter((r) => r.path === '/api/memberActivity/getActivity').length).toBeGreaterThan(0)
  })

  test('a token in the address is never taken as the login', async () => {
    await app.open(GIVEAWAY, { token: 'fake-token-other' })
    await app.page.getByText('立即领取').click()
    expect(await app.toast()).toBe('领取成功')
    // the claim went out with the held login: the fake server credits the seeded user
    expect((await app.fake.getState()).memberActivity.claimedBy).toEqual([1001])
    const stored = JSON.parse(String(await app.readStorage('UserInfo')))
    expect(stored.profile.token).toBe(SEED_TOKEN)
    expect(JSON.stringify(await app.page.evaluate(() => ({ ...localStorage })))).not.toContain('fake-token-other')
  })

  test('the download prompt asks for the app configuration on show and draws its poster', async () => {
    await app.open(TIPDOWNLOAD)
    await app.waitForRequest('/api/config/appConfig')
    await app.page.locator('.tipdownload__poster').waitFor({ state: 'visible' })
  })
})
