// The common form of the API helpers: a POST of a JSON body through httpRequest.
import { hideLoadingIndicator, httpRequest, type RequestFlag } from '@/utils/cvhttp'
import type { ApiResponse } from '@/types'

/** The body without its absent fields (an argument left out leaves its field out). */
export function compact<T extends object>(body: T): Partial<T> {
  const out: Partial<T> = {}
  for (const [k, v] of Object.entries(body)) if (v !== undefined) out[k as keyof T] = v as T[keyof T]
  return out
}

export interface PostOptions {
  /** the loading indicator (default on); background loads turn it off */
  loading?: boolean
  /** the named reply rule of the request layer */
  flag?: RequestFlag
}

/** Posts `body` to `url`. */
export function post<T = unknown>(url: string, body: object = {}, options: PostOptions = {}): Promise<ApiResponse<T>> {
  const { loading = true, flag } = options
  return httpRequest<T>({ url, method: 'POST', data: compact(body), ...(flag ? { [flag]: true } : {}) }, loading)
}

/** Runs `after` once the call has settled, either way; gives the call's own promise. */
export function afterSettled<T>(call: Promise<T>, after: () => void): Promise<T> {
  call.then(after, after)
  return call
}

/** The login calls hide the loading indicator once more 2000 ms after they settle. */
export function hideLoadingLater<T>(call: Promise<T>): Promise<T> {
  return afterSettled(call, () => setTimeout(hideLoadingIndicator, 2000))
}
