import { fail, ok, slice, type FakeState, type RouteFamily } from '../core'
import type { MarketingCopy, SeedingRecord } from '../../src/types/coupon'
import { seedMarketingCopies } from '../fixtures/seeding'
import { withUser } from './user'

export interface SeedingSlice extends Record<string, unknown> {
  /** user id → the user's entry in the social-note activity */
  records: Record<number, SeedingRecord>
  /** the multipart uploads received: field, file name and the form's user_id */
  uploads: { userId: number; field: string; filename: string; size: number; formUserId: unknown }[]
  nextId: number
}

const seeding = (state: FakeState) => slice<SeedingSlice>(state, 'seedingActivity')

const PICTURES = ['picture_one', 'picture_two', 'picture_three'] as const

/** The social-note activity; the entry is always the token's user's, whatever `user_id` the body names. */
export const seedingActivityFamily: RouteFamily = {
  name: 'seedingActivity',
  seed: (): SeedingSlice => ({ records: {}, uploads: [], nextId: 301 }),
  routes: {
    '/api/seedingActivity/getSeeding': (ctx) => withUser(ctx, (user) => ok(seeding(ctx.state).records[user.id] ?? null)),
    '/api/seedingActivity/apply': (ctx) =>
      withUser(ctx, (user) => {
        const s = seeding(ctx.state)
        if (s.records[user.id]) return fail('您已报名')
        s.records[user.id] = { id: s.nextId++, status: 0, reason: '', note_link: '', picture_one: '', picture_two: '', picture_three: '' }
        return ok(null, '报名成功')
      }),
    '/api/seedingActivity/upload': (ctx) =>
      withUser(ctx, (user) => {
        const s = seeding(ctx.state)
        const file = ctx.files.find((f) => f.field === 'file')
        if (!file || !file.size) return fail('请选择图片')
        s.uploads.push({ userId: user.id, field: file.field, filename: file.filename, size: file.size, formUserId: ctx.body.user_id })
        return ok({ path: `/imgs/uploads/seeding-${user.id}-${s.uploads.length}.png` }, '上传成功')
      }),
    '/api/seedingActivity/submit': (ctx) =>
      withUser(ctx, (user) => {
        const record = seeding(ctx.state).records[user.id]
        if (!record) return fail('请先报名')
        if (record.status !== 0 && record.status !== 2) return fail('当前状态不可提交')
        const pictures = PICTURES.map((k) => String(ctx.body[k] ?? ''))
        if (pictures.filter(Boolean).length < 2) return fail('最少上传两张图片')
        PICTURES.forEach((k, i) => (record[k] = pictures[i]))
        record.note_link = String(ctx.body.note_link ?? '')
        record.status = 1
        record.reason = ''
        return ok(null, '提交成功')
      }),
  },
}

/** Ready-made notes, handed out in turn after the one on screen. */
export const marketingFamily: RouteFamily = {
  name: 'marketing',
  seed: () => ({ copies: seedMarketingCopies() }),
  routes: {
    '/api/marketing/getMarketingXhs': (ctx) => {
      const copies = slice<{ copies: MarketingCopy[] }>(ctx.state, 'marketing').copies
      const at = copies.findIndex((c) => String(c.id) === String(ctx.body.id ?? ''))
      return ok(copies[(at + 1) % copies.length])
    },
  },
}
