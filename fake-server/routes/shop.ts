// Shops: the hot-shop strip and the quality-zone list, and the free-meal categories.
// The rows come from the generator in fixtures/shops.ts; other shop lists page through it the same way.
import { fail, ok, slice, type RouteFamily } from '../core'
import { SHOP_CATEGORIES, hotShops, pageOf } from '../fixtures/shops'
import { seedCoupons, seedShopDetails } from '../fixtures/shopDetails'
import type { WelfareGroup } from '../../src/types/coins'
import { liveOrderAt } from './order'
import type { ShopSlice } from './shop-slice'

/** How many quality shops the home strip gets (the request without paging). */
const STRIP_SIZE = 6

export const shopFamily: RouteFamily = {
  name: 'shop',
  seed: (): ShopSlice => ({
    hotShops: hotShops(23),
    categories: SHOP_CATEGORIES.map((c) => ({ ...c })),
    details: seedShopDetails(),
    coupons: seedCoupons(),
    views: {},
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
    // the field is named for the offer, but the page sends the shop's id
    '/api/shop/recordViewCount': (ctx) => {
      const views = slice<ShopSlice>(ctx.state, 'shop').views
      const id = String(ctx.body.shop_activity_id ?? '')
      views[id] = (views[id] ?? 0) + 1
      return ok(null)
    },
    // the detail with the caller's own sign-up at the shop; without a place the distance is not measured
    '/api/shop/details': (ctx) => {
      const detail = slice<ShopSlice>(ctx.state, 'shop').details[String(ctx.body.shop_id ?? '')]
      if (!detail) return fail('店铺不存在')
      const placed = ctx.body.lat !== undefined && ctx.body.lng !== undefined
      const order = ctx.userId === null ? undefined : liveOrderAt(ctx.state, ctx.userId, detail.id)
      return ok({
        ...detail,
        is_location: placed ? detail.is_location : 0,
        orderInfo: order ? { id: order.id, status: order.status ?? 0, check_status: order.check_status ?? 0, is_cancel: order.is_cancel ?? 0 } : '',
      })
    },
    '/api/shop/getRedHot': (ctx) => {
      if (ctx.userId === null) return fail('请先登录')
      const mine = slice<ShopSlice>(ctx.state, 'shop').coupons[String(ctx.userId)] ?? { red: [], card: [] }
      return ok({
        red: mine.red.filter((r) => !r.used_by).map(({ used_by: _u, ...r }) => r),
        card: mine.card.filter((c) => !c.used_by).map(({ used_by: _u, ...c }) => c),
      })
    },
  },
}
