import { fail, ok, slice, type RouteFamily } from '../core'
import { seedOrders, type FakeOrder } from '../fixtures/orders'

interface OrderSlice extends Record<string, unknown> {
  orders: FakeOrder[]
}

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
  },
}
