import { fail, ok, slice, type FakeContext, type RouteFamily } from '../core'
import type { UploadedAvatar } from '../../src/types'
import { withUser, type UserSlice } from './user'
import { dropMembership } from './member'

export interface AccountSlice extends Record<string, unknown> {
  /** avatars uploaded so far (each gets its own picture address) */
  uploads: number
}

const users = (ctx: FakeContext) => slice<UserSlice>(ctx.state, 'user')

/** The account's own calls: the avatar upload and the cancellation. */
export const accountFamily: RouteFamily = {
  name: 'account',
  seed: (): AccountSlice => ({ uploads: 0 }),
  routes: {
    /** One picture in the field `file`; the user record keeps it only once the profile is saved. */
    '/api/user/uploadAvatar': (ctx) =>
      withUser(ctx, (user) => {
        const file = ctx.files.find((f) => f.field === 'file')
        if (!file || file.size === 0) return fail('请选择图片')
        if (!/^image\//.test(file.mimeType)) return fail('只能上传图片')
        const n = ++slice<AccountSlice>(ctx.state, 'account').uploads
        const result: UploadedAvatar = { show_path: `/imgs/avatar/upload-${user.id}-${n}.png` }
        return ok(result, '上传成功')
      }),

    /** The account goes at once: its logins stop working and its phone may sign up afresh. */
    '/api/user/cancel_user': (ctx) =>
      withUser(ctx, (user) => {
        const slice = users(ctx)
        for (const [token, id] of Object.entries(slice.tokens)) if (id === user.id) delete slice.tokens[token]
        if (user.username) delete slice.passwords[user.username]
        delete slice.pushIds[user.id]
        slice.users = slice.users.filter((u) => u.id !== user.id)
        dropMembership(ctx, user.id)
        return ok(null, '注销成功')
      }),
  },
}
