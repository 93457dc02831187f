// WeChat Pay and Alipay through the platform payment call.
import { needsApp } from './app-only'

export type PayProvider = 'wxpay' | 'alipay'

/**
 * Hands a payment order that the server prepared to the payment app.
 * `orderInfo` is the server's whole result for WeChat Pay, the `pay_string` for Alipay.
 * Resolves when paid; rejects on failure or cancellation (with the platform's answer).
 */
export function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.requestPayment({ provider, orderInfo: orderInfo as string, success: () => resolve(), fail: reject } as UniNamespace.RequestPaymentOptions)
  })
  // #endif
  // #ifdef MP-WEIXIN
  if (provider !== 'wxpay') return Promise.reject(needsApp('使用支付宝支付'))
  return new Promise((resolve, reject) => {
    // The mini program pays with the signed fields of the order itself.
    uni.requestPayment({ provider, ...(orderInfo as object), success: () => resolve(), fail: reject } as UniNamespace.RequestPaymentOptions)
  })
  // #endif
  return Promise.reject(needsApp('支付'))
}

/** Whether this build can hand an order to the provider: the app both, the mini program WeChat Pay, the browser neither. */
export function canPayWith(provider: PayProvider): boolean {
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifdef MP-WEIXIN
  return provider === 'wxpay'
  // #endif
  void provider
  return false
}
