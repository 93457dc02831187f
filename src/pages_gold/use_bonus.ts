// The social-note activity page: the user's entry and its state, sign-up, the screenshots (uploaded one
// after another), the note link and the submission for review. It acts for the logged-in user only.
import { computed, reactive, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { SeedingProof, SeedingRecord, SeedingUploadResult } from '@/types'
import { applySeeding, getSeeding, SEEDING_UPLOAD_PATH, submitSeeding } from '@/api'
import { useBusy } from '@/hooks/useBusy'
import { useUserInfoStore } from '@/stores'
import { choosePictures, uploadPicture, type UploadOutcome } from '@/platform/pictures'
import { isRecord } from '@/utils/rows'

export const MAX_PICTURES = 3
/** The bottom button in a state the page does not know. */
export const UNKNOWN_STATE_BUTTON = '状态未知，请稍后再试'

export interface PictureSlot {
  url: string
  status: 'uploading' | 'success' | 'fail'
  message: string
}

export interface StateView {
  button: string
  /** the screenshot section shows */
  section: boolean
  /** the grid takes new pictures and deletions */
  open: boolean
}

/** What the page shows in each activity state (-1 no entry yet). */
export function stateView(status: number): StateView {
  switch (status) {
    case -1:
      return { button: '立即报名', section: false, open: false }
    case 0:
      return { button: '提交审核', section: true, open: true }
    case 1:
      return { button: '待审核', section: true, open: false }
    case 2:
      return { button: '重新提交审核', section: true, open: true }
    case 3:
      return { button: '已完成，添加客服领红包', section: true, open: false }
    case 4:
      return { button: '活动已过期', section: true, open: false }
    default:
      // a state this page does not know: nothing is posted and the grid stays locked
      return { button: UNKNOWN_STATE_BUTTON, section: true, open: false }
  }
}

/** The activity state of a `getSeeding` result: -1 while there is no entry (none, or a record without a status). */
export function seedingState(record: unknown): number {
  if (!isRecord(record)) return -1
  const status = record.status
  if (status === undefined || status === null || status === '') return -1
  const n = Number(status)
  return Number.isInteger(n) ? n : Number.NaN
}

/** An upload's outcome applied to its slot: only a reply of status 1 with a path is a success. */
export function settleSlot(slot: PictureSlot, outcome: UploadOutcome<SeedingUploadResult>): void {
  const path = outcome.ok && outcome.reply.status === 1 ? outcome.reply.result?.path : undefined
  if (typeof path === 'string' && path) {
    Object.assign(slot, { status: 'success', message: '', url: path })
    return
  }
  if (outcome.ok && typeof outcome.reply.msg === 'string' && outcome.reply.msg) {
    uni.showToast({ title: outcome.reply.msg, icon: 'none', duration: 2000 })
  }
  Object.assign(slot, { status: 'fail', message: '上传失败', url: '' })
}

/** The first failing submit check's message, or '' when the proof may go. */
export function submitProblem(slots: PictureSlot[], uploadsFinished: boolean): string {
  if (slots.length < 2) return '最少上传两张图片'
  if (!uploadsFinished) return '正在上传或未修改截图'
  if (slots.some((s) => s.status !== 'success')) return '图片上传失败，请重新上传'
  return ''
}

const PICTURE_FIELDS = ['picture_one', 'picture_two', 'picture_three'] as const

/** The proof's picture fields from the slots in order; a field without a slot is left out. */
export function pictureFields(slots: PictureSlot[]): Pick<SeedingProof, (typeof PICTURE_FIELDS)[number]> {
  const out: Partial<Record<(typeof PICTURE_FIELDS)[number], string>> = {}
  slots.slice(0, MAX_PICTURES).forEach((s, i) => (out[PICTURE_FIELDS[i]] = s.url))
  return out
}

const toast = (title: string, duration = 2000) => uni.showToast({ title, icon: 'none', duration })

export function use_bonus() {
  const user = useUserInfoStore()
  const status = ref(-1)
  const reason = ref('')
  const noteLink = ref('')
  const fileList1 = ref<PictureSlot[]>([])
  const uploadsFinished = ref(false)
  const showService = ref(false)
  const formData = reactive<{ id?: number }>({})
  const { busy, run } = useBusy()
  const view = computed(() => stateView(status.value))

  /** The logged-in user's id; a `userId` in the query never stands in for another user. */
  const userId = (): number | string => user.userInfo?.id ?? (user.profile?.user_id as number | undefined) ?? ''

  /** Takes the entry of a reply; false when there is none (not signed up). */
  function takeRecord(record: SeedingRecord | null | undefined): record is SeedingRecord {
    status.value = seedingState(record)
    if (status.value === -1 || !record) return false
    reason.value = record.reason || ''
    formData.id = record.id
    return true
  }

  async function load() {
    let record: SeedingRecord | null
    try {
      record = (await getSeeding<SeedingRecord>(userId())).result
    } catch {
      return
    }
    if (!takeRecord(record)) return
    noteLink.value = record.note_link ?? ''
    fileList1.value = PICTURE_FIELDS.map((k) => record[k])
      .filter((url): url is string => typeof url === 'string' && url !== '')
      .map((url) => ({ url, status: 'success', message: '' }))
  }

  async function signUp() {
    await applySeeding(userId())
    takeRecord((await getSeeding<SeedingRecord>(userId())).result)
    toast('报名成功，请在规定时间内上传截图', 3600)
  }

  async function submit() {
    const problem = submitProblem(fileList1.value, uploadsFinished.value)
    if (problem) return toast(problem)
    const proof: SeedingProof = { id: formData.id, ...pictureFields(fileList1.value), user_id: userId(), note_link: noteLink.value }
    await submitSeeding(proof)
    takeRecord((await getSeeding<SeedingRecord>(userId())).result)
    toast('提交审核成功')
  }

  function onButton() {
    if (!user.isLogin()) return
    switch (status.value) {
      case -1:
        return void run(() => signUp().catch(() => undefined))
      case 0:
      case 2:
        return void run(() => submit().catch(() => undefined))
      case 1:
        return toast('截图正在审核中')
      case 3:
        showService.value = true
        return
      case 4:
        return toast('活动已过期')
    }
  }

  /** Picks pictures into the free slots and uploads them one after another, in the order picked. */
  async function pickPictures() {
    const room = MAX_PICTURES - fileList1.value.length
    if (room <= 0) return
    const paths = (await choosePictures({ count: room, sourceType: ['album'] })).slice(0, MAX_PICTURES - fileList1.value.length)
    if (!paths.length) return
    const batch = paths.map((path) => reactive<PictureSlot>({ url: path, status: 'uploading', message: '上传中' }))
    fileList1.value.push(...batch)
    for (const [i, slot] of batch.entries()) {
      const outcome = await uploadPicture<SeedingUploadResult>({ url: SEEDING_UPLOAD_PATH, filePath: paths[i], name: 'file', formData: { user_id: userId() } })
      settleSlot(slot, outcome)
    }
    uploadsFinished.value = true
  }

  function deletePicture(index: number) {
    fileList1.value.splice(index, 1)
    uploadsFinished.value = false
  }

  onLoad(() => {
    // without a login the page shows the activity and asks to log in; nothing is read for anyone else
    if (user.isLogin()) {
      user.setUserId(userId())
      void load()
    }
  })

  return {
    status,
    reason,
    noteLink,
    fileList1,
    uploadsFinished,
    showService,
    busy,
    view,
    onButton,
    pickPictures,
    deletePicture,
    lockedTap: () => toast('当前状态不可修改截图'),
  }
}
