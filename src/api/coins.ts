// Coins, coupons and the seeding activity: /api/signIn/*, /api/goldRedeem/*, /api/discount/*, /api/seedingActivity/*.
import { post } from './request'

type Row = Record<string, any>

export const getSignInConfig = <T = Row>() => post<T>('/api/signIn/config', {}, { loading: false })

/** `type` 6 beginner guide, 9 account help. */
export const addGoldCoin = (type: number) => post<null>('/api/signIn/addGoldCoin', { type })

export const getCollectionDetails = <T = Row>() => post<T>('/api/signIn/getCollectionDetails', {})

export const getGoldRedeemList = <T = Row>(type: number | string) => post<T[]>('/api/goldRedeem/lists', { type }, { loading: false })

export const redeemGold = (id: number | string) => post<null>('/api/goldRedeem/redeem', { id })

/** `type` 0 timed out, 1 finished, 2 failed; `data` the raw poll reply or error. */
export const recodeLog = (body: { data: unknown; type: number }) => post<null>('/api/discount/recodeLog', body, { loading: false })

export const getSeeding = <T = Row>(userId: number | string) => post<T | null>('/api/seedingActivity/getSeeding', { user_id: userId })
