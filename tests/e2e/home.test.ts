import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { seedNotices } from '../../fake-server/fixtures/home'
import { seedUsers } from '../../fake-server/fixtures/users'
import { MAX_LIST_ROWS } from '../../src/pages/index/home_list'

const HOME = 'pages/index/index'
type Body = Record<string, any>
const bodyOf = (r: { body: unknown }) => r.body as Body

/** A home tab without the daily guide, the pop-up advertisement and unread notices in the way. */
async function quietHome(app: E2EApp) {
  await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false, popLastTime: Date.now() })
  await app.fake.state({ notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
}

/** Scrolls the list view by the wheel until `done` holds. */
async function scrollUntil(app: E2EApp, done: () => Promise<boolean>, maxSteps = 40) {
  await app.page.mouse.move(195, 600)
  for (let i = 0; i < maxSteps && !(await done()); i++) await app.page.mouse.wheel(0, 500)
}

/** The harness's toast() reads icon toasts only; a toast without icon is drawn as uni's simple toast. */
const TOAST = '.uni-simple-toast__text, .uni-toast__content, .wd-toast__msg'
async function toastWith(app: E2EApp, text: string) {
  await app.page.locator(TOAST, { hasText: text }).first().waitFor()
}

const mtListRequests = async (app: E2EApp) => (await app.fake.log()).filter((r) => r.path === '/api/shop/mt_list').map(bodyOf)

describe('home tab', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('shows the resolved place and the first page of cards of both kinds', async () => {
    await quietHome(app)
    await app.open(HOME)
    await app.page.locator('.home-topbar__place', { hasText: '人民广场' }).waitFor()
    const first = await app.waitForRequest('/api/shop/mt_list', (r) => bodyOf(r).page === 1)
    expect(bodyOf(first)).toMatchObject({ city: '上海市', pagePvId: '', limit: 10, shop_type: 0, is_ad: 1 })
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    await app.page.locator('.home-row--rebate .shop-card').first().waitFor()
    expect(await app.page.locator('.home-row').count()).toBe(10)
  })

  test('scrolling loads page 2 with the paging token of page 1', async () => {
    await quietHome(app)
    await app.open(HOME)
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    await scrollUntil(app, async () => (await mtListRequests(app)).some((b) => b.page === 2))
    const second = await app.waitForRequest('/api/shop/mt_list', (r) => bodyOf(r).page === 2)
    const issued: string[] = (await app.fake.getState()).shopList.issuedPvIds
    const firstPageToken = issued.filter((t) => t.endsWith('-p1')).at(-1)
    expect(bodyOf(second).pagePvId).toBe(firstPageToken)
    await expect.poll(() => app.page.locator('.home-row').count()).toBe(20)
  })

  test('each header filter sends its field', async () => {
    await quietHome(app)
    await app.open(HOME)
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    const tap = (text: string, within = '.sort-header') => app.page.locator(within).getByText(text, { exact: true }).first().dispatchEvent('click')
    const cases: [() => Promise<void>, (b: Body) => boolean][] = [
      [() => tap('返现最高'), (b) => b.order_by === 4],
      [() => tap('新店'), (b) => b.is_new_shop === 1 && b.order_by === 1],
      [() => tap('无需评鉴'), (b) => b.is_comment === 2],
      [() => tap('品质商家'), (b) => b.is_hot === 1],
      [() => app.page.locator('.sort-header .orderable .wd-switch').dispatchEvent('click'), (b) => b.is_orderable === 1],
      [() => tap('快餐简餐'), (b) => b.category === 1 && b.categoryTypeList === ''],
      [
        async () => {
          await tap('筛选')
          await tap('京东', '.panel')
          await tap('确定', '.panel')
        },
        (b) => b.type === 3,
      ],
      [() => tap('官返霸王餐'), (b) => b.shop_type === 2],
      [() => tap('附近霸王餐'), (b) => b.shop_type === 0 && b.category === 1],
    ]
    for (const [act, sent] of cases) {
      const before = (await mtListRequests(app)).length
      await act()
      await expect.poll(async () => (await mtListRequests(app)).slice(before).some((b) => b.page === 1 && sent(b))).toBe(true)
    }
  })

  test('an unread notice pops up with its HTML shown and its script not run', async () => {
    await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false, popLastTime: Date.now() })
    await app.open(HOME)
    const popup = app.page.locator('.home-notice-popup__box')
    await popup.getByText('统一到账', { exact: false }).waitFor()
    expect(await popup.locator('strong, b').first().innerText()).toContain('亲爱的用户')
    expect(await popup.locator('script').count()).toBe(0)
    await popup.getByText('祝您新春快乐').click()
    expect(await app.page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined()
  })

  test('the pop-up advertisement closed once stays closed after a reload', async () => {
    await app.seedStorage({ lastRecordTime: Date.now(), isRecordTime: false })
    await app.fake.state({ notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
    await app.open(HOME)
    await app.page.locator('.home-popup-ad__img').waitFor()
    await app.page.locator('.home-popup-ad__close').click()
    const close = await app.waitForRequest('/api/EventTracking/addLog', (r) => bodyOf(r).event_name === 'popupClose')
    expect(bodyOf(close).extra_fields).toMatchObject({ id: 71, title: '邀好友 赚现金' })
    expect(Number(await app.readStorage('popLastTime'))).toBeGreaterThan(0)

    await app.fake.reset()
    await app.fake.state({ notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
    await app.open(HOME)
    // the reply still carries the pop-up (it is logged as shown) but the 24-hour gate keeps the panel shut
    await app.waitForRequest('/api/EventTracking/addLog', (r) => bodyOf(r).event_name === 'popupShow')
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    expect(await app.page.locator('.home-popup-ad__img').isVisible()).toBe(false)
  })

  test('the Meituan-phone prompt checks the number and binds it', async () => {
    const users = seedUsers().map((u) => (u.id === 1001 ? { ...u, mt_phone: '', future_tel: '13911112222' } : u))
    await app.fake.state({ user: { users } })
    await quietHome(app)
    await app.login()
    await app.open(HOME)
    const prompt = app.page.locator('.home-mtphone__box')
    await prompt.getByText('关联美团手机号').waitFor()
    const input = prompt.locator('input')
    await input.fill('12345')
    await prompt.getByText('确认绑定').click()
    await toastWith(app, '手机号错误，请重新输入')
    await input.fill('13911112222')
    await prompt.getByText('确认绑定').click()
    const bind = await app.waitForRequest('/api/user/bindMtAccount')
    expect(bodyOf(bind).mt_phone).toBe('13911112222')
    await toastWith(app, '绑定成功')
    await prompt.waitFor({ state: 'hidden' })
    const state = await app.fake.getState()
    expect(state.user.users.find((u: { id: number }) => u.id === 1001).mt_phone).toBe('13911112222')
  })

  test('a deep link with parent_id and type 1 stores the inviter and opens the shop', async () => {
    await quietHome(app)
    await app.open(HOME, { parent_id: 1002, type: 1, shopId: 1003, source: 2 })
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shopdetail"]', { state: 'attached' })
    expect(await app.page.evaluate(() => location.hash)).toContain('id=1003&activeIndex=0')
    const common = JSON.parse(String(await app.readStorage('CommonInfo')))
    expect(common).toMatchObject({ parentId: '1002', source: '2' })
  })

  test('a failed list request shows the server message and leaves no page error behind', async () => {
    await quietHome(app)
    await app.fake.script({ path: '/api/shop/mt_list', httpStatus: 500, body: { status: 0, msg: '服务繁忙，请稍后再试', result: null }, times: 5 })
    await app.open(HOME)
    await toastWith(app, '服务繁忙，请稍后再试')
    expect(await app.page.locator('.home-row').count()).toBe(0)
    // with no cards coming the swipers that wait for them are built all the same
    for (const swiper of ['uni-swiper.home-banner', 'uni-swiper.home-topbar__swiper']) await app.page.locator(swiper).waitFor()
  })

  test('the new-user guide walks its steps, and once skipped stays away', async () => {
    await app.fake.state({ notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
    await app.seedStorage({ popLastTime: Date.now() })
    await app.open(HOME)
    const guide = app.page.locator('.home-guide__actions')
    await app.page.getByText('找一家心仪的店铺，点击【立即报名】').waitFor()
    await guide.getByText('下一步（1/5）').click()
    await guide.getByText('下一步（2/5）').waitFor()
    await guide.getByText('跳过引导').click()
    await guide.waitFor({ state: 'detached' })
    await app.open(HOME)
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    expect(await app.page.getByText('跳过引导').count()).toBe(0)
  })

  test('the pending-orders strip labels an open sign-up and opens its order process', async () => {
    await quietHome(app)
    await app.login()
    await app.open(HOME)
    const strip = app.page.locator('.pending-orders')
    await strip.getByText('提交单号').first().waitFor()
    const sent = await app.waitForRequest('/api/order/Mtlists')
    expect(bodyOf(sent)).toMatchObject({ status: '0', limit: 50, page: 1 })
    // open sign-ups by their next step; orders under review, done or ended stay out of the strip
    expect(await strip.locator('.pending-orders__label').allInnerTexts()).toEqual([
      '提交单号', '提交审核', '修改凭证', '上传凭证', '上传凭证', '上传凭证', '上传凭证', '去下单', '去评价', '去评价',
    ])
    await strip.getByText('提交单号').first().click()
    await app.page.waitForSelector('uni-page[data-page="pages_shopdetail/shop_process"]', { state: 'attached' })
    expect(await app.page.evaluate(() => location.hash)).toContain('orderId=9001&signUp=1')
  })

  test('an invitation code on the clipboard is offered and binds the inviter', async () => {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'])
    await quietHome(app)
    await app.login()
    await app.page.evaluate(() => navigator.clipboard.writeText('复制这条消息打开Tavimora，邀请码[TV1002]，每餐只要0-5元'))
    await app.open(HOME)
    expect(await app.modal()).toEqual({ title: '团员邀请', content: '你的好友邀请你使用Tavimora，绑定团长' })
    await app.page.locator('.uni-modal__btn_primary', { hasText: '确认绑定' }).click()
    const bind = await app.waitForRequest('/api/user/codeBind')
    expect(bodyOf(bind).invite_code).toBe('TV1002')
    await toastWith(app, '绑定成功')
    expect(await app.readStorage('oldCode')).toBe('TV1002')
  })

  test('a place chosen in the location search replaces the place and reloads the list there', async () => {
    await quietHome(app)
    await app.open(HOME)
    await app.page.locator('.home-topbar__place', { hasText: '人民广场' }).waitFor()
    await app.waitForRequest('/api/shop/mt_list')
    await app.page.locator('.home-topbar__place').click()
    await app.page.waitForSelector('uni-page[data-page="pages/search/search_location"]', { state: 'attached' })
    const place = app.page.locator('.place').first()
    const title = (await place.locator('.title').innerText()).trim()
    const before = (await mtListRequests(app)).length
    await place.click()
    await app.page.waitForSelector('uni-page[data-page="pages/index/index"]', { state: 'visible' })
    await app.page.locator('.home-topbar__place', { hasText: title }).waitFor()
    await expect.poll(async () => (await mtListRequests(app)).length).toBeGreaterThan(before)
  })

  test('the upper blocks keep their room while their answers are on the way, and every picture has an alt text', async () => {
    await app.context.addInitScript(() => {
      const w = window as unknown as { __shift: number; __locationBarSeen: boolean }
      w.__shift = 0
      w.__locationBarSeen = false
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
      document.addEventListener('DOMContentLoaded', () =>
        new MutationObserver(() => {
          if (document.querySelector('.home-location-bar')) w.__locationBarSeen = true
        }).observe(document.body, { childList: true, subtree: true }),
      )
    })
    // the menus, the place and the quality strip come late, one after another
    for (const [path, delayMs] of [['/api/nav/app_menu_reward', 300], ['/api/common/getUserPlace', 600], ['/api/shop/hotShop', 400]] as const) {
      await app.fake.script({ path, delayMs, passThrough: true })
    }
    await app.open(HOME)
    await app.page.locator('.home-row .shop-card').first().waitFor()
    await app.page.locator('.pmeg').waitFor()
    // the swipers (banners, posters, slogans) are built after the first cards, in the room kept for them
    for (const swiper of ['uni-swiper.home-banner', 'uni-swiper.posters', 'uni-swiper.home-topbar__swiper']) await app.page.locator(swiper).waitFor()
    expect(await app.page.locator('uni-swiper.home-topbar__swiper uni-swiper-item').count()).toBe(2)
    await app.page.waitForTimeout(300)
    const seen = await app.page.evaluate(() => {
      const w = window as unknown as { __shift: number; __locationBarSeen: boolean }
      return { shift: w.__shift, locationBar: w.__locationBarSeen, bareImages: [...document.querySelectorAll('img:not([alt])')].map((i) => (i as HTMLImageElement).src) }
    })
    // the browser grants the position at once: the location prompt has no reason to flash up meanwhile
    expect(seen).toEqual({ shift: expect.any(Number), locationBar: false, bareImages: [] })
    expect(seen.shift).toBeLessThan(0.02)
  })

  test('the list that re-reads page 1 without end keeps its rows bounded, and draws only those near the screen', { timeout: 300_000 }, async () => {
    await quietHome(app)
    await app.open(HOME)
    await app.page.locator('.home-row--free .shop-card').first().waitFor()
    const end = app.page.getByText('没有更多数据')
    await scrollUntil(app, () => end.isVisible(), 3000)
    await end.waitFor()
    const pages = (await mtListRequests(app)).filter((b) => b.page === 1).length
    expect(pages).toBeGreaterThan(3)
    expect(await app.page.locator('.home-rows').getAttribute('data-rows')).toBe(String(MAX_LIST_ROWS))
    expect(await app.page.locator('.home-row').count()).toBeLessThan(60)
  })

  test('a long list: the rows near the screen are drawn, back to the top shows the first card, a tap opens its offer', { timeout: 120_000 }, async () => {
    await quietHome(app)
    await app.login()
    await fetch(`${app.baseUrl}/__fake/shop-rows`, { method: 'POST', body: JSON.stringify({ count: 150, open: true }) })
    await app.open(HOME)
    const rowsLoaded = async () => Number(await app.page.locator('.home-rows').getAttribute('data-rows'))
    const firstName = (await app.page.locator('.home-row .shop-card .name').first().innerText()).trim()
    await scrollUntil(app, async () => (await rowsLoaded()) >= 100, 400)
    expect(await rowsLoaded()).toBeGreaterThanOrEqual(100)
    expect(await app.page.locator('.home-row').count()).toBeLessThan(60)
    // the cards in sight are drawn, and open their offer
    // a card on screen whose offer opens (every offer of the list is running)
    const cardOnScreen = () =>
      app.page.evaluate(() => {
        for (const el of document.querySelectorAll('.home-row--free .shop-card')) {
          const info = el.querySelector('.info')?.getBoundingClientRect()
          const y = info ? info.top + info.height / 2 : -1
          if (info && y > 120 && y < window.innerHeight - 160 && !/待开抢/.test((el as HTMLElement).innerText)) return { x: info.left + info.width / 2, y }
        }
        return null
      })
    let at = await cardOnScreen()
    for (let i = 0; i < 8 && !at; i++) {
      await app.page.mouse.wheel(0, 200)
      await app.page.waitForTimeout(300)
      at = await cardOnScreen()
    }
    expect(at).not.toBeNull()
    await app.page.mouse.click(at!.x, at!.y)
    await app.page.locator('uni-page[data-page="pages_shopdetail/shopdetail"] .shop__name').waitFor()
    await app.page.goBack()
    await app.page.locator('.home-list-view__to-top.is-shown').click()
    await app.page.locator('.home-row .shop-card .name', { hasText: firstName }).first().waitFor()
  })
})

describe('notices page', () => {
  let app: E2EApp
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(() => app.close())

  test('opening an unread notice marks it read, shows its text, and the list comes back read', async () => {
    await app.login()
    await app.open('pages/index/message')
    const unread = app.page.locator('.message-item__card.is-unread')
    await expect.poll(() => unread.count()).toBe(1)
    await unread.getByText('春节期间提现到账时间调整').click()
    const read = await app.waitForRequest('/api/notice/dealRead')
    expect(bodyOf(read).id).toBe(501)
    const popup = app.page.locator('.message-popup__box')
    await popup.getByText('统一到账', { exact: false }).waitFor()
    expect(await popup.locator('script').count()).toBe(0)
    const before = (await app.fake.log()).filter((r) => r.path === '/api/notice/lists').length
    await popup.locator('.message-popup__close').click()
    await expect.poll(async () => (await app.fake.log()).filter((r) => r.path === '/api/notice/lists').length).toBe(before + 1)
    await expect.poll(() => unread.count()).toBe(0)
  })
})
