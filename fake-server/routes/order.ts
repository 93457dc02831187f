import { fail, ok, slice, type FakeState, type RouteFamily } from '../core'
import { seedOrders, type FakeOrder } from '../fixtures/orders'
import type { ShopSlice } from './shop'
import type { UserSlice } from './user'

interface OrderSlice extends Record<string, unknown> {
  orders: FakeOrder[]
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dateTime = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

/** A "YYYY-MM-DD[ HH:mm:ss]" text as local time; a date alone is its 00:00, or its last moment with `endOfDay`. */
function localTime(text: unknown, endOfDay = false): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h, mi, sec] = m.map(Number)
  if (m[4] === undefined) return endOfDay ? new Date(y, mo - 1, d, 23, 59, 59, 999).getTime() : new Date(y, mo - 1, d).getTime()
  return new Date(y, mo - 1, d, h, mi, sec || 0).getTime()
}

/** A free-meal sign-up that still holds its place: not cancelled, and from today. */
function holdsPlace(o: FakeOrder): boolean {
  return o.kind === 'free' && !o.is_cancel && String(o.create_time ?? '').slice(0, 10) === dateTime(new Date()).slice(0, 10)
}

/** The user's sign-up of today at the shop, if any (the newest). */
export function liveOrderAt(state: FakeState, userId: number, shopId: number): FakeOrder | undefined {
  return slice<OrderSlice>(state, 'order')
    .orders.filter((o) => o.user_id === userId && Number(o.shop_id) === shopId && holdsPlace(o))
    .at(-1)
}

/** Whether the order took its place today (a place of an earlier day is not given back). */
function holdsPlaceToday(o: FakeOrder): boolean {
  return String(o.create_time ?? '').slice(0, 10) === dateTime(new Date()).slice(0, 10)
}

const orderStates = (o: FakeOrder) => ({ status: o.status, check_status: o.check_status, end_time: o.end_time, is_cancel: o.is_cancel })

/** Whether an order belongs to the status tab asked for ("0" the open orders, "all" every order). */
function inTab(order: FakeOrder, status: string): boolean {
  if (status === 'all') return true
  if (order.kind === 'rebate') return status === '0' ? [3, 4].includes(order.code ?? 0) : String(order.code) === status
  return String(order.status) === status || (status === '0' && order.status === 2)
}

export const orderFamily: RouteFamily = {
  name: 'order',
  seed: (): OrderSlice => ({ orders: seedOrders() }),
  routes: {
    '/api/order/Mtlists': (ctx) => {
      if (!ctx.userId) return fail('请先登录')
      const status = String(ctx.body.status ?? 'all')
      const limit = Math.max(1, Number(ctx.body.limit) || 10)
      const page = Math.max(1, Number(ctx.body.page) || 1)
      const mine = slice<OrderSlice>(ctx.state, 'order').orders.filter((o) => o.user_id === ctx.userId && inTab(o, status))
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const rows = mine.slice((page - 1) * limit, page * limit).map(({ kind, user_id, ...row }) => row)
      return ok(rows)
    },
    // a free-meal sign-up: takes a place of the offer today and spends the chosen red envelope or card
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
      const start = localTime(offer.start_date)
      const end = localTime(offer.end_date, true)
      if (now < start || now > end) return fail('活动未开始或已结束')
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

      const orders = slice<OrderSlice>(ctx.state, 'order').orders
      const id = Math.max(9000, ...orders.map((o) => o.id)) + 1
      const timeNum = 30
      orders.push({
        id,
        user_id: user.id,
        kind: 'free',
        status: 0,
        is_cancel: 0,
        check_status: 0,
        is_need_certificate: 1,
        order_check_status: 0,
        create_time: dateTime(new Date(now)),
        end_time: dateTime(new Date(now + timeNum * 60000)),
        shop_id: shop.id,
        shop_activity_id: offer.id,
        red_id: redId,
        card_id: cardId,
        shop: { id: shop.id, name: shop.name, logo: shop.logo },
      })
      offer.total_count += 1
      offer.percent = Math.round((offer.total_count / offer.day_num) * 100)
      if (red) red.used_by = id
      if (card) card.used_by = id
      return ok({ order_id: id, time_num: timeNum }, '报名成功')
    },
    // cancels an open sign-up: its place and its red envelope or card come back
    '/api/order/cancel': (ctx) => {
      if (ctx.userId === null) return fail('请先登录')
      const order = slice<OrderSlice>(ctx.state, 'order').orders.find((o) => o.id === Number(ctx.body.order_id) && o.user_id === ctx.userId)
      if (!order || order.kind !== 'free') return fail('订单不存在')
      if (order.is_cancel) return fail('订单已取消')
      if (order.status !== 0 || (order.check_status ?? 0) > 0) return fail('订单已提交，不能取消')
      order.is_cancel = 1
      const shops = slice<ShopSlice>(ctx.state, 'shop')
      const offer = Object.values(shops.details)
        .flatMap((d) => d.activity ?? [])
        .find((a) => a.id === order.shop_activity_id)
      if (offer && holdsPlaceToday(order)) {
        offer.total_count = Math.max(0, offer.total_count - 1)
        offer.percent = Math.round((offer.total_count / offer.day_num) * 100)
      }
      const mine = shops.coupons[String(order.user_id)]
      for (const c of [...(mine?.red ?? []), ...(mine?.card ?? [])]) if (c.used_by === order.id) c.used_by = 0
      return ok(orderStates(order), '取消成功')
    },
  },
}
