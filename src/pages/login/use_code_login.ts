// The SMS-code login page: image code, SMS code with its count-down, and the login.
import { computed, ref } from 'vue'
import { codeLogin } from '@/api/login'
import { loginDeviceInfo } from '@/platform/system'
import { SMS_ROAD, useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { MSG } from '@/utils/account-rules'
import { toast, useLeavingStep, useLoginConsent, type StepLeave } from './login-flow'
import { useImageCodeSms } from './use_image_code_sms'

export function useCodeLogin() {
  const tel = ref('')
  const code = ref('')
  const consent = useLoginConsent(false)
  const sms = useImageCodeSms(tel, consent.consentGiven)
  const { held, step } = useLeavingStep()

  /** Until image-code digits are typed the button asks for the image code; then it shows the count-down. */
  const codeButtonText = computed(() => (sms.verify.value ? sms.countdown.text.value : '获取图形验证码'))

  async function login(leave: StepLeave) {
    if (!tel.value) return toast(MSG.phoneMissing)
    if (!consent.consentGiven()) return
    if (!code.value) return toast(MSG.codeEmpty, 1500)
    const res = await codeLogin(tel.value, code.value, loginDeviceInfo(), useCommonInfoStore().invite_link_id)
    await useUserInfoStore().finishLogin(res, SMS_ROAD, leave)
  }

  return { tel, code, ...consent, ...sms, codeButtonText, held, login: () => step(login) }
}
