// The official-rebate offer detail page: the shop record handed over by its opener, the terms of the
// chosen plan for this user, sharing, and the sign-up half: both buttons with their gates, the rules
// pop-up, `applyOrder`, the success pop-up with its jump count-down, the abnormal sign-up that may be
// cancelled, the copy-name flow and the hand-over to the progress page.
import { computed, reactive, ref } from 'vue'
import { onAddToFavorites, onLoad, onPageScroll, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import type { ApplyOrderResult, Commission, PlanActivity, RebateOrder, RebateShop, ShareRewardTier } from '@/types'
import { applyOrder, cancelMtOrder, getActivityRemark, getAdCallBackAPI, getShareRewardRule } from '@/api'
import { useCommonInfoStore, useOrderInfoStore, useUserInfoStore } from '@/stores'
import { useJumpCountdown, type JumpCountdown } from '@/hooks/useJumpCountdown'
import { useCopyName } from '@/hooks/useCopyName'
import { useBusy } from '@/hooks/useBusy'
import { openMiniProgram, openPlatformSearch, openPlatformShop } from '@/utils/utils'
import { leavesForMiniProgram, shareToWechat } from '@/platform/wechat'
import { systemInfo } from '@/platform/system'
import { pageUrl, queryText } from '@/utils/route-query'
import { recordsOf } from '@/utils/rows'
import { BaseImgUrl, BaseURL } from '@/utils/cvhttp'
import {
  SHARE_TITLE_AT_START,
  clientOf,
  distanceWarns,
  emptyApplyForm,
  fillApplyForm,
  isRebateShop,
  isSoldOut,
  planAt,
  rebateSharePaths,
  ruleLines,
  shareEstimate,
  shareTitleOf,
  signUpRecord,
  termsFor,
} from './shopdetail_gf_rules'

export const PROGRESS_PAGE = '/pages_shopdetail/shop_process_gf'
/** How long the page waits for its opener's record before it shows its empty state. */
export const RECORD_WAIT_MS = 3000

export interface OpenerChannel {
  emit(event: string, payload?: unknown): void
  once?(event: string, handler: (payload: unknown) => void): void
  on(event: string, handler: (payload: unknown) => void): void
}

/** What the page needs of the phone row. */
export interface PhoneRow {
  hasTel(): string
  openPop(): void
}

/**
 * The opener hand-over of the official-rebate pages: tell the opener the page is open, then take the
 * record it sends as `item`. Without an opener (the only page of the stack) or without a record within
 * the wait, `missing` runs.
 */
export function takeOpenerRecord(
  openerChannel: () => OpenerChannel | undefined,
  sent: () => unknown,
  receive: (item: unknown) => void,
  missing: () => void,
): void {
  const channel = getCurrentPages().length > 1 ? openerChannel() : undefined
  if (!channel) {
    missing()
    return
  }
  let arrived = false
  channel.emit('acceptDataFromOpenedPage', { data: 'data from test page' })
  channel.emit('someEvent', { data: sent() })
  channel.emit('dataChange', { data: sent() })
  channel.on('item', (item) => {
    arrived = true
    receive(item)
  })
  setTimeout(() => {
    if (!arrived) missing()
  }, RECORD_WAIT_MS)
}

export function progressUrl(record: RebateOrder, signUp: 1 | 2): string {
  return pageUrl(PROGRESS_PAGE, { shopGF: JSON.stringify(record), signUp })
}

/** The share sheet, the page's share handlers and the share icon; shared with the order variant. */
export function useRebateShare(info: () => { name: string; title: string; picture?: string; poiShareId?: string }) {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()
  const tiers = ref<ShareRewardTier[]>([])
  const sheetOpen = ref(false)

  async function loadTiers() {
    try {
      const res = await getShareRewardRule()
      // rows that are not records are skipped, so one bad row never blanks the page
      if (Array.isArray(res.result?.list)) tiers.value = recordsOf<ShareRewardTier>(res.result.list)
    } catch (e) {
      console.log('at pages_shopdetail 分享规则加载失败', e)
    }
  }

  function openSheet() {
    void loadTiers()
    sheetOpen.value = true
  }

  function shareTo(scene: 'session' | 'timeline') {
    const { name, picture, poiShareId } = info()
    const paths = rebateSharePaths(BaseURL, user.userInfo?.id, poiShareId)
    const title = shareTitleOf(name, info().title)
    shareToWechat({
      scene,
      title,
      summary: title,
      href: paths.link,
      imageUrl: picture || `${BaseImgUrl}/share/share_bg.png`,
      miniProgram: scene === 'session' ? { id: import.meta.env.VITE_MP_SELF_ID, path: paths.miniProgramPath, webUrl: paths.miniProgramWebUrl } : undefined,
    }).then(
      () => console.log('at pages_shopdetail 分享成功'),
      (e) => console.log('at pages_shopdetail 分享失败', e),
    )
  }

  return { tiers, sheetOpen, loadTiers, openSheet, shareTo, user, common }
}

export function useShopDetailGf(openerChannel: () => OpenerChannel | undefined, phoneRow: () => PhoneRow | undefined) {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()
  const orderInfo = useOrderInfoStore()

  // ---- page state (the detail half) -------------------------------------------------------------
  const shop = ref<RebateShop>()
  const plans = ref<PlanActivity[]>([])
  const planIndex = ref(0)
  const planType = ref('')
  const pickerShopId = ref('')
  let queryShopId = ''
  const redId = ref(0)
  const mtPhone = ref('')
  const tipVisible = ref(false)
  const remark = ref<{ is_show?: number | string }>()
  const notice = ref('')
  const estimate = ref<string>('0-5')
  const loaded = ref(false)
  /** no record came (no opener, or its data cannot be drawn) */
  const missing = ref(false)
  const scrolled = ref(false)
  const popups = reactive({ distance: false, shareGuide: false, rules: false, success: false })

  // ---- sign-up state ------------------------------------------------------------------------------
  const mode = ref<0 | 1>(0)
  const form = emptyApplyForm()
  let record: RebateOrder | undefined
  const abnormal = ref(false)
  let userEventId = ''
  let pendingStep1 = false
  let pendingStep2 = false

  const plan = computed(() => planAt(plans.value, planIndex.value))
  const who = computed(() => user.userInfo)
  const terms = computed<Commission>(() => termsFor({ ordinary: plan.value?.commission, member: plan.value?.member_commission }, who.value))
  const soldOut = computed(() => isSoldOut(plan.value?.inventory))
  const rules = computed(() => ruleLines(plan.value?.rule, mtPhone.value))
  const shareTitle = computed(() => (shop.value ? shareTitleOf(shop.value.name, estimate.value) : SHARE_TITLE_AT_START))

  const raw = useJumpCountdown()
  // an abnormal sign-up counts down nothing: neither its jump nor a search
  const countdown: JumpCountdown = { ...raw, start: (jump) => (abnormal.value ? undefined : raw.start(jump)) }
  const copy = useCopyName(countdown)
  const signUpBusy = useBusy()
  const cancelBusy = useBusy()
  const share = useRebateShare(() => ({ name: shop.value?.name ?? '店铺名', title: estimate.value, picture: shop.value?.picture, poiShareId: shop.value?.poiShareId }))

  // ---- load -----------------------------------------------------------------------------------------

  function receive(item: unknown) {
    if (shop.value) return
    if (!isRebateShop(item)) {
      console.log('at pages_shopdetail/shopdetail_gf 店铺数据无效', item)
      missing.value = true
      return
    }
    shop.value = Array.isArray(item.skuList) ? { ...item, skuList: recordsOf(item.skuList) } : item
    missing.value = false
    notice.value = item.success_notice ?? ''
    plans.value = recordsOf<PlanActivity>(item.planActivityInfoList)
    // the picker asks for its envelopes once it knows the shop
    pickerShopId.value = queryShopId || String(item.wmPoiId ?? '')
    if (distanceWarns(item.deliveryDistance)) popups.distance = true
    if (!plans.value.length) missing.value = true
    else estimate.value = shareEstimate(plan.value)
  }

  onLoad((query) => {
    getActivityRemark().then(
      (res) => (remark.value = res.result ?? undefined),
      (e) => console.log('at pages_shopdetail/shopdetail_gf 备注加载失败', e),
    )
    loaded.value = true
    planIndex.value = Math.max(0, parseInt(queryText(query, 'activeIndex'), 10) || 0)
    planType.value = queryText(query, 'planType')
    queryShopId = queryText(query, 'shopId')
    takeOpenerRecord(openerChannel, () => shop.value, receive, () => (missing.value = true))
    void share.loadTiers()
    if (queryText(query, 'orderShareShow')) popups.shareGuide = true
  })

  onShow(() => {
    mtPhone.value = String(user.userInfo?.mt_phone ?? '')
    if (pendingStep2) {
      pendingStep2 = false
      openProgress(2)
    }
    tipVisible.value = Number(user.userInfo?.isNewUser) === 1
    countdown.stop()
    if (pendingStep1) {
      pendingStep1 = false
      openProgress(1)
    }
  })

  onPageScroll((e) => {
    scrolled.value = e.scrollTop > 1
  })

  // ---- navigation ---------------------------------------------------------------------------------

  function goBack() {
    if (getCurrentPages().length > 1) uni.navigateBack({ fail: goHome })
    else goHome()
  }

  function goHome() {
    uni.switchTab({ url: '/pages/index/index' })
  }

  function openProgress(signUp: 1 | 2) {
    if (record) uni.navigateTo({ url: progressUrl(record, signUp) })
  }

  /** In the browser the jump does not leave the page: the next step follows at once. */
  function afterJump() {
    if (leavesForMiniProgram()) return
    if (pendingStep2) {
      pendingStep2 = false
      openProgress(2)
    } else if (pendingStep1) {
      pendingStep1 = false
      openProgress(1)
    }
  }

  function openShop() {
    openPlatformShop(1, shop.value?.actionUrl?.wxPath ?? '')
  }

  // ---- sign-up --------------------------------------------------------------------------------------

  function askPhone(): boolean {
    if (phoneRow()?.hasTel()) return true
    uni.showToast({ title: '请绑定美团手机号', icon: 'none' })
    return false
  }

  function signUpOnly() {
    if (!plan.value || soldOut.value || !user.isLogin()) return
    if (!askPhone()) return
    // the rules name the phone of the user record, which a change in the phone row has just updated
    mtPhone.value = String(user.userInfo?.mt_phone ?? '')
    mode.value = 0
    popups.rules = true
  }

  function signUpWithRed() {
    if (!plan.value || soldOut.value || !user.isLogin()) return
    mode.value = 1
    if (!user.userInfo?.username) {
      uni.showModal({
        title: '绑定手机号-提示',
        content: '抢单需要绑定手机号，用于订单核验，和订单状态通知，是否去绑定？',
        confirmText: '去绑定',
        success: (r) => {
          if (r.confirm) uni.navigateTo({ url: '/pagesme/settinginfo' })
        },
      })
      return
    }
    if (!user.userInfo.mt_phone) {
      phoneRow()?.openPop()
      return
    }
    mtPhone.value = String(user.userInfo.mt_phone)
    popups.rules = true
  }

  function confirmRules() {
    popups.rules = false
    return signUp()
  }

  function signUp() {
    return signUpBusy.run(async () => {
      const s = shop.value
      const p = plan.value
      if (!s || !p) return
      if (mode.value === 1 && !user.isLogin()) return
      if (!askPhone()) return
      try {
        if (common.callback) await getAdCallBackAPI({ callback: common.callback, eventType: 'shop_gf' })
        const place = common.addressDel
        fillApplyForm(form, {
          shop: s,
          plan: p,
          meituanPvId: s.meituanPvId ?? '',
          redId: redId.value,
          client: clientOf(systemInfo().platform),
          place,
          withPlanId: true,
        })
        const res = await applyOrder<ApplyOrderResult>({ ...form }, { ...(place ?? {}) })
        const result = res.result ?? ({} as ApplyOrderResult)
        record = signUpRecord(result, p)
        if (mode.value === 1) pendingStep2 = true
        popups.success = true
        orderInfo.setIsRefresh(true)
        if (Number(result.is_abnormal) === 1) {
          abnormal.value = true
          if (result.commission) p.commission = { ...result.commission }
          notice.value = result.notice ?? ''
          userEventId = String(result.userEventId ?? '')
        } else countdown.start(jump)
      } catch (e) {
        // the request layer has shown why
        console.log('at pages_shopdetail/shopdetail_gf 报名失败', e)
      }
    })
  }

  /** The success pop-up's main button, or the end of its count-down. */
  function jump() {
    countdown.stop()
    popups.success = false
    if (mode.value === 0) {
      pendingStep1 = true
      openShop()
    } else openMiniProgram(common.reward?.order?.[0])
    afterJump()
  }

  /** Closing the success pop-up goes on to the progress page at once, at step 1. */
  function closeSuccess() {
    if (!popups.success) return
    countdown.stop()
    popups.success = false
    pendingStep1 = false
    pendingStep2 = false
    openProgress(1)
  }

  function cancelAbnormal() {
    return cancelBusy.run(async () => {
      try {
        await cancelMtOrder(userEventId, '')
      } catch (e) {
        console.log('at pages_shopdetail/shopdetail_gf 取消订单失败', e)
        return
      }
      abnormal.value = false
      // a cancelled sign-up has no progress to show
      pendingStep1 = false
      pendingStep2 = false
      popups.success = false
      uni.showToast({ title: '订单取消成功', icon: 'success' })
    })
  }

  // ---- copy name --------------------------------------------------------------------------------------

  function copyName() {
    if (!shop.value) return
    void copy.copyName(shop.value.name, () => openPlatformSearch(1))
  }

  // ---- share ------------------------------------------------------------------------------------------

  const sharePayload = (type: string) =>
    common.setWxShareMessage(
      type,
      shareTitle.value,
      user.userInfo?.id,
      rebateSharePaths(BaseURL, user.userInfo?.id, shop.value?.poiShareId).pagePath,
      shop.value?.picture || undefined,
      '2',
    )
  onShareAppMessage(() => sharePayload('message'))
  onShareTimeline(() => sharePayload('friend'))
  onAddToFavorites(() => sharePayload('favorite'))

  return {
    shop,
    plans,
    plan,
    planIndex,
    planType,
    pickerShopId,
    redId,
    mtPhone,
    tipVisible,
    remark,
    notice,
    loaded,
    missing,
    scrolled,
    popups,
    mode,
    form,
    abnormal,
    terms,
    soldOut,
    rules,
    shareTitle,
    seconds: raw.seconds,
    copy,
    share,
    signingUp: signUpBusy.busy,
    goBack,
    openShop,
    signUpOnly,
    signUpWithRed,
    confirmRules,
    jump,
    closeSuccess,
    cancelAbnormal,
    copyName,
    record: () => record,
  }
}
