import { ok, slice, type FakeContext, type RouteFamily } from '../core'
import type { DistributionReport, PosterSet } from '../../src/types'
import { seedTeams } from '../fixtures/users'
import { withUser } from './user'

interface DistributionSlice extends Record<string, unknown> {
  teams: ReturnType<typeof seedTeams>
  /** poster entries: paths go under the API base, full addresses are used as they are */
  posters: string[]
  /** saved money of the report, per user id */
  savedMoney: Record<number, string>
}

/** A full address on this server, as a real server would hand out for pictures on its own host. */
const onThisHost = (ctx: FakeContext, path: string) => `http://${ctx.headers.host ?? '127.0.0.1'}${path}`

export const distributionFamily: RouteFamily = {
  name: 'distribution',
  seed: (): DistributionSlice => ({
    teams: seedTeams(),
    posters: ['/imgs/recruit/recruit-1.png', '/imgs/recruit/recruit-2.png', 'http://HOST/imgs/recruit/recruit-3.png'],
    savedMoney: { 1001: '128.60' },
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
  },
}
