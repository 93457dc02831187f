// The cards and red-envelope wallet: two tabs (cards, red envelopes), three state chips, a paged list
// and the use of an entry (the home tab, or a mini program after copying the redemption code).
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { getMyCardRed } from '@/api'
import type { CardRedEntry } from '@/types'
import { usePagedList } from '@/hooks/usePagedList'
import { queryText } from '@/utils/route-query'
import { openMiniProgram } from '@/utils/utils'
import { setClipboardText } from '@/platform/clipboard'
import { recordsOf } from '@/utils/rows'

export const RED_BAG_TABS = ['我的卡券', '我的红包'] as const
export const STATE_CHIPS = ['未使用', '已使用', '已过期'] as const

/** The card being used: its mini program and redemption hint. */
export interface ChosenCard {
  appid: string
  original_id: string
  path: string
  tip: string
  cdkey: string
}

const log = (label: string, ...values: unknown[]) => console.log(`at pagesme/use_red_bag.ts ${label}`, ...values)

export function useRedBag() {
  /** 0 cards, 1 red envelopes */
  const tab = ref(0)
  /** 0 not yet used, 1 used, 2 expired */
  const stateFilter = ref(0)
  const rulesText = ref('')
  const chosen = ref<ChosenCard>()
  const rulesShown = ref(false)
  const cardShown = ref(false)

  const list = usePagedList<CardRedEntry>({
    fetch: async (page, limit) => {
      const reply = await getMyCardRed<CardRedEntry>({ type: tab.value + 1, status: stateFilter.value, limit, page })
      rulesText.value = typeof reply.result?.red_rule === 'string' ? reply.result.red_rule : ''
      return recordsOf<CardRedEntry>(reply.result?.list)
    },
  })

  onLoad((options) => {
    const current = queryText(options, 'current')
    if (current === '0' || current === '1') tab.value = Number(current)
  })

  function chooseTab(index: number) {
    tab.value = index
    stateFilter.value = 0
    list.reload()
  }

  function chooseState(index: number) {
    stateFilter.value = index
    list.reload()
  }

  const toHome = () => uni.switchTab({ url: '/pages/index/index' })

  function openChosen() {
    if (chosen.value) openMiniProgram({ original_id: chosen.value.original_id, path: chosen.value.path })
  }

  /** "去使用": a red envelope or an in-app card goes to the home tab; other cards to their mini program. */
  function useEntry(entry: CardRedEntry) {
    if (tab.value === 1 || Number(entry.sub_type) === 1) return toHome()
    chosen.value = {
      appid: entry.appid ?? '',
      original_id: entry.original_id ?? '',
      path: entry.url ?? '',
      tip: entry.notice ?? '',
      cdkey: entry.cdkey ?? '',
    }
    if (!chosen.value.cdkey) return openChosen()
    setClipboardText(chosen.value.cdkey, true)
      .then(() => (cardShown.value = true))
      .catch((e) => log('复制兑换码失败', e))
  }

  function closePopups() {
    rulesShown.value = false
    cardShown.value = false
  }

  /** "复制并前往兑换" (the code is on the clipboard already). */
  function redeem() {
    closePopups()
    openChosen()
  }

  return { tab, stateFilter, rulesText, chosen, rulesShown, cardShown, list, chooseTab, chooseState, useEntry, closePopups, redeem }
}
