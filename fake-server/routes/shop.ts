// Shops: the hot-shop strip and the quality-zone list, and the free-meal categories.
// The rows come from the generator in fixtures/shops.ts; other shop lists page through it the same way.
import { ok, slice, type RouteFamily } from '../core'
import { SHOP_CATEGORIES, hotShops, pageOf } from '../fixtures/shops'
import type { HotShop, ShopCategory } from '../../src/types/shop'
import type { WelfareGroup } from '../../src/types/coins'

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
    // the welfare chat group of a city; the QR picture follows the city
    '/api/shop/groupQrCode': (ctx) => {
      const city = String(ctx.body.city ?? '')
      return ok<WelfareGroup>({ name: `Tavimora福利群（${city || '全国'}）`, qr_code: `/imgs/group/qr-${encodeURIComponent(city || 'all')}.png` })
    },
  },
}
