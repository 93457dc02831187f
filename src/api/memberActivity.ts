// The member-card giveaway: /api/memberActivity/*.
import { post } from './request'
import type { MemberCardActivity } from '@/types'

export const getMemberActivity = () => post<MemberCardActivity | []>('/api/memberActivity/getActivity', {}, { loading: false })

export const joinMemberActivity = (activityId: number) => post<null>('/api/memberActivity/joinActivity', { activity_id: activityId })
