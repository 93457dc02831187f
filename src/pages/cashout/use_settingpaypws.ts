// The cash-out password page: the password twice and the SMS code sent to the user's own phone. The
// password and the code go to the server in the one request and are kept nowhere else.
import { ref } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { handleCodeAPI, updateCashPassword } from '@/api'
import { useBusy } from '@/hooks/useBusy'
import { useSaveThenBack } from './cash_save'
import { useCodeCountdown } from '@/hooks/useCodeCountdown'
import { firstProblem } from '@/utils/form-checks'

/** The count-down starts this long after the code was sent. */
export const COUNTDOWN_START_DELAY_MS = 1000

/** The first problem of the form, in the page's order. */
export function cashPasswordProblem(password: string, repeated: string, code: string): string | null {
  return firstProblem([
    [Array.from(password).length === 6, '密码必须是6位'],
    [repeated === password, '两次输入密码不一致'],
    [code !== '', '请输入验证码'],
  ])
}

export function useSettingPayPws() {
  const cash_password = ref('')
  const re_cash_password = ref('')
  const code = ref('')
  const countdown = useCodeCountdown()
  const sending = useBusy()
  const saving = useSaveThenBack()
  let startTimer: ReturnType<typeof setTimeout> | undefined

  function clear(): void {
    cash_password.value = ''
    re_cash_password.value = ''
    code.value = ''
  }

  onUnload(() => {
    if (startTimer) clearTimeout(startTimer)
    clear()
  })

  /** The code button: one request while none is counting down; the count-down follows 1 s after it. */
  async function getCode(): Promise<void> {
    if (startTimer || !countdown.readyToSend()) {
      if (startTimer) uni.showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    await sending.run(async () => {
      try {
        await handleCodeAPI()
      } catch {
        return // shown by the request layer; the button can be tapped again
      }
      startTimer = setTimeout(() => {
        startTimer = undefined
        countdown.start()
      }, COUNTDOWN_START_DELAY_MS)
    })
  }

  async function save(): Promise<void> {
    const problem = cashPasswordProblem(cash_password.value, re_cash_password.value, code.value)
    if (saving.held.value) return
    if (problem) {
      uni.showToast({ title: problem, icon: 'none', duration: 1500 })
      return
    }
    await saving.save(() => updateCashPassword({ cash_password: cash_password.value, re_cash_password: re_cash_password.value, code: code.value }), clear)
  }

  return { cash_password, re_cash_password, code, codeText: countdown.text, held: saving.held, getCode, save }
}
