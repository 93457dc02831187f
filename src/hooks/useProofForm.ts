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
// - A slot shows the reply's `show_path`, else its `path`, only on the service's own hosts; a reply with
//   no such picture leaves the screenshot's field empty.
// - An upload that fails or whose reply is no envelope leaves the slot empty with "上传失败".
// - The submit checks number, amount (an amount text) and slot A when the own copy's `check_status` is
//   above 2, slot A alone when a verified number owes a certificate, sends `is_abnormal` 1 once the
//   review was flagged, and after a rejection with a reason offers "继续上传" (submitOrderCheck with
//   `is_abnormal` 1) or "我再看看".
// - Submit and send-to-review are held from the first tap until the orders tab has opened: after a
//   submission `isRefresh` of orderInfo, "上传成功", then the tab 2600 ms later; after a send-to-review
//   the tab 1000 ms later.
import { computed, reactive, ref } from 'vue'
import type { FreeMealOrderDetail, OrderVoucher, ProofRejection, ReviewPicReading } from '@/types'
import { checkOrderPic, getOrderDetails, submitOrderCheck, uploadOrderPic, uploadReviewPic } from '@/api'
import { useCommonInfoStore, useOrderInfoStore } from '@/stores'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'
import { askChoice, certificateDue, clearShot, emptyVoucher, fieldText as text, hasAmount, takeOrderReading, takeReviewReading } from '@/hooks/proofVoucher'
import { choosePictures, previewPictures, type UploadOutcome } from '@/platform/pictures'
import { isApiError } from '@/utils/api-error'
import { isRecord } from '@/utils/rows'
import { serverPicture } from '@/utils/picture'

export type ProofSlot = 'A' | 'B' | 'C'

export const SLOT_LABELS: Record<ProofSlot, string> = {
  A: '上传订单号和下单时间截图',
  B: '上传店铺名和实付金额截图',
  C: '上传评价截图',
}

const SHOT_OF = { A: 'pay', B: 'order', C: 'review' } as const
const ORDERS_TAB = '/pages/order/order'
const DONE_DELAY = 2600
const REVIEW_DELAY = 1000

export function useProofForm() {
  const common = useCommonInfoStore()
  const orderInfo = useOrderInfoStore()
  const copy = ref<FreeMealOrderDetail>()
  const voucher = reactive<OrderVoucher>(emptyVoucher('0.00'))
  /** the picture each slot shows ('' while empty) */
  const slots = reactive<Record<ProofSlot, string>>({ A: '', B: '', C: '' })
  const reviewFlagged = ref(false)
  const manual = ref(false)
  const once = useOnceAction()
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
      if (!isRecord(res.result)) return false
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
    if (isRecord(result)) slots[slot] = takeOrderReading(voucher, SHOT_OF[slot], result)
  }

  async function uploadReviewShot(filePath: string) {
    const outcome = await uploadReviewPic(voucher.order_id, filePath)
    if (!outcome.ok) return uploadFailed(outcome)
    const { status, msg } = outcome.reply
    const r: Partial<ReviewPicReading> = isRecord(outcome.reply.result) ? outcome.reply.result : {}
    slots.C = takeReviewReading(voucher, r)
    if (status === 1) {
      uni.showToast({ title: msg || '上传成功', icon: 'none' })
      return
    }
    reviewFlagged.value = true
    const keep = await askChoice({ title: text(r.title) || '提示', content: text(r.sub_title) || msg || '', confirmText: '图片无误', cancelText: '重新上传' })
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
    clearShot(voucher, SHOT_OF[slot])
  }

  /** The first missing item of a proof on an unverified number (or a certificate due), or null. */
  function missing(): string | null {
    if (copy.value && certificateDue(copy.value)) return voucher.user_pay_img ? null : '请上传截图'
    if (checkStatus.value <= 2) return null
    if (!voucher.user_pay_order_no) return '识别失败，请输入订单号'
    if (!hasAmount(voucher)) return '识别失败，请输入实付金额'
    if (!voucher.user_pay_img) return '请上传截图'
    return null
  }

  function done() {
    orderInfo.setIsRefresh(true)
    uni.showToast({ title: '上传成功', icon: 'none', duration: DONE_DELAY, mask: true })
    once.leave(leaveBy.to('switchTab', ORDERS_TAB), DONE_DELAY)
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
    return once.run(async () => {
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
        if (!isRecord(reason)) return
        voucher.is_abnormal = 1
        const goOn = await askChoice({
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
    return once.run(async () => {
      try {
        await submitOrderCheck({ order_id: orderId })
      } catch (e) {
        console.log('at hooks/useProofForm.ts 提交审核失败', e)
        return
      }
      once.leave(leaveBy.to('switchTab', ORDERS_TAB), REVIEW_DELAY)
    })
  }

  const { held, busy } = once
  return { copy, voucher, slots, reviewFlagged, manual, held, busy, uploading, checkStatus, load, fill, chooseManual, tapSlot, clearSlot, missing, submit, sendToReview }
}

export type ProofForm = ReturnType<typeof useProofForm>
