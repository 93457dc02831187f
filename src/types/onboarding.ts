// Merchant onboarding: showcase shops, the settle-in application and the cooperation form.
import type { DeliveryPlatform } from './shop'

export interface GoodShop {
  logo: string
  progress: string
  reduceMoney: string
  type: DeliveryPlatform
  path: string
}

/** `result` of /api/shop/goodShop. */
export interface GoodShopInfo {
  good_shop: GoodShop[]
  all_shop: { logo: string }[]
}

export interface SettleInRequest {
  store_name: string
  address: string
  contacts: string
  tel: string
}

export interface CooperationRequest {
  /** 1 city agent, 2 promotion, 3 other; '' until chosen */
  type: number | ''
  entity: '企业' | '个人' | ''
  city: string
  company: string
  contacts: string
  tel: string
  team: string
  plan_put: string
  /** 1 yes, 2 no */
  is_network: number | ''
}
