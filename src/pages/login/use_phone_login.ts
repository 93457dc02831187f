// The password login page.
import { ref } from 'vue'
import { passwordLogin } from '@/api/login'
import { loginDeviceInfo } from '@/platform/system'
import { PASSWORD_ROAD, useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { MSG } from '@/utils/account-rules'
import { toast, useLeavingStep, useLoginConsent, type StepLeave } from './login-flow'

export function usePhoneLogin() {
  const tel = ref('')
  const password = ref('')
  const consent = useLoginConsent(true)
  const { held, step } = useLeavingStep()

  async function login(leave: StepLeave) {
    if (!consent.consentGiven()) return
    if (!tel.value) return toast(MSG.phoneEmpty, 1500)
    if (!password.value) return toast(MSG.passwordEmpty, 1500)
    const res = await passwordLogin({
      tel: tel.value,
      password: password.value,
      device_info: loginDeviceInfo(),
      invite_link_id: useCommonInfoStore().invite_link_id,
    })
    await useUserInfoStore().finishLogin(res, PASSWORD_ROAD, leave)
  }

  function openForgetPassword() {
    uni.navigateTo({ url: '/pagesme/forget_password' })
  }

  return { tel, password, ...consent, held, login: () => step(login), openForgetPassword }
}
