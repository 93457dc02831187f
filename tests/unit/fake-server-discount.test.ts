// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'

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

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset')
})

test('a claim takes 200 coins and a claim; its result address is on the outside origin; failDiscount gives both back once', async () => {
  const claim = await post('/api/discount/receiveDiscount', { discount_url: 'https://i.meituan.com/a', coupon_type: 1, title: 'A' })
  const { result_url, discount_redeem_id } = claim.body.result
  expect(result_url.startsWith(server.outsideUrl)).toBe(true)
  expect(server.outsideUrl).not.toBe(server.url)
  expect(await balance()).toBe(1000)
  expect((await post('/api/discount/getMtUrl')).body.result.user_count).toBe(2)
  // the unscripted address answers pending once, then 3; with CORS for the app's page
  const first = await fetch(result_url)
  expect(first.headers.get('access-control-allow-origin')).toBe('*')
  expect(await first.json()).toMatchObject({ data: { recordStatus: 0 } })
  expect(await (await fetch(result_url)).json()).toMatchObject({ data: { recordStatus: 3 } })

  const second = (await post('/api/discount/receiveDiscount', { discount_url: 'https://i.meituan.com/a', coupon_type: 2, title: 'B' })).body.result
  await post('/api/discount/failDiscount', { discount_redeem_id: second.discount_redeem_id })
  await post('/api/discount/failDiscount', { discount_redeem_id: second.discount_redeem_id })
  expect(await balance()).toBe(1000)
  // an issued claim reported as failed takes nothing back
  await post('/api/discount/failDiscount', { discount_redeem_id })
  expect(await balance()).toBe(1000)
  expect((await post('/api/discount/getMtUrl')).body.result.user_count).toBe(2)
})

test('the social-note entry is the token’s user’s, whatever user_id the body names', async () => {
  await post('/api/seedingActivity/apply', { user_id: 1002 })
  expect((await post('/api/seedingActivity/getSeeding', { user_id: 1002 })).body.result).toMatchObject({ status: 0 })
  expect((await post('/api/seedingActivity/getSeeding', {}, 'fake-token-none')).http).toBe(401)
  const state = await (await fetch(`${server.url}/__fake/state`)).json()
  expect(Object.keys(state.seedingActivity.records)).toEqual(['1001'])
})
