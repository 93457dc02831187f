import { describe, expect, test, vi } from 'vitest'
import { createOrderCheck, type CheckDeps } from '@/pages_order/use_order_check'
import {
  SITES,
  abnormalRows,
  panelHeadline,
  isOwnScriptAddress,
  mayRunFetchedCode,
  orderStep,
  readCheckOrder,
  readSiteMessage,
  recognize,
  recognizeOlder,
  scriptCall,
  type Moment,
  type Recognition,
  type SitePlatform,
} from '@/pages_order/webview_rules'
import { fakeCheckDeps, deferred, okUpload, settle, API, HOST } from './order-check-deps'
import { firePage } from './uni-fake'

const MT_DETAIL = 'https://h5.waimai.meituan.com/waimai/mindex/order-detail?id=9'
const MT_LIST = SITES[1].list

describe('recognition tables', () => {
  const cases: [SitePlatform, Moment, string, string, Recognition][] = [
    [1, 'load', '登录', MT_LIST, { overlay: 'loginTip' }],
    [1, 'load', '', `${MT_LIST}?x=1`, { overlay: 'listTip', height: 'window' }],
    [1, 'load', '', MT_DETAIL, { overlay: 'checkButton', height: 1400 }],
    [1, 'load', '', 'https://h5.waimai.meituan.com/other', { overlay: 'none' }],
    [1, 'touch', '美团外卖', MT_LIST, null],
    [1, 'touch', '超市便利 外卖到家', '', { overlay: 'checkButton', height: 1400 }],
    [1, 'message', '', 'https://h5.waimai.meituan.com/login?back=1', { overlay: 'loginTip', height: 'window' }],
    [2, 'load', '饿了么-登录', SITES[2].list, { overlay: 'loginTip' }],
    [2, 'message', '', 'https://h5.ele.me/login/#/', { overlay: 'loginTip' }],
    [2, 'load', '', 'https://h5.ele.me/minisite/pages/my/index', { overlay: 'listTip', height: 'window' }],
    [2, 'message', '', 'https://h5.ele.me/minisite/pages/my/index', { overlay: 'none' }],
    [2, 'message', '', 'https://h5.ele.me/minisite/pages/order-detail/index?id=1', { overlay: 'checkButton', height: 1400 }],
    [2, 'touch', '订单详情', 'https://h5.ele.me/x', null],
    [3, 'load', '', SITES[3].further, { overlay: 'none', height: 'window' }],
    [3, 'load', '京东登录注册', SITES[3].list, { overlay: 'loginTip' }],
    [3, 'message', '', 'https://plogin.m.jd.com/login/login', { overlay: 'loginTip', height: 'window' }],
    [3, 'message', '', `${SITES[3].list}?login=1`, { overlay: 'listTip', height: 'window' }],
    [3, 'touch', '订单详情', '', { overlay: 'checkButton', height: 1800 }],
    [3, 'load', '', 'https://wqs.jd.com/order/n_detail_jdm.shtml?id=3', { overlay: 'checkButton', height: 1800 }],
  ]
  test.each(cases)('platform %s on %s, title %j at %s', (p, moment, title, url, expected) => {
    expect(recognize(p, moment, title, url)).toEqual(expected)
  })
})

describe('safety checks', () => {
  test('script addresses: https on an own origin only', () => {
    const own = [API, HOST]
    expect(isOwnScriptAddress(`${HOST}/api/home/getUniWebview`, own)).toBe(true)
    expect(isOwnScriptAddress('http://script.example.com/api/home/getUniWebview', [...own, 'http://script.example.com'])).toBe(false)
    expect(isOwnScriptAddress('https://evil.example.com/api/home/getUniWebview', own)).toBe(false)
    expect(isOwnScriptAddress('https://script.example.com@evil.com/x', own)).toBe(false)
    expect(isOwnScriptAddress('https://script.example.com.evil.com/x', own)).toBe(false)
  })
  test('fetched code runs only on the platform site, never on a login page', () => {
    expect(mayRunFetchedCode(1, '订单详情页', MT_DETAIL)).toBe(true)
    expect(mayRunFetchedCode(1, '登录', MT_DETAIL)).toBe(false)
    expect(mayRunFetchedCode(1, '', 'https://h5.waimai.meituan.com/login?x')).toBe(false)
    expect(mayRunFetchedCode(1, '', 'http://h5.waimai.meituan.com/waimai/mindex/order-detail?')).toBe(false)
    expect(mayRunFetchedCode(1, '', 'https://meituan.com.evil.cn/waimai')).toBe(false)
    expect(mayRunFetchedCode(1, '', 'https://evil.cn/?u=meituan.com')).toBe(false)
    expect(mayRunFetchedCode(3, '', 'https://plogin.m.jd.com/login/login')).toBe(false)
  })
  test('messages: only known fields, length-capped, a posted imgUrl dropped, none off the site', () => {
    const posted = [{ title: 't'.repeat(500), url: MT_DETAIL, evil: 1, orderInfo: { orderStatus: '已送达', orderNumber: 123, imgUrl: 'https://evil/x.jpg', shopName: {} } }]
    const m = readSiteMessage(1, MT_DETAIL, posted)
    expect(m?.title).toHaveLength(200)
    expect(m).not.toHaveProperty('evil')
    expect(m?.orderInfo).toEqual({ url: '', orderStatus: '已送达', orderNumber: '123', shopName: '', payAmount: '', orderTime: '' })
    expect(readSiteMessage(1, 'https://evil.cn/', posted)).toBeNull()
    expect(readSiteMessage(1, MT_DETAIL, ['text'])).toBeNull()
  })
  test('strings go into scripts as JSON', () => {
    expect(scriptCall('alert', '");evil("')).toBe('alert("\\");evil(\\"");')
    expect(() => scriptCall('a;b', 1)).toThrow()
  })
  test('order status rules', () => {
    expect(['已取消，已完成', '进行中', '', undefined].map(orderStep)).toEqual(['alert', 'alert', 'alert', 'alert'])
    expect(['已送达', '订单已完成'].map(orderStep)).toEqual(['check', 'check'])
  })
  test('the data query is read under a guard', () => {
    expect(readCheckOrder('not json')).toBeNull()
    expect(readCheckOrder('[1]')).toBeNull()
    expect(readCheckOrder('{"id":"x"}')).toBeNull()
    expect(readCheckOrder(JSON.stringify({ id: 5, shop: { name: '店', type: 4 } }))?.platform).toBeNull()
  })
})

const ORDER = { id: 7, shop: { name: '老王饭店', type: 1 }, submit_order_no: '222', create_time: '2026-12-01 10:00:00', min_charge: '20.00', activity: { is_comment: 1 } }
const INFO = { url: MT_DETAIL, orderStatus: '已送达', orderNumber: '222', shopName: '老王饭店', payAmount: '15.00', orderTime: '2026-12-01 11:00' }

function setup(over: Partial<CheckDeps> = {}, order: object = ORDER) {
  const replies: ((v: unknown) => void)[] = []
  const f = fakeCheckDeps({
    checkOrderMatch: vi.fn(() => new Promise((resolve) => replies.push(resolve))) as unknown as CheckDeps['checkOrderMatch'],
    ...over,
  })
  f.view.at(MT_DETAIL, '订单详情页')
  const check = createOrderCheck(f.deps, readCheckOrder(JSON.stringify(order)), 'order')
  check.setup()
  /** Answers the oldest match still waiting (or the one at `index`). */
  const reply = (result: object, index = 0) => replies.splice(index, 1)[0]?.({ status: 1, msg: '', result })
  return { ...f, check, reply }
}

const flush = () => new Promise((r) => setTimeout(r, 0))
const allOk = { is_orderNo_checked: true, is_shopName_checked: true, is_orderTime_checked: true, is_payMoney_checked: true }
const navigatedTo = (calls: { navigate: { mock: { calls: unknown[][] } } }, i = 0) => decodeURIComponent(calls.navigate.mock.calls[i][0] as string)

describe('order check through the fake web view', () => {
  test('set-up loads the order list and injects the fetched bridge with the built-in part', async () => {
    const { view, calls } = setup()
    await flush()
    expect(view.loads).toEqual([MT_LIST])
    expect(calls.fetchBridge).toHaveBeenCalledWith(`${HOST}/api/home/getUniWebview`)
    expect(view.scripts[0]).toMatch(/^window\.BRIDGE=1\n.*postMessage/s)
  })

  test('a cancelled order alerts in the page and sends no match', async () => {
    const { check, view, calls } = setup()
    check.onMessage([{ orderInfo: { ...INFO, orderStatus: '已取消' } }])
    await flush()
    expect(view.scripts.some((s) => s.includes(JSON.stringify('请选择已完成的订单检测')))).toBe(true)
    expect(check.state.overlay).toBe('checkButton')
    expect(calls.checkOrderMatch).not.toHaveBeenCalled()
    expect(calls.orderCheckData).not.toHaveBeenCalled()
  })

  test('"已送达" sends the check data and the match; the capture is uploaded, stored in the order and deleted', async () => {
    const { check, view, calls, reply } = setup()
    check.onMessage([{ orderInfo: INFO }])
    await flush()
    expect(check.state.overlay).toBe('panel')
    expect(check.state.panel).toBe('checking')
    expect(calls.orderCheckData).toHaveBeenCalledWith(7, expect.objectContaining({ orderNumber: '222' }))
    expect(calls.checkOrderMatch).toHaveBeenCalledTimes(1)
    expect(view.captures).toHaveLength(1)
    expect(view.captures[0]).toMatch(/^_doc\/\d+order\.jpg$/)
    expect(view.removed).toEqual(view.captures)
    reply({ ...allOk, is_shopName_checked: 0 })
    await check.leave('proofFailed')
    await settle()
    const url = navigatedTo(calls)
    expect(url).toContain('"imgUrl":"/uploads/ocr/1.jpg"')
    expect(url).toContain('CheckTipF=true')
  })

  test('only the amount failing: failed with the one abnormal row; a second reply changes nothing', async () => {
    const { check, reply } = setup()
    check.onMessage([{ orderInfo: INFO }])
    reply({ ...allOk, is_payMoney_checked: false })
    await flush()
    expect(check.state.panel).toBe('failed')
    expect(check.state.results).toEqual([true, true, true, false])
    expect(panelHeadline(check.state.panel, 1)).toBe('很抱歉，订单检测失败')
    const rows = abnormalRows(check.state.results, readCheckOrder(JSON.stringify(ORDER))!, check.state.shown)
    expect(rows.map((r) => r.title)).toEqual(['实付金额检测异常'])
    expect(rows[0].lines.join('')).toBe('活动要求实付≥20.00，该订单实付15.00')
    check.onMessage([{ orderInfo: INFO }])
    reply(allOk)
    await flush()
    expect(check.state.panel).toBe('failed')
    expect(check.state.results).toEqual([true, true, true, false])
  })

  test('a failed match offers a retry instead of checking for ever', async () => {
    let fail = true
    const { check, calls } = setup({ checkOrderMatch: vi.fn(() => (fail ? Promise.reject(new Error('500')) : Promise.resolve({ status: 1, msg: '', result: allOk }))) })
    check.onMessage([{ orderInfo: INFO }])
    await flush()
    expect(check.state.panel).toBe('error')
    fail = false
    check.retryMatch()
    await flush()
    expect(check.state.panel).toBe('passed')
    expect(calls.checkOrderMatch).toHaveBeenCalledTimes(2)
  })

  test('a message while the view is off the platform site is ignored', async () => {
    const { check, view, calls } = setup()
    view.at('https://evil.example.com/waimai/mindex/order-detail?x', '订单详情页')
    check.onMessage([{ url: 'https://h5.waimai.meituan.com/waimai/mindex/order-detail?1', orderInfo: INFO }])
    await flush()
    expect(check.state.overlay).toBe('none')
    expect(calls.checkOrderMatch).not.toHaveBeenCalled()
    expect(view.captures).toHaveLength(0)
  })

  test('an order message from the list toasts and is not evaluated', async () => {
    const { check, calls } = setup()
    check.onMessage([{ orderInfo: { ...INFO, url: MT_LIST } }])
    await flush()
    expect(calls.toast).toHaveBeenCalledWith('不是订单详情页面', 1500)
    expect(calls.checkOrderMatch).not.toHaveBeenCalled()
  })

  test.each([
    ['http script host', { scriptHost: 'http://script.example.com', ownOrigins: [API, 'http://script.example.com'] }],
    ['other script host', { scriptHost: 'https://evil.example.com' }],
  ])('a bridge from %s is never fetched or run; the built-in part alone is', async (_n, over) => {
    const { view, calls } = setup(over as Partial<CheckDeps>)
    await flush()
    expect(calls.fetchBridge).not.toHaveBeenCalled()
    expect(view.scripts).toHaveLength(1)
    expect(view.scripts[0]).not.toContain('BRIDGE')
  })

  test('an order-reading script from http or another host is never run', async () => {
    for (const baseURL of ['http://api.example.com', 'https://evil.example.com']) {
      const { check, view, calls } = setup({ baseURL })
      await flush()
      view.scripts = []
      await check.onCheckButton()
      expect(calls.getOrderJsCode).not.toHaveBeenCalled()
      expect(view.scripts).toEqual([])
    }
  })

  test('the reading script runs on the detail page, but not on a login page', async () => {
    const { check, view } = setup()
    await flush()
    view.scripts = []
    await check.onCheckButton()
    expect(view.scripts).toEqual(['window.READ=1'])
    view.at('https://h5.waimai.meituan.com/login?x', '登录')
    await check.onCheckButton()
    expect(view.scripts).toEqual(['window.READ=1'])
  })

  test('without a usable order no address is loaded and no overlay shows', async () => {
    const { view, check } = setup({}, { id: 7, shop: { type: 9 } })
    view.fireLoaded(MT_LIST)
    expect(view.loads).toEqual([])
    expect(check.state.overlay).toBe('none')
  })

  test('loads and touches follow the tables', async () => {
    const { view, check, timers } = setup()
    view.fireLoaded(MT_LIST, '美团外卖')
    expect(check.state.overlay).toBe('listTip')
    expect(view.heights.at(-1)).toBe(800)
    view.at(MT_DETAIL, '订单详情页').fireTouch()
    timers.forEach((t) => t())
    expect(check.state.overlay).toBe('checkButton')
    expect(view.heights.at(-1)).toBe(1400)
  })
})

describe('older check page recognition', () => {
  test.each([
    [1, 'load', '美团外卖', '', { banner: true, overlay: 'listTip' }],
    [1, 'touch', '订单详情页', '', { banner: true, overlay: 'checkButton', height: 1800 }],
    [1, 'load', '订单详情页', '', null],
    [3, 'touch', '订单详情', '', { banner: true, overlay: 'checkButton', height: 1400 }],
    [3, 'message', '订单详情', 'https://wqs.jd.com/x', null],
    [2, 'load', '随便', '', { banner: true, overlay: 'listTip', height: 'auto' }],
    [2, 'message', '', 'https://h5.ele.me/eleme-order-detail?x', { banner: true, overlay: 'checkButton', height: 1800 }],
    [2, 'message', '饿了么-登录', 'https://h5.ele.me/eleme-order-detail', { banner: false, overlay: 'none', height: 'auto' }],
  ] as const)('platform %s on %s, title %j', (p, moment, title, url, expected) => {
    expect(recognizeOlder(p, moment, title, url)).toEqual(expected)
  })
})

describe('leaving the order check', () => {
  test('an exit waits for the screenshot upload, so the read order carries its picture', async () => {
    let finish: (v: unknown) => void = () => {}
    const { check, calls, reply } = setup({
      upload: vi.fn(() => new Promise((resolve) => (finish = resolve))) as unknown as CheckDeps['upload'],
    })
    check.onMessage([{ orderInfo: INFO }])
    reply(allOk)
    await flush()
    expect(check.state.panel).toBe('passed')
    const leaving = check.leave('proofPassed')
    await flush()
    expect(calls.navigate).not.toHaveBeenCalled()
    finish({ ok: true, reply: { status: 1, msg: '', result: { path: '/uploads/ocr/2.jpg' } } })
    await leaving
    await settle()
    const url = navigatedTo(calls)
    expect(url).toContain('"imgUrl":"/uploads/ocr/2.jpg"')
    expect(url).toContain('webview=webview')
    expect(url).toContain('CheckTipC=true')
    expect(calls.orderCheckData).toHaveBeenCalledTimes(2)
  })

  test('"放弃订单" relaunches the list of the source and posts nothing more', async () => {
    const { check, calls } = setup()
    check.onMessage([{ orderInfo: INFO }])
    await flush()
    await check.leave('abandon')
    await settle()
    expect(calls.relaunch).toHaveBeenCalledWith('/pages/order/order')
    expect(calls.orderCheckData).toHaveBeenCalledTimes(1)
  })
})

describe('the exits stay held until the page is hidden', () => {
  // navigate and relaunch report the move made, but the fake never hides the page
  test.each([
    ['确定并返回提交凭证', 'proofPassed', allOk, 1, 'navigate', 1],
    ['继续提交人工审核', 'proofFailed', { ...allOk, is_orderNo_checked: false }, 1, 'navigate', 1],
    ['返回订单列表', 'list', allOk, 2, 'relaunch', 1],
    ['放弃订单', 'abandon', { ...allOk, is_orderNo_checked: false }, 1, 'relaunch', 0],
  ] as const)('"%s": a second tap moves nothing and posts nothing; shown again, the page lets it go', async (_text, exit, flags, isComment, move, posts) => {
    const { check, calls, reply } = setup({}, { ...ORDER, activity: { is_comment: isComment } })
    check.onMessage([{ orderInfo: INFO }])
    reply(flags)
    await flush()
    calls.orderCheckData.mockClear()
    await check.leave(exit)
    await settle()
    await check.leave(exit)
    check.tap(exit)
    await settle()
    expect(calls[move]).toHaveBeenCalledTimes(1)
    expect(calls.orderCheckData).toHaveBeenCalledTimes(posts)
    await firePage('onShow')
    await check.leave(exit)
    await settle()
    expect(calls[move]).toHaveBeenCalledTimes(2)
  })

  test('a second tap while the exit waits for the upload sends nothing', async () => {
    const upload = deferred<ReturnType<typeof okUpload>>()
    const { check, calls, reply } = setup({ upload: vi.fn(() => upload.promise) as unknown as CheckDeps['upload'] })
    check.onMessage([{ orderInfo: INFO }])
    reply(allOk)
    await flush()
    const first = check.leave('proofPassed')
    check.tap('proofPassed')
    upload.resolve(okUpload('/uploads/ocr/9.jpg'))
    await first
    await settle()
    expect(calls.navigate).toHaveBeenCalledTimes(1)
    expect(calls.orderCheckData).toHaveBeenCalledTimes(2)
  })

  test('a move that fails frees the exit at once', async () => {
    const { check, calls, reply } = setup({ navigate: vi.fn(() => false) })
    check.onMessage([{ orderInfo: INFO }])
    reply(allOk)
    await flush()
    await check.leave('proofPassed')
    await settle()
    await check.leave('proofPassed')
    await settle()
    expect(calls.navigate).toHaveBeenCalledTimes(2)
  })
})

describe('the verdict keeps the reading it was taken on', () => {
  test('the first match reply fixes the reading on screen and handed over, with its own screenshot', async () => {
    const uploads = [deferred<ReturnType<typeof okUpload>>(), deferred<ReturnType<typeof okUpload>>(), deferred<ReturnType<typeof okUpload>>()]
    let n = 0
    const { check, calls, reply } = setup({ upload: vi.fn(() => uploads[n++].promise) as unknown as CheckDeps['upload'] })
    check.onMessage([{ orderInfo: { ...INFO, payAmount: '99.00' } }])
    check.onMessage([{ orderInfo: { ...INFO, payAmount: '15.00' } }])
    await flush()
    // the match of the second reading answers first
    reply({ ...allOk, is_payMoney_checked: false }, 1)
    reply(allOk)
    uploads[1].resolve(okUpload('/uploads/ocr/second.jpg'))
    uploads[0].resolve(okUpload('/uploads/ocr/first.jpg'))
    await flush()
    expect(check.state.panel).toBe('failed')
    expect(check.state.shown.payAmount).toBe('15.00')
    const rows = abnormalRows(check.state.results, readCheckOrder(JSON.stringify(ORDER))!, check.state.shown)
    expect(rows[0].lines.join('')).toBe('活动要求实付≥20.00，该订单实付15.00')
    // a later order message changes neither the verdict nor its reading, and sends nothing
    check.onMessage([{ orderInfo: { ...INFO, payAmount: '88.00' } }])
    uploads[2].resolve(okUpload('/uploads/ocr/third.jpg'))
    await flush()
    expect(calls.checkOrderMatch).toHaveBeenCalledTimes(2)
    expect(check.state.shown.payAmount).toBe('15.00')
    calls.orderCheckData.mockClear()
    await check.leave('proofFailed')
    await settle()
    const handed = JSON.parse(new URLSearchParams(calls.navigate.mock.calls[0][0].split('?')[1]).get('uploadWebviewData')!)
    expect(handed).toMatchObject({ payAmount: '15.00', imgUrl: '/uploads/ocr/second.jpg' })
    expect(calls.orderCheckData).toHaveBeenCalledWith(7, expect.objectContaining({ payAmount: '15.00', imgUrl: '/uploads/ocr/second.jpg' }))
  })

  test("a list page's screenshot, answered late, never goes into the reading", async () => {
    const listUpload = deferred<ReturnType<typeof okUpload>>()
    const upload = vi.fn().mockReturnValueOnce(listUpload.promise).mockResolvedValueOnce(okUpload('/uploads/ocr/detail.jpg'))
    const { check, calls, reply } = setup({ upload: upload as unknown as CheckDeps['upload'] })
    check.onMessage([{ orderInfo: { ...INFO, url: MT_LIST } }])
    check.onMessage([{ orderInfo: INFO }])
    reply(allOk)
    await flush()
    listUpload.resolve(okUpload('/uploads/ocr/list.jpg'))
    await check.leave('proofPassed')
    await settle()
    expect(JSON.parse(new URLSearchParams(calls.navigate.mock.calls[0][0].split('?')[1]).get('uploadWebviewData')!).imgUrl).toBe('/uploads/ocr/detail.jpg')
  })
})
