// The home tab's logic: load and show sequences, deep links, the network poll, location, the shop list,
// server content, pop-ups and account prompts. The page renders what this returns.
import { errorMessage } from '@/utils/api-error'
import { getCurrentInstance, onMounted, reactive, shallowRef, watch } from 'vue'
import { onAddToFavorites, onHide, onLoad, onShareAppMessage, onShareTimeline, onShow, onUnload } from '@dcloudio/uni-app'
import {
  bindMtAccount,
  bindPid,
  codeBind,
  dealNoticeRead,
  getAdCallBackAPI,
  getAppConfig,
  getHotShop,
  getInviteCode,
  getMenuReward,
  getMtOrderList,
  getNavBanner,
  getNoticeList,
  getShopList,
  getUserPlace,
} from '@/api'
import { post } from '@/api/request'
import { getShopCategory } from '@/api/category'
import { httpRequest, BaseImgUrl } from '@/utils/cvhttp'
import { toPageUtils } from '@/utils/utils'
import { formatDateTime } from '@/utils/date'
import { pageUrl } from '@/utils/route-query'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { getPosition, type Position } from '@/platform/location'
import { PERMISSION, requestAndroidPermission } from '@/platform/permissions'
import { getInstalledApp, openAppSettings } from '@/platform/app'
import { isAndroidApp, isIOSApp, systemInfo } from '@/platform/system'
import { getClipboardText } from '@/platform/clipboard'
import { checkVersion, toUpgradeRecord } from '@/pages/lq-upgrade/checkVersion'
import { failListPage } from '@/hooks/useShopListPaging'
import type { CurrentAddress, HotShop, ResolvedPlace, ShopCategory, ShopListResult, ShopListRow, VersionConfig } from '@/types'
import type { Banner, HomeMenuItem, NoticeItem, PendingOrder, PopupAd, PosterBanner } from '@/types/home'
import { parseDeepLink } from './deep_link'
import { MAX_LIST_ROWS, applyHeaderEvent, initialFilters, shopListQuery, type HeaderEvent } from './home_list'

export { MAX_LIST_ROWS }
import {
  NO_OLD_CODE,
  inviteCodeIn,
  isMobilePhone,
  isPendingOrder,
  isPlainCode,
  postersForUser,
  shuffleInPlace,
  unreadNoticeQueue,
} from './home_rules'

export const NETWORK_POLL_MS = 380
export const DEEP_LINK_DELAY_MS = 1000
/** a failed position fix is tried again this many times, with this pause, before the prompts show */
export const LOCATE_ATTEMPTS = 3
export const LOCATE_RETRY_PAUSE_MS = 2000
/** how old a position asked for at load may be when the first online tick uses it */
export const EARLY_FIX_MAX_AGE_MS = 60_000
export const SHUFFLE_MS = 5000
export const POPUP_FOLLOW_MS = 1500
export const SHARE_TITLE = '点外卖用Tavimora，每餐只要0-5元'
/** rows drawn at once when the list's first page arrives */
export const FIRST_SCREEN_ROWS = 3

/** Runs after the next frame has been drawn (where frames exist), else after a short pause. */
function afterNextFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 16)
}

/** What the page's paged list view (z-paging) offers the logic. */
export interface ListView {
  complete(rows: ShopListRow[] | false): unknown
  completeByNoMore(rows: ShopListRow[], noMore: boolean): unknown
  /** its promise rejects when the reloaded page fails, which the list view shows already */
  reload(): unknown
  clear(): void
  scrollToY(y: number, offset?: number, animate?: boolean): void
}

const log = (label: string, ...values: unknown[]) => console.log(`at pages/index/use_index.ts ${label}`, ...values)

function rowsOf<T>(result: unknown): T[] {
  if (Array.isArray(result)) return result as T[]
  const data = (result as { data?: unknown } | null)?.data
  return Array.isArray(data) ? (data as T[]) : []
}

function rejectedMsg(e: unknown): string {
  return errorMessage(e, '')
}

export function useIndex() {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()
  const instance = getCurrentInstance()
  const paging = shallowRef<ListView | null>(null)

  // ---- page state ------------------------------------------------------------------------------
  const home = reactive({
    newUser: '1',
    address: { latitude: '', longitude: '', recommend: '', city: '', district: '' } as CurrentAddress,
    cityName: '',
    locationGranted: false,
    /**
     * the start (or the user) has gone through the location flow once: before that no prompt says the
     * position is refused, as on most starts it is about to be asked for
     */
    locationAsked: false,
    locationBarOpen: true,
    permissionNoteShown: false,
    networkReady: true,
    offlineTicks: 0,
    loadOptions: undefined as Record<string, unknown> | undefined,
    overlordMealClassList: [] as ShopCategory[],
    scrollTop: 0,
    heights: { locationBar: 0, topArea: 0, menuBlock: 0, topBar: 0, safeTop: 0 },
  })
  const list = reactive({ shopRows: [] as ShopListRow[], listLoaded: false })
  /**
   * How many rows the page draws. When a first page arrives only the first screenful is drawn, then one
   * more row a frame, so the cards in sight do not wait for those below them and no single step keeps a
   * slow phone busy for long.
   */
  const drawnRows = shallowRef(Infinity)
  let drawing = 0
  const drawNextRow = (run: number) => {
    if (run !== drawing) return
    drawnRows.value += 1
    if (drawnRows.value < list.shopRows.length) afterNextFrame(() => drawNextRow(run))
    else drawnRows.value = Infinity
  }
  watch(
    () => list.shopRows.length,
    (rows, before) => {
      if (before !== 0 || rows <= FIRST_SCREEN_ROWS) return
      drawnRows.value = FIRST_SCREEN_ROWS
      const run = ++drawing
      afterNextFrame(() => drawNextRow(run))
    },
  )
  const filters = reactive(initialFilters())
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
  const prompts = reactive({
    guideShown: false,
    currentStep: 0,
    unreadNotices: [] as NoticeItem[],
    usernameMissing: false,
    mtPhoneInput: '',
    mtPhonePromptShown: false,
    pendingOrders: [] as PendingOrder[],
    versionConfig: undefined as VersionConfig | undefined,
    updateNoticeShown: false,
  })

  // ---- timers: every one is released when the page goes -----------------------------------------
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let shuffleTimer: ReturnType<typeof setInterval> | undefined
  let deepLinkTimer: ReturnType<typeof setTimeout> | undefined
  let popupFollowTimer: ReturnType<typeof setTimeout> | undefined
  let locateRetryTimer: ReturnType<typeof setTimeout> | undefined
  let popupShownAtMs = 0
  let wentOnline = false
  let locateFailures = 0
  let unloaded = false

  function stopNetworkPoll() {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = undefined
  }
  function clearLeaveTimers() {
    if (deepLinkTimer) clearTimeout(deepLinkTimer)
    if (popupFollowTimer) clearTimeout(popupFollowTimer)
    deepLinkTimer = popupFollowTimer = undefined
  }
  function clearAllTimers() {
    stopNetworkPoll()
    clearLeaveTimers()
    if (shuffleTimer) clearInterval(shuffleTimer)
    if (locateRetryTimer) clearTimeout(locateRetryTimer)
    shuffleTimer = locateRetryTimer = undefined
  }

  const listView = () => paging.value

  // ---- measuring ---------------------------------------------------------------------------------
  /**
   * Measures the upper blocks in one query (one layout pass). It runs when the measures are first needed
   * (the first scroll, a header event), not while the page is still building, where each forced layout
   * slows the first cards down.
   */
  function measureLayout(): Promise<void> {
    const selectors = ['.home-top-area', '.home-menus', '.home-topbar'] as const
    return new Promise((resolve) => {
      try {
        const query = uni.createSelectorQuery().in(instance?.proxy)
        for (const sel of selectors) query.select(sel).boundingClientRect(() => undefined)
        query.exec((rects: (UniApp.NodeInfo | null)[]) => {
          const [topArea, menus, topBar] = selectors.map((_, i) => Number(rects?.[i]?.height) || 0)
          Object.assign(home.heights, { topArea, menuBlock: menus, locationBar: topBar, topBar })
          home.heights.safeTop = Number((systemInfo().raw.safeAreaInsets as { top?: number } | undefined)?.top) || 0
          resolve()
        })
      } catch {
        resolve()
      }
    })
  }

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
    return httpRequest({ url: '/api/EventTracking/addLog', method: 'POST', data }, false).catch((e) => log('事件上报失败', e))
  }

  async function onToPage(item: HomeMenuItem) {
    await trackEvent('bannerClick', item, formatDateTime(new Date()))
    toPageUtils(item)
  }

  // ---- server content ----------------------------------------------------------------------------
  // The banners and poster banners on screen stay while their reload runs (emptying them first made the
  // banner flash off and on at every start); a failed reload leaves none.
  async function loadBanners() {
    try {
      const r = await getNavBanner<Banner[]>({ show_user_type: home.newUser === '1' ? 1 : 2 })
      content.banners = rowsOf<Banner>(r.result)
    } catch (e) {
      content.banners = []
      throw e
    } finally {
      content.bannersEmpty = !content.banners.length
    }
  }

  async function loadMenus() {
    try {
      const r = await post<HomeMenuItem[][]>('/api/nav/app_menu_reward', {}, { loading: false })
      content.menuRows = Array.isArray(r.result) ? r.result : []
    } finally {
      content.menusSettled = true
    }
  }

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
    content.noticeTitles = notices.map((n) => n.title)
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

  function loadPopupAd() {
    httpRequest<PopupAd>({ url: '/api/popup/lists', method: 'POST', popup: true }, false)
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

  async function loadQualityStrip() {
    if (!home.address.latitude) return
    let r: Awaited<ReturnType<typeof getHotShop>>
    try {
      r = await getHotShop({ lat: home.address.latitude, lng: home.address.longitude, round: 0 })
    } finally {
      // an answer from before the place name is known is not drawn yet; the fix asks again once it is
      if (home.address.recommend) content.qualityPending = false
    }
    const rows = rowsOf<HotShop>(r.result)
    if (!rows.length) return
    content.pzList = rows
    content.qualityBlockHeight = 140 + (content.hasPosterBanner ? 58 : 0)
    if (shuffleTimer) clearInterval(shuffleTimer)
    shuffleTimer = setInterval(() => shuffleInPlace(content.pzList), SHUFFLE_MS)
  }

  const quietly = (label: string, p: Promise<unknown>) => p.catch((e) => log(label, e))

  function loadConfigs() {
    quietly('公众号配置失败', post('/api/login/getOfficialAccountInfo', {}, { loading: false }).then((r) => common.setInfo1(r as never)))
    quietly('客服配置失败', post('/api/common/serviceUrl', {}, { loading: false }).then((r) => common.setInfo2(r.result as never)))
    quietly('奖励配置失败', post('/api/common/reward', {}, { loading: false }).then((r) => common.setInfo3(r.result as never)))
  }

  // ---- app configuration and version check -------------------------------------------------------
  async function loadAppConfig() {
    const cfg = (await getAppConfig()).result
    if (!cfg) return
    common.setApplet_version(cfg.applet_version_config)
    if (cfg.android_version_config?.content?.includes('个人中心更新') || cfg.ios_version_config?.content?.includes('签到页面更新')) {
      prompts.updateNoticeShown = true
    }
    if (isIOSApp()) {
      prompts.versionConfig = cfg.ios_version_config
      const installed = await getInstalledApp()
      user.setIsOpenWXLogin(Number(cfg.ios_version_config?.audit) !== parseInt(installed.versionCode, 10))
    } else {
      prompts.versionConfig = cfg.android_version_config
      user.setIsOpenWXLogin(true)
    }
  }

  function runVersionCheck() {
    if (prompts.versionConfig) checkVersion(toUpgradeRecord(prompts.versionConfig)).catch((e) => log('版本检查失败', e))
  }

  // ---- the shop list -----------------------------------------------------------------------------
  async function fetchPage(page: number, size: number): Promise<ShopListRow[] | null> {
    try {
      const r = await getShopList(shopListQuery(filters, home.address, home.cityName, page, size))
      const result = (r.result ?? { data: [] }) as ShopListResult
      const rows = Array.isArray(result.data) ? result.data : []
      if (result.mt_message) {
        filters.pagePvId = result.mt_message.pagePvId ?? ''
        for (const row of rows) (row as { meituanPvId?: string }).meituanPvId = result.mt_message.meituanPvId
      }
      return rows
    } catch (e) {
      log('店铺列表失败', e)
      return null
    }
  }

  /** Counts the list view's queries: the answer of one that a newer query overtook is dropped. */
  let querySeq = 0

  /**
   * The first page asked for as soon as a new place is known. The list view queries only after the page
   * has redrawn for that place, which on a slow phone holds the request back; its query takes this
   * answer when it asks for the same page.
   */
  let primedFirstPage: { key: string; rows: Promise<ShopListRow[] | null> } | undefined
  const FIRST_PAGE_SIZE = 10
  const firstPageKey = (size: number) => JSON.stringify(shopListQuery(filters, home.address, home.cityName, 1, size))

  function primeFirstPage() {
    if (!listView() || !home.cityName) return
    primedFirstPage = { key: firstPageKey(FIRST_PAGE_SIZE), rows: fetchPage(1, FIRST_PAGE_SIZE) }
  }

  function takePrimedPage(page: number, size: number): Promise<ShopListRow[] | null> {
    const primed = primedFirstPage
    primedFirstPage = undefined
    return primed && page === 1 && primed.key === firstPageKey(size) ? primed.rows : fetchPage(page, size)
  }

  async function queryShops(pageNo: number, pageSize: number) {
    const view = listView()
    const seq = ++querySeq
    if (!home.cityName) {
      view?.complete([])
      return
    }
    const held = pageNo === 1 ? 0 : list.shopRows.length
    list.listLoaded = false
    const rows = await takePrimedPage(pageNo, pageSize)
    if (seq !== querySeq) return
    if (rows === null) {
      failListPage(view ?? undefined)
      return
    }
    let shown = rows
    let freshFirstPage = pageNo === 1
    if (pageNo > 1 && rows.length < 10) {
      // the server ran out of rows: the list goes on with a fresh first page
      const first = await fetchPage(1, pageSize)
      if (seq !== querySeq) return
      if (first) {
        shown = rows.concat(first)
        freshFirstPage = true
      }
    }
    list.listLoaded = true
    if (held + shown.length >= MAX_LIST_ROWS) view?.completeByNoMore(shown.slice(0, Math.max(0, MAX_LIST_ROWS - held)), true)
    else view?.complete(shown)
    if (freshFirstPage) runVersionCheck()
  }

  function reloadList() {
    Promise.resolve(listView()?.reload()).catch(() => undefined)
  }

  async function resetListView() {
    const view = listView()
    view?.clear()
    await measureLayout()
    const h = home.heights
    view?.scrollToY(Math.max(0, h.topArea + 10 - h.locationBar - h.safeTop), 0, false)
  }

  async function onHeaderEvent(e: HeaderEvent) {
    await resetListView()
    if (!applyHeaderEvent(filters, e)) return
    reloadList()
  }

  let measuring = false
  function onListScroll(e: unknown) {
    home.scrollTop = Number((e as { detail?: { scrollTop?: number } })?.detail?.scrollTop) || 0
    if (!home.heights.topBar && !measuring) {
      measuring = true
      void measureLayout().finally(() => (measuring = false))
    }
  }

  /** The header band takes its pinned look past the upper blocks. */
  function pinThreshold(): number {
    const h = home.heights
    return h.topArea - 10 + h.menuBlock + content.qualityBlockHeight + content.noticeBarHeight - (h.locationBar + h.safeTop)
  }

  // ---- location ----------------------------------------------------------------------------------
  function cancelLocateRetry() {
    if (locateRetryTimer) clearTimeout(locateRetryTimer)
    locateRetryTimer = undefined
  }

  function onFixFailed(e: unknown) {
    log('定位失败', e)
    locateFailures++
    if (locateFailures < LOCATE_ATTEMPTS && !unloaded) {
      cancelLocateRetry()
      locateRetryTimer = setTimeout(() => {
        locateRetryTimer = undefined
        startLocation()
      }, LOCATE_RETRY_PAUSE_MS)
      return
    }
    // give up until the user asks again: the location prompts show
    locateFailures = 0
    home.locationGranted = false
    content.qualityPending = false
  }

  const fixOptions = () => (isAndroidApp() ? { highAccuracy: true, timeoutMs: 3000 } : {})

  /**
   * The position asked for while the page loads, where the start will locate anyway (not Android without
   * the stored permission). The first fix then needs no wait of its own once the page goes online, and the
   * place request leaves first. A failed early fix is simply asked for again.
   */
  let earlyFix: { pos?: Position; at: number; pending: Promise<Position | undefined> } | undefined
  function askEarlyFix() {
    if (isAndroidApp() && uni.getStorageSync('isPermission') !== true) return
    const fix: NonNullable<typeof earlyFix> = {
      at: 0,
      pending: getPosition(fixOptions()).then(
        (pos) => ((fix.at = Date.now()), (fix.pos = pos)),
        () => undefined,
      ),
    }
    earlyFix = fix
  }

  async function locateNow() {
    const early = earlyFix
    earlyFix = undefined
    // an early fix already known is taken at once, without a pause before the place request; one from
    // long ago (the page waited offline) is asked for again
    let pos = early?.pos ?? (early ? await early.pending : undefined)
    if (early && Date.now() - early.at > EARLY_FIX_MAX_AGE_MS) pos = undefined
    if (!pos) {
      try {
        pos = await getPosition(fixOptions())
      } catch (e) {
        onFixFailed(e)
        return
      }
    }
    locateFailures = 0
    home.address.latitude = String(pos.latitude)
    home.address.longitude = String(pos.longitude)
    let place: ResolvedPlace
    try {
      place = (await getUserPlace(home.address.latitude, home.address.longitude)).result
    } catch (e) {
      log('地址解析失败', e)
      content.qualityPending = false
      return
    }
    common.setAddressDel(place)
    home.cityName = place.city
    home.address.city = place.city
    home.address.recommend = place.recommend ?? ''
    home.address.district = place.district
    common.setAddress({ ...home.address })
    primeFirstPage()
    reloadList()
    home.locationGranted = true
    quietly('品质专区失败', loadQualityStrip())
  }

  function startLocation() {
    home.locationAsked = true
    if (!isAndroidApp()) {
      void locateNow()
      home.locationGranted = true
      return
    }
    if (uni.getStorageSync('isPermission') === true) {
      home.locationGranted = true
      void locateNow()
    } else {
      home.locationGranted = false
      content.qualityPending = false
    }
  }

  async function askLocationPermission() {
    let answer: number
    try {
      answer = await requestAndroidPermission(PERMISSION.fineLocation)
    } catch (e) {
      log('权限申请失败', e)
      answer = 0
    }
    home.permissionNoteShown = false
    if (answer === 1) {
      uni.setStorageSync('isPermission', true)
      home.locationGranted = true
      void locateNow()
      return
    }
    home.locationGranted = false
    content.qualityPending = false
    if (answer === 0) return
    uni.showModal({
      title: '提示',
      content: '你已拒绝权限申请,是否手动开启权限？',
      confirmText: '打开设置',
      success: (res) => {
        if (res.confirm) openAppSettings()
      },
    })
  }

  /** A tap on "立即开启", "请先授权位置" or the unauthorised place text. */
  function onLocationPrompt() {
    home.locationAsked = true
    cancelLocateRetry()
    locateFailures = 0
    if (!isAndroidApp()) {
      void locateNow()
      home.locationGranted = true
      return
    }
    if (uni.getStorageSync('isPermission') === true) void locateNow()
    else {
      home.permissionNoteShown = true
      void askLocationPermission()
    }
  }

  async function applyChosenPlace(data: { name?: string; latitude?: number | string; longitude?: number | string; city?: string }) {
    if (!data) return
    home.address.recommend = data.name ?? ''
    let place: ResolvedPlace
    try {
      place = (await getUserPlace(data.latitude ?? '', data.longitude ?? '')).result
    } catch (e) {
      log('地址解析失败', e)
      return
    }
    home.address.latitude = place.lat
    home.address.longitude = place.lng
    home.address.district = place.district
    if (data.city) {
      home.address.city = data.city
      home.cityName = data.city
    }
    common.setAddress({ ...home.address })
    primeFirstPage()
    reloadList()
    quietly('品质专区失败', loadQualityStrip())
  }

  function onLocationTap() {
    if (!home.cityName) {
      startLocation()
      return
    }
    const a = home.address
    uni.navigateTo({
      url: pageUrl('/pages/search/search_location', { lat: a.latitude, log: a.longitude, keyWord: a.recommend, cityName: home.cityName }),
      events: {
        acceptDataFromOpenedPage: (payload: { data?: Parameters<typeof applyChosenPlace>[0] }) =>
          void applyChosenPlace(payload?.data ?? (payload as Parameters<typeof applyChosenPlace>[0])),
      },
    })
  }

  function openSearch() {
    const a = home.address
    uni.navigateTo({
      url: pageUrl('/pages/search/search', {
        latitude: a.latitude,
        longitude: a.longitude,
        city: home.cityName,
        addressStr: a.recommend,
        district: a.district,
        categoryName: 'Corvel霸王餐',
      }),
    })
  }

  const openNotices = () => uni.navigateTo({ url: '/pages/index/message' })

  // ---- start-up ----------------------------------------------------------------------------------
  async function applyDeepLink(options: Record<string, unknown>) {
    const link = parseDeepLink(options)
    if (link.parentId) common.setParentUid(link.parentId)
    if (link.inviteLinkId) common.setInviteLinkId(link.inviteLinkId)
    if (link.source) common.setSource(link.source)
    if (link.resellerId) common.setParentRid(link.resellerId)
    if (link.callback) {
      common.setCallback(link.callback)
      await getAdCallBackAPI({ callback: link.callback, eventType: 'index' })
    }
  }

  function onNetworkTick(networkType: string, counted = true) {
    if (wentOnline) return
    if (networkType === 'none') {
      if (counted) home.offlineTicks++
      home.networkReady = false
      return
    }
    wentOnline = true
    stopNetworkPoll()
    home.networkReady = true
    // none of these waits for another; the position goes first as the list waits for it
    startLocation()
    quietly('菜单失败', loadMenus())
    quietly('通知失败', loadNotices())
    quietly('轮播图失败', loadBanners())
    loadConfigs()
    if (user.isLoginBool() && common.parentId && !user.userInfo?.parent_id) quietly('绑定邀请人失败', bindPid(common.parentId))
    quietly('应用配置失败', loadAppConfig())
  }

  function askNetwork(counted: boolean) {
    uni.getNetworkType({ success: (res) => onNetworkTick(res.networkType, counted), fail: (e) => log('网络状态失败', e) })
  }

  function startNetworkPoll() {
    stopNetworkPoll()
    pollTimer = setInterval(() => askNetwork(true), NETWORK_POLL_MS)
    // asked once at once as well, so an online start does not wait for the first tick; it counts as no tick
    askNetwork(false)
  }

  async function loadSequence(options: Record<string, unknown>) {
    home.loadOptions = options
    const cats = await getShopCategory()
    home.overlordMealClassList = [{ id: 0, image: `${BaseImgUrl}/home/sort/allCate_icon.png`, name: '全部' }, ...rowsOf<ShopCategory>(cats.result)]
    await uni.setTabBarStyle({ color: '#000000', selectedColor: '#FC4D16', backgroundColor: '#ffffff', borderStyle: 'white' })
    await applyDeepLink(options)
    if (unloaded) return
    startNetworkPoll()
    loadPopupAd()
    await loadBanners()
    await loadPosterBanners()
    await loadQualityStrip()
  }

  function onPullRefresh() {
    quietly('菜单失败', loadMenus())
    quietly('通知失败', loadNotices())
    quietly('轮播图失败', loadBanners())
    loadConfigs()
    quietly('应用配置失败', loadAppConfig())
  }

  // ---- show sequence and account prompts ---------------------------------------------------------
  async function loadPendingOrders() {
    prompts.pendingOrders = []
    try {
      const r = await getMtOrderList<PendingOrder>({ status: '0', limit: 50, page: 1 })
      prompts.pendingOrders = rowsOf<PendingOrder>(r.result).filter(isPendingOrder)
    } catch (e) {
      uni.showToast({ title: rejectedMsg(e), icon: 'none', duration: 2000 })
    }
  }

  function openPendingOrder(o: PendingOrder) {
    const checkPass = Number(o.order_check_status) === 2
    if (o.status === 0 && o.is_cancel === 0 && o.check_status === 0) {
      uni.navigateTo({ url: pageUrl('/pages_shopdetail/shop_process', { orderId: o.id, signUp: 1 }) })
    }
    if (o.is_cancel === 0 && (o.check_status ?? 0) > 0) {
      uni.navigateTo({ url: pageUrl('/pages_order/order_app_voucher', { orderID: o.id, source: 'order', checkPass: String(checkPass) }) })
    } else if (o.code === 3 || o.code === 4) {
      uni.navigateTo({ url: pageUrl('/pages_shopdetail/shop_process_gf', { shopGF: JSON.stringify(o), signUp: 2 }) })
    }
  }

  function answerInvite(code: string): Promise<void> {
    return new Promise((resolve) => {
      uni.showModal({
        title: '团员邀请',
        content: '你的好友邀请你使用Tavimora，绑定团长',
        cancelText: '取消',
        confirmText: '确认绑定',
        success: (res) => {
          uni.setStorageSync('oldCode', code)
          if (!res.confirm) {
            uni.showToast({ title: '用户取消绑定', icon: 'error', duration: 1500 })
            return resolve()
          }
          if (!isPlainCode(code)) return resolve()
          codeBind(code)
            .then((r) => uni.showToast({ title: r.msg, icon: 'success', duration: 3000 }))
            .catch((e) => uni.showToast({ title: rejectedMsg(e), icon: 'none', duration: 1500 }))
            .finally(resolve)
        },
        fail: () => resolve(),
      })
    })
  }

  async function checkClipboardInvite() {
    const own = (await getInviteCode()).result?.invite_code
    let text = ''
    try {
      text = await getClipboardText()
    } catch (e) {
      log('读取剪贴板失败', e)
    }
    const last = uni.getStorageSync('oldCode') || NO_OLD_CODE
    const code = inviteCodeIn(text)
    if (code === null || code === own || code === last) return
    if (user.userInfo?.parent_id) return
    await answerInvite(code)
  }

  async function showSequence() {
    const loggedIn = user.isLoginBool()
    home.newUser = loggedIn ? String(user.userInfo?.isNewUser ?? '') : '1'
    prompts.guideShown = common.getShowExecuteEvent() === true
    const notices = rowsOf<NoticeItem>((await getNoticeList<NoticeItem>()).result)
    prompts.unreadNotices = notices.filter((n) => Number(n.is_read) === 0)
    if (!loggedIn) return
    await user.getUserInfo()
    if (common.parentId && !user.userInfo?.parent_id) await bindPid(common.parentId)
    const record = user.userInfo
    prompts.mtPhoneInput = record?.mt_phone ?? ''
    if (!record?.username) {
      prompts.usernameMissing = true
      return
    }
    if (!record.mt_phone && record.future_tel) {
      prompts.mtPhonePromptShown = true
      return
    }
    if (prompts.usernameMissing) {
      prompts.usernameMissing = false
      reloadList()
    }
    void loadPendingOrders()
    await checkClipboardInvite()
  }

  async function bindMeituanPhone() {
    if (!isMobilePhone(prompts.mtPhoneInput)) {
      uni.showToast({ title: '手机号错误，请重新输入', icon: 'none' })
      return
    }
    try {
      await bindMtAccount(prompts.mtPhoneInput)
      await user.getUserInfo()
    } catch (e) {
      log('绑定美团手机号失败', e)
      return
    }
    uni.showToast({ title: '绑定成功', icon: 'none' })
    prompts.mtPhonePromptShown = false
    reloadList()
  }

  function closeGuide() {
    prompts.guideShown = false
    common.getShowExecuteEvent(false)
  }

  function nextGuideStep() {
    prompts.currentStep = Math.min(prompts.currentStep + 1, GUIDE_STEPS.length - 1)
  }

  // a change of the new-user flag changes which banners fit
  watch(
    () => home.newUser,
    () => quietly('轮播图失败', loadBanners().then(loadPosterBanners)),
  )

  // ---- lifecycle ---------------------------------------------------------------------------------
  onLoad((options) => {
    unloaded = false
    askEarlyFix()
    quietly('首页加载中断', loadSequence((options ?? {}) as Record<string, unknown>))
  })
  onShow(() => {
    quietly('首页显示中断', showSequence())
  })
  onMounted(() => {
    deepLinkTimer = setTimeout(() => {
      deepLinkTimer = undefined
      const shopId = parseDeepLink(home.loadOptions ?? {}).shopId
      if (shopId) uni.navigateTo({ url: pageUrl('/pages_shopdetail/shopdetail', { id: shopId, activeIndex: 0 }) })
    }, DEEP_LINK_DELAY_MS)
  })
  onHide(clearLeaveTimers)
  onUnload(() => {
    unloaded = true
    clearAllTimers()
  })
  const share = (type: string) => common.setWxShareMessage(type, SHARE_TITLE, user.userInfo?.id)
  onShareAppMessage(() => share('message') as never)
  onShareTimeline(() => share('friend') as never)
  onAddToFavorites(() => share('favorite') as never)

  return {
    paging,
    home,
    list,
    drawnRows,
    filters,
    content,
    prompts,
    guideSteps: GUIDE_STEPS,
    // list
    queryShops,
    onHeaderEvent,
    onListScroll,
    onPullRefresh,
    pinThreshold,
    // location and navigation
    onLocationPrompt,
    onLocationTap,
    applyChosenPlace,
    openSearch,
    openNotices,
    openAppSettings,
    closeLocationBar: () => (home.locationBarOpen = false),
    // content
    onToPage,
    openMenu: (item: HomeMenuItem) => toPageUtils(item),
    onNoticeBarTap,
    onNoticeBarNext: (index: number) => (content.noticeBarIndex = index),
    closeNotice,
    onPopupTap,
    onPopupClose,
    // prompts
    closeGuide,
    nextGuideStep,
    bindMeituanPhone,
    openPendingOrder,
    closeUpdateNotice: () => (prompts.updateNoticeShown = false),
    // for tests
    showSequence,
    loadSequence,
    onNetworkTick,
    startLocation,
    locateNow,
  }
}

export interface GuideStep {
  title: string
  lines: string[]
  image: string
}

export const GUIDE_STEPS: GuideStep[] = [
  { title: '找一家心仪的店铺，点击【立即报名】', lines: ['多活动店铺只能同时报名一个活动'], image: `${BaseImgUrl}/home/guide/step-1.png` },
  {
    title: '进入活动页后,点击【领红包并立即报名】',
    lines: ['① 必须先报名再下单，否则无法返利', '② 要求提交美团账号的，外卖下单账号必须 与报名时提交的美团账号一致；否则无法 返利'],
    image: `${BaseImgUrl}/home/guide/step-2.png`,
  },
  { title: '报名成功后,进入对应店铺下单', lines: ['点餐时，有实付要求的，必须满足实付满返 条件，否则无法提交订单返利'], image: `${BaseImgUrl}/home/guide/step-3.png` },
  { title: '下单后，回到平台提交订单号，延长凭证 上传时间', lines: ['收餐后，回到平台按照指引上传对应截图'], image: `${BaseImgUrl}/home/guide/step-4.png` },
  { title: '上传结束后，等待审核减免到账', lines: ['收到减免金额，提现秒到账'], image: `${BaseImgUrl}/home/guide/step-5.png` },
]
