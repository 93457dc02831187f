// The coin shop: balance and items by category, loaded once when the page opens; redeeming an item.
import { computed, ref } from 'vue'
import { onLoad, onPageScroll } from '@dcloudio/uni-app'
import type { CoinConfig, RedeemItem } from '@/types'
import { getGoldRedeemList, getSignInConfig } from '@/api'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { headerOpacity } from '@/utils/fade-header'
import { recordsOf } from '@/utils/rows'
import { coinConfigOf, emptyCoinConfig, useCoinRedeem } from '@/pages/fuli/use_fuli'

/** Tab index = the `type` asked of the item list. */
export const SHOP_TABS = ['全部', 'Corvel会员', '视频会员', '音乐会员', '美食好物'] as const

export function gold_duihuan() {
  const userInfoStore = useUserInfoStore()
  const config = ref<CoinConfig>(emptyCoinConfig())
  const redeemList = ref<RedeemItem[]>([])
  const currentTabIndex = ref(0)
  const scrollTop = ref(0)
  const listMenu = SHOP_TABS
  const headerAlpha = computed(() => headerOpacity(scrollTop.value))
  const { redeeming, redeem } = useCoinRedeem(getTaskInfo)
  // the reply of a tab tapped since is dropped, so the list always matches the highlighted tab
  let listAsk = 0

  async function getTaskInfo() {
    config.value = coinConfigOf((await getSignInConfig()).result)
  }

  async function loadItems(type: number) {
    const mine = ++listAsk
    const res = await getGoldRedeemList(type)
    if (mine === listAsk) redeemList.value = recordsOf<RedeemItem>(res.result)
  }

  async function load() {
    try {
      await getTaskInfo()
      await loadItems(0)
    } catch {
      // reported by the request layer
    }
  }

  function click(index: number) {
    currentTabIndex.value = index
    // a failed load keeps the previous list
    loadItems(index).catch(() => undefined)
  }

  const okBack = () => uni.navigateBack({ delta: 1 })

  onLoad(() => void load())
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })

  return { config, redeemList, currentTabIndex, scrollTop, listMenu, userInfoStore, headerAlpha, redeeming, okBack, click, redeem, getTaskInfo }
}
