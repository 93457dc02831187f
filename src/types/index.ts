export type { ApiResponse } from './api'
export type * from './shop'
