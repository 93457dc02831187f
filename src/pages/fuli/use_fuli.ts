// The welfare tab: the coin balance (fresh at every show), the featured coin-shop items and the discount
// grid (fetched once per life of the tab), the fixed task list, redeeming and the video task.
import { computed, ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import type { CoinConfig, MenuItem, RedeemItem } from '@/types'
import { getGoldRedeemList, getNavIndex, getSignInConfig, redeemGold } from '@/api'
import { useBusy } from '@/hooks/useBusy'
import { recheckAfterUnknownSpend, spendOutcomeUnknown } from '@/hooks/spendOutcome'
import { openVideoTask } from '@/platform/video-task'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { toPageUtils } from '@/hooks/openers'
import { pageUrl } from '@/utils/route-query'
import { recordsOf } from '@/utils/rows'

/** An entry of the welfare tab's fixed task list. */
export interface WelfareTask {
  name: string
  subName: string
  btnName: string
  /** under the image base */
  icon: string
  toPath: string
  /** 1: `toPath` is a tab page */
  tabPage: 0 | 1
}

export const VIDEO_TASK_BUTTON = '去看视频'

export const WELFARE_TASKS: readonly WelfareTask[] = [
  { name: '每日签到领金币', subName: '签到一次100金币', btnName: '去签到', icon: '/fuli/sign.png', toPath: '/pages/signin/signin', tabPage: 0 },
  { name: '邀请领月会员', subName: '邀请一个有效好友1000金币', btnName: '邀请好友', icon: '/fuli/vip.png', toPath: '/pages/makemoney/makemoney', tabPage: 1 },
  { name: '看视频赚金币', subName: '看视频每日可领200金币', btnName: VIDEO_TASK_BUTTON, icon: '/images/free/get_member6.png', toPath: '/pages/makemoney/makemoney', tabPage: 1 },
]

export const emptyCoinConfig = (): CoinConfig => ({ my_gold_coin: 0, week_member_gold_coin: 0, month_member_gold_coin: 0 })

/** The coin figures of a reply; a missing record leaves zeros. */
export function coinConfigOf(result: Partial<CoinConfig> | null | undefined): CoinConfig {
  return { ...emptyCoinConfig(), ...(result && typeof result === 'object' ? result : {}) }
}

/**
 * Redeeming a coin-shop item (the welfare tab and the coin shop): one request at a time, then the
 * balance again and the server's message. A redeem left without an answer may have been done: the
 * balance and the user record are fetched again before it can be tapped again.
 */
export function useCoinRedeem(reloadBalance: () => Promise<unknown>) {
  const user = useUserInfoStore()
  const { busy: redeeming, run } = useBusy()
  function redeem(id: number | string) {
    if (!user.isLogin()) return
    void run(async () => {
      try {
        const res = await redeemGold(id)
        await reloadBalance()
        uni.showToast({ title: res.msg, icon: 'none', duration: 3000 })
      } catch (e) {
        // reported by the request layer; the balance stays as it was
        if (spendOutcomeUnknown(e)) await recheckAfterUnknownSpend(reloadBalance)
      }
    })
  }
  return { redeeming, redeem }
}

/** The discount grid's pages, each a list of menu items; a page that is no list, or an item that is no record, is skipped. */
export function gridPagesOf(result: unknown): MenuItem[][] {
  return (Array.isArray(result) ? result : []).filter(Array.isArray).map((page) => recordsOf<MenuItem>(page))
}

/** How the grid swiper is laid out: one row for up to 5 items on the first page, two for more. */
export function gridLayout(pages: MenuItem[][], current: number) {
  return {
    height: (pages[0]?.length ?? 0) > 5 ? '276rpx' : '138rpx',
    trackWidth: pages.length > 1 ? '80rpx' : '40rpx',
    thumbAtRight: current !== 0,
  }
}

export function use_fuli() {
  const userInfoStore = useUserInfoStore()
  const config = ref<CoinConfig>(emptyCoinConfig())
  const redeemList = ref<RedeemItem[]>([])
  const resTTzkList = ref<MenuItem[][]>([])
  const currentMenuIndex = ref(0)
  const listItem1 = WELFARE_TASKS
  const { redeeming, redeem } = useCoinRedeem(getTaskInfo)

  async function getTaskInfo() {
    config.value = coinConfigOf((await getSignInConfig()).result)
  }

  /** One step after the other; a failed step ends the sequence (the request layer has said why). */
  async function showSequence() {
    if (!userInfoStore.isLoginBool()) return
    try {
      await getTaskInfo()
      if (!redeemList.value.length) redeemList.value = recordsOf<RedeemItem>((await getGoldRedeemList(-1)).result)
      if (!resTTzkList.value.length) resTTzkList.value = gridPagesOf((await getNavIndex()).result)
    } catch {
      // reported by the request layer
    }
  }

  function handleDetails() {
    uni.navigateTo({ url: pageUrl('/pages/member/golddetails', { my_gold_coin: config.value.my_gold_coin }) })
  }

  function mianfeiling(task: WelfareTask) {
    if (task.tabPage === 1) uni.switchTab({ url: task.toPath })
    else uni.navigateTo({ url: task.toPath })
  }

  const toGold = () => uni.navigateTo({ url: '/pages_gold/index_gold' })
  const toTask = () => uni.navigateTo({ url: '/pages_gold/all_task' })
  const toPage = (item: MenuItem) => toPageUtils(item)
  const toAllTaskLookAD = () => openVideoTask(userInfoStore.userInfo?.id)

  function gridChange(e: { detail: { current: number } }) {
    currentMenuIndex.value = e.detail.current
  }

  const grid = computed(() => gridLayout(resTTzkList.value, currentMenuIndex.value))

  onShow(() => void showSequence())

  return {
    config,
    redeemList,
    resTTzkList,
    currentMenuIndex,
    listItem1,
    userInfoStore,
    redeeming,
    grid,
    getTaskInfo,
    handleDetails,
    mianfeiling,
    toGold,
    toTask,
    redeem,
    toPage,
    gridChange,
    toAllTaskLookAD,
  }
}
