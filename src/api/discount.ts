// Coupon claims paid with coins (/api/discount/*), the poll of the claim's result address, and the
// social-note promotion (/api/seedingActivity/*, /api/marketing/*).
import type {
  CoinTopUpPackage,
  CouponClaimInfo,
  CouponClaimTicket,
  CouponPackage,
  MarketingCopy,
  SeedingProof,
} from '@/types/coupon'
import { post } from './request'

export const getMtUrl = () => post<CouponClaimInfo>('/api/discount/getMtUrl')

export const getDiscountConfigList = () => post<CouponPackage[]>('/api/discount/discountConfigList')

export const getGoldRechargeList = () => post<CoinTopUpPackage[]>('/api/discount/goldRechargeList')

export const saveMtUrl = (discountUrl: string) => post<null>('/api/discount/saveMtUrl', { discount_url: discountUrl })

export const receiveDiscount = (body: { discount_url: string; coupon_type: CouponPackage['coupon_type']; title: string }) =>
  post<CouponClaimTicket>('/api/discount/receiveDiscount', body)

export const failDiscount = (discountRedeemId: CouponClaimTicket['discount_redeem_id']) =>
  post<null>('/api/discount/failDiscount', { discount_redeem_id: discountRedeemId })

/** Submits the link that lifts the coupon platform's risk control from the account. */
export const relaxAccount = (url: string) => post<null>('/api/discount/relax', { url })

/** The payment order of a coin purchase, for the WeChat Pay call. */
export const rechargeGold = (payType: string, goldType: CoinTopUpPackage['gold_type']) =>
  post<unknown>('/api/discount/recharge', { pay_type: payType, gold_type: goldType })

/** A reply of a plain platform request, as the platform reports it. */
export interface PlainReply {
  statusCode: number
  header: Record<string, unknown>
  data: unknown
}

/**
 * One GET of a claim's result address with the platform's request call: none of the API's reply rules
 * apply. The interceptor completes it like every request, so the login token goes along only when the
 * address is one of the service's own. Rejects with the platform's failure report.
 */
export function getCouponResult(url: string): Promise<PlainReply> {
  return new Promise((resolve, reject) => {
    uni.request({
      url,
      method: 'GET',
      success: (res) => resolve({ statusCode: res.statusCode, header: (res.header ?? {}) as Record<string, unknown>, data: res.data }),
      fail: (err) => reject(err),
    })
  })
}

export const SEEDING_UPLOAD_PATH = '/api/seedingActivity/upload'

export const applySeeding = (userId: number | string) => post<null>('/api/seedingActivity/apply', { user_id: userId })

export const submitSeeding = (proof: SeedingProof) => post<null>('/api/seedingActivity/submit', proof)

/** `id` of the copy on screen (empty the first time): the server hands out another. */
export const getMarketingXhs = (id: number | string) =>
  post<MarketingCopy>('/api/marketing/getMarketingXhs', { id }, { loading: false })
