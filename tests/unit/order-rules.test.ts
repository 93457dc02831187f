import { describe, expect, test } from 'vitest'
import type { FreeMealOrder, RebateOrder } from '@/types'
import {
  checkOrderNumber,
  freeMealButtons,
  freeMealDeadline,
  freeMealDetailOffer,
  freeMealDeletable,
  freeMealDetailLabel,
  freeMealFirstOrderTip,
  freeMealLabel,
  freeMealNumberRow,
  freeMealRebate,
  freeMealSentence,
  freeMealShare,
  rebateButtons,
  rebateFirstOrderCap,
  rebateLabel,
  rebateShare,
  rebateTerms,
  redEnvelopeTarget,
  oneDecimal,
  tierLine,
} from '@/pages/order/order_rules'

const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime()

function free(fields: Partial<FreeMealOrder> = {}): FreeMealOrder {
  return {
    id: 1,
    order_type: 1,
    order_num: 'MF1',
    status: 0,
    is_cancel: 0,
    is_resume: 0,
    check_status: 0,
    order_check_status: 0,
    is_need_certificate: 0,
    is_first_order: 0,
    is_comment: 1,
    comment_type: 3,
    end_time: '2026-12-26 14:00:00',
    create_time: '2026-12-26 10:00:00',
    user_pay_order_no: '',
    submit_order_no: '',
    min_charge: 20,
    rake_back_amount: 17,
    check_refuse_reason: '',
    shop_activity_ask: '',
    is_hot: 0,
    is_quality_shop: 0,
    shop: { id: 1001, name: '老王黄焖鸡米饭', logo: '', type: 1 },
    activity: { id: 10010, minimum_amount: 20, rebate_amount: 17, member_rebate_amount: 18, is_comment: 1, comment_type: 3, day_num: 10, is_open: 1 },
    ...fields,
  }
}

function rebate(fields: Partial<RebateOrder> = {}): RebateOrder {
  return {
    id: 9,
    order_type: 2,
    code: 3,
    order_no: 'MT9',
    userEventId: 'ue-9',
    is_comment: 2,
    is_first_order: 0,
    end_time: '2026-12-26 12:30:00',
    create_time: '',
    shop_name: '肯德基',
    picture: '',
    poiShareId: 'poi 9&x',
    general_commission: { ratio: 6.58, maxCommission: 8.56 },
    member_commission: { ratio: 9.5, maxCommission: 12.8 },
    ...fields,
  }
}

const texts = (o: FreeMealOrder, tiers = 0) => freeMealButtons(o, tiers).map((b) => (b.pass === undefined ? b.text : `${b.text}:${b.pass}`))
const labelText = (l: { text: string; accent?: string } | null) => (l ? l.text + (l.accent ?? '') : null)

describe('free-meal card by state', () => {
  // status, is_cancel, check_status, extra fields -> label, buttons (upload buttons with their pass flag)
  test.each([
    ['signed up', { check_status: 0 }, '已报名，待下单', ['取消报名', '进店下单', '保存单号']],
    ['verified, review: screenshots due', { check_status: 1 }, '已下单，待上传', ['取消报名', '上传凭证:false']],
    ['verified, no review, no screenshots', { check_status: 2 }, '已下单，待提交', ['取消报名', '提交审核']],
    ['verified, no review, screenshots asked', { check_status: 2, is_need_certificate: 1 }, '已下单，待上传', ['取消报名', '上传凭证:true']],
    ['unverified, check not run', { check_status: 3 }, '已下单，待上传', ['取消报名', '订单检测']],
    ['unverified, check without match', { check_status: 3, order_check_status: 1 }, '已下单，待上传', ['取消报名', '订单检测']],
    ['unverified, check passed', { check_status: 4, order_check_status: 2 }, '已下单，待上传', ['取消报名', '上传凭证:true']],
    ['under review', { status: 1, check_status: 1 }, '正在审核中', ['一键催审']],
    ['rejected, may resubmit', { status: 2, check_status: 1 }, '驳回可提交', ['修改上传:false']],
    ['rejected, check had passed', { status: 2, check_status: 3, order_check_status: 2 }, '驳回可提交', ['修改上传:true']],
    ['rejected for good', { status: 3, check_status: 1 }, '驳回不可提交', ['再抢一单', '查看原因']],
    ['approved', { status: 4, check_status: 1 }, '已审核，待返款', ['再抢一单']],
    ['done', { status: 5, check_status: 1 }, '已完成', ['再抢一单']],
    ['rejection expired', { status: 2, is_cancel: 1, check_status: 1 }, '驳回超时已过期', ['再抢一单']],
    ['cancelled, resumable', { is_cancel: 1, is_resume: 1 }, '过期或已取消', ['恢复订单', '再抢一单']],
    ['expired', { is_cancel: 1 }, '过期或已取消', ['再抢一单']],
    ['cancelled while under review: no label', { status: 1, is_cancel: 1 }, null, ['再抢一单']],
    ['rejection expired before a number: no label', { status: 2, is_cancel: 1, check_status: 0 }, null, ['再抢一单']],
  ])('%s', (_name, fields, label, buttons) => {
    const o = free(fields)
    expect(labelText(freeMealLabel(o))).toBe(label)
    expect(texts(o)).toEqual(buttons)
  })

  test('"保存单号" shows only while the sign-up still waits for its number', () => {
    for (const status of [1, 2, 3, 4, 5]) expect(texts(free({ status, check_status: 0 }))).not.toContain('保存单号')
    expect(texts(free({ check_status: 0 }))).toContain('保存单号')
  })

  test('a done order offers the share only with tiers; a row still marked resumable gets no upload', () => {
    expect(texts(free({ status: 5 }), 3)).toEqual(['再抢一单', '分享'])
    expect(texts(free({ status: 5, is_cancel: 1 }), 3)).toEqual(['再抢一单'])
    expect(texts(free({ check_status: 1, is_resume: 1 }))).toEqual(['取消报名'])
  })

  test.each([
    [{ check_status: 0 }, '内点外卖并提交外卖订单号', 'edit', '已报名，待下单'],
    [{ check_status: 2 }, '内上提交审核，过期将无法获得返现!', 'none', '已下单，待上传'],
    [{ check_status: 1 }, '内上传凭证，过期将无法获得返现!', 'none', '已下单，待上传'],
    [{ check_status: 4 }, '内上传凭证，过期将无法获得返现!', 'readonly', '已下单，待上传'],
    [{ status: 1, check_status: 1 }, null, 'none', '正在审核中'],
    [{ is_cancel: 1 }, null, 'none', '过期或已取消'],
    [{ status: 2, is_cancel: 1, check_status: 0 }, null, 'none', '驳回超时已过期'],
  ])('%o: count-down sentence, number row, details label', (fields, sentence, row, detail) => {
    const o = free(fields)
    expect(freeMealSentence(o)).toBe(sentence)
    expect(freeMealNumberRow(o)).toBe(row)
    expect(labelText(freeMealDetailLabel(o))).toBe(detail)
  })

  test('the deadline is the local end time, or ten hours from drawing for a locally counted row', () => {
    expect(freeMealDeadline(free(), NOW)).toBe(new Date(2026, 11, 26, 14, 0, 0).getTime())
    expect(freeMealDeadline(free({ isLocalControl: true }), NOW)).toBe(NOW + 10 * 3600_000)
    expect(freeMealDeadline(free({ end_time: '' }), NOW)).toBeNaN()
  })

  test('deletable when ended, rejected for good or done', () => {
    expect([free({ is_cancel: 1 }), free({ status: 3 }), free({ status: 5 }), free(), free({ status: 4 })].map(freeMealDeletable)).toEqual([true, true, true, false, false])
  })
})

describe('first-order tip of a free-meal card', () => {
  const newUser = (is_member: number) => ({ isNewUser: 1, is_member })
  test.each([
    ['G exactly 3 gets the reward wording', 20, 17, 0, { gap: '3', wording: 'reward' }],
    ['G 3.5 gets the red-envelope wording', 20, 16.5, 0, { gap: '3.5', wording: 'envelope' }],
    ['15.9 − 13 is 2.9, exactly', 15.9, 13, 0, { gap: '2.9', wording: 'reward' }],
    ['the cut to one decimal comes first', 23.45, 20.39, 0, { min: 23.4, back: 20.3, gap: '3.1', wording: 'envelope' }],
  ])('%s', (_name, min, back, member, expected) => {
    const o = free({ is_first_order: 1, activity: { ...free().activity, minimum_amount: min, rebate_amount: back } })
    expect(freeMealFirstOrderTip(o, newUser(member))).toMatchObject(expected)
  })

  test('a member reads the member rebate; another is_member ends the sentence; old users and ended rows get none', () => {
    const o = free({ is_first_order: 1 })
    expect(freeMealFirstOrderTip(o, newUser(1))).toMatchObject({ back: 18, gap: '2' })
    expect(freeMealFirstOrderTip(o, newUser(2))).toMatchObject({ gap: '', wording: '' })
    expect(freeMealFirstOrderTip(o, { isNewUser: 0, is_member: 0 })).toBeNull()
    expect(freeMealFirstOrderTip(free({ is_first_order: 1, is_cancel: 1 }), newUser(0))).toBeNull()
    expect(freeMealFirstOrderTip(free(), newUser(0))).toBeNull()
  })
})

describe('official-rebate card by state', () => {
  test.each([
    ['expired', { code: 1 }, '已过期', ['查询状态']],
    ['cancelled', { code: 2 }, '已取消', ['查询状态']],
    ['signed up, live', { code: 3 }, '已报名，待下单', ['取消报名', '查询状态', '进店下单']],
    ['signed up, window passed', { code: 3, end_time: '2026-12-26 11:59:59' }, '已过期', ['查询状态']],
    ['signed up, no end time', { code: '3', end_time: '' }, '已过期', ['查询状态']],
    ['ordered, no review', { code: 4, is_comment: 2 }, '已下单', ['查询状态']],
    ['ordered, review due', { code: '4', is_comment: '1' }, '已下单->待评价', ['查询状态', '去评价']],
    ['reviewed', { code: 5 }, '已评价', ['查询状态']],
    ['refunded', { code: 6, is_back: 1 }, '退款->已完成', ['查询状态']],
    ['failed', { code: 6, is_back: 0 }, '任务失败', ['查询状态']],
    ['under audit', { code: 99 }, '审核中', ['查询状态']],
    ['done', { code: 100 }, '已完成', ['查询状态']],
    ['unknown code', { code: 7 }, null, ['查询状态']],
  ])('%s', (_name, fields, label, buttons) => {
    const o = rebate(fields as Partial<RebateOrder>)
    expect(rebateLabel(o, NOW)?.text ?? null).toBe(label)
    expect(rebateButtons(o, NOW, 0).map((b) => b.text)).toEqual(buttons)
  })

  test('a done order shares only with tiers', () => {
    expect(rebateButtons(rebate({ code: 100 }), NOW, 3).map((b) => b.text)).toEqual(['查询状态', '分享'])
  })

  test('terms: a non-member reads the ordinary terms; the first-order cap follows is_member; a cancelled order has no tip', () => {
    const o = rebate({ is_first_order: 1 })
    expect(rebateTerms(o, { isNewUser: 1, is_member: 0 })).toBe(o.general_commission)
    expect(rebateTerms(o, { isNewUser: 1, is_member: 1 })).toBe(o.member_commission)
    expect(rebateFirstOrderCap(o, { isNewUser: 1, is_member: 0 })).toBe('8.5')
    expect(rebateFirstOrderCap(o, { isNewUser: 1, is_member: 1 })).toBe('12.8')
    expect(rebateFirstOrderCap(o, { isNewUser: 1, is_member: 3 })).toBe('')
    expect(rebateFirstOrderCap(rebate({ is_first_order: 1, code: 2 }), { isNewUser: 1, is_member: 0 })).toBeNull()
    expect(rebateFirstOrderCap(o, { isNewUser: 0, is_member: 0 })).toBeNull()
  })
})

describe('order number', () => {
  test.each([
    ['', 1, '请先添加外卖订单号再操作'],
    ['12ab34567890123456', 1, '输入纯数字订单号'],
    ['abc', 3, '输入纯数字订单号'],
    ['1'.repeat(17), 1, '请输入18位或者20位订单号'],
    ['1'.repeat(21), 2, '请输入18位或者20位订单号'],
    ['1'.repeat(11), 3, '请输入12位到17位订单号'],
    ['1'.repeat(18), 3, '请输入12位到17位订单号'],
  ])('%s on platform %i: %s', (typed, type, message) => {
    expect(checkOrderNumber(typed, type)).toMatchObject({ ok: false, message })
  })

  test.each([
    ['1'.repeat(18), 1],
    ['1'.repeat(19), 2],
    ['1'.repeat(20), 1],
    ['1'.repeat(12), 3],
    ['1'.repeat(17), 3],
    ['1'.repeat(5), 0],
  ])('%s passes on platform %i', (typed, type) => {
    expect(checkOrderNumber(typed, type)).toEqual({ ok: true, number: typed })
  })

  test('blanks are taken out before the checks', () => {
    expect(checkOrderNumber('12345 67890 12345 678', 1)).toEqual({ ok: true, number: '123456789012345678' })
    expect(checkOrderNumber(' 1 2 ', 1)).toMatchObject({ ok: false, number: '12', message: '请输入18位或者20位订单号' })
  })
})

describe('share and red envelopes', () => {
  test('tier lines', () => {
    const tiers = [
      { tier: 1, min_invites: 1, reward_value: 3 },
      { tier: 2, min_invites: 3, reward_value: 10 },
      { tier: 3, min_invites: 10, reward_value: 50 },
    ]
    expect(tiers.map((t) => tierLine(t, tiers))).toEqual(['邀请1人', '邀请3-9人', '邀请≥10人'])
    expect(tierLine({ tier: 4, min_invites: 1, reward_value: 1 }, tiers)).toBe('')
  })

  test('the share paths encode what goes into them; the spend is exact', () => {
    const o = free({ shop: { id: 1001, name: 'A&B', logo: '', type: 1 }, activity: { ...free().activity, minimum_amount: 15.9, member_rebate_amount: 13 } })
    const s = freeMealShare(o, '7&8')
    expect(s.title).toBe('您的好友给你推荐了（A&B），预计花费 ￥2.9元')
    expect(s.path).toBe('/pages/index/index?parent_id=7%268&type=1&shopId=1001&source=2')
    expect(s.webUrl).toMatch(/\/#\/\?parent_id=7%268&type=1&shopId=1001&source=2$/)
    expect(s.imageUrl).toMatch(/\/share\/share_bg\.png$/)
    const r = rebateShare(rebate(), 7)
    expect(r.path).toBe('/pages/kingeat/kingeat?parent_id=7&poiShareId=poi%209%26x&source=2')
    expect(r.title).toBe('您的好友给你推荐了（肯德基），预计最高返 ￥12.8元')
  })

  test('red-envelope target by platform, none without the configuration', () => {
    const order = [1, 2, 3].map((n) => ({ original_id: `gh_${n}`, path: `p${n}` }))
    expect([1, 2, 3, 0].map((t) => redEnvelopeTarget({ order, popup: [] }, t)?.original_id)).toEqual(['gh_1', 'gh_2', 'gh_3', 'gh_1'])
    expect(redEnvelopeTarget(undefined, 1)).toBeUndefined()
  })
})

describe('figures the server left out', () => {
  // a missing or non-numeric amount shows nothing, never "NaN" (nor "0" for an empty text)
  test.each([undefined, null, '', 'abc', {}])('%o shows nothing on either card', (value) => {
    expect(oneDecimal(value)).toBe('')
    const o = free({ min_charge: value as never, rake_back_amount: value as never, is_first_order: 1 })
    expect(freeMealRebate(o)).toMatchObject({ min: '', back: '' })
    const bare = free({ is_first_order: 1, activity: { ...free().activity, minimum_amount: value as never, rebate_amount: value as never, member_rebate_amount: value as never } })
    expect(freeMealDetailOffer(bare)).toMatchObject({ min: '', back: '' })
    expect(freeMealFirstOrderTip(bare, { isNewUser: 1, is_member: 0 })).toEqual({ min: '', back: '', gap: '', wording: '' })
    const r = rebate({ is_first_order: 1, general_commission: { ratio: value, maxCommission: value } as never })
    expect(rebateFirstOrderCap(r, { isNewUser: 1, is_member: 0 })).toBe('')
  })

  test('numbers and numeric texts still show', () => {
    expect([oneDecimal(11.59), oneDecimal('15.0'), oneDecimal(0)]).toEqual([11.5, 15, 0])
    const o = free({ is_first_order: 0, activity: { ...free().activity, minimum_amount: '20.6', member_rebate_amount: 15.4 } })
    expect(freeMealDetailOffer(o)).toMatchObject({ min: '21', back: '15' })
  })
})
