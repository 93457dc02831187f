// The settings page: profile rows, Meituan phone, invite code, push switch, logout, cancellation, version.
import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { UserRecord, VersionConfig } from '@/types'
import { bindMtAccount, cancelUser, codeBind, updateNicknameAndAvatar } from '@/api/user'
import { getAppConfig } from '@/api/nav'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { useOrderInfoStore } from '@/stores/modules/orderInfo'
import { checkVersion, toUpgradeRecord } from '@/hooks/checkVersion'
import { fetchAppVersion, systemInfo } from '@/platform/system'
import { useBusy } from '@/hooks/useBusy'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'
import { chooseAndUploadAvatar } from '@/hooks/useAvatarPicker'
import { maskPhone } from '@/utils/account-rules'

export const ME_TAB = 'pages/me/me'
export const ACCOUNT_FORMS = 'pages/login/updatephoneandpass'

/** A Meituan account phone: 1 and ten more digits. */
export const MT_PHONE = /^1[0-9]{10}$/

const log = (label: string, e?: unknown) => console.log(`at pages/setting/use_setting.ts ${label}`, e ?? '')
const toast = (title: string, duration = 1500) => uni.showToast({ title, icon: 'none', duration })
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A pasted invite text: longer than 8 characters with both brackets gives the text after the first "["
 * up to the next "]" (a second "[" on the way also ends it); anything else is sent as typed.
 */
export function inviteCodeOf(input: string): string {
  if (input.length <= 8 || !input.includes('[') || !input.includes(']')) return input
  const start = input.indexOf('[') + 1
  const rest = input.slice(start)
  const end = rest.search(/[[\]]/)
  return end < 0 ? rest : rest.slice(0, end)
}

/** The masked phone of a row, or the row's empty text. */
export function phoneRowText(phone: string | null | undefined, emptyText: string): string {
  return phone ? maskPhone(phone) : emptyText
}

export function use_setting() {
  const userInfoStore = useUserInfoStore()
  const useCommonInfo = useCommonInfoStore()
  const orderInfoStore = useOrderInfoStore()

  const user = ref<UserRecord | undefined>(userInfoStore.userInfo)
  const tel = ref(user.value?.mt_phone ?? '')
  const temCode = ref('')
  const parent_id = ref<number | string>(user.value?.parent_id ?? 0)
  const pushOn = ref(false)
  const version = ref('')
  const updateData = ref<VersionConfig>()
  const platform = systemInfo().platform

  const show = ref(false)
  const phonePop = ref(false)
  const inPutTemCode = ref(false)
  const Loingshow = ref(false)
  const zhuxiaoshow = ref(false)

  const hasInviter = computed(() => Number(parent_id.value) !== 0)
  const mtPopTitle = computed(() => (userInfoStore.userInfo?.mt_phone ? '修改美团账号手机号' : '绑定美团账号手机号'))

  const { busy, run } = useBusy()

  onLoad(() => {
    pushOn.value = !!userInfoStore.tuiSong
    fetchAppVersion().then((v) => (version.value = v))
    checkUpdate()
  })

  /** Resets what the page shows from the stored record (the page's show handler). */
  function refreshFromStore() {
    user.value = userInfoStore.userInfo
    tel.value = user.value?.mt_phone ?? ''
    parent_id.value = user.value?.parent_id ?? 0
  }

  function checkUpdate() {
    getAppConfig().then(
      (res) => {
        const config = platform === 'ios' ? res.result?.ios_version_config : res.result?.android_version_config
        updateData.value = config
        if (config) return checkVersion(toUpgradeRecord(config))
      },
      (e) => log('版本配置失败', e),
    ).catch((e) => log('版本检查失败', e))
  }

  function changeis(value: boolean) {
    pushOn.value = value
    userInfoStore.setTuiSong(value)
  }

  function changeMTTel() {
    phonePop.value = true
  }

  function openInviteCode() {
    if (!hasInviter.value) inPutTemCode.value = true
  }

  /** Refreshes the record, then closes both input pop-ups and drops what was typed into them. */
  async function close() {
    try {
      await userInfoStore.getUserInfo()
    } catch (e) {
      // the request layer has reported it; the pop-ups still close on the stored record
      log('刷新用户信息失败', e)
    }
    phonePop.value = false
    inPutTemCode.value = false
    refreshFromStore()
  }

  function submitTel() {
    if (!MT_PHONE.test(tel.value)) {
      toast('手机号错误，请重新输入')
      return
    }
    return run(async () => {
      await bindMtAccount(tel.value)
      await userInfoStore.getUserInfo()
      toast('绑定成功')
      await close()
    }).catch((e) => log('绑定美团账号失败', e))
  }

  function submitTemCode() {
    if (!temCode.value) {
      toast('请输入邀请码')
      return
    }
    temCode.value = inviteCodeOf(temCode.value)
    return run(async () => {
      await codeBind(temCode.value)
      toast('绑定成功')
      await close()
    }).catch((e) => log('绑定邀请码失败', e))
  }

  function askLogout() {
    Loingshow.value = true
    uni.showModal({
      title: '温馨提示',
      content: '您确定要退出登陆吗？退出后无法享受本程序的任何服务!',
      success: (res) => (res.confirm ? exitConfirm() : (Loingshow.value = false)),
      fail: () => (Loingshow.value = false),
    })
  }

  function exitConfirm() {
    orderInfoStore.setIsRefresh(true)
    Loingshow.value = false
    // the relaunch replaces the whole stack: a back navigation still running would cancel it
    userInfoStore.clearLogin()
    useCommonInfo.clearId()
    uni.reLaunch({ url: `/${ME_TAB}` })
  }

  // once cancelled, the page only waits for its relaunch
  const cancellation = useOnceAction()

  function askCancellation() {
    if (cancellation.held.value) return
    zhuxiaoshow.value = true
    uni.showModal({
      title: '温馨提示',
      content: '请确认您的账号中是否存在（如可提余额、推广收益等），请提现操作完成后再注销账户。否则一切后果自己承担!',
      success: (res) => (res.confirm ? outCountConfirm() : (zhuxiaoshow.value = false)),
      fail: () => (zhuxiaoshow.value = false),
    })
  }

  function outCountConfirm() {
    zhuxiaoshow.value = false
    return cancellation
      .run(async () => {
        const res = await cancelUser()
        toast(res.msg, 2000)
        // the account is gone whether or not the user waits for the relaunch: its login goes at once, and
        // nothing of it may stay (the ids kept across logins go too)
        orderInfoStore.setIsRefresh(true)
        useCommonInfo.clearId()
        userInfoStore.forgetAccount()
        userInfoStore.clearLogin()
        cancellation.leave(leaveBy.to('reLaunch', `/${ME_TAB}`), 2000)
      })
      .catch((e) => log('注销失败', e))
  }

  function handleChangeLoginPassword(n: number) {
    uni.navigateTo({ url: `/${ACCOUNT_FORMS}?is_change=${n}` })
  }

  function openPage(route: string) {
    uni.navigateTo({ url: `/${route}` })
  }

  return {
    userInfoStore,
    useCommonInfo,
    orderInfoStore,
    user,
    tel,
    temCode,
    parent_id,
    pushOn,
    version,
    updateData,
    platform,
    show,
    phonePop,
    inPutTemCode,
    Loingshow,
    zhuxiaoshow,
    hasInviter,
    mtPopTitle,
    busy,
    refreshFromStore,
    checkUpdate,
    changeis,
    changeMTTel,
    openInviteCode,
    submitTel,
    submitTemCode,
    close,
    askLogout,
    exitConfirm,
    askCancellation,
    outCountConfirm,
    handleChangeLoginPassword,
    openPage,
  }
}

/** The avatar and nickname of the settings page: edited values, reset from the record on every show. */
export function useProfileEdit(user: { value: UserRecord | undefined }, redisplay: () => void) {
  const userInfoStore = useUserInfoStore()
  const nickname = ref(user.value?.nickname ?? '')
  const avatar = ref(user.value?.avatar ?? '')
  const { busy, run } = useBusy()

  function resetFromRecord() {
    nickname.value = user.value?.nickname ?? ''
    avatar.value = user.value?.avatar ?? ''
  }

  async function saveProfile() {
    await updateNicknameAndAvatar({ nickname: nickname.value, avatar: avatar.value })
    await userInfoStore.getUserInfo()
    redisplay()
  }

  async function pickAvatar() {
    const uploaded = await chooseAndUploadAvatar()
    if (!uploaded) return
    await later(200)
    avatar.value = uploaded
    await run(saveProfile)
  }

  /** "确定修改": the server judges the nickname. */
  function submitNickname(closePopup: () => void) {
    return run(async () => {
      await saveProfile()
      closePopup()
    }).catch((e) => log('修改昵称失败', e))
  }

  return {
    nickname,
    avatar,
    busy,
    resetFromRecord,
    pickAvatar: () => pickAvatar().catch((e) => log('修改头像失败', e)),
    submitNickname,
  }
}
