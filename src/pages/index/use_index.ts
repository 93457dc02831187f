// The home tab: its life cycle (load and show sequences, the network poll, the deep-link timer, share)
// and the hand-over from the place to the list and the content. Each section lives in its composable:
// location (use_home_location), server content (use_home_content), the shop list (use_home_list) and
// the account prompts (use_home_prompts). The page renders what this returns.
import { onMounted, watch } from 'vue'
import { onAddToFavorites, onHide, onLoad, onShareAppMessage, onShareTimeline, onShow, onUnload } from '@dcloudio/uni-app'
import { bindPid, getAdCallBackAPI } from '@/api'
import { getShopCategory } from '@/api/category'
import { BaseImgUrl } from '@/utils/cvhttp'
import { toPageUtils } from '@/hooks/openers'
import { pageUrl } from '@/utils/route-query'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { openAppSettings } from '@/platform/app'
import type { ShopCategory } from '@/types'
import type { HomeMenuItem } from '@/types/home'
import { parseDeepLink } from './deep_link'
import { createHomeState, homeLog as log, quietly } from './home_state'
import { useHomeLocation } from './use_home_location'
import { rowsOf, useHomeContent } from './use_home_content'
import { useHomeList } from './use_home_list'
import { GUIDE_STEPS, useHomePrompts } from './use_home_prompts'
import { useAfterFirstCards } from './use_after_first_cards'

export { MAX_LIST_ROWS } from './home_list'
export { FIRST_SCREEN_ROWS, type ListView } from './use_home_list'
export { EARLY_FIX_MAX_AGE_MS, LOCATE_ATTEMPTS, LOCATE_RETRY_PAUSE_MS } from './use_home_location'
export { POPUP_FOLLOW_MS, SHUFFLE_MS } from './use_home_content'
export { GUIDE_STEPS, type GuideStep } from './use_home_prompts'
export { LATE_PARTS_MAX_WAIT_MS } from './use_after_first_cards'

export const NETWORK_POLL_MS = 380
export const DEEP_LINK_DELAY_MS = 1000
export const SHARE_TITLE = '点外卖用Tavimora，每餐只要0-5元'

export function useIndex() {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()
  const home = createHomeState()

  // the hand-over: a place known loads the list and the quality strip; a fresh first page runs the
  // version check; the prompts reload the list
  const contentPart = useHomeContent(home)
  const { content } = contentPart
  const promptsPart = useHomePrompts(home, { reloadList: () => listPart.reloadList() })
  const listPart = useHomeList(home, {
    onFirstPage: () => promptsPart.runVersionCheck(),
    contentHeights: () => ({ quality: content.qualityBlockHeight, noticeBar: content.noticeBarHeight }),
  })
  const location = useHomeLocation(home, {
    onPlace: () => {
      listPart.loadForPlace()
      // after the first cards, and after the load's poster banners, which set the block's height
      afterFirstCards(() => void postersSettled.then(() => quietly('品质专区失败', contentPart.loadQualityStrip())))
    },
    onNoPlace: () => (content.qualityPending = false),
    onEarlyPlace: (address, cityName, asked) => listPart.primeFirstPageAt(address, cityName, asked),
    onEarlyPlaceDropped: () => listPart.dropPrimedPage(),
  })
  /** the load sequence is past its poster banners (or ended before them) */
  let markPostersSettled!: () => void
  const postersSettled = new Promise<void>((done) => (markPostersSettled = done))
  /** the first cards are drawn (or none are coming soon): the parts off the first screen follow */
  const lateParts = useAfterFirstCards(home, listPart.list)
  function afterFirstCards(run: () => void) {
    if (lateParts.value) return run()
    const stop = watch(lateParts, (ready) => {
      if (!ready) return
      stop()
      if (!unloaded) run()
    })
  }

  // ---- timers of the life cycle: every one is released when the page goes ------------------------
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let deepLinkTimer: ReturnType<typeof setTimeout> | undefined
  let wentOnline = false
  let unloaded = false

  function stopNetworkPoll() {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = undefined
  }
  function clearLeaveTimers() {
    if (deepLinkTimer) clearTimeout(deepLinkTimer)
    deepLinkTimer = undefined
    contentPart.clearLeaveTimers()
  }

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
    // the position goes first as the list waits for it, the configuration the version check reads on the
    // first page, and the notices, whose bar takes room above the list; the blocks that keep their room
    // and the rest follow the first cards
    location.startLocation()
    quietly('应用配置失败', promptsPart.loadAppConfig())
    quietly('通知失败', contentPart.loadNotices())
    afterFirstCards(() => {
      contentPart.refreshRoomyContent()
      if (user.isLoginBool() && common.parentId && !user.userInfo?.parent_id) quietly('绑定邀请人失败', bindPid(common.parentId))
    })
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
    try {
      await loadSequenceSteps(options)
    } finally {
      markPostersSettled()
    }
  }

  async function loadSequenceSteps(options: Record<string, unknown>) {
    home.loadOptions = options
    const cats = await getShopCategory()
    home.overlordMealClassList = [{ id: 0, image: `${BaseImgUrl}/home/sort/allCate_icon.png`, name: '全部' }, ...rowsOf<ShopCategory>(cats.result)]
    await uni.setTabBarStyle({ color: '#000000', selectedColor: '#FC4D16', backgroundColor: '#ffffff', borderStyle: 'white' })
    await applyDeepLink(options)
    if (unloaded) return
    startNetworkPoll()
    // the pop-up and the blocks that keep their room come after the first cards
    await new Promise<void>((go) => afterFirstCards(go))
    if (unloaded) return
    contentPart.loadPopupAd()
    await contentPart.loadBanners()
    await contentPart.loadPosterBanners()
    markPostersSettled()
    await contentPart.loadQualityStrip()
  }

  function onPullRefresh() {
    contentPart.refreshContent()
    quietly('应用配置失败', promptsPart.loadAppConfig())
  }

  // a change of the new-user flag changes which banners fit
  watch(
    () => home.newUser,
    () => quietly('轮播图失败', contentPart.loadBanners().then(contentPart.loadPosterBanners)),
  )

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

  // ---- lifecycle ---------------------------------------------------------------------------------
  onLoad((options) => {
    unloaded = false
    location.restart()
    location.askEarlyFix()
    quietly('首页加载中断', loadSequence((options ?? {}) as Record<string, unknown>))
  })
  onShow(() => {
    quietly('首页显示中断', promptsPart.showSequence())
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
    stopNetworkPoll()
    clearLeaveTimers()
    contentPart.stop()
    location.stop()
  })
  const share = (type: string) => common.setWxShareMessage(type, SHARE_TITLE, user.userInfo?.id)
  onShareAppMessage(() => share('message') as never)
  onShareTimeline(() => share('friend') as never)
  onAddToFavorites(() => share('favorite') as never)

  return {
    paging: listPart.paging,
    home,
    lateParts,
    list: listPart.list,
    drawnRows: listPart.drawnRows,
    filters: listPart.filters,
    content,
    prompts: promptsPart.prompts,
    guideSteps: GUIDE_STEPS,
    // list
    queryShops: listPart.queryShops,
    onHeaderEvent: listPart.onHeaderEvent,
    onListScroll: listPart.onListScroll,
    onPullRefresh,
    /** the list's failure view: locate again when no place is known, else reload the list */
    retryList: () => (home.placeUnknown ? location.startLocation() : listPart.reloadList()),
    pinThreshold: listPart.pinThreshold,
    // location and navigation
    onLocationPrompt: location.onLocationPrompt,
    onLocationTap: location.onLocationTap,
    applyChosenPlace: location.applyChosenPlace,
    openSearch,
    openNotices,
    openAppSettings,
    closeLocationBar: () => (home.locationBarOpen = false),
    // content
    onToPage: contentPart.onToPage,
    openMenu: (item: HomeMenuItem) => toPageUtils(item),
    onNoticeBarTap: contentPart.onNoticeBarTap,
    onNoticeBarNext: (index: number) => (content.noticeBarIndex = index),
    closeNotice: contentPart.closeNotice,
    onPopupTap: contentPart.onPopupTap,
    onPopupClose: contentPart.onPopupClose,
    // prompts
    closeGuide: promptsPart.closeGuide,
    nextGuideStep: promptsPart.nextGuideStep,
    setGuideStep: promptsPart.setGuideStep,
    setMtPhoneInput: promptsPart.setMtPhoneInput,
    bindMeituanPhone: promptsPart.bindMeituanPhone,
    openPendingOrder: promptsPart.openPendingOrder,
    closeUpdateNotice: promptsPart.closeUpdateNotice,
    // for tests
    showSequence: promptsPart.showSequence,
    loadSequence,
    onNetworkTick,
    startLocation: location.startLocation,
    locateNow: location.locateNow,
  }
}
