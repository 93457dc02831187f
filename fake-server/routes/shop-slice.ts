// The shop family's state, which the order family reads too (a sign-up takes a place, a cancel frees it).
import type { UserCoupons } from '../fixtures/shopDetails'
import type { HotShop, ShopCategory } from '../../src/types/shop'
import type { FreeMealShopDetail } from '../../src/types'

export interface ShopSlice extends Record<string, unknown> {
  /** the quality shops of `/api/shop/hotShop` */
  hotShops: HotShop[]
  categories: ShopCategory[]
  /** free-meal shop details by shop id */
  details: Record<string, FreeMealShopDetail>
  /** red envelopes and quality cards by user id */
  coupons: Record<string, UserCoupons>
  /** visits of each shop's detail page */
  views: Record<string, number>
}
