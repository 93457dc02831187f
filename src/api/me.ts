// The me tab's menus and the foodie ranking.
import type { FoodieRanking, UserMenuGroup } from '@/types'
import { post } from './request'

/** The menu groups of the me tab: the services grid first, the icon row second. */
export const getUserMenus = () => post<UserMenuGroup[]>('/api/nav/user', {}, { loading: false })

export const getRankingList = () => post<FoodieRanking>('/api/user/ranking_list')
