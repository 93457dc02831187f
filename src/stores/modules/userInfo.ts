// Who is logged in: the login with its token, the user record, the team figures and login preferences.
import { defineStore } from 'pinia'
import type { ApiResponse, LoginProfile, TeamFigures, UserRecord } from '@/types'
import { bindPid, bindUserWithCID, fetchUserInfo, getAdCallBackAPI, getDistributionMy, wechatAppLogin } from '@/api'
import { loginDeviceInfo } from '@/platform/system'
import { getWechatLoginCode } from '@/platform/wechat'
import { isAppOnlyError } from '@/platform/app-only'
import { emitAppEvent } from '@/platform/events'
import { goBack, moveTo, topRoute } from '@/platform/navigation'
import type { LeaveMove } from '@/hooks/useOnceAction'
import { getPushClientId } from '@/platform/push'
import { maskAccount, maskHolderName } from '@/utils/account-rules'
import { useCommonInfoStore } from './commonInfo'
import { provideLoginFacts } from './login-facts'

export const LOGIN_PAGE = 'pages/login/login'
const PHONE_LOGIN_PAGE = 'pages/login/phone_login'
const LOGIN_ROUTES = [LOGIN_PAGE, PHONE_LOGIN_PAGE, 'pages/login/code_login']

const noTeamFigures = (): TeamFigures => ({ today_income_money: 0, accumulate_money: 0, accumulate_people: 0, valid_people: 0 })

function quickToast(title: string): void {
  uni.showToast({ title, icon: 'none', duration: 1500, mask: true })
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Back past every login page on top of the stack (the password page alone when the login prompt opened
 * it, the password or code page and the login page under it otherwise). When nothing would be left, the
 * home tab opens instead.
 */
export function leaveLoginPages(): Promise<boolean> {
  const pages = getCurrentPages()
  let delta = 0
  for (let i = pages.length - 1; i >= 0 && LOGIN_ROUTES.includes(pages[i].route ?? ''); i--) delta++
  if (delta === 0) delta = 1
  if (delta >= pages.length) return moveTo('switchTab', '/pages/index/index')
  return goBack(delta)
}

/**
 * How a login road's caller leaves: a page passes its once-action's `leave`, so that its button stays held
 * until the page has gone; without one the road waits and moves itself, and resolves once it has moved.
 */
export type LoginLeave = (move: LeaveMove, delayMs: number) => void | Promise<void>

const leaveInTurn: LoginLeave = async (move, delayMs) => {
  if (delayMs) await wait(delayMs)
  await move()
}

function exitOf(road: LoginRoad): { move: LeaveMove; delayMs: number } {
  if (road.leave === 'back') return { move: () => goBack(1), delayMs: 0 }
  if (road.leave === 'pastLoginPages') return { move: leaveLoginPages, delayMs: 0 }
  return { move: () => moveTo('switchTab', '/pages/index/index'), delayMs: road.leave.homeTabAfterMs }
}

/** What differs between the login roads; the steps they share run in `finishLogin`. */
export interface LoginRoad {
  /** the push client id bound to the account: the one stored under "cid" (awaited), or the one the push service reports (not awaited) */
  pushClientId?: 'stored' | 'reported'
  /** bind the stored inviter, and report the stored attribution callback as "login" */
  inviterAndCallback?: boolean
  /** the reply's message as a toast, and whether it shows before the login is kept or after the bindings */
  toast: { when: 'first' | 'afterBindings'; duration: number; icon?: 'none' | 'success'; mask?: boolean }
  /** fetch the team figures, before or after the user record; 'none' skips them */
  teamFigures: 'beforeRecord' | 'afterRecord' | 'none'
  /** run the new-user guide gate, keep the new-user flag (from the user record) and note the login time */
  newUserGate?: { delayMs: number }
  /** tell the me page that a messaging-app login succeeded */
  announce?: boolean
  /** where the road ends: one page back, back past the login pages, or the home tab after a pause */
  leave: 'back' | 'pastLoginPages' | { homeTabAfterMs: number }
}

/** The messaging-app road. */
export const WECHAT_ROAD: LoginRoad = {
  pushClientId: 'stored',
  inviterAndCallback: true,
  toast: { when: 'afterBindings', duration: 1500, mask: true },
  teamFigures: 'afterRecord',
  newUserGate: { delayMs: 1000 },
  announce: true,
  leave: 'back',
}

export const PASSWORD_ROAD: LoginRoad = {
  toast: { when: 'first', duration: 2000 },
  teamFigures: 'afterRecord',
  newUserGate: { delayMs: 0 },
  leave: 'pastLoginPages',
}

export const SMS_ROAD: LoginRoad = {
  pushClientId: 'reported',
  toast: { when: 'first', duration: 2000, icon: 'success' },
  teamFigures: 'beforeRecord',
  newUserGate: { delayMs: 0 },
  leave: 'pastLoginPages',
}

/** The registration landing page's short road. */
export const REGISTER_ROAD: LoginRoad = {
  toast: { when: 'first', duration: 1500 },
  teamFigures: 'none',
  leave: { homeTabAfterMs: 2000 },
}

// One end of a login at a time: rejections that arrive together clear it once and open one login page.
let endingLogin: Promise<void> | null = null
let endingOpensLoginPage = false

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
     * Ends the login (the other members survive) and goes back one page; on the only page of the stack,
     * where going back would leave the app, it stays. Resolves once the page has left.
     */
    async clearProfile(): Promise<void> {
      this.profile = undefined
      this.userInfo = undefined
      this.Members = undefined
      // the challenge pages act for this id: it leaves with the login
      this.userId = undefined
      if (getCurrentPages().length > 1) await goBack(1)
    },
    /** Ends the login where the caller relaunches the app itself (logout, cancellation): no back navigation. */
    clearLogin() {
      this.profile = undefined
      this.userInfo = undefined
      this.Members = undefined
      this.userId = undefined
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
    openLoginPage(): Promise<void> {
      if (topRoute() === LOGIN_PAGE) return Promise.resolve()
      return new Promise((resolve) => uni.navigateTo({ url: `/${LOGIN_PAGE}`, complete: () => resolve() }))
    },
    /**
     * The server ended the login: clear it (one page back) and, for `openLoginPage`, open the login page
     * once the back move is over. Reports that arrive while this runs join it.
     */
    loseLogin({ openLoginPage }: { openLoginPage: boolean }): Promise<void> {
      if (openLoginPage) endingOpensLoginPage = true
      if (endingLogin) return endingLogin
      endingLogin = (async () => {
        try {
          await this.clearProfile()
          if (endingOpensLoginPage) await this.openLoginPage()
        } finally {
          endingLogin = null
          endingOpensLoginPage = false
        }
      })()
      return endingLogin
    },
    toLogin(): boolean {
      if (this.isLoginBool()) return true
      uni.navigateTo({ url: `/${LOGIN_PAGE}` })
      return false
    },
    /** The messaging-app (WeChat) login. */
    async authLogin(leave: LoginLeave = leaveInTurn) {
      let code: string
      try {
        code = await getWechatLoginCode()
      } catch (e) {
        console.log('at stores/modules/userInfo.ts 微信授权失败', e)
        // In the browser the platform layer has already said that this needs the app.
        if (!isAppOnlyError(e)) quickToast('登录失败')
        return
      }
      const res = await wechatAppLogin({ code, device_info: loginDeviceInfo(), invite_link_id: useCommonInfoStore().invite_link_id })
      await this.finishLogin(res, WECHAT_ROAD, leave)
    },
    /** The steps after a messaging-app login; a failed request ends them there. */
    saveLoginResult(profile: LoginProfile, msg: string, leave: LoginLeave = leaveInTurn) {
      return this.finishLogin({ status: 1, msg, result: profile }, WECHAT_ROAD, leave)
    },
    /**
     * The steps every login road shares once the server has accepted the login: keep the profile, bind
     * what the road binds, fetch the user record (and team figures), then leave the login pages through
     * `leave`. Each step waits for the one before; a failed request ends the road there (the profile stays).
     */
    async finishLogin(reply: ApiResponse<LoginProfile>, road: LoginRoad, leave: LoginLeave = leaveInTurn) {
      const common = useCommonInfoStore()
      const showMessage = () =>
        uni.showToast({ title: reply.msg, icon: road.toast.icon ?? 'none', duration: road.toast.duration, ...(road.toast.mask ? { mask: true } : {}) })
      if (road.pushClientId === 'reported') {
        getPushClientId()
          .then((cid) => bindUserWithCID(cid))
          .catch((e) => console.log('at stores/modules/userInfo.ts 绑定推送标识失败', e))
      }
      if (road.toast.when === 'first') showMessage()
      this.setProfile(reply.result)
      if (road.pushClientId === 'stored') await bindUserWithCID(String(uni.getStorageSync('cid') ?? ''))
      if (road.inviterAndCallback) {
        if (common.parentId) await bindPid(common.parentId, common.source)
        if (common.callback) await getAdCallBackAPI({ callback: common.callback, eventType: 'login' })
      }
      if (road.toast.when === 'afterBindings') showMessage()
      if (road.teamFigures === 'beforeRecord') await this.setMembers()
      const record = (await fetchUserInfo()).result
      this.setUserInfo(record)
      if (road.teamFigures === 'afterRecord') await this.setMembers()
      if (road.newUserGate) {
        if (road.newUserGate.delayMs) await wait(road.newUserGate.delayMs)
        common.getShowExecuteEvent(Number(record?.isNewUser) === 1)
        // The login replies carry no order counts: the new-user flag comes from the user record.
        this.setIsNewUser(record)
        uni.setStorageSync('lastRecordTime', Date.now())
      }
      if (road.announce) emitAppEvent('isSuccess', true)
      const exit = exitOf(road)
      await leave(exit.move, exit.delayMs)
    },
    /** Payment authorisation of the cash-out page; nothing of the answer is kept. */
    getUserOpenID() {
      uni.showLoading({ title: '正在授权', mask: true })
      uni.getUserProfile({
        desc: '支付',
        success: () => {
          uni.hideLoading()
          getWechatLoginCode().catch((e) => console.log('at stores/modules/userInfo.ts 微信登录失败', e))
        },
        // hidden before the toast: a hide after it would take the toast away with the indicator
        fail: () => {
          uni.hideLoading()
          quickToast('授权失败')
        },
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

provideLoginFacts(() => {
  const user = useUserInfoStore()
  return { loggedIn: user.isLoginBool(), recordSaysNewUser: user.userInfo?.isNewUser === 1 }
})
