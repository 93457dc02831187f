// Shops and their offers: /api/shop/*, /api/ShopActivityRemark/*, /api/ShareRewardRule/*.
import type { FreeMealShopDetail, HotShop, NearbyRecommendation, ShareRewardTier, ShopListResult, ShopListRow, TimeSlotCategory } from '@/types'
import type { WelfareGroup } from '@/types/coins'
import { post } from './request'

export const getShopList = (query: Record<string, unknown>) => post<ShopListResult>('/api/shop/mt_list', query, { loading: false })

export const getHotShop = (query: Record<string, unknown>) => post<HotShop[]>('/api/shop/hotShop', query, { loading: false })

export const getShopDetails = (body: { shop_id: number | string; shop_activity_id?: number | string; lat?: string | number; lng?: string | number }) =>
  post<FreeMealShopDetail>('/api/shop/details', body, { loading: false })

export const getActivityRemark = () => post<{ is_show: number }>('/api/ShopActivityRemark/getRemark', {}, { loading: false })

export type { ShareRewardTier } from '@/types'

export const getShareRewardRule = () => post<{ list: ShareRewardTier[] }>('/api/ShareRewardRule/getRule', {}, { loading: false })

/** The search page's suggested keywords. */
export const getDiscoverKeywords = () => post<string[]>('/api/shop/getDiscoverKeywords')

export const getNearbyRecommendations = (query: { lat: string | number; lng: string | number; city?: string; limit: number; page: number }) =>
  post<NearbyRecommendation[]>('/api/shop/getNearbyRecommendations', query)

/** The free-meal shops of the category list (background). */
export interface FreeMealListQuery {
  lat: string | number
  lng: string | number
  type: number | string
  is_orderable: number | string
  order_by: number | string
  category?: number | string
  limit: number
  page: number
}

export const getFreeMealShops = (query: FreeMealListQuery) => post<ShopListRow[]>('/api/shop/lists', query, { loading: false })

/** The time-of-day categories. */
export const getTimeCategory = () => post<{ list: TimeSlotCategory[] }>('/api/shop/timeCategory')

/** The welfare chat group of a city. */
export const getGroupQrCode = (city: string) => post<WelfareGroup>('/api/shop/groupQrCode', { city })
