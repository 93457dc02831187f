import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { openApp, type E2EApp } from './harness'
import { rebateShop } from '../../fake-server/fixtures/shops'
import { seedNotices } from '../../fake-server/fixtures/home'
import { seedUsers } from '../../fake-server/fixtures/users'

// At 390x844, scrolled to its end, no named control or text of the offer pages lies under a floating
// button ("客服", "分享"): the point at its centre reaches it, and its box does not meet a float's.
const PLACE = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.2304', lng: '121.4737' }
const ADDRESS = { latitude: '31.2304', longitude: '121.4737', city: '上海市', district: '黄浦区', recommend: '人民广场' }
const FLOATS = '.share-icon, .xtx-service, .order-gf__service'
const SHOP = rebateShop(0)

interface Cover {
  text: string
  visible: boolean
  reached: boolean
  covered: boolean
}

describe('floating buttons on the offer pages', () => {
  let app: E2EApp
  beforeAll(async () => {
    app = await openApp()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.fake.reset()
    const users = seedUsers().map((u) => (u.id === 1001 ? { ...u, mt_phone: '13800000001' } : u))
    await app.fake.state({ user: { users }, notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
    await app.seedStorage({
      lastRecordTime: Date.now(),
      isRecordTime: false,
      popLastTime: Date.now(),
      CommonInfo: JSON.stringify({ addressDel: PLACE, address: ADDRESS, isNoShow: false }),
      UserInfo: JSON.stringify({ profile: { token: 'fake-token-1001', user_id: 1001 }, userInfo: users[0] }),
    })
  })

  /** Opens a route on top of the home tab and hands it `record` through its opener channel, as its openers do. */
  async function openWithRecord(route: string, record: unknown) {
    await app.open('pages/index/index')
    await app.page.evaluate((r) => (location.hash = `#/${r}`), route)
    await app.page.waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })
    await app.page.evaluate(
      (arg) => {
        const seen = new Set<unknown>()
        // the page's own component instance, found in the app's component tree
        const find = (vnode: any): any => {
          if (!vnode || typeof vnode !== 'object' || seen.has(vnode)) return undefined
          seen.add(vnode)
          const c = vnode.component
          if (c?.proxy?.$page?.route === arg.route && c.proxy.getOpenerEventChannel) return c.proxy
          for (const next of [c?.subTree, ...(Array.isArray(vnode.children) ? vnode.children : []), vnode.suspense?.activeBranch]) {
            const hit = find(next)
            if (hit) return hit
          }
          return undefined
        }
        find((document.querySelector('#app') as any).__vue_app__._instance.subTree).getOpenerEventChannel().emit('item', arg.record)
      },
      { route, record },
    )
  }

  /** Scrolls to the end and tells, for each text, whether its element is on screen, reached at its centre and clear of every float. */
  async function atTheEnd(page: string, texts: string[]): Promise<Cover[]> {
    await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await app.page.waitForTimeout(400)
    return app.page.evaluate(
      ({ page, texts, floats }) => {
        const root = document.querySelector(`uni-page[data-page="${page}"]`)!
        const boxes = [...document.querySelectorAll<HTMLElement>(floats)].filter((f) => f.getClientRects().length > 0).map((f) => f.getBoundingClientRect())
        const headerBottom = Math.max(
          0,
          ...[...root.querySelectorAll<HTMLElement>('*')]
            .filter((e) => getComputedStyle(e).position === 'fixed' && e.getBoundingClientRect().top <= 0 && e.getBoundingClientRect().height < 150)
            .map((e) => e.getBoundingClientRect().bottom),
        )
        const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
        return texts.map((text) => {
          // a text, or a selector (".req") for a whole block
          const el = text.startsWith('.')
            ? root.querySelector<HTMLElement>(text)
            : [...root.querySelectorAll<HTMLElement>('*')].find((e) => e.getClientRects().length > 0 && (e.textContent ?? '').replace(/\s/g, '') === text)
          if (!el) return { text, visible: false, reached: false, covered: false }
          const r = el.getBoundingClientRect()
          // below the fixed navigation bar and above the window's lower edge
          const visible = r.top >= headerBottom && r.bottom <= innerHeight
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          return { text, visible, reached: !!hit && el.contains(hit), covered: boxes.some((b) => meets(r, b)) }
        })
      },
      { page, texts, floats: FLOATS },
    )
  }
  const clear = (c: Cover) => !c.visible || (c.reached && !c.covered)

  test.each([
    ['an ordinary shop', {}],
    ['a quality shop', { is_quality_shop: 1 }],
    ['a sold-out quality shop', { is_quality_shop: 1, sold: true }],
  ])('free-meal offer, %s: "剩余名额" is clear of the service and share buttons at the end of its shortest page', async (_case, fields) => {
    const state = await app.fake.getState()
    const detail = state.shop.details['1001']
    const { sold, ...shopFields } = fields as { sold?: boolean }
    // the shortest page: no goods, one line of rules
    const activity = detail.activity.map((a: { day_num: number }) => ({ ...a, new_activity_rules: '<p>规则</p>', ...(sold ? { total_count: a.day_num } : {}) }))
    await app.fake.state({ shop: { details: { ...state.shop.details, 1001: { ...detail, ...shopFields, othergoods: [], activity } } } })
    await app.open('pages_shopdetail/shopdetail', { shopId: '1001' })
    const left = `剩余名额${sold ? 0 : detail.activity[0].day_num - detail.activity[0].total_count}份`
    await app.page.getByText(detail.name, { exact: true }).waitFor()
    await app.page.locator('.share-icon').waitFor()
    const named = [left, '先抢名额后下单', '进店查看', '只报名', '领红包并立即报名领红包多省3-9元并免审']
    const seen = await atTheEnd('pages_shopdetail/shopdetail', named)
    expect(seen.filter((c) => !clear(c))).toEqual([])
  })

  test('official-rebate detail: the requirement card, the tiles and the bar are clear of the floats at the end', async () => {
    await openWithRecord('pages_shopdetail/shopdetail_gf', SHOP)
    await app.page.getByText(SHOP.name, { exact: true }).filter({ visible: true }).waitFor()
    await app.page.locator('.share-icon').waitFor()
    const named = ['修改账号', '剩余名额5份', '立即开通', '邀请好友赚奖金至多可得245元', '加内部福利群每月福利领不停', '只报名']
    const seen = await atTheEnd('pages_shopdetail/shopdetail_gf', named)
    expect(seen.filter((c) => !clear(c))).toEqual([])
  })

  test('official-rebate order variant: "客服" and "分享" leave its tiles and requirement card clear at the end', async () => {
    const plan = SHOP.planActivityInfoList[0]
    await openWithRecord('pages_shopdetail/shopdetail_order_gf', {
      ...SHOP,
      shop_name: SHOP.name,
      order_type: 1,
      inventory: 3,
      activity_ask: '<p>须知</p>',
      general_commission: plan.commission,
      member_commission: plan.member_commission,
    })
    await app.page.getByText(SHOP.name, { exact: true }).filter({ visible: true }).waitFor()
    await app.page.locator('.share-icon').waitFor()
    const named = ['.req', '先抢名额后下单', '修改账号', '剩余名额3份', '3个可用', '.member__btn', '邀请好友赚奖金至多可得245元', '加内部福利群每月福利领不停', '须知']
    const seen = await atTheEnd('pages_shopdetail/shopdetail_order_gf', named)
    expect(seen.filter((c) => !clear(c))).toEqual([])
    // the tiles and the member button are on screen at the end
    expect(seen.filter((c) => !c.visible).map((c) => c.text)).not.toContain('.member__btn')
    expect(seen.filter((c) => !c.visible).map((c) => c.text)).not.toContain('加内部福利群每月福利领不停')
  })
})
