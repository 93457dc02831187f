// The team programme: /api/distribution/*.
import type { DistributionPoster, DistributionReport, DistributionSummary, InviteCode } from '@/types'
import { post } from './request'

/** The team summary; a failure is only logged and the call never settles. */
export const getDistributionMy = () => post<DistributionSummary>('/api/distribution/my', {}, { loading: false, flag: 'isMyMoney' })

export const getDistributionReport = () => post<DistributionReport>('/api/distribution/report', {}, { loading: false })

/** Sends its own `client` on every platform. The argument is accepted and not sent. */
export const getDistributionPoster = (_ignored?: unknown) =>
  post<DistributionPoster>('/api/distribution/poster', { client: 'applet_wechat', is_qr_code: 1 }, { loading: false, flag: 'isPoster' })

export const getInviteCode = () => post<InviteCode>('/api/distribution/getInviteCode', {}, { loading: false })
