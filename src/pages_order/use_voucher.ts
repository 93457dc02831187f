// The proof form of the three proof pages (the app's `order_app_voucher`, the web build's
// `order_voucher`, the older `voucher`): the order, the `OrderVoucher` filled from it, the three
// screenshot slots the server reads, the submit with its rejection dialog and "继续上传", and where a
// submission leads. The pages differ in their rules; `page` picks them:
//
//   const v = useVoucher('web', { source })          // 'app' | 'web' | 'older'
//   await v.open(() => v.load(orderId, place))        // the first load: loading, ready, error or guest
//   v.tapSlot(0); v.clearSlot(1)
//   v.submit(); v.receipt()
//
// - Slots 0 and 1 read the order (/api/order/upload): the reply's `msg` is shown whatever its status and
//   the slot takes what the reply holds; slot 2 reads the review (/api/order/ocrFiveStarPraise), whose
//   refusal flags the review for the rest of the visit and asks "图片无误" or "重新上传".
// - A failed transfer or a reply that is no envelope leaves the slot empty with "上传失败"; a reply
//   with status -1 ends the login as the request layer does.
// - `app`: the number and amount check unless `skipChecks()`; `viaPicCheck()` picks checkOrderPic over
//   submitOrderCheck; in `passMode()` a refused voucher is sent again once as it was, after the server's
//   reply; otherwise the dialog reads the reply's `msg`; success leads by `source` 2000 ms later.
// - `web` / `older`: number, amount and the first screenshot at `check_status` above 2; checkOrderPic;
//   the dialog reads `sub_title`; success leads by `source` (`older`: one page back) 2600 ms later.
// - Every page: a verified number that owes a certificate needs the first screenshot; the submit and
//   "外卖已收到，提交审核" are held from the first tap until the page has left; before the order is known
//   the buttons say why they cannot act, and a guest is asked to log in.
// The process page's proof stage has its own form (hooks/useProofForm.ts); both read uploads and
// empty slots through hooks/proofVoucher.ts.
import { reactive, ref, type Ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import type { ApiResponse, FreeMealOrderDetail, OrderVoucher, ProofRejection, ReviewPicReading } from '@/types'
import { checkOrderPic, getOrderDetails, submitOrderCheck, uploadOrderPic, uploadReviewPic } from '@/api'
import { useOrderInfoStore, useUserInfoStore } from '@/stores'
import { leaveBy, useOnceAction, type LeaveMove } from '@/hooks/useOnceAction'
import type { PageStateKind } from '@/hooks/usePagedList'
import { askChoice, certificateDue, clearShot, emptyVoucher, fieldText as text, hasAmount, takeOrderReading, takeReviewReading } from '@/hooks/proofVoucher'
import { choosePictures, previewPictures, type UploadOutcome } from '@/platform/pictures'
import { goBack, moveTo } from '@/platform/navigation'
import { isApiError } from '@/utils/api-error'
import { isRecord as isObject } from '@/utils/rows'
import { serverPicture } from '@/utils/picture'

export type VoucherPage = 'app' | 'web' | 'older'
export type SlotIndex = 0 | 1 | 2

export const ORDERS_TAB = '/pages/order/order'

/** One page back; a page reached by its route alone has nothing below it and opens the orders tab. */
export const backOrOrders: LeaveMove = () => (getCurrentPages().length > 1 ? goBack(1) : moveTo('reLaunch', ORDERS_TAB))
export const ME_ORDER = '/pages_order/me_order'
export const BAD_QUERY = '订单信息有误，请返回订单列表重新进入'
const SUFFIX = '，如果您上传的图片无误，请点击继续上传！'

/** The voucher's order number when the order loads: a rejected unverified order shows what was submitted. */
export function loadedOrderNo(order: FreeMealOrderDetail, page: VoucherPage): string {
  if (page !== 'older' && Number(order.status) === 2 && Number(order.is_cancel) === 0 && Number(order.check_status) > 2) {
    return text(order.submit_order_no)
  }
  return text(order.user_pay_order_no)
}

/** The first thing a proof lacks, or null: number, amount (money text) and (`withShot`) the first screenshot. */
export function voucherProblem(voucher: OrderVoucher, withShot: boolean): string | null {
  if (!voucher.user_pay_order_no) return '识别失败，请输入订单号'
  if (!hasAmount(voucher)) return '识别失败，请输入实付金额'
  if (withShot && !voucher.user_pay_img) return '请上传截图'
  return null
}

/** Where a submission leads after its delay; null: the page stays. */
export function doneTarget(page: VoucherPage, source: string, resent: boolean): { tab: boolean; url: string } | 'back' | null {
  if (page === 'older') return 'back'
  if (page === 'web' && resent) return { tab: true, url: ORDERS_TAB }
  if (source === 'order' || (page === 'app' && source === 'webview')) return { tab: true, url: ORDERS_TAB }
  if (source === 'meOrder') return { tab: false, url: ME_ORDER }
  return null
}

export interface VoucherOptions {
  /** where the back arrow and a submission lead: "order", "meOrder" (the app page also "webview") */
  source?: Ref<string>
  /** app page: the automatic check passed, a refused voucher is sent again at once */
  passMode?: () => boolean
  /** app page: the proof goes through checkOrderPic */
  viaPicCheck?: () => boolean
  /** app page: no number and amount check */
  skipChecks?: () => boolean
}

export function useVoucher(page: VoucherPage, options: VoucherOptions = {}) {
  const orderInfo = useOrderInfoStore()
  const user = useUserInfoStore()
  const source = options.source ?? ref('')
  const order = ref<FreeMealOrderDetail>()
  const voucher = reactive<OrderVoucher>(emptyVoucher(''))
  /** the picture each slot shows ('' while empty) */
  const slots = reactive<[string, string, string]>(['', '', ''])
  const reviewFlag = ref(false)
  const uploading = reactive([false, false, false])
  const once = useOnceAction()
  /** the first load: loading, ready, failed (with a retry) or a guest (asked to log in) */
  const state = ref<PageStateKind>('loading')
  let pageLoad: (() => Promise<boolean>) | undefined
  /** opened without a usable order id: nothing to load or retry */
  const badQuery = ref(false)

  function fill(o: FreeMealOrderDetail) {
    order.value = o
    Object.assign(voucher, {
      order_id: o.id,
      user_pay_img: text(o.user_pay_img),
      user_order_img: text(o.user_order_img),
      user_comment_img: text(o.user_comment_img),
      user_pay_order_no: loadedOrderNo(o, page),
      user_pay_amount: text(o.user_pay_amount),
      user_pay_time: text(o.user_pay_time),
      shop_name: text(o.shop_name),
    })
    slots[0] = serverPicture(voucher.user_pay_img)
    slots[1] = serverPicture(voucher.user_order_img)
    slots[2] = serverPicture(voucher.user_comment_img)
  }

  /** Loads the order once; false when it did not arrive (the request layer has told why). */
  async function load(orderId: string, place?: { lat?: unknown; lng?: unknown }): Promise<boolean> {
    try {
      const res = await getOrderDetails<FreeMealOrderDetail>(orderId, place?.lat as string | undefined, place?.lng as string | undefined)
      if (!isObject(res.result)) return false
      fill(res.result)
      return true
    } catch (e) {
      console.log('at pages_order/use_voucher.ts 订单详情加载失败', e)
      return false
    }
  }

  /** Runs the page's first load (`task`: the order and what the page takes from its query) and sets
   *  `state`; a guest is not asked for the order, and the next show after a login loads it. */
  async function open(task: () => Promise<boolean>): Promise<boolean> {
    pageLoad = task
    if (!user.isLoginBool()) {
      state.value = 'guest'
      return false
    }
    state.value = 'loading'
    const ok = await task()
    state.value = ok ? 'ready' : user.isLoginBool() ? 'error' : 'guest'
    return ok
  }
  const retry = () => (pageLoad ? open(pageLoad) : Promise.resolve(false))
  onShow(() => {
    if (state.value === 'guest' && user.isLoginBool()) void retry()
  })

  /** Says why a button cannot act before the order is known (a guest is asked to log in); true then. */
  function orderUnknown(): boolean {
    if (order.value) return false
    if (badQuery.value) uni.showToast({ title: BAD_QUERY, icon: 'none' })
    else if (state.value === 'guest') user.isLogin()
    else uni.showToast({ title: state.value === 'error' ? '订单信息加载失败，请点击重新加载' : '订单信息加载中，请稍候', icon: 'none' })
    return true
  }

  /** True when the reply may be read; a failure or an ended login is told here. */
  function usable<R>(outcome: UploadOutcome<R>): ApiResponse<R> | null {
    if (!outcome.ok) {
      console.log('at pages_order/use_voucher.ts 上传失败', outcome.reason, outcome.detail)
      uni.showToast({ title: '上传失败', icon: 'none' })
      return null
    }
    if (outcome.reply.status === -1) {
      uni.showToast({ title: text(outcome.reply.msg) || '请求错误', icon: 'none', duration: 3000 })
      void user.loseLogin({ openLoginPage: false })
      return null
    }
    return outcome.reply
  }

  async function uploadOrderShot(slot: 0 | 1, filePath: string) {
    const reply = usable(await uploadOrderPic(voucher.order_id, filePath))
    if (!reply) return
    const { msg, result } = reply
    if (text(msg)) uni.showToast({ title: text(msg), icon: 'none' })
    if (isObject(result)) slots[slot] = takeOrderReading(voucher, slot === 0 ? 'pay' : 'order', result)
  }

  async function uploadReviewShot(filePath: string) {
    const reply = usable(await uploadReviewPic(voucher.order_id, filePath))
    if (!reply) return
    const { status, msg } = reply
    const r: Partial<ReviewPicReading> = isObject(reply.result) ? reply.result : {}
    slots[2] = takeReviewReading(voucher, r)
    if (status === 1) {
      if (text(msg)) uni.showToast({ title: text(msg), icon: 'none' })
      return
    }
    reviewFlag.value = true
    const keep = await askChoice({ title: text(r.title), content: text(r.sub_title), confirmText: '图片无误', cancelText: '重新上传' })
    if (!keep) {
      slots[2] = ''
      voucher.user_comment_img = ''
    }
  }

  /** A filled slot previews its picture; an empty one takes a picture from the album and uploads it. */
  async function tapSlot(slot: SlotIndex) {
    if (slots[slot]) {
      previewPictures([slots[slot]])
      return
    }
    if (uploading[slot] || orderUnknown()) return
    const [filePath] = await choosePictures({ count: 1, sourceType: ['album'] })
    if (!filePath) return
    uploading[slot] = true
    try {
      if (slot === 2) await uploadReviewShot(filePath)
      else await uploadOrderShot(slot, filePath)
    } finally {
      uploading[slot] = false
    }
  }

  function clearSlot(slot: SlotIndex) {
    slots[slot] = ''
    clearShot(voucher, slot === 0 ? 'pay' : slot === 1 ? 'order' : 'review')
  }

  function leaveMove(resent: boolean): LeaveMove | null {
    const target = doneTarget(page, source.value, resent)
    if (target === 'back') return backOrOrders
    if (!target) return null
    return leaveBy.to(target.tab ? 'switchTab' : 'navigateTo', target.url)
  }

  function done(resent: boolean) {
    orderInfo.setIsRefresh(true)
    uni.showToast({ title: '上传成功', icon: 'none', duration: 2600, mask: true })
    const move = leaveMove(resent)
    // a source that leads nowhere keeps the page; the proof is in, so the button stays held
    if (move) once.leave(move, page === 'app' ? 2000 : 2600)
    else once.hold()
  }

  /** The voucher as it is now, sent again (by default with `is_abnormal` 1). */
  async function resend(abnormal = true) {
    if (abnormal) voucher.is_abnormal = 1
    try {
      await submitOrderCheck({ ...voucher })
    } catch (e) {
      if (page === 'web' && isApiError(e) && e.msg) uni.showToast({ title: e.msg, icon: 'none', duration: 2600, mask: true })
      return
    }
    done(true)
  }

  /** The server's reply of a refusal, when one arrived. */
  function replyOf(e: unknown) {
    return isApiError(e) && !e.transport && isObject(e.reply) ? e.reply : undefined
  }

  async function refused(e: unknown) {
    const reply = replyOf(e)
    if (page === 'app') {
      if (!reply) return
      // after a passed check the voucher goes again as it was
      if (options.passMode?.()) return resend(false)
      const result = (isObject(reply.result) ? reply.result : {}) as ProofRejection
      voucher.is_abnormal = 1
      const goOn = await askChoice({ title: text(result.title) || '上传提示', content: `${text(reply.msg)}${SUFFIX}`, confirmText: '继续上传', cancelText: '我再看看' })
      if (goOn) await resend()
      return
    }
    if (!reply || !isObject(reply.result)) return
    const result = reply.result as ProofRejection
    voucher.is_abnormal = 1
    const goOn = await askChoice({ title: text(result.title), content: `${text(result.sub_title)}${SUFFIX}`, confirmText: '继续上传', cancelText: '我再看看' })
    if (goOn) await resend()
  }

  /** "提交凭证，获得返利" / "提交人工审核" / "上传凭证". */
  function submit() {
    return once.run(async () => {
      if (orderUnknown() || !order.value) return
      voucher.is_abnormal = reviewFlag.value ? 1 : 0
      const unverified = Number(order.value.check_status) > 2
      let problem: string | null = null
      if (certificateDue(order.value)) problem = voucher.user_pay_img ? null : '请上传截图'
      else if (page === 'app') problem = unverified && !options.skipChecks?.() ? voucherProblem(voucher, false) : null
      else problem = unverified ? voucherProblem(voucher, true) : null
      if (problem) {
        uni.showToast({ title: problem, icon: 'none' })
        return
      }
      const viaPicCheck = page !== 'app' || !!options.viaPicCheck?.()
      try {
        if (viaPicCheck) await checkOrderPic({ ...voucher })
        else await submitOrderCheck({ ...voucher })
      } catch (e) {
        await refused(e)
        return
      }
      done(false)
    })
  }

  /** "外卖已收到，提交审核": the order goes to review without screenshots. */
  function receipt() {
    return once.run(async () => {
      if (orderUnknown() || !order.value) return
      try {
        await submitOrderCheck({ order_id: order.value.id })
      } catch (e) {
        console.log('at pages_order/use_voucher.ts 提交审核失败', e)
        return
      }
      once.leave(leaveBy.to('switchTab', ORDERS_TAB), 1000)
    })
  }

  /** The back arrow: by `source`; any other leads nowhere. */
  function back() {
    const s = source.value
    if (s === 'order' || (page === 'app' && s === 'webview')) uni.switchTab({ url: ORDERS_TAB })
    else if (s === 'meOrder') uni.navigateTo({ url: ME_ORDER })
  }

  const { held, busy } = once
  return { order, voucher, slots, reviewFlag, uploading, held, busy, state, badQuery, source, fill, load, open, retry, orderUnknown, tapSlot, clearSlot, submit, receipt, back }
}

export type Voucher = ReturnType<typeof useVoucher>
