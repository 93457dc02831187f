// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'
import { encodePng } from '../../fake-server/png'

const SHOT = encodePng(4, 4, () => [1, 2, 3, 255])
let server: RunningFakeServer
const post = async (path: string, body: unknown = {}, token: string | undefined = SEED_TOKEN) => {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; result: any; code?: number }
}
const upload = async (path: string, fields: Record<string, string>, token = SEED_TOKEN) => {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([SHOT], { type: 'image/png' }), 'shot.png')
  const res = await fetch(server.url + path, { method: 'POST', headers: { authorization: token }, body: form })
  return JSON.parse(await res.text()) as { status: number; msg: string; result: any }
}
const script = (orderProcess: Record<string, unknown>) => post('/__fake/state', { orderProcess }, undefined)
const order = async (id: number) => (await (await fetch(`${server.url}/__fake/state`)).json()).order.orders.find((o: { id: number }) => o.id === id)

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset', {}, undefined)
})

describe('fake order process', () => {
  test.each([
    [{ check_status: 1, is_payMoney_checked: true }, 1, 1],
    [{ check_status: 2, is_payMoney_checked: true }, 2, 2],
    [{ check_status: 3, is_payMoney_checked: false }, 3, 3],
    [{ check_status: 4, is_payMoney_checked: false }, 4, 4],
    // found, but the paid amount is short: nothing is saved
    [{ check_status: 1, is_payMoney_checked: false }, 0, 0],
  ])('a scripted check %j answers check_status %s and leaves the order at %s', async (check, answered, saved) => {
    await script({ check })
    const res = await post('/api/order/uploadOrderId', { order_id: 9001, user_pay_order_no: '260312345678900000' })
    expect(res).toMatchObject({ status: 1, code: 200, result: { check_status: answered, cps_check_data: { is_payMoney_checked: check.is_payMoney_checked } } })
    expect((await order(9001)).check_status).toBe(saved)
  })

  test('the user is the token alone: another user gets "订单不存在" for every step of the order', async () => {
    await post('/__fake/state', { user: { tokens: { 'fake-token-1002': 1002 } } }, undefined)
    for (const path of ['/api/order/details', '/api/order/uploadOrderId', '/api/order/checkOrderPic', '/api/order/submitOrderCheck']) {
      expect((await post(path, { order_id: 9001, user_id: 1001, user_pay_order_no: '260312345678900000' }, 'fake-token-1002')).msg, path).toBe('订单不存在')
    }
    expect((await upload('/api/order/upload', { order_id: '9001' }, 'fake-token-1002')).msg).toBe('订单不存在')
    expect((await post('/api/order/details', { order_id: 9001 }, '')).msg).toBe('请先登录')
  })

  test('screenshots are read and served back; a scripted verdict rejects the review and the proof; a proof puts the order under review', async () => {
    await post('/api/order/uploadOrderId', { order_id: 9001, user_pay_order_no: '260312345678900000' })
    const a = await upload('/api/order/upload', { order_id: '9001' })
    expect(a).toMatchObject({ status: 1, result: { path: expect.stringMatching(/^proof\//), order_no: '260312345678900000' } })
    const picture = await fetch(server.url + a.result.show_path)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect(Buffer.from(await picture.arrayBuffer()).equals(SHOT)).toBe(true)

    await script({ reviewVerdict: { title: '评价未通过', sub_title: '未识别到五星好评' }, proofVerdict: { title: '订单信息不符', sub_title: '店铺不一致' } })
    expect(await upload('/api/order/ocrFiveStarPraise', { order_id: '9001' })).toMatchObject({ status: 0, result: { title: '评价未通过', sub_title: '未识别到五星好评', path: expect.any(String) } })
    const voucher = { order_id: 9001, user_pay_img: a.result.path, user_pay_order_no: '260312345678900000', user_pay_amount: '15', is_abnormal: 0 }
    expect(await post('/api/order/checkOrderPic', voucher)).toMatchObject({ status: 0, result: { title: '订单信息不符', sub_title: '店铺不一致' } })
    expect(await post('/api/order/submitOrderCheck', { ...voucher, is_abnormal: 1 })).toMatchObject({ status: 1, code: 200 })
    expect((await order(9001)).status).toBe(1)
    expect((await post('/api/order/details', { order_id: 9001 })).result).toMatchObject({ user_pay_img: a.result.path, user_pay_amount: '15', status: 1 })
  })

  test('the control moves an official-rebate order; the progress call answers its code with code 200', async () => {
    expect(await post('/api/order/orderMtDetails', { id: 9101 })).toMatchObject({ code: 200, result: { code: 3 } })
    const moved = await post('/__fake/rebate-order', { id: 9101, code: 4, is_comment: 1 }, undefined)
    expect(moved).toMatchObject({ ok: true, result: { code: 4, orderId: expect.any(String) } })
    expect(await post('/api/order/orderMtDetails', { id: 9101 })).toMatchObject({ code: 200, result: { code: 4, orderId: expect.any(String), realCharge: 25.8 } })
    expect(await post('/__fake/rebate-order', { id: 9001, code: 4 }, undefined)).toMatchObject({ ok: false })
  })
})
