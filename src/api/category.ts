// The category lists of the shop-list headers.
import type { RebateCategory, ShopCategory } from '@/types'
import { post } from './request'

/** Free-meal categories (no loading indicator). */
export const getShopCategory = () => post<ShopCategory[]>('/api/shop/category', {}, { loading: false })

/** Official-rebate (Meituan) categories, with the loading indicator. */
export const getMtShopCategory = () => post<RebateCategory[]>('/api/mtShop/category', {})
