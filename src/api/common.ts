// /api/common/*: places, cash-out kinds and the agreements.
import type { AgreementText, CashoutType, ResolvedPlace, RewardConfig, ServiceUrlConfig } from '@/types'
import { post } from './request'

export const getUserPlace = (lat: string | number, lng: string | number) => post<ResolvedPlace>('/api/common/getUserPlace', { lat, lng }, { loading: false })

/** The cash-out kinds of a platform ("android", "ios"); without one the field is left out. */
export const getCashoutType = (type?: number | string) => post<CashoutType[]>('/api/common/cashoutType', { type }, { loading: false })

export const AGREEMENT_PATHS = {
  user: '/api/common/userAgreement',
  privacy: '/api/common/privacyAgreement',
} as const

export type AgreementKind = keyof typeof AGREEMENT_PATHS

export const getAgreement = (kind: AgreementKind) => post<AgreementText>(AGREEMENT_PATHS[kind])

/** The customer-service chat of the home page's configuration (background). */
export const getServiceUrl = () => post<ServiceUrlConfig>('/api/common/serviceUrl', {}, { loading: false })

/** The reward configuration (background). */
export const getRewardConfig = () => post<RewardConfig>('/api/common/reward', {}, { loading: false })
