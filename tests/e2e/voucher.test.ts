import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { currentRoute, expectToast, stack, START } from './login-helpers'
import { encodePng } from '../../fake-server/png'
import { shopDetail } from '../../fake-server/fixtures/shopDetails'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'

const WEB = 'pages_order/order_voucher'
const OLDER = 'pages_order/voucher'
const APP = 'pages_order/order_app_voucher'
const TUTORIAL = 'pages_shopdetail/shop_screenshot_tutorial'
const OFFER = shopDetail(0).activity[0]
const PLACE = { lat: '31.2304', lng: '121.4737', city: '上海市', district: '黄浦区', recommend: '人民广场' }
const SCREENSHOT = { name: 'shot.png', mimeType: 'image/png', buffer: encodePng(8, 8, () => [200, 120, 40, 255]) }
const SAVED_NO = '260399998888777766'
const REFUSAL = { status: 0, msg: '金额不符', result: { title: '凭证异常', sub_title: 'X' } }
const body = (r: { body: unknown }) => r.body as Record<string, unknown>

describe('proof pages', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.seedStorage({ CommonInfo: JSON.stringify({ addressDel: PLACE, isNoShow: false }) })
    await app.login()
  })

  const api = async <T = Record<string, unknown>>(path: string, data: Record<string, unknown>) => {
    const res = await fetch(`${app.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: SEED_TOKEN }, body: JSON.stringify(data) })
    return (await res.json()) as { status: number; msg: string; result: T }
  }
  /** A sign-up whose order number was saved (by default without verification: `check_status` 3). */
  const unverifiedOrder = async (checkStatus = 3, offerId = OFFER.id) => {
    const res = await api<{ order_id: number }>('/api/order/doOrder', { shop_activity_id: offerId, is_new: 1, red_id: 0, card_id: 0 })
    expect(res.status, res.msg).toBe(1)
    await app.fake.state({ orderProcess: { check: { check_status: checkStatus, is_payMoney_checked: true } } })
    const saved = await api('/api/order/uploadOrderId', { order_id: res.result.order_id, user_pay_order_no: SAVED_NO })
    expect(saved.result).toMatchObject({ check_status: checkStatus })
    await app.fake.state({ orderProcess: { check: null } })
    return res.result.order_id
  }
  const on = (route: string) => app.page.locator(`uni-page[data-page="${route}"]`)
  const requests = async (path: string) => (await app.fake.log()).filter((r) => r.path === path)
  const button = (text: string) => app.page.locator('uni-modal .uni-modal__btn', { hasText: text })

  test('web build at check_status 3: the checks in order, an upload fills number and amount, a refusal goes on flagged to the orders tab', async () => {
    const orderId = await unverifiedOrder()
    await app.open(WEB, { orderID: orderId, source: 'order' })
    const page = on(WEB)
    await page.getByText('上传外卖订单凭证截图').waitFor()
    expect(body(await app.waitForRequest('/api/order/details'))).toMatchObject({ order_id: String(orderId), lat: PLACE.lat, lng: PLACE.lng })
    // the check bar of an unverified number, no plain submit bar
    await page.getByText('前往APP检测订单').waitFor()
    expect(await page.getByText('提交凭证，获得返利').count()).toBe(0)

    const submit = () => page.getByText('提交人工审核').click()
    await submit()
    await expectToast(app, '识别失败，请输入订单号')
    await page.locator('.vf__input--no input').fill('123')
    await app.page.waitForTimeout(120) // the input hands its value over at most every 100 ms
    await submit()
    await expectToast(app, '识别失败，请输入实付金额')
    await page.locator('.vf__input--amount input').fill('30')
    await app.page.waitForTimeout(120)
    await submit()
    await expectToast(app, '请上传截图')
    expect(await requests('/api/order/checkOrderPic')).toEqual([])

    await page.locator('.vf__input--no input').fill('')
    await page.locator('.vf__input--amount input').fill('')
    await app.page.waitForTimeout(120)
    await app.fake.state({ orderProcess: { reading: { pay_amount: '31.5' } } })
    const chooser = app.page.waitForEvent('filechooser')
    await page.locator('.ov__slot--0').click()
    await (await chooser).setFiles(SCREENSHOT)
    expect(body(await app.waitForRequest('/api/order/upload'))).toMatchObject({ order_id: String(orderId) })
    await page.locator('.ov__slot--0 .vslot__shot').waitFor()
    await expect.poll(() => page.locator('.vf__input--no input').inputValue()).toBe(SAVED_NO)
    await expect.poll(() => page.locator('.vf__input--amount input').inputValue()).toBe('31.5')

    await app.fake.script({ path: '/api/order/checkOrderPic', body: REFUSAL })
    await submit()
    const first = body(await app.waitForRequest('/api/order/checkOrderPic'))
    expect(first).toMatchObject({ order_id: orderId, is_abnormal: 0, user_pay_order_no: SAVED_NO, user_pay_img: expect.stringMatching(/^proof\//) })
    expect(await app.modal()).toEqual({ title: '凭证异常', content: 'X，如果您上传的图片无误，请点击继续上传！' })
    await button('继续上传').click()
    const again = body(await app.waitForRequest('/api/order/submitOrderCheck'))
    expect(again).toMatchObject({ ...first, is_abnormal: 1 })
    await expectToast(app, '上传成功')
    await app.page.waitForSelector('uni-page[data-page="pages/order/order"]', { state: 'attached' })
    expect(JSON.parse(String(await app.readStorage('orderInfo')))).toMatchObject({ isRefresh: true })
  })

  test('app page: the refusal reads the server message; a foreign picture address is neither shown nor sent', async () => {
    const orderId = await unverifiedOrder()
    const reading = { imgUrl: 'https://evil.example/shot.png', shopName: '外卖店', orderNumber: SAVED_NO, payAmount: '28.5', orderTime: '2026-01-02 12:00:00', url: 'x' }
    await app.open(APP, { orderID: orderId, source: 'order', CheckTipF: 'true', uploadWebviewData: JSON.stringify(reading) })
    const page = on(APP)
    await page.getByText('截图人工审核', { exact: true }).first().waitFor()
    await page.locator('.oav__slot--0').waitFor()
    expect(await page.locator('.oav__slots .vslot__shot').count()).toBe(0)
    await expect.poll(() => page.locator('.vf__input--no input').inputValue()).toBe(SAVED_NO)
    await expect.poll(() => page.locator('.vf__input--amount input').inputValue()).toBe('28.5')
    await page.getByText('教程', { exact: true }).waitFor()
    expect(await app.page.locator('img[src*="evil.example"]').count()).toBe(0)

    // the header: copying the shop name counts down to the search; closing holds the jump back
    await page.locator('.psh__action', { hasText: '复制店名' }).click()
    const notice = app.page.locator('.copy-name__box').filter({ visible: true })
    await notice.getByText('3s后自动跳转').waitFor()
    await notice.locator('.copy-name__x').click()
    await notice.waitFor({ state: 'hidden' })

    await app.fake.script({ path: '/api/order/submitOrderCheck', body: REFUSAL })
    await page.getByText('提交凭证，获得返利').click()
    const first = body(await app.waitForRequest('/api/order/submitOrderCheck'))
    expect(first).toMatchObject({ user_pay_img: '', user_order_img: '', user_pay_order_no: SAVED_NO, user_pay_amount: '28.5', shop_name: '外卖店', is_abnormal: 0 })
    expect(await app.modal()).toEqual({ title: '凭证异常', content: '金额不符，如果您上传的图片无误，请点击继续上传！' })
    await button('我再看看').click()
    expect(await requests('/api/order/submitOrderCheck')).toHaveLength(1)
    expect(await requests('/api/order/checkOrderPic')).toEqual([])
  })

  test('app page after a passed check: a refused proof is sent again once through submitOrderCheck', async () => {
    const orderId = await unverifiedOrder()
    const reading = { imgUrl: '/imgs/proof/check-1.png', shopName: '外卖店', orderNumber: SAVED_NO, payAmount: '28.5', orderTime: '2026-01-02 12:00:00' }
    await app.open(APP, { orderID: orderId, source: 'meOrder', webview: 'webview', CheckTipC: 'true', uploadWebviewData: JSON.stringify(reading) })
    const page = on(APP)
    await page.getByText('订单自动检测通过').waitFor()
    expect(await page.locator('.oav__slot--0').count()).toBe(0)
    expect(await page.getByText('订单凭证自动检测').count()).toBe(0)
    await app.fake.script({ path: '/api/order/checkOrderPic', body: REFUSAL })
    await page.getByText('提交凭证，获得返利').click()
    const first = body(await app.waitForRequest('/api/order/checkOrderPic'))
    expect(first).toMatchObject({ user_pay_img: '/imgs/proof/check-1.png', user_pay_order_no: SAVED_NO })
    const again = body(await app.waitForRequest('/api/order/submitOrderCheck'))
    // sent again as it was
    expect(again).toMatchObject({ ...first, is_abnormal: 0 })
    await expectToast(app, '上传成功')
    await app.page.waitForSelector('uni-page[data-page="pages_order/me_order"]', { state: 'attached' })
    expect(await requests('/api/order/submitOrderCheck')).toHaveLength(1)
  })

  test('web build, verified number: the receipt bar sends the order alone; a certificate due gets slots and the submit bar', async () => {
    const orderId = await unverifiedOrder(2)
    const patchOrder = async (fields: Record<string, unknown>) => {
      const { order } = await app.fake.getState()
      for (const o of order.orders) if (o.id === orderId) Object.assign(o, fields)
      await app.fake.state({ order: { orders: order.orders } })
    }
    await patchOrder({ is_need_certificate: 0 })
    await app.open(WEB, { orderID: orderId, source: 'meOrder' })
    await on(WEB).getByText('外卖已收到，提交审核').click()
    expect(body(await app.waitForRequest('/api/order/submitOrderCheck'))).toMatchObject({ order_id: orderId })
    // a second tap before the orders tab opens sends nothing
    await on(WEB).getByText('外卖已收到，提交审核').click()
    await app.page.waitForSelector('uni-page[data-page="pages/order/order"]', { state: 'attached' })
    expect(await requests('/api/order/submitOrderCheck')).toHaveLength(1)
    expect(await on(WEB).locator('.ov__block--proof').count()).toBe(0)

    await patchOrder({ is_need_certificate: 1, status: 0 })
    await app.open(WEB, { orderID: orderId, source: 'meOrder' })
    const page = on(WEB)
    await page.locator('.ov__slot--0').waitFor()
    await page.locator('.ov__slot--2').waitFor()
    expect(await page.getByText('外卖已收到，提交审核').count()).toBe(0)
    // the screenshots are what is owed: none, nothing sent
    await page.getByText('提交凭证，获得返利').click()
    await expectToast(app, '请上传截图')
    expect(await requests('/api/order/checkOrderPic')).toEqual([])
    const chooser = app.page.waitForEvent('filechooser')
    await page.locator('.ov__slot--0').click()
    await (await chooser).setFiles(SCREENSHOT)
    await page.locator('.ov__slot--0 .vslot__shot').waitFor()
    await page.getByText('提交凭证，获得返利').click()
    expect(body(await app.waitForRequest('/api/order/checkOrderPic'))).toMatchObject({ order_id: orderId, is_abnormal: 0, user_pay_img: expect.stringMatching(/^proof\//) })
    await expectToast(app, '上传成功')
    await app.page.waitForSelector('uni-page[data-page="pages_order/me_order"]', { state: 'attached' })
  })

  test('older form at check_status 4: order screenshots and fields, no review slot; a proof goes back one page', async () => {
    const orderId = await unverifiedOrder(4)
    await stack(app, `${OLDER}?orderID=${orderId}`)
    const page = on(OLDER)
    await page.getByText('订单号和下单时间').waitFor()
    expect(await page.locator('.vo__block--review').count()).toBe(0)
    expect(body(await app.waitForRequest('/api/order/details'))).toEqual(expect.not.objectContaining({ lat: expect.anything() }))
    const chooser = app.page.waitForEvent('filechooser')
    await page.locator('.vo__slot--0').click()
    await (await chooser).setFiles(SCREENSHOT)
    await page.locator('.vo__slot--0 .vslot__shot').waitFor()
    await expect.poll(() => page.locator('.vf__input--no input').inputValue()).toBe(SAVED_NO)
    await page.getByText('上传凭证', { exact: true }).click()
    expect(body(await app.waitForRequest('/api/order/checkOrderPic'))).toMatchObject({ order_id: orderId, user_pay_img: expect.stringMatching(/^proof\//) })
    await expectToast(app, '上传成功')
    await expect.poll(() => currentRoute(app), { timeout: 6000 }).toBe(START)
  })

  test('older form reached by its route alone: the back arrow has nothing to go back to and opens the orders tab', async () => {
    const orderId = await unverifiedOrder(4)
    await app.open(OLDER, { orderID: orderId })
    await on(OLDER).getByText('订单号和下单时间').waitFor()
    await on(OLDER).locator('.vo__back').click()
    await app.page.waitForSelector('uni-page[data-page="pages/order/order"]', { state: 'attached' })
  })

  test('the tutorial shows both example sections without a stored place and previews a picture among all three', async () => {
    const orderId = await unverifiedOrder()
    await app.seedStorage({ CommonInfo: JSON.stringify({ isNoShow: false }) })
    await app.open(TUTORIAL, { orderId, type: 'all' })
    const page = on(TUTORIAL)
    await page.getByText('评价截图示例').waitFor()
    await page.getByText('订单凭证示例').waitFor()
    const sent = body(await app.waitForRequest('/api/order/details'))
    expect(sent).toEqual(expect.objectContaining({ order_id: String(orderId) }))
    expect(sent).not.toHaveProperty('lat')
    const pay = page.locator('.sst__pic').nth(2)
    await expect.poll(() => pay.locator('img').getAttribute('src')).toMatch(/example\/pay\.png$/)
    await pay.click()
    const viewer = app.page.locator('.picture-viewer')
    await viewer.waitFor()
    const sources = await viewer.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
    expect(sources).toHaveLength(3)
    expect(sources[2]).toMatch(/example\/pay\.png$/)
    // the picture wholly on screen
    const shown = () =>
      viewer.locator('img').evaluateAll((imgs) =>
        imgs.findIndex((i) => {
          const r = i.getBoundingClientRect()
          return r.width > 0 && r.left >= -1 && r.right <= innerWidth + 1
        }),
      )
    await expect.poll(shown).toBe(2)
    expect(await viewer.locator('.picture-viewer__next').isVisible()).toBe(false)
    await viewer.getByRole('button', { name: '上一张' }).click()
    await expect.poll(shown).toBe(1)
    // a swipe to the left moves on and leaves the viewer open; a tap closes it
    await app.page.mouse.move(320, 300)
    await app.page.mouse.down()
    await app.page.mouse.move(60, 310, { steps: 6 })
    await app.page.mouse.up()
    await expect.poll(shown).toBe(2)
    // and a finger's swipe to the right moves back
    const touch = await app.context.newCDPSession(app.page)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y: 300 }] })
    for (const x of [100, 160, 220, 280, 330]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 305 }] })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await touch.detach()
    await expect.poll(shown).toBe(1)
    expect(await viewer.count()).toBe(1)
    await app.page.mouse.click(195, 200)
    await viewer.waitFor({ state: 'detached' })
    await page.getByText('评价截图示例').waitFor()
  })

  test('first loads: a failure shows the failure line and a retry, a guest the login prompt; the older form says why it waits', async () => {
    const orderId = await unverifiedOrder()
    await app.fake.script({ path: '/api/order/details', httpStatus: 500, body: { status: 0, msg: '服务器开小差了' } })
    await app.open(APP, { orderID: orderId, source: 'order' })
    await on(APP).getByText('很抱歉，加载失败').waitFor()
    // no steps that name a platform before the order is known
    expect(await on(APP).getByText('京东点外卖').count()).toBe(0)
    await on(APP).getByText('重新加载').click()
    await on(APP).getByText('美团点外卖').waitFor()
    expect(await on(APP).getByText('很抱歉，加载失败').count()).toBe(0)

    await app.fake.script({ path: '/api/order/details', httpStatus: 500, body: { status: 0, msg: '服务器开小差了' } })
    await app.open(OLDER, { orderID: orderId })
    await on(OLDER).getByText('很抱歉，加载失败').waitFor()
    await on(OLDER).getByText('去截图').click()
    await expectToast(app, '订单信息加载失败，请点击重新加载')
    await on(OLDER).getByText('上传凭证', { exact: true }).click()
    await expectToast(app, '订单信息加载失败，请点击重新加载')

    // an id that is no number: a message, not a page waiting for ever
    await app.open(WEB, { orderID: `${orderId} or 1`, source: 'order' })
    await on(WEB).getByText('订单信息有误，请返回订单列表重新进入').waitFor()

    await app.seedStorage({ UserInfo: JSON.stringify({}) })
    const before = (await requests('/api/order/details')).length
    await app.open(WEB, { orderID: orderId, source: 'order' })
    await on(WEB).getByText('您还未登录').waitFor()
    await on(WEB).getByText('去登录').click()
    expect((await app.modal()).content).toBe('您还未登录，是否去登录？')
    expect((await requests('/api/order/details')).length).toBe(before)
  })

  test('app page, a verified number that owes screenshots: the manual slots whatever the opener said, and the screenshot is asked for', async () => {
    await app.open(APP, { orderID: 9009, source: 'order', checkPass: 'true', webview: 'webview' })
    const page = on(APP)
    await page.locator('.oav__slot--0').waitFor()
    await page.locator('.oav__slot--1').waitFor()
    expect(await page.getByText('去检测', { exact: true }).count()).toBe(0)
    await page.getByText('提交凭证，获得返利').click()
    await expectToast(app, '请上传截图')
    expect(await requests('/api/order/checkOrderPic')).toEqual([])
    expect(await requests('/api/order/submitOrderCheck')).toEqual([])
  })
})
