import { describe, expect, test } from 'vitest'
import {
  MEMBER_LEVEL_STYLES,
  challengeSteps,
  checkOrderNumber,
  inviteCodeOf,
  levelCard,
  levelStyleFor,
  moneyOrZero,
  msUntil,
  oneDecimal,
  orderCounts,
  orderSlide,
  savedOrderSteps,
  styleLevelOf,
} from '@/pages/me/me_rules'
import { meProgressRows } from '../../fake-server/fixtures/me'
import type { MeOrderRow } from '@/types'

const member = (level: unknown, nums?: number, order_task?: number, is_member = 1) =>
  ({ is_member, level: { level, nums, order_task } }) as never

describe('level style and level card', () => {
  test.each([
    [null, 0],
    ['', 0],
    [undefined, 0],
    [3, 3],
    ['5', 5],
  ])('level %j takes the style of level %i', (level, row) => {
    expect(levelStyleFor(level)).toBe(MEMBER_LEVEL_STYLES[row])
  })

  test('a level outside 0..5 has no style, and a non-member gets level 0 whatever the record says', () => {
    expect(levelStyleFor(6)).toBeUndefined()
    expect(levelStyleFor(-1)).toBeUndefined()
    expect(styleLevelOf(member(4, 0, 10, 0))).toBe(0)
    expect(styleLevelOf(member(null))).toBeNull()
  })

  test('member at level 3 with 0 of 10 orders: bar at 5%, V4 and 10 orders to go, "去升级"', () => {
    const card = levelCard(member(3, 0, 10), MEMBER_LEVEL_STYLES[3])
    expect(card).toMatchObject({ title: '当前等级V3', description: '距离 V4 还需要', remaining: '10', descriptionTail: '笔订单', progress: 5, button: 'upgrade', triangle: '#D9B05B' })
    expect(levelCard(member(2, 3, 4), MEMBER_LEVEL_STYLES[2]).progress).toBe(75)
  })

  test('level 0 names V2 and has no button; level 5 has the top text, no bar and the picture button', () => {
    expect(levelCard(member(0, 1, 3), MEMBER_LEVEL_STYLES[0])).toMatchObject({ title: '当前等级V0', description: '距离 V2 还需要', remaining: '2', button: 'none' })
    expect(levelCard(member(5, 9, 10), MEMBER_LEVEL_STYLES[5])).toMatchObject({ title: '当前等级V5', description: '已是最高等级 及时完成保级任务', progress: null, button: 'picture' })
  })

  test('guest and non-member: "开通Corvel会员" with "立即开通" and the grey triangle', () => {
    expect(levelCard(undefined, undefined)).toMatchObject({ icon: '/me/me_vip0.png', title: '开通Corvel会员', description: '开通会员，享受更多福利特权', button: 'open', styled: false, triangle: '#C5C5C5' })
    expect(levelCard(member(2, 0, 5, 0), MEMBER_LEVEL_STYLES[0])).toMatchObject({ title: '开通Corvel会员', button: 'open', styled: true, progress: null, triangle: '#C5C5C5' })
  })
})

describe('order counts and the in-progress carousel', () => {
  test('待上传, 审核中 and 已驳回 follow the rows: check_status 0 counts nowhere, a cancelled rejection still counts', () => {
    expect(orderCounts(meProgressRows())).toEqual([2, 1, 2])
    expect(orderCounts([{ id: 1, order_type: 1, status: 0, is_cancel: 1, check_status: 1 }])).toEqual([0, 0, 0])
  })

  const free = (fields: Partial<MeOrderRow>): MeOrderRow => ({ id: 1, order_type: 1, status: 0, is_cancel: 0, check_status: 0, shop: { logo: 'L' }, ...fields })
  test.each([
    [{ check_status: 0 }, ['请在规定时间内完成下单并提交单号'], ['提交单号']],
    [{ check_status: 3 }, ['请在规定时间内完成上传凭证'], ['上传凭证']],
    [{ check_status: 2, is_need_certificate: 0 }, ['请在规定时间内完提交审核'], ['提交审核']],
    [{ check_status: 2, is_need_certificate: 1 }, ['请在规定时间内完提交审核'], []],
    [{ status: 1, check_status: 1 }, ['订单正在审核中，请耐心等待'], ['审核中']],
    [{ status: 1, check_status: 0 }, [], ['审核中']],
    [{ status: 2, check_status: 3 }, ['订单被驳回'], ['修改上传']],
    [{ status: 3, check_status: 4 }, ['订单被驳回'], []],
    [{ status: 0, check_status: 0, is_cancel: 1 }, [], []],
  ])('free meal %j', (fields, prompts, buttons) => {
    const slide = orderSlide(free(fields))
    expect(slide.prompts).toEqual(prompts)
    expect(slide.buttons.map((b) => b.text)).toEqual(buttons)
    expect(slide.picture).toBe('L')
  })

  test('official rebate by code; a passed deadline shows "已过期"; another kind is an empty slide', () => {
    const now = new Date(2026, 0, 10, 12).getTime()
    const rebate = (code: number, end_time = '2026-01-10 13:00:00') => orderSlide({ id: 2, order_type: 2, code, end_time, picture: 'P' }, now)
    expect(rebate(3)).toMatchObject({ prompts: ['请在规定时间内完成下单'], countdown: 'running', picture: 'P' })
    expect(rebate(3, '2026-01-10 11:59:59').countdown).toBe('expired')
    expect(rebate(4).buttons.map((b) => b.text)).toEqual(['去评价'])
    expect(rebate(99)).toMatchObject({ prompts: ['您的订单有可疑，请及时联系客服'], buttons: [{ text: '联系客服', action: 'service' }] })
    expect(rebate(100)).toMatchObject({ prompts: [], buttons: [] })
    expect(orderSlide({ id: 3, order_type: 5 })).toEqual({ picture: '', prompts: [], buttons: [], countdown: 'none' })
  })

  test('count-down: to the local end time, negative once past, 0 without a time', () => {
    const now = new Date(2026, 0, 10, 12).getTime()
    expect(msUntil('2026-01-10 12:00:05', now)).toBe(5000)
    expect(msUntil('2026-01-10 11:00:00', now)).toBe(-3600_000)
    expect(msUntil('', now)).toBe(0)
  })
})

describe('challenge steps', () => {
  test('an order challenge counts days, an invite challenge people; steps up to the progress are reached', () => {
    expect(challengeSteps({ type: 1, order_num: 3, invite_num: 0, nums: 1 })).toEqual([
      { num: 1, name: '第1天', current: true },
      { num: 2, name: '第2天', current: false },
      { num: 3, name: '第3天', current: false },
    ])
    expect(challengeSteps({ type: 2, order_num: 9, invite_num: 2, nums: 0 })).toEqual([
      { num: 1, name: '第1个', current: false },
      { num: 2, name: '第2个', current: false },
    ])
  })
})

describe('order number and invite code', () => {
  test.each([
    [1, '1234 5678 9012 3456 78', { ok: true, value: '123456789012345678' }],
    [2, '12345678901234567890', { ok: true, value: '12345678901234567890' }],
    [1, '123456789012345678901', { ok: false, message: '请输入18-20位外卖订单号' }],
    [1, '12345678901234567', { ok: false, message: '请输入18-20位外卖订单号' }],
    [3, '123456789012345', { ok: false, message: '请输入12-14位外卖订单号' }],
    [3, 'AB 1234567890', { ok: true, value: 'AB1234567890' }],
    [4, ' anything ', { ok: true, value: ' anything ' }],
  ])('platform %i, %j', (platform, entry, outcome) => {
    expect(checkOrderNumber(platform, entry)).toEqual(outcome)
  })

  test.each([
    ['快来加入[AB12CD]吧', 'AB12CD'],
    ['邀请你[X1Y2]一起[Z]', 'X1Y2'],
    ['[AB12]', '[AB12]'],
    ['TV100200', 'TV100200'],
    ['长长的邀请文字没有括号码', '长长的邀请文字没有括号码'],
  ])('%s sends %s', (entry, code) => {
    expect(inviteCodeOf(entry)).toBe(code)
  })
})

describe('steps pop-up and money display', () => {
  test('check_status 3: the dining steps with the review step and the saved line; 2: delivery steps, verified', () => {
    const saved = savedOrderSteps({ check_status: 3 })
    expect(saved.steps.map((s) => `${s.title}/${s.sub}`)).toEqual(['用餐前拍照/拍好再吃', '提交用餐反馈/文字品鉴', '返回Corvel/提交用餐凭证'])
    expect(saved.verified).toBe(false)
    expect(savedOrderSteps({ check_status: 1, comment_type: 3 }).steps[1].sub).toBe('图文品鉴')
    expect(savedOrderSteps({ check_status: 1, is_comment: 2 }).steps).toHaveLength(2)
    const delivered = savedOrderSteps({ check_status: 2 })
    expect(delivered.steps.map((s) => s.title)).toEqual(['外卖送达', '返回Corvel'])
    expect(delivered.verified).toBe(true)
  })

  test.each([
    ['12.25', '12.3'],
    [3.5, '3.5'],
    ['0.04', '0.0'],
    ['2', '2.0'],
    ['x', ''],
  ])('one decimal of %j is %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text)
  })

  test('empty or zero sums show 0.00, others as sent', () => {
    expect([undefined, '', 0, '0', '0.00', '12.5'].map(moneyOrZero)).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00', '12.5'])
  })
})
