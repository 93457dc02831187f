// The Alipay account page: name and account of the account that receives cash-outs. The stored record
// takes them masked (the user store masks them), so the cash-out page shows them at once.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { getCashoutType, saveAlipayInfo } from '@/api'
import { useUserInfoStore } from '@/stores'
import { passesChecks } from '@/utils/form-checks'
import { recordsOf } from '@/utils/rows'
import { useSaveThenBack } from './cash_save'
import { ALIPAY } from './use_cashout'

export function useBindAlipay() {
  const real_name = ref('')
  const alipay_number = ref('')
  /** whether the server offers Alipay: it switches the picture and the placeholders only */
  const isAlipay = ref(false)
  const saving = useSaveThenBack()
  const user = useUserInfoStore()

  onLoad(() => {
    getCashoutType()
      .then((res) => {
        isAlipay.value = recordsOf<{ type?: unknown }>(res.result).some((row) => row.type === ALIPAY)
      })
      .catch((e) => console.log('at pages/cashout/use_bindalipay.ts 提现方式失败', e))
  })

  async function save(): Promise<void> {
    const checks = [
      [real_name.value !== '', '请输入您的支付宝姓名'],
      [alipay_number.value !== '', '请输入您的支付宝账号'],
    ] as const
    if (saving.held.value || !passesChecks(checks, 1500)) return
    const name = real_name.value
    const account = alipay_number.value
    await saving.save(
      () => saveAlipayInfo({ real_name: name, alipay_number: account }),
      () => {
        if (user.userInfo) user.setUserInfo({ ...user.userInfo, real_name: name, alipay_number: account })
      },
    )
  }

  return { real_name, alipay_number, isAlipay, held: saving.held, save }
}
