// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'

let server: RunningFakeServer
const post = async (path: string, body: unknown = {}) =>
  (await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset')
})

describe('fake server: search family', () => {
  test('the category list filters by platform, category and open places, and pages', async () => {
    const all = (await post('/api/shop/lists', { limit: 100, page: 1 })).result
    expect(all.length).toBeGreaterThan(10)
    const jd = (await post('/api/shop/lists', { type: 3, limit: 100, page: 1 })).result
    expect(jd.length).toBeGreaterThan(0)
    expect(jd.every((r: any) => r.type === 3)).toBe(true)
    const cat = (await post('/api/shop/lists', { category: 2, limit: 100, page: 1 })).result
    expect(cat.length).toBeGreaterThan(0)
    expect(cat.length).toBeLessThan(all.length)
    const open = (await post('/api/shop/lists', { is_orderable: 1, limit: 100, page: 1 })).result
    expect(open.every((r: any) => r.activity[0].day_num > r.activity[0].total_count)).toBe(true)
    const page2 = (await post('/api/shop/lists', { limit: 10, page: 2 })).result
    expect(page2[0].id).toBe(all[10].id)
  })

  test('"换一批" gives the next keywords; the slots and recommendations come as the pages read them', async () => {
    const first = (await post('/api/shop/getDiscoverKeywords')).result
    const second = (await post('/api/shop/getDiscoverKeywords')).result
    expect(first).toHaveLength(6)
    expect(second).not.toEqual(first)
    expect((await post('/api/shop/timeCategory')).result.list[0]).toMatchObject({ title: '早餐', time_start: '06:00:00' })
    expect((await post('/api/shop/getNearbyRecommendations', { limit: 10, page: 1 })).result).toHaveLength(10)
  })

  test('the web pages are served by name only', async () => {
    const page = await fetch(`${server.url}/web/post-message.html`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('WEB_INVOKE_APPSERVICE')
    expect((await fetch(`${server.url}/web/..%2Fserver.ts`)).status).toBe(404)
    expect((await fetch(`${server.url}/web/missing.html`)).status).toBe(404)
  })
})
