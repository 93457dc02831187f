export type { ApiResponse } from './api'
export type * from './shop'
export type * from './region'
export type * from './version'
