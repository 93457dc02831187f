// Merchant onboarding: /api/shop/goodShop, /api/common/settleIn, /api/common/cooperate.
import { post } from './request'
import type { CooperationRequest, GoodShopInfo, SettleInRequest } from '@/types'

export const getGoodShops = () => post<GoodShopInfo>('/api/shop/goodShop', {}, { loading: false })

// every value goes as text
export const settleIn = (form: SettleInRequest) =>
  post<null>('/api/common/settleIn', { store_name: String(form.store_name), address: String(form.address), contacts: String(form.contacts), tel: String(form.tel) })

export const cooperate = (form: CooperationRequest) => post<null>('/api/common/cooperate', { ...form })
