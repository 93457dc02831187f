import { describe, expect, test, vi } from 'vitest'
import type { CheckDeps } from '@/pages_order/check_common'
import { createOlderCheck } from '@/pages_order/use_older_check'
import { SITES, type SitePlatform } from '@/pages_order/webview_rules'
import { deferred, fakeCheckDeps, okUpload, settle } from './order-check-deps'
import { firePage } from './uni-fake'

const MT_DETAIL = 'https://h5.waimai.meituan.com/waimai/mindex/order-detail?id=9'
const ELE_DETAIL = 'https://h5.ele.me/eleme-order-detail/index?id=3'
const flags = (f: boolean[]) => ({ is_orderNo_checked: f[0], is_shopName_checked: f[1], is_orderTime_checked: f[2], is_payMoney_checked: f[3] })
const answer = (f: boolean[]) => okUpload('/uploads/ocr/old.jpg', { ...flags(f), pay_amount: '21.50', order_no: '2201' })

function setup(over: Partial<CheckDeps> = {}, platform: SitePlatform = 1) {
  const f = fakeCheckDeps(over)
  f.view.at(platform === 2 ? SITES[2].list : MT_DETAIL, '订单详情页')
  const check = createOlderCheck(f.deps, { platform, orderId: '7', shopName: '老王饭店', source: 'order' })
  check.setup()
  /** The panel's headline and rows as drawn. */
  const panel = () => check.scene.value?.panel
  const rows = () => panel()?.rows.map((r) => r.title)
  const buttons = () => panel()?.buttons.map((b) => b.label)
  return { ...f, check, panel, rows, buttons }
}

describe('the older check: a failed capture', () => {
  test.each([
    ['resolves false', false],
    ['rejects', 'reject'],
  ] as const)('a capture that %s closes the panel, brings the check button back and says so', async (_name, outcome) => {
    const { check, view, calls, timers } = setup()
    view.captureSaves = outcome
    check.state.overlay = 'checkButton'
    await check.check()
    expect(check.state.panel).toBe(false)
    expect(check.scene.value?.checkButton?.lines).toEqual(['点击检测订单信息'])
    expect(calls.toast).toHaveBeenCalledWith('截图失败，请重试')
    expect(calls.hideLoading).toHaveBeenCalled()
    expect(calls.upload).not.toHaveBeenCalled()
    expect(timers).toHaveLength(0)
    // and the next tap checks again
    view.captureSaves = true
    await check.check()
    expect(calls.upload).toHaveBeenCalledTimes(1)
    expect(check.state.panel).toBe(true)
  })
})

describe('the older check: rows show only what the answer gave', () => {
  test.each([
    ['a failed upload', { ok: false as const, reason: 'transport' as const, detail: 'timeout' }],
    ['a reply without result', { ok: true as const, reply: { status: 1, msg: '', result: null } }],
  ])('%s: every row abnormal, "很抱歉，订单检测失败" with its two buttons, never "检测无误"', async (_name, outcome) => {
    const { check, rows, panel, buttons, runTimers } = setup({ upload: vi.fn(() => Promise.resolve(outcome)) as unknown as CheckDeps['upload'] })
    await check.check()
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      runTimers()
      seen.push(...rows()!)
    }
    expect(seen.join()).not.toContain('检测无误')
    expect(rows()).toEqual(['订单号检测异常', '店铺名检测异常', '下单时间检测异常', '实付金额检测异常'])
    expect(panel()?.title).toBe('很抱歉，订单检测失败')
    expect(buttons()).toEqual(['放弃订单', '继续提交人工审核'])
  })

  test('a reply later than the reveal: nothing shows and no verdict until it comes, then the rows by its flags', async () => {
    const upload = deferred<ReturnType<typeof answer>>()
    const { check, rows, panel, buttons, runTimers } = setup({ upload: vi.fn(() => upload.promise) as unknown as CheckDeps['upload'] })
    const checking = check.check()
    await settle()
    for (let i = 0; i < 5; i++) runTimers()
    expect(rows()).toEqual(['', '', '', ''])
    expect(panel()?.title).toBe('正在检测中...')
    expect(buttons()).toEqual([])
    upload.resolve(answer([true, false, true, true]))
    await checking
    expect(rows()).toEqual(['订单号检测无误', '店铺名检测异常', '下单时间检测无误', '实付金额检测无误'])
    expect(panel()?.rows.map((r) => r.tone)).toEqual(['ok', 'bad', 'ok', 'ok'])
    expect(panel()?.title).toBe('很抱歉，订单检测失败')
  })

  test('rows come one by one; every flag true passes; a second answer changes neither rows nor the proof record', async () => {
    const upload = vi.fn().mockResolvedValueOnce(answer([true, true, true, true])).mockResolvedValueOnce(okUpload('/uploads/ocr/second.jpg', { ...flags([false, false, false, false]) }))
    const { check, rows, panel, buttons, runTimers, calls } = setup({ upload: upload as unknown as CheckDeps['upload'] })
    await check.check()
    runTimers()
    expect(rows()).toEqual(['订单号检测无误', '', '', ''])
    runTimers()
    runTimers()
    runTimers()
    expect(panel()?.title).toBe('恭喜你，订单检测成功')
    expect(buttons()).toEqual(['确定并返回提交凭证'])
    await check.check()
    expect(rows()).toEqual(['订单号检测无误', '店铺名检测无误', '下单时间检测无误', '实付金额检测无误'])
    await check.toProof()
    await settle()
    const data = JSON.parse(new URLSearchParams(calls.navigate.mock.calls[0][0].split('?')[1]).get('uploadWebviewData')!)
    expect(data).toEqual({ imgUrl: '/uploads/ocr/old.jpg', pay_amount: '21.50', order_no: '2201' })
  })
})

describe('the older check: exits', () => {
  test.each([
    ['继续提交人工审核', 'proof', 'navigate'],
    ['放弃订单', 'abandon', 'relaunch'],
  ] as const)('"%s" moves once however often it is tapped, until the page shows again', async (_text, action, move) => {
    const { check, calls, runTimers } = setup({ upload: vi.fn(() => Promise.resolve(answer([false, true, true, true]))) as unknown as CheckDeps['upload'] })
    await check.check()
    for (let i = 0; i < 4; i++) runTimers()
    check.tap(action)
    await settle()
    check.tap(action)
    await settle()
    expect(calls[move]).toHaveBeenCalledTimes(1)
    if (move === 'relaunch') expect(calls.relaunch).toHaveBeenCalledWith('/pages/order/order')
    else expect(calls.navigate.mock.calls[0][0]).toMatch(/^\/pages_order\/order_app_voucher\?orderID=7&source=webview&uploadWebviewData=/)
    await firePage('onShow')
    check.tap(action)
    await settle()
    expect(calls[move]).toHaveBeenCalledTimes(2)
  })
})

describe('the older check: Ele.me messages', () => {
  test('the last title and the last address are judged together', async () => {
    const { check, view } = setup({}, 2)
    check.onMessage([{ url: ELE_DETAIL }])
    expect(check.state.overlay).toBe('checkButton')
    expect(view.heights.at(-1)).toBe(1800)
    // the login title comes alone: judged with the detail address kept, it is the login page
    check.onMessage([{ title: '饿了么-登录' }])
    expect(check.state.overlay).toBe('none')
    expect(view.heights.at(-1)).toBe('auto')
    // an address alone is judged with the login title kept
    check.onMessage([{ url: ELE_DETAIL }])
    expect(check.state.overlay).toBe('none')
    check.onMessage([{ title: '订单详情', url: ELE_DETAIL }])
    expect(check.state.overlay).toBe('checkButton')
    expect(check.state.eleDetailSeen).toBe(true)
  })

  test('messages of the other platforms change nothing', () => {
    const { check } = setup()
    check.onMessage([{ title: '订单详情页', url: MT_DETAIL }])
    expect(check.state.overlay).toBe('none')
  })
})
