import { ok, slice, type RouteFamily } from '../core'
import { seedAppConfig } from '../fixtures/home'

interface ConfigSlice extends Record<string, unknown> {
  appConfig: ReturnType<typeof seedAppConfig>
}

export const configFamily: RouteFamily = {
  name: 'config',
  seed: (): ConfigSlice => ({ appConfig: seedAppConfig() }),
  routes: {
    '/api/config/appConfig': (ctx) => ok(slice<ConfigSlice>(ctx.state, 'config').appConfig),
  },
}
