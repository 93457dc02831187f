// The two lists of the user's joined challenges by status ("进行中", "挑战失败", "待领奖", "已领奖"):
// a paged list per tab; a card that is given up or claimed leaves the list at once.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { UserChallenge } from '@/types'
import { userJoinChallengeAPI } from '@/api'
import { usePagedList } from '@/hooks/usePagedList'
import { useUserInfoStore } from '@/stores'
import { queryText } from '@/utils/route-query'

export const JOINED_TABS = ['进行中', '挑战失败', '待领奖', '已领奖'] as const

/** The page's part: the city operator of the query (`reseller_id`), and the login's id kept as `userId`. */
export function useJoinedChallengeQuery() {
  const user = useUserInfoStore()
  const resellerId = ref<number>()
  onLoad((options) => {
    const id = parseInt(queryText(options, 'reseller_id'), 10)
    resellerId.value = Number.isNaN(id) ? undefined : id
    if (user.isLoginBool() && user.userInfo?.id !== undefined) user.setUserId(user.userInfo.id)
  })
  return { resellerId }
}

/**
 * The list's part. `actingId` gives the id sent as `user_id`; both pages act for the logged-in user
 * only (a stale or foreign id is never sent on anyone's behalf).
 */
export function useJoinedChallenges(actingId: () => number | string | undefined) {
  /** 1 running, 2 failed, 3 to claim, 4 claimed */
  const status = ref(1)

  const list = usePagedList<UserChallenge>({
    fetch: async (page, limit) => (await userJoinChallengeAPI(status.value, page, limit, actingId() ?? '', '')).result,
  })

  function chooseTab(index: number): void {
    if (status.value === index + 1) return
    status.value = index + 1
    list.reload()
  }

  /** Takes a given-up or claimed card out of the list, without a reload. */
  function remove(row: UserChallenge): void {
    list.rows.value = list.rows.value.filter((r) => r !== row)
  }

  return { status, list, rows: list.rows, listState: list.state, chooseTab, remove }
}
