// Shops and their offers: /api/shop/*, /api/ShopActivityRemark/*, /api/ShareRewardRule/*.
import type { FreeMealShopDetail, HotShop, ShareRewardTier, ShopListResult } from '@/types'
import type { WelfareGroup } from '@/types/coins'
import { post } from './request'

export const getShopList = (query: Record<string, unknown>) => post<ShopListResult>('/api/shop/mt_list', query, { loading: false })

export const getHotShop = (query: Record<string, unknown>) => post<HotShop[]>('/api/shop/hotShop', query, { loading: false })

export const getShopDetails = (body: { shop_id: number | string; shop_activity_id?: number | string; lat?: string | number; lng?: string | number }) =>
  post<FreeMealShopDetail>('/api/shop/details', body, { loading: false })

export const getActivityRemark = () => post<{ is_show: number }>('/api/ShopActivityRemark/getRemark', {}, { loading: false })

export type { ShareRewardTier } from '@/types'

export const getShareRewardRule = () => post<{ list: ShareRewardTier[] }>('/api/ShareRewardRule/getRule', {}, { loading: false })

/** The welfare chat group of a city. */
export const getGroupQrCode = (city: string) => post<WelfareGroup>('/api/shop/groupQrCode', { city })
