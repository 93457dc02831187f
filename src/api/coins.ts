// Coins, coupons and the seeding activity: /api/signIn/*, /api/goldRedeem/*, /api/discount/*, /api/seedingActivity/*.
import type { CoinConfig, CoinRecord, CoinTaskFlags, MemberExchangeType, RedeemItem, SignInDay } from '@/types/coins'
import { post } from './request'

type Row = Record<string, any>

export const getSignInConfig = <T = CoinConfig>() => post<T>('/api/signIn/config', {}, { loading: false })

/** `type` 6 beginner guide, 9 account help. */
export const addGoldCoin = (type: number) => post<null>('/api/signIn/addGoldCoin', { type })

export const getCollectionDetails = <T = CoinTaskFlags>() => post<T>('/api/signIn/getCollectionDetails', {})

/** `type` -1 the welfare tab's featured items, 0 all, 1 to 4 a category. */
export const getGoldRedeemList = <T = RedeemItem>(type: number | string) => post<T[]>('/api/goldRedeem/lists', { type }, { loading: false })

export const redeemGold = (id: number | string) => post<null>('/api/goldRedeem/redeem', { id })

/** `month` "YYYY-MM". */
export const getSignInMonth = (month: string) => post<SignInDay[]>('/api/signIn/month', { month })

export const signInToday = () => post<null>('/api/signIn/signIn')

/** A blank cell has no date: the body then carries none. */
export const makeUpSignIn = (date?: string) => post<null>('/api/signIn/makeUpSignIn', { date })

export const redeemMember = (memberType: MemberExchangeType) => post<null>('/api/signIn/redeemMember', { member_type: memberType })

export const getCoinRecords = (page: number, limit: number) => post<CoinRecord[]>('/api/signIn/lists', { page, limit }, { loading: false })

/** `type` 0 timed out, 1 finished, 2 failed; `data` the raw poll reply or error. */
export const recodeLog = (body: { data: unknown; type: number }) => post<null>('/api/discount/recodeLog', body, { loading: false })

export const getSeeding = <T = Row>(userId: number | string) => post<T | null>('/api/seedingActivity/getSeeding', { user_id: userId })
