// The free-meal offer detail page's own calls.
import type { ShareActivityResult, UsableCoupons } from '@/types'
import { post } from './request'

/** Counts a visit of the shop's detail page (the shop's id, under the offer's field name). */
export const recordViewCount = (shopId: number | string) => post<null>('/api/shop/recordViewCount', { shop_activity_id: shopId })

/** The red envelopes and quality cards the user may spend on a sign-up at the shop. */
export const getRedHot = (shopId: number | string) => post<UsableCoupons>('/api/shop/getRedHot', { shop_id: shopId })

/** The shop of a promotion link, looked up by its code near the user's position. */
export const getShareActivity = (body: { lat: string | number; lon: string | number; link_code: string; mobile: string; user_id: string | number }) =>
  post<ShareActivityResult>('/api/promotion/getShareActivity', body)
