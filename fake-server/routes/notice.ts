import { fail, ok, slice, type RouteFamily } from '../core'
import { seedNotices } from '../fixtures/home'

interface NoticeSlice extends Record<string, unknown> {
  notices: ReturnType<typeof seedNotices>
  /** user id -> ids of the notices that user has read */
  readBy: Record<string, number[]>
}

/** System notices, read and unread per user. */
export const noticeFamily: RouteFamily = {
  name: 'notice',
  seed: (): NoticeSlice => ({ notices: seedNotices(), readBy: {} }),
  routes: {
    '/api/notice/lists': (ctx) => {
      const { notices, readBy } = slice<NoticeSlice>(ctx.state, 'notice')
      const read = ctx.userId ? (readBy[ctx.userId] ?? []) : []
      return ok(notices.map((n) => ({ ...n, is_read: n.is_read || read.includes(n.id) ? 1 : 0 })))
    },
    '/api/notice/dealRead': (ctx) => {
      if (!ctx.userId) return fail('请先登录')
      const s = slice<NoticeSlice>(ctx.state, 'notice')
      const id = Number(ctx.body.id)
      if (!s.notices.some((n) => n.id === id)) return fail('通知不存在')
      const read = (s.readBy[ctx.userId] ??= [])
      if (!read.includes(id)) read.push(id)
      return ok(null)
    },
  },
}
