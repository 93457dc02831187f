// Buying a membership plan, shared by the membership page and the member centre: the three pay types,
// the recharge request and the payment step. One purchase at a time: while the request or the payment
// app is pending, a further tap does nothing.
import { computed, ref } from 'vue'
import type { PayType } from '@/types'
import { memberRecharge } from '@/api/member'
import { canPayWith, type PayProvider } from '@/platform/payment'
import { needsApp } from '@/platform/app-only'
import { useBusy } from '@/hooks/useBusy'
import { recheckAfterUnknownSpend, spendOutcomeUnknown } from '@/hooks/spendOutcome'
import { usePay } from '@/hooks/usePay'
import { BaseImgUrl } from '@/utils/cvhttp'

export interface PayMethod {
  label: string
  type: PayType
  icon: string
}

export const PAY_METHODS: PayMethod[] = [
  { label: '微信支付', type: 'app_wechat', icon: `${BaseImgUrl}/pay/wechat.png` },
  { label: '支付宝支付', type: 'app_alipay', icon: `${BaseImgUrl}/pay/alipay.png` },
  { label: '余额支付', type: 'balance', icon: `${BaseImgUrl}/pay/balance.png` },
]

export const PURCHASE_LABEL = '购买会员'
export const NO_PLAN_MESSAGE = '暂无可购买的会员套餐'

const PROVIDER: Record<Exclude<PayType, 'balance'>, { provider: PayProvider; action: string }> = {
  app_wechat: { provider: 'wxpay', action: '使用微信支付' },
  app_alipay: { provider: 'alipay', action: '使用支付宝支付' },
}

const log = (label: string, e?: unknown) => console.log(`at hooks/useMemberPurchase.ts ${label}`, e ?? '')

/**
 * `completed` runs after a paid purchase (the page closes its panel, reloads and toasts); it is part of
 * the purchase, so the buttons stay locked until it ends. `reloadPage` fetches the page's membership again
 * when a purchase went unanswered (a balance purchase may have been made).
 */
export function useMemberPurchase(completed: () => Promise<void> | void, reloadPage?: () => Promise<unknown>) {
  const payType = ref<PayType>('app_wechat')
  const { busy, run } = useBusy()
  // the request layer goes idle while the payment app is open; this keeps the buttons locked meanwhile
  const paying = ref(false)
  const pending = computed(() => busy.value || paying.value)
  const { wxPay, aliPay } = usePay()

  async function pay(order: Awaited<ReturnType<typeof memberRecharge>>['result']): Promise<boolean> {
    paying.value = true
    try {
      if (payType.value === 'app_alipay') return await aliPay(String(order?.pay_string ?? ''), PURCHASE_LABEL)
      return await wxPay(order, PURCHASE_LABEL)
    } finally {
      paying.value = false
    }
  }

  /** Buys plan `planId` with the chosen pay type; no plan, or a pending purchase, sends nothing. */
  async function purchase(planId: number | undefined): Promise<void> {
    if (pending.value) return
    if (!planId) {
      uni.showToast({ title: NO_PLAN_MESSAGE, icon: 'none' })
      return
    }
    const type = payType.value
    if (type !== 'balance' && !canPayWith(PROVIDER[type].provider)) {
      needsApp(PROVIDER[type].action)
      return
    }
    try {
      await run(async () => {
        let res: Awaited<ReturnType<typeof memberRecharge>>
        try {
          res = await memberRecharge(type, planId)
        } catch (e) {
          if (spendOutcomeUnknown(e)) return recheckAfterUnknownSpend(reloadPage)
          throw e
        }
        paying.value = type !== 'balance'
        const paid = type === 'balance' ? true : await pay(res.result)
        if (paid) await completed()
      })
    } catch (e) {
      // the request layer has shown the server's message; the panel stays open
      log('购买会员失败', e)
    } finally {
      paying.value = false
    }
  }

  return { payType, pending, purchase }
}
