// The proof screenshots of a free-meal order (read by the server) and the official-rebate progress.
import type { OrderMtDetailsResult, OrderPicReading, ReviewPicReading } from '@/types'
import { uploadPicture } from '@/platform/pictures'
import { post } from './request'

type Id = number | string

/** An order screenshot (number and time, or shop and amount); the reply's status is the caller's to judge. */
export const uploadOrderPic = (orderId: Id, filePath: string) =>
  uploadPicture<OrderPicReading>({ url: '/api/order/upload', filePath, name: 'file', formData: { order_id: orderId }, loadingText: '上传中' })

/** The review screenshot; a status other than 1 carries `title` / `sub_title` of why it is not accepted. */
export const uploadReviewPic = (orderId: Id, filePath: string) =>
  uploadPicture<ReviewPicReading>({ url: '/api/order/ocrFiveStarPraise', filePath, name: 'file', formData: { order_id: orderId }, loadingText: '上传中' })

/** The official-rebate order's current state; a reply with `code` 200 carries it in `result.code`. */
export const getOrderMtDetails = (id: Id) => post<OrderMtDetailsResult>('/api/order/orderMtDetails', { id })
