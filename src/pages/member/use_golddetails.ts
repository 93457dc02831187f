// Coin history: the coin movements and the memberships obtained, two tabs over one paged list.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { CoinRecord, MemberExchangeRecord } from '@/types'
import { getCoinRecords, getMemberRecords } from '@/api'
import { usePagedList } from '@/hooks/usePagedList'
import { queryText } from '@/utils/route-query'

export type GoldDetailRow = CoinRecord | MemberExchangeRecord

export const DETAIL_TABS = ['金币收入', '兑换记录'] as const

/** A coin amount as the row shows it: "+" before a gain, a loss with its own minus, 0 bare. */
export function signedCoins(amount: number | string): string {
  const n = Number(amount)
  if (!Number.isFinite(n)) return String(amount ?? '')
  return n > 0 ? `+${n}` : String(n)
}

export function use_golddetails() {
  const my_gold_coin = ref<number | string>(0)
  const tabIndex = ref(0)

  const handleSignInLists = async (page: number, limit: number) => (await getCoinRecords(page, limit)).result
  const handleMemberLists = async (page: number, limit: number) => (await getMemberRecords(page, limit)).result

  const list = usePagedList<GoldDetailRow>({
    fetch: (page, limit) => (tabIndex.value === 0 ? handleSignInLists(page, limit) : handleMemberLists(page, limit)),
    handOverDelayMs: 600,
  })

  function onTabChange(index: number) {
    tabIndex.value = index
    list.rows.value = []
    list.reload()
  }

  const okBack = () => uni.navigateBack({ delta: 1 })

  onLoad((options) => {
    const given = queryText(options, 'my_gold_coin')
    if (given && given !== '0') my_gold_coin.value = given
  })

  return {
    paging: list.paging,
    bind: list.bind,
    dataList: list.rows,
    state: list.state,
    my_gold_coin,
    tabIndex,
    okBack,
    handleSignInLists,
    handleMemberLists,
    queryList: list.query,
    reload: list.reload,
    onTabChange,
  }
}
