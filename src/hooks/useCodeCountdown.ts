import { getCurrentInstance, onUnmounted, ref } from 'vue'

/** The texts of the SMS-code button; "X" in `change` is replaced by the seconds left. */
export interface CodeCountdownTexts {
  start: string
  change: string
  end: string
}

export const CODE_COUNTDOWN_TEXTS: CodeCountdownTexts = {
  start: '获取验证码',
  change: 'X秒重新获取',
  end: '重新获取',
}

export const CODE_COUNTDOWN_SECONDS = 60

export const COUNTING_DOWN_MESSAGE = '倒计时结束后再发送'

/** The button text for `secondsLeft` of a running count-down. */
export function countdownText(secondsLeft: number, texts: CodeCountdownTexts = CODE_COUNTDOWN_TEXTS): string {
  return texts.change.replace(/x/i, String(secondsLeft))
}

/**
 * The SMS-code count-down shared by every page that sends codes: `text` is the button text, `canGetCode`
 * is false while it runs, `start()` begins a 60-second run (ignored while one is running).
 * The timer is cleared when the page goes away.
 */
export function useCodeCountdown(seconds = CODE_COUNTDOWN_SECONDS, texts: CodeCountdownTexts = CODE_COUNTDOWN_TEXTS) {
  const text = ref(texts.start)
  const canGetCode = ref(true)
  let timer: ReturnType<typeof setInterval> | null = null
  let left = seconds

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function reset() {
    stop()
    canGetCode.value = true
    left = seconds
    text.value = texts.end
  }

  function start() {
    if (timer) return
    canGetCode.value = false
    left = seconds
    text.value = countdownText(left, texts)
    timer = setInterval(() => {
      left -= 1
      if (left > 0) text.value = countdownText(left, texts)
      else reset()
    }, 1000)
  }

  /** True when a code may be asked for now; while the count-down runs it says so in a toast instead. */
  function readyToSend(): boolean {
    if (canGetCode.value) return true
    uni.showToast({ title: COUNTING_DOWN_MESSAGE, icon: 'none' })
    return false
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return { text, canGetCode, start, reset, stop, readyToSend }
}
