import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type E2EApp } from './harness'
import { expectToast } from './login-helpers'
import { encodePng } from '../../fake-server/png'
import { shopDetail } from '../../fake-server/fixtures/shopDetails'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'

const PROCESS = 'pages_shopdetail/shop_process'
const GF = 'pages_shopdetail/shop_process_gf'
const body = (r: { body: unknown }) => r.body as Record<string, unknown>
// shop 1001: a Meituan offer that asks a review
const SHOP = shopDetail(0)
const OFFER = SHOP.activity[0]
const PLACE = { latitude: 31.2304, longitude: 121.4737, recommend: '人民广场', city: '上海市', district: '黄浦区' }
const SCREENSHOT = { name: 'shot.png', mimeType: 'image/png', buffer: encodePng(8, 8, () => [200, 120, 40, 255]) }

/** A pull-down of `distance` px from (x, y) with real touch events. */
async function pull(page: Page, x: number, y: number, distance = 260) {
  // the loading indicator's transparent mask lies over the page while it fades out
  await page.waitForFunction(([px, py]) => !!document.elementFromPoint(px, py)?.closest('uni-page'), [x, y])
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 20; d <= distance; d += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('free-meal order process', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.seedStorage({ CommonInfo: JSON.stringify({ address: PLACE, isNoShow: false }) })
    await app.login()
  })

  const api = async <T = Record<string, unknown>>(path: string, data: Record<string, unknown>) => {
    const res = await fetch(`${app.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: SEED_TOKEN }, body: JSON.stringify(data) })
    return (await res.json()) as { status: number; msg: string; result: T }
  }
  /** A sign-up made through the fake server, as the offer page makes it. */
  const signUp = async () => {
    const res = await api<{ order_id: number }>('/api/order/doOrder', { shop_activity_id: OFFER.id, is_new: 1, red_id: 0, card_id: 0 })
    expect(res.status, res.msg).toBe(1)
    return res.result.order_id
  }
  const page = () => app.page.locator(`uni-page[data-page="${PROCESS}"]`)
  const requests = async (path: string) => (await app.fake.log()).filter((r) => r.path === path)
  const typeNumber = async (text: string) => {
    await page().locator('.num__input input').fill(text)
    await app.page.waitForTimeout(120) // uni hands the typed value over at most every 100 ms
    await page().locator('.num__submit').click()
  }

  test('the whole road: deadline and steps, the number rules, the accepted number, a review shot, the proof, the orders tab', async () => {
    const orderId = await signUp()
    await app.fake.state({ orderProcess: { check: { check_status: 1, is_payMoney_checked: true } } })
    await app.open(PROCESS, { orderId, signUp: 1 })
    await page().getByText(SHOP.name, { exact: true }).first().waitFor()
    expect(body(await app.waitForRequest('/api/order/details'))).toMatchObject({ order_id: String(orderId), lat: PLACE.latitude, lng: PLACE.longitude })
    const deadline = (await page().locator('.sp__deadline').innerText()).replace(/\s/g, '')
    expect(deadline).toMatch(/^请在\d{2}:\d{2}内点外卖并提交外卖订单号$/)
    expect((await page().locator('.banner__caption').allInnerTexts()).map((t) => t.replace(/\s/g, ''))).toEqual(['美团点外卖回Corvel填单号', '收到外卖后上传完成截图', '返现到账微信秒打款'])
    expect(await page().locator('.num__badge--on').allInnerTexts()).toEqual(['1'])

    await typeNumber('12345678901234567')
    await expectToast(app, '请输入18-20位外卖订单号')
    expect(await requests('/api/order/uploadOrderId')).toEqual([])

    // a second tap while the number is on its way sends nothing more
    await app.fake.script({ path: '/api/order/uploadOrderId', delayMs: 400, passThrough: true })
    await typeNumber('1234 5678 9012 3456 78')
    await page().locator('.num__submit').click()
    expect(body(await app.waitForRequest('/api/order/uploadOrderId'))).toEqual(expect.objectContaining({ order_id: orderId, user_pay_order_no: '123456789012345678' }))
    const dialog = app.page.locator('.sp-accepted__box')
    await dialog.getByText('订单校验成功， 收餐后提交评价凭证').waitFor()
    expect(await requests('/api/order/uploadOrderId')).toHaveLength(1)
    expect(await dialog.locator('.sp-accepted__name').allInnerTexts()).toEqual(['用餐前拍照', '提交用餐反馈', '返回Corvel'])
    const loads = (await requests('/api/order/details')).length
    await dialog.getByText('我知道了').click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await requests('/api/order/details')).length).toBeGreaterThan(loads)

    // the proof stage of a verified number that needs a review
    await page().getByText('上传评价截图', { exact: true }).first().waitFor()
    expect((await page().locator('.sp__deadline').innerText()).replace(/\s/g, '')).toMatch(/内提交外卖凭证$/)
    expect(await page().getByText('截图人工审核').count()).toBe(0)
    const chooser = app.page.waitForEvent('filechooser')
    await page().locator('.proof__slot--C').click()
    await (await chooser).setFiles(SCREENSHOT)
    const upload = await app.waitForRequest('/api/order/ocrFiveStarPraise')
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(body(upload)).toMatchObject({ order_id: String(orderId) })
    await page().locator('.proof__slot--C .proof__shot').waitFor()

    await page().getByText('提交凭证，获得返利').click()
    const proof = body(await app.waitForRequest('/api/order/checkOrderPic'))
    expect(proof).toMatchObject({ order_id: orderId, is_abnormal: 0, user_pay_order_no: '123456789012345678', user_comment_img: expect.stringMatching(/^proof\//) })
    await expectToast(app, '上传成功')
    await app.page.waitForSelector('uni-page[data-page="pages/order/order"]', { state: 'attached' })
    expect(JSON.parse(String(await app.readStorage('orderInfo')))).toMatchObject({ isRefresh: true })
    expect((await app.fake.getState()).order.orders.find((o: { id: number }) => o.id === orderId).status).toBe(1)
  })

  test('an unverified number: the submit asks for the number, the amount, the screenshot; a rejected proof goes on flagged', async () => {
    const orderId = await signUp()
    expect((await api('/api/order/uploadOrderId', { order_id: orderId, user_pay_order_no: '260399998888777766' })).result).toMatchObject({ check_status: 3 })
    await app.open(PROCESS, { orderId, isProcessTip: 1 })
    await page().getByText('系统未识别到您提交的订单号订单状态，需要您前往美团授权进行订单状态检测').waitFor()
    // the order check reads the platform's page in the app's web view
    await page().getByText('去检测订单信息').click()
    await expectToast(app, '请在Tavimora APP中检测订单')

    const submit = () => page().getByText('提交凭证，获得返利').click()
    await submit()
    await expectToast(app, '识别失败，请输入订单号')
    await page().locator('.proof__input--no input').fill('260399998888777766')
    await app.page.waitForTimeout(120)
    await submit()
    await expectToast(app, '识别失败，请输入实付金额')
    await page().locator('.proof__input--amount input').fill('25.5')
    await app.page.waitForTimeout(120)
    await submit()
    await expectToast(app, '请上传截图')
    expect(await requests('/api/order/checkOrderPic')).toEqual([])

    await page().getByText('截图人工审核').first().click()
    await page().getByText('去检测', { exact: true }).waitFor()
    const chooser = app.page.waitForEvent('filechooser')
    await page().locator('.proof__slot--A').click()
    await (await chooser).setFiles(SCREENSHOT)
    await app.waitForRequest('/api/order/upload')
    await expectToast(app, '识别成功')
    await expect.poll(() => page().locator('.proof__input--amount input').inputValue()).toBe(String(OFFER.minimum_amount))

    await app.fake.state({ orderProcess: { proofVerdict: { title: '订单信息不符', sub_title: '截图中的店铺与报名店铺不一致' } } })
    await submit()
    expect(body(await app.waitForRequest('/api/order/checkOrderPic'))).toMatchObject({ is_abnormal: 0, user_pay_img: expect.stringMatching(/^proof\//) })
    expect(await app.modal()).toEqual({ title: '订单信息不符', content: '截图中的店铺与报名店铺不一致，如果您上传的图片无误，请点击继续上传！' })
    await app.page.locator('.uni-modal__btn_primary').getByText('继续上传').click()
    expect(body(await app.waitForRequest('/api/order/submitOrderCheck'))).toMatchObject({ order_id: orderId, is_abnormal: 1, user_pay_amount: String(OFFER.minimum_amount) })
    await expectToast(app, '上传成功')
    await app.page.waitForSelector('uni-page[data-page="pages/order/order"]', { state: 'attached' })
  })

  test('pulling the page reloads the order; a pull whose call never comes back still ends', async () => {
    const orderId = await signUp()
    await app.open(PROCESS, { orderId, signUp: 2 })
    await page().getByText(SHOP.name, { exact: true }).first().waitFor()
    expect(await page().locator('.num__badge--on').allInnerTexts()).toEqual(['1', '2'])
    const before = (await requests('/api/order/details')).length
    await pull(app.page, 195, 150)
    await expect.poll(async () => (await requests('/api/order/details')).length).toBe(before + 1)
    const refresher = app.page.locator('.uni-page-refresh')
    await expect.poll(() => refresher.isVisible()).toBe(false)

    // a reply that leaves the call unsettled on purpose (status -1 ends the login)
    await app.fake.script({ path: '/api/order/details', body: { status: 2, msg: '系统繁忙', result: null } })
    await pull(app.page, 195, 150)
    await expect.poll(async () => (await requests('/api/order/details')).length).toBe(before + 2)
    await expect.poll(() => refresher.isVisible()).toBe(false)
    await page().getByText(SHOP.name, { exact: true }).first().waitFor()
  })

  test('a verified number on an offer without review: the pass block and "外卖已收到，提交审核" send the order to review', async () => {
    await app.open(PROCESS, { orderId: 9002, isProcessTip: 1 })
    await page().getByText('订单号校验通过').waitFor()
    expect(await page().locator('.proof__pass-no').innerText()).toBe('订单号：260312345678901234')
    expect(await page().locator('.proof__fields').count()).toBe(0)
    await page().getByText('外卖已收到，提交审核').click()
    expect(body(await app.waitForRequest('/api/order/submitOrderCheck'))).toEqual({ order_id: 9002, version: expect.any(String), client: expect.any(String) })
    // a second tap in the second before the orders tab opens sends nothing
    await page().getByText('外卖已收到，提交审核').click()
    await app.page.waitForSelector('uni-page[data-page="pages/order/order"]', { state: 'attached' })
    expect(await requests('/api/order/submitOrderCheck')).toHaveLength(1)
  })

  test('a verified number that owes screenshots: the manual slots and the review slot, no automatic check, and the screenshot is asked for', async () => {
    await app.open(PROCESS, { orderId: 9009, isProcessTip: 1 })
    await page().locator('.proof__slot--A').waitFor()
    await page().locator('.proof__slot--B').waitFor()
    expect(await page().getByText('去检测', { exact: true }).count()).toBe(0)
    expect(await page().getByText('订单凭证自动检测').count()).toBe(0)
    await page().getByText('提交凭证，获得返利').click()
    await expectToast(app, '请上传截图')
    expect(await requests('/api/order/checkOrderPic')).toEqual([])
  })

  test('a failed first load shows the failure line and its retry; a guest gets the login prompt and no request', async () => {
    await app.fake.script({ path: '/api/order/details', httpStatus: 500, body: { status: 0, msg: '服务器开小差了' } })
    await app.open(PROCESS, { orderId: 9001, signUp: 1 })
    await page().getByText('很抱歉，加载失败').waitFor()
    await page().getByText('重新加载').click()
    await page().getByText('复制店名', { exact: true }).waitFor()
    expect(await page().getByText('很抱歉，加载失败').count()).toBe(0)

    // "提交" takes the platform's colour while a number is typed
    const submit = page().locator('.num__submit')
    const colour = () => submit.evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await colour()).toBe('rgb(200, 200, 200)')
    await page().locator('.num__input input').fill('1234')
    await expect.poll(colour).toBe('rgb(255, 209, 0)')

    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    const before = (await requests('/api/order/details')).length
    await app.open(PROCESS, { orderId: 9001, signUp: 1 })
    await page().getByText('您还未登录').waitFor()
    await page().getByText('去登录').click()
    expect((await app.modal()).content).toBe('您还未登录，是否去登录？')
    expect((await requests('/api/order/details')).length).toBe(before)
  })

  test('without a stored place the order loads without a distance; a bad order id shows a message, not a blank page', async () => {
    await app.seedStorage({ CommonInfo: JSON.stringify({ isNoShow: false }) })
    await app.open(PROCESS, { orderId: 9001, signUp: 1 })
    await page().getByText('复制店名', { exact: true }).waitFor()
    expect(body(await app.waitForRequest('/api/order/details'))).not.toHaveProperty('lat')
    expect(await page().locator('.sp__shop-address').innerText()).not.toContain('距你')

    await app.open(PROCESS, { orderId: 'abc' })
    await page().getByText('订单信息有误，请返回订单列表重新进入').waitFor()
    expect((await requests('/api/order/details')).length).toBe(1)
  })
})

describe('official-rebate progress', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.login()
  })

  const page = () => app.page.locator(`uni-page[data-page="${GF}"]`)
  const move = async (input: Record<string, unknown>) => {
    const res = await fetch(`${app.baseUrl}/__fake/rebate-order`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(input) })
    expect(res.ok).toBe(true)
  }
  const bar = () => page().locator('.gf__bar')

  test('state 3, then a pull after Meituan reported the order, then done', async () => {
    // a sign-up of an offer that asks a review on Meituan
    await move({ id: 9101, code: 3, is_comment: 1 })
    const record = (await app.fake.getState()).order.orders.find((o: { id: number }) => o.id === 9101)
    await app.open(GF, { shopGF: JSON.stringify(record), signUp: 1 })
    await expect.poll(() => bar().innerText()).toBe('已报名，未下单')
    expect((await page().locator('.gf__deadline').innerText()).replace(/\s/g, '')).toMatch(/^请在\d{2}:\d{2}内前往美团点外卖$/)
    await page().getByText('前往美团领取专属外卖红包').waitFor()

    await move({ id: 9101, code: 4, realCharge: 25.8 })
    await pull(app.page, 195, 200)
    expect(body(await app.waitForRequest('/api/order/orderMtDetails'))).toMatchObject({ id: 9101 })
    await page().getByText('系统已同步外卖订单信息').waitFor()
    await expect.poll(() => bar().innerText()).toBe('已下单，去美团评价获得返利')
    expect(await page().getByText('前往美团领取专属外卖红包').count()).toBe(0)
    // general terms 6.58 %: 25.8 × 6.58 % = 1.69764, cut to 1.6
    expect((await page().locator('.gfo').innerText()).replace(/\s/g, '')).toContain('订单状态：已下单，待评价预计可返：1.6')

    await move({ id: 9101, code: 100 })
    await app.page.waitForTimeout(1600) // the indicator of the last pull drops 1500 ms after its reply
    await pull(app.page, 195, 200)
    await expect.poll(() => bar().innerText()).toBe('订单完成，返利已到账')
  })

  test('a failed refresh keeps the state; a record that is no JSON shows a message', async () => {
    const record = (await app.fake.getState()).order.orders.find((o: { id: number }) => o.id === 9101)
    await app.open(GF, { shopGF: JSON.stringify(record), signUp: 2 })
    await expect.poll(() => bar().innerText()).toBe('已报名，未下单')
    await app.fake.script({ path: '/api/order/orderMtDetails', httpStatus: 500, body: { status: 0, msg: '服务器开小差了' } })
    await pull(app.page, 195, 200)
    await expectToast(app, '服务器开小差了')
    expect(await bar().innerText()).toBe('已报名，未下单')

    // a new user's first-order tip with its red-envelope and free-meal icons
    await app.login(1002)
    await app.open(GF, { shopGF: JSON.stringify(record), signUp: 2 })
    await page().locator('.gf__first').waitFor()
    expect(await page().locator('.gf__first-icon').count()).toBe(2)

    await app.open(GF, { shopGF: '{"id":9101,', signUp: 1 })
    await page().getByText('订单信息有误，请返回订单列表重新进入').waitFor()
    expect(await bar().count()).toBe(0)
  })
})
