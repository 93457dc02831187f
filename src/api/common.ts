// /api/common/*: places and cash-out kinds.
import type { CashoutType, ResolvedPlace } from '@/types'
import { post } from './request'

export const getUserPlace = (lat: string | number, lng: string | number) => post<ResolvedPlace>('/api/common/getUserPlace', { lat, lng }, { loading: false })

/** The cash-out kinds of a platform ("android", "ios"); without one the field is left out. */
export const getCashoutType = (type?: number | string) => post<CashoutType[]>('/api/common/cashoutType', { type }, { loading: false })
