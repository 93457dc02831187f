// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'
import { MEMBER_PRICES } from '../../fake-server/fixtures/coins'

let server: RunningFakeServer
const post = async (path: string, body: unknown = {}, token: string | null = SEED_TOKEN) => {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return { http: res.status, body: await res.json() }
}
const balance = async () => (await post('/api/signIn/config')).body.result.my_gold_coin as number
const pad2 = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset')
})

describe('fake coin endpoints', () => {
  test('a guest gets the prices with a balance of 0; the user their own balance', async () => {
    expect((await post('/api/signIn/config', {}, null)).body.result).toEqual({
      my_gold_coin: 0,
      week_member_gold_coin: MEMBER_PRICES.week,
      month_member_gold_coin: MEMBER_PRICES.month,
    })
    expect(await balance()).toBe(1200)
  })

  test('a redeem without enough coins is refused and takes nothing; one with enough takes the price and is in the history', async () => {
    const items = (await post('/api/goldRedeem/lists', { type: 0 })).body.result as { id: number; price: number }[]
    const dear = items.find((i) => i.price > 1200)!
    const cheap = items.find((i) => i.price <= 1200)!
    expect((await post('/api/goldRedeem/redeem', { id: dear.id })).body).toMatchObject({ status: 0, msg: '金币不足，快去做任务赚金币吧' })
    expect(await balance()).toBe(1200)
    expect((await post('/api/goldRedeem/redeem', { id: cheap.id })).body.status).toBe(1)
    expect(await balance()).toBe(1200 - cheap.price)
    expect((await post('/api/signIn/lists', { page: 1, limit: 1 })).body.result[0].gold_coin).toBe(-cheap.price)
    expect((await post('/api/goldRedeem/redeem', { id: cheap.id }, null)).http).toBe(401)
  })

  test('the shop lists by category; -1 gives the featured items', async () => {
    const ids = async (type: number) => ((await post('/api/goldRedeem/lists', { type })).body.result as { id: number }[]).map((i) => i.id)
    expect(await ids(-1)).toEqual([1, 2, 3, 5])
    expect(await ids(0)).toHaveLength(7)
    expect(await ids(4)).toEqual([6, 7])
  })

  test('signing in marks today once; a make-up takes only a past unsigned day of this month', async () => {
    const now = new Date()
    const month = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`
    expect((await post('/api/signIn/signIn')).body.status).toBe(1)
    expect((await post('/api/signIn/signIn')).body).toMatchObject({ status: 0, msg: '今日已签到' })
    const days = (await post('/api/signIn/month', { month })).body.result as { date: string; flag: number; type?: number }[]
    expect(days).toHaveLength(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())
    expect(days.find((d) => d.date === dayOf(now))).toMatchObject({ flag: 1, type: 1 })
    expect((await post('/api/signIn/makeUpSignIn', {})).body.status).toBe(0)
    expect((await post('/api/signIn/makeUpSignIn', { date: dayOf(now) })).body.status).toBe(0)
    if (now.getDate() > 1) {
      const open = days.find((d) => d.date < dayOf(now) && !d.flag)
      if (open) {
        expect((await post('/api/signIn/makeUpSignIn', { date: open.date })).body).toMatchObject({ status: 1, msg: '补签成功' })
        const again = (await post('/api/signIn/month', { month })).body.result as typeof days
        expect(again.find((d) => d.date === open.date)).toMatchObject({ flag: 1, type: 2 })
      }
    }
  })

  test('each tutorial pays once and sets its flag', async () => {
    expect((await post('/api/signIn/getCollectionDetails')).body.result).toMatchObject({ newTutorial: 0, mtTutorial: 0 })
    expect((await post('/api/signIn/addGoldCoin', { type: 6 })).body.status).toBe(1)
    expect((await post('/api/signIn/addGoldCoin', { type: 6 })).body.status).toBe(0)
    expect((await post('/api/signIn/addGoldCoin', { type: 9 })).body.status).toBe(1)
    expect((await post('/api/signIn/getCollectionDetails')).body.result).toMatchObject({ newTutorial: 1, mtTutorial: 1 })
    expect(await balance()).toBe(1400)
  })

  test('coins buy a membership while they suffice, noted in both histories', async () => {
    expect((await post('/api/signIn/redeemMember', { member_type: 'week' })).body.status).toBe(1)
    expect(await balance()).toBe(1200 - MEMBER_PRICES.week)
    expect((await post('/api/signIn/redeemMember', { member_type: 'month' })).body).toMatchObject({ status: 0, msg: '金币不足' })
    const records = (await post('/api/member/lists', { page: 1, limit: 10 })).body.result
    expect(records[0]).toMatchObject({ pay_type: '金币兑换周会员', day_num: 7 })
    expect((await post('/api/user/info')).body.result.is_member).toBe(1)
  })
})
