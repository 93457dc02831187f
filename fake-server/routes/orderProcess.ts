// The order-process endpoints of a free-meal order (its details, the order number, the proof
// screenshots the server reads, the proof itself) and the progress of an official-rebate order. The
// orders are the order family's own (one store); this family keeps the proofs and what tests script.
//
// Scripting (POST /__fake/state {orderProcess: {...}}):
// - `check`: the verdict of the next order numbers: `check_status` 1 / 2 verified, 3 / 4 saved
//   unverified, and `is_payMoney_checked` (false with 1 or 2: "订单金额未达标", the order stays as it was).
//   Without it a number the server knows is verified, any other saved unverified.
// - `reading`: fields that replace what the server reads from an order screenshot (`status`, `msg`,
//   `order_no`, `pay_amount`, ...).
// - `reviewVerdict` {title, sub_title}: the review screenshot is not accepted.
// - `proofVerdict` {title, sub_title}: /api/order/checkOrderPic rejects the proof.
// Control: POST /__fake/rebate-order {id, code, is_comment?, orderId?, realCharge?} moves an
// official-rebate order on, as Meituan's reports would.
import { fail, ok, slice, type FakeContext, type FakeState, type Handler, type Reply, type RouteFamily } from '../core'
import type { FreeMealOrderDetail, OrderMtDetailsResult, OrderPicReading, OrderVoucher, ReviewPicReading, UploadOrderIdResult } from '../../src/types'
import { inHours, isFakeFreeMeal, type FakeFreeMealOrder, type FakeRebateOrder } from '../fixtures/orders'
import { findFreeMeal, findRebate, orderSlice, type OrderSlice } from './order'

interface Verdict {
  title: string
  sub_title: string
}

export interface OrderProcessSlice extends Record<string, unknown> {
  check: { check_status: number; is_payMoney_checked: boolean } | null
  reading: (Partial<OrderPicReading> & { status?: number; msg?: string }) | null
  reviewVerdict: Verdict | null
  proofVerdict: Verdict | null
  /** the proof fields stored per order id */
  proofs: Record<string, Partial<OrderVoucher>>
  /** screenshots received so far (each gets its own picture address) */
  uploads: number
  /** the received screenshots by their address under /imgs/, base64 */
  pictures: Record<string, { mimeType: string; base64: string }>
}

const processSlice = (state: FakeState) => slice<OrderProcessSlice>(state, 'orderProcess')

const signedIn =
  (handler: Handler): Handler =>
  (ctx) =>
    ctx.userId ? handler(ctx) : fail('请先登录')

/** A reply with `code` 200 beside the envelope, as the order endpoints send it. */
const ok200 = <T>(result: T, msg: string): Reply => ({ ...ok(result, msg), code: 200 })

const patchOf = (o: FakeFreeMealOrder) => ({ status: o.status, check_status: o.check_status, end_time: o.end_time, is_cancel: o.is_cancel })

/** Whether the proof of the order may be sent now: open (or rejected and open again), number given. */
const proofDue = (o: FakeFreeMealOrder) => o.is_cancel === 0 && (o.status === 0 || o.status === 2) && o.check_status > 0

function detailOf(ctx: FakeContext, o: FakeFreeMealOrder): FreeMealOrderDetail {
  const proof = processSlice(ctx.state).proofs[String(o.id)] ?? {}
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { user_id, log, shop_activity_id, red_id, card_id, ...row } = o
  return {
    ...row,
    // an unverified number is the order's; the proof's number is still to be read or typed
    user_pay_order_no: proof.user_pay_order_no ?? (o.check_status > 2 ? '' : o.user_pay_order_no),
    // metres from the place sent; unknown without one
    distance: ctx.body.lat && ctx.body.lng ? 600 + (Number(o.shop?.id) % 20) * 37 : '',
    shop_name: o.shop?.name ?? '',
    is_new_shop: 0,
    user_pay_img: proof.user_pay_img ?? '',
    user_order_img: proof.user_order_img ?? '',
    user_comment_img: proof.user_comment_img ?? '',
    user_pay_time: proof.user_pay_time ?? '',
    user_pay_amount: proof.user_pay_amount ?? '',
    example_pay_img: '/imgs/example/pay.png',
    example_order_img: '/imgs/example/order.png',
    example_comment_img: '/imgs/example/comment.png',
  }
}

/** A received screenshot: its stored path and the address it is served back at, or a failure reply. */
function receivePicture(ctx: FakeContext, o: FakeFreeMealOrder): { path: string; show_path: string } | Reply {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.size === 0) return fail('请选择图片')
  if (!/^image\//.test(file.mimeType)) return fail('只能上传图片')
  const s = processSlice(ctx.state)
  const n = ++s.uploads
  const path = `proof/${o.id}-${n}.${file.mimeType === 'image/png' ? 'png' : 'jpg'}`
  s.pictures[`/imgs/${path}`] = { mimeType: file.mimeType, base64: file.data.toString('base64') }
  return { path, show_path: `/imgs/${path}` }
}

const isReply = (v: unknown): v is Reply => !!v && typeof v === 'object' && 'status' in v

/** Keeps the proof fields of a submitted voucher. */
function storeProof(ctx: FakeContext, o: FakeFreeMealOrder, body: Record<string, unknown>) {
  const keys: (keyof OrderVoucher)[] = ['user_pay_img', 'user_order_img', 'user_comment_img', 'user_pay_order_no', 'user_pay_amount', 'user_pay_time', 'shop_name', 'is_abnormal', 'comment_time']
  const proof: Partial<OrderVoucher> = {}
  for (const k of keys) if (body[k] !== undefined) (proof as Record<string, unknown>)[k] = body[k]
  processSlice(ctx.state).proofs[String(o.id)] = proof
}

const routes: Record<string, Handler> = {
  '/api/order/details': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    return o ? ok(detailOf(ctx, o)) : fail('订单不存在')
  }),

  '/api/order/uploadOrderId': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    const no = String(ctx.body.user_pay_order_no ?? '')
    if (!/^\d{11,20}$/.test(no)) return fail('订单号格式错误')
    // a number is saved once, and changed while it is still unverified
    if (o.status !== 0 || o.is_cancel !== 0 || (o.check_status !== 0 && o.check_status < 3)) return fail('当前订单状态不可保存订单号')
    if (o.check_status >= 3 && no === o.submit_order_no) return fail('新输入的订单号不能与原订单号相同')
    const reviewed = Number(o.activity.is_comment) !== 2
    const scripted = processSlice(ctx.state).check
    const known = orderSlice(ctx).knownPlatformOrders.includes(no)
    const checkStatus = scripted?.check_status ?? (known ? (reviewed ? 1 : 2) : reviewed ? 3 : 4)
    const amountOk = scripted ? scripted.is_payMoney_checked : known
    const verified = checkStatus <= 2
    if (verified && !amountOk) {
      // the platform's order was found, but its paid amount does not reach the offer
      const result: UploadOrderIdResult = { ...patchOf(o), cps_check_data: { is_payMoney_checked: false } }
      return ok200(result, '订单金额未达标')
    }
    Object.assign(o, { user_pay_order_no: no, submit_order_no: verified ? '' : no, check_status: checkStatus, end_time: inHours(24) })
    const result: UploadOrderIdResult = { ...patchOf(o), cps_check_data: { is_payMoney_checked: amountOk } }
    return ok200(result, verified ? '订单校验成功' : '订单号保存成功')
  }),

  // slots A and B: the server reads the order number, time, shop and amount
  '/api/order/upload': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    const picture = receivePicture(ctx, o)
    if (isReply(picture)) return picture
    const { status = 1, msg = '识别成功', ...fields } = processSlice(ctx.state).reading ?? {}
    const read: OrderPicReading = {
      ...picture,
      text: `订单号 ${o.user_pay_order_no} ${o.shop.name}`,
      order_no: o.user_pay_order_no,
      pay_time: inHours(-0.5),
      shop_name: o.shop.name,
      pay_amount: String(o.min_charge),
      ...fields,
    }
    return { status, msg, result: read }
  }),

  // slot C: the review; `reviewVerdict` makes the server not accept it
  '/api/order/ocrFiveStarPraise': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    const picture = receivePicture(ctx, o)
    if (isReply(picture)) return picture
    const verdict = processSlice(ctx.state).reviewVerdict
    const read: ReviewPicReading = { ...picture, comment_time: inHours(-0.2), ...(verdict ?? {}) }
    return verdict ? { status: 0, msg: verdict.title, result: read } : ok(read, '识别成功')
  }),

  '/api/order/checkOrderPic': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    if (!proofDue(o)) return fail('当前订单状态不可提交凭证')
    if (o.check_status > 2 && !ctx.body.user_pay_img) return fail('请上传截图')
    const verdict = processSlice(ctx.state).proofVerdict
    if (verdict) return { status: 0, msg: verdict.title, result: verdict }
    storeProof(ctx, o, ctx.body)
    o.status = 1
    return ok200(null, '提交成功，请耐心等待审核')
  }),

  // {order_id} alone sends an order without screenshots to review; a whole voucher resubmits a proof
  '/api/order/submitOrderCheck': signedIn((ctx) => {
    const o = findFreeMeal(ctx, ctx.body.order_id)
    if (!o) return fail('订单不存在')
    if (!proofDue(o)) return fail('当前订单状态不可提交审核')
    if (Object.keys(ctx.body).some((k) => k.startsWith('user_'))) storeProof(ctx, o, ctx.body)
    o.status = 1
    return ok200(null, '提交成功，请耐心等待审核')
  }),

  '/api/order/orderMtDetails': signedIn((ctx) => {
    const o = findRebate(ctx, { id: ctx.body.id })
    if (!o) return fail('订单不存在')
    const result: OrderMtDetailsResult = { code: Number(o.code), ...(o.orderId ? { orderId: o.orderId, realCharge: o.realCharge } : {}) }
    return ok200(result, 'success')
  }),
}

/** Moves an official-rebate order to `code`; on its way to 4 Meituan reports the order number and amount. */
function moveRebateOrder(state: FakeState, input: Record<string, unknown>) {
  const o = slice<OrderSlice>(state, 'order').orders.find((x): x is FakeRebateOrder => !isFakeFreeMeal(x) && x.id === Number(input.id))
  if (!o) throw new Error(`no official-rebate order ${String(input.id)}`)
  const code = Number(input.code)
  if (![1, 2, 3, 4, 5, 6, 99, 100].includes(code)) throw new Error(`unknown code ${String(input.code)}`)
  o.code = code
  if (input.is_comment !== undefined) o.is_comment = Number(input.is_comment)
  if (code >= 4 && code !== 6) {
    o.orderId = String(input.orderId ?? o.orderId ?? `26011${String(o.id).padStart(8, '0')}`)
    o.realCharge = (input.realCharge as number | string | undefined) ?? o.realCharge ?? 25.8
  }
  if (code === 100) o.back_amount = o.back_amount ?? 2
  return { id: o.id, code: o.code, orderId: o.orderId, realCharge: o.realCharge }
}

export const orderProcessFamily: RouteFamily = {
  name: 'orderProcess',
  seed: (): OrderProcessSlice => ({ check: null, reading: null, reviewVerdict: null, proofVerdict: null, proofs: {}, uploads: 0, pictures: {} }),
  routes,
  controls: { '/__fake/rebate-order': moveRebateOrder },
  picture: (state, path) => {
    const p = processSlice(state).pictures[path]
    return p ? { mimeType: p.mimeType, data: Buffer.from(p.base64, 'base64') } : undefined
  },
}
