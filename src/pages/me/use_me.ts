// The me tab's whole state and every action: the show sequence that refreshes menus, banners, the
// review gate, notices and the user's record, orders, challenges, red envelopes and team figures; the
// order-number entry, the invite-code bind and the menu dispatch. The page renders what this returns.
import { getCurrentInstance, nextTick, onMounted, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import {
  bindPid,
  codeBind,
  fetchUserInfo,
  getAppConfig,
  getMtOrderList,
  getMyCardRed,
  getNavBanner,
  getNoticeList,
  getUserMenus,
  submitOrderCheck,
  uploadOrderId,
  userJoinChallengeAPI,
} from '@/api'
import type {
  CardRedEntry,
  MemberLevelStyle,
  MenuItem,
  MeOrderRow,
  NoticeItem,
  OrderNoResult,
  TeamFigures,
  UserChallenge,
  UserRecord,
} from '@/types'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useBusy } from '@/hooks/useBusy'
import { errorMessage, isApiError } from '@/utils/api-error'
import { openPlatformOrderList } from '@/utils/utils'
import { onAppEvent } from '@/platform/events'
import { getInstalledApp } from '@/platform/app'
import { isIOSApp } from '@/platform/system'
import { isRecord } from '@/utils/rows'
import {
  challengeSteps,
  checkOrderNumber,
  initialOrderTabs,
  inviteCodeOf,
  levelStyleFor,
  msUntil,
  orderCounts,
  styleLevelOf,
  type ChallengeStep,
} from './me_rules'
import { useMeNavigation } from './me_navigation'

export type MeChallenge = UserChallenge & { arrNum: ChallengeStep[] }

const log = (label: string, ...values: unknown[]) => console.log(`at pages/me/use_me.ts ${label}`, ...values)

/** A caught failure shows the server's message; without one the request layer's own toast stands. */
function toastServerMessage(e: unknown, duration?: number) {
  if (isApiError(e) && e.msg) uni.showToast({ title: e.msg, icon: 'none', ...(duration ? { duration } : {}) })
}

/** The records of a list reply: a null or stray row is skipped, so it never blanks the rest. */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Thrown to end a show sequence that a newer one has overtaken. */
class Overtaken extends Error {}

export function useMe() {
  const userInfoStore = useUserInfoStore()
  const commonInfoStore = useCommonInfoStore()
  const instance = getCurrentInstance()

  const headerBoxHeight = ref(0)
  const user = ref<UserRecord>()
  const newUser = ref('1')
  const memberStyle = ref<MemberLevelStyle>()
  const navMenu = ref<MenuItem[]>([])
  const navList = ref<MenuItem[]>([])
  const banners = ref<MenuItem[]>([])
  const firstOrderBanner = ref<MenuItem[]>([])
  const msgList = ref<NoticeItem[]>([])
  const orderTabList = ref(initialOrderTabs())
  const orderProgressLists = ref<MeOrderRow[]>([])
  const challengeList = ref<MeChallenge[]>([])
  const redBagLists = ref<CardRedEntry[]>([])
  const memberInfo = ref<TeamFigures>()
  const isShowBindPhone = ref(false)
  const isShowjoinLeague = ref(false)
  const temCode = ref('')
  const isShowOrderNum = ref(false)
  const orderNoItem = ref<MeOrderRow | OrderNoResult>()
  const orderNoVal = ref('')
  const isShowOrderNo = ref(false)

  // ---- the header's height ----------------------------------------------------------------------
  function measureHeader() {
    nextTick(() => {
      try {
        uni
          .createSelectorQuery()
          .in(instance?.proxy)
          .select('.top_box_content')
          .boundingClientRect((rect) => {
            const height = (rect as UniApp.NodeInfo | null)?.height
            if (height) headerBoxHeight.value = height
          })
          .exec()
      } catch (e) {
        // the content then starts below the default room
        log('测量头部失败', e)
      }
    })
  }

  // ---- the show sequence ----------------------------------------------------------------------------
  /** Each show starts a new sequence; the replies of an older one are dropped. */
  let showRun = 0

  function applyMemberStyle(level: unknown) {
    const style = levelStyleFor(level)
    if (style) memberStyle.value = style
  }

  async function loadMenusAndBanners(live: () => void) {
    const groups = listOf<{ menu?: MenuItem[] }>((await getUserMenus()).result)
    live()
    navMenu.value = listOf<MenuItem>(groups[0]?.menu)
    navList.value = listOf<MenuItem>(groups[1]?.menu)
    const middle = await getNavBanner<MenuItem[]>({ banner_type: 3 })
    live()
    banners.value = listOf<MenuItem>(middle.result)
    firstOrderBanner.value = []
    const firstOrder = await getNavBanner<MenuItem[]>({ banner_type: 7, show_user_type: newUser.value === '1' ? 1 : 2 })
    live()
    firstOrderBanner.value.push(...listOf<MenuItem>(firstOrder.result))
  }

  /**
   * The iOS review hides the messaging-app login and the wallet; the sequence does not wait for it. Every
   * other platform shows them, as the home tab sets it, so the me tab opened first shows them too.
   */
  function reviewGate() {
    if (isIOSApp()) {
      getInstalledApp()
        .then(async (app) => {
          const cfg = (await getAppConfig()).result
          userInfoStore.setIsOpenWXLogin(Number(cfg?.ios_version_config?.audit) !== parseInt(app.versionCode, 10))
        })
        .catch((e) => log('审核配置失败', e))
    } else {
      userInfoStore.setIsOpenWXLogin(true)
    }
  }

  async function loadNotices(live: () => void) {
    const notices = listOf<NoticeItem>((await getNoticeList<NoticeItem>()).result)
    live()
    msgList.value = notices.filter((n) => Number(n.is_read) === 0)
  }

  function clearUserLists() {
    user.value = undefined
    memberStyle.value = undefined
    orderTabList.value = initialOrderTabs()
    orderProgressLists.value = []
    challengeList.value = []
    redBagLists.value = []
    memberInfo.value = undefined
  }

  async function loadUserRecord(live: () => void) {
    const record = (await fetchUserInfo()).result
    live()
    user.value = record
    applyMemberStyle(styleLevelOf(record))
    userInfoStore.setUserInfo(record)
    const inviter = commonInfoStore.parentId
    if (inviter && !Number(record.parent_id)) {
      // runs beside the sequence: a refused or unanswered binding must not hold up the rest
      bindPid(inviter).catch((e) => log('绑定邀请人失败', e))
    }
  }

  async function loadOrderCounts(run = showRun) {
    try {
      const rows = listOf<MeOrderRow>((await getMtOrderList<MeOrderRow>({ status: '0', page: 1, limit: 10 })).result)
      if (run !== showRun) return
      orderProgressLists.value = rows
      const counts = orderCounts(rows)
      orderTabList.value = orderTabList.value.map((tab, i) => (i < 3 ? { ...tab, count: counts[i] } : tab))
    } catch (e) {
      toastServerMessage(e, 2000)
    }
  }

  async function loadChallenges(live: () => void) {
    try {
      const rows = listOf<UserChallenge>(
        (await userJoinChallengeAPI<UserChallenge>(1, 1, 30, userInfoStore.userInfo?.id, commonInfoStore.addressDel?.city ?? '')).result,
      )
      live()
      challengeList.value = rows.map((c) => ({ ...c, arrNum: challengeSteps(c) }))
    } catch (e) {
      if (e instanceof Overtaken) throw e
      toastServerMessage(e, 1500)
    }
  }

  async function loadRedBags(live: () => void) {
    try {
      const reply = await getMyCardRed<CardRedEntry>({ type: 2, status: 0, limit: 30, page: 1 })
      live()
      redBagLists.value = listOf<CardRedEntry>(reply.result?.list)
    } catch (e) {
      if (e instanceof Overtaken) throw e
      toastServerMessage(e)
    }
  }

  async function showSequence() {
    const run = ++showRun
    const live = () => {
      if (run !== showRun) throw new Overtaken()
    }
    try {
      const loggedIn = userInfoStore.isLoginBool()
      newUser.value = loggedIn && userInfoStore.userInfo ? String(userInfoStore.userInfo.isNewUser) : '1'
      await loadMenusAndBanners(live)
      reviewGate()
      await loadNotices(live)
      if (!userInfoStore.isLoginBool()) {
        clearUserLists()
        measureHeader()
        return
      }
      await loadUserRecord(live)
      memberInfo.value = userInfoStore.Members
      if (!userInfoStore.userInfo?.username) isShowBindPhone.value = true
      void loadOrderCounts(run)
      await loadChallenges(live)
      await loadRedBags(live)
      await userInfoStore.setMembers()
      live()
      memberInfo.value = userInfoStore.Members
    } catch (e) {
      if (!(e instanceof Overtaken)) log('我的页加载中断', e)
    }
  }

  onLoad(() => measureHeader())
  onShow(() => {
    void showSequence()
  })
  onMounted(() => {
    onAppEvent('isSuccess', (value) => log('登录成功', value))
  })

  // ---- navigation ---------------------------------------------------------------------------------
  const navigation = useMeNavigation({ isShowBindPhone, isShowjoinLeague })

  // ---- submitting -------------------------------------------------------------------------------------
  const reviewBusy = useBusy()
  function handleUploadOrderNo(orderId: number | string) {
    return reviewBusy.run(async () => {
      const reply = await submitOrderCheck({ order_id: orderId })
      uni.showToast({ title: reply.msg, icon: 'none', duration: 1500 })
      await loadOrderCounts()
    })
  }

  function updateOrderNo(order: MeOrderRow) {
    orderNoItem.value = order
    isShowOrderNum.value = true
  }

  function orderNoCopy(platform: number | string | undefined) {
    openPlatformOrderList(platform ?? 0)
  }

  const orderNoBusy = useBusy()
  function submitOrderNum(order: MeOrderRow | OrderNoResult | undefined) {
    const row = order as MeOrderRow | undefined
    if (!row?.id) return
    const checked = checkOrderNumber(row.shop?.type, orderNoVal.value)
    if (!checked.ok) {
      uni.showToast({ title: checked.message, icon: 'none', duration: 1500 })
      return
    }
    return orderNoBusy.run(async () => {
      uni.showToast({ title: '提交订单号中...', icon: 'loading', duration: 3000 })
      try {
        const reply = await uploadOrderId<OrderNoResult>(row.id, checked.value)
        orderNoItem.value = reply.result
        if (reply.code === 200) uni.hideToast()
        isShowOrderNum.value = false
        isShowOrderNo.value = true
      } catch (e) {
        if (isApiError(e) && e.msg) uni.showToast({ title: errorMessage(e), icon: 'none', duration: 1500 })
      }
    })
  }

  function handleSaveUserPayOrderNoFun() {
    isShowOrderNo.value = false
    uni.reLaunch({ url: '/pages/me/me' })
  }

  const codeBusy = useBusy()
  function submitTemCode() {
    if (!temCode.value) {
      uni.showToast({ title: '请输入邀请码', icon: 'none' })
      return
    }
    const code = inviteCodeOf(temCode.value)
    return codeBusy.run(async () => {
      try {
        await codeBind(code)
        uni.showToast({ title: '绑定成功', icon: 'none' })
      } catch (e) {
        log('邀请码绑定失败', e)
      }
    })
  }

  const challengeCountdown = (c: Pick<UserChallenge, 'end_date'>) => msUntil(c.end_date)
  const findcountdown = (row: Pick<MeOrderRow, 'end_time'>) => msUntil(row.end_time)
  const findcountdownThere = findcountdown

  return {
    headerBoxHeight,
    user,
    newUser,
    memberStyle,
    navMenu,
    navList,
    banners,
    firstOrderBanner,
    msgList,
    orderTabList,
    orderProgressLists,
    challengeList,
    redBagLists,
    memberInfo,
    isShowBindPhone,
    isShowjoinLeague,
    temCode,
    isShowOrderNum,
    orderNoItem,
    orderNoVal,
    isShowOrderNo,
    userInfoStore,
    commonInfoStore,
    orderNoBusy: orderNoBusy.busy,
    ...navigation,
    handleUploadOrderNo,
    updateOrderNo,
    orderNoCopy,
    submitOrderNum,
    handleSaveUserPayOrderNoFun,
    submitTemCode,
    challengeCountdown,
    findcountdown,
    findcountdownThere,
  }
}
