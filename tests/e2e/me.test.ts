import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { currentRoute, expectToast, typeInto } from './login-helpers'
import { SEED_TOKEN, seedUsers } from '../../fake-server/fixtures/users'
import { meProgressRows } from '../../fake-server/fixtures/me'

const ME = 'pages/me/me'
const onMe = (app: E2EApp) => app.page.locator(`uni-page[data-page="${ME}"]`)

/** The seed users with user 1001 changed, and an inviter whose code is AB12CD. */
function usersWith(fields: Record<string, unknown>) {
  const [first, ...rest] = seedUsers()
  return [{ ...first, ...fields }, ...rest, { ...rest[0], id: 1003, user_code: 'AB12CD', nickname: '团长' }]
}

/** Logged in as user 1001 (or a guest), with the wallet card on (the review gate leaves H5's flag as stored). */
async function seedLogin(app: E2EApp, loggedIn: boolean) {
  const state = loggedIn ? { profile: { token: SEED_TOKEN }, userInfo: seedUsers()[0], isOpenWXLogin: true } : { isOpenWXLogin: true }
  await app.seedStorage({ UserInfo: JSON.stringify(state) })
}

describe('me tab, guest', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())

  test('shows the login box and an empty wallet, loads no user data, and asks to log in for membership', async () => {
    await seedLogin(app, false)
    await app.open(ME)
    await onMe(app).getByText('点击登录').waitFor()
    await onMe(app).getByText('开通Corvel会员').waitFor()
    expect(await onMe(app).locator('.me-balance__money').first().innerText()).toBe('0.00')
    const banner = await app.waitForRequest('/api/nav/banner', (r) => (r.body as { banner_type?: number }).banner_type === 7)
    expect((banner.body as { show_user_type?: number }).show_user_type).toBe(1)
    await app.waitForRequest('/api/notice/lists')
    await app.waitForRequest('/api/common/cashoutType')
    const sent = (await app.fake.log()).map((r) => r.path)
    for (const path of ['/api/user/info', '/api/order/Mtlists', '/api/cardRedUser/myCardRed', '/api/challenge/userJoinChallenge', '/api/distribution/my']) {
      expect(sent).not.toContain(path)
    }
    await onMe(app).getByText('立即开通').click()
    expect(await app.modal()).toEqual({ title: '温馨提示', content: '您还未登录，是否去登录？' })
  })
})

describe('me tab, logged in', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())

  test('a level-3 member sees the level card with 10 orders to go, and the order badges count the in-progress rows', async () => {
    await app.fake.state({ user: { users: usersWith({ is_member: 1, level: { level: 3, nums: 0, order_task: 10 } }) } })
    await app.fake.script({ path: '/api/order/Mtlists', body: { status: 1, msg: 'ok', result: meProgressRows() } })
    await seedLogin(app, true)
    await app.open(ME)
    await onMe(app).getByText('当前等级V3').waitFor()
    await expect.poll(() => onMe(app).locator('.me-level__desc').innerText()).toBe('距离 V4 还需要10笔订单')
    await onMe(app).getByText('去升级').waitFor()
    expect(await onMe(app).locator('.me-level__fill').getAttribute('style')).toContain('width: 5%')
    const badge = (name: string) => onMe(app).locator('.me-orders__tab', { hasText: name }).locator('.me-orders__badge')
    await expect.poll(() => badge('待上传').innerText()).toBe('2')
    expect(await badge('审核中').innerText()).toBe('1')
    expect(await badge('已驳回').innerText()).toBe('2')
    expect(await badge('已取消').count()).toBe(0)
    expect(await badge('已完成').count()).toBe(0)
  })

  test('level 5 tops out without a bar; an invitation text binds its bracketed code', async () => {
    await app.fake.state({ user: { users: usersWith({ is_member: 1, level: { level: 5, nums: 3, order_task: 10 }, parent_id: 0 }) } })
    await app.open(ME)
    await onMe(app).getByText('已是最高等级 及时完成保级任务').waitFor()
    expect(await onMe(app).locator('.me-level__bar').count()).toBe(0)

    await onMe(app).locator('.me-services__item', { hasText: '立即入团' }).click()
    await onMe(app).getByText('填写邀请码', { exact: true }).waitFor()
    await typeInto(app, ME, '请输入邀请码', '快来加入[AB12CD]吧')
    await onMe(app).getByText('确认填写').click()
    const bind = await app.waitForRequest('/api/user/codeBind')
    expect(bind.body).toMatchObject({ invite_code: 'AB12CD' })
    await expectToast(app, '绑定成功')
    expect((await app.fake.getState()).user.users.find((u: { id: number }) => u.id === 1001).parent_id).toBe(1003)
  })

  test('an order number saved with check_status 3 shows the steps pop-up, whose button relaunches the tab', async () => {
    const [jdRow] = meProgressRows().filter((r) => r.id === 3)
    await app.fake.script({ path: '/api/order/Mtlists', body: { status: 1, msg: 'ok', result: [jdRow] } })
    await app.open(ME)
    await onMe(app).getByText('提交单号', { exact: true }).click()
    await onMe(app).getByText('提交订单号').waitFor()
    await typeInto(app, ME, '请输入正确的订单号', '1234567')
    await onMe(app).locator('.sheet__btn').click()
    await expectToast(app, '请输入12-14位外卖订单号')

    await app.fake.script({ path: '/api/order/uploadOrderId', body: { status: 1, code: 200, msg: 'ok', result: { check_status: 3 } } })
    await typeInto(app, ME, '请输入正确的订单号', '1234 5678 9012')
    await onMe(app).locator('.sheet__btn').click()
    const saved = await app.waitForRequest('/api/order/uploadOrderId')
    expect(saved.body).toMatchObject({ order_id: 3, user_pay_order_no: '123456789012' })
    await onMe(app).getByText('订单号保存成功，收餐后需检测订单信息').waitFor()
    await onMe(app).getByText('提交用餐反馈').waitFor()
    const before = (await app.fake.log()).filter((r) => r.path === '/api/order/Mtlists').length
    await onMe(app).getByText('我知道了').click()
    await expect.poll(async () => (await app.fake.log()).filter((r) => r.path === '/api/order/Mtlists').length).toBe(before + 1)
    expect(await currentRoute(app)).toBe(ME)
  })

  test('a web-page menu opens the plain web page with its whole address and no user keys', async () => {
    await app.page.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>tips</p>' }))
    await onMe(app).locator('.me-services__item', { hasText: '省钱攻略' }).click()
    await app.page.waitForSelector('uni-page[data-page="pagesme/me-webview"]', { state: 'attached' })
    await expect.poll(() => app.page.locator('iframe.web-page__frame').getAttribute('src')).toBe('https://example.com/tips?from=me&a=1')
  })
})

describe('cards, red envelopes and the foodie ranking', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
    await seedLogin(app, true)
  })
  afterAll(() => app.close())

  const onBag = () => app.page.locator('uni-page[data-page="pagesme/red_bag"]')
  const cardRequests = async () =>
    (await app.fake.log()).filter((r) => r.path === '/api/cardRedUser/myCardRed').map((r) => [(r.body as { type: number }).type, (r.body as { status: number }).status])

  test('red envelopes unused, then used after the chip, then cards after the tab; the rules only on the red-envelope tab, sanitised', async () => {
    await app.open('pagesme/red_bag', { current: 1 })
    await onBag().getByText('新人红包').waitFor()
    await onBag().getByText('红包使用规则').click()
    await app.page.locator('.rb-pop__title', { hasText: '红包使用须知' }).waitFor()
    await app.page.getByText('红包仅限报名霸王餐时使用。', { exact: false }).waitFor()
    expect(await app.page.evaluate(() => (window as { __redRuleScriptRan?: boolean }).__redRuleScriptRan)).toBeUndefined()
    await app.page.getByText('我已知晓').click()

    // a failed page shows the server's message and the failure with its retry, and the chips still work
    await app.fake.script({ path: '/api/cardRedUser/myCardRed', httpStatus: 500, body: { status: 0, msg: '服务器繁忙', result: null } })
    await onBag().getByText('已过期', { exact: true }).click()
    await expectToast(app, '服务器繁忙')
    await onBag().getByText('很抱歉，加载失败').waitFor()
    await onBag().getByText('重新加载').click()
    await onBag().getByText('限时红包').waitFor()
    expect(await onBag().getByText('很抱歉，加载失败').count()).toBe(0)
    await onBag().getByText('已使用', { exact: true }).first().click()
    await onBag().getByText('周末红包').waitFor()
    await onBag().getByText('我的卡券').click()
    await onBag().getByText('霸王餐免单卡').waitFor()
    expect(await onBag().getByText('红包使用规则').count()).toBe(0)
    expect(await cardRequests()).toEqual([
      [2, 0],
      [2, 2],
      [2, 2],
      [2, 1],
      [1, 0],
    ])
  })

  test('the foodie ranking shows the user place and the board', async () => {
    await app.open('pagesme/foodie')
    const onFoodie = app.page.locator('uni-page[data-page="pagesme/foodie"]')
    await onFoodie.getByText('5名').waitFor()
    await onFoodie.getByText('31.70元').waitFor()
    expect(await onFoodie.locator('.foodie-board__medal').count()).toBe(3)
    expect(await onFoodie.locator('.foodie-board__row').nth(3).innerText()).toContain('Corvel用户')
    expect(await onFoodie.locator('.foodie-board__row').nth(1).locator('.foodie-board__user').innerText()).toBe('')
  })
})
