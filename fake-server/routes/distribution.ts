import { ok, slice, type RouteFamily } from '../core'
import { seedTeams } from '../fixtures/users'
import { withUser } from './user'

interface DistributionSlice extends Record<string, unknown> {
  teams: ReturnType<typeof seedTeams>
}

export const distributionFamily: RouteFamily = {
  name: 'distribution',
  seed: (): DistributionSlice => ({ teams: seedTeams() }),
  routes: {
    '/api/distribution/my': (ctx) =>
      withUser(ctx, (user) =>
        ok(slice<DistributionSlice>(ctx.state, 'distribution').teams[user.id] ?? { today_income_money: 0, income_money: 0, spread_people_num: 0 }),
      ),
    '/api/distribution/getInviteCode': (ctx) =>
      withUser(ctx, (user) => ok({ invite_code: user.user_code, content: `邀请你一起用Tavimora点外卖，每餐只要0-5元！复制本条消息打开Tavimora，邀请码[${user.user_code}]` })),
  },
}
