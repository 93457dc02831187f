// The personal-information form: avatar, nickname, the phone proved by an SMS code, the Meituan phone.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { UserRecord } from '@/types'
import { bindTel, fetchUserInfo, updateNicknameAndAvatar } from '@/api/user'
import { getImageCode, getNewsLoginCode } from '@/api/login'
import { giveMember } from '@/api/member'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useBusy } from '@/hooks/useBusy'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'
import { chooseAndUploadAvatar } from '@/hooks/useAvatarPicker'
import { COUNTING_DOWN_MESSAGE } from '@/hooks/useCodeCountdown'
import { firstProblem } from '@/utils/form-checks'

/** What the page needs of its SMS-code button. */
export interface SmsCodeControl {
  canGetCode: boolean
  start(): void
}

export const WECHAT_DEFAULT_NICKNAME = '微信用户'
export const MT_HELP_PAGE = 'pages/index/mt_phone_help'

const log = (label: string, e?: unknown) => console.log(`at pagesme/use_settinginfo.ts ${label}`, e ?? '')
const toast = (title: string, duration = 1500) => uni.showToast({ title, icon: 'none', duration })

export function use_settinginfo() {
  const userInfoStore = useUserInfoStore()
  const user = ref<UserRecord | undefined>()
  const myAvatarUrl = ref('')
  const myAvatarUrlNormal = ref('')
  const nickname = ref('')
  const userPhone = ref('')
  const mtPhone = ref('')
  const userCode = ref('')
  const verify = ref('')
  const verifyCodeImg = ref('')
  const codeText = ref('获取验证码')
  const myCode = ref<SmsCodeControl | null>(null)
  const show = ref(false)

  const sms = useBusy()
  // a complete save goes back 2 s later: held until then
  const save = useOnceAction()

  function load() {
    user.value = userInfoStore.userInfo
    myAvatarUrl.value = user.value?.avatar ?? ''
    myAvatarUrlNormal.value = user.value?.avatar ?? ''
    mtPhone.value = user.value?.mt_phone ?? ''
    const stored = user.value?.nickname ?? ''
    nickname.value = stored === WECHAT_DEFAULT_NICKNAME ? '' : stored
  }
  onLoad(load)

  async function getPermission() {
    const uploaded = await chooseAndUploadAvatar()
    if (uploaded) myAvatarUrl.value = uploaded
  }

  function fetchImageCode() {
    getImageCode({ tel: userPhone.value, type: 'base64' }).then(
      (res) => (verifyCodeImg.value = res.result?.base64 ?? ''),
      (e) => log('图形验证码失败', e),
    )
  }

  function getCode() {
    if (userPhone.value.length !== 11) return toast('请输入手机号')
    if (!verify.value) {
      show.value = true
      fetchImageCode()
      return
    }
    if (myCode.value && !myCode.value.canGetCode) return toast(COUNTING_DOWN_MESSAGE)
    return sms
      .run(async () => {
        const res = await getNewsLoginCode(userPhone.value, verify.value)
        if (res.result?.isSuccess === true) {
          myCode.value?.start()
          return
        }
        toast(res.msg)
        verify.value = ''
      })
      .catch((e) => log('短信验证码失败', e))
  }

  function yesGetCode() {
    show.value = false
    return getCode()
  }

  function handleChangeNickname() {
    if (save.held.value) return
    const problem = firstProblem([
      [!!myAvatarUrl.value, '请设置头像'],
      [!!nickname.value, '请输入昵称'],
      [userPhone.value.length === 11, '请输入手机号'],
      [String(mtPhone.value ?? '').length === 11, '请输入美团绑定对的手机号'],
    ])
    if (problem) return toast(problem)
    return save
      .run(async () => {
        await bindTel({ tel: userPhone.value, mt_phone: mtPhone.value, code: userCode.value })
        await updateNicknameAndAvatar({ avatar: myAvatarUrl.value, nickname: nickname.value })
        toast('保存成功', 2000)
        const fresh = await fetchUserInfo()
        userInfoStore.setUserInfo(fresh.result)
        const gift = await giveMember()
        toast(gift.msg)
        save.leave(leaveBy.back(), 2000)
      })
      .catch((e) => log('保存失败', e))
  }

  function toMTHelp() {
    uni.navigateTo({ url: `/${MT_HELP_PAGE}` })
  }

  return {
    userInfoStore,
    user,
    myAvatarUrl,
    myAvatarUrlNormal,
    nickname,
    userPhone,
    mtPhone,
    userCode,
    verify,
    verifyCodeImg,
    codeText,
    myCode,
    show,
    saving: save.held,
    load,
    getPermission: () => getPermission().catch((e) => log('上传头像失败', e)),
    fetchImageCode,
    getCode,
    yesGetCode,
    handleChangeNickname,
    toMTHelp,
  }
}
