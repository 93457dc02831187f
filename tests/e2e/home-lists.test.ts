import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { seedNotices } from '../../fake-server/fixtures/home'
import { freeMealShop } from '../../fake-server/fixtures/shops'

const HOME = 'pages/index/index'
const bodyOf = (r: { body: unknown }) => r.body as Record<string, any>
const ok = (result: unknown) => ({ status: 1, msg: 'ok', result })

/** A home tab without the daily guide, the pop-up advertisement and unread notices in the way. */
async function quietHome(app: E2EApp) {
  await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false, popLastTime: Date.now() })
  await app.fake.state({ notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
}

/** Drags the list down, as a pull-to-refresh (z-paging takes the mouse as a finger). */
async function pullDown(app: E2EApp, fromY = 300) {
  await app.page.mouse.move(195, fromY)
  await app.page.mouse.down()
  await app.page.mouse.move(195, fromY + 320, { steps: 16 })
  await app.page.mouse.up()
}

/** A free-meal shop whose one offer is not open yet and opens at `start` (a morning clock time) today. */
function opensAt(id: number, name: string, start: string) {
  const shop = freeMealShop(0)
  const offer = {
    ...shop.activity[0],
    id: id * 10,
    is_work: 0,
    order_open_time: '稍后开抢',
    day_num: 10,
    total_count: 0,
    end_date: '2099-12-31',
    am_start_time: start,
    pm_start_time: start,
    am_end_time: '23:59:59',
    pm_end_time: '23:59:59',
  }
  return { ...shop, id, name, is_quality_shop: 0, activity: [offer] }
}

describe('home list', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('start-up asks for the first list page and the quality strip once each', async () => {
    await quietHome(app)
    await app.open(HOME)
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    await app.page.getByText('品质专区').waitFor()
    await app.page.waitForTimeout(800)
    const log = await app.fake.log()
    expect(log.filter((r) => r.path === '/api/shop/mt_list' && bodyOf(r).page === 1)).toHaveLength(1)
    expect(log.filter((r) => r.path === '/api/shop/hotShop')).toHaveLength(1)
  })

  test('after a pull-to-refresh a row shows its own shop, not the state of the card that stood there', async () => {
    await quietHome(app)
    await app.page.clock.install({ time: new Date('2026-03-10T10:00:00') })
    await app.fake.script({ path: '/api/shop/mt_list', body: ok({ data: [opensAt(881, '马上开抢店', '10:00:30')] }), times: 3 })
    await app.open(HOME)
    const first = app.page.locator('.home-row .shop-card', { hasText: '马上开抢店' })
    await first.getByText('待开抢').waitFor()
    await app.page.clock.runFor(40_000)
    await first.getByText('立即报名').waitFor()

    await app.fake.reset()
    await quietHome(app)
    await app.fake.script({ path: '/api/shop/mt_list', body: ok({ data: [opensAt(882, '晚些开抢店', '11:30:00')] }), times: 3 })
    await pullDown(app)
    const second = app.page.locator('.home-row .shop-card', { hasText: '晚些开抢店' })
    await second.waitFor()
    expect(await second.getByText('待开抢').count()).toBe(1)
    expect(await second.getByText('立即报名').count()).toBe(0)
  })

  test('a header choice keeps the list header and the new results in view', async () => {
    await quietHome(app)
    await app.open(HOME)
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    await app.page.locator('.sort-header').getByText('新店', { exact: true }).first().click()
    await app.waitForRequest('/api/shop/mt_list', (r) => bodyOf(r).is_new_shop === 1)
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    // the list stays scrolled down to its header and the first new card is on screen
    const scrolled = () => app.page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('.home-page .uni-scroll-view')].map((e) => e.scrollTop)))
    await expect.poll(scrolled).toBeGreaterThan(100)
    const row = await app.page.locator('.home-row').first().boundingBox()
    expect(row!.y + 60).toBeLessThan(app.page.viewportSize()!.height - 50)
  })
})
