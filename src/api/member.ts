// Membership: /api/member/*.
import type { MemberAgreement, MemberInfo, MemberLevelInfo, MemberRechargeOrder, MemberRechargeRecord, PayType } from '@/types'
import type { FreeMemberTask, MemberExchangeRecord } from '@/types/coins'
import { post } from './request'

export const giveMember = () => post<null>('/api/member/giveMember')

export const getMemberInfo = () => post<MemberInfo>('/api/member/info')

/** Both arguments are accepted and not sent. */
export const getMemberNewInfo = (_a?: unknown, _b?: unknown) => post<MemberLevelInfo>('/api/member/newInfo')

/** For "balance" the purchase is complete on success; otherwise `result` is the order for the payment app. */
export const memberRecharge = (payType: PayType, memberTypeId: number | string) =>
  post<MemberRechargeOrder>('/api/member/recharge', { pay_type: payType, member_type_id: memberTypeId })

/** Claims the monthly gift; the reply's `msg` says what came of it. */
export const getMemberAward = () => post<null>('/api/member/getAward')

/** The user's whole list of membership purchases. */
export const getMemberRechargeInfo = () => post<MemberRechargeRecord[]>('/api/member/rechargeInfo')

export const getMemberAgreement = () => post<MemberAgreement>('/api/common/memberAgreement')

/** The server's tasks that earn a membership. */
export const getFreeMemberTasks = () => post<FreeMemberTask[]>('/api/member/free')

/** The memberships obtained, newest first. */
export const getMemberRecords = (page: number, limit: number) => post<MemberExchangeRecord[]>('/api/member/lists', { page, limit }, { loading: false })
