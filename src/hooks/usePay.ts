// Hands a payment order that the server prepared to WeChat Pay or Alipay and reports the result.
import { requestPayment, type PayProvider } from '@/platform/payment'
import { isAppOnlyError } from '@/platform/app-only'
import { emitAppEvent } from '@/platform/events'

type PayCallback = () => void

/** Settles once the payment app has answered: true when paid (the callback has been run by then). */
function pay(provider: PayProvider, orderInfo: unknown, label: string, failedWord: string, callback: PayCallback): Promise<boolean> {
  return requestPayment(provider, orderInfo).then(
    () =>
      new Promise<boolean>((resolve) => {
        emitAppEvent('getUserInfo', undefined)
        uni.showToast({
          title: `${label}成功`,
          icon: 'none',
          success: () => {
            callback()
            resolve(true)
          },
          fail: () => resolve(true),
        })
      }),
    (e) => {
      console.log('at hooks/usePay.ts 支付未完成', e)
      // Outside the app the platform layer has already said that paying needs the app.
      if (!isAppOnlyError(e)) uni.showToast({ title: `${label}${failedWord}`, icon: 'none' })
      return false
    },
  )
}

export function usePay() {
  /** `order` is the server's whole payment result. */
  function wxPay(order: unknown, label = '支付', callback: PayCallback = () => {}): Promise<boolean> {
    return pay('wxpay', order, label, '取消', callback)
  }

  /** `payString` is the `pay_string` of the server's payment result. */
  function aliPay(payString: string, label = '支付', callback: PayCallback = () => {}): Promise<boolean> {
    return pay('alipay', payString, label, '失败', callback)
  }

  return { wxPay, aliPay }
}
