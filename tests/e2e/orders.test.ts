import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { expectToast, onPage } from './login-helpers'

const TAB = 'pages/order/order'
const ME_ORDER = 'pages_order/me_order'
const body = (r: { body: unknown }) => r.body as Record<string, unknown>
const lists = async (app: E2EApp) => (await app.fake.log()).filter((r) => r.path === '/api/order/Mtlists').map(body)

describe('orders tab and my orders', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
  })

  const card = (orderNo: string, route = TAB) => onPage(app, route).locator('.order-card').filter({ hasText: orderNo })

  test('lists both kinds with their labels; the tabs send all, 0, 1, 2', async () => {
    await app.open(TAB)
    await card('MF202600009001').getByText('已报名，待下单').waitFor()
    expect(await lists(app)).toEqual([expect.objectContaining({ status: 'all', page: 1, limit: 10 })])
    await expect.poll(() => card('MF202600009004').locator('.oc-label').innerText()).toBe('正在审核中')
    await expect.poll(() => card('MF202600009010').locator('.oc-label').innerText()).toBe('驳回不可提交')

    const page = onPage(app, TAB)
    for (const [tab, status] of [['进行中', '0'], ['已完成', '1'], ['已取消', '2'], ['全部订单', 'all']]) {
      await page.locator('.order-tabs__tab', { hasText: tab }).click()
      await app.waitForRequest('/api/order/Mtlists', (r) => body(r).status === status && body(r).page === 1)
    }
    // page 2 of "all" holds the official-rebate rows
    await page.locator('.order-card').nth(9).waitFor()
    await app.page.mouse.wheel(0, 20000)
    await app.waitForRequest('/api/order/Mtlists', (r) => body(r).status === 'all' && body(r).page === 2)
    const expired = card('MT202600009104')
    await expired.scrollIntoViewIfNeeded()
    expect(await expired.locator('.oc-label').innerText()).toBe('已过期')
    expect(await expired.locator('.oc-btn').allInnerTexts()).toEqual(['查询状态'])
    expect(await expired.locator('.oc-deadline').count()).toBe(0)
    await expect.poll(() => card('MT202600009102').locator('.oc-label').innerText()).toBe('已下单->待评价')
  })

  test('my orders opens on the tab it is given and its back arrow goes to the me tab', async () => {
    await app.open(ME_ORDER, { current: 3 })
    const page = onPage(app, ME_ORDER)
    await expect.poll(() => page.locator('.order-tabs__tab--on').innerText()).toBe('已取消')
    await page.getByText('过期或已取消').first().waitFor()
    expect(await lists(app)).toEqual([expect.objectContaining({ status: '2', page: 1 })])
    // done orders on this page get no share tiers
    await page.locator('.order-tabs__tab', { hasText: '已完成' }).click()
    await card('MF202600009012', ME_ORDER).waitFor()
    expect(await card('MF202600009012', ME_ORDER).getByText('分享').count()).toBe(0)
    await page.locator('.wd-navbar__left').click()
    await app.page.waitForSelector('uni-page[data-page="pages/me/me"]', { state: 'attached' })
  })

  test('a Meituan number typed with blanks is saved as 18 digits; the notice reloads page 1 and the row waits for the check', async () => {
    await app.open(TAB)
    const row = card('MF202600009001')
    await row.locator('input').fill('12345 67890 12345 678')
    await app.page.waitForTimeout(120) // uni hands the typed value over at most every 100 ms
    await row.getByText('保存单号').click()
    const saved = await app.waitForRequest('/api/order/uploadOrderId')
    expect(body(saved)).toMatchObject({ order_id: 9001, user_pay_order_no: '123456789012345678' })
    const notice = onPage(app, TAB).locator('.order-saved')
    await notice.getByText('订单号保存成功，收餐后需检测订单信息').waitFor()
    expect(await notice.locator('.order-saved__name').allInnerTexts()).toEqual(['用餐前拍照', '提交用餐反馈', '返回Corvel'])
    const before = (await lists(app)).length
    await notice.getByText('我知道了').click()
    await expect.poll(async () => (await lists(app)).slice(before)).toEqual([expect.objectContaining({ status: 'all', page: 1, limit: 10 })])
    await expect.poll(() => row.locator('.oc-label').innerText()).toBe('已下单，待上传')
    expect(await row.locator('.oc-number__input--read').innerText()).toBe('123456789012345678')
    expect(await row.locator('.oc-btn').allInnerTexts()).toEqual(['取消报名', '订单检测'])
    // the order check reads the platform's page in the app's web view
    await row.getByText('订单检测').click()
    await expectToast(app, '请在Tavimora APP中检测订单')
  })

  test('a wrong number is refused before any request', async () => {
    await app.open(TAB)
    const row = card('MF202600009001')
    await row.locator('input').fill('1234567890123456789012')
    await app.page.waitForTimeout(120)
    await row.getByText('保存单号').click()
    await expectToast(app, '请输入18位或者20位订单号')
    expect((await app.fake.log()).some((r) => r.path === '/api/order/uploadOrderId')).toBe(false)
  })

  test('cancelling asks first and the row turns cancelled and resumable', async () => {
    await app.open(TAB)
    const row = card('MF202600009001')
    await row.getByText('取消报名').click()
    expect(await app.modal()).toEqual({ title: '提示', content: '您是否确认取消订单?' })
    await app.page.locator('.uni-modal__btn_primary').click()
    await app.waitForRequest('/api/order/cancel', (r) => body(r).order_id === 9001)
    await expect.poll(() => row.locator('.oc-label').innerText()).toBe('过期或已取消')
    expect(await row.locator('.oc-btn').allInnerTexts()).toEqual(['恢复订单', '再抢一单'])
    expect(await row.locator('.oc-deadline').count()).toBe(0)
  })

  test('shown again, the tab refreshes what it holds in place; after the proof road set the flag it reloads page 1', async () => {
    await app.open(TAB)
    const page = onPage(app, TAB)
    await page.locator('.order-card').nth(9).waitFor()
    await app.page.mouse.wheel(0, 20000)
    await app.waitForRequest('/api/order/Mtlists', (r) => body(r).page === 2)
    await page.locator('.order-card').nth(19).waitFor()

    const showAgain = async (setFlag: boolean) => {
      const before = (await lists(app)).length
      await app.page.evaluate(() => (location.hash = '#/pages/ordersubmit/ordersubmit'))
      await app.page.waitForSelector('uni-page[data-page="pages/ordersubmit/ordersubmit"]', { state: 'attached' })
      if (setFlag) {
        // what the proof page does when its proof went through
        await app.page.evaluate(() => {
          const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
          pinia._s.get('orderInfo').setIsRefresh(true)
        })
      }
      await app.page.evaluate(() => history.back())
      await expect.poll(async () => (await lists(app)).length).toBe(before + 1)
      return (await lists(app)).at(-1)
    }
    expect(await showAgain(false)).toMatchObject({ page: 1, limit: 20 })
    expect(await showAgain(true)).toMatchObject({ page: 1, limit: 10 })
    expect(JSON.parse(String(await app.readStorage('orderInfo'))).isRefresh).toBe(false)
  })

  test('a failed list says so and loads again on a tap', async () => {
    await app.fake.script({ path: '/api/order/Mtlists', httpStatus: 500, body: { status: 0, msg: '服务器开小差了' } })
    await app.open(TAB)
    await onPage(app, TAB).getByText('很抱歉，加载失败').waitFor()
    await onPage(app, TAB).getByText('重新加载').click()
    await card('MF202600009001').waitFor()
  })
})
