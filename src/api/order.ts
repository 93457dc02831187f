// Orders and sign-ups: /api/order/*, /api/mtOrder/*.
import type { ApiResponse, DeleteOrderReply, OrderVoucher, OrderLogEntry, EventProgressResult, OrderMatchResult, OrderRow, OrderRowPatch, UploadOrderIdResult } from '@/types'
import { post } from './request'

type Id = number | string
type Row = Record<string, any>

/** The text "-1" lists every state ("all"). */
export const getMtOrderList = <T = OrderRow>(query: { status: Id; page: number; limit: number }) =>
  post<T[]>('/api/order/Mtlists', { status: query.status === '-1' ? 'all' : query.status, page: query.page, limit: query.limit }, { loading: false })

export const getOrderDetails = <T = Row>(orderId: Id, lat?: Id, lng?: Id) => post<T>('/api/order/details', { order_id: orderId, lat, lng })

/** Free-meal sign-up: the place's fields ride at the top level; `is_new`, `red_id` and `card_id` always win. */
export const grabOrder = (shopActivityId: Id, place: Record<string, unknown> = {}, redId: Id = 0, cardId: Id = 0) =>
  post<{ order_id: number; time_num: number }>(
    '/api/order/doOrder',
    { shop_activity_id: shopActivityId, ...place, is_new: 1, red_id: redId, card_id: cardId },
    { flag: 'doOrder' },
  )

/** Official-rebate sign-up: the fields of `b` (the place) replace those of `a`. */
export const applyOrder = <T = Row>(a: Record<string, unknown>, b: Record<string, unknown> = {}) => post<T>('/api/mtOrder/applyOrder', { ...a, ...b })

export const cancelOrderAPI = <T = OrderRowPatch>(orderId: Id) => post<T>('/api/order/cancel', { order_id: orderId })

export const cancelMtOrder = (userEventId: Id, channelId?: Id) => post<null>('/api/mtOrder/cancelOrder', { userEventId, channel_id: channelId })

export const uploadOrderId = <T = UploadOrderIdResult>(orderId: Id, payOrderNo: string) =>
  post<T>('/api/order/uploadOrderId', { order_id: orderId, user_pay_order_no: payOrderNo }, { loading: false, flag: 'isUploadOrder' })

/** {order_id} alone sends an order to review; a whole voucher resubmits a proof. */
export const submitOrderCheck = (body: OrderVoucher | { order_id: Id }) => post<null>('/api/order/submitOrderCheck', body)

/** A rejection's `reply.result` holds the server's `title` and `sub_title`. */
export const checkOrderPic = (voucher: OrderVoucher) => post<null>('/api/order/checkOrderPic', voucher)

export const getOrderLog = <T = OrderLogEntry>(orderId: Id, orderType: Id) => post<T[]>('/api/order/getOrderLog', { order_id: orderId, order_type: orderType })

export const orderCheckData = (orderId: Id, orderInfo: unknown) => post<null>('/api/order/orderCheckData', { order_id: orderId, orderInfo }, { loading: false })

export const resumeOrder = (orderId: Id) => post<OrderRowPatch>('/api/order/resume', { order_id: orderId })

/** Urges the review of an order under review. */
export const insertOrder = (orderId: Id) => post<null>('/api/order/insertOrder', { order_id: orderId })

export const getEventProgress = (userEventId: Id) => post<EventProgressResult>('/api/mtOrder/eventProgress', { userEventId })

/** Deletes a free-meal order: `code` 200 when deleted, else `message` says why. */
export const deleteOrder = (orderId: Id) =>
  post<null>('/api/order/del', { order_id: orderId }) as Promise<ApiResponse<null> & DeleteOrderReply>

export const deleteMtOrder = (orderId: Id) =>
  post<null>('/api/mtOrder/del', { order_id: orderId }) as Promise<ApiResponse<null> & DeleteOrderReply>

/** The automatic order check's match of the order read from the platform's page. */
export const checkOrderMatch = (orderId: Id, orderInfo: unknown) =>
  post<OrderMatchResult>('/api/order/checkOrderMatch', { order_id: orderId, orderInfo })

/** The order-reading script for a platform (1 Meituan, 2 Ele.me, 3 JD). */
export const getOrderJsCode = (orderType: Id) => post<string>('/api/home/getOrderJsCode', { orderType })
