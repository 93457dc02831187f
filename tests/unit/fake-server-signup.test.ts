// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'
import { shopDetail } from '../../fake-server/fixtures/shopDetails'

let server: RunningFakeServer
const post = async (path: string, body: unknown = {}, token: string | undefined = SEED_TOKEN) => {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; result: any }
}
const patch = (body: unknown) => fetch(`${server.url}/__fake/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

// shop 1001 has one open offer without a card; shop 1017 one that needs a quality card
const OPEN = shopDetail(0)
const OFFER = OPEN.activity![0]
const CARD_SHOP = shopDetail(16)
const detail = (shopId = OPEN.id) => post('/api/shop/details', { shop_id: shopId, shop_activity_id: OFFER.id, lat: 31.23, lng: 121.47 })
const signUp = (body: Record<string, unknown> = {}, token?: string) =>
  post('/api/order/doOrder', { shop_activity_id: OFFER.id, city: '上海市', lat: 31.23, lng: 121.47, is_new: 1, red_id: 0, card_id: 0, ...body }, token)

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset', {}, undefined)
})

describe('fake free-meal sign-up', () => {
  test('a sign-up takes a place and the red envelope; a second one is refused; cancel gives both back', async () => {
    expect(OFFER.is_hot_card).toBe(0)
    const before = (await detail()).result
    expect(before.orderInfo).toBe('')
    expect((await post('/api/shop/getRedHot', { shop_id: OPEN.id })).result.red.map((r: { red_id: number }) => r.red_id)).toEqual([501, 502])

    const done = await signUp({ red_id: 501, user_id: 1002 })
    expect(done).toMatchObject({ status: 1, result: { order_id: expect.any(Number), time_num: 30 } })
    const orderId = done.result.order_id
    const after = (await detail()).result
    expect(after.activity[0].total_count).toBe(before.activity[0].total_count + 1)
    expect(after.orderInfo).toEqual({ id: orderId, status: 0, check_status: 0, is_cancel: 0 })
    expect((await post('/api/shop/getRedHot', { shop_id: OPEN.id })).result.red.map((r: { red_id: number }) => r.red_id)).toEqual([502])
    // the forged user_id changed nothing: the order is the token's
    expect((await post('/api/order/Mtlists', { status: 'all', page: 1, limit: 50 })).result.some((o: { id: number }) => o.id === orderId)).toBe(true)

    expect(await signUp()).toMatchObject({ status: 0, msg: '您今天已报名过该店铺，请勿重复报名' })

    expect(await post('/api/order/cancel', { order_id: orderId })).toMatchObject({ status: 1, msg: '取消成功', result: { is_cancel: 1 } })
    const freed = (await detail()).result
    expect([freed.activity[0].total_count, freed.orderInfo]).toEqual([before.activity[0].total_count, ''])
    expect((await post('/api/shop/getRedHot', { shop_id: OPEN.id })).result.red).toHaveLength(2)
    expect(await post('/api/order/cancel', { order_id: orderId })).toMatchObject({ status: 0, msg: '订单已取消' })
    expect((await signUp()).status).toBe(1)
  })

  test.each([
    ['a full quota', { total_count: OFFER.day_num }, '今日名额已抢完，明天再来吧'],
    ['an end date of yesterday', { end_date: new Date(Date.now() - 86400000).toLocaleDateString('sv') }, '活动未开始或已结束'],
    ['a start date of tomorrow', { start_date: new Date(Date.now() + 86400000).toLocaleDateString('sv') }, '活动未开始或已结束'],
  ])('%s is refused with a message and takes nothing', async (_case, change, msg) => {
    await patch({ shop: { details: { [OPEN.id]: { activity: [{ ...OFFER, ...change }] } } } })
    expect(await signUp({ red_id: 501 })).toMatchObject({ status: 0, msg })
    expect((await post('/api/shop/getRedHot', { shop_id: OPEN.id })).result.red).toHaveLength(2)
    expect((await detail()).result.orderInfo).toBe('')
  })

  test('an end date of today still takes sign-ups all day', async () => {
    await patch({ shop: { details: { [OPEN.id]: { activity: [{ ...OFFER, end_date: new Date().toLocaleDateString('sv') }] } } } })
    expect((await signUp()).status).toBe(1)
  })

  test('coupons: only the user\'s own unused ones, at most one, and a card where the offer needs one', async () => {
    expect(await signUp({ red_id: 999 })).toMatchObject({ status: 0, msg: '红包不可用' })
    expect(await signUp({ red_id: 501, card_id: 601 })).toMatchObject({ status: 0 })
    const cardOffer = CARD_SHOP.activity![0]
    expect(cardOffer.is_hot_card).toBe(1)
    expect(await signUp({ shop_activity_id: cardOffer.id })).toMatchObject({ status: 0, msg: '该活动需使用品质专享券' })
    expect((await signUp({ shop_activity_id: cardOffer.id, card_id: 601 })).status).toBe(1)
    expect((await post('/api/shop/getRedHot', { shop_id: CARD_SHOP.id })).result.card).toEqual([])
  })

  test('without a login the sign-up and the coupons are refused; the detail has no sign-up of its own', async () => {
    expect((await signUp({}, '')).msg).toBe('请先登录')
    expect((await post('/api/shop/details', { shop_id: OPEN.id }, '')).result).toMatchObject({ orderInfo: '', is_location: 0 })
    expect((await post('/api/shop/details', { shop_id: 1 })).msg).toBe('店铺不存在')
  })
})
