// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'

let server: RunningFakeServer
const post = async (path: string, body: unknown = {}, token: string | undefined = SEED_TOKEN) => {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; result: any }
}
const control = (path: string, body: unknown) => fetch(`${server.url}/__fake/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const state = async () => (await fetch(`${server.url}/__fake/state`)).json()

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await control('reset', {})
})

async function promoPlans() {
  return (await post('/api/promotion/getShareActivity', { link_code: 'LC1', lat: '31.2', lon: '121.4', mobile: '', user_id: '' })).result.poiList[0].planActivityInfoList
}

describe('fake official-rebate sign-up', () => {
  test('refused without a bound Meituan phone; then each sign-up takes a place until none is left', async () => {
    const [plan] = await promoPlans()
    expect(await post('/api/mtOrder/applyOrder', { poiEventId: plan.poiEventId })).toMatchObject({ status: 0, msg: '请先绑定美团手机号' })
    expect((await post('/api/user/bindMtAccount', { mt_phone: '13812345678' })).status).toBe(1)
    const places = Number(plan.inventory)
    for (let i = 0; i < places; i++) expect((await post('/api/mtOrder/applyOrder', { poiEventId: plan.poiEventId })).status).toBe(1)
    expect((await promoPlans())[0].inventory).toBe(0)
    expect(await post('/api/mtOrder/applyOrder', { poiEventId: plan.poiEventId })).toMatchObject({ status: 0, msg: '名额已抢完，请选择其他店铺' })
    expect((await post('/api/mtOrder/applyOrder', { poiEventId: plan.poiEventId }, '')).msg).toBe('请先登录')
  })

  test("the order belongs to the token's user whatever the body says; an abnormal sign-up carries its terms and can be cancelled", async () => {
    await post('/api/user/bindMtAccount', { mt_phone: '13812345678' })
    await control('state', { mtOrder: { abnormal: true } })
    const [plan] = await promoPlans()
    const reply = await post('/api/mtOrder/applyOrder', { poiEventId: plan.poiEventId, user_id: 1002, shop_name: '店' })
    expect(reply.result).toMatchObject({ code: 3, is_abnormal: 1, commission: { ratio: 3.5, maxCommission: 4 }, general_commission: plan.commission })
    const order = (await state()).order.orders.find((o: { id: number }) => o.id === reply.result.id)
    expect(order.user_id).toBe(1001)
    expect((await post('/api/mtOrder/cancelOrder', { userEventId: reply.result.userEventId, channel_id: '' })).status).toBe(1)
    expect((await state()).order.orders.find((o: { id: number }) => o.id === reply.result.id).code).toBe(2)
  })

  test('the lookup answers by link code alone; an unknown code has no shop; the remark says "无需求"', async () => {
    const forged = await post('/api/promotion/getShareActivity', { link_code: 'LC1', user_id: 1002, mobile: '13900000000' }, '')
    expect(forged.result.poiList[0].name).toBe('麦香汉堡(推广店)')
    expect((await post('/api/promotion/getShareActivity', { link_code: '' })).result.poiList).toEqual([])
    expect((await post('/api/ShopActivityRemark/getRemark')).result).toEqual({ is_show: 0 })
  })
})
