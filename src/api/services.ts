// Cards and red envelopes, and feedback: /api/cardRedUser/*, /api/userFeedback/*.
import { post } from './request'

type Row = Record<string, any>

/** `type` 1 cards, 2 red envelopes; `status` 0 unused, 1 used, 2 expired. */
export const getMyCardRed = <T = Row>(query: { type: number; status: number; limit: number; page: number }) =>
  post<{ list: T[]; red_rule: unknown }>('/api/cardRedUser/myCardRed', query, { loading: false })

export const submitFeedbackAPI = (form: { type: number | string; content: string; phone?: string; link_order?: unknown; imgs?: unknown }) =>
  post<null>('/api/userFeedback/submitFeedback', form)
