import { ok, slice, type FakeState, type RouteFamily } from '../core'
import { seedFreeMemberTasks, seedMemberRecords } from '../fixtures/coins'
import type { FreeMemberTask, MemberExchangeRecord } from '../../src/types/coins'
import type { FakeUser } from '../fixtures/users'
import { withUser } from './user'

export interface MemberSlice extends Record<string, unknown> {
  freeTasks: FreeMemberTask[]
  /** user id → memberships obtained, newest first */
  records: Record<number, MemberExchangeRecord[]>
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

/** Makes the user a member for `days` more days from now and notes it in the membership records. */
export function addMemberDays(state: FakeState, user: FakeUser, days: number, how: string): void {
  const start = new Date()
  const end = new Date(start.getTime() + days * 86_400_000)
  user.is_member = 1
  const records = slice<MemberSlice>(state, 'member').records
  ;(records[user.id] ??= []).unshift({ pay_type: how, start_time: timeText(start), end_time: timeText(end), day_num: days })
}

export const memberFamily: RouteFamily = {
  name: 'member',
  seed: (): MemberSlice => ({ freeTasks: seedFreeMemberTasks(), records: seedMemberRecords() }),
  routes: {
    '/api/member/free': (ctx) => withUser(ctx, () => ok(slice<MemberSlice>(ctx.state, 'member').freeTasks)),
    '/api/member/lists': (ctx) =>
      withUser(ctx, (user) => {
        const page = Math.max(1, Number(ctx.body.page) || 1)
        const limit = Math.max(1, Number(ctx.body.limit) || 10)
        return ok((slice<MemberSlice>(ctx.state, 'member').records[user.id] ?? []).slice((page - 1) * limit, page * limit))
      }),
  },
}
