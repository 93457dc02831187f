// The home page's server content: banners, menus, notices with their pop-up, the pop-up advertisement,
// poster banners, the quality strip with its shuffle, the configuration requests and the event log.
import { reactive } from 'vue'
import { dealNoticeRead, getHotShop, getMenuReward, getNavBanner, getNoticeList } from '@/api'
import { getAppMenuRows } from '@/api/nav'
import { getRewardConfig, getServiceUrl } from '@/api/common'
import { loadOfficialAccountInfo } from '@/api/login'
import { addEventLog, getPopupAd } from '@/api/home'
import { toPageUtils } from '@/hooks/openers'
import { formatDateTime } from '@/utils/date'
import { recordsOf, textOf } from '@/utils/rows'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { isAndroidApp, systemInfo } from '@/platform/system'
import type { HotShop } from '@/types'
import type { Banner, HomeMenuItem, NoticeItem, PopupAd, PosterBanner } from '@/types/home'
import { postersForUser, shuffleInPlace, unreadNoticeQueue } from './home_rules'
import { homeLog as log, quietly, type HomeState } from './home_state'

export const SHUFFLE_MS = 5000
export const POPUP_FOLLOW_MS = 1500

/** The records of a list reply; a null or stray row is skipped, the others show. */
export const rowsOf = recordsOf

export function useHomeContent(home: HomeState) {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()

  const content = reactive({
    banners: [] as Banner[],
    /** the last banner answer had none: the top bar's backdrop shrinks; until then it keeps the banners' room */
    bannersEmpty: false,
    menuRows: [] as HomeMenuItem[][],
    /** the menus have answered once (until then their block keeps two rows' room, so nothing below jumps) */
    menusSettled: false,
    noticeData: [] as NoticeItem[],
    noticeTitles: [] as string[],
    noticeQueue: [] as NoticeItem[],
    noticeIndex: 0,
    noticeShown: false,
    noticeContent: '',
    currentNotice: undefined as NoticeItem | undefined,
    /** the notice the bar shows at the moment */
    noticeBarIndex: -1,
    moreUnread: false,
    noticeBarHeight: 0,
    popupAd: undefined as PopupAd | undefined,
    popupShown: false,
    popupShownAt: undefined as string | undefined,
    popupSeconds: undefined as number | undefined,
    pzList: [] as HotShop[],
    posterBanner: [] as PosterBanner[],
    hasPosterBanner: false,
    qualityBlockHeight: 0,
    /**
     * the quality strip's first answer for a place may still come; meanwhile its block keeps its room,
     * so the list header and loading view below do not jump when it arrives
     */
    qualityPending: !(isAndroidApp() && uni.getStorageSync('isPermission') !== true),
  })

  let shuffleTimer: ReturnType<typeof setInterval> | undefined
  let popupFollowTimer: ReturnType<typeof setTimeout> | undefined
  let popupShownAtMs = 0

  // ---- event log ---------------------------------------------------------------------------------
  function trackEvent(eventName: string, item: HomeMenuItem | undefined, triggerTime?: string, timeSlot?: number) {
    const extra: Record<string, unknown> = {}
    for (const [k, v] of Object.entries({ id: item?.id, title: item?.title, trigger_time: triggerTime, time_slot: timeSlot })) {
      if (v !== undefined && v !== null && v !== '') extra[k] = v
    }
    const data = {
      user_id: user.userInfo?.id ?? 0,
      device_id: systemInfo().deviceId || 0,
      event_name: eventName,
      extra_fields: extra,
    }
    return addEventLog(data).catch((e) => log('事件上报失败', e))
  }

  async function onToPage(item: HomeMenuItem) {
    await trackEvent('bannerClick', item, formatDateTime(new Date()))
    toPageUtils(item)
  }

  // ---- banners and menus -------------------------------------------------------------------------
  // The banners and poster banners on screen stay while their reload runs (emptying them first made the
  // banner flash off and on at every start); a failed reload leaves none.
  async function loadBanners() {
    try {
      const r = await getNavBanner<Banner[]>({ show_user_type: home.newUser === '1' ? 1 : 2 })
      content.banners = rowsOf<Banner>(r.result).map((b) => ({ ...b, materials: recordsOf<HomeMenuItem>(b.materials) }))
    } catch (e) {
      content.banners = []
      throw e
    } finally {
      content.bannersEmpty = !content.banners.length
    }
  }

  async function loadMenus() {
    try {
      const r = await getAppMenuRows()
      content.menuRows = Array.isArray(r.result) ? r.result.map((row) => recordsOf<HomeMenuItem>(row)) : []
    } finally {
      content.menusSettled = true
    }
  }

  // ---- notices -----------------------------------------------------------------------------------
  function openNotice(n: NoticeItem) {
    content.noticeShown = true
    content.noticeContent = n.contents
    content.currentNotice = n
  }

  async function loadNotices() {
    const r = await getNoticeList<NoticeItem>()
    const notices = rowsOf<NoticeItem>(r.result)
    content.noticeData = notices
    content.noticeBarHeight = notices.length ? 34 : 0
    content.noticeTitles = notices.map((n) => textOf(n.title))
    const { queue, moreUnread } = unreadNoticeQueue(notices)
    content.noticeQueue = queue
    content.noticeIndex = 0
    if (moreUnread) content.moreUnread = true
    if (queue.length && !content.noticeShown) openNotice(queue[0])
  }

  function closeNotice() {
    content.noticeShown = false
    const n = content.currentNotice
    if (n && Number(n.is_read) === 0 && user.isLoginBool()) dealNoticeRead(n.id).catch((e) => log('通知已读失败', e))
    content.noticeIndex++
    const next = content.noticeQueue[content.noticeIndex]
    if (next && content.noticeIndex < 3) openNotice(next)
    else if (content.moreUnread) uni.showToast({ title: '您还有未读通知，点击右上角消息查看', icon: 'none', duration: 3800 })
  }

  /** A tap on the notice bar: a title opens its notice, elsewhere the one shown last (or the first). */
  function onNoticeBarTap(index?: number) {
    const i = typeof index === 'number' && index >= 0 ? index : content.noticeBarIndex
    const n = content.noticeData[i >= 0 ? i : 0]
    if (n) openNotice(n)
  }

  // ---- pop-up advertisement ----------------------------------------------------------------------
  function loadPopupAd() {
    getPopupAd()
      .then((r) => {
        const ad = r.result
        if (!ad || typeof ad !== 'object' || !ad.image) return
        content.popupShown = !common.getShowPopup()
        content.popupAd = ad
        popupShownAtMs = Date.now()
        content.popupShownAt = formatDateTime(new Date(popupShownAtMs))
        trackEvent('popupShow', ad, content.popupShownAt)
      })
      .catch((e) => log('弹窗广告失败', e))
  }

  async function onPopupTap() {
    if (!home.locationGranted && home.locationBarOpen && !home.permissionNoteShown) {
      uni.showToast({ title: '请先开启定位服务', icon: 'none', duration: 1500 })
      return
    }
    const ad = content.popupAd
    await trackEvent('popupClick', ad, content.popupShownAt)
    if (!user.isLoginBool()) {
      user.isLogin()
      return
    }
    if (popupFollowTimer) clearTimeout(popupFollowTimer)
    popupFollowTimer = setTimeout(() => {
      popupFollowTimer = undefined
      content.popupShown = false
      uni.setStorageSync('popLastTime', Date.now())
      if (ad) toPageUtils(ad)
    }, POPUP_FOLLOW_MS)
  }

  function onPopupClose() {
    content.popupShown = false
    uni.setStorageSync('popLastTime', Date.now())
    content.popupSeconds = Math.floor((Date.now() - popupShownAtMs) / 1000)
    trackEvent('popupClose', content.popupAd, content.popupShownAt, content.popupSeconds)
  }

  // ---- poster banners and the quality strip ------------------------------------------------------
  async function loadPosterBanners() {
    let r: Awaited<ReturnType<typeof getMenuReward<PosterBanner>>>
    try {
      r = await getMenuReward<PosterBanner>(6)
    } catch (e) {
      content.posterBanner = []
      throw e
    }
    content.posterBanner = postersForUser(rowsOf<PosterBanner>(r.result), user.isLoginBool(), user.userInfo?.isNewUser)
    content.hasPosterBanner = content.posterBanner.length > 0
  }

  async function requestQualityStrip(lat: string | number, lng: string | number) {
    const r = await getHotShop({ lat, lng, round: 0 })
    const rows = rowsOf<HotShop>(r.result)
    if (!rows.length) return
    content.pzList = rows
    content.qualityBlockHeight = 140 + (content.hasPosterBanner ? 58 : 0)
    if (shuffleTimer) clearInterval(shuffleTimer)
    shuffleTimer = setInterval(() => shuffleInPlace(content.pzList), SHUFFLE_MS)
  }

  /**
   * The strip of one position is asked for once: the load sequence and the position fix both call this
   * at start-up, and the later caller waits for the request already out (a failed one is asked again).
   */
  let quality: { key: string; done: Promise<void> } | undefined
  async function loadQualityStrip() {
    const { latitude, longitude } = home.address
    if (!latitude) return
    const key = `${latitude},${longitude}`
    if (quality?.key !== key) {
      const mine = {
        key,
        done: requestQualityStrip(latitude, longitude).catch((e) => {
          if (quality === mine) quality = undefined
          throw e
        }),
      }
      quality = mine
    }
    try {
      await quality.done
    } finally {
      // an answer from before the place name is known is not drawn yet; the fix asks again once it is
      if (home.address.recommend) content.qualityPending = false
    }
  }

  // ---- configuration -----------------------------------------------------------------------------
  function loadConfigs() {
    // the official-account reply is kept whole
    quietly('公众号配置失败', loadOfficialAccountInfo().then((r) => common.setInfo1(r as never)))
    quietly('客服配置失败', getServiceUrl().then((r) => common.setInfo2(r.result)))
    quietly('奖励配置失败', getRewardConfig().then((r) => common.setInfo3(r.result)))
  }

  /** The menus, notices, banners and configuration of the first online tick and of a pull-down. */
  function refreshContent() {
    quietly('菜单失败', loadMenus())
    quietly('通知失败', loadNotices())
    refreshBannersAndConfigs()
  }

  /** The part of the online tick's content whose blocks keep their room (the menus, the banners) and the configuration. */
  function refreshRoomyContent() {
    quietly('菜单失败', loadMenus())
    refreshBannersAndConfigs()
  }

  function refreshBannersAndConfigs() {
    quietly('轮播图失败', loadBanners())
    loadConfigs()
  }

  function clearLeaveTimers() {
    if (popupFollowTimer) clearTimeout(popupFollowTimer)
    popupFollowTimer = undefined
  }
  function stop() {
    clearLeaveTimers()
    if (shuffleTimer) clearInterval(shuffleTimer)
    shuffleTimer = undefined
  }

  return {
    content,
    onToPage,
    loadBanners,
    loadMenus,
    loadNotices,
    closeNotice,
    onNoticeBarTap,
    loadPopupAd,
    onPopupTap,
    onPopupClose,
    loadPosterBanners,
    loadQualityStrip,
    refreshContent,
    refreshRoomyContent,
    clearLeaveTimers,
    stop,
  }
}
