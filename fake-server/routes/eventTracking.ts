import { ok, slice, type RouteFamily } from '../core'

interface EventSlice extends Record<string, unknown> {
  events: { user_id: unknown; device_id: unknown; event_name: unknown; extra_fields: unknown }[]
}

/** The event log of banner and pop-up taps. */
export const eventTrackingFamily: RouteFamily = {
  name: 'eventTracking',
  seed: (): EventSlice => ({ events: [] }),
  routes: {
    '/api/EventTracking/addLog': (ctx) => {
      const { user_id, device_id, event_name, extra_fields } = ctx.body
      slice<EventSlice>(ctx.state, 'eventTracking').events.push({ user_id, device_id, event_name, extra_fields })
      return ok(null)
    },
  },
}
