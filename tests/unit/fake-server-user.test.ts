// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'

let server: RunningFakeServer
const post = async (path: string, body: unknown = {}, token?: string) => {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return { http: res.status, body: await res.json() }
}

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset')
})

describe('fake user and team endpoints', () => {
  test('the user record answers for the seeded token and 401 without a valid one', async () => {
    const me = await post('/api/user/info', {}, SEED_TOKEN)
    expect(me.http).toBe(200)
    expect(me.body.result).toMatchObject({ id: 1001, username: '13800000000', isNewUser: 0, active_member_count: 2 })
    expect(me.body.result).not.toHaveProperty('is_frozen')
    for (const token of [undefined, 'made-up']) {
      expect(await post('/api/user/info', {}, token)).toEqual({ http: 401, body: { status: 0, msg: '请先登录', result: null } })
    }
  })

  test('the team summary carries the fields of the team figures', async () => {
    expect((await post('/api/distribution/my', {}, SEED_TOKEN)).body.result).toEqual({ today_income_money: 1.2, income_money: 36.5, spread_people_num: 5 })
  })

  test('an inviter binds once, never oneself', async () => {
    expect((await post('/api/user/bindPid', { parent_id: 1001 }, SEED_TOKEN)).body.status).toBe(0)
    expect((await post('/api/user/bindPid', { parent_id: 1002 }, SEED_TOKEN)).body.status).toBe(1)
    expect((await post('/api/user/bindPid', { parent_id: 1002 }, SEED_TOKEN)).body).toMatchObject({ status: 0, msg: '已绑定邀请人' })
    expect((await post('/api/user/info', {}, SEED_TOKEN)).body.result.parent_id).toBe(1002)
  })

  test('push id and attribution reports are kept', async () => {
    expect((await post('/api/user/bindUserWithCID', { device_id: '' }, SEED_TOKEN)).body.status).toBe(1)
    expect((await post('/api/home/adCallBack', { callback: 'cb', eventType: 'login' })).body.status).toBe(1)
    const state = await (await fetch(server.url + '/__fake/state')).json()
    expect(state.user.pushIds).toEqual({ 1001: '' })
    expect(state.home.adCallbacks).toEqual([{ callback: 'cb', eventType: 'login' }])
  })
})
