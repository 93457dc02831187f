// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

let server: RunningFakeServer
const post = (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset')
})

describe('fake server controls', () => {
  test('a scripted reply answers the next requests to its path only, then the real handler answers again', async () => {
    await post('/__fake/script', { path: '/api/home/addRecordVisit', httpStatus: 401, body: { status: -1, msg: '请先登录' }, times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await post('/api/home/addRecordVisit', { n: i })
      expect(res.status).toBe(401)
      expect(await res.json()).toEqual({ status: -1, msg: '请先登录' })
    }
    const after = await post('/api/home/addRecordVisit')
    expect(after.status).toBe(200)
    expect((await after.json()).status).toBe(1)
  })

  test('a dropped reply closes the connection', async () => {
    await post('/__fake/script', { path: '/api/home/addRecordVisit', drop: true })
    await expect(post('/api/home/addRecordVisit')).rejects.toThrow()
  })

  test('the log records each request since the reset, with secrets masked', async () => {
    await post('/api/home/addRecordVisit', { device_id: 'd1', password: 'abc12345' }, { authorization: SEED_TOKEN })
    const log = await (await fetch(server.url + '/__fake/log')).json()
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ method: 'POST', path: '/api/home/addRecordVisit', body: { device_id: 'd1', password: '***' } })
    expect(log[0].headers.authorization).toBe('***')
    await post('/__fake/reset')
    expect(await (await fetch(server.url + '/__fake/log')).json()).toEqual([])
  })

  test('state merges into the seed and reset restores it', async () => {
    await post('/__fake/state', { user: { tokens: { 'tok-x': 1002 } } })
    let state = await (await fetch(server.url + '/__fake/state')).json()
    expect(state.user.tokens).toMatchObject({ [SEED_TOKEN]: 1001, 'tok-x': 1002 })
    await post('/__fake/reset')
    state = await (await fetch(server.url + '/__fake/state')).json()
    expect(state.user.tokens['tok-x']).toBeUndefined()
  })

  test('the nearby list can hold 500 rows (50 full pages); a count out of range is refused', async () => {
    expect((await post('/__fake/shop-rows', { count: 500 })).status).toBe(200)
    const page = async (n: number) => (await (await post('/api/shop/mt_list', { page: n, limit: 10 })).json()).result.data
    expect(await page(50)).toHaveLength(10)
    expect(await page(51)).toEqual([])
    // a card far down the list opens its offer page
    const far = (await page(48)).find((r: { data_type?: string; shop_type?: number }) => r.data_type === 'goods' && r.shop_type === 1)
    expect((await (await post('/api/shop/details', { shop_id: far.id, lat: '31.2', lng: '121.4' })).json()).result).toMatchObject({ id: far.id, name: far.name })
    expect((await post('/__fake/shop-rows', { count: -1 })).status).toBe(400)
    // `open`: every free-meal offer runs, so any card opens its offer page
    await post('/__fake/shop-rows', { count: 40, open: true })
    const offers = (await page(1)).concat(await page(2)).filter((r: { shop_type?: number; data_type?: string }) => r.data_type === 'goods' && r.shop_type === 1).flatMap((r: { activity: { is_work: number }[] }) => r.activity)
    expect(offers.length).toBeGreaterThan(0)
    expect(offers.every((a: { is_work: number }) => a.is_work === 1)).toBe(true)
    await post('/__fake/reset')
    expect(await page(5)).toHaveLength(7)
  })

  test('an unknown API path answers 404 in the envelope', async () => {
    const res = await post('/api/nowhere/at_all')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 0 })
  })

  test('multipart uploads are parsed into fields and files', async () => {
    const form = new FormData()
    form.append('order_id', '77')
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png')
    await fetch(server.url + '/api/home/addRecordVisit', { method: 'POST', body: form })
    const [entry] = await (await fetch(server.url + '/__fake/log')).json()
    expect(entry.body).toEqual({ order_id: '77' })
  })

  test('pictures under /imgs/ are generated PNGs', async () => {
    const res = await fetch(server.url + '/imgs/shop/1.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })

  test('a broken escape in a static address answers 400 and the server keeps serving', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fake-static-'))
    writeFileSync(join(dir, 'index.html'), '<p>ok</p>')
    const site = await createFakeServer({ staticDir: dir, quiet: true }).listen()
    try {
      expect((await fetch(site.url + '/x%E0%A4%A')).status).toBe(400)
      expect(await (await fetch(site.url + '/')).text()).toBe('<p>ok</p>')
    } finally {
      await site.close()
    }
  })
})
