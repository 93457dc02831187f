// The feedback form: its kind, description, phone, pictures and linked order; the pictures go up first
// and the feedback is sent only with what the upload stored.
import { reactive, ref } from 'vue'
import type { FeedbackSubmission } from '@/types'
import { submitFeedbackAPI } from '@/api/services'
import { uploadFeedbackPictures } from '@/api/feedback'
import { albumQuestionNeeded, askAlbumPermission } from '@/hooks/useAvatarPicker'
import { useBusy } from '@/hooks/useBusy'
import { canUploadSeveralAtOnce, choosePictures } from '@/platform/pictures'
import { passesChecks } from '@/utils/form-checks'

export const FEEDBACK_KINDS = ['订单问题', '餐品问题', '商家问题', '程序BUG', '售后问题', '其他反馈'] as const
/** kinds (`type`) that concern an order */
export const KINDS_WITH_ORDER = [1, 2, 3, 5]
const UPLOAD_FAILED = '上传失败'

export const CHOOSE_ORDER_PAGE = '/pagesme/feedback/chooseorder'
export const FEEDBACK_LIST_PAGE = '/pagesme/feedback/feedback'

/** The stored pictures of an upload reply, or null when the upload did not store them. */
function storedPictures(reply: { status: number; result?: unknown }): unknown {
  if (reply.status !== 1 || !Array.isArray(reply.result) || reply.result.length === 0) return null
  const first = reply.result[0]
  return first === null || first === undefined || first === '' ? null : first
}

export function use_add_feedback() {
  const listType = [...FEEDBACK_KINDS]
  const countImg = 5
  const currentIndex = ref(0)
  const order_no = ref('')
  const images = ref<string[]>([])
  const formData = reactive<FeedbackSubmission>({ type: 1, content: '', phone: '', link_order: '', imgs: [] })
  const { busy, run } = useBusy()

  function chooseType(index: number) {
    currentIndex.value = index
    formData.type = index + 1
  }

  function toChooseOrder() {
    uni.navigateTo({
      url: CHOOSE_ORDER_PAGE,
      events: {
        acceptDataFromOpenedPage: (payload: { data?: { order_no?: unknown } }) => {
          const chosen = payload?.data?.order_no
          if (chosen === undefined || chosen === null) return
          order_no.value = String(chosen)
          formData.link_order = String(chosen)
        },
      },
    })
  }

  function toFeedbackList() {
    uni.navigateTo({ url: FEEDBACK_LIST_PAGE })
  }

  async function chooseImages() {
    const room = countImg - images.value.length
    if (room <= 0) return
    const picked = await choosePictures({ count: room, sourceType: ['album'] })
    images.value = [...images.value, ...picked.slice(0, room)]
  }

  async function getPermission() {
    // without a question the chooser opens in the tap's own turn (browsers open a file chooser only then)
    if (albumQuestionNeeded() && !(await askAlbumPermission('上传反馈图片需要获取您设备上的相册权限，是否同意授权？'))) return
    await chooseImages()
  }

  /** Uploads every picture; the stored pictures, or null after a message. */
  async function uploadImages(): Promise<unknown> {
    uni.showLoading({ title: '上传中', mask: true })
    try {
      if (canUploadSeveralAtOnce()) {
        const outcome = await uploadFeedbackPictures(images.value)
        if (!outcome.ok) return uploadFailed(outcome.reason === 'transport' ? outcome.detail : '')
        return storedPictures(outcome.reply) ?? uploadFailed('', outcome.reply.msg)
      }
      const stored: unknown[] = []
      for (const path of images.value) {
        const outcome = await uploadFeedbackPictures([path])
        if (!outcome.ok) return uploadFailed(outcome.reason === 'transport' ? outcome.detail : '')
        const one = storedPictures(outcome.reply)
        if (one === null) return uploadFailed('', outcome.reply.msg)
        stored.push(...(Array.isArray(one) ? one : [one]))
      }
      return stored
    } finally {
      uni.hideLoading()
    }
  }

  function uploadFailed(detail: string, serverMsg?: string): null {
    // after hideLoading, which would close a toast shown before it
    setTimeout(() => uni.showToast({ title: serverMsg || `${UPLOAD_FAILED}${detail}`, icon: 'none' }), 0)
    return null
  }

  function submitFeedBack() {
    const ok = passesChecks([
      [formData.content !== '', '请输入建议描述'],
      [formData.phone.length === 11, '请输联系电话'],
      [formData.link_order !== '' || !KINDS_WITH_ORDER.includes(formData.type), '请输选择订单'],
      [images.value.length > 0, '请添加图片'],
    ])
    if (!ok) return
    return run(async () => {
      const imgs = await uploadImages()
      if (imgs === null) return
      formData.imgs = imgs
      await submitFeedbackAPI({ ...formData })
      uni.showToast({ title: '提交成功', icon: 'none' })
      uni.navigateBack({ delta: 1 })
    }).catch(() => undefined) // the request layer has shown why
  }

  return {
    listType,
    images,
    currentIndex,
    order_no,
    formData,
    countImg,
    busy,
    chooseType,
    toChooseOrder,
    toFeedbackList,
    chooseImages,
    uploadImages,
    submitFeedBack,
    getPermission,
  }
}

/** The detail's handling bar: 0 or 1 waits in orange; 2, and any other state, is handled in green (white would hide its white text). */
export function feedbackHandling(status: unknown): { color: string; text: string } {
  const s = status === null || status === '' ? NaN : Number(status)
  if (s === 0 || s === 1) return { color: '#FD8533', text: '请耐心等待处理结果' }
  return { color: '#01C608', text: '已处理完成，感谢您的反馈' }
}
