// The other ways into a shop: discover keywords, nearby recommendations, the time slots of the day and
// the category list (`/api/shop/lists`). The keyword search itself is a filter of `/api/shop/mt_list`.
import { ok, slice, type RouteFamily } from '../core'
import { DISCOVER_KEYWORDS, seedCategoryShops, seedRecommendations, seedTimeSlots } from '../fixtures/search'
import { pageOf } from '../fixtures/shops'

interface SearchSlice extends Record<string, unknown> {
  keywords: string[]
  /** how many keyword batches were handed out: "换一批" moves on */
  keywordBatch: number
  recommendations: ReturnType<typeof seedRecommendations>
  timeSlots: ReturnType<typeof seedTimeSlots>
  categoryShops: ReturnType<typeof seedCategoryShops>
}

const BATCH = 6

type Row = SearchSlice['categoryShops'][number]
const n = (v: unknown) => Number(v) || 0
const paid = (r: Row) => n(r.activity[0].minimum_amount) - n(r.activity[0].rebate_amount)
const left = (r: Row) => n(r.activity[0].day_num) - n(r.activity[0].total_count)
/** Sort orders of the category list: 2 paid least, 3 nearest, 4 highest rebate, 5 most places left. */
const ORDERS: Record<number, (a: Row, b: Row) => number> = {
  2: (a, b) => paid(a) - paid(b),
  3: (a, b) => n(a.distance) - n(b.distance),
  4: (a, b) => n(b.activity[0].rebate_amount) - n(a.activity[0].rebate_amount),
  5: (a, b) => left(b) - left(a),
}

export const searchFamily: RouteFamily = {
  name: 'search',
  seed: (): SearchSlice => ({
    keywords: [...DISCOVER_KEYWORDS],
    keywordBatch: 0,
    recommendations: seedRecommendations(),
    timeSlots: seedTimeSlots(),
    categoryShops: seedCategoryShops(),
  }),
  routes: {
    '/api/shop/getDiscoverKeywords': (ctx) => {
      const s = slice<SearchSlice>(ctx.state, 'search')
      const start = (s.keywordBatch * BATCH) % Math.max(1, s.keywords.length)
      s.keywordBatch += 1
      return ok([...s.keywords, ...s.keywords].slice(start, start + Math.min(BATCH, s.keywords.length)))
    },
    '/api/shop/getNearbyRecommendations': (ctx) => {
      return ok(pageOf(slice<SearchSlice>(ctx.state, 'search').recommendations, ctx.body.page, ctx.body.limit))
    },
    '/api/shop/timeCategory': (ctx) => ok({ list: slice<SearchSlice>(ctx.state, 'search').timeSlots }),
    '/api/shop/lists': (ctx) => {
      const b = ctx.body
      const type = Number(b.type) || 0
      const category = Number(b.category) || 0
      const orderable = Number(b.is_orderable) === 1
      let rows = slice<SearchSlice>(ctx.state, 'search').categoryShops.filter(
        (r) =>
          (!type || r.type === type) &&
          (!category || r.category_id === category) &&
          (!orderable || left(r) > 0),
      )
      const order = ORDERS[Number(b.order_by)]
      if (order) rows = [...rows].sort(order)
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      return ok(pageOf(rows, b.page, b.limit).map(({ category_id, ...row }) => row))
    },
  },
}
