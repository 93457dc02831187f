// /api/map/*: place suggestions for the location search.
import type { PoiSuggestion } from '@/types'
import { post } from './request'

export interface PoiQuery {
  /** "nearby(lat,lng,radius)" */
  boundary: string
  page_size: number
  page_index: number
  keyword: string
}

export const getQQPoi = (query: PoiQuery) => post<{ data?: PoiSuggestion[] }>('/api/map/getQQPoi', query)
