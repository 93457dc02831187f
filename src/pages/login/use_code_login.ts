// The SMS-code login page: image code, SMS code with its count-down, and the login.
import { computed, ref } from 'vue'
import { codeLogin } from '@/api/login'
import { bindUserWithCID, fetchUserInfo } from '@/api/user'
import { getPushClientId } from '@/platform/push'
import { loginDeviceInfo } from '@/platform/system'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { MSG } from '@/utils/account-rules'
import { leaveLoginPages, recordIsNewUser, toast, useLoginConsent } from './login-flow'
import { useImageCodeSms } from './use_image_code_sms'

export function useCodeLogin() {
  const tel = ref('')
  const code = ref('')
  const consent = useLoginConsent(false)
  const sms = useImageCodeSms(tel, consent.consentGiven)

  /** Until image-code digits are typed the button asks for the image code; then it shows the count-down. */
  const codeButtonText = computed(() => (sms.verify.value ? sms.countdown.text.value : '获取图形验证码'))

  /** Binds the push client id once the push service tells it; a failure is only logged. */
  function bindPushClient() {
    getPushClientId()
      .then((cid) => bindUserWithCID(cid))
      .catch((e) => console.log('at pages/login/use_code_login.ts 绑定推送标识失败', e))
  }

  async function login() {
    if (!tel.value) return toast(MSG.phoneMissing)
    if (!consent.consentGiven()) return
    if (!code.value) return toast(MSG.codeEmpty, 1500)

    const userStore = useUserInfoStore()
    const commonStore = useCommonInfoStore()
    const res = await codeLogin(tel.value, code.value, loginDeviceInfo(), commonStore.invite_link_id)
    bindPushClient()
    uni.showToast({ title: res.msg, icon: 'success', duration: 2000 })
    userStore.setProfile(res.result)
    await userStore.setMembers()
    const record = (await fetchUserInfo()).result
    userStore.setUserInfo(record)
    commonStore.getShowExecuteEvent(recordIsNewUser(record))
    uni.setStorageSync('lastRecordTime', Date.now())
    // The login reply carries no order counts: the new-user flag comes from the user record.
    userStore.setIsNewUser(record)
    leaveLoginPages()
  }

  return { tel, code, ...consent, ...sms, codeButtonText, login }
}
