// The password login page.
import { ref } from 'vue'
import type { LoginProfile } from '@/types'
import { httpRequest } from '@/utils/cvhttp'
import { hideLoadingLater } from '@/api/request'
import { fetchUserInfo } from '@/api/user'
import { loginDeviceInfo } from '@/platform/system'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { MSG } from '@/utils/account-rules'
import { leaveLoginPages, recordIsNewUser, toast, useLoginConsent } from './login-flow'

export function usePhoneLogin() {
  const tel = ref('')
  const password = ref('')
  const consent = useLoginConsent(true)

  async function login() {
    if (!consent.consentGiven()) return
    if (!tel.value) return toast(MSG.phoneEmpty, 1500)
    if (!password.value) return toast(MSG.passwordEmpty, 1500)

    const userStore = useUserInfoStore()
    const commonStore = useCommonInfoStore()
    // Under `phone_login` a refusal is toasted by the request layer and the call never completes.
    const res = await hideLoadingLater(
      httpRequest<LoginProfile>({
        url: '/api/login/passwordLogin',
        method: 'POST',
        data: { tel: tel.value, password: password.value, device_info: loginDeviceInfo(), invite_link_id: commonStore.invite_link_id },
        phone_login: true,
      }),
    )
    toast(res.msg, 2000)
    userStore.setProfile(res.result)

    const record = (await fetchUserInfo()).result
    userStore.setUserInfo(record)
    await userStore.setMembers()
    commonStore.getShowExecuteEvent(recordIsNewUser(record))
    uni.setStorageSync('lastRecordTime', Date.now())
    // The login reply carries no order counts: the new-user flag comes from the user record.
    userStore.setIsNewUser(record)
    leaveLoginPages()
  }

  function openForgetPassword() {
    uni.navigateTo({ url: '/pagesme/forget_password' })
  }

  return { tel, password, ...consent, login, openForgetPassword }
}
