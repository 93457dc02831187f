// The nearby shop list of both offer kinds (`/api/shop/mt_list`): the home list, the keyword search and
// the official-rebate list page through it. Rows come from the shop fixture generator.
import { ok, slice, type RouteFamily } from '../core'
import { mixedShopList, pageOf } from '../fixtures/shops'
import { shopDetail } from '../fixtures/shopDetails'
import type { FreeMealShop, RebateShop, ShopListRow } from '../../src/types/shop'

/** How many rows the nearby list holds: the last page is short, as the real server's is. */
export const NEARBY_ROWS = 47

interface ShopListSlice extends Record<string, unknown> {
  rows: ShopListRow[]
  /** paging tokens handed out, in order */
  issuedPvIds: string[]
}

const isGoods = (r: ShopListRow): r is FreeMealShop | RebateShop => (r as { data_type?: string }).data_type === 'goods'

function matches(row: ShopListRow, b: Record<string, unknown>): boolean {
  // advertisement rows only where the caller asks for them, and never in a keyword search
  if (!isGoods(row)) return Number(b.is_ad ?? 1) !== 0 && !b.keyword
  const shopType = Number(b.shop_type) || 0
  if (shopType && row.shop_type !== shopType) return false
  if (row.shop_type !== 1) return !b.keyword || row.name.includes(String(b.keyword))
  const shop = row as FreeMealShop
  const type = Number(b.type) || 0
  if (type && shop.type !== type) return false
  if (Number(b.is_new_shop) === 1 && shop.is_new_shop !== 1) return false
  if (Number(b.is_hot) === 1 && shop.is_hot !== 1) return false
  if (Number(b.is_comment) === 2 && !shop.activity.some((a) => Number((a as { is_comment?: number }).is_comment) === 2)) return false
  if (Number(b.is_orderable) === 1 && shop.activity.every((a) => Number((a as { day_num?: number }).day_num) <= 0)) return false
  if (b.keyword && !shop.name.includes(String(b.keyword))) return false
  return true
}

export const shopListFamily: RouteFamily = {
  name: 'shopList',
  seed: (): ShopListSlice => ({ rows: mixedShopList(NEARBY_ROWS), issuedPvIds: [] }),
  controls: {
    // `{count, open?}`: the nearby list holds that many generated rows (a long list for measuring);
    // `open`: every free-meal offer is running, so a tap on any card opens its offer page
    '/__fake/shop-rows': (state, input) => {
      const count = Number(input.count)
      if (!Number.isInteger(count) || count < 0 || count > 5000) throw new Error('count must be a whole number up to 5000')
      const rows = mixedShopList(count)
      if (input.open === true) for (const row of rows) if (isGoods(row) && row.shop_type === 1) for (const a of (row as FreeMealShop).activity) a.is_work = 1
      slice<ShopListSlice>(state, 'shopList').rows = rows
      // every free-meal card of the list opens its offer page
      const details = slice<{ details: Record<string, unknown> }>(state, 'shop').details
      const freeMeal = rows.filter((r) => (r as { shop_type?: number; data_type?: string }).data_type === 'goods' && (r as { shop_type?: number }).shop_type === 1).length
      for (let i = 0; i < freeMeal; i++) {
        const d = shopDetail(i)
        details[String(d.id)] ??= d
      }
      return { rows: count }
    },
  },
  routes: {
    '/api/shop/mt_list': (ctx) => {
      const s = slice<ShopListSlice>(ctx.state, 'shopList')
      const page = Math.max(1, Number(ctx.body.page) || 1)
      const rows = pageOf(
        s.rows.filter((r) => matches(r, ctx.body)),
        page,
        ctx.body.limit,
      )
      const pagePvId = `pv-${s.issuedPvIds.length + 1}-p${page}`
      s.issuedPvIds.push(pagePvId)
      return ok({ data: rows, mt_message: { pagePvId, meituanPvId: `mtpv-${s.issuedPvIds.length}` } })
    },
  },
}
