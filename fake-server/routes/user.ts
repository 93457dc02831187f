import { ok, slice, type FakeContext, type Reply, type RouteFamily } from '../core'
import { seedUsers, SEED_TOKEN, KNOWN_ACCOUNT, type FakeUser } from '../fixtures/users'
import { seedRanking } from '../fixtures/me'
import type { FoodieRankRow } from '../../src/types'

export interface UserSlice extends Record<string, unknown> {
  users: FakeUser[]
  /** login token -> user id */
  tokens: Record<string, number>
  /** phone -> password, for the password login */
  passwords: Record<string, string>
  /** push client ids bound per user */
  pushIds: Record<number, string>
  /** the savings leaderboard */
  ranking: FoodieRankRow[]
}

const NOT_SIGNED_IN: Reply = { httpStatus: 401, body: { status: 0, msg: '请先登录', result: null } }

/** Runs `handle` with the signed-in user, or answers HTTP 401 "请先登录". */
export function withUser(ctx: FakeContext, handle: (user: FakeUser) => Reply): Reply {
  const user = ctx.userId === null ? undefined : slice<UserSlice>(ctx.state, 'user').users.find((u) => u.id === ctx.userId)
  return user ? handle(user) : NOT_SIGNED_IN
}

export const userFamily: RouteFamily = {
  name: 'user',
  seed: (): UserSlice => ({
    users: seedUsers(),
    tokens: { [SEED_TOKEN]: 1001 },
    passwords: { [KNOWN_ACCOUNT.phone]: KNOWN_ACCOUNT.password },
    pushIds: {},
    ranking: seedRanking(),
  }),
  routes: {
    '/api/user/info': (ctx) =>
      withUser(ctx, (user) => {
        const { is_frozen: _frozen, ...record } = user
        return ok(record)
      }),
    '/api/user/bindUserWithCID': (ctx) =>
      withUser(ctx, (user) => {
        slice<UserSlice>(ctx.state, 'user').pushIds[user.id] = String(ctx.body.device_id ?? '')
        return ok(null)
      }),
    /** Binds an inviter once; a second binding or binding oneself fails with status 0. */
    '/api/user/bindPid': (ctx) =>
      withUser(ctx, (user) => {
        const parentId = Number(ctx.body.parent_id)
        if (!Number.isInteger(parentId) || parentId <= 0 || parentId === user.id) return { status: 0, msg: '邀请人无效', result: null }
        if (Number(user.parent_id) > 0) return { status: 0, msg: '已绑定邀请人', result: null }
        user.parent_id = parentId
        return ok(null, '绑定成功')
      }),
    '/api/user/bindMtAccount': (ctx) =>
      withUser(ctx, (user) => {
        const phone = String(ctx.body.mt_phone ?? '')
        if (!/^1\d{10}$/.test(phone)) return { status: 0, msg: '请输入正确的手机号', result: null }
        user.mt_phone = phone
        return ok(null, '绑定成功')
      }),
    /** Binds the owner of an invite code as the inviter. */
    '/api/user/codeBind': (ctx) =>
      withUser(ctx, (user) => {
        const inviter = slice<UserSlice>(ctx.state, 'user').users.find((u) => u.user_code === String(ctx.body.invite_code ?? ''))
        if (!inviter || inviter.id === user.id) return { status: 0, msg: '邀请码无效', result: null }
        if (Number(user.parent_id) > 0) return { status: 0, msg: '已绑定邀请人', result: null }
        user.parent_id = inviter.id
        return ok(null, '绑定成功')
      }),
    /** The savings leaderboard and the user's place on it (the user is on the board under their nickname). */
    '/api/user/ranking_list': (ctx) =>
      withUser(ctx, (user) => {
        const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
        const list = slice<UserSlice>(ctx.state, 'user').ranking
        const mine = cents(user.all_money)
        const ranking = list.filter((r) => cents(r.all_money) > mine).length
        const above = ranking > 0 ? cents(list.filter((r) => cents(r.all_money) > mine).at(-1)?.all_money) : mine
        return ok({
          my: {
            avatar: user.avatar,
            nickname: user.nickname,
            ranking,
            disparity: ((above - mine) / 100).toFixed(2),
            all_money: user.all_money,
            create_order_num: Number(user.create_order_num) + Number(user.mt_create_order_num),
          },
          list,
        })
      }),
    '/api/user/updateNicknameAndAvatar': (ctx) =>
      withUser(ctx, (user) => {
        if (typeof ctx.body.nickname === 'string' && ctx.body.nickname) user.nickname = ctx.body.nickname
        if (typeof ctx.body.avatar === 'string' && ctx.body.avatar) user.avatar = ctx.body.avatar
        return ok(null, '保存成功')
      }),
  },
}

/** The user a token belongs to, or null. */
export function userIdForToken(state: Parameters<typeof slice>[0], token: string): number | null {
  const users = slice<UserSlice>(state, 'user')
  return token && users.tokens[token] ? users.tokens[token] : null
}
