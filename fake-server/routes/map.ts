// Place search by keyword around a centre (`/api/map/getQQPoi`).
import { ok, slice, type RouteFamily } from '../core'
import { seedPlaces } from '../fixtures/places'
import type { PoiSuggestion } from '../../src/types/shop'

interface MapSlice extends Record<string, unknown> {
  places: PoiSuggestion[]
}

export const mapFamily: RouteFamily = {
  name: 'map',
  seed: (): MapSlice => ({ places: seedPlaces() }),
  routes: {
    '/api/map/getQQPoi': (ctx) => {
      const keyword = String(ctx.body.keyword ?? '').trim()
      const size = Math.max(1, Number(ctx.body.page_size) || 10)
      const places = slice<MapSlice>(ctx.state, 'map').places
      const hits = keyword ? places.filter((p) => p.title.includes(keyword) || p.address.includes(keyword)) : places
      return ok({ count: hits.length, data: hits.slice(0, size) })
    },
  },
}
