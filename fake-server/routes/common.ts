import { fail, ok, slice, type RouteFamily } from '../core'
import { seedPlaces, seedReward, seedServiceUrl } from '../fixtures/home'
import { seedCashoutTypes } from '../fixtures/wallet'

interface CommonSlice extends Record<string, unknown> {
  places: ReturnType<typeof seedPlaces>
  serviceUrl: ReturnType<typeof seedServiceUrl>
  reward: ReturnType<typeof seedReward>
}

export const commonFamily: RouteFamily = {
  name: 'common',
  seed: (): CommonSlice => ({ places: seedPlaces(), serviceUrl: seedServiceUrl(), reward: seedReward() }),
  routes: {
    /** Resolves a position to the nearest known place, answering with the position itself. */
    '/api/common/getUserPlace': (ctx) => {
      const lat = Number(ctx.body.lat)
      const lng = Number(ctx.body.lng)
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return fail('定位信息有误')
      const { places } = slice<CommonSlice>(ctx.state, 'common')
      const dist = (p: { lat: number; lng: number }) => (p.lat - lat) ** 2 + (p.lng - lng) ** 2
      const nearest = [...places].sort((a, b) => dist(a) - dist(b))[0]
      return ok({ city: nearest.city, district: nearest.district, recommend: nearest.recommend, lat: String(lat), lng: String(lng) })
    },
    '/api/common/serviceUrl': (ctx) => ok(slice<CommonSlice>(ctx.state, 'common').serviceUrl),
    '/api/common/reward': (ctx) => ok(slice<CommonSlice>(ctx.state, 'common').reward),
    /** The cash-out kinds; the same for every platform (and without one). */
    '/api/common/cashoutType': () => ok(seedCashoutTypes()),
  },
}
