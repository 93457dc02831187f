// The order lists of the orders tab and the my-orders page: tabs and their filters, paging, the show
// handler's reloads, the row actions (each patches its row from the reply instead of reloading), the
// notices, the store entry with the copy-name jump, and the share tiers for the cards.
import { ref, watch } from 'vue'
import { onLoad, onPageScroll as onPageScrolled, onShow } from '@dcloudio/uni-app'
import useZPaging from 'z-paging/components/z-paging/js/hooks/useZPaging.js'
import {
  bindPid,
  cancelMtOrder,
  cancelOrderAPI,
  fetchUserInfo,
  getEventProgress,
  getMtOrderList,
  getShareRewardRule,
  getShopDetails,
  insertOrder,
  resumeOrder,
  submitOrderCheck,
  uploadOrderId,
} from '@/api'
import type { FreeMealOrder, OrderRow, OrderRowPatch, RebateOrder, ShareRewardTier, UserRecord } from '@/types'
import { useCommonInfoStore, useOrderInfoStore, useUserInfoStore } from '@/stores'
import { usePagedList } from '@/hooks/usePagedList'
import { useBusy } from '@/hooks/useBusy'
import { runsInApp } from '@/platform/order-pages'
import { pageUrl } from '@/utils/route-query'
import { recordsOf } from '@/utils/rows'
import { checkOrderNumber } from './order_rules'
import { useStoreEntry } from './use_order_entry'

export { isRebateTarget, type StoreEntry, type StoreTarget } from './use_order_entry'

export const ORDER_TABS = [{ name: '全部订单' }, { name: '进行中' }, { name: '已完成' }, { name: '已取消' }] as const

/** The hand-over pause of a first page after a load or a tab change. */
const FIRST_PAGE_DELAY_MS = 600

/** `current` of the my-orders page: the index of a tab as digits, else none. */
export function tabOption(current: unknown): number | undefined {
  const text = current == null ? '' : String(current)
  if (!/^\d$/.test(text)) return undefined
  const n = Number(text)
  return n < ORDER_TABS.length ? n : undefined
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface PagingView {
  reload(): unknown
  refresh(): unknown
}

export function useOrder() {
  const commonInfoStore = useCommonInfoStore()
  const userInfoStore = useUserInfoStore()
  const orderInfoStore = useOrderInfoStore()
  const { busy, run } = useBusy()

  const tabsList = ORDER_TABS
  const status = ref(-1)
  const currentNum = ref(0)
  const isShowPaging = ref(true)
  const dataListOld = ref(false)
  const isRefresh = ref(false)
  const shareRuleData = ref<ShareRewardTier[]>([])

  const list = usePagedList<OrderRow>({
    fetch: async (page, limit) => {
      if (!userInfoStore.isLoginBool()) {
        orderInfoStore.setIsRefresh(true)
        throw new Error('not logged in')
      }
      const res = await getMtOrderList({ status: String(status.value), page, limit })
      dataListOld.value = true
      if (isShowPaging.value) {
        isShowPaging.value = false
        await sleep(FIRST_PAGE_DELAY_MS)
      }
      return Array.isArray(res.result) ? res.result : []
    },
  })
  const paging = list.paging
  const dataList = list.rows
  useZPaging(paging)

  const view = () => paging.value as unknown as PagingView | undefined
  // z-paging's own promise of a reload rejects when the page fails; the list already shows the failure
  // (the first show comes before the list view is mounted: its load waits for it)
  let reloadWhenMounted = false
  function reloadList() {
    const v = view()
    if (v) Promise.resolve(v.reload()).catch(() => undefined)
    else reloadWhenMounted = true
  }
  function refreshInPlace() {
    const v = view()
    if (v) Promise.resolve(v.refresh()).catch(() => undefined)
    else reloadWhenMounted = true
  }
  watch(paging, (v) => {
    if (v && reloadWhenMounted) {
      reloadWhenMounted = false
      reloadList()
    }
  })

  // three open indices, one card each at most
  const activeMorenIndex = ref(-1)
  const activeActivityIndex = ref(-1)
  const activeActivityOrderIndex = ref(-1)
  function closeMore() {
    activeMorenIndex.value = -1
    activeActivityIndex.value = -1
    activeActivityOrderIndex.value = -1
  }
  const onPageScroll = closeMore
  // scrolling closes every open panel and bubble
  onPageScrolled(() => onPageScroll())
  const setMore = (i: number | string) => (activeMorenIndex.value = Number(i))
  const showActivityAsk = (i: number | string) => (activeActivityIndex.value = Number(i))
  const showActivityOrderAsk = (i: number | string) => (activeActivityOrderIndex.value = Number(i))

  // the notice pop-up
  const modal_show = ref(false)
  const modal_title = ref('')
  const order_con = ref('')
  const comment_rule = ref('')
  const listID = ref(0)
  const minTime = ref(0)
  function showNotice(title: string, text: string, rule: string, id: number) {
    modal_title.value = title
    order_con.value = text
    comment_rule.value = rule
    listID.value = id
    minTime.value = 0
    modal_show.value = true
  }

  const entry = useStoreEntry()

  const orderItem = ref<FreeMealOrder>()
  const isShowOrderNo = ref(false)
  const recoveryShow = ref(false)
  const recoveryIndex = ref(0)
  const user = ref<UserRecord>()

  // ---- loading -------------------------------------------------------------------------------

  const onRefresh = () => (isRefresh.value = true)

  function tabChange(tab: { index: number }) {
    isRefresh.value = false
    currentNum.value = tab.index
    status.value = tab.index - 1
    isShowPaging.value = true
    reloadList()
  }

  async function getUserInfo() {
    const res = await fetchUserInfo()
    user.value = res.result
    userInfoStore.setUserInfo(res.result)
    const parentId = commonInfoStore.parentId
    if (parentId && !res.result?.parent_id) await bindPid(parentId)
  }

  onLoad((options?: Record<string, unknown>) => {
    const current = tabOption(options?.current)
    currentNum.value = current ?? 0
    status.value = current === undefined ? -1 : current - 1
    getShareRewardRule().then(
      (res) => (shareRuleData.value = recordsOf<ShareRewardTier>(res.result?.list)),
      () => undefined,
    )
  })

  let shownBefore = false
  onShow(() => {
    isRefresh.value = false
    if (orderInfoStore.isRefresh && dataListOld.value && shownBefore) {
      orderInfoStore.setIsRefresh(false)
      reloadList()
    } else if (dataListOld.value) {
      isRefresh.value = true
      refreshInPlace()
    } else {
      reloadList()
    }
    if (shownBefore && userInfoStore.isLoginBool() && !user.value && !userInfoStore.userInfo) getUserInfo().catch(() => undefined)
    shownBefore = true
    userInfoStore.isLogin()
    entry.clearTime()
  })

  // ---- free-meal rows ------------------------------------------------------------------------

  function patch(row: FreeMealOrder, reply: OrderRowPatch | undefined, isResume: number) {
    Object.assign(row, {
      is_resume: isResume,
      status: reply?.status,
      check_status: reply?.check_status,
      end_time: reply?.end_time,
      is_cancel: reply?.is_cancel,
    })
  }

  function handleResumeOrder(_row: FreeMealOrder, index: number) {
    recoveryIndex.value = index
    recoveryShow.value = true
  }

  function itemResume() {
    recoveryShow.value = false
    const row = dataList.value[recoveryIndex.value] as FreeMealOrder | undefined
    if (!row) return
    void run(async () => {
      const res = await resumeOrder(row.id)
      uni.showToast({ title: res.msg, icon: 'none', duration: 2000 })
      patch(row, res.result, 0)
    }).catch(() => undefined)
  }

  function cancelOrder(row: FreeMealOrder) {
    uni.showModal({
      title: '提示',
      content: '您是否确认取消订单?',
      success: (answer) => {
        if (!answer.confirm) return
        void run(async () => {
          const res = await cancelOrderAPI(row.id)
          uni.showToast({ title: res.msg, icon: 'none', duration: 2000 })
          patch(row, res.result, 1)
        }).catch(() => undefined)
      },
    })
  }

  function handleSaveUserPayOrderNo(row: FreeMealOrder) {
    orderItem.value = row
    const check = checkOrderNumber(row.user_pay_order_no, row.shop?.type)
    if (check.number) row.user_pay_order_no = check.number
    if (!check.ok) {
      uni.showToast({ title: check.message, icon: 'none' })
      return
    }
    void run(async () => {
      uni.showToast({ title: '提交订单号中...', icon: 'loading', duration: 5000 })
      const res = await uploadOrderId(row.id, check.number)
      if (Number(res.code) === 200) uni.hideToast()
      isShowOrderNo.value = true
      patch(row, res.result, 0)
    }).catch(() => undefined)
  }

  function handleSaveUserPayOrderNoFun(_row?: FreeMealOrder) {
    isShowOrderNo.value = false
    reloadList()
  }

  function handleUploadOrderNo(orderId: number, _source?: string) {
    void run(async () => {
      const res = await submitOrderCheck({ order_id: orderId })
      reloadList()
      if (Number(res.code) === 200) uni.showToast({ title: res.msg, icon: 'none', duration: 1500 })
    }).catch(() => undefined)
  }

  function oneKeyCuiShenFun(row: FreeMealOrder) {
    void run(async () => {
      const res = await insertOrder(row.id)
      uni.showToast({ title: res.msg, icon: 'success', duration: 1500 })
    }).catch(() => undefined)
  }

  function reasonForrejection(row: FreeMealOrder) {
    showNotice('驳回不可提交原因', row.check_refuse_reason ?? '', row.shop_activity_ask ?? '', row.id)
  }

  function handleTwoOrder(row: FreeMealOrder, activityId: number) {
    const place = commonInfoStore.addressDel
    void run(async () => {
      const res = await getShopDetails({ shop_id: row.shop.id, shop_activity_id: activityId, lat: place?.lat, lng: place?.lng })
      const offer = row.activity
      if (!offer || !Number(offer.day_num)) uni.showToast({ title: '已售罄', icon: 'none' })
      else if (!Array.isArray(res.result?.activity) || res.result.activity.length === 0) uni.showToast({ title: '活动已过期', icon: 'none' })
      else if (Number(offer.is_open) === 0) uni.showToast({ title: '活动已结束', icon: 'none' })
      else uni.navigateTo({ url: pageUrl('/pages_shopdetail/shopdetail', { id: row.shop.id, activityId }) })
    }).catch(() => undefined)
  }

  function handleUpload(orderId: number, source: string, checkPass: boolean) {
    const query = { orderID: orderId, source }
    if (runsInApp() || checkPass) {
      uni.navigateTo({ url: pageUrl('/pages_order/order_app_voucher', checkPass ? { ...query, checkPass: 'true' } : query) })
    } else {
      uni.navigateTo({ url: pageUrl('/pages_order/order_voucher', query) })
    }
  }

  // ---- official-rebate rows ------------------------------------------------------------------

  function cancelGFOrder(row: RebateOrder) {
    void run(async () => {
      await cancelMtOrder(row.userEventId)
      row.code = 2
    }).catch(() => undefined)
  }

  function queryGfState(row: RebateOrder) {
    void run(async () => {
      const res = await getEventProgress(row.userEventId)
      showNotice('当前官返订单状态', String(res.result?.msg ?? ''), row.shop_name ?? '', row.id)
      row.code = res.result?.code
    }).catch(() => undefined)
  }

  return {
    commonInfoStore,
    userInfoStore,
    orderInfoStore,
    paging,
    reloadList,
    bindPaging: list.bind,
    listState: list.state,
    dataList,
    tabsList,
    status,
    currentNum,
    isShowPaging,
    dataListOld,
    isRefresh,
    shareRuleData,
    activeMorenIndex,
    activeActivityIndex,
    activeActivityOrderIndex,
    modal_show,
    modal_title,
    order_con,
    comment_rule,
    listID,
    minTime,
    ...entry,
    orderItem,
    isShowOrderNo,
    recoveryShow,
    recoveryIndex,
    user,
    busy,
    queryList: list.query,
    onRefresh,
    tabChange,
    onPageScroll,
    closeMore,
    setMore,
    showActivityAsk,
    showActivityOrderAsk,
    handleResumeOrder,
    itemResume,
    cancelOrder,
    handleSaveUserPayOrderNo,
    handleSaveUserPayOrderNoFun,
    handleUploadOrderNo,
    oneKeyCuiShenFun,
    reasonForrejection,
    handleTwoOrder,
    handleUpload,
    cancelGFOrder,
    queryGfState,
    getUserInfo,
  }
}

export type OrderModule = ReturnType<typeof useOrder>
