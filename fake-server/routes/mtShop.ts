// Official-rebate (Meituan) shop family: its categories.
import { ok, slice, type RouteFamily } from '../core'
import { REBATE_CATEGORIES } from '../fixtures/shops'
import type { RebateCategory } from '../../src/types/shop'

interface MtShopSlice extends Record<string, unknown> {
  categories: RebateCategory[]
}

export const mtShopFamily: RouteFamily = {
  name: 'mtShop',
  seed: (): MtShopSlice => ({ categories: REBATE_CATEGORIES.map((c) => ({ ...c })) }),
  routes: {
    '/api/mtShop/category': (ctx) => ok(slice<MtShopSlice>(ctx.state, 'mtShop').categories),
  },
}
