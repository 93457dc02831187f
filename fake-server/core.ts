import type { IncomingHttpHeaders } from 'node:http'
import type { ApiResponse } from '../src/types'

/** A file that arrived in a multipart upload. */
export interface UploadedFile {
  field: string
  filename: string
  mimeType: string
  size: number
  data: Buffer
}

/** The whole in-memory state: each API family keeps its own slice under its name. */
export type FakeState = Record<string, Record<string, unknown>>

export interface FakeContext {
  path: string
  /** JSON body, or the text fields of a multipart upload */
  body: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** The raw `Authorization` header (the login token), or '' */
  token: string
  state: FakeState
  /** The signed-in user's id for the token, or null */
  userId: number | null
  /** Origin of the second listener, which stands in for an outside platform (the coupon result address) */
  resultOrigin?: string
}

/** A handler answers with an envelope; `httpStatus` defaults to 200. */
export type Reply = ApiResponse | { httpStatus: number; body: unknown }
export type Handler = (ctx: FakeContext) => Reply | Promise<Reply>

/** One API family: its seed slice and its endpoints. */
export interface RouteFamily {
  name: string
  seed: () => Record<string, unknown>
  routes: Record<string, Handler>
  /** test controls of the family under /__fake/ (e.g. '/__fake/rebate-order'): they change its state */
  controls?: Record<string, (state: FakeState, input: Record<string, unknown>) => unknown>
  /** a picture under /imgs/ that the family received in an upload, served back as it came */
  picture?: (state: FakeState, path: string) => { mimeType: string; data: Buffer } | undefined
}

export const ok = <T>(result: T, msg = 'success'): ApiResponse<T> => ({ status: 1, msg, result })
export const fail = (msg: string, status = 0): ApiResponse<null> => ({ status, msg, result: null })

/** Typed access to a family's slice. */
export function slice<T>(state: FakeState, name: string): T {
  return state[name] as T
}
