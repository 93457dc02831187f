// The team programme: /api/distribution/*.
import type {
  DistributionPoster,
  DistributionReport,
  DistributionRules,
  DistributionSummary,
  IncomeDetail,
  InviteCode,
  MyRank,
  RankRow,
  RankType,
  TeamMemberPage,
} from '@/types'
import { post } from './request'

/** The team summary; a failure is only logged and the call never settles. */
export const getDistributionMy = () => post<DistributionSummary>('/api/distribution/my', {}, { loading: false, flag: 'isMyMoney' })

export const getDistributionReport = () => post<DistributionReport>('/api/distribution/report', {}, { loading: false })

/** Sends its own `client` on every platform. The argument is accepted and not sent. */
export const getDistributionPoster = (_ignored?: unknown) =>
  post<DistributionPoster>('/api/distribution/poster', { client: 'applet_wechat', is_qr_code: 1 }, { loading: false, flag: 'isPoster' })

export const getInviteCode = () => post<InviteCode>('/api/distribution/getInviteCode', {}, { loading: false })

export const getDistributionRules = (city: string) => post<DistributionRules>('/api/distribution/rules', { city }, { loading: false })

/** The leaders' ranking; the earn tab sends the type alone, the ranking page pages by 50. */
export const getRank = (type: RankType, paging?: { page: number; limit: number }) =>
  post<RankRow[]>('/api/distribution/rank', paging ? { limit: paging.limit, page: paging.page, type } : { type }, { loading: false })

export const getMyRank = (type: RankType) => post<MyRank>('/api/distribution/myRank', { type }, { loading: false })

export interface MembersQuery {
  limit: number
  page: number
  keyword: string
  /** one date, or two joined by "," */
  interval?: string
  is_new: 1
}

/** The user's members; the earn tab asks without fields for the first ones. */
export const getMyMembers = (query?: MembersQuery) => post<TeamMemberPage>('/api/distribution/myMembers', query ?? {}, { loading: false })

export const getIncomeDetails = (page: number, limit: number) => post<IncomeDetail[]>('/api/distribution/incomeDetails', { limit, page }, { loading: false })
