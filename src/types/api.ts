/** The body of every reply of the service's server. */
export interface ApiResponse<T = unknown> {
  /** 1 success; -1 login rejected; 2 failure that clears the stored inviter; anything else a failure */
  status: number
  msg: string
  result: T
  code?: number
  ret?: number
}
