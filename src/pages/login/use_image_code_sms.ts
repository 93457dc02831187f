// The road to an SMS code behind an image code, shared by the code login, the registration landing page
// and the bind-phone form: phone -> image-code pop-up -> digits -> SMS -> count-down.
import { ref, type Ref } from 'vue'
import { getImageCode, getNewsLoginCode } from '@/api/login'
import { useCodeCountdown } from '@/hooks/useCodeCountdown'
import { isMobilePhone, MSG } from '@/utils/account-rules'
import { runStep, toast } from './login-flow'

export interface ImageCodeSmsOptions {
  /** checks after the phone check (the consent boxes); false ends the step */
  precheck?: () => boolean
  /** sends the SMS; true starts the count-down. By default the login SMS, whose refusal empties the digits. */
  send?: (tel: string, digits: string) => Promise<boolean>
}

export function useImageCodeSms(tel: Ref<string>, options: ImageCodeSmsOptions | (() => boolean) = {}) {
  const opts = typeof options === 'function' ? { precheck: options } : options
  const verify = ref('')
  const picture = ref('')
  const showPopup = ref(false)
  const countdown = useCodeCountdown()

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

  async function getCode() {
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

  return { verify, picture, showPopup, countdown, getCode, refreshPicture }
}
