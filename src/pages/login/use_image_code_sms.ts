// The road to an SMS code behind an image code, shared by the code login, the registration landing page
// and the bind-phone form: phone -> image-code pop-up -> digits -> SMS -> count-down.
import { ref, type Ref } from 'vue'
import { getImageCode, getNewsLoginCode } from '@/api/login'
import { CODE_COUNTDOWN_SECONDS, CODE_COUNTDOWN_TEXTS, useCodeCountdown, type CodeCountdownTexts } from '@/hooks/useCodeCountdown'
import { useBusy } from '@/hooks/useBusy'
import { isMobilePhone, MSG } from '@/utils/account-rules'
import { runStep, toast } from './login-flow'

export interface ImageCodeSmsOptions {
  /** checks after the phone check (the consent boxes); false ends the step */
  precheck?: () => boolean
  /** sends the SMS; true starts the count-down. By default the login SMS, whose refusal empties the digits. */
  send?: (tel: string, digits: string) => Promise<boolean>
  /** the code button's texts (it starts with "获取手机验证码") */
  texts?: CodeCountdownTexts
}

/** The code button of the SMS login and the account-security forms. */
export const PHONE_CODE_TEXTS: CodeCountdownTexts = { ...CODE_COUNTDOWN_TEXTS, start: '获取手机验证码' }

export function useImageCodeSms(tel: Ref<string>, options: ImageCodeSmsOptions | (() => boolean) = {}) {
  const opts = typeof options === 'function' ? { precheck: options } : options
  const verify = ref('')
  const picture = ref('')
  const showPopup = ref(false)
  const countdown = useCodeCountdown(CODE_COUNTDOWN_SECONDS, opts.texts ?? PHONE_CODE_TEXTS)
  // one SMS per tap however fast the code button or "确定" are tapped
  const { busy, run } = useBusy()

  /** A failed fetch was reported by the request layer; the empty picture can be tapped to try again. */
  function refreshPicture() {
    runStep(async () => {
      const res = await getImageCode({ tel: tel.value || '', type: 'base64' })
      picture.value = res.result?.base64 ?? ''
    })
  }

  async function sendLoginSms(phone: string, digits: string): Promise<boolean> {
    uni.showLoading({ title: '正在获取验证码', mask: true })
    const res = await getNewsLoginCode(phone, digits)
    if (res.result?.isSuccess === true) return true
    toast(res.msg)
    verify.value = ''
    return false
  }

  async function getCodeStep() {
    if (!tel.value) return toast(MSG.phoneMissing)
    if (opts.precheck && !opts.precheck()) return
    if (!verify.value) {
      if (!isMobilePhone(tel.value)) return toast(MSG.phoneWrong)
      showPopup.value = true
      refreshPicture()
      return
    }
    showPopup.value = false
    if (!countdown.readyToSend()) return
    const sent = await (opts.send ?? sendLoginSms)(tel.value, verify.value)
    if (sent) countdown.start()
  }

  const getCode = () => run(getCodeStep)

  return { verify, picture, showPopup, countdown, busy, getCode, refreshPicture }
}
