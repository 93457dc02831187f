// The registration landing page: phone and SMS code behind the image code, then a short login road.
import { reactive, toRef } from 'vue'
import { CODE_COUNTDOWN_TEXTS } from '@/hooks/useCodeCountdown'
import { codeLogin } from '@/api/login'
import { REGISTER_ROAD, useUserInfoStore } from '@/stores/modules/userInfo'
import { MSG } from '@/utils/account-rules'
import { toast, useLeavingStep, type StepLeave } from '@/pages/login/login-flow'
import { useImageCodeSms } from '@/pages/login/use_image_code_sms'

/** The registration offer runs for 30 days from every visit. */
export const REGISTER_COUNTDOWN_SECONDS = 2592000

export function useShareRegister() {
  const changeForm = reactive({ tel: '', code: '' })
  const sms = useImageCodeSms(toRef(changeForm, 'tel'), { texts: CODE_COUNTDOWN_TEXTS })
  const { held, step } = useLeavingStep()

  async function register(leave: StepLeave) {
    if (!changeForm.tel) return toast(MSG.phoneEmpty, 1500)
    if (!changeForm.code) return toast(MSG.codeEmpty, 1500)
    const res = await codeLogin(changeForm.tel, changeForm.code)
    await useUserInfoStore().finishLogin(res, REGISTER_ROAD, leave)
  }

  function openWechatLogin() {
    uni.navigateTo({ url: '/pages/login/login?&type=shareRegister' })
  }

  return { changeForm, ...sms, held, register: () => step(register), openWechatLogin }
}
