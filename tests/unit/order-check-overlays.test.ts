// The order checks' overlays as the app draws them above its web view: what is drawn where, and that
// taps on the drawing reach the page's handlers.
import { describe, expect, test, vi } from 'vitest'
import type { CheckDeps } from '@/pages_order/check_common'
import { createOlderCheck } from '@/pages_order/use_older_check'
import { createOrderCheck } from '@/pages_order/use_order_check'
import { SITES, readCheckOrder } from '@/pages_order/webview_rules'
import { fakeCheckDeps, okUpload, settle } from './order-check-deps'

const MT_DETAIL = 'https://h5.waimai.meituan.com/waimai/mindex/order-detail?id=9'
const ORDER = { id: 7, shop: { name: '老王饭店', type: 1 }, submit_order_no: '222', create_time: '2026-12-01 10:00:00', min_charge: '20.00', activity: { is_comment: 1 } }
const INFO = { url: MT_DETAIL, orderStatus: '已送达', orderNumber: '222', shopName: '老王饭店', payAmount: '15.00', orderTime: '2026-12-01 11:00' }
// the fake page is 375 x 700 px: 1 rpx is half a px
const FRAME = { width: 375, height: 700 }
const flush = () => new Promise((r) => setTimeout(r, 0))

function automatic(over: Partial<CheckDeps> = {}) {
  let answer: (v: unknown) => void = () => {}
  const f = fakeCheckDeps({ checkOrderMatch: vi.fn(() => new Promise((r) => (answer = r))) as unknown as CheckDeps['checkOrderMatch'], ...over })
  const check = createOrderCheck(f.deps, readCheckOrder(JSON.stringify(ORDER)), 'order')
  check.setup()
  return { ...f, check, answer: (result: object) => answer({ status: 1, msg: '', result }) }
}

describe('automatic check: overlays drawn natively above the web view', () => {
  test('without a web view nothing is drawn natively', () => {
    const overlays = vi.fn()
    const f = fakeCheckDeps({ view: () => null, overlays })
    createOrderCheck(f.deps, readCheckOrder(JSON.stringify(ORDER)), 'order').setup()
    expect(overlays).not.toHaveBeenCalled()
  })

  test('the list tip lies across the bottom of the page; on Android a tap on it hides it', async () => {
    const { view, overlays } = automatic()
    view.fireLoaded(SITES[1].list, '美团外卖')
    await flush()
    const o = overlays()
    expect(o.texts()).toEqual(['TIPS', '请选择“老王饭店”的订单,', '进入详情页触摸屏幕显示检测订单按钮'])
    const [tip] = o.boxes
    expect(tip.rect.left).toBe(12)
    expect(tip.rect.width).toBe(FRAME.width - 24)
    expect(tip.rect.top + tip.rect.height).toBe(FRAME.height - 30)
    expect(view.heights.at(-1)).toBe(800)
    expect(o.tapText('请选择“老王饭店”的订单,')).toBe(true)
    await flush()
    expect(o.boxes).toEqual([])
  })

  test('on iOS the list tip turns into the check button, whose tap runs the order-reading script', async () => {
    const { view, overlays, calls } = automatic({ ios: true })
    view.fireLoaded(SITES[1].list, '美团外卖')
    await flush()
    overlays().tapPicture('/order/close.png')
    await flush()
    const button = overlays().find('点击检测订单信息')!
    expect(button.box.rect.left + button.box.rect.width / 2).toBeCloseTo(FRAME.width / 2)
    expect(button.box.rect.top + button.box.rect.height).toBe(FRAME.height - 40)
    view.at(MT_DETAIL, '订单详情页')
    view.scripts = []
    overlays().tapText('点击检测订单信息')
    await settle()
    expect(calls.getOrderJsCode).toHaveBeenCalledWith(1)
    expect(view.scripts).toEqual(['window.READ=1'])
  })

  test('the login tip hides only by its close control', async () => {
    const { view, overlays } = automatic()
    view.fireLoaded(SITES[1].list, '登录')
    await flush()
    const o = overlays()
    expect(o.tapText('步骤：登录下单账号 > 打开订单详情页 > 点击检测')).toBe(false)
    await flush()
    expect(o.texts()).toHaveLength(1)
    o.tapPicture('/order/close.png')
    await flush()
    expect(o.boxes).toEqual([])
  })

  test('the panel dims the whole page, takes every tap off the web view, and its buttons reach the exits', async () => {
    const { view, overlays, check, answer, calls } = automatic()
    view.at(MT_DETAIL, '订单详情页')
    check.onMessage([{ orderInfo: INFO }])
    await flush()
    const o = overlays()
    const heights = [...view.heights]
    const mask = o.boxes.find((b) => b.id === 'panel')!
    expect(mask.rect).toEqual({ top: 0, left: 0, ...FRAME })
    expect(mask.fill).toBe('rgba(0,0,0,0.6)')
    expect(o.texts()).toEqual(['正在检测中...'])
    expect(o.tapAt(5, 5)).toBe(false)
    answer({ is_orderNo_checked: true, is_shopName_checked: true, is_orderTime_checked: true, is_payMoney_checked: false })
    await flush()
    expect(o.texts()).toEqual(['很抱歉，订单检测失败', '实付金额检测异常', '活动要求实付≥20.00', '，该订单实付15.00', '放弃订单', '继续提交人工审核'])
    // the buttons lie inside the white box, above the mask
    const box = o.boxes.find((b) => b.id === 'panel')!.rects[0].rect
    const button = o.find('继续提交人工审核')!
    expect(button.top).toBeGreaterThan(box.top)
    expect(button.top + button.height).toBeLessThanOrEqual(box.top + box.height)
    expect(o.tapText('继续提交人工审核')).toBe(true)
    await settle()
    expect(calls.navigate).toHaveBeenCalledTimes(1)
    // drawing never changed the web view's height
    expect(view.heights).toEqual(heights)
  })

  test('leaving the page closes the native views', () => {
    const { check, overlays } = automatic()
    check.dispose()
    expect(overlays().closed).toBe(true)
  })
})

describe('older check: overlays drawn natively above the web view', () => {
  function older(platform: 1 | 3 = 1) {
    const f = fakeCheckDeps({ upload: vi.fn(() => Promise.resolve(okUpload('/x.jpg', { is_orderNo_checked: 1, is_shopName_checked: 1, is_orderTime_checked: 1, is_payMoney_checked: 1 }))) as unknown as CheckDeps['upload'] })
    f.view.at(platform === 1 ? MT_DETAIL : 'https://wqs.jd.com/order/n_detail_jdm.shtml?id=3')
    const check = createOlderCheck(f.deps, { platform, orderId: '7', shopName: '老王饭店', source: 'order' })
    check.setup()
    return { ...f, check }
  }

  test('the steps banner at the top leads to the list tip and the check button; JD gets its two lines', async () => {
    const { overlays } = older(3)
    await flush()
    const o = overlays()
    expect(o.boxes[0].rect.top).toBe(10)
    o.tapText('步骤：登录下单账号 > 打开订单详情页 > 点击检测')
    await flush()
    expect(o.texts()).toContain('进入详情页触摸屏幕显示检测订单按钮')
    o.tapText('进入详情页触摸屏幕显示检测订单按钮')
    await flush()
    expect(o.texts()).toEqual(['步骤：登录下单账号 > 打开订单详情页 > 点击检测', '先-点击展开详细信息', '再-点击检测订单信息'])
  })

  test('the check sets the capture height before drawing the view, and the panel lies over the banner', async () => {
    const { overlays, view, check } = older(1)
    const atCapture: (number | 'auto')[] = []
    const capture = view.capture.bind(view)
    view.capture = (path: string) => {
      atCapture.push(view.heights.at(-1)!)
      return capture(path)
    }
    check.state.overlay = 'checkButton'
    await flush()
    overlays().tapText('点击检测订单信息')
    await settle()
    expect(atCapture).toEqual([1200])
    expect(view.heights.at(-1)).toBe(1200)
    const o = overlays()
    expect(o.boxes.map((b) => b.id)).toEqual(['tip-0', 'panel'])
    expect(o.texts()).toContain('正在检测中...')
    // the banner is under the dimming: a tap there reaches nothing
    expect(o.tapAt(FRAME.width / 2, 20)).toBe(false)
  })
})
