import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { answerModals, envelope, fake, fakeUni, flush, replyWith, type FakeReply, type RecordedCall } from './uni-fake'
import type { FreeMealOrderDetail, RebateOrder } from '@/types'
import { checkOrderNo, distanceKm, firstOrderTip, numberAccepted, offerLine } from '@/pages_shopdetail/shop_process_rules'
import { bottomBar, expectedRebate, parseShopGF, termsOf } from '@/pages_shopdetail/shop_process_gf_rules'
import { useProofForm } from '@/hooks/useProofForm'
import { settledOrIdle } from '@/utils/settle'
import { httpRequest } from '@/utils/cvhttp'
import { useOrderInfoStore } from '@/stores'

const order = (fields: Partial<FreeMealOrderDetail> = {}, activity: Record<string, unknown> = {}) =>
  ({
    id: 7,
    check_status: 3,
    shop: { id: 1, name: '老街麻辣烫', logo: '', type: 1 },
    activity: { minimum_amount: 20, rebate_amount: 15, member_rebate_amount: 16, is_comment: 1, comment_type: 3, ...activity },
    user_pay_img: '',
    user_order_img: '',
    user_comment_img: '',
    user_pay_order_no: '',
    user_pay_amount: '',
    user_pay_time: '',
    shop_name: '',
    ...fields,
  }) as unknown as FreeMealOrderDetail

describe('order-number rules', () => {
  test.each([
    ['Meituan, blanks between the groups', '1234 5678 9012 3456 78', 1, true, '123456789012345678'],
    ['Meituan, 17 characters', '12345678901234567', 1, false, '12345678901234567'],
    ['Meituan, 20 characters', '12345678901234567890', 1, true, '12345678901234567890'],
    ['Ele.me, 21 characters', '123456789012345678901', 2, false, '123456789012345678901'],
    ['Meituan, empty', '', 1, false, ''],
    ['a tab without a blank is not cleaned', '123456789\t012345678', 1, true, '123456789\t012345678'],
    ['letters count as characters', 'ABCDEFGHIJKLMNOPQR', 1, true, 'ABCDEFGHIJKLMNOPQR'],
    ['JD, 12 characters', '123456789012', 3, true, '123456789012'],
    ['JD, 18 characters', '123456789012345678', 3, true, '123456789012345678'],
    ['JD, 11 characters', '12345678901', 3, false, '12345678901'],
    ['JD, 19 characters', '1234567890123456789', 3, false, '1234567890123456789'],
    ['another platform has no rule', '1', 9, true, '1'],
  ])('%s', (_name, typed, type, ok, number) => {
    const check = checkOrderNo(typed, type)
    expect({ ok: check.ok, number: check.number }).toEqual({ ok, number })
    if (!check.ok) expect(check.message).toBe(type === 3 ? '请输入12-18位外卖订单号' : '请输入18-20位外卖订单号')
  })

  test.each([
    [{ check_status: 1, cps_check_data: { is_payMoney_checked: true } }, true],
    [{ check_status: 2, cps_check_data: { is_payMoney_checked: false } }, false],
    [{ check_status: 1 }, false],
    [{ check_status: 3, cps_check_data: { is_payMoney_checked: false } }, true],
    [{ check_status: 4 }, true],
    [null, false],
  ])('a reply %j goes on to the proof: %s', (result, accepted) => {
    expect(numberAccepted(result as never)).toBe(accepted)
  })
})

describe('process page display', () => {
  test('a new non-member on 20 / 15 gets the minimum back and a red envelope of 5; with rebate 18 a reward of 2', () => {
    const user = { isNewUser: 1, is_member: 0 }
    expect(offerLine(order(), user)).toMatchObject({ tag: '新人全额返', min: '20', back: '20' })
    expect(firstOrderTip(order(), user)).toEqual({ min: '20', rebate: '15', extra: '5', redEnvelope: true })
    expect(firstOrderTip(order({}, { rebate_amount: 18 }), user)).toMatchObject({ extra: '2', redEnvelope: false })
    expect(offerLine(order(), { isNewUser: 0, is_member: 1 })).toMatchObject({ tag: '返', back: '16', tags: ['图文品鉴'] })
  })

  test.each([
    [850, '0.850'],
    [12345, '12.345'],
    [0, '0.000'],
    ['', ''],
    ['abc', ''],
  ])('distance %j shows as %j km', (m, km) => expect(distanceKm(m)).toBe(km))
})

describe('official-rebate progress rules', () => {
  const record = (fields: Partial<RebateOrder> = {}) =>
    ({ id: 1, code: 4, is_comment: 1, general_commission: { ratio: 8, maxCommission: 5 }, member_commission: { ratio: 6, maxCommission: 9 }, ...fields }) as RebateOrder

  test.each([
    ['25.8 at 8 %', record({ realCharge: 25.8 }), { isNewUser: 0, is_member: 0 }, '2'],
    ['19.9 at 6 % (member)', record({ realCharge: 19.9 }), { isNewUser: 0, is_member: 1 }, '1.1'],
    ['10 at 9 %', record({ realCharge: 10, general_commission: { ratio: 9, maxCommission: 5 } }), { isNewUser: 0, is_member: 0 }, '0.9'],
    ['12 at 15 %', record({ realCharge: '12', general_commission: { ratio: 15, maxCommission: 5 } }), { isNewUser: 0, is_member: 0 }, '1.8'],
    ['a new user sees none', record({ realCharge: 25.8 }), { isNewUser: 1, is_member: 0 }, ''],
    ['no amount reported yet', record(), { isNewUser: 0, is_member: 0 }, ''],
  ])('expected rebate: %s', (_name, r, user, shown) => expect(expectedRebate(r, user)).toBe(shown))

  test.each([
    ['a non-member', { isNewUser: 0, is_member: 0 }, 8],
    ['a member', { isNewUser: 0, is_member: 1 }, 6],
    ['a guest without a record', undefined, 6],
    ['a record without is_member', { isNewUser: 0 } as never, 6],
  ])('terms of %s: ratio %s', (_name, user, ratio) => expect(termsOf(record(), user).ratio).toBe(ratio))

  test.each([
    [3, 2, '已报名，未下单'],
    [4, 2, '待收餐'],
    [4, 1, '已下单，去美团评价获得返利'],
    [99, 1, '已评价，审核中'],
    [99, 2, null],
    [100, 1, '订单完成，返利已到账'],
    [5, 1, null],
  ])('state %s with is_comment %s: bottom bar %j', (code, isComment, text) => {
    expect(bottomBar(code, isComment)?.text ?? null).toBe(text)
  })

  test.each([
    ['not JSON', '{"id":1,'],
    ['empty', ''],
    ['an array', '[1]'],
    ['no id', '{"code":3}'],
    ['no state', '{"id":1}'],
  ])('a shopGF that is %s gives a message', (_name, text) => {
    expect(parseShopGF(text)).toEqual({ ok: false, message: '订单信息有误，请返回订单列表重新进入' })
  })

  test('a good shopGF keeps its fields and gets empty terms where they are missing', () => {
    const parsed = parseShopGF(JSON.stringify({ id: 9101, code: 3, shop_name: '肯德基', general_commission: { ratio: 6.58, maxCommission: 8.5 } }))
    expect(parsed.ok && parsed.record).toMatchObject({ id: 9101, code: 3, shop_name: '肯德基', member_commission: { ratio: 0, maxCommission: 0 } })
  })
})

describe('proof form', () => {
  const uploads = () => fake.calls.filter((c) => c.api === 'uploadFile')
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

  async function loaded(fields: Partial<FreeMealOrderDetail> = {}) {
    replies['/api/order/details'] = () => envelope(1, '', order(fields))
    const form = useProofForm()
    await form.load(7)
    return form
  }

  test('an upload that fails or answers no envelope leaves the slot empty with "上传失败"', async () => {
    const form = await loaded()
    for (const reply of [{ fail: 'timeout' }, { data: '<html>502 Bad Gateway</html>' }]) {
      replies['/api/order/upload'] = () => reply
      await form.tapSlot('A')
      expect(fake.toasts.at(-1)).toMatchObject({ title: '上传失败', icon: 'none' })
      expect(form.slots.A).toBe('')
      expect(form.voucher.user_pay_img).toBe('')
    }
    expect(uploads()[0].options).toMatchObject({ name: 'file', filePath: 'blob:shot', formData: { order_id: 7 } })
  })

  test('an order reading takes what it holds whatever its status; removing slot B empties the amount', async () => {
    const form = await loaded({ user_pay_amount: '' })
    expect(form.voucher.user_pay_amount).toBe('')
    replies['/api/order/upload'] = () =>
      envelope(0, '未识别到支付金额', { show_path: '/imgs/proof/1.png', path: 'proof/1.png', text: '订单号…', order_no: '260312345678901234', pay_amount: '', pay_time: '2026-03-12 12:00:00' })
    await form.tapSlot('B')
    expect(fake.toasts.at(-1)?.title).toBe('未识别到支付金额')
    expect(form.slots.B).toMatch(/\/imgs\/proof\/1\.png$/)
    expect(form.voucher).toMatchObject({ user_order_img: 'proof/1.png', text2: '订单号…', user_pay_order_no: '260312345678901234', user_pay_amount: '', user_pay_time: '2026-03-12 12:00:00' })
    form.voucher.user_pay_amount = '25'
    form.clearSlot('B')
    expect(form.voucher).toMatchObject({ user_order_img: '', user_pay_amount: '', shop_name: '', user_pay_order_no: '260312345678901234' })
  })

  test('a flagged review keeps its picture on "图片无误" and the proof goes with is_abnormal 1, also after an accepted one', async () => {
    const form = await loaded({ check_status: 1 })
    replies['/api/order/ocrFiveStarPraise'] = () => envelope(0, '', { show_path: '/imgs/c.png', path: 'c.png', comment_time: 't', title: '评价未通过', sub_title: '未识别到五星好评' })
    answerModals(true)
    await form.tapSlot('C')
    expect(fake.modals.at(-1)).toMatchObject({ title: '评价未通过', content: '未识别到五星好评', confirmText: '图片无误', cancelText: '重新上传' })
    expect(form.voucher.user_comment_img).toBe('c.png')
    // replaced by an accepted one: still flagged
    form.clearSlot('C')
    replies['/api/order/ocrFiveStarPraise'] = () => envelope(1, '识别成功', { show_path: '/imgs/d.png', path: 'd.png' })
    await form.tapSlot('C')
    await form.submit()
    expect(posts('/api/order/checkOrderPic').map((c) => c.options.data)).toEqual([expect.objectContaining({ is_abnormal: 1, user_comment_img: 'd.png', order_id: 7 })])
  })

  test('"重新上传" empties the review slot', async () => {
    const form = await loaded({ check_status: 1 })
    replies['/api/order/ocrFiveStarPraise'] = () => envelope(0, '', { show_path: '/imgs/c.png', path: 'c.png', title: 't', sub_title: 's' })
    answerModals(false)
    await form.tapSlot('C')
    expect([form.slots.C, form.voucher.user_comment_img, form.reviewFlagged.value]).toEqual(['', '', true])
  })

  test('at check_status 3 the submit asks for number, amount and screenshot in turn and sends nothing', async () => {
    const form = await loaded()
    const asks: string[] = []
    const fills = [() => (form.voucher.user_pay_order_no = '1'), () => (form.voucher.user_pay_amount = '9.999'), () => (form.voucher.user_pay_amount = '9.9'), () => undefined]
    for (const fill of fills) {
      await form.submit()
      asks.push(fake.toasts.at(-1)?.title)
      fill()
    }
    // an amount with three decimals is no amount
    expect(asks).toEqual(['识别失败，请输入订单号', '识别失败，请输入实付金额', '识别失败，请输入实付金额', '请上传截图'])
    expect(posts('/api/order/checkOrderPic')).toEqual([])
  })

  test('a rejection with a reason offers "继续上传", which resubmits with is_abnormal 1 and lands on the orders tab', async () => {
    const form = await loaded({ check_status: 1 })
    replies['/api/order/checkOrderPic'] = () => envelope(0, '凭证有误', { title: '订单信息不符', sub_title: '店铺不一致' })
    answerModals(true)
    await form.submit()
    expect(fake.modals.at(-1)).toMatchObject({ title: '订单信息不符', content: '店铺不一致，如果您上传的图片无误，请点击继续上传！', confirmText: '继续上传', cancelText: '我再看看' })
    expect(posts('/api/order/submitOrderCheck').map((c) => c.options.data)).toEqual([expect.objectContaining({ is_abnormal: 1, order_id: 7 })])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '上传成功', duration: 2600, mask: true })
    expect(useOrderInfoStore().isRefresh).toBe(true)
    vi.advanceTimersByTime(2600)
    expect(fake.navigations.at(-1)).toMatchObject({ api: 'switchTab', url: '/pages/order/order' })
  })

  test('a rejection without a reason shows only the request layer toast; a double tap sends one proof', async () => {
    const form = await loaded({ check_status: 1 })
    replies['/api/order/checkOrderPic'] = () => ({ statusCode: 500, data: { status: 0, msg: '服务器错误' } })
    await form.submit()
    expect(fake.modals).toEqual([])
    expect(fake.toasts.at(-1)?.title).toBe('服务器错误')

    let answer: (reply: FakeReply) => void = () => undefined
    replies['/api/order/checkOrderPic'] = () => new Promise<FakeReply>((resolve) => (answer = resolve))
    void form.submit()
    void form.submit()
    await flush()
    expect(posts('/api/order/checkOrderPic')).toHaveLength(2)
    answer(envelope(1, 'ok', null))
    await flush()
    expect(fake.toasts.at(-1)?.title).toBe('上传成功')
  })
})

describe('proof form: held exits and readings', () => {
  const posts = (path: string) => fake.calls.filter((c) => c.api === 'request' && String(c.options.url).endsWith(path))
  let replies: Record<string, () => FakeReply>

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakeUni.chooseImage = (o: { success: (r: unknown) => void }) => o.success({ tempFilePaths: ['blob:shot'] })
    replies = {}
    replyWith((call) => replies[String(call.options.url).replace(/^https?:\/\/[^/]+/, '')]?.() ?? envelope(1, 'ok', null))
  })
  afterEach(() => {
    vi.useRealTimers()
    delete fakeUni.chooseImage
  })

  async function loaded(fields: Partial<FreeMealOrderDetail> = {}, activity: Record<string, unknown> = {}) {
    replies['/api/order/details'] = () => envelope(1, '', order(fields, activity))
    const form = useProofForm()
    await form.load(7)
    return form
  }

  test.each([
    ['"外卖已收到，提交审核"', { check_status: 2 }, '/api/order/submitOrderCheck', (f: ReturnType<typeof useProofForm>) => f.sendToReview(7), 1000],
    ['"提交凭证，获得返利"', { check_status: 1 }, '/api/order/checkOrderPic', (f: ReturnType<typeof useProofForm>) => f.submit(), 2600],
  ])('%s: a second tap before the orders tab opens sends nothing', async (_name, fields, path, tap, delay) => {
    const form = await loaded(fields)
    await tap(form)
    expect(form.held.value).toBe(true)
    await tap(form)
    vi.advanceTimersByTime(delay - 1)
    await tap(form)
    expect(posts(path)).toHaveLength(1)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    expect(fake.navigations).toEqual([expect.objectContaining({ api: 'switchTab', url: '/pages/order/order' })])
    expect(posts(path)).toHaveLength(1)
  })

  test.each([
    ['a picture on another host', { show_path: 'https://evil.example/t.png', path: 'proof/1.png' }, /\/proof\/1\.png$/, 'proof/1.png'],
    ['plain http elsewhere, no path', { show_path: 'http://tracker.example/p.gif' }, '', ''],
    ['a path without show_path', { path: 'proof/2.png' }, /\/proof\/2\.png$/, 'proof/2.png'],
    ['neither', { text: 'x' }, '', ''],
  ])('an order reading with %s', async (_name, reading, shown, stored) => {
    const form = await loaded()
    replies['/api/order/upload'] = () => envelope(1, '识别成功', reading)
    await form.tapSlot('A')
    if (shown) expect(form.slots.A).toMatch(shown as RegExp)
    else expect(form.slots.A).toBe('')
    expect(form.voucher.user_pay_img).toBe(stored)
  })

  test('a verified number that owes a certificate asks for the screenshot before it sends', async () => {
    const form = await loaded({ check_status: 2, is_need_certificate: 1 })
    await form.submit()
    expect(fake.toasts.at(-1)?.title).toBe('请上传截图')
    expect(posts('/api/order/checkOrderPic')).toEqual([])
    form.voucher.user_pay_img = 'proof/1.png'
    await form.submit()
    expect(posts('/api/order/checkOrderPic')).toHaveLength(1)
  })
})

describe('settledOrIdle', () => {
  test('ends for a call the request layer leaves unsettled, and after the time-out for one that never ends', async () => {
    replyWith(envelope(-1, '请先登录'))
    const call = httpRequest({ url: '/api/order/details', method: 'POST', data: {} }, false)
    let ended = false
    void settledOrIdle(call).then(() => (ended = true))
    await vi.waitFor(() => expect(ended).toBe(true))

    vi.useFakeTimers()
    let late = false
    void settledOrIdle(new Promise(() => undefined), 1000).then(() => (late = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(late).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toBe(true)
    vi.useRealTimers()
  })
})
