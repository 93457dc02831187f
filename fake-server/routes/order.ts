// Orders: the order list, the changes of a free-meal row (resume, cancel, order number, review), the
// official-rebate endpoints, the order log and the deletes. The user is the token's alone: an order of
// another user is "not found", whatever the body says.
// Routes are grouped by what they act on; a new group is one more object spread into `routes`.
import { fail, ok, slice, type FakeContext, type FakeState, type Handler, type Reply } from '../core'
import type { RouteFamily } from '../core'
import type { EventProgressResult, OrderRowPatch } from '../../src/types'
import { inHours, isFakeFreeMeal, orderLog, seedOrders, signUpRow, type FakeFreeMealOrder, type FakeOrder, type FakeRebateOrder } from '../fixtures/orders'
import type { ShopSlice } from './shop-slice'
import type { UserSlice } from './user'

export interface OrderSlice extends Record<string, unknown> {
  orders: FakeOrder[]
  /** platform order numbers that the server can find (saving one verifies the sign-up at once) */
  knownPlatformOrders: string[]
}

export const orderSlice = (ctx: FakeContext) => slice<OrderSlice>(ctx.state, 'order')

/** The signed-in user's orders, newest sign-up first (a row without a time last). */
export const ordersOf = (ctx: FakeContext) =>
  orderSlice(ctx)
    .orders.filter((o) => o.user_id === ctx.userId)
    .sort((a, b) => String(b.create_time ?? '').localeCompare(String(a.create_time ?? '')))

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
}

/** Removes an order of the user; `code` 200 when it may go, else a `message` (the envelope still succeeds). */
function deleteOrder(ctx: FakeContext, o: FakeOrder | undefined, deletable: (o: FakeOrder) => boolean): Reply {
  if (!o) return fail('订单不存在')
  if (!deletable(o)) return { ...ok(null, ''), code: 400, message: '当前订单状态不可删除' } as Reply
  const s = orderSlice(ctx)
  s.orders = s.orders.filter((x) => x !== o)
  return ok200(null, '删除成功')
}


// ---- sign-up: a place of the offer today, and the red envelope or card it spends ----------------

const today = () => inHours(0).slice(0, 10)

/** A "YYYY-MM-DD[ HH:mm:ss]" text as local time; a date alone is its 00:00, or its last moment with `endOfDay`. */
function localTime(text: unknown, endOfDay = false): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h, mi, sec] = m.map(Number)
  if (m[4] === undefined) return endOfDay ? new Date(y, mo - 1, d, 23, 59, 59, 999).getTime() : new Date(y, mo - 1, d).getTime()
  return new Date(y, mo - 1, d, h, mi, sec || 0).getTime()
}

/** Whether the order took its place today (a place of an earlier day is not given back). */
const holdsPlaceToday = (o: FakeOrder) => String(o.create_time ?? '').slice(0, 10) === today()

/** The user's sign-up of today at the shop that still holds its place, if any (the newest). */
export function liveOrderAt(state: FakeState, userId: number, shopId: number): FakeFreeMealOrder | undefined {
  return slice<OrderSlice>(state, 'order')
    .orders.filter((o): o is FakeFreeMealOrder => isFakeFreeMeal(o) && o.user_id === userId && Number(o.shop?.id) === shopId && !o.is_cancel && holdsPlaceToday(o))
    .at(-1)
}

const signUpRoutes: Record<string, Handler> = {
  '/api/order/doOrder': (ctx) => {
    if (ctx.userId === null) return fail('请先登录')
    const user = slice<UserSlice>(ctx.state, 'user').users.find((u) => u.id === ctx.userId)
    if (!user?.username) return fail('请先绑定手机号')
    const shops = slice<ShopSlice>(ctx.state, 'shop')
    const offerId = Number(ctx.body.shop_activity_id)
    const shop = Object.values(shops.details).find((d) => d.activity?.some((a) => a.id === offerId))
    const offer = shop?.activity?.find((a) => a.id === offerId)
    if (!shop || !offer) return fail('活动不存在')
    const now = Date.now()
    if (now < localTime(offer.start_date) || now > localTime(offer.end_date, true)) return fail('活动未开始或已结束')
    if (offer.total_count >= offer.day_num) return fail('今日名额已抢完，明天再来吧')
    if (liveOrderAt(ctx.state, user.id, shop.id)) return fail('您今天已报名过该店铺，请勿重复报名')
    const redId = Number(ctx.body.red_id) || 0
    const cardId = Number(ctx.body.card_id) || 0
    if (redId && cardId) return fail('红包和品质券只能选择一张')
    const mine = shops.coupons[String(user.id)] ?? { red: [], card: [] }
    const red = redId ? mine.red.find((r) => r.red_id === redId && !r.used_by) : undefined
    const card = cardId ? mine.card.find((c) => c.card_id === cardId && !c.used_by) : undefined
    if (redId && !red) return fail('红包不可用')
    if (cardId && !card) return fail('品质券不可用')
    if (offer.is_hot_card === 1 && !card) return fail('该活动需使用品质专享券')

    const s = slice<OrderSlice>(ctx.state, 'order')
    const id = Math.max(9000, ...s.orders.map((o) => o.id)) + 1
    const timeNum = 30
    s.orders.push({ ...signUpRow(id, user.id, { ...shop, type: Number(shop.type) }, offer, timeNum, now), red_id: redId, card_id: cardId })
    offer.total_count += 1
    offer.percent = Math.round((offer.total_count / offer.day_num) * 100)
    if (red) red.used_by = id
    if (card) card.used_by = id
    return ok({ order_id: id, time_num: timeNum }, '报名成功')
  },
}

/** Gives back what a cancelled sign-up held: its place (only of today) and its red envelope or card. */
function releaseSignUp(ctx: FakeContext, o: FakeFreeMealOrder): void {
  const shops = slice<ShopSlice>(ctx.state, 'shop')
  const offerId = o.shop_activity_id ?? o.activity?.id
  const offer = Object.values(shops.details)
    .flatMap((d) => d.activity ?? [])
    .find((a) => a.id === offerId)
  if (offer && holdsPlaceToday(o)) {
    offer.total_count = Math.max(0, offer.total_count - 1)
    offer.percent = Math.round((offer.total_count / offer.day_num) * 100)
  }
  const mine = shops.coupons[String(o.user_id)]
  for (const c of [...(mine?.red ?? []), ...(mine?.card ?? [])]) if (c.used_by === o.id) c.used_by = 0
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
    if (o.is_cancel) return fail('订单已取消')
    if (o.status !== 0) return fail('订单已提交，不能取消')
    Object.assign(o, { is_cancel: 1, is_resume: 1 })
    releaseSignUp(ctx, o)
    return ok(patchOf(o), '取消成功')
  }),
  // the order number and the proof: ./orderProcess.ts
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
  }),
  routes: { ...listRoutes, ...signUpRoutes, ...freeMealRoutes, ...rebateRoutes },
}
