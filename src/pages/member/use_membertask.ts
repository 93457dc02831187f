// The free-membership page: the balance, the server's tasks that earn a membership, and the exchange of
// coins for a 7-day or 31-day membership (whether the coins suffice is the server's to say).
import { ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import type { CoinConfig, FreeMemberTask, MemberExchangeType } from '@/types'
import { getFreeMemberTasks, getSignInConfig, redeemMember } from '@/api'
import { useBusy } from '@/hooks/useBusy'
import { recheckAfterUnknownSpend, spendOutcomeUnknown } from '@/hooks/spendOutcome'
import { openVideoTask } from '@/platform/video-task'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { pageUrl } from '@/utils/route-query'
import { recordsOf } from '@/utils/rows'
import { coinConfigOf, emptyCoinConfig } from '@/pages/fuli/use_fuli'
import { useTaskPageHeader } from '@/pages_gold/use_all_task'

/** The task that leads to the earn tab, which opens as a tab. */
export const INVITE_TASK = '邀请好友得会员'

export function use_membertask() {
  const user = useUserInfoStore()
  const header = useTaskPageHeader()
  const config = ref<CoinConfig>(emptyCoinConfig())
  const tasks = ref<FreeMemberTask[]>([])
  const { busy: redeeming, run } = useBusy()

  async function reload() {
    config.value = coinConfigOf((await getSignInConfig()).result)
    const res = await getFreeMemberTasks()
    tasks.value = recordsOf<FreeMemberTask>(res.result)
  }

  function onShowPage() {
    if (!user.isLogin()) return
    reload().catch(() => undefined)
  }

  function redeem(type: MemberExchangeType) {
    void run(async () => {
      try {
        const res = await redeemMember(type)
        await reload()
        uni.showToast({ title: res.msg, icon: 'none' })
      } catch (e) {
        // reported by the request layer; an exchange left without an answer may have been done
        if (spendOutcomeUnknown(e)) await recheckAfterUnknownSpend(reload)
      }
    })
  }

  function doTask(task: FreeMemberTask) {
    if (!task.path) return
    if (task.title === INVITE_TASK) uni.switchTab({ url: task.path })
    else uni.navigateTo({ url: task.path })
  }

  const toDetails = () => uni.navigateTo({ url: pageUrl('/pages/member/golddetails', { my_gold_coin: config.value.my_gold_coin }) })
  const lookVideo = () => openVideoTask(user.userInfo?.id)

  onLoad((options) => header.takeQuery(options))
  onShow(onShowPage)

  return { ...header, config, tasks, redeeming, redeem, doTask, toDetails, lookVideo }
}
