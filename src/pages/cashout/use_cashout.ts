// Cash-out: the state and actions of the cash-out page. The me tab runs it too (for the cash-out kinds
// request of its load handler) and uses nothing it returns.
//
// The amount is checked as typed (digits with at most two decimals), compared in integer cents with the
// record's `amount`, and sent exactly as typed. The cash-out password is asked in a pop-up, held only
// in memory for that one request, and cleared after it. One cash-out per visit: from the first confirm
// until the page has gone back, and after a cash-out without an answer until the user record (the
// page's balance) has been fetched again.
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import type { CashoutType, UserRecord } from '@/types'
import { cashOut, getCashoutType } from '@/api'
import { useUserInfoStore } from '@/stores'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'
import { recheckAfterUnknownSpend, spendOutcomeUnknown } from '@/hooks/spendOutcome'
import { recordsOf } from '@/utils/rows'
import { isMoneyText, toCents } from '@/utils/money'
import { maskAccount, maskHolderName } from '@/utils/account-rules'
import { systemInfo } from '@/platform/system'

export const ALIPAY = 'alipay'
const NOT_BOUND = '未绑定...'

/** The first problem of a typed amount, or null: empty or zero first, then anything but plain yuan. */
export function amountProblem(text: string): string | null {
  if (text === '' || Number(text) <= 0) return '请输入提现金额'
  if (!isMoneyText(text)) return '请输入正确的提现金额'
  if (toCents(text) === 0) return '请输入提现金额'
  return null
}

/** Whether a (valid) typed amount is above the record's ceiling; a ceiling that is no amount counts as 0. */
export function exceedsCeiling(text: string, ceiling: unknown): boolean {
  return (toCents(text) ?? 0) > (toCents(ceiling) ?? 0)
}

/** The holder line of the Alipay row. */
export function holderLine(record: Partial<UserRecord> | undefined): string {
  return record?.real_name ? maskHolderName(record.real_name) : NOT_BOUND
}

/** The account line of the Alipay row. */
export function accountLine(record: Partial<UserRecord> | undefined): string {
  return record?.alipay_number ? maskAccount(record.alipay_number) : NOT_BOUND
}

function toast(title: string, duration?: number): void {
  uni.showToast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) })
}

export function useCashout() {
  const useUser = useUserInfoStore()
  /** the amount as typed */
  const money = ref('')
  const items = ref<CashoutType[]>([])
  const payTypeValue = ref<CashoutType['type']>()
  const payTypeName = ref('')
  /** the cash-out password of the one cash-out being confirmed; never stored */
  const passInput = ref('')
  /** the password pop-up */
  const passShow = ref(false)
  const userInfo = computed(() => useUser.userInfo)
  const cashing = useOnceAction()

  onLoad(() => {
    getCashoutType(systemInfo().platform)
      .then((res) => {
        items.value = recordsOf<CashoutType>(res.result)
        payTypeValue.value = items.value[0]?.type
      })
      .catch((e) => console.log('at pages/cashout/use_cashout.ts 提现方式失败', e))
  })
  onUnload(() => {
    passInput.value = ''
  })

  function typeChange(row: CashoutType): void {
    payTypeName.value = row.name
    payTypeValue.value = row.type
  }

  function bindAliPay(): void {
    uni.navigateTo({ url: '/pages/cashout/bindalipay' })
  }

  function updateTXPws(): void {
    passShow.value = false
    uni.navigateTo({ url: '/pages/cashout/settingpaypws' })
  }

  /** The "提现" button: checks the amount and the account, then asks for the cash-out password. */
  function okTiXian(): void {
    if (cashing.held.value || !useUser.isLogin()) return
    const record = useUser.userInfo
    if (!record) {
      toast('账户信息加载中，请稍后再试')
      useUser.getUserInfo().catch((e) => console.log('at pages/cashout/use_cashout.ts 用户信息失败', e))
      return
    }
    const problem = amountProblem(money.value)
    if (problem) return toast(problem)
    if (payTypeValue.value === undefined) return toast('请选择提现方式')
    if (payTypeValue.value === ALIPAY && !record.alipay_number) return bindAliPay()
    if (exceedsCeiling(money.value, record.amount)) return toast('提现金额不得大于余额')
    passInput.value = ''
    passShow.value = true
  }

  /** The password pop-up's confirm. */
  function submitPass(): void {
    if (Array.from(passInput.value).length !== 6) return toast('请输入6位提现密码')
    void confirm({ pass: passInput.value })
  }

  /** Posts the cash-out; on success refreshes the record, says so and goes back. One request at a time. */
  async function confirm({ pass }: { pass: string }): Promise<void> {
    await cashing.run(async () => {
      try {
        await cashOut({ cash_password: pass, amount: money.value, pay_type: payTypeValue.value ?? '' })
      } catch (e) {
        // the request layer has shown the server's message; the amount and type stay for another try
        passInput.value = ''
        if (spendOutcomeUnknown(e)) {
          // the server may have paid out: the balance is fetched again before another try
          passShow.value = false
          await recheckAfterUnknownSpend()
        }
        return
      }
      passInput.value = ''
      passShow.value = false
      await useUser.getUserInfo().catch((e) => console.log('at pages/cashout/use_cashout.ts 用户信息失败', e))
      toast('提现成功', 1800)
      cashing.leave(leaveBy.back(), 1800)
    })
  }

  return {
    money,
    items,
    payTypeValue,
    payTypeName,
    passInput,
    passShow,
    held: cashing.held,
    useUser,
    userInfo,
    typeChange,
    okTiXian,
    submitPass,
    confirm,
    bindAliPay,
    updateTXPws,
  }
}

/** The name the pages know it by. */
export const use_cashout = useCashout
