// The proof of a free-meal order: its own copy of the order, the voucher, the three screenshot slots
// the server reads, and the submission with the rejection the user may override. The process page's
// proof stage uses it, and so can the proof-upload pages.
//
//   const proof = useProofForm()
//   await proof.load(orderId)                    // the own copy; the voucher and slots start from it
//   proof.tapSlot('A')                           // preview a filled slot, else pick and upload
//   proof.clearSlot('B')
//   proof.submit()                               // "提交凭证，获得返利": checks, checkOrderPic, rejection dialog
//   proof.sendToReview(orderId)                  // "外卖已收到，提交审核"
//
// - Slots A and B read the order (/api/order/upload): whatever the reply's status, its `msg` is shown
//   and the slot takes what the reply holds; a non-empty `order_no`, `pay_time`, `shop_name`,
//   `pay_amount` goes into the voucher.
// - Slot C reads the review (/api/order/ocrFiveStarPraise): a status other than 1 flags the review
//   (for the rest of this form's life) and asks "图片无误" (keep) or "重新上传" (empty the slot).
// - An upload that fails or whose reply is no envelope leaves the slot empty with "上传失败".
// - The submit checks number, amount (an amount text) and slot A when the own copy's `check_status` is above 2, sends
//   `is_abnormal` 1 once the review was flagged, and after a rejection with a reason offers "继续上传"
//   (submitOrderCheck with `is_abnormal` 1) or "我再看看". One submission at a time.
// - After a submission: `isRefresh` of orderInfo, "上传成功", then the orders tab (`onDone`).
import { computed, reactive, ref } from 'vue'
import type { FreeMealOrderDetail, OrderVoucher, ProofRejection } from '@/types'
import { checkOrderPic, getOrderDetails, submitOrderCheck, uploadOrderPic, uploadReviewPic } from '@/api'
import { useCommonInfoStore, useOrderInfoStore } from '@/stores'
import { useBusy } from '@/hooks/useBusy'
import { choosePictures, previewPictures, type UploadOutcome } from '@/platform/pictures'
import { isApiError } from '@/utils/api-error'
import { serverPicture } from '@/utils/picture'
import { isMoneyText } from '@/utils/money'

export type ProofSlot = 'A' | 'B' | 'C'

export const SLOT_LABELS: Record<ProofSlot, string> = {
  A: '上传订单号和下单时间截图',
  B: '上传店铺名和实付金额截图',
  C: '上传评价截图',
}

const ORDERS_TAB = '/pages/order/order'
const DONE_DELAY = 2600

export function emptyVoucher(): OrderVoucher {
  return {
    order_id: '',
    user_pay_img: '',
    user_order_img: '',
    user_comment_img: '',
    is_abnormal: 0,
    user_pay_order_no: '',
    user_pay_amount: '0.00',
    user_pay_time: '',
    shop_name: '',
    text1: '',
    text2: '',
    comment_time: '',
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function modal(options: { title: string; content: string; confirmText: string; cancelText: string }): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ ...options, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
}

export interface ProofFormOptions {
  /** after a submission went through (default: the orders tab) */
  onDone?: () => void
}

export function useProofForm(options: ProofFormOptions = {}) {
  const common = useCommonInfoStore()
  const orderInfo = useOrderInfoStore()
  const copy = ref<FreeMealOrderDetail>()
  const voucher = reactive<OrderVoucher>(emptyVoucher())
  /** the picture each slot shows ('' while empty) */
  const slots = reactive<Record<ProofSlot, string>>({ A: '', B: '', C: '' })
  const reviewFlagged = ref(false)
  const manual = ref(false)
  const { busy, run } = useBusy()
  const uploading = ref(false)

  /** The `check_status` the submit rule tests: the own copy's, as fetched. */
  const checkStatus = computed(() => Number(copy.value?.check_status ?? 0))

  function fill(order: FreeMealOrderDetail) {
    copy.value = order
    Object.assign(voucher, {
      order_id: order.id,
      user_pay_img: text(order.user_pay_img),
      user_order_img: text(order.user_order_img),
      user_comment_img: text(order.user_comment_img),
      user_pay_order_no: text(order.user_pay_order_no),
      user_pay_amount: text(order.user_pay_amount),
      user_pay_time: text(order.user_pay_time),
      shop_name: text(order.shop_name),
    })
    slots.A = serverPicture(voucher.user_pay_img)
    slots.B = serverPicture(voucher.user_order_img)
    slots.C = serverPicture(voucher.user_comment_img)
  }

  /** Fetches the own copy once; a failure is the request layer's to tell. */
  async function load(orderId: number | string): Promise<boolean> {
    const place = common.address
    try {
      const res = await getOrderDetails<FreeMealOrderDetail>(orderId, place?.latitude, place?.longitude)
      if (!res.result || typeof res.result !== 'object') return false
      fill(res.result)
      return true
    } catch (e) {
      console.log('at hooks/useProofForm.ts 订单详情加载失败', e)
      return false
    }
  }

  function chooseManual() {
    manual.value = true
  }

  function uploadFailed(outcome: Extract<UploadOutcome, { ok: false }>) {
    console.log('at hooks/useProofForm.ts 上传失败', outcome.reason, outcome.detail)
    uni.showToast({ title: '上传失败', icon: 'none' })
  }

  async function uploadOrderShot(slot: 'A' | 'B', filePath: string) {
    const outcome = await uploadOrderPic(voucher.order_id, filePath)
    if (!outcome.ok) return uploadFailed(outcome)
    const { msg, result } = outcome.reply
    uni.showToast({ title: msg || (outcome.reply.status === 1 ? '上传成功' : '识别失败'), icon: 'none' })
    const r = result && typeof result === 'object' ? result : undefined
    if (!r) return
    slots[slot] = serverPicture(text(r.show_path))
    if (slot === 'A') Object.assign(voucher, { user_pay_img: text(r.path), text1: text(r.text) })
    else Object.assign(voucher, { user_order_img: text(r.path), text2: text(r.text) })
    if (text(r.pay_time)) voucher.user_pay_time = text(r.pay_time)
    if (text(r.order_no)) voucher.user_pay_order_no = text(r.order_no)
    if (text(r.shop_name)) voucher.shop_name = text(r.shop_name)
    if (text(r.pay_amount)) voucher.user_pay_amount = text(r.pay_amount)
  }

  async function uploadReviewShot(filePath: string) {
    const outcome = await uploadReviewPic(voucher.order_id, filePath)
    if (!outcome.ok) return uploadFailed(outcome)
    const { status, msg } = outcome.reply
    const r = outcome.reply.result && typeof outcome.reply.result === 'object' ? outcome.reply.result : undefined
    slots.C = serverPicture(text(r?.show_path))
    voucher.user_comment_img = text(r?.path)
    voucher.comment_time = text(r?.comment_time)
    if (status === 1) {
      uni.showToast({ title: msg || '上传成功', icon: 'none' })
      return
    }
    reviewFlagged.value = true
    const keep = await modal({ title: text(r?.title) || '提示', content: text(r?.sub_title) || msg || '', confirmText: '图片无误', cancelText: '重新上传' })
    if (!keep) {
      slots.C = ''
      voucher.user_comment_img = ''
    }
  }

  /** A filled slot shows its picture; an empty one takes a picture from the album and uploads it. */
  async function tapSlot(slot: ProofSlot) {
    if (slots[slot]) {
      previewPictures([slots[slot]])
      return
    }
    if (uploading.value) return
    const [filePath] = await choosePictures({ count: 1, sourceType: ['album'] })
    if (!filePath) return
    uploading.value = true
    try {
      if (slot === 'C') await uploadReviewShot(filePath)
      else await uploadOrderShot(slot, filePath)
    } finally {
      uploading.value = false
    }
  }

  function clearSlot(slot: ProofSlot) {
    slots[slot] = ''
    if (slot === 'A') Object.assign(voucher, { user_pay_order_no: '', user_pay_time: '', user_pay_img: '' })
    else if (slot === 'B') Object.assign(voucher, { shop_name: '', user_pay_amount: '', user_order_img: '' })
    else voucher.user_comment_img = ''
  }

  /** The first missing item of a proof on an unverified number, or null. */
  function missing(): string | null {
    if (checkStatus.value <= 2) return null
    if (!voucher.user_pay_order_no) return '识别失败，请输入订单号'
    // an amount that is no amount ("abc", "9.999") is as good as none
    if (!isMoneyText(String(voucher.user_pay_amount).trim())) return '识别失败，请输入实付金额'
    if (!voucher.user_pay_img) return '请上传截图'
    return null
  }

  function done() {
    orderInfo.setIsRefresh(true)
    uni.showToast({ title: '上传成功', icon: 'none', duration: DONE_DELAY, mask: true })
    setTimeout(() => (options.onDone ? options.onDone() : uni.switchTab({ url: ORDERS_TAB })), DONE_DELAY)
  }

  async function resubmit() {
    voucher.is_abnormal = 1
    try {
      await submitOrderCheck({ ...voucher })
    } catch (e) {
      const msg = isApiError(e) ? e.msg : ''
      uni.showToast({ title: msg || '提交失败', icon: 'none', duration: DONE_DELAY, mask: true })
      return
    }
    done()
  }

  /** "提交凭证，获得返利". */
  function submit() {
    return run(async () => {
      voucher.is_abnormal = reviewFlagged.value ? 1 : 0
      const problem = missing()
      if (problem) {
        uni.showToast({ title: problem, icon: 'none' })
        return
      }
      try {
        await checkOrderPic({ ...voucher })
      } catch (e) {
        const reason = isApiError(e) ? (e.reply?.result as ProofRejection | null | undefined) : undefined
        // without a reason (an HTTP error, no reply) the request layer's toast says it all
        if (!reason || typeof reason !== 'object') return
        voucher.is_abnormal = 1
        const goOn = await modal({
          title: text(reason.title) || '提示',
          content: `${text(reason.sub_title)}，如果您上传的图片无误，请点击继续上传！`,
          confirmText: '继续上传',
          cancelText: '我再看看',
        })
        if (goOn) await resubmit()
        return
      }
      done()
    })
  }

  /** "外卖已收到，提交审核": the order goes to review without screenshots. */
  function sendToReview(orderId: number | string) {
    return run(async () => {
      try {
        await submitOrderCheck({ order_id: orderId })
      } catch (e) {
        console.log('at hooks/useProofForm.ts 提交审核失败', e)
        return
      }
      setTimeout(() => uni.switchTab({ url: ORDERS_TAB }), 1000)
    })
  }

  return { copy, voucher, slots, reviewFlagged, manual, busy, uploading, checkStatus, load, fill, chooseManual, tapSlot, clearSlot, missing, submit, sendToReview }
}

export type ProofForm = ReturnType<typeof useProofForm>
