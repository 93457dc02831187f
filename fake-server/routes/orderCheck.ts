// The automatic order check: the two scripts the app runs in the platform's page (the bridge is served
// from the script host, which the fake answers on any origin it listens on), the check data, the match
// of the order read from the page against the sign-up, and the screenshot upload.
//
// Scripting (POST /__fake/state {orderCheck: {...}}): `match` replaces the four flags of the next
// matches; without it each flag compares the read order with the sign-up.
import { fail, ok, slice, type FakeState, type Handler, type RouteFamily } from '../core'
import type { OrderMatchResult, OrderOcrResult } from '../../src/types'
import { findFreeMeal } from './order'

export interface OrderCheckSlice extends Record<string, unknown> {
  match: Partial<OrderMatchResult> | null
  /** the read orders that /api/order/orderCheckData received, by order id */
  checkData: Record<string, unknown[]>
  uploads: number
}

const checkSlice = (state: FakeState) => slice<OrderCheckSlice>(state, 'orderCheck')

const signedIn =
  (handler: Handler): Handler =>
  (ctx) =>
    ctx.userId ? handler(ctx) : fail('请先登录')

const BRIDGE = "window.uni=window.uni||{};if(!window.uni.postMessage&&window.uni.webView){window.uni.postMessage=window.uni.webView.postMessage}"

const READER =
  "(function(){var t=function(s){var e=document.querySelector(s);return e?e.textContent.trim():''};" +
  "uni.postMessage({data:{title:document.title,url:location.href,orderInfo:{url:location.href,orderStatus:t('[data-status]'),orderNumber:t('[data-order-no]'),shopName:t('[data-shop]'),payAmount:t('[data-pay]'),orderTime:t('[data-time]')}}})})();"

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

export const orderCheckFamily: RouteFamily = {
  name: 'orderCheck',
  seed: (): OrderCheckSlice => ({ match: null, checkData: {}, uploads: 0 }),
  routes: {
    '/api/home/getUniWebview': () => ok(BRIDGE),
    '/api/home/getOrderJsCode': signedIn((ctx) => ([1, 2, 3].includes(Number(ctx.body.orderType)) ? ok(READER) : fail('不支持的平台'))),
    '/api/order/orderCheckData': signedIn((ctx) => {
      const o = findFreeMeal(ctx, ctx.body.order_id)
      if (!o) return fail('订单不存在')
      const list = (checkSlice(ctx.state).checkData[String(o.id)] ??= [])
      list.push(ctx.body.orderInfo)
      return ok(null)
    }),
    '/api/order/checkOrderMatch': signedIn((ctx) => {
      const o = findFreeMeal(ctx, ctx.body.order_id)
      if (!o) return fail('订单不存在')
      const info = (ctx.body.orderInfo && typeof ctx.body.orderInfo === 'object' ? ctx.body.orderInfo : {}) as Record<string, unknown>
      const paid = Math.round(Number(text(info.payAmount)) * 100)
      const result: OrderMatchResult = {
        is_orderNo_checked: text(info.orderNumber) !== '' && text(info.orderNumber) === text(o.submit_order_no || o.user_pay_order_no),
        is_shopName_checked: text(info.shopName) === o.shop.name,
        is_orderTime_checked: text(info.orderTime) !== '',
        is_payMoney_checked: Number.isFinite(paid) && paid >= Math.round(Number(o.min_charge) * 100),
        ...(checkSlice(ctx.state).match ?? {}),
      }
      o.order_check_status = Object.values(result).every(Boolean) ? 2 : 1
      return ok(result)
    }),
    '/api/order/OrderOcrCheck': signedIn((ctx) => {
      const o = findFreeMeal(ctx, ctx.body.order_id)
      if (!o) return fail('订单不存在')
      const file = ctx.files.find((f) => f.field === 'file')
      if (!file || file.size === 0) return fail('请选择图片')
      const n = ++checkSlice(ctx.state).uploads
      const result: OrderOcrResult = {
        path: `/uploads/order-check/${o.id}-${n}.jpg`,
        is_orderNo_checked: true,
        is_shopName_checked: true,
        is_orderTime_checked: true,
        is_payMoney_checked: true,
        pay_amount: String(o.min_charge),
        order_no: o.submit_order_no || o.user_pay_order_no,
        ...(checkSlice(ctx.state).match ?? {}),
      }
      return ok(result)
    }),
  },
}
