import { ok, type RouteFamily } from '../core'

export const homeFamily: RouteFamily = {
  name: 'home',
  seed: () => ({ visits: [] as unknown[], adCallbacks: [] as unknown[] }),
  routes: {
    '/api/home/addRecordVisit': (ctx) => {
      ;(ctx.state.home.visits as unknown[]).push(ctx.body)
      return ok(null)
    },
    /** Attribution reports of the deep-link callback: { callback, eventType }. */
    '/api/home/adCallBack': (ctx) => {
      ;(ctx.state.home.adCallbacks as unknown[]).push({ callback: ctx.body.callback, eventType: ctx.body.eventType })
      return ok(null)
    },
  },
}
