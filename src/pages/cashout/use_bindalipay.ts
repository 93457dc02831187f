// The Alipay account page: name and account of the account that receives cash-outs. The stored record
// takes them masked (the user store masks them), so the cash-out page shows them at once.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { getCashoutType, saveAlipayInfo } from '@/api'
import { useUserInfoStore } from '@/stores'
import { useBusy } from '@/hooks/useBusy'
import { passesChecks } from '@/utils/form-checks'
import { ALIPAY } from './use_cashout'

export function useBindAlipay() {
  const real_name = ref('')
  const alipay_number = ref('')
  /** whether the server offers Alipay: it switches the picture and the placeholders only */
  const isAlipay = ref(false)
  const { busy, run } = useBusy()
  const user = useUserInfoStore()

  onLoad(() => {
    getCashoutType()
      .then((res) => {
        isAlipay.value = Array.isArray(res.result) && res.result.some((row) => row?.type === ALIPAY)
      })
      .catch((e) => console.log('at pages/cashout/use_bindalipay.ts 提现方式失败', e))
  })

  async function save(): Promise<void> {
    const checks = [
      [real_name.value !== '', '请输入您的支付宝姓名'],
      [alipay_number.value !== '', '请输入您的支付宝账号'],
    ] as const
    if (!passesChecks(checks, 1500)) return
    await run(async () => {
      const name = real_name.value
      const account = alipay_number.value
      try {
        await saveAlipayInfo({ real_name: name, alipay_number: account })
      } catch {
        return // the request layer has shown why; the form keeps what was typed
      }
      if (user.userInfo) user.setUserInfo({ ...user.userInfo, real_name: name, alipay_number: account })
      uni.showToast({ title: '设置成功', icon: 'none', duration: 1500 })
      setTimeout(() => uni.navigateBack({ delta: 1 }), 1500)
    })
  }

  return { real_name, alipay_number, isAlipay, busy, save }
}
