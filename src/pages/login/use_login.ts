// The login page: the WeChat quick login behind the two consent boxes.
import { ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import { systemInfo } from '@/platform/system'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useLeavingStep, useLoginConsent } from './login-flow'

export function useLogin() {
  const consent = useLoginConsent(true)
  /** The account-frozen notice; nothing on this page opens it yet. */
  const noticeShown = ref(false)
  const { held, step } = useLeavingStep()

  onShow(() => {
    if (systemInfo().platform === 'android') useUserInfoStore().setIsOpenWXLogin(true)
  })

  function quickLogin() {
    if (held.value || !consent.consentGiven()) return
    return step((leave) => useUserInfoStore().authLogin(leave))
  }

  function openCodeLogin() {
    uni.navigateTo({ url: '/pages/login/code_login' })
  }
  function openPasswordLogin() {
    uni.navigateTo({ url: '/pages/login/phone_login' })
  }

  return { ...consent, noticeShown, quickLogin, openCodeLogin, openPasswordLogin }
}
