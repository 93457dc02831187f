// The member-card giveaway (`/api/memberActivity/*`): one campaign, claimed once per user. Tests set the
// campaign's figures through `/__fake/state` ({ memberActivity: { campaign: {...} } }, `campaign: null` for none).
import { fail, ok, slice, type RouteFamily } from '../core'
import type { MemberCardActivity } from '../../src/types'

interface MemberActivitySlice extends Record<string, unknown> {
  campaign: Omit<MemberCardActivity, 'user_signup_count'> | null
  /** user ids that claimed a card */
  claimedBy: number[]
}

function inDays(days: number): string {
  const d = new Date(Date.now() + days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const memberActivityFamily: RouteFamily = {
  name: 'memberActivity',
  seed: (): MemberActivitySlice => ({
    campaign: {
      id: 7,
      activity_title: '年会员天天有',
      activity_desc: 'Corvel会员限时领',
      activity_rule: '1. 每位用户限领一张。\n2. 领完即止。',
      memberType: 1,
      end_time: inDays(3),
      issue_quantity: 3,
      signupCount: 1,
    },
    claimedBy: [],
  }),
  routes: {
    '/api/memberActivity/getActivity': (ctx) => {
      const s = slice<MemberActivitySlice>(ctx.state, 'memberActivity')
      if (!s.campaign) return ok([])
      return ok({ ...s.campaign, user_signup_count: ctx.userId !== null && s.claimedBy.includes(ctx.userId) ? 1 : 0 })
    },
    '/api/memberActivity/joinActivity': (ctx) => {
      if (ctx.userId === null) return { httpStatus: 401, body: fail('请先登录') }
      const s = slice<MemberActivitySlice>(ctx.state, 'memberActivity')
      const c = s.campaign
      if (!c || Number(ctx.body.activity_id) !== c.id) return fail('活动不存在')
      if (s.claimedBy.includes(ctx.userId)) return fail('您已领取过了')
      if (c.signupCount >= c.issue_quantity) return fail('已领完')
      s.claimedBy.push(ctx.userId)
      c.signupCount += 1
      return ok(null, '领取成功')
    },
  },
}
