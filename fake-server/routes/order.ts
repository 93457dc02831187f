// Orders: the order list, the changes of a free-meal row (resume, cancel, order number, review), the
// official-rebate endpoints, the order log and the deletes. The user is the token's alone: an order of
// another user is "not found", whatever the body says.
// Routes are grouped by what they act on; a new group is one more object spread into `routes`.
import { fail, ok, slice, type FakeContext, type Handler, type Reply } from '../core'
import type { RouteFamily } from '../core'
import type { EventProgressResult, OrderRowPatch, ShareRewardTier, UploadOrderIdResult } from '../../src/types'
import { inHours, isFakeFreeMeal, orderLog, seedOrders, type FakeFreeMealOrder, type FakeOrder, type FakeRebateOrder } from '../fixtures/orders'

export interface OrderSlice extends Record<string, unknown> {
  orders: FakeOrder[]
  /** platform order numbers that the server can find (saving one verifies the sign-up at once) */
  knownPlatformOrders: string[]
  shareTiers: ShareRewardTier[]
}

export const orderSlice = (ctx: FakeContext) => slice<OrderSlice>(ctx.state, 'order')

/** The signed-in user's orders, in the list's order. */
export const ordersOf = (ctx: FakeContext) => orderSlice(ctx).orders.filter((o) => o.user_id === ctx.userId)

export function findFreeMeal(ctx: FakeContext, id: unknown): FakeFreeMealOrder | undefined {
  return ordersOf(ctx).find((o): o is FakeFreeMealOrder => isFakeFreeMeal(o) && o.id === Number(id))
}

export function findRebate(ctx: FakeContext, by: { id?: unknown; userEventId?: unknown }): FakeRebateOrder | undefined {
  return ordersOf(ctx).find(
    (o): o is FakeRebateOrder =>
      !isFakeFreeMeal(o) && (by.id !== undefined ? o.id === Number(by.id) : by.userEventId !== undefined && o.userEventId === String(by.userEventId)),
  )
}

/** A handler that needs a login. */
const signedIn =
  (handler: Handler): Handler =>
  (ctx) =>
    ctx.userId ? handler(ctx) : fail('请先登录')

/** The row as the list sends it (without the fake's own fields). */
function rowOf(o: FakeOrder): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { user_id, log, ...row } = o
  return row
}

/** "0" in progress, "1" completed, "2" cancelled, "all" every order. */
export function inTab(o: FakeOrder, status: string, now = Date.now()): boolean {
  if (status === 'all') return true
  if (isFakeFreeMeal(o)) {
    if (o.is_cancel === 1) return status === '2'
    return status === '0' ? [0, 1, 2].includes(o.status) : status === '1' && [3, 4, 5].includes(o.status)
  }
  const code = Number(o.code)
  const expired = code === 1 || code === 2 || (code === 3 && new Date(o.end_time.replace(/-/g, '/')).getTime() <= now)
  if (expired) return status === '2'
  return status === '0' ? [3, 4, 5, 99].includes(code) : status === '1' && [6, 100].includes(code)
}

const patchOf = (o: FakeFreeMealOrder): OrderRowPatch => ({ status: o.status, check_status: o.check_status, end_time: o.end_time, is_cancel: o.is_cancel })

/** A reply with `code` 200 beside the envelope, as the row endpoints send it. */
const ok200 = <T>(result: T, msg: string): Reply => ({ ...ok(result, msg), code: 200 })

const listRoutes: Record<string, Handler> = {
  '/api/order/Mtlists': signedIn((ctx) => {
    const status = String(ctx.body.status ?? 'all')
    const limit = Math.max(1, Number(ctx.body.limit) || 10)
    const page = Math.max(1, Number(ctx.body.page) || 1)
    const mine = ordersOf(ctx).filter((o) => inTab(o, status))
    return ok(mine.slice((page - 1) * limit, page * limit).map(rowOf))
  }),
  '/api/order/getOrderLog': signedIn((ctx) => {
    const id = Number(ctx.body.order_id)
    const o = Number(ctx.body.order_type) === 1 ? findFreeMeal(ctx, id) : findRebate(ctx, { id })
    return o ? ok(orderLog(o)) : fail('订单不存在')
  }),
  '/api/ShareRewardRule/getRule': (ctx) => ok({ list: orderSlice(ctx).shareTiers }),
}

/** Removes an order of the user; `code` 200 when it may go, else a `message` (the envelope still succeeds). */
function deleteOrder(ctx: FakeContext, o: FakeOrder | undefined, deletable: (o: FakeOrder) => boolean): Reply {
  if (!o) return fail('订单不存在')
  if (!deletable(o)) return { ...ok(null, ''), code: 400, message: '当前订单状态不可删除' } as Reply
  const s = orderSlice(ctx)
  s.orders = s.orders.filter((x) => x !== o)
  return ok200(null, '删除成功')
}

const freeMealRoutes: Record<string, Handler> = {
  '/api/order/resume': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    if (o.is_cancel !== 1 || o.is_resume !== 1) return fail('该订单不可恢复')
    Object.assign(o, { is_cancel: 0, is_resume: 0, end_time: inHours(2) })
    if (o.status !== 2) Object.assign(o, { status: 0 })
    return ok(patchOf(o), '恢复成功')
  }),
  '/api/order/cancel': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    if (o.status !== 0 || o.is_cancel !== 0) return fail('当前订单状态不可取消')
    Object.assign(o, { is_cancel: 1, is_resume: 1 })
    return ok(patchOf(o), '取消成功')
  }),
  '/api/order/uploadOrderId': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    const no = String(ctx.body.user_pay_order_no ?? '')
    if (!/^\d{11,20}$/.test(no)) return fail('订单号格式错误')
    if (o.status !== 0 || o.is_cancel !== 0 || o.check_status !== 0) return fail('当前订单状态不可保存订单号')
    const reviewed = Number(o.activity.is_comment) !== 2
    const verified = orderSlice(ctx).knownPlatformOrders.includes(no)
    Object.assign(o, {
      user_pay_order_no: no,
      submit_order_no: verified ? '' : no,
      check_status: verified ? (reviewed ? 1 : 2) : reviewed ? 3 : 4,
      end_time: inHours(24),
    })
    const result: UploadOrderIdResult = { ...patchOf(o), cps_check_data: { is_payMoney_checked: verified } }
    return ok200(result, verified ? '订单校验成功' : '订单号保存成功')
  }),
  // {order_id} alone sends an order without screenshots to review
  '/api/order/submitOrderCheck': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    if (o.is_cancel !== 0 || (o.status !== 0 && o.status !== 2) || o.check_status === 0) return fail('当前订单状态不可提交审核')
    o.status = 1
    return ok200(null, '提交成功，请耐心等待审核')
  }),
  '/api/order/insertOrder': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    if (o.status !== 1) return fail('当前订单不在审核中')
    return ok(null, '催审成功')
  }),
  '/api/order/del': signedIn((ctx) =>
    deleteOrder(ctx, findFreeMeal(ctx, ctx.body.order_id), (o) => {
      const f = o as FakeFreeMealOrder
      return f.is_cancel === 1 || f.status === 3 || f.status === 5
    }),
  ),
}

const PROGRESS_TEXT: Record<number, string> = {
  1: '报名已过期，未在规定时间内下单',
  2: '报名已取消',
  3: '已报名，请在规定时间内使用绑定的美团账号下单',
  4: '美团已同步您的订单，请按要求完成评价',
  5: '已评价，等待美团结算',
  6: '任务失败',
  99: '订单审核中，请耐心等待',
  100: '返现已到账，请在钱包查看',
}

const rebateRoutes: Record<string, Handler> = {
  '/api/mtOrder/cancelOrder': signedIn((ctx) => {
    const o = findRebate(ctx, { userEventId: ctx.body.userEventId })
    if (!o) return fail('订单不存在')
    if (Number(o.code) !== 3) return fail('当前订单状态不可取消')
    Object.assign(o, { code: 2, is_cancel: 1 })
    return ok(null, '取消成功')
  }),
  '/api/mtOrder/eventProgress': signedIn((ctx) => {
    const o = findRebate(ctx, { userEventId: ctx.body.userEventId })
    if (!o) return fail('订单不存在')
    // a sign-up whose window has passed is reported expired
    if (Number(o.code) === 3 && new Date(o.end_time.replace(/-/g, '/')).getTime() <= Date.now()) o.code = 1
    const code = Number(o.code)
    const result: EventProgressResult = { code, msg: PROGRESS_TEXT[code] ?? '暂无进度' }
    return ok(result)
  }),
  '/api/mtOrder/del': signedIn((ctx) =>
    deleteOrder(ctx, findRebate(ctx, { id: ctx.body.order_id }), (o) => {
      const r = o as FakeRebateOrder
      return Number(r.is_cancel) === 1 || Number(r.status) === 3 || Number(r.status) === 5
    }),
  ),
}

export const orderFamily: RouteFamily = {
  name: 'order',
  seed: (): OrderSlice => ({
    orders: seedOrders(),
    knownPlatformOrders: ['260311112222333344'],
    shareTiers: [
      { tier: 1, min_invites: 1, reward_value: 3 },
      { tier: 2, min_invites: 3, reward_value: 10 },
      { tier: 3, min_invites: 10, reward_value: 50 },
    ],
  }),
  routes: { ...listRoutes, ...freeMealRoutes, ...rebateRoutes },
}
