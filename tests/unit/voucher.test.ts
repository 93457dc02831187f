import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ref } from 'vue'
import { answerModals, envelope, fake, fakeUni, firePage, flush, replyWith, type FakeReply, type RecordedCall } from './uni-fake'
import { useUserInfoStore } from '@/stores'
import type { FreeMealOrderDetail } from '@/types'
import { addressLine, firstOrderSentence, offerLine, shopBadges, tipLine } from '@/components/ProofShopHeader/proof_header_rules'
import { appBlocks, applyQueryFlags, readAppQuery, startFlags, webBlocks } from '@/pages_order/voucher_rules'
import { doneTarget, loadedOrderNo, useVoucher } from '@/pages_order/use_voucher'
import { tutorialPictures } from '@/pages_shopdetail/tutorial_rules'
import { BaseURL } from '@/utils/cvhttp'

function order(fields: Partial<FreeMealOrderDetail> = {}, offer: Record<string, unknown> = {}): FreeMealOrderDetail {
  return {
    id: 7,
    order_type: 1,
    status: 0,
    is_cancel: 0,
    check_status: 3,
    order_check_status: 0,
    is_need_certificate: 0,
    is_hot: 0,
    is_new_shop: 0,
    is_quality_shop: 0,
    distance: 1500,
    shop_name: '老王饭店',
    user_pay_order_no: '111',
    submit_order_no: '222',
    user_pay_img: '',
    user_order_img: '',
    user_comment_img: '',
    user_pay_time: '',
    user_pay_amount: '',
    end_time: '2099-01-01 00:00:00',
    shop: { id: 1, name: '老王饭店', logo: '', type: 1, address: '南京路1号', is_quality_shop: 0 },
    activity: { id: 3, minimum_amount: 15, rebate_amount: 11.5, member_rebate_amount: 12, is_comment: 1, comment_type: 3, activity_ask: '五星好评', day_num: 5, is_open: 1, ...offer },
    ...fields,
  } as FreeMealOrderDetail
}

describe('proof header', () => {
  test.each([
    [{ minimum_amount: 15, rebate_amount: 11.5 }, '满15返11.5', '首单实付满15返11.5后，再得', '3.5', '元无门槛红包'],
    [{ minimum_amount: 15, rebate_amount: 12 }, '满15返12', '首单实付满15返12后，再得', '3', '元奖励'],
    [{ minimum_amount: 15.9, rebate_amount: 12.8 }, '满15.9返12.8', '首单实付满15.9返12.8后，再得', '3.1', '元无门槛红包'],
    [{ minimum_amount: 20.5, rebate_amount: 17.49 }, '满20.5返17.4', '首单实付满20.5返17.4后，再得', '3.1', '元无门槛红包'],
    [{ minimum_amount: 20, rebate_amount: 16 }, '满20返16', '首单实付满20返16后，再得', '4', '元无门槛红包'],
  ])('a non-member at %o: offer %s, sentence ends in %s', (offer, text, lead, gap, ending) => {
    const o = order({}, offer)
    const user = { isNewUser: 0, is_member: 0 }
    expect(offerLine(o, user)).toMatchObject({ tag: '返', text })
    const s = firstOrderSentence(o, user)
    expect([s.lead, s.gap, s.ending.join('')]).toEqual([lead, gap, ending])
  })

  test('a new user gets the minimum back, a member the member figure, an unknown membership no gap', () => {
    expect(offerLine(order(), { isNewUser: 1, is_member: 0 })).toMatchObject({ tag: '新人全额返', text: '满15返15', chips: ['图文品鉴'] })
    expect(firstOrderSentence(order(), { isNewUser: 1, is_member: 1 })).toMatchObject({ gap: '3', ending: ['元', '奖励'] })
    expect(firstOrderSentence(order(), { isNewUser: 1, is_member: 2 } as never)).toMatchObject({ gap: '', ending: [] })
    expect(offerLine(order(), { isNewUser: 0, is_member: 2 } as never).text).toBe('')
  })

  test('address line, badges and tip line', () => {
    expect(addressLine(order())).toBe('南京路1号 | 距你1.500km')
    // no stored place: the distance is left out
    for (const distance of [undefined, null, '']) expect(addressLine(order({ distance } as never))).toBe('南京路1号')
    const quality = order({ shop: { ...order().shop, is_quality_shop: 1, address: '' } })
    expect(addressLine(quality)).toBe('仅限附近门店使用')
    expect(shopBadges(quality)).toEqual(['品质'])
    expect(shopBadges(order({ is_new_shop: 1 }))).toEqual(['新店'])
    expect(tipLine(order({}, { is_comment: 2 }))[1]).toBe('无需评价')
    expect(tipLine(order())).toEqual(['本活动需要上传', '五星好评', '凭证，否则无法参与活动返利。'])
  })
})

test('a picture host set for a deployment is taken besides the service\'s own origin', async () => {
  vi.resetModules()
  vi.stubEnv('VITE_PICTURE_HOST', 'https://img.tavimora.example')
  const { ownPicture } = await import('@/utils/picture')
  expect(ownPicture('https://img.tavimora.example/p/1.png')).toBe('https://img.tavimora.example/p/1.png')
  for (const other of ['http://img.tavimora.example/p/1.png', 'https://img.tavimora.example.evil.example/1.png', 'https://u@img.tavimora.example/1.png']) {
    expect(ownPicture(other), other).toBe('')
  }
  vi.unstubAllEnvs()
})

describe('proof pages: what they show', () => {
  test.each([
    ['check_status 1', { check_status: 1 }, { proofBlock: false, reviewBlock: true, fields: true, bar: 'submit' }],
    ['check_status 2, no review', [{ check_status: 2 }, { is_comment: 2 }], { verified: true, fields: false, bar: 'receipt' }],
    ['check_status 3', { check_status: 3 }, { proofBlock: true, reviewBlock: true, fields: true, bar: 'check' }],
    ['check_status 4', { check_status: 4 }, { proofBlock: true, reviewBlock: false, bar: 'check' }],
    ['rejected at 2', { status: 2, check_status: 2 }, { proofBlock: true, fields: true, bar: 'submit' }],
    ['under review at 3', { status: 1, check_status: 3 }, { proofBlock: true, bar: null }],
    // a certificate due on a verified number: slots and the submit bar instead of nothing
    ['a certificate due', { check_status: 2, is_need_certificate: 1 }, { proofBlock: true, reviewBlock: true, fields: false, bar: 'submit' }],
  ] as const)('web build, %s', (_name, fields, expected) => {
    const [own, offer] = Array.isArray(fields) ? fields : [fields, {}]
    expect(webBlocks(order(own as Partial<FreeMealOrderDetail>, offer))).toMatchObject(expected)
  })

  test('app page: a fresh number at 4 shows the prompt without buttons and the check bar until "截图人工审核"', () => {
    const o = order({ check_status: 4 })
    expect(appBlocks(o, startFlags(), 1)).toMatchObject({ prompt: true, promptButtons: false, manualBlock: false, bar: 'check', titleRow: 1, titleCheck: false })
    const chosen = { ...startFlags(), showCheckBar: false, showSubmit: true, manualReview: true }
    expect(appBlocks(o, chosen, 1)).toMatchObject({ prompt: false, manualBlock: true, bar: 'submit', titleCheck: true })
  })

  test('app page: the flags of the openers', () => {
    const cert = order({ check_status: 2, is_need_certificate: 1 })
    const q = (options: Record<string, string>) => readAppQuery({ orderID: '7', ...options })
    expect(applyQueryFlags(startFlags(), q({ checkPass: 'true' }), cert)).toMatchObject({ needCertificate: true, checkPassed: false, manualReview: true, showSubmit: true })
    // a certificate due: the manual review's slots and the review slot, no automatic check, whatever the opener said
    const owed = { channel: true, titleRow: 0, prompt: false, manualBlock: true, orderSlots: true, review: true, fields: false, bar: 'submit' }
    for (const options of [{ checkPass: 'true' }, { checkPass: 'false' }, { checkPass: 'true', webview: 'webview' }, {}] as Record<string, string>[]) {
      expect(appBlocks(cert, applyQueryFlags(startFlags(), q(options), cert), 1), JSON.stringify(options)).toMatchObject(owed)
    }
    const noReview = order({ check_status: 2, is_need_certificate: 1 }, { is_comment: 2 })
    expect(appBlocks(noReview, startFlags(), 1)).toMatchObject({ manualBlock: true, review: false, bar: 'submit' })
    const c = applyQueryFlags(startFlags(), q({ CheckTipC: 'true', webview: 'webview' }), order())
    expect(c).toMatchObject({ checkPassed: true, needCertificate: true, picCheck: true, showOrderSlots: false })
    expect(appBlocks(order(), c, 1)).toMatchObject({ titleRow: 0, passedLine: true })
    expect(applyQueryFlags(startFlags(), q({ CheckTipC: 'yes', checkPass: 'maybe' }), order())).toEqual(startFlags())
  })

  test('the query of the app page: a picture only of the service, values checked', () => {
    const read = (data: unknown) => readAppQuery({ orderID: '7', uploadWebviewData: typeof data === 'string' ? data : JSON.stringify(data) }).reading
    const good = { imgUrl: '/imgs/proof/a.png', shopName: '店', orderNumber: '2603123', payAmount: '28.5', orderTime: '2026-01-02 12:00:00' }
    expect(read(good)).toEqual(good)
    expect(read({ ...good, imgUrl: `${BaseURL}/imgs/a.png` })?.imgUrl).toBe(`${BaseURL}/imgs/a.png`)
    for (const imgUrl of ['https://evil.example/a.png', '//evil.example/a.png', 'javascript:alert(1)', '/imgs/../../x', 42, 'x'.repeat(600)]) {
      expect(read({ ...good, imgUrl })?.imgUrl, String(imgUrl)).toBe('')
    }
    expect(read({ ...good, payAmount: 'abc', orderNumber: '<b>1</b>', shopName: 'x'.repeat(101), orderTime: {} })).toEqual({ ...good, payAmount: '', orderNumber: '', shopName: '', orderTime: '' })
    expect(read('{"imgUrl":')).toBeNull()
    expect(read('[1,2]')).toBeNull()
    expect(readAppQuery({ orderID: '7 or 1' }).orderID).toBe('')
  })

  test('the order number a rejected unverified order starts with, where a submission leads, the tutorial pictures', () => {
    expect(loadedOrderNo(order({ status: 2 }), 'web')).toBe('222')
    expect(loadedOrderNo(order({ status: 2 }), 'older')).toBe('111')
    expect(loadedOrderNo(order({ status: 2, check_status: 1 }), 'app')).toBe('111')
    expect(doneTarget('app', 'webview', false)).toEqual({ tab: true, url: '/pages/order/order' })
    expect(doneTarget('web', 'webview', false)).toBeNull()
    expect(doneTarget('web', 'meOrder', false)).toEqual({ tab: false, url: '/pages_order/me_order' })
    expect(doneTarget('web', 'meOrder', true)).toEqual({ tab: true, url: '/pages/order/order' })
    expect(doneTarget('older', 'order', false)).toBe('back')
    const p = { comment: 'c', order: 'o', pay: 'p' }
    expect([tutorialPictures('all', p), tutorialPictures('order', p), tutorialPictures('evaluate', p)]).toEqual([['c', 'o', 'p'], ['o', 'p'], ['c']])
  })
})

describe('proof form', () => {
  const posts = (path: string) => fake.calls.filter((c) => c.api === 'request' && String(c.options.url).endsWith(path))
  let replies: Record<string, (call: RecordedCall) => FakeReply | Promise<FakeReply>>

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakeUni.chooseImage = (o: { success: (r: unknown) => void }) => o.success({ tempFilePaths: ['blob:shot'] })
    replies = {}
    replyWith((call) => {
      const path = String(call.options.url).replace(/^https?:\/\/[^/]+/, '')
      return replies[path]?.(call) ?? envelope(1, 'ok', null)
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    delete fakeUni.chooseImage
  })

  async function loaded(page: 'app' | 'web', fields: Partial<FreeMealOrderDetail> = {}, options: Parameters<typeof useVoucher>[1] = {}) {
    replies['/api/order/details'] = () => envelope(1, '', order(fields))
    const v = useVoucher(page, options)
    expect(await v.load('7')).toBe(true)
    return v
  }

  test('an upload that fails, answers no envelope or ends the login leaves the slot empty', async () => {
    const v = await loaded('web')
    for (const reply of [{ fail: 'timeout' }, { data: '<html>502</html>' }]) {
      replies['/api/order/upload'] = () => reply
      await v.tapSlot(0)
      expect(fake.toasts.at(-1)).toMatchObject({ title: '上传失败', icon: 'none' })
      expect([v.slots[0], v.voucher.user_pay_img]).toEqual(['', ''])
    }
    replies['/api/order/upload'] = () => envelope(-1, '登录已失效', { show_path: '/imgs/a.png', path: 'a.png' })
    await v.tapSlot(0)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '登录已失效', duration: 3000 })
    expect(v.slots[0]).toBe('')
  })

  test('in pass mode a refused voucher is sent again once, only after a server reply', async () => {
    const pass = { passMode: () => true, viaPicCheck: () => true, skipChecks: () => true }
    const v = await loaded('app', {}, pass)
    replies['/api/order/checkOrderPic'] = () => ({ fail: 'timeout' })
    await v.submit()
    expect(posts('/api/order/submitOrderCheck')).toHaveLength(0)
    replies['/api/order/checkOrderPic'] = () => envelope(0, '金额不符', { title: '凭证异常', sub_title: 'X' })
    replies['/api/order/submitOrderCheck'] = () => envelope(0, '仍不符', null)
    await v.submit()
    // sent again as it was: the refusal does not mark it abnormal
    expect(posts('/api/order/submitOrderCheck').map((c) => c.options.data)).toEqual([expect.objectContaining({ is_abnormal: 0, order_id: 7 })])
    expect(fake.modals).toHaveLength(0)
  })

  test('the web page asks number, amount, screenshot in turn; "我再看看" keeps the voucher flagged', async () => {
    const v = await loaded('web', { user_pay_order_no: '' })
    const asks: string[] = []
    const fills = [() => (v.voucher.user_pay_order_no = '1'), () => (v.voucher.user_pay_amount = 'abc'), () => (v.voucher.user_pay_amount = ' 9.9 '), () => (v.voucher.user_pay_img = 'a.png')]
    for (const fill of fills) {
      await v.submit()
      asks.push(fake.toasts.at(-1)?.title)
      fill()
    }
    // "abc" is no amount
    expect(asks).toEqual(['识别失败，请输入订单号', '识别失败，请输入实付金额', '识别失败，请输入实付金额', '请上传截图'])
    expect(posts('/api/order/checkOrderPic')).toHaveLength(0)
    replies['/api/order/checkOrderPic'] = () => envelope(0, '金额不符', { title: '凭证异常', sub_title: 'X' })
    answerModals(false)
    await v.submit()
    expect(fake.modals.at(-1)).toMatchObject({ title: '凭证异常', content: 'X，如果您上传的图片无误，请点击继续上传！', confirmText: '继续上传', cancelText: '我再看看' })
    expect(v.voucher.is_abnormal).toBe(1)
    expect(posts('/api/order/submitOrderCheck')).toHaveLength(0)
  })

  test.each([
    ['app', 'receipt', { check_status: 2 }, { source: ref('order') }, '/api/order/submitOrderCheck', 1000, 'switchTab'],
    ['web', 'receipt', { check_status: 2 }, { source: ref('meOrder') }, '/api/order/submitOrderCheck', 1000, 'switchTab'],
    ['app', 'submit', { check_status: 1 }, { source: ref('order') }, '/api/order/submitOrderCheck', 2000, 'switchTab'],
    ['web', 'submit', { check_status: 1 }, { source: ref('meOrder') }, '/api/order/checkOrderPic', 2600, 'navigateTo'],
  ] as const)('%s page, %s: a second tap before the page has left sends nothing', async (page, action, fields, options, path, delay, move) => {
    const v = await loaded(page, fields, options)
    await v[action]()
    await v[action]()
    vi.advanceTimersByTime(delay - 1)
    await v[action]()
    expect([posts(path).length, fake.navigations.length]).toEqual([1, 0])
    vi.advanceTimersByTime(1)
    await flush()
    expect(fake.navigations).toEqual([expect.objectContaining({ api: move })])
    await v[action]()
    expect(posts(path)).toHaveLength(1)
  })

  test('a certificate due needs the first screenshot on the app page, whatever the opener said', async () => {
    const v = await loaded('app', { check_status: 2, is_need_certificate: 1 }, { skipChecks: () => true })
    await v.submit()
    expect(fake.toasts.at(-1)?.title).toBe('请上传截图')
    expect(posts('/api/order/submitOrderCheck')).toHaveLength(0)
  })

  test('upload readings: a foreign picture is not shown, a path alone is; a reading without a picture takes no image', async () => {
    const v = await loaded('web')
    const cases: [Record<string, unknown>, RegExp | '', string][] = [
      [{ show_path: 'https://evil.example/t.png' }, '', ''],
      [{ show_path: `${BaseURL}/imgs/p.png`, path: 'proof/p.png' }, /\/imgs\/p\.png$/, 'proof/p.png'],
      [{ path: 'proof/q.png' }, /\/proof\/q\.png$/, 'proof/q.png'],
    ]
    for (const [reading, shown, stored] of cases) {
      v.clearSlot(1)
      replies['/api/order/upload'] = () => envelope(1, '识别成功', reading)
      await v.tapSlot(1)
      if (shown) expect(v.slots[1]).toMatch(shown)
      else expect(v.slots[1]).toBe('')
      expect(v.voucher.user_order_img).toBe(stored)
    }
  })

  test('the first load: a guest is asked nothing until logged in; a failure offers a retry; the buttons say why they wait', async () => {
    const user = useUserInfoStore()
    user.setProfile({ token: '' })
    replies['/api/order/details'] = () => ({ statusCode: 500, data: { status: 0, msg: '服务器错误' } })
    const v = useVoucher('older')
    const details = () => posts('/api/order/details').length
    await v.open(() => v.load('7'))
    expect([v.state.value, details()]).toEqual(['guest', 0])
    await v.submit()
    expect(fake.modals.at(-1)?.content).toBe('您还未登录，是否去登录？')

    user.setProfile({ token: 't' })
    await firePage('onShow')
    await flush()
    expect([v.state.value, details()]).toEqual(['error', 1])
    await v.tapSlot(2)
    expect(fake.toasts.at(-1)?.title).toBe('订单信息加载失败，请点击重新加载')
    replies['/api/order/details'] = () => envelope(1, '', order())
    await v.retry()
    expect([v.state.value, v.order.value?.id]).toEqual(['ready', 7])

    // opened without a usable id: the buttons say so
    const none = useVoucher('web')
    none.badQuery.value = true
    await none.submit()
    expect(fake.toasts.at(-1)?.title).toBe('订单信息有误，请返回订单列表重新进入')
  })
})
