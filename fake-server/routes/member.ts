import { fail, ok, slice, type FakeContext, type FakeState, type RouteFamily } from '../core'
import type { MemberInfo, MemberLevelInfo, MemberPlan, MemberRechargeRecord } from '../../src/types'
import type { FreeMemberTask, MemberExchangeRecord } from '../../src/types/coins'
import { seedFreeMemberTasks, seedMemberRecords } from '../fixtures/coins'
import { centsToText, toCents } from '../../src/utils/money'
import {
  GIFT_DAYS,
  MEMBER_AGREEMENT_HTML,
  PLAN_DAYS,
  seedGifts,
  seedLevelTasks,
  seedPlans,
  seedPowers,
  seedRechargeRecords,
} from '../fixtures/member'
import { withUser } from './user'
import type { FakeUser } from '../fixtures/users'

/** A user's membership: level 1 to 5 and the end date. */
export interface Membership {
  level: number
  expiry: string
}

export interface MemberSlice extends Record<string, unknown> {
  freeTasks: FreeMemberTask[]
  /** user id → memberships obtained (purchases, coin exchanges, gifts), newest first */
  records: Record<number, MemberExchangeRecord[]>
  plans: MemberPlan[]
  /** user id -> membership; no entry for a non-member */
  members: Record<number, Membership>
  /** user id -> valid orders counted on the task of the level held */
  progress: Record<number, number>
  /** user id -> state of the monthly gift (1, 2, 3) */
  awardStatus: Record<number, number>
  /** user id -> gift id -> how many the user holds */
  gifts: Record<number, Record<number, number>>
  /** user id → membership purchases, newest first */
  rechargeRecords: Record<number, MemberRechargeRecord[]>
  /** users who had the membership of a first phone binding */
  given: Record<number, boolean>
  nextOrderNo: number
}

const memberSlice = (state: FakeState) => slice<MemberSlice>(state, 'member')
const members = (ctx: FakeContext) => memberSlice(ctx.state)

const pad = (n: number) => String(n).padStart(2, '0')
const dateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Extends (or starts) a membership by `days`, marks the user record as a member and notes it in the
 * membership records under `how`.
 */
function grant(state: FakeState, user: FakeUser, days: number, how: string): Membership {
  const m = memberSlice(state)
  const held = m.members[user.id]
  const from = held ? new Date(held.expiry.replace(/-/g, '/')) : new Date()
  const start = from.getTime() > Date.now() ? from : new Date()
  const membership = { level: held?.level ?? 1, expiry: dateTime(new Date(start.getTime() + days * 86400000)) }
  m.members[user.id] = membership
  m.awardStatus[user.id] ??= 2
  user.is_member = 1
  ;(m.records[user.id] ??= []).unshift({ pay_type: how, start_time: dateTime(start), end_time: membership.expiry, day_num: days })
  return membership
}

/** Makes the user a member for `days` more days and notes it in the membership records. */
export function addMemberDays(state: FakeState, user: FakeUser, days: number, how: string): void {
  grant(state, user, days, how)
}

function memberInfo(ctx: FakeContext, user: FakeUser): MemberInfo {
  const held = members(ctx).members[user.id]
  return {
    is_member: held ? 1 : 0,
    member_expiry_time: held?.expiry ?? '',
    all_money: user.all_money,
    member_type: members(ctx).plans,
  }
}

function levelInfo(ctx: FakeContext, user: FakeUser): MemberLevelInfo {
  const m = members(ctx)
  const held = m.members[user.id]
  const holdings = m.gifts[user.id] ?? {}
  return {
    info: { level: held?.level ?? 0, member_expiry_time: held?.expiry ?? '' },
    power: seedPowers(),
    level_task: seedLevelTasks(held?.level ?? 0, m.progress[user.id] ?? 0),
    award_task: seedGifts().map((list) => list.map((g) => ({ ...g, nums: holdings[g.id] ?? 0 }))),
    status: held ? (m.awardStatus[user.id] ?? 2) : 1,
  }
}

function orderNo(ctx: FakeContext): string {
  const n = members(ctx).nextOrderNo++
  const d = new Date()
  return `VIP${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(n).padStart(4, '0')}`
}

export const memberFamily: RouteFamily = {
  name: 'member',
  seed: (): MemberSlice => ({
    freeTasks: seedFreeMemberTasks(),
    records: seedMemberRecords(),
    plans: seedPlans(),
    members: {},
    progress: { 1001: 2 },
    awardStatus: {},
    gifts: {},
    rechargeRecords: seedRechargeRecords(),
    given: {},
    nextOrderNo: 3,
  }),
  routes: {
    '/api/member/info': (ctx) => withUser(ctx, (user) => ok(memberInfo(ctx, user))),
    '/api/member/newInfo': (ctx) => withUser(ctx, (user) => ok(levelInfo(ctx, user))),

    /**
     * The balance settles at once from the wallet (in cents) and makes the user a member; WeChat Pay and
     * Alipay answer an unpaid order for the payment app.
     */
    '/api/member/recharge': (ctx) =>
      withUser(ctx, (user) => {
        const plan = members(ctx).plans.find((p) => p.id === Number(ctx.body.member_type_id))
        if (!plan) return fail('会员套餐不存在')
        const payType = String(ctx.body.pay_type ?? '')
        const records = (members(ctx).rechargeRecords[user.id] ??= [])
        const no = orderNo(ctx)
        if (payType === 'balance') {
          const balance = toCents(String(user.money))
          const price = toCents(plan.price)
          if (balance === null || price === null) return fail('金额有误')
          if (balance < price) return fail('余额不足')
          user.money = centsToText(balance - price)
          const membership = grant(ctx.state, user, PLAN_DAYS[plan.id] ?? 30, `余额购买${plan.name}`)
          records.unshift({ name: plan.name, is_pay: 1, money: plan.price, order_no: no, pay_time: dateTime(new Date()), end_time: membership.expiry })
          return ok(null, '购买成功')
        }
        records.unshift({ name: plan.name, is_pay: 0, money: plan.price, order_no: no, pay_time: '', end_time: '' })
        if (payType === 'app_wechat') {
          return ok({
            appid: 'wx0000000000000000',
            partnerid: '1900000109',
            prepayid: `wx${no}`,
            package: 'Sign=WXPay',
            noncestr: 'fake-nonce',
            timestamp: String(Math.floor(Date.now() / 1000)),
            sign: 'fake-sign',
          })
        }
        if (payType === 'app_alipay') return ok({ pay_string: `app_id=2021000000000000&out_trade_no=${no}&total_amount=${plan.price}&sign=fake` })
        return fail('支付方式有误')
      }),

    '/api/member/getAward': (ctx) =>
      withUser(ctx, (user) => {
        const m = members(ctx)
        const held = m.members[user.id]
        if (!held || m.awardStatus[user.id] !== 2) return fail('暂无可领取的奖励')
        const holdings = (m.gifts[user.id] ??= {})
        for (const g of seedGifts()[held.level]) if (g.level <= held.level) holdings[g.id] = (holdings[g.id] ?? 0) + 1
        m.awardStatus[user.id] = 1
        return ok(null, '领取成功')
      }),

    '/api/member/rechargeInfo': (ctx) => withUser(ctx, (user) => ok(members(ctx).rechargeRecords[user.id] ?? [])),

    '/api/member/free': (ctx) => withUser(ctx, () => ok(members(ctx).freeTasks)),
    '/api/member/lists': (ctx) =>
      withUser(ctx, (user) => {
        const page = Math.max(1, Number(ctx.body.page) || 1)
        const limit = Math.max(1, Number(ctx.body.limit) || 10)
        return ok((members(ctx).records[user.id] ?? []).slice((page - 1) * limit, page * limit))
      }),

    /** The membership of a first phone binding: once per user, and only with a bound phone. */
    '/api/member/giveMember': (ctx) =>
      withUser(ctx, (user) => {
        const m = members(ctx)
        if (!user.username) return fail('请先绑定手机号')
        if (m.given[user.id]) return fail('已领取过赠送会员')
        m.given[user.id] = true
        grant(ctx.state, user, GIFT_DAYS, '首次绑定手机号赠送')
        return ok(null, `已赠送${GIFT_DAYS}天会员`)
      }),

    '/api/common/memberAgreement': () => ok({ contents: MEMBER_AGREEMENT_HTML }),
  },
}

/** Forgets a user's membership (the account was cancelled). */
export function dropMembership(ctx: FakeContext, userId: number): void {
  const m = members(ctx)
  for (const table of [m.members, m.progress, m.awardStatus, m.gifts, m.records, m.rechargeRecords, m.given]) delete table[userId]
}
