import { fail, ok, slice, type FakeContext, type FakeState, type RouteFamily } from '../core'
import {
  MEMBER_PRICES,
  SIGN_IN_COINS,
  TUTORIAL_COINS,
  seedBalances,
  seedCoinRecords,
  seedSignedDays,
  seedTaskFlags,
} from '../fixtures/coins'
import type { CoinConfig, CoinRecord, CoinTaskFlags, MemberExchangeType, SignInDay } from '../../src/types/coins'
import { withUser } from './user'
import { addMemberDays } from './member'

export interface SignInSlice extends Record<string, unknown> {
  /** user id → coin balance */
  balances: Record<number, number>
  flags: Record<number, CoinTaskFlags>
  /** user id → "YYYY-MM-DD" → 1 signed on the day, 2 made up */
  signed: Record<number, Record<string, number>>
  /** user id → coin movements, newest first */
  records: Record<number, CoinRecord[]>
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
const timeText = (d: Date) => `${dateText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

function seedSigned(): SignInSlice['signed'] {
  const now = new Date()
  const out: SignInSlice['signed'] = {}
  for (const [user, days] of Object.entries(seedSignedDays(now))) {
    out[Number(user)] = Object.fromEntries(
      Object.entries(days).map(([day, type]) => [dateText(new Date(now.getFullYear(), now.getMonth(), Number(day))), type]),
    )
  }
  return out
}

const coins = (state: FakeState) => slice<SignInSlice>(state, 'signIn')

export function balanceOf(state: FakeState, userId: number): number {
  return coins(state).balances[userId] ?? 0
}

/** Adds (or, negative, takes) coins and notes the movement in the user's coin history. */
export function moveCoins(state: FakeState, userId: number, amount: number, title: string): void {
  const s = coins(state)
  s.balances[userId] = balanceOf(state, userId) + amount
  ;(s.records[userId] ??= []).unshift({ title, create_time: timeText(new Date()), gold_coin: amount })
}

function flagsOf(state: FakeState, userId: number): CoinTaskFlags {
  return (coins(state).flags[userId] ??= { newTutorial: 0, mtTutorial: 0, firstOrder: 0 })
}

/** The days of `month` ("YYYY-MM") as the calendar lists them. */
function monthDays(ctx: FakeContext, userId: number, month: string): SignInDay[] {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return []
  const year = Number(m[1])
  const index = Number(m[2]) - 1
  const count = new Date(year, index + 1, 0).getDate()
  const signed = coins(ctx.state).signed[userId] ?? {}
  return Array.from({ length: count }, (_, i) => {
    const date = `${year}-${pad2(index + 1)}-${pad2(i + 1)}`
    const type = signed[date]
    return type ? { day: i + 1, date, flag: 1, type } : { day: i + 1, date, flag: 0 }
  })
}

/** Award types of the tutorials: the flag each one sets. */
const TUTORIALS: Record<number, { flag: keyof CoinTaskFlags; title: string }> = {
  6: { flag: 'newTutorial', title: '查看新手引导' },
  9: { flag: 'mtTutorial', title: '查看美团账号教程' },
}

const MEMBER_DAYS: Record<MemberExchangeType, number> = { week: 7, month: 31 }

/** Sign-in, coin balance and coin history, the tutorials' one-off awards and the exchange of coins for membership. */
export const signInFamily: RouteFamily = {
  name: 'signIn',
  seed: (): SignInSlice => ({ balances: seedBalances(), flags: seedTaskFlags(), signed: seedSigned(), records: seedCoinRecords() }),
  routes: {
    // a guest sees the prices and a balance of 0
    '/api/signIn/config': (ctx) =>
      ok<CoinConfig>({
        my_gold_coin: ctx.userId === null ? 0 : balanceOf(ctx.state, ctx.userId),
        week_member_gold_coin: MEMBER_PRICES.week,
        month_member_gold_coin: MEMBER_PRICES.month,
      }),
    '/api/signIn/month': (ctx) => withUser(ctx, (user) => ok(monthDays(ctx, user.id, String(ctx.body.month ?? '')))),
    '/api/signIn/signIn': (ctx) =>
      withUser(ctx, (user) => {
        const today = dateText(new Date())
        const signed = (coins(ctx.state).signed[user.id] ??= {})
        if (signed[today]) return fail('今日已签到')
        signed[today] = 1
        moveCoins(ctx.state, user.id, SIGN_IN_COINS, '每日签到')
        return ok(null, `签到成功，获得${SIGN_IN_COINS}金币`)
      }),
    /** Only a past, unsigned day of this month can be made up. */
    '/api/signIn/makeUpSignIn': (ctx) =>
      withUser(ctx, (user) => {
        const date = String(ctx.body.date ?? '')
        const today = dateText(new Date())
        const signed = (coins(ctx.state).signed[user.id] ??= {})
        if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('请选择补签日期')
        if (signed[date]) return fail('该日已签到')
        if (date >= today) return fail('只能补签今天以前的日期')
        if (date.slice(0, 7) !== today.slice(0, 7)) return fail('只能补签本月的日期')
        signed[date] = 2
        moveCoins(ctx.state, user.id, SIGN_IN_COINS, '补签')
        return ok(null, '补签成功')
      }),
    '/api/signIn/getCollectionDetails': (ctx) => withUser(ctx, (user) => ok(flagsOf(ctx.state, user.id))),
    '/api/signIn/addGoldCoin': (ctx) =>
      withUser(ctx, (user) => {
        const tutorial = TUTORIALS[Number(ctx.body.type)]
        if (!tutorial) return fail('任务类型错误')
        const flags = flagsOf(ctx.state, user.id)
        if (Number(flags[tutorial.flag]) === 1) return fail('该任务奖励已领取')
        flags[tutorial.flag] = 1
        moveCoins(ctx.state, user.id, TUTORIAL_COINS, tutorial.title)
        return ok(null, `恭喜您获得${TUTORIAL_COINS}金币`)
      }),
    '/api/signIn/redeemMember': (ctx) =>
      withUser(ctx, (user) => {
        const type = String(ctx.body.member_type ?? '') as MemberExchangeType
        const days = MEMBER_DAYS[type]
        if (!days) return fail('会员类型错误')
        const price = MEMBER_PRICES[type]
        if (balanceOf(ctx.state, user.id) < price) return fail('金币不足')
        const label = type === 'week' ? '周会员' : '月会员'
        moveCoins(ctx.state, user.id, -price, `兑换${label}`)
        addMemberDays(ctx.state, user, days, `金币兑换${label}`)
        return ok(null, '兑换成功')
      }),
    '/api/signIn/lists': (ctx) =>
      withUser(ctx, (user) => {
        const page = Math.max(1, Number(ctx.body.page) || 1)
        const limit = Math.max(1, Number(ctx.body.limit) || 10)
        return ok((coins(ctx.state).records[user.id] ?? []).slice((page - 1) * limit, page * limit))
      }),
  },
}
