// The free-meal offer detail page: loading the shop and its offer at every show, the states it shows,
// sharing, and the acting half: both sign-ups, the hand-over pop-ups with their jump count-down, the
// copy-name flow, "进店下单" and the cancel of a live sign-up.
import { computed, reactive, ref } from 'vue'
import { onAddToFavorites, onLoad, onPageScroll, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import type { FreeMealShopDetail, ShareRewardTier, ShopActivityDetail, ShopGoods } from '@/types'
import { cancelOrderAPI, getAdCallBackAPI, getShareRewardRule, getShopDetails, grabOrder, recordViewCount } from '@/api'
import { useCommonInfoStore, useOrderInfoStore, useUserInfoStore } from '@/stores'
import { useJumpCountdown } from '@/hooks/useJumpCountdown'
import { useCopyName } from '@/hooks/useCopyName'
import { useBusy } from '@/hooks/useBusy'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'
import { moveTo } from '@/platform/navigation'
import { recordsOf } from '@/utils/rows'
import { openMiniProgram, openPlatformSearch, openPlatformShop } from '@/utils/utils'
import { setClipboardText } from '@/platform/clipboard'
import { leavesForMiniProgram, shareToWechat } from '@/platform/wechat'
import { queryText, pageUrl } from '@/utils/route-query'
import { BaseImgUrl, BaseURL } from '@/utils/cvhttp'
import { chooseOffer, distanceWarning, isLiveOrder, offerState, redEnvelopeTarget, shareTitle } from './shopdetail_rules'

const PROCESS_PAGE = '/pages_shopdetail/shop_process'
const ID = /^\d+$/

/** The pop-ups of the page; at most the copy-name notice and one sign-up pop-up are open. */
export interface DetailPopups {
  notice: boolean
  red: boolean
  distance: boolean
  share: boolean
}

export function useShopDetail() {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()
  const orderInfo = useOrderInfoStore()

  const shopId = ref('')
  const offerId = ref('')
  const activeIndex = ref(0)
  const applet = ref(false)
  const shareGuide = ref(false)
  /** the query names no shop */
  const badQuery = ref(false)

  const loaded = ref(false)
  const failed = ref(false)
  const shop = ref<FreeMealShopDetail>()
  const offer = ref<ShopActivityDetail>()
  const newUser = ref(1)
  const tipVisible = ref(false)
  const outOfRange = ref(false)
  const tiers = ref<ShareRewardTier[]>([])
  const scrolled = ref(false)
  const redId = ref(0)
  const cardId = ref(0)
  const popups = reactive<DetailPopups>({ notice: false, red: false, distance: false, share: false })

  // sign-up state
  let orderId = 0
  let pendingSignUp1 = false
  let pendingSignUp2 = false
  let registerOpened = false
  let detailSeq = 0

  const countdown = useJumpCountdown()
  const copy = useCopyName(countdown)
  const signUpBusy = useBusy()
  // a confirmed cancel holds "取消报名" and "进店下单" until the page has gone back
  const cancelOnce = useOnceAction()

  const record = computed(() => user.userInfo)
  const isMember = computed(() => Number(record.value?.is_member) === 1)
  const isQuality = computed(() => Number(shop.value?.is_quality_shop) === 1)
  const state = computed(() => (offer.value ? offerState(offer.value) : undefined))
  const soldOut = computed(() => !!state.value?.soldOut)
  const liveOrder = computed(() => (isLiveOrder(shop.value?.orderInfo) ? shop.value!.orderInfo : undefined))
  const noOrder = computed(() => shop.value?.orderInfo === '' || shop.value?.orderInfo == null)
  const title = computed(() => shareTitle(shop.value, offer.value))

  // ---- load and show ----------------------------------------------------------------------------

  async function refresh() {
    const seq = ++detailSeq
    const place = common.addressDel
    let res
    try {
      res = await getShopDetails({
        shop_id: shopId.value,
        shop_activity_id: offerId.value || undefined,
        lat: place?.lat,
        lng: place?.lng,
      })
    } catch (e) {
      // the request layer has shown its message; a later show tries again
      console.log('at pages_shopdetail/shopdetail 店铺详情加载失败', e)
      if (seq === detailSeq && !loaded.value) failed.value = true
      return
    }
    if (seq !== detailSeq) return
    const detail = res.result
    if (!detail || typeof detail !== 'object') {
      if (!loaded.value) failed.value = true
      return
    }
    // one bad row never blanks the page
    const offers = recordsOf<ShopActivityDetail>(detail.activity)
    shop.value = { ...detail, activity: offers, ...('othergoods' in detail ? { othergoods: recordsOf<ShopGoods>(detail.othergoods) } : {}) }
    loaded.value = true
    failed.value = false
    if (!offers.length) {
      offer.value = undefined
      uni.showModal({
        title: '提示',
        content: '此店铺已售罄或已下架，请选择其他店铺！',
        showCancel: false,
        complete: () => goBack(),
      })
      return
    }
    offer.value = chooseOffer(offers, offerId.value, activeIndex.value)
    const warn = distanceWarning(detail)
    if (warn !== null) popups.distance = warn
    if (offer.value && offerState(offer.value).outOfRange) outOfRange.value = true
    // once per page: going back from the landing page shows this page again
    if (Number(detail.is_work) === 0 && !registerOpened) {
      registerOpened = true
      uni.navigateTo({ url: '/pages/share/share_register' })
    }
  }

  function retry() {
    failed.value = false
    void refresh()
  }

  async function loadTiers() {
    try {
      const res = await getShareRewardRule()
      tiers.value = recordsOf<ShareRewardTier>(res.result?.list)
    } catch (e) {
      console.log('at pages_shopdetail/shopdetail 分享规则加载失败', e)
    }
  }

  onLoad(async (query) => {
    const id = queryText(query, 'shopId') || queryText(query, 'id')
    offerId.value = queryText(query, 'activityId')
    activeIndex.value = Math.max(0, parseInt(queryText(query, 'activeIndex'), 10) || 0)
    applet.value = queryText(query, 'applet') !== ''
    shareGuide.value = queryText(query, 'orderShareShow') !== ''
    if (!ID.test(id)) {
      badQuery.value = true
      return
    }
    shopId.value = id
    try {
      await recordViewCount(id)
    } catch (e) {
      console.log('at pages_shopdetail/shopdetail 浏览记录失败', e)
      return
    }
    await loadTiers()
  })

  onShow(() => {
    if (badQuery.value || !shopId.value) return
    newUser.value = record.value ? Number(record.value.isNewUser) : 1
    tipVisible.value = newUser.value === 1
    void refresh()
    takePendingHandOver()
  })

  onPageScroll((e) => {
    scrolled.value = e.scrollTop > 1
  })

  // ---- navigation -------------------------------------------------------------------------------

  /** Back one page; a page opened on its own (share card, deep link) goes to the home tab instead. */
  function goBack() {
    if (getCurrentPages().length > 1) uni.navigateBack({ fail: goHome })
    else goHome()
  }

  function goHome() {
    uni.reLaunch({ url: '/pages/index/index' })
  }

  function openProcess(signUp: 1 | 2) {
    if (!orderId) return
    uni.navigateTo({ url: pageUrl(PROCESS_PAGE, { orderId, signUp }) })
  }

  /** The next show after a hand-over opens the order-process page. */
  function takePendingHandOver() {
    if (pendingSignUp2) {
      pendingSignUp2 = false
      openProcess(2)
    }
    if (pendingSignUp1) {
      pendingSignUp1 = false
      openProcess(1)
    }
    countdown.stop()
  }

  /** Where the platform cannot leave for the mini program (the browser) the page stays: go on at once. */
  function afterJump() {
    if (!leavesForMiniProgram()) takePendingHandOver()
  }

  // ---- jumps ------------------------------------------------------------------------------------

  function jumpShop() {
    if (cancelOnce.held.value) return
    countdown.stop()
    popups.notice = false
    if (shop.value) openPlatformShop(shop.value.type, shop.value.path ?? '')
    afterJump()
  }

  function jumpSearch() {
    copy.visible.value = false
    popups.notice = false
    if (shop.value) openPlatformSearch(shop.value.type)
    afterJump()
  }

  function jumpRed() {
    popups.red = false
    openMiniProgram(redEnvelopeTarget(common.reward, shop.value?.type))
    afterJump()
  }

  // ---- sign-ups -----------------------------------------------------------------------------------

  /** Login, bound phone and attribution, in this order; false ends the sign-up. */
  async function signUpGates(): Promise<boolean> {
    if (!user.isLogin()) return false
    if (!user.userInfo?.username) {
      uni.showModal({
        title: '提示-绑定手机号',
        content: '抢单需要绑定手机号，用于订单核验，和订单状态通知，是否去绑定？',
        confirmText: '去绑定',
        success: (r) => {
          if (r.confirm) uni.navigateTo({ url: '/pagesme/settinginfo' })
        },
      })
      return false
    }
    if (common.callback) await getAdCallBackAPI({ callback: common.callback, eventType: 'shop' })
    return true
  }

  async function grab(): Promise<number | undefined> {
    if (!offer.value || !(await signUpGates())) return undefined
    const res = await grabOrder(offer.value.id, { ...(common.addressDel ?? {}) }, redId.value, cardId.value)
    const id = Number(res.result?.order_id)
    return Number.isInteger(id) && id > 0 ? id : 0
  }

  function signUpOnly() {
    return signUpBusy.run(async () => {
      const id = await grab().catch(() => undefined)
      if (id === undefined) return
      orderId = id
      orderInfo.setIsRefresh(true)
      pendingSignUp1 = id > 0
      popups.notice = true
      if (isQuality.value && shop.value) {
        await setClipboardText(shop.value.name, true).catch((e) => console.log('at pages_shopdetail/shopdetail 复制失败', e))
        countdown.start(jumpSearch)
      } else countdown.start(jumpShop)
    })
  }

  function signUpWithRed() {
    return signUpBusy.run(async () => {
      const id = await grab().catch(() => undefined)
      if (id === undefined) return
      // only this reply's order id opens the process page, never an older sign-up's
      orderId = id
      popups.red = true
      pendingSignUp2 = orderId > 0
      orderInfo.setIsRefresh(true)
      countdown.start(jumpRed)
    })
  }

  /** Closing a sign-up pop-up goes straight on to the order-process page. */
  function closeSignUpPopup() {
    popups.notice = false
    popups.red = false
    pendingSignUp1 = false
    pendingSignUp2 = false
    openProcess(1)
  }

  // ---- copy name, shop jump, cancel ------------------------------------------------------------------

  function copyName() {
    if (!shop.value) return
    const type = shop.value.type
    void copy.copyName(shop.value.name, () => {
      openPlatformSearch(type)
      afterJump()
    })
  }

  function closeCopyName() {
    copy.close()
    popups.notice = false
    popups.red = false
  }

  function openShop() {
    if (shop.value) openPlatformShop(shop.value.type, shop.value.path ?? '')
  }

  /** The delayed back after a cancel; a page opened on its own goes to the home tab instead. */
  const leaveAfterCancel = () => (getCurrentPages().length > 1 ? leaveBy.back()() : moveTo('reLaunch', '/pages/index/index'))

  function cancelSignUp() {
    const order = liveOrder.value
    if (!order || cancelOnce.held.value) return
    uni.showModal({
      title: '提示',
      content: '您是否确认取消订单?',
      success: (r) => {
        if (!r.confirm) return
        void cancelOnce.run(async () => {
          const res = await cancelOrderAPI<null>(order.id).catch(() => undefined)
          if (!res) return
          uni.showToast({ title: res.msg, icon: 'none', duration: 2000 })
          cancelOnce.leave(leaveAfterCancel, 1500)
        })
      },
    })
  }

  // ---- sharing --------------------------------------------------------------------------------------

  const sharePath = () => `/pages/index/index?parent_id=${record.value?.id ?? ''}&type=1&shopId=${shopId.value}&source=2`
  const shareWebQuery = () => `?parent_id=${record.value?.id ?? ''}&type=1&shopId=${shopId.value}&source=2`
  const shareImage = () => shop.value?.logo || `${BaseImgUrl}/share/share_bg.png`

  function openShareSheet() {
    popups.share = true
    void loadTiers()
  }

  function shareTo(scene: 'session' | 'timeline') {
    const link = `${BaseURL}/#/?parent_id=${record.value?.id ?? ''}`
    shareToWechat({
      scene,
      title: title.value,
      summary: title.value,
      href: link,
      imageUrl: shareImage(),
      miniProgram:
        scene === 'session'
          ? { id: import.meta.env.VITE_MP_SELF_ID, path: sharePath(), webUrl: `${BaseURL}/#/${shareWebQuery()}` }
          : undefined,
    }).then(
      () => console.log('at pages_shopdetail/shopdetail 分享成功'),
      (e) => console.log('at pages_shopdetail/shopdetail 分享失败', e),
    )
  }

  const sharePayload = (type: string) => common.setWxShareMessage(type, title.value, record.value?.id, sharePath(), shop.value?.logo, '2')
  onShareAppMessage(() => sharePayload('message'))
  onShareTimeline(() => sharePayload('friend'))
  onAddToFavorites(() => sharePayload('favorite'))

  return {
    // page state
    shopId,
    applet,
    shareGuide,
    badQuery,
    loaded,
    failed,
    shop,
    offer,
    newUser,
    tipVisible,
    outOfRange,
    tiers,
    scrolled,
    redId,
    cardId,
    popups,
    record,
    isMember,
    isQuality,
    state,
    soldOut,
    liveOrder,
    noOrder,
    title,
    seconds: countdown.seconds,
    copy,
    signingUp: signUpBusy.busy,
    cancelHeld: cancelOnce.held,
    // actions
    retry,
    goBack,
    goHome,
    signUpOnly,
    signUpWithRed,
    closeSignUpPopup,
    jumpShop,
    jumpSearch,
    jumpRed,
    copyName,
    closeCopyName,
    openShop,
    cancelSignUp,
    openShareSheet,
    shareTo,
  }
}
