export type { ApiResponse } from './api'
