// The one error every failed server call rejects with, and the text to show for any failure.
import type { ApiResponse } from '@/types'

const FALLBACK = '请求错误'

export class ApiError extends Error {
  /** HTTP status of the reply; absent when no reply arrived */
  readonly httpStatus?: number
  /** the envelope's `status` */
  readonly status?: number
  /** the envelope's `msg` when it is text, else '' */
  readonly msg: string
  /** the reply body as it came, with its `result` (the proof pages read `result.title` / `sub_title`) */
  readonly reply?: Partial<ApiResponse>
  /** no reply: the network failed or timed out */
  readonly transport: boolean
  /** the platform's error text of a transport failure */
  readonly errMsg?: string

  constructor(fields: { httpStatus?: number; reply?: Partial<ApiResponse>; errMsg?: string; url?: string }) {
    const reply = fields.reply
    const msg = typeof reply?.msg === 'string' ? reply.msg : ''
    super(msg || fields.errMsg || FALLBACK)
    this.name = 'ApiError'
    this.httpStatus = fields.httpStatus
    this.reply = reply
    this.status = typeof reply?.status === 'number' ? reply.status : undefined
    this.msg = msg
    this.transport = fields.httpStatus === undefined
    this.errMsg = fields.errMsg
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError
}

/** The server's message of a failure, or `fallback` when it has none (a transport failure, a thrown bug). */
export function errorMessage(e: unknown, fallback = FALLBACK): string {
  return isApiError(e) && e.msg ? e.msg : fallback
}
