// The proof form of the three proof pages (the app's `order_app_voucher`, the web build's
// `order_voucher`, the older `voucher`): the order, the `OrderVoucher` filled from it, the three
// screenshot slots the server reads, the submit with its rejection dialog and "继续上传", and where a
// submission leads. The pages differ in their rules; `page` picks them:
//
//   const v = useVoucher('web', { source })          // 'app' | 'web' | 'older'
//   await v.load(orderId, place)                      // the voucher and slots start from the order
//   v.tapSlot(0); v.clearSlot(1)
//   v.submit(); v.receipt()
//
// - Slots 0 and 1 read the order (/api/order/upload): the reply's `msg` is shown whatever its status and
//   the slot takes what the reply holds; slot 2 reads the review (/api/order/ocrFiveStarPraise), whose
//   refusal flags the review for the rest of the visit and asks "图片无误" or "重新上传".
// - A failed transfer or a reply that is no envelope leaves the slot empty with "上传失败"; a reply
//   with status -1 ends the login as the request layer does.
// - `app`: the number and amount check unless `skipChecks()`; `viaPicCheck()` picks checkOrderPic over
//   submitOrderCheck; in `passMode()` a refused voucher is sent again once, after the server's reply;
//   otherwise the dialog reads the reply's `msg`; success leads by `source` 2000 ms later.
// - `web` / `older`: number, amount and the first screenshot at `check_status` above 2; checkOrderPic;
//   the dialog reads `sub_title`; success leads by `source` (`older`: one page back) 2600 ms later.
// The process page's proof stage has its own form (hooks/useProofForm.ts); the two share the endpoints.
import { reactive, ref, type Ref } from 'vue'
import type { ApiResponse, FreeMealOrderDetail, OrderPicReading, OrderVoucher, ProofRejection, ReviewPicReading } from '@/types'
import { checkOrderPic, getOrderDetails, submitOrderCheck, uploadOrderPic, uploadReviewPic } from '@/api'
import { useOrderInfoStore, useUserInfoStore } from '@/stores'
import { useBusy } from '@/hooks/useBusy'
import { choosePictures, previewPictures, type UploadOutcome } from '@/platform/pictures'
import { isApiError } from '@/utils/api-error'
import { serverPicture } from '@/utils/picture'

export type VoucherPage = 'app' | 'web' | 'older'
export type SlotIndex = 0 | 1 | 2

export const ORDERS_TAB = '/pages/order/order'

/** One page back; a page reached by its route alone has nothing below it and opens the orders tab. */
export function backOrOrders() {
  if (getCurrentPages().length > 1) uni.navigateBack({ delta: 1 })
  else uni.reLaunch({ url: ORDERS_TAB })
}
export const ME_ORDER = '/pages_order/me_order'
const SUFFIX = '，如果您上传的图片无误，请点击继续上传！'

export function blankVoucher(): OrderVoucher {
  return {
    order_id: '',
    user_pay_img: '',
    user_order_img: '',
    user_comment_img: '',
    is_abnormal: 0,
    user_pay_order_no: '',
    user_pay_amount: '',
    user_pay_time: '',
    shop_name: '',
    text1: '',
    text2: '',
    comment_time: '',
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The voucher's order number when the order loads: a rejected unverified order shows what was submitted. */
export function loadedOrderNo(order: FreeMealOrderDetail, page: VoucherPage): string {
  if (page !== 'older' && Number(order.status) === 2 && Number(order.is_cancel) === 0 && Number(order.check_status) > 2) {
    return text(order.submit_order_no)
  }
  return text(order.user_pay_order_no)
}

/** The first thing a proof lacks, or null: number, amount and (`withShot`) the first screenshot. */
export function voucherProblem(voucher: OrderVoucher, withShot: boolean): string | null {
  if (!voucher.user_pay_order_no) return '识别失败，请输入订单号'
  if (!voucher.user_pay_amount) return '识别失败，请输入实付金额'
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

function modal(options: { title: string; content: string; confirmText: string; cancelText: string }): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ ...options, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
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
  const voucher = reactive<OrderVoucher>(blankVoucher())
  /** the picture each slot shows ('' while empty) */
  const slots = reactive<[string, string, string]>(['', '', ''])
  const reviewFlag = ref(false)
  const uploading = reactive([false, false, false])
  const { busy, run } = useBusy()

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
    if (!isObject(result)) return
    const r = result as Partial<OrderPicReading>
    slots[slot] = serverPicture(text(r.show_path))
    if (slot === 0) Object.assign(voucher, { user_pay_img: text(r.path), text1: text(r.text) })
    else Object.assign(voucher, { user_order_img: text(r.path), text2: text(r.text) })
    if (text(r.pay_time)) voucher.user_pay_time = text(r.pay_time)
    if (text(r.order_no)) voucher.user_pay_order_no = text(r.order_no)
    if (text(r.shop_name)) voucher.shop_name = text(r.shop_name)
    if (text(r.pay_amount)) voucher.user_pay_amount = text(r.pay_amount)
  }

  async function uploadReviewShot(filePath: string) {
    const reply = usable(await uploadReviewPic(voucher.order_id, filePath))
    if (!reply) return
    const { status, msg } = reply
    const r: Partial<ReviewPicReading> = isObject(reply.result) ? reply.result : {}
    slots[2] = serverPicture(text(r.show_path))
    voucher.user_comment_img = text(r.path)
    voucher.comment_time = text(r.comment_time)
    if (status === 1) {
      if (text(msg)) uni.showToast({ title: text(msg), icon: 'none' })
      return
    }
    reviewFlag.value = true
    const keep = await modal({ title: text(r.title), content: text(r.sub_title), confirmText: '图片无误', cancelText: '重新上传' })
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
    if (uploading[slot] || !voucher.order_id) return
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
    if (slot === 0) Object.assign(voucher, { user_pay_img: '', user_pay_order_no: '', user_pay_time: '' })
    else if (slot === 1) Object.assign(voucher, { user_order_img: '', shop_name: '', user_pay_amount: '' })
    else voucher.user_comment_img = ''
  }

  function leave(resent: boolean) {
    const target = doneTarget(page, source.value, resent)
    if (target === 'back') backOrOrders()
    else if (target?.tab) uni.switchTab({ url: target.url })
    else if (target) uni.navigateTo({ url: target.url })
  }

  function done(resent: boolean) {
    orderInfo.setIsRefresh(true)
    uni.showToast({ title: '上传成功', icon: 'none', duration: 2600, mask: true })
    setTimeout(() => leave(resent), page === 'app' ? 2000 : 2600)
  }

  /** The voucher as it is now, sent again with `is_abnormal` 1. */
  async function resend() {
    voucher.is_abnormal = 1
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
      if (options.passMode?.()) return resend()
      const result = (isObject(reply.result) ? reply.result : {}) as ProofRejection
      voucher.is_abnormal = 1
      const goOn = await modal({ title: text(result.title) || '上传提示', content: `${text(reply.msg)}${SUFFIX}`, confirmText: '继续上传', cancelText: '我再看看' })
      if (goOn) await resend()
      return
    }
    if (!reply || !isObject(reply.result)) return
    const result = reply.result as ProofRejection
    voucher.is_abnormal = 1
    const goOn = await modal({ title: text(result.title), content: `${text(result.sub_title)}${SUFFIX}`, confirmText: '继续上传', cancelText: '我再看看' })
    if (goOn) await resend()
  }

  /** "提交凭证，获得返利" / "提交人工审核" / "上传凭证". */
  function submit() {
    return run(async () => {
      if (!order.value) return
      voucher.is_abnormal = reviewFlag.value ? 1 : 0
      const unverified = Number(order.value.check_status) > 2
      let problem: string | null = null
      if (page === 'app') problem = unverified && !options.skipChecks?.() ? voucherProblem(voucher, false) : null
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
    return run(async () => {
      if (!order.value) return
      try {
        await submitOrderCheck({ order_id: order.value.id })
      } catch (e) {
        console.log('at pages_order/use_voucher.ts 提交审核失败', e)
        return
      }
      setTimeout(() => uni.switchTab({ url: ORDERS_TAB }), 1000)
    })
  }

  /** The back arrow: by `source`; any other leads nowhere. */
  function back() {
    const s = source.value
    if (s === 'order' || (page === 'app' && s === 'webview')) uni.switchTab({ url: ORDERS_TAB })
    else if (s === 'meOrder') uni.navigateTo({ url: ME_ORDER })
  }

  return { order, voucher, slots, reviewFlag, uploading, busy, source, fill, load, tapSlot, clearSlot, submit, receipt, back }
}

export type Voucher = ReturnType<typeof useVoucher>
