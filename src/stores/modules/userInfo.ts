// Who is logged in: the login with its token, the user record, the team figures and login preferences.
import { defineStore } from 'pinia'
import type { LoginProfile, TeamFigures, UserRecord } from '@/types'
import { bindPid, bindUserWithCID, fetchUserInfo, getAdCallBackAPI, getDistributionMy } from '@/api'
import { httpRequest } from '@/utils/cvhttp'
import { loginDeviceInfo } from '@/platform/system'
import { getWechatLoginCode } from '@/platform/wechat'
import { isAppOnlyError } from '@/platform/app-only'
import { emitAppEvent } from '@/platform/events'
import { maskAccount, maskHolderName } from '@/utils/account-rules'
import { useCommonInfoStore } from './commonInfo'

export const LOGIN_PAGE = 'pages/login/login'
const PHONE_LOGIN_PAGE = 'pages/login/phone_login'

const noTeamFigures = (): TeamFigures => ({ today_income_money: 0, accumulate_money: 0, accumulate_people: 0, valid_people: 0 })

function navigateBack(): Promise<boolean> {
  return new Promise((resolve) => uni.navigateBack({ success: () => resolve(true), fail: () => resolve(false) }))
}

function quickToast(title: string): void {
  uni.showToast({ title, icon: 'none', duration: 1500, mask: true })
}

export const useUserInfoStore = defineStore('UserInfo', {
  state: () => ({
    profile: undefined as LoginProfile | undefined,
    userInfo: undefined as UserRecord | undefined,
    openID: undefined as string | undefined,
    payForm: undefined as string | undefined,
    tuiSong: false,
    isOpenWXLogin: false,
    h5WxCodeSave: undefined as unknown,
    userId: undefined as number | string | undefined,
    loginType: undefined as unknown,
    isNewUser: true,
    Members: noTeamFigures() as TeamFigures | undefined,
  }),
  actions: {
    setIsOpenWXLogin(flag: boolean) {
      this.isOpenWXLogin = flag
    },
    setTuiSong(flag: boolean) {
      this.tuiSong = flag
    },
    /** Fetches the user record (no loading) and stores it with the new-user flag. */
    async getUserInfo() {
      const res = await fetchUserInfo()
      this.setUserInfo(res.result)
      this.setIsNewUser(res.result)
    },
    setOpenID(openID: string) {
      this.openID = openID
    },
    clearOpenID() {
      this.openID = ''
    },
    setProfile(profile: LoginProfile) {
      this.profile = profile
    },
    /** Keeps the record with the payout account and its holder masked: the full values are never stored. */
    setUserInfo(record: UserRecord) {
      this.userInfo = record && typeof record === 'object'
        ? { ...record, alipay_number: maskAccount(record.alipay_number), real_name: maskHolderName(record.real_name) }
        : record
    },
    setIsNewUser(record: Pick<UserRecord, 'create_order_num' | 'mt_create_order_num'>) {
      this.isNewUser = Number(record.create_order_num) + Number(record.mt_create_order_num) === 0
    },
    /**
     * Ends the login (the other members survive) and goes back one page. On the only page of the stack,
     * where there is no going back, the login page opens instead. Gives whether it opened the login page.
     */
    async clearProfile(): Promise<boolean> {
      this.profile = undefined
      this.userInfo = undefined
      this.Members = undefined
      const wentBack = getCurrentPages().length > 1 && (await navigateBack())
      if (wentBack) return false
      this.openLoginPage()
      return true
    },
    /** Ends the login where the caller relaunches the app itself (logout, cancellation): no back navigation. */
    clearLogin() {
      this.profile = undefined
      this.userInfo = undefined
      this.Members = undefined
    },
    /** After an account cancellation: the values kept across logins (user id, payer, new-user flag) go too. */
    forgetAccount() {
      this.userId = undefined
      this.openID = undefined
      this.payForm = undefined
      this.loginType = undefined
      this.h5WxCodeSave = undefined
      this.isNewUser = true
    },
    /** Opens the login page unless it is already on top. */
    openLoginPage() {
      const top = getCurrentPages().at(-1)
      if (top?.route === LOGIN_PAGE) return
      uni.navigateTo({ url: `/${LOGIN_PAGE}` })
    },
    toLogin(): boolean {
      if (this.isLoginBool()) return true
      uni.navigateTo({ url: `/${LOGIN_PAGE}` })
      return false
    },
    /** The messaging-app (WeChat) login. */
    async authLogin() {
      let code: string
      try {
        code = await getWechatLoginCode()
      } catch (e) {
        console.log('at stores/modules/userInfo.ts 微信授权失败', e)
        // In the browser the platform layer has already said that this needs the app.
        if (!isAppOnlyError(e)) quickToast('登录失败')
        return
      }
      const res = await httpRequest<LoginProfile>({
        url: '/api/login/wechatAppLogin',
        method: 'POST',
        data: { code, device_info: loginDeviceInfo(), invite_link_id: useCommonInfoStore().invite_link_id },
      })
      await this.saveLoginResult(res.result, res.msg)
    },
    /** The steps after a messaging-app login; a failed request ends them there. */
    async saveLoginResult(profile: LoginProfile, msg: string) {
      const common = useCommonInfoStore()
      this.setProfile(profile)
      await bindUserWithCID(String(uni.getStorageSync('cid') ?? ''))
      if (common.parentId) await bindPid(common.parentId, common.source)
      if (common.callback) await getAdCallBackAPI({ callback: common.callback, eventType: 'login' })
      quickToast(msg)
      const user = await fetchUserInfo()
      this.setUserInfo(user.result)
      await this.setMembers()
      await new Promise((r) => setTimeout(r, 1000))
      common.getShowExecuteEvent(Number(user.result.isNewUser) === 1)
      this.setIsNewUser(user.result)
      uni.setStorageSync('lastRecordTime', Date.now())
      emitAppEvent('isSuccess', true)
      uni.navigateBack()
    },
    /** Payment authorisation of the cash-out page; nothing of the answer is kept. */
    getUserOpenID() {
      uni.showLoading({ title: '正在授权', mask: true })
      uni.getUserProfile({
        desc: '支付',
        success: () => {
          getWechatLoginCode().catch((e) => console.log('at stores/modules/userInfo.ts 微信登录失败', e))
        },
        fail: () => quickToast('授权失败'),
        complete: () => uni.hideLoading(),
      })
    },
    /** True while logged in; otherwise asks whether to log in (without waiting for the answer) and gives false. */
    isLogin(message = '您还未登录，是否去登录？', _ignored?: unknown): boolean {
      if (this.isLoginBool()) return true
      uni.showModal({
        title: '温馨提示',
        content: message,
        showCancel: true,
        success: (res) => {
          if (res.confirm) uni.navigateTo({ url: `/${this.isOpenWXLogin ? LOGIN_PAGE : PHONE_LOGIN_PAGE}` })
        },
      })
      return false
    },
    isLoginBool(): boolean {
      return !!this.profile?.token
    },
    setPayForm(form: string) {
      this.payForm = form
    },
    setUserId(id: number | string) {
      this.userId = id
    },
    setLoginType(value: unknown) {
      this.loginType = value
    },
    /** Fills the team figures from the team summary and the user record. */
    async setMembers() {
      const summary = await getDistributionMy()
      const user = await fetchUserInfo()
      this.Members = {
        today_income_money: summary.result.today_income_money,
        accumulate_money: summary.result.income_money,
        accumulate_people: summary.result.spread_people_num,
        valid_people: user.result.active_member_count,
      }
    },
  },
  persist: true,
})
