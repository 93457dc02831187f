// Shops: the hot-shop strip and the quality-zone list, and the free-meal categories.
// The rows come from the generator in fixtures/shops.ts; other shop lists page through it the same way.
import { fail, ok, slice, type RouteFamily } from '../core'
import { SHOP_CATEGORIES, freeMealShop, hotShops, pageOf } from '../fixtures/shops'
import type { HotShop, ShopCategory } from '../../src/types/shop'

export interface ShopSlice extends Record<string, unknown> {
  /** the quality shops of `/api/shop/hotShop` */
  hotShops: HotShop[]
  categories: ShopCategory[]
}

/** How many quality shops the home strip gets (the request without paging). */
const STRIP_SIZE = 6

export const shopFamily: RouteFamily = {
  name: 'shop',
  seed: (): ShopSlice => ({
    hotShops: hotShops(23),
    categories: SHOP_CATEGORIES.map((c) => ({ ...c })),
  }),
  routes: {
    // with `page` and `limit`: one page of the quality-zone list; with `round` 0: the home strip
    '/api/shop/hotShop': (ctx) => {
      const rows = slice<ShopSlice>(ctx.state, 'shop').hotShops
      if (ctx.body.page === undefined && ctx.body.limit === undefined) return ok(rows.slice(0, STRIP_SIZE))
      return ok(pageOf(rows, ctx.body.page, ctx.body.limit))
    },
    '/api/shop/category': (ctx) => ok(slice<ShopSlice>(ctx.state, 'shop').categories),
    // a free-meal shop; with `shop_activity_id` its `activity` holds that offer alone, or nothing when the
    // shop no longer runs it
    '/api/shop/details': (ctx) => {
      const i = Number(ctx.body.shop_id) - 1001
      if (!Number.isInteger(i) || i < 0 || i >= 1000) return fail('店铺不存在')
      const shop = freeMealShop(i)
      const wanted = ctx.body.shop_activity_id
      const activity = wanted === undefined || wanted === '' ? shop.activity : shop.activity.filter((a) => a.id === Number(wanted))
      return ok({ ...shop, activity })
    },
  },
}
