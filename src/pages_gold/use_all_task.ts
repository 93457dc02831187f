// The task list: the daily tasks and the new-user tasks, whose done marks come from the server's flags.
import { ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import type { CoinTaskFlags } from '@/types'
import { getCollectionDetails } from '@/api'
import { openVideoTask } from '@/platform/video-task'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { queryText } from '@/utils/route-query'

export interface ListTask {
  name: string
  /** the reward line */
  del: string
  btn: string
  /** under the image base */
  icon: string
  path: string
  isSwitchTab?: boolean
  isLockVideo?: boolean
  /** the flag that marks a new-user task done */
  doneFlag?: keyof CoinTaskFlags
}

export const DONE = '已完成'

export const DAILY_TASKS: readonly ListTask[] = [
  { name: '每日签到领金币', del: '签到一次100金币', btn: '去签到', icon: '/share/sigin.png', path: '/pages/signin/signin' },
  { name: '邀请领月会员', del: '邀请一个有效好友1000金币', btn: '邀请好友', icon: '/share/vip.png', path: '/pages/makemoney/makemoney', isSwitchTab: true },
  { name: '看视频赚金币', del: '看视频每日可领200金币', btn: '去看视频', icon: '/images/free/get_member6.png', path: '', isLockVideo: true },
]

export function newUserTasks(): ListTask[] {
  return [
    { name: '加入官方福利群', del: '首次加入官方福利群100金币', btn: '去完成', icon: '/share/qun.png', path: '/pages/share/vipgroup' },
    { name: '查看新手引导', del: '查看新手引导教程100金币', btn: '去完成', icon: '/share/new_user.png', path: '/pages/index/novice', doneFlag: 'newTutorial' },
    { name: '查看美团账号', del: '查看美团账号教程100金币', btn: '去完成', icon: '/share/new_user.png', path: '/pages/index/mt_phone_help', doneFlag: 'mtTutorial' },
    { name: '完成首单返利', del: '完成首单，获得200金币', btn: '去完成', icon: '/share/once_order.png', path: '/pages/index/index', isSwitchTab: true, doneFlag: 'firstOrder' },
  ]
}

/** Marks done each task whose flag is 1 (also the text "1"); a mark once set stays. */
export function markDone(tasks: ListTask[], flags: Partial<CoinTaskFlags> | null | undefined): void {
  for (const task of tasks) if (task.doneFlag && String(flags?.[task.doneFlag] ?? '') === '1') task.btn = DONE
}

/** `platform` given (the mini program's own page handed over) turns the back arrow into a home icon. */
export function useTaskPageHeader() {
  const userId = ref('')
  const platform = ref('')
  function takeQuery(options: Record<string, unknown> | undefined) {
    userId.value = queryText(options, 'user_id')
    platform.value = queryText(options, 'platform')
  }
  function back() {
    if (platform.value) uni.switchTab({ url: '/pages/index/index' })
    else uni.navigateBack({ delta: 1 })
  }
  return { userId, platform, takeQuery, back }
}

export function use_all_task() {
  const user = useUserInfoStore()
  const header = useTaskPageHeader()
  const dailyTasks = DAILY_TASKS
  const newTasks = ref(newUserTasks())

  const lookVideo = () => openVideoTask(user.userInfo?.id)

  function tapTask(task: ListTask) {
    if (task.isLockVideo) lookVideo()
    else if (task.isSwitchTab) uni.switchTab({ url: task.path })
    else uni.navigateTo({ url: task.path })
  }

  async function loadFlags() {
    // a guest is asked to log in; without a login there are no flags to ask for
    if (!user.isLogin()) return
    try {
      markDone(newTasks.value, (await getCollectionDetails()).result)
    } catch {
      // reported by the request layer; the buttons stay as they were
    }
  }

  // `look` runs the video task as the page opens, once the first flag load has settled, so that its
  // loading indicator does not hide what the task says
  let lookPending = false
  onLoad((options) => {
    header.takeQuery(options)
    lookPending = !!queryText(options, 'look')
  })
  onShow(async () => {
    await loadFlags()
    if (!lookPending) return
    lookPending = false
    lookVideo()
  })

  return { ...header, dailyTasks, newTasks, tapTask }
}
