// Paying bills from the list or the detail: the method sheet, Alipay's web form and WeChat's payment
// (with the official-account authorisation when the pay kind asks for an openid). One payment at a time.
import { ref } from 'vue'
import type { BillWechatPayReply, MerchantLink } from '@/types'
import { billShopPay, billShopWechatPay, getBillPayKind } from '@/api/merchantBill'
import { getOfficialAccountInfo } from '@/api/login'
import { useBusy } from '@/hooks/useBusy'
import { recheckAfterUnknownSpend, spendOutcomeUnknown } from '@/hooks/spendOutcome'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { isApiError } from '@/utils/api-error'
import { isAllowedPayUrl, parsePaymentForm, submitPaymentForm, wechatAuthAddress } from './merchant_web'

export type PayMethod = 'wechat' | 'app_alipay'
export const PAY_METHODS: { method: PayMethod; name: string }[] = [
  { method: 'wechat', name: '微信支付' },
  { method: 'app_alipay', name: '支付宝支付' },
]

type Bridge = { invoke: (name: string, args: unknown, done: (res: { err_msg?: string }) => void) => void }

const toast = (title: string, duration?: number) => uni.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

export interface PayRoad {
  link: () => MerchantLink
  /** the page's authorisation code */
  code: () => string
  /** where Alipay brings the browser back */
  alipayReturn: () => string
  /** where WeChat's authorisation brings the browser back */
  authBack: () => string
  onWechatPaid?: () => void
  /** the detail authorises whenever neither an openid nor a code is held */
  authoriseWithoutOpenid?: boolean
  /** the page's own bills, fetched again when a payment request went unanswered */
  reload?: () => Promise<unknown>
}

export function useBillPay(road: PayRoad) {
  const userInfo = useUserInfoStore()
  const sheetOpen = ref(false)
  const method = ref<PayMethod>('wechat')
  const { busy, run } = useBusy()

  async function authorise() {
    const info = await getOfficialAccountInfo()
    window.location.replace(wechatAuthAddress(String(info.result?.appid ?? ''), road.authBack()))
  }

  function bridgePay(reply: BillWechatPayReply) {
    const bridge = (window as unknown as { WeixinJSBridge?: Bridge }).WeixinJSBridge
    if (!bridge) return toast('请在微信中打开账单页面支付')
    const { appId, timeStamp, nonceStr, signType, paySign } = reply
    bridge.invoke('getBrandWCPayRequest', { appId, timeStamp, nonceStr, package: reply.package, signType, paySign }, (res) => {
      if (res?.err_msg === 'get_brand_wcpay_request:ok') {
        toast('支付成功')
        road.onWechatPaid?.()
      } else toast('取消支付')
    })
  }

  async function payWechat(ids: string) {
    // the pay kind first: a payment that needs an openid goes to the authorisation instead
    const kind = (await getBillPayKind(road.link())).result
    if (!userInfo.openID && !road.code() && (Number(kind) === 0 || road.authoriseWithoutOpenid)) {
      toast('正在微信授权', 2000)
      await new Promise((r) => setTimeout(r, 1000))
      return authorise()
    }
    const reply = (await billShopWechatPay(road.link(), { ids, code: road.code(), openid: userInfo.openID ?? '' })).result ?? {}
    userInfo.setOpenID(reply.openid ?? '')
    if (reply.openid) return bridgePay(reply)
    if (isAllowedPayUrl(reply.pay_url)) return window.location.assign(reply.pay_url)
    toast('支付地址无效，请稍后再试')
  }

  async function payAlipay(ids: string) {
    const html = (await billShopPay(road.link(), { ids, return_url: road.alipayReturn() })).result?.[0]
    const form = parsePaymentForm(String(html ?? ''))
    if (!form) return toast('支付表单无效，请稍后再试')
    submitPaymentForm(form)
  }

  function pay(ids: string) {
    sheetOpen.value = false
    return run(async () => {
      try {
        await (method.value === 'app_alipay' ? payAlipay(ids) : payWechat(ids))
      } catch (e) {
        // no answer: the bills may have been paid; their state is fetched before the next tap
        if (spendOutcomeUnknown(e)) return recheckAfterUnknownSpend(road.reload)
        throw e
      }
    }).catch((e) => {
      // the request layer has shown its toast; a refusal of status 3 says why once more
      if (isApiError(e) && e.status === 3 && e.msg) setTimeout(() => toast(e.msg), 1600)
    })
  }

  return { sheetOpen, method, busy, pay, payWechat }
}
