import { fail, ok, slice, type FakeContext, type RouteFamily } from '../core'
import { seedJoinedChallenges, type FakeChallenge } from '../fixtures/me'
import { seedCityChallenges, seedCityStats, seedRuleConfigs, type FakeCityChallenge } from '../fixtures/challenges'
import type { ChallengeCityStats, CityChallenge, RuleConfig, UserChallenge } from '../../src/types'
import { withUser } from './user'
import { cents, type WalletSlice } from './wallet'

interface ChallengeSlice extends Record<string, unknown> {
  joined: FakeChallenge[]
  open: FakeCityChallenge[]
  stats: Record<string, Omit<ChallengeCityStats, 'city'>>
  rules: Record<string, RuleConfig>
  /** users who took part in the invitation activity */
  activityUsers: number[]
}

const challenges = (ctx: FakeContext) => slice<ChallengeSlice>(ctx.state, 'challenge')
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function asRow(c: FakeChallenge): UserChallenge {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { user_id, ...row } = c
  return row
}

function asOpen(c: FakeCityChallenge): CityChallenge {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { list_city, reseller_id, period_s, target, ...row } = c
  return row
}

/** The user's own joined challenge `id` (the token decides whose, never the body's user_id). */
function ownChallenge(ctx: FakeContext, userId: number): FakeChallenge | undefined {
  return challenges(ctx).joined.find((c) => c.id === Number(ctx.body.id) && c.user_id === userId)
}

/** City challenges: the open ones, the city's figures, joining, the user's challenges, giving up and claiming. */
export const challengeFamily: RouteFamily = {
  name: 'challenge',
  seed: (): ChallengeSlice => ({
    joined: seedJoinedChallenges(),
    open: seedCityChallenges(),
    stats: seedCityStats(),
    rules: seedRuleConfigs(),
    activityUsers: [],
  }),
  routes: {
    '/api/challenge/userJoinChallenge': (ctx) =>
      withUser(ctx, (user) => {
        const status = Number(ctx.body.status)
        const limit = Math.max(1, Number(ctx.body.limit) || 10)
        const page = Math.max(1, Number(ctx.body.page) || 1)
        const mine = challenges(ctx).joined.filter((c) => c.user_id === user.id && (!status || c.status === status))
        return ok(mine.slice((page - 1) * limit, page * limit).map(asRow))
      }),
    /** The open challenges of a city (every city's when none is named). */
    '/api/challenge/lists': (ctx) => {
      const city = String(ctx.body.city ?? '')
      return ok(challenges(ctx).open.filter((c) => !city || c.list_city === city).map(asOpen))
    },
    '/api/challenge/getChallengeNum': (ctx) => {
      const city = String(ctx.body.city ?? '')
      const stats = challenges(ctx).stats[city]
      if (!stats) return ok({ city, reseller_id: 0, total_money: '0.00', total_people: 0, list: [] } satisfies ChallengeCityStats)
      return ok({ city, ...stats })
    },
    /** Joins an open challenge once: a running copy for the user, counted on the challenge. */
    '/api/challenge/joinChallenge': (ctx) =>
      withUser(ctx, (user) => {
        const slot = challenges(ctx)
        const open = slot.open.find((c) => c.id === Number(ctx.body.id))
        if (!open) return fail('挑战不存在')
        const runningId = 10000 + open.id * 100 + user.id % 100
        if (slot.joined.some((c) => c.id === runningId && c.user_id === user.id && c.status === 1)) return fail('您已报名该挑战')
        open.join_count = (open.join_count ?? 0) + 1
        slot.joined = slot.joined.filter((c) => !(c.id === runningId && c.user_id === user.id))
        slot.joined.unshift({
          id: runningId,
          user_id: user.id,
          type: open.type,
          nums: 0,
          order_num: open.type === 1 ? open.target : 0,
          invite_num: open.type === 1 ? 0 : open.target,
          title: open.title,
          descript: open.descript,
          money: open.money,
          end_date: stamp(new Date(Date.now() + open.period_s * 1000)),
          status: 1,
          time: open.period_s,
          is_cancel: 0,
          reseller_id: open.reseller_id,
          city_name: open.list_city,
          end_time: open.end_time,
          join_count: open.join_count,
        })
        return ok(null, '报名成功')
      }),
    '/api/challenge/waiveChallenge': (ctx) =>
      withUser(ctx, (user) => {
        const mine = ownChallenge(ctx, user.id)
        if (!mine) return fail('挑战不存在')
        if (mine.status !== 1) return fail('该挑战已结束')
        mine.status = 2
        mine.is_cancel = 1
        return ok(null, '已放弃挑战')
      }),
    /** Claims a finished challenge once: the reward goes onto the balance and into the ledger. */
    '/api/challenge/receiveAward': (ctx) =>
      withUser(ctx, (user) => {
        const mine = ownChallenge(ctx, user.id)
        if (!mine) return fail('挑战不存在')
        if (mine.status !== 3) return fail(mine.status === 4 ? '奖励已领取' : '挑战尚未完成')
        const reward = cents(mine.money) || 0
        mine.status = 4
        user.amount = yuan((cents(user.amount) || 0) + reward)
        user.money = yuan((cents(user.money) || 0) + reward)
        const ledgers = slice<WalletSlice>(ctx.state, 'wallet').ledgers
        const ledger = (ledgers[user.id] ??= [])
        ledger.unshift({ id: ledger.length + 1, title: '活动奖励', create_time: stamp(new Date()), amount: yuan(reward), type: 6 })
        return ok(null, '领取成功，奖励已存入余额')
      }),
    '/api/challenge/getRuleConfig': (ctx) => {
      const rule = challenges(ctx).rules[String(ctx.body.type ?? '')]
      return rule ? ok(rule) : fail('规则不存在')
    },
    '/api/challenge/getActivities': (ctx) => withUser(ctx, () => ok(null)),
    '/api/challenge/getJoinCheckChallenge': (ctx) =>
      withUser(ctx, (user) => ok(challenges(ctx).joined.filter((c) => c.user_id === user.id && c.status === 1).length)),
    '/api/Challenge/joinActivities': (ctx) =>
      withUser(ctx, (user) => {
        const slot = challenges(ctx)
        if (slot.activityUsers.includes(user.id)) return fail('您已参与邀请活动')
        slot.activityUsers.push(user.id)
        return ok(null, '已参与邀请活动，快去邀请好友吧')
      }),
  },
}
