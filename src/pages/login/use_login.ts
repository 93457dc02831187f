// The login page: the WeChat quick login behind the two consent boxes.
import { ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import { systemInfo } from '@/platform/system'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { runStep, useLoginConsent } from './login-flow'

export function useLogin() {
  const consent = useLoginConsent(true)
  /** The account-frozen notice; nothing on this page opens it yet. */
  const noticeShown = ref(false)

  onShow(() => {
    if (systemInfo().platform === 'android') useUserInfoStore().setIsOpenWXLogin(true)
  })

  function quickLogin() {
    if (!consent.consentGiven()) return
    runStep(() => useUserInfoStore().authLogin())
  }

  function openCodeLogin() {
    uni.navigateTo({ url: '/pages/login/code_login' })
  }
  function openPasswordLogin() {
    uni.navigateTo({ url: '/pages/login/phone_login' })
  }

  return { ...consent, noticeShown, quickLogin, openCodeLogin, openPasswordLogin }
}
