// Feedback: /api/userFeedback/* (the submission itself is submitFeedbackAPI of ./services).
import { post } from './request'
import type { LinkOrder, UserFeedback } from '@/types'
import { uploadPictures, type UploadOutcome } from '@/platform/pictures'

export const FEEDBACK_UPLOAD_PATH = '/api/userFeedback/moreUpload'

export const getLinkOrders = () => post<LinkOrder[]>('/api/userFeedback/linkOrder')

export const getFeedbackList = (query: { page: number; limit: number }) => post<UserFeedback[]>('/api/userFeedback/lists', query)

export const getFeedbackDetail = (id: number | string) => post<UserFeedback>('/api/userFeedback/detail', { id })

/** Uploads the pictures as files[0], files[1], ... in one request; `result[0]` of the reply is the stored set. */
export const uploadFeedbackPictures = (paths: string[]): Promise<UploadOutcome<unknown[]>> =>
  uploadPictures<unknown[]>({ url: FEEDBACK_UPLOAD_PATH, files: paths.map((uri, i) => ({ name: `files[${i}]`, uri })) })
