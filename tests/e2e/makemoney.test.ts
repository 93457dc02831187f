import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { expectToast, onPage, stack } from './login-helpers'

const TAB = 'pages/makemoney/makemoney'
const MEMBERS = 'pages/makemoney/mygroup'
const RANKING = 'pages/makemoney/rangkinglist'
const PLACE = { city: '上海市', district: '黄浦区', lat: 31.2, lng: 121.4, address: '南京东路' }

const bodies = async (app: E2EApp, path: string) => (await app.fake.log()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
async function toBottom(app: E2EApp) {
  await app.page.mouse.move(200, 400)
  await app.page.mouse.wheel(0, 4000)
}

describe('earn tab and team lists', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
    await app.seedStorage({ CommonInfo: JSON.stringify({ addressDel: PLACE }) })
  })

  test('figures cut to one decimal, the first ten members, the rankings by type, the invite-challenge banner', async () => {
    await app.fake.state({ distribution: { teams: { 1001: { today_income_money: 12.39, income_money: 7, spread_people_num: 0.56 } } } })
    await app.open(TAB)
    const page = onPage(app, TAB)
    const cells = page.locator('.mm-cell__num')
    await expect.poll(() => cells.allInnerTexts()).toEqual(['12.3', '7', '0.5'])
    await page.getByText('有效团员共2位').waitFor()
    await expect.poll(() => page.locator('.mm-member').count()).toBe(10)
    await page.locator('.mm-member', { hasText: '团员01' }).getByText('老').waitFor()
    // invite challenges win over order challenges
    await page.getByText('可获得50元').waitFor()
    expect(await page.locator('.mm-swiper').count()).toBe(0)
    expect((await bodies(app, '/api/distribution/rules'))[0]).toMatchObject({ city: '上海市' })

    await page.getByText('排行榜', { exact: true }).click()
    const rows = page.locator('.mm-rank__row')
    await expect.poll(() => rows.count()).toBe(10)
    await page.getByText('周排行').click()
    await expect.poll(() => rows.count()).toBe(3)
    await rows.first().getByText('周榜团长1').waitFor()
    await page.getByText('月排行').click()
    await rows.first().getByText('月榜团长1').waitFor()
    expect((await bodies(app, '/api/distribution/rank')).map((b) => b.type)).toEqual([1, 3, 2])
    await page.getByText('更多排行榜').waitFor()
  })

  test("an empty ranking says so with the page's own picture, asking no other host", async () => {
    await app.fake.script({ path: '/api/distribution/rank', body: { status: 1, msg: 'ok', result: [] } })
    const hosts = new Set<string>()
    app.page.on('request', (r) => hosts.add(new URL(r.url()).host))
    await app.open(TAB)
    const page = onPage(app, TAB)
    await page.getByText('排行榜', { exact: true }).click()
    await page.locator('.mm-rank').getByText('暂无数据').waitFor()
    await expect.poll(() => page.locator('.mm-rank .status-tip__image').count()).toBe(1)
    expect([...hosts]).toEqual([new URL(app.page.url()).host])
  })

  test('order challenges in a swiper: the sign-up asks for the agreement, then opens the web challenge page', async () => {
    const open = (await app.fake.getState()).challenge.open.filter((c: { type: number }) => c.type === 1)
    await app.fake.state({ challenge: { open } })
    await app.open(TAB)
    const page = onPage(app, TAB)
    await page.locator('.mm-orders__pos', { hasText: '1/2' }).waitFor()
    await page.locator('.mm-slide', { hasText: '三天三单' }).getByText('免费报名').click()
    const popup = app.page.locator('.su')
    await popup.getByText('立即报名').click()
    await expectToast(app, '请认真阅读并同意挑战规则')
    await popup.locator('.su-check').click()
    await popup.getByText('立即报名').click()
    await expectToast(app, '报名成功')
    expect((await bodies(app, '/api/challenge/joinChallenge'))[0]).toMatchObject({ id: 401, user_id: 1001 })
    await app.page.waitForSelector('uni-page[data-page="pages/index/toweburl"]', { state: 'attached', timeout: 8000 })
  })

  test('the invite action opens the share sheet on the first poster and joins the invitation activity', async () => {
    await app.open(TAB)
    const page = onPage(app, TAB)
    await page.getByText('点击邀请好友').click()
    await expectToast(app, '已参与邀请活动，快去邀请好友吧')
    const posters = app.page.locator('.mm-sheet .poster')
    await expect.poll(() => posters.count()).toBe(3)
    expect(await posters.evaluateAll((els) => els.map((el) => el.classList.contains('poster--on')))).toEqual([true, false, false])
    expect((await bodies(app, '/api/Challenge/joinActivities'))[0]).toMatchObject({ user_id: 1001, city: '上海市' })
  })

  test('a closed operator offers the service chat; a guest is asked to log in', async () => {
    await app.fake.state({ distribution: { rules: { 上海市: { is_open: 0 } } } })
    await app.open(TAB)
    expect(await app.modal()).toEqual({ title: '提示', content: '当前运营商未开启活动奖励，可联系客服开通' })
    await app.page.locator('uni-modal .uni-modal__btn', { hasText: '联系客服' }).waitFor()
    await app.page.locator('uni-modal .uni-modal__btn', { hasText: '取消' }).click()

    await app.fake.reset()
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await app.open(TAB)
    await onPage(app, TAB).getByText('邀请好友下单，首单必得3元').waitFor()
    await onPage(app, TAB).getByText('收益明细').click()
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    // a guest sends nothing that needs a login
    const paths = (await app.fake.log()).map((r) => r.path)
    expect(paths.filter((p) => ['/api/distribution/myMembers', '/api/distribution/report', '/api/distribution/poster'].includes(p))).toEqual([])
  })

  test('the savings poster is drawn from the report and saved', async () => {
    await app.open(TAB)
    const page = onPage(app, TAB)
    await page.getByText('省钱小报').click()
    const poster = app.page.locator('.mm-report__poster img')
    await expect.poll(async () => ((await poster.count()) ? await poster.getAttribute('src') : '')).toMatch(/^data:image\/png;base64,/)
    const download = app.page.waitForEvent('download')
    await app.page.getByText('保 存 海 报').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expectToast(app, '已保存到相册')
  })

  test('"省钱小报": a guest is asked to log in; a failed report says so and its retry brings the poster', async () => {
    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    await app.open(TAB)
    await onPage(app, TAB).getByText('省钱小报').click()
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
    expect(await app.page.getByText('海报生成中…').isVisible()).toBe(false)

    await app.fake.reset()
    await app.login()
    await app.fake.script({ path: '/api/distribution/report', httpStatus: 500, body: { status: 0, msg: '' } })
    await app.open(TAB)
    await app.waitForRequest('/api/distribution/report')
    await onPage(app, TAB).getByText('省钱小报').click()
    await app.page.getByText('很抱歉，小报获取失败').waitFor({ state: 'visible' })
    expect(await app.page.getByText('保 存 海 报').isVisible()).toBe(false)
    await app.page.locator('.mm-report__retry').click()
    const poster = app.page.locator('.mm-report__poster img')
    await expect.poll(async () => ((await poster.count()) ? await poster.getAttribute('src') : '')).toMatch(/^data:image\/png;base64,/)
  })

  test('a members answer with a null row shows the others', async () => {
    await app.fake.script({
      path: '/api/distribution/myMembers',
      body: { status: 1, msg: '', result: { total: 2, income_money: '1.00', valid_num: 1, list: [null, { id: 7, nickname: '好团员', order_num: 1, amount: '1.00', binding_new: 1 }] } },
    })
    await stack(app, 'pages/makemoney/mygroup')
    await onPage(app, 'pages/makemoney/mygroup').getByText('好团员').waitFor({ state: 'visible' })
    await onPage(app, 'pages/makemoney/mygroup').getByText('有效团员共1位').waitFor({ state: 'visible' })
  })

  test('the members date filter: the preset range, then one day picked again, each carried by the next search', async () => {
    await app.open(MEMBERS)
    const page = onPage(app, MEMBERS)
    await expect.poll(() => page.locator('.tl-row').count()).toBe(10)
    const calendar = app.page.locator('.wd-calendar__popup, .wd-action-sheet').filter({ visible: true }).first()
    const confirm = async () => {
      await calendar.locator('.wd-button', { hasText: '确定' }).click()
      await calendar.waitFor({ state: 'hidden' })
    }
    const searched = async () => {
      await app.fake.reset()
      await page.getByText('搜索', { exact: true }).click()
      return (await app.waitForRequest('/api/distribution/myMembers')).body as Record<string, unknown>
    }
    await page.locator('.tl-date').click()
    await calendar.locator('.wd-month__day.is-end').waitFor()
    await confirm()
    const range = (await page.locator('.tl-date__label').innerText()).trim()
    const [from, to] = range.split('至')
    expect(from).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(to).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect((await searched()).interval).toBe(`${from},${to}`)

    await page.locator('.tl-date').click()
    const day = (kind: string) => calendar.locator(`.wd-month__day.is-${kind}`)
    await day('end').waitFor()
    await day('start').click()
    await expect.poll(() => day('end').count()).toBe(0)
    await day('start').click()
    await day('same').waitFor()
    await confirm()
    await expect.poll(async () => (await page.locator('.tl-date__label').innerText()).trim()).toBe(from)
    expect((await searched()).interval).toBe(from)
  })

  test('members page 10 at a time to the end; a search without a match says so', async () => {
    await app.open(TAB)
    await onPage(app, TAB).getByText('查看全部').click()
    const page = onPage(app, MEMBERS)
    const rows = page.locator('.tl-row')
    await expect.poll(() => rows.count()).toBe(10)
    await page.getByText('上拉加载更多……').waitFor()
    const paged = async () => (await bodies(app, '/api/distribution/myMembers')).filter((b) => b.page !== undefined)
    expect((await paged())[0]).toMatchObject({ limit: 10, page: 1, keyword: '', is_new: 1 })
    await toBottom(app)
    await expect.poll(() => rows.count()).toBe(12)
    await page.getByText('没有更多数据~').waitFor()
    await toBottom(app)
    expect((await paged()).map((b) => b.page)).toEqual([1, 2])

    await page.locator('.tl-search__input input').fill('没有这个人')
    await page.getByText('搜索', { exact: true }).click()
    await expectToast(app, '查询无数据，请重新输入信息查询~')
    await expect.poll(() => rows.count()).toBe(0)
    await page.getByText('暂无数据~').waitFor()
    expect((await paged()).at(-1)).toMatchObject({ page: 1, keyword: '没有这个人' })
  })

  test('a failed members page shows the server message and leaves the list as it was', async () => {
    await app.fake.script({ path: '/api/distribution/myMembers', httpStatus: 500, body: { status: 0, msg: '团员数据繁忙', result: null } })
    await app.open(MEMBERS)
    await expectToast(app, '团员数据繁忙')
    const page = onPage(app, MEMBERS)
    await page.getByText('上拉加载更多……').waitFor()
    expect(await page.locator('.tl-row').count()).toBe(0)
    await page.getByText('搜索', { exact: true }).click()
    await expect.poll(() => page.locator('.tl-row').count()).toBe(10)
    await expectToast(app, '数据已加载完毕')
  })

  test('the ranking page names the period and the user outside the weekly ranking', async () => {
    await stack(app, RANKING)
    const page = onPage(app, RANKING)
    await page.getByText('总排名：5').waitFor()
    await expect.poll(() => page.locator('.tl-row').count()).toBe(50)
    await page.getByText('周排行').click()
    await page.getByText('周排名：暂未上榜，请继续努力').waitFor()
    await page.getByText('未上榜', { exact: true }).waitFor()
    await page.getByText('周收益：￥0.00').waitFor()
    await expect.poll(() => page.locator('.tl-row').count()).toBe(3)
    expect((await bodies(app, '/api/distribution/myRank')).map((b) => b.type)).toEqual([1, 3])
  })
})
