// Pure rules of the home tab, kept apart from the page so they can be read and tested alone.
import type { NoticeItem, PendingOrder, PosterBanner } from '@/types/home'

// ---- pending orders ----------------------------------------------------------------------------

export function isPendingOrder(o: PendingOrder): boolean {
  const freeMeal = (o.check_status ?? 99) <= 4 && o.is_cancel === 0 && (o.status === 0 || o.status === 2)
  const rebate = o.code === 3 || o.code === 4
  return freeMeal || rebate
}

/** The strip's label of an order, or '' when no rule fits. */
export function pendingOrderLabel(o: PendingOrder): string {
  const open = o.status === 0 && o.is_cancel === 0
  if (open && o.check_status === 0) return '提交单号'
  if (open && [1, 3, 4].includes(o.check_status ?? -1)) return '上传凭证'
  if (open && o.check_status === 2) return o.is_need_certificate === 1 ? '上传凭证' : '提交审核'
  if (o.status === 2 && o.is_cancel === 0 && (o.check_status ?? 0) > 0) return '修改凭证'
  if (o.code === 3) return '去下单'
  if (o.code === 4) return '去评价'
  return ''
}

// ---- poster banners ----------------------------------------------------------------------------

/** Poster banners that fit the user: a guest or a new user sees `is_new` 1, an old user `is_new` 0. */
export function postersForUser(items: PosterBanner[], loggedIn: boolean, isNewUser: unknown): PosterBanner[] {
  const wanted = !loggedIn || Number(isNewUser) === 1 ? 1 : 0
  return items.filter((p) => Number(p.is_new) === wanted)
}

// ---- notices -----------------------------------------------------------------------------------

/** Unread notices among the first three are queued for the pop-up; one further back only sets the hint. */
export function unreadNoticeQueue(notices: NoticeItem[]): { queue: NoticeItem[]; moreUnread: boolean } {
  const queue: NoticeItem[] = []
  let moreUnread = false
  notices.forEach((n, i) => {
    if (Number(n.is_read) !== 0) return
    if (i < 3) queue.push(n)
    else moreUnread = true
  })
  return { queue, moreUnread }
}

// ---- clipboard invitation ----------------------------------------------------------------------

export const NO_OLD_CODE = '00000000'

/** The invite code of a shared text: what stands between the first "[" and the next "]". */
export function inviteCodeIn(text: string): string | null {
  if (!text.includes('Tavimora')) return null
  const start = text.indexOf('[')
  if (start < 0) return null
  const end = text.indexOf(']', start + 1)
  if (end < 0) return null
  return text.slice(start + 1, end)
}

export const isPlainCode = (code: string) => /^[a-zA-Z0-9]+$/.test(code)

export const isMobilePhone = (phone: string) => /^1[0-9]{10}$/.test(phone)

// ---- quality strip -----------------------------------------------------------------------------

/** Fisher–Yates, in place. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}
