// Feedback (`/api/userFeedback/*`): the sign-ups a feedback may name, the multipart picture upload
// (files[0], files[1], ...), the submission and the user's paged list and detail. Tests seed the list with
// `/__fake/state` ({ userFeedback: { feedbacks: [...] } }) or the control `/__fake/feedbacks` ({ count }).
import { fail, ok, slice, type FakeContext, type RouteFamily } from '../core'
import type { UserFeedback } from '../../src/types'
import { seedFeedbacks, seedLinkOrders } from '../fixtures/feedback'
import { withUser } from './user'

type StoredFeedback = UserFeedback & { user_id: number }

interface FeedbackSlice extends Record<string, unknown> {
  feedbacks: StoredFeedback[]
  uploads: number
  /** the file fields of each upload request, in arrival order */
  uploadFields: string[][]
  nextId: number
}

const feedbackSlice = (ctx: FakeContext) => slice<FeedbackSlice>(ctx.state, 'userFeedback')
const FILE_FIELD = /^files\[(\d+)\]$/

function publicRow(f: StoredFeedback): UserFeedback {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { user_id, ...row } = f
  return row
}

export const userFeedbackFamily: RouteFamily = {
  name: 'userFeedback',
  seed: (): FeedbackSlice => ({ feedbacks: [], uploads: 0, uploadFields: [], nextId: 1 }),
  controls: {
    '/__fake/feedbacks': (state, input) => {
      const s = slice<FeedbackSlice>(state, 'userFeedback')
      s.feedbacks = seedFeedbacks(Number(input.userId) || 1001, Number(input.count) || 0)
      return { count: s.feedbacks.length }
    },
  },
  routes: {
    '/api/userFeedback/linkOrder': (ctx) => withUser(ctx, () => ok(seedLinkOrders())),

    '/api/userFeedback/moreUpload': (ctx) =>
      withUser(ctx, (user) => {
        const files = ctx.files.filter((f) => FILE_FIELD.test(f.field))
        feedbackSlice(ctx).uploadFields.push(ctx.files.map((f) => f.field))
        if (!files.length) return fail('请选择图片')
        if (files.some((f) => !/^image\//.test(f.mimeType) || f.size === 0)) return fail('只能上传图片')
        const s = feedbackSlice(ctx)
        const paths = files.map(() => `/imgs/feedback/${user.id}-${++s.uploads}.png`)
        return ok([paths], '上传成功')
      }),

    '/api/userFeedback/submitFeedback': (ctx) =>
      withUser(ctx, (user) => {
        const b = ctx.body
        const type = Number(b.type)
        if (!(type >= 1 && type <= 6)) return fail('请选择建议类型')
        if (!String(b.content ?? '')) return fail('请输入建议描述')
        const imgs = Array.isArray(b.imgs) ? b.imgs.map(String) : []
        if (!imgs.length) return fail('请添加图片')
        const s = feedbackSlice(ctx)
        s.feedbacks.unshift({
          id: s.nextId++,
          user_id: user.id,
          type,
          content: String(b.content),
          phone: String(b.phone ?? ''),
          link_order: String(b.link_order ?? ''),
          imgs,
          status: 0,
          create_time: '2026-03-02 12:00:00',
        })
        return ok(null, '提交成功')
      }),

    '/api/userFeedback/lists': (ctx) =>
      withUser(ctx, (user) => {
        const limit = Math.max(1, Number(ctx.body.limit) || 20)
        const page = Math.max(1, Number(ctx.body.page) || 1)
        const mine = feedbackSlice(ctx).feedbacks.filter((f) => f.user_id === user.id)
        return ok(mine.slice((page - 1) * limit, page * limit).map(publicRow))
      }),

    '/api/userFeedback/detail': (ctx) =>
      withUser(ctx, (user) => {
        const found = feedbackSlice(ctx).feedbacks.find((f) => f.user_id === user.id && f.id === Number(ctx.body.id))
        return found ? ok(publicRow(found)) : fail('反馈不存在')
      }),
  },
}
