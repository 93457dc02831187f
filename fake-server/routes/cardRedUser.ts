import { ok, slice, type RouteFamily } from '../core'
import { RED_RULE, seedCardsAndRedBags, type FakeCardRed } from '../fixtures/me'
import { withUser } from './user'

interface CardRedSlice extends Record<string, unknown> {
  entries: FakeCardRed[]
  redRule: string
}

/** The user's cards (type 1) and red envelopes (type 2), filtered by status and paged. */
export const cardRedUserFamily: RouteFamily = {
  name: 'cardRedUser',
  seed: (): CardRedSlice => ({ entries: seedCardsAndRedBags(), redRule: RED_RULE }),
  routes: {
    '/api/cardRedUser/myCardRed': (ctx) =>
      withUser(ctx, (user) => {
        const s = slice<CardRedSlice>(ctx.state, 'cardRedUser')
        const type = Number(ctx.body.type) || 1
        const status = Number(ctx.body.status) || 0
        const limit = Math.max(1, Number(ctx.body.limit) || 10)
        const page = Math.max(1, Number(ctx.body.page) || 1)
        const mine = s.entries.filter((e) => e.user_id === user.id && e.type === type && e.status === status)
        // eslint-disable-next-line @typescript-eslint/no-unused-vars
        const list = mine.slice((page - 1) * limit, page * limit).map(({ user_id, type: _type, ...row }) => row)
        return ok({ list, red_rule: s.redRule })
      }),
  },
}
