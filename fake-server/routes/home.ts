import { ok, type RouteFamily } from '../core'

export const homeFamily: RouteFamily = {
  name: 'home',
  seed: () => ({ visits: [] as unknown[] }),
  routes: {
    '/api/home/addRecordVisit': (ctx) => {
      ;(ctx.state.home.visits as unknown[]).push(ctx.body)
      return ok(null)
    },
  },
}
