// Membership: /api/member/*.
import type { FreeMemberTask, MemberExchangeRecord } from '@/types/coins'
import { post } from './request'

type Row = Record<string, any>

export const giveMember = () => post<null>('/api/member/giveMember')

export const getMemberInfo = <T = { is_member: number; member_type: Row[] }>() => post<T>('/api/member/info')

/** Both arguments are accepted and not sent. */
export const getMemberNewInfo = <T = Row>(_a?: unknown, _b?: unknown) => post<T>('/api/member/newInfo')

export const memberRecharge = <T = Row>(payType: string, memberTypeId: number | string) =>
  post<T>('/api/member/recharge', { pay_type: payType, member_type_id: memberTypeId })

/** The server's tasks that earn a membership. */
export const getFreeMemberTasks = () => post<FreeMemberTask[]>('/api/member/free')

/** The memberships obtained, newest first. */
export const getMemberRecords = (page: number, limit: number) => post<MemberExchangeRecord[]>('/api/member/lists', { page, limit }, { loading: false })
