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

  // on a busy machine the list view's own first query came after the primed first page had arrived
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
    // the home list draws the shops' own pull-down picture
    expect(await app.page.locator('.home-page .list-refresher').count()).toBe(1)
    await pullDown(app)
    const second = app.page.locator('.home-row .shop-card', { hasText: '晚些开抢店' })
    await second.waitFor()
    expect(await second.getByText('待开抢').count()).toBe(1)
    expect(await second.getByText('立即报名').count()).toBe(0)
  })

  test('the back-to-top button comes once the list is scrolled and takes it back up; a finger pull reloads page 1', async () => {
    await quietHome(app)
    await app.open(HOME)
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    const toTop = app.page.locator('.home-list-view__to-top.is-shown')
    expect(await toTop.count()).toBe(0)
    await app.page.mouse.move(195, 600)
    await app.page.mouse.wheel(0, 1500)
    await toTop.waitFor()
    // 70rpx square, 10rpx from the right, above the tab bar and the floating buttons
    const box = (await toTop.boundingBox())!
    expect(Math.round(box.width)).toBe(36)
    expect(Math.round(390 - box.x - box.width)).toBe(5)
    expect(box.y + box.height).toBeLessThan(844 - 150)
    await toTop.click()
    const scrolled = () => app.page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('.home-page .uni-scroll-view')].map((e) => e.scrollTop)))
    await expect.poll(scrolled).toBe(0)
    await toTop.waitFor({ state: 'detached' })

    const pageOnes = async () => (await app.fake.log()).filter((r) => r.path === '/api/shop/mt_list' && bodyOf(r).page === 1).length
    const before = await pageOnes()
    const cdp = await app.context.newCDPSession(app.page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
    await touch('touchStart', 300)
    for (let y = 320; y <= 620; y += 20) await touch('touchMove', y)
    // the pulled list shows the refresher picture on screen
    await expect.poll(async () => (await app.page.locator('.home-page .list-refresher').boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0)
    await touch('touchEnd', 620)
    await expect.poll(pageOnes).toBe(before + 1)
    expect(await app.page.locator('.home-row').count()).toBeGreaterThan(0)
  })

  test('the filter sheet stands above the floating buttons and the pending-orders strip', async () => {
    await quietHome(app)
    await app.login()
    const pending = { id: 9001, status: 0, is_cancel: 0, check_status: 0, end_time: '2099-01-01 00:00:00', shop: { name: '店', logo: '' } }
    await app.fake.script({ path: '/api/order/Mtlists', body: ok({ data: [pending] }) })
    await app.open(HOME)
    await app.page.locator('.pending-orders').waitFor()
    await app.page.locator('.sort-header').getByText('筛选', { exact: true }).first().click()
    const panel = app.page.locator('.panel')
    await panel.getByText('确定').waitFor()
    // what a finger meets where the floating controls stand: the sheet or its mask, not the controls
    const topmost = (selector: string) =>
      app.page.evaluate((sel) => {
        const r = document.querySelector(sel)!.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!hit?.closest(sel)
      }, selector)
    expect(await topmost('.xtx-drag')).toBe(false)
    expect(await topmost('.pending-orders')).toBe(false)
    expect(await topmost('.home-topbar-wrap')).toBe(false)
    await panel.getByText('京东').click()
    await panel.getByText('确定').click({ position: { x: 150, y: 10 } })
    await app.waitForRequest('/api/shop/mt_list', (r) => bodyOf(r).type === 3)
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

  test('null rows and numbers where texts belong, in every section, leave the rest on screen', async () => {
    await quietHome(app)
    const shop = { ...freeMealShop(0), name: 12345, distance: '1.2' }
    const hot = { ...freeMealShop(1), name: 54321, hot_title: 9 }
    await app.fake.script({ path: '/api/shop/category', body: ok([null, { id: 1, name: 777, image: 3 }]) })
    await app.fake.script({ path: '/api/nav/banner', body: ok([null, { bg: 5, title: 6, materials: [null, { image: 7, title: 8 }] }]), times: 3 })
    await app.fake.script({ path: '/api/nav/app_menu_reward', body: ok([[null, { name: 99, image: 1, type: 2, path: 123, nav_tip_content: 4 }], null]) })
    await app.fake.script({ path: '/api/notice/lists', body: ok([null, { id: 1, title: 55, description: 66, contents: 77, is_read: 1, create_time: 88 }]), times: 3 })
    await app.fake.script({ path: '/api/shop/hotShop', body: ok([null, hot, 'x']) })
    await app.fake.script({ path: '/api/shop/mt_list', body: ok({ data: [null, shop, 3] }), times: 3 })
    await app.open(HOME)
    await app.page.locator('.home-row .shop-card', { hasText: '12345' }).waitFor()
    await app.page.getByText('54321').first().waitFor()
    await app.page.locator('.home-menus__name', { hasText: '99' }).waitFor()
    await app.page.getByText('777').first().waitFor()
    expect(await app.page.locator('.home-row').count()).toBe(1)
    // a menu whose path is not text says it cannot open
    await app.page.locator('.home-menus__item', { hasText: '99' }).click()
    await app.page.locator('.uni-simple-toast__text', { hasText: '该页面暂时无法打开' }).waitFor()
  })
})

describe('home places, prompts and menus', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('a place request that answers no place says so, and locating again finds it', async () => {
    await quietHome(app)
    await app.fake.script({ path: '/api/common/getUserPlace', body: ok(null) })
    await app.open(HOME)
    await app.page.locator('.home-topbar__place', { hasText: '定位失败，点击重试' }).waitFor()
    await app.page.getByText('未能获取当前位置', { exact: true }).waitFor()
    expect(await app.page.getByText('获取位置信息').count()).toBe(0)
    await app.page.getByText('重新定位').click()
    await app.page.locator('.home-topbar__place', { hasText: '人民广场' }).waitFor()
    await app.page.locator('.home-row .shop-card').first().waitFor()
  })

  test('an empty invite code on the clipboard is offered once, not at every show', async () => {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'])
    await quietHome(app)
    await app.login()
    await app.page.evaluate(() => navigator.clipboard.writeText('复制这条消息打开Tavimora，邀请码[]'))
    await app.open(HOME)
    await app.modal()
    await app.page.locator('.uni-modal__btn_default', { hasText: '取消' }).click()
    expect(await app.readStorage('oldCode')).toBe('')
    const asked = (await app.fake.log()).filter((r) => r.path === '/api/distribution/getInviteCode').length
    // shown again without the app going to the background (which forgets the answer)
    await app.page.locator('.uni-tabbar__item', { hasText: '福利' }).click()
    await app.page.waitForSelector('uni-page[data-page="pages/fuli/fuli"]', { state: 'attached' })
    await app.page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    await expect.poll(async () => (await app.fake.log()).filter((r) => r.path === '/api/distribution/getInviteCode').length).toBe(asked + 1)
    await app.page.waitForTimeout(500)
    expect(await app.page.locator('.uni-modal:visible').count()).toBe(0)
  })

  test('offline the top bar goes with the page; a notice pops up without a heading of its own', async () => {
    await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false, popLastTime: Date.now() })
    await app.page.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', { get: () => ({ type: (window as { online?: boolean }).online ? 'wifi' : 'none' }) })
    })
    await app.open(HOME)
    await app.page.getByText('当前无网络，请检查您的网络链接，或检查APP网络权限是否开启；').waitFor()
    expect(await app.page.locator('.home-topbar-wrap').isVisible()).toBe(false)
    await app.page.evaluate(() => ((window as { online?: boolean }).online = true))
    await app.page.locator('.home-topbar-wrap').waitFor()
    await app.page.locator('.home-notice-popup__box').waitFor()
    expect(await app.page.getByText('系统通知').count()).toBe(0)
  })

  test('a menu whose path is a web address opens the in-app web page; an unknown route says it cannot open', async () => {
    await quietHome(app)
    await app.login()
    await app.page.route('https://menu.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>menu page</p>' }))
    const menus = [[{ type: 1, name: '网页菜单', path: 'https://menu.example/p', image: '' }, { type: 2, name: '坏路由', path: '/pages/nope/nope', image: '' }], []]
    await app.fake.script({ path: '/api/nav/app_menu_reward', body: ok(menus) })
    await app.open(HOME)
    await app.page.locator('.home-menus__item', { hasText: '坏路由' }).click()
    await app.page.locator('.uni-simple-toast__text', { hasText: '该页面暂时无法打开' }).waitFor()
    await app.page.locator('.home-menus__item', { hasText: '网页菜单' }).click()
    await app.page.waitForSelector('uni-page[data-page="pages/index/toweburl"]', { state: 'attached' })
    await expect.poll(() => app.page.locator('iframe.web-page__frame').getAttribute('src')).toBe('https://menu.example/p')
  })
})
