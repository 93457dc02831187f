// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'
import { encodePng } from '../../fake-server/png'

let server: RunningFakeServer
const post = async (path: string, body: unknown = {}, token: string | undefined = SEED_TOKEN) => {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; result: any }
}
const order = async (id: number) => (await (await fetch(`${server.url}/__fake/state`)).json()).order.orders.find((o: { id: number }) => o.id === id)

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset', {}, undefined)
})

describe('fake order check', () => {
  test('scripts, check data, a match that compares with the sign-up, and the screenshot upload', async () => {
    expect(typeof (await (await fetch(`${server.url}/api/home/getUniWebview`)).json()).result).toBe('string')
    expect((await post('/api/home/getOrderJsCode', { orderType: 2 })).result).toContain('orderInfo')
    expect((await post('/api/home/getOrderJsCode', { orderType: 2 }, '')).msg).toBe('请先登录')
    const o = await order(9001)
    const info = { orderNumber: o.submit_order_no || o.user_pay_order_no, shopName: o.shop.name, orderTime: '2026-12-01 11:00', payAmount: '0.01' }
    expect((await post('/api/order/orderCheckData', { order_id: 9001, orderInfo: info })).status).toBe(1)
    const match = await post('/api/order/checkOrderMatch', { order_id: 9001, orderInfo: info })
    expect(match.result).toMatchObject({ is_shopName_checked: true, is_orderTime_checked: true, is_payMoney_checked: false })
    expect((await order(9001)).order_check_status).toBe(1)
    await post('/__fake/state', { orderCheck: { match: { is_orderNo_checked: true, is_payMoney_checked: true } } }, undefined)
    expect(Object.values((await post('/api/order/checkOrderMatch', { order_id: 9001, orderInfo: info })).result)).toEqual([true, true, true, true])
    const form = new FormData()
    form.append('order_id', '9001')
    form.append('file', new Blob([encodePng(2, 2, () => [1, 2, 3, 255])], { type: 'image/jpeg' }), 'x.jpg')
    const up = JSON.parse(await (await fetch(`${server.url}/api/order/OrderOcrCheck`, { method: 'POST', headers: { authorization: SEED_TOKEN }, body: form })).text())
    expect(up.result.path).toMatch(/^\/uploads\/order-check\/9001-1\.jpg$/)
  })
})
