import { ok, slice, type FakeContext, type RouteFamily } from '../core'
import type { DistributionReport, DistributionRules, IncomeDetail, PosterSet, RankRow, TeamMember, TeamMemberPage } from '../../src/types'
import { seedTeams } from '../fixtures/users'
import { defaultRules, seedIncome, seedMembers, seedMyRanks, seedRanks, seedRules } from '../fixtures/team'
import { withUser } from './user'

interface DistributionSlice extends Record<string, unknown> {
  teams: ReturnType<typeof seedTeams>
  /** poster entries: paths go under the API base, full addresses are used as they are */
  posters: string[]
  /** saved money of the report, per user id */
  savedMoney: Record<number, string>
  /** reward rules per city */
  rules: Record<string, DistributionRules>
  members: Record<number, TeamMember[]>
  income: Record<number, IncomeDetail[]>
  /** per rank type */
  ranks: Record<number, RankRow[]>
  myRanks: Record<number, Record<number, { sort: number; amount: string }>>
}

/** The page of `rows` the body asks for; `fallbackLimit` when it names none. */
function pageOf<T>(rows: T[], body: Record<string, unknown>, fallbackLimit: number): T[] {
  const page = Math.max(1, Math.floor(Number(body.page) || 1))
  const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit) || fallbackLimit)))
  return rows.slice((page - 1) * limit, page * limit)
}

/** "YYYY-MM-DD" or "YYYY-MM-DD,YYYY-MM-DD": whether a "YYYY-MM-DD HH:mm:ss" time falls in it (whole days). */
function inInterval(time: string, interval: string): boolean {
  if (!interval) return true
  const [from, to = from] = interval.split(',').map((d) => d.trim().slice(0, 10))
  const day = time.slice(0, 10)
  return day >= from && day <= to
}

const moneyCents = (v: unknown) => {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? ''))
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
const dist = (ctx: FakeContext) => slice<DistributionSlice>(ctx.state, 'distribution')

/** A full address on this server, as a real server would hand out for pictures on its own host. */
const onThisHost = (ctx: FakeContext, path: string) => `http://${ctx.headers.host ?? '127.0.0.1'}${path}`

export const distributionFamily: RouteFamily = {
  name: 'distribution',
  seed: (): DistributionSlice => ({
    teams: seedTeams(),
    posters: ['/imgs/recruit/recruit-1.png', '/imgs/recruit/recruit-2.png', 'http://HOST/imgs/recruit/recruit-3.png'],
    savedMoney: { 1001: '128.60' },
    rules: seedRules(),
    members: seedMembers(),
    income: seedIncome(),
    ranks: seedRanks(),
    myRanks: seedMyRanks(),
  }),
  routes: {
    '/api/distribution/my': (ctx) =>
      withUser(ctx, (user) =>
        ok(slice<DistributionSlice>(ctx.state, 'distribution').teams[user.id] ?? { today_income_money: 0, income_money: 0, spread_people_num: 0 }),
      ),
    '/api/distribution/getInviteCode': (ctx) =>
      withUser(ctx, (user) => ok({ invite_code: user.user_code, content: `邀请你一起用Tavimora点外卖，每餐只要0-5元！复制本条消息打开Tavimora，邀请码[${user.user_code}]` })),
    '/api/distribution/poster': (ctx) =>
      withUser(ctx, (user) => {
        const { posters } = slice<DistributionSlice>(ctx.state, 'distribution')
        const set: PosterSet = {
          qrCode: onThisHost(ctx, `/imgs/qr/invite-${user.id}.png`),
          poster: posters.map((p) => p.replace(/^http:\/\/HOST/, onThisHost(ctx, ''))),
        }
        return ok(set)
      }),
    '/api/distribution/report': (ctx) =>
      withUser(ctx, (user) => {
        const report: DistributionReport = {
          money: slice<DistributionSlice>(ctx.state, 'distribution').savedMoney[user.id] ?? 0,
          year_money: '1543.20',
          days: 286,
          num: 23,
          header: user.avatar,
          nickname: user.nickname,
          user_qr_code: onThisHost(ctx, `/imgs/qr/invite-${user.id}.png`),
        }
        return ok(report)
      }),
    '/api/distribution/rules': (ctx) => {
      const city = String(ctx.body.city ?? '')
      return ok(dist(ctx).rules[city] ?? defaultRules(city))
    },
    /** The ranking of a type: a page when the body names one, else the first ten. */
    '/api/distribution/rank': (ctx) => {
      const rows = dist(ctx).ranks[Number(ctx.body.type) || 1] ?? []
      return ok(ctx.body.page === undefined ? rows.slice(0, 10) : pageOf(rows, ctx.body, 50))
    },
    '/api/distribution/myRank': (ctx) =>
      withUser(ctx, (user) => {
        const mine = dist(ctx).myRanks[user.id]?.[Number(ctx.body.type) || 1]
        return ok({ sort: mine?.sort ?? 0, amount: mine?.amount ?? '0.00', avatar: user.avatar, nickname: user.nickname })
      }),
    /** The user's members, filtered by nickname or id and by the day range, with the team's totals. */
    '/api/distribution/myMembers': (ctx) =>
      withUser(ctx, (user) => {
        const all = dist(ctx).members[user.id] ?? []
        const keyword = String(ctx.body.keyword ?? '').trim()
        const interval = String(ctx.body.interval ?? '')
        const hits = all.filter((m) => (!keyword || m.nickname.includes(keyword) || String(m.id) === keyword) && inInterval(m.create_time, interval))
        const result: TeamMemberPage = {
          list: pageOf(hits, ctx.body, 10),
          total: all.length,
          valid_num: all.filter((m) => m.order_num > 0).length,
          income_money: yuan(all.reduce((sum, m) => sum + moneyCents(m.amount), 0)),
        }
        return ok(result)
      }),
    '/api/distribution/incomeDetails': (ctx) => withUser(ctx, (user) => ok(pageOf(dist(ctx).income[user.id] ?? [], ctx.body, 10))),
  },
}
