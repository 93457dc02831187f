// City challenges: /api/challenge/*.
import { post } from './request'

type Id = number | string
type Row = Record<string, any>

export const challengeAPI = <T = Row>(city: string, userId: Id) => post<T[]>('/api/challenge/lists', { city, user_id: userId }, { loading: false })

export const joinChallengePI = (id: Id, userId: Id) => post<null>('/api/challenge/joinChallenge', { id, user_id: userId })

export const userJoinChallengeAPI = <T = Row>(status: Id, page: number, limit = 10, userId?: Id, city = '') =>
  post<T[]>('/api/challenge/userJoinChallenge', { status, page, limit, user_id: userId, city }, { loading: false })

export const challengeNumAPI = <T = Row>(userId: Id, city: string) => post<T>('/api/challenge/getChallengeNum', { user_id: userId, city })
