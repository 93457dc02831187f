// City challenges: /api/challenge/*.
import type { ChallengeCityStats, CityChallenge, RuleConfig, UserChallenge } from '@/types'
import { post } from './request'

type Id = number | string

export const challengeAPI = <T = CityChallenge>(city: string, userId?: Id) => post<T[]>('/api/challenge/lists', { city, user_id: userId }, { loading: false })

export const joinChallengePI = (id: Id, userId: Id) => post<null>('/api/challenge/joinChallenge', { id, user_id: userId })

export const userJoinChallengeAPI = <T = UserChallenge>(status: Id, page: number, limit = 10, userId?: Id, city = '') =>
  post<T[]>('/api/challenge/userJoinChallenge', { status, page, limit, user_id: userId, city }, { loading: false })

export const challengeNumAPI = <T = ChallengeCityStats>(userId: Id, city: string) => post<T>('/api/challenge/getChallengeNum', { user_id: userId, city })

/** Gives a running challenge up. */
export const waiveChallenge = (id: Id, userId: Id) => post<null>('/api/challenge/waiveChallenge', { id, user_id: userId })

/** Claims a finished challenge's reward; the server credits the wallet. */
export const receiveAward = (userId: Id, id: Id) => post<null>('/api/challenge/receiveAward', { user_id: userId, id })

/** The rule text of an activity kind (1 earn tab, 3 challenge hall, 5 member centre). */
export const getRuleConfig = (type: string) => post<RuleConfig>('/api/challenge/getRuleConfig', { type })

/** Sent by the earn tab after its members answer; a refusal is only logged. */
export const getActivities = () => post<unknown>('/api/challenge/getActivities', {}, { loading: false, flag: 'isData' })

/** Whether the user has a running challenge; a refusal is only logged. */
export const getJoinCheckChallenge = (userId: Id | undefined, city: string) =>
  post<unknown>('/api/challenge/getJoinCheckChallenge', { status: 1, user_id: userId, city }, { loading: false, flag: 'isHandle' })

/** The invite action's sign-up to the invitation activity; a refusal is only logged. */
export const joinActivities = (userId: Id | undefined, city: string) =>
  post<unknown>('/api/Challenge/joinActivities', { user_id: userId, city }, { loading: false, flag: 'isData' })
