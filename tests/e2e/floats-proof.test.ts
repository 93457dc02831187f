import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type E2EApp } from './harness'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'
import { shopDetail } from '../../fake-server/fixtures/shopDetails'

const PROCESS = 'pages_shopdetail/shop_process'
const APP = 'pages_order/order_app_voucher'
const PLACE = { latitude: 31.2304, longitude: 121.4737, recommend: '人民广场', city: '上海市', district: '黄浦区' }
const PLACE_DEL = { lat: '31.2304', lng: '121.4737', city: '上海市', district: '黄浦区', recommend: '人民广场' }

interface Box {
  x: number
  y: number
  width: number
  height: number
}
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('nothing stays under the tutorial float at the end of the proof pages', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    await app.seedStorage({ CommonInfo: JSON.stringify({ address: PLACE, addressDel: PLACE_DEL, isNoShow: false }) })
    await app.login()
  })

  /** An order whose number was saved without verification (`check_status` 3). */
  async function unverifiedOrder(checkStatus = 3): Promise<number> {
    const api = async (path: string, data: Record<string, unknown>) => {
      const res = await fetch(`${app.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: SEED_TOKEN }, body: JSON.stringify(data) })
      return (await res.json()) as { status: number; result: { order_id: number } }
    }
    const signUp = await api('/api/order/doOrder', { shop_activity_id: shopDetail(0).activity[0].id, is_new: 1, red_id: 0, card_id: 0 })
    await app.fake.state({ orderProcess: { check: { check_status: checkStatus, is_payMoney_checked: true } } })
    await api('/api/order/uploadOrderId', { order_id: signUp.result.order_id, user_pay_order_no: '260399998888777766' })
    await app.fake.state({ orderProcess: { check: null } })
    return signUp.result.order_id
  }

  /** Scrolls to the page's end and checks that each control is clear of the float and reached at its centre. */
  async function clearAtEnd(float: Locator, controls: Locator[]) {
    // the loading indicator's mask stands over the page until its fade-out has ended
    await app.page.waitForFunction(() => [...document.querySelectorAll('uni-toast')].every((t) => getComputedStyle(t).display === 'none'))
    await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await app.page.waitForFunction(() => Math.ceil(window.scrollY + innerHeight) >= document.documentElement.scrollHeight - 1)
    const floatBox = (await float.boundingBox())!
    for (const control of controls) {
      const box = (await control.boundingBox())!
      const name = await control.innerText().catch(() => '')
      expect(overlap(box, floatBox), `${name} under the float: ${JSON.stringify({ box, floatBox })}`).toBe(false)
      const reached = await control.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!hit && (el === hit || el.contains(hit))
      })
      expect(reached, name).toBe(true)
    }
  }

  test('process page, manual review chosen: the amount field and the submit button', async () => {
    const orderId = await unverifiedOrder()
    await app.open(PROCESS, { orderId, isProcessTip: 1 })
    const page = app.page.locator(`uni-page[data-page="${PROCESS}"]`)
    await page.getByText('截图人工审核', { exact: true }).click()
    const float = page.locator('.proof__float')
    await float.waitFor()
    const amount = page.locator('.proof__field', { hasText: '支付金额：' })
    await clearAtEnd(float, [amount, page.locator('.proof__field', { hasText: '订单编号：' }), page.getByText('提交凭证，获得返利')])
    await app.page.screenshot({ path: '.test-output/floats-process.png' })
  })

  test.each([3, 4])('app proof page at check_status %s, manual review: the order-number field and the amount field', async (checkStatus) => {
    const orderId = await unverifiedOrder(checkStatus)
    await app.open(APP, { orderID: orderId, source: 'order', CheckTipF: 'true' })
    const page = app.page.locator(`uni-page[data-page="${APP}"]`)
    const float = page.locator('.oav__tutorial')
    await float.waitFor()
    await page.locator('.vf__field').first().waitFor()
    await clearAtEnd(float, [page.locator('.vf__field', { hasText: '订单编号' }), page.locator('.vf__field', { hasText: '支付金额' })])
    await app.page.screenshot({ path: `.test-output/floats-proof-${checkStatus}.png` })
  })
})
