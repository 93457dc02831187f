// The free-meal order-process page: the order loaded at every show (and on a pull), which of the two
// stages shows, the deadlines, the number-accepted dialog, and the copy-name flow with its count-down.
// Until a first order has come, a failed load shows the failure line with a retry and a guest the login
// prompt (a guest is not asked for the order: the next show after a login loads it); once an order is
// shown, a failed load keeps it.
import { computed, ref } from 'vue'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onShow, onUnload } from '@dcloudio/uni-app'
import type { FreeMealOrderDetail } from '@/types'
import { getOrderDetails } from '@/api'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { useJumpCountdown } from '@/hooks/useJumpCountdown'
import { useCopyName } from '@/hooks/useCopyName'
import { openPlatformSearch, openPlatformShop } from '@/utils/utils'
import { queryText } from '@/utils/route-query'
import { settledOrIdle } from '@/utils/settle'
import type { PageStateKind } from '@/hooks/usePagedList'

const ID = /^\d+$/
export const ORDERS_TAB = '/pages/order/order'

export function useShopProcess() {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()

  const orderId = ref('')
  const badQuery = ref(false)
  const signUp = ref<number>()
  const proofStage = ref(false)
  const takeoutBtn = ref(false)
  const order = ref<FreeMealOrderDetail>()
  const orderNo = ref('')
  /** ordering deadline (check_status 0) and proof deadline (above 0), each taken once */
  const orderDeadline = ref('')
  const proofDeadline = ref('')
  const bubble = ref(false)
  const accepted = ref(false)
  const scrollTop = ref(0)
  /** the first load: loading, ready, failed or a guest's */
  const state = ref<PageStateKind>('loading')
  /** the user record as the page was created */
  const record = user.userInfo

  const countdown = useJumpCountdown({ firstSeconds: 3, pageEvents: false })
  const copy = useCopyName(countdown)

  const activity = computed(() => order.value?.activity)
  const phase = computed(() => (Number(order.value?.check_status ?? 0) > 0 ? 'proof' : 'order'))
  const deadline = computed(() => (phase.value === 'proof' ? proofDeadline.value : orderDeadline.value))

  /** Loads the order; the last reply to arrive wins. Resolves true when a reply was taken. */
  async function load(): Promise<boolean> {
    if (badQuery.value) return false
    if (!user.isLoginBool()) return failed()
    const place = common.address
    try {
      const res = await getOrderDetails<FreeMealOrderDetail>(orderId.value, place?.latitude, place?.longitude)
      const o = res.result
      if (!o || typeof o !== 'object' || !o.activity || !o.shop) {
        console.log('at pages_shopdetail/use_shop_process.ts 订单详情不完整', o)
        return failed()
      }
      order.value = o
      state.value = 'ready'
      if (Number(o.check_status) > 0) proofDeadline.value ||= o.end_time ?? ''
      else orderDeadline.value ||= o.end_time ?? ''
      orderNo.value = o.submit_order_no || ''
      return true
    } catch (e) {
      console.log('at pages_shopdetail/use_shop_process.ts 订单详情加载失败', e)
      return failed()
    }
  }

  /** A load without an order: only the first one changes what the page shows. */
  function failed(): false {
    if (!order.value) state.value = user.isLoginBool() ? 'error' : 'guest'
    return false
  }

  onLoad((options) => {
    bubble.value = !!user.isNewUser
    const id = queryText(options, 'orderId')
    if (ID.test(id)) orderId.value = id
    else badQuery.value = true
    const step = Number(queryText(options, 'signUp'))
    signUp.value = step === 1 || step === 2 ? step : undefined
    proofStage.value = !!queryText(options, 'isProcessTip')
  })

  onShow(async () => {
    if (await load()) countdown.stop()
  })
  onHide(() => countdown.stop())
  onUnload(() => countdown.stop())
  onPageScroll((e) => (scrollTop.value = e.scrollTop))
  onPullDownRefresh(() => {
    void settledOrIdle(load(), 15_000).then(() => uni.stopPullDownRefresh())
  })

  /** The order-number step reports an accepted number. */
  function numberAccepted(payload: { isShowOrderNo: boolean; orderNoVal: string }) {
    void load()
    orderNo.value = payload.orderNoVal
    proofStage.value = true
    if (payload.isShowOrderNo) accepted.value = true
    takeoutBtn.value = true
  }

  function numberChanged(payload: { orderNoVal: string }) {
    orderNo.value = payload.orderNoVal
  }

  function acknowledge() {
    accepted.value = false
    void load()
  }

  function back() {
    uni.reLaunch({ url: ORDERS_TAB })
  }

  function copyShopName() {
    const shop = order.value?.shop
    if (!shop) return
    void copy.copyName(shop.name, () => openPlatformSearch(shop.type))
  }

  function checkDelivery() {
    const shop = order.value?.shop
    if (shop) openPlatformShop(shop.type, shop.path ?? '')
  }

  return {
    record,
    orderId,
    badQuery,
    signUp,
    proofStage,
    takeoutBtn,
    order,
    activity,
    orderNo,
    phase,
    deadline,
    bubble,
    accepted,
    scrollTop,
    state,
    countdown,
    copy,
    load,
    numberAccepted,
    numberChanged,
    acknowledge,
    back,
    copyShopName,
    checkDelivery,
    toKeFu: () => common.toKeFu(),
  }
}
