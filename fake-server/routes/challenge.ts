import { ok, slice, type RouteFamily } from '../core'
import { seedJoinedChallenges, type FakeChallenge } from '../fixtures/me'
import { withUser } from './user'

interface ChallengeSlice extends Record<string, unknown> {
  joined: FakeChallenge[]
}

/** City challenges: the ones the user has joined, by status. */
export const challengeFamily: RouteFamily = {
  name: 'challenge',
  seed: (): ChallengeSlice => ({ joined: seedJoinedChallenges() }),
  routes: {
    '/api/challenge/userJoinChallenge': (ctx) =>
      withUser(ctx, (user) => {
        const status = Number(ctx.body.status)
        const limit = Math.max(1, Number(ctx.body.limit) || 10)
        const page = Math.max(1, Number(ctx.body.page) || 1)
        // the token decides whose challenges these are, never the body's user_id
        const mine = slice<ChallengeSlice>(ctx.state, 'challenge').joined.filter((c) => c.user_id === user.id && (!status || c.status === status))
        // eslint-disable-next-line @typescript-eslint/no-unused-vars
        return ok(mine.slice((page - 1) * limit, page * limit).map(({ user_id, ...row }) => row))
      }),
  },
}
