// The challenge hall: the city's figures and ticker, the user's running challenges and the open ones
// with their sign-up. It acts for the logged-in user only: a `userId` in the query is not trusted.
import { ref } from 'vue'
import { onLoad, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import type { ChallengeCityStats, CityChallenge, DistributionReport, UserChallenge } from '@/types'
import { challengeAPI, challengeNumAPI, getDistributionReport, joinChallengePI, userJoinChallengeAPI } from '@/api'
import { useBusy } from '@/hooks/useBusy'
import { shareTitle } from '@/hooks/useShare'
import { useUserInfoStore } from '@/stores'
import { signUpButton } from '@/utils/challenge'
import { queryText } from '@/utils/route-query'
import { buildShareParams } from '@/utils/utils'
import { recordsOf, textOf } from '@/utils/rows'

const log = (label: string, ...values: unknown[]) => console.log(`at challenge/use_challenge.ts ${label}`, ...values)

export function useChallengeHall() {
  const user = useUserInfoStore()
  const { run } = useBusy()
  const city = ref('')
  const stats = ref<ChallengeCityStats>()
  const ticker = ref<string[]>([])
  const openList = ref<CityChallenge[]>([])
  const running = ref<UserChallenge[]>([])
  const chosen = ref<CityChallenge>()
  const popupShown = ref(false)
  /** kept for the page's life, also after a sign-up */
  const agreed = ref(false)
  const report = ref<DistributionReport>()

  /** The id every request of the page sends: the logged-in user's. */
  const actingId = () => (user.isLoginBool() ? user.userId : undefined)

  function adoptLogin(): void {
    if (user.isLoginBool() && user.userInfo?.id !== undefined) user.setUserId(user.userInfo.id)
  }

  async function loadStats() {
    try {
      const res = await challengeNumAPI(actingId() ?? '', city.value)
      stats.value = res.result ?? undefined
      const lines = recordsOf<{ message?: unknown }>(res.result?.list)
      ticker.value.push(...lines.map((l) => textOf(l.message)).filter(Boolean))
    } catch (e) {
      log('城市数据失败', e)
    }
  }

  async function loadReport() {
    try {
      report.value = (await getDistributionReport()).result ?? undefined
    } catch (e) {
      log('报告失败', e)
    }
  }

  async function loadOpen(id: number | string) {
    try {
      const rows = (await challengeAPI(city.value, id)).result
      openList.value = recordsOf<CityChallenge>(rows)
    } catch (e) {
      log('挑战列表失败', e)
    }
  }

  async function loadRunning(id: number | string) {
    try {
      const rows = (await userJoinChallengeAPI(1, 1, 10, id, '')).result
      running.value = recordsOf<UserChallenge>(rows)
    } catch (e) {
      log('进行中列表失败', e)
    }
  }

  onLoad((options) => {
    city.value = queryText(options, 'city')
    if (user.isLoginBool()) adoptLogin()
    else user.isLogin()
    void loadStats()
    if (user.isLoginBool()) void loadReport()
  })

  onShow(() => {
    adoptLogin()
    const id = actingId()
    if (id === undefined || id === null || id === '') return
    void loadOpen(id)
    void loadRunning(id)
  })

  /** A tap on a sign-up button: the window is tested again now. */
  function tapSignUp(c: CityChallenge): void {
    if (!signUpButton(c).open) {
      uni.showToast({ title: '当前时间段不可报名', icon: 'none' })
      return
    }
    chosen.value = c
    popupShown.value = true
  }

  function submit(): void {
    if (!agreed.value) {
      uni.showToast({ title: '请认真阅读并同意挑战规则', icon: 'none' })
      return
    }
    const challenge = chosen.value
    const id = actingId()
    popupShown.value = false
    if (!challenge || id === undefined) {
      user.isLogin()
      return
    }
    void run(async () => {
      try {
        await joinChallengePI(challenge.id, id)
      } catch (e) {
        log('报名失败', e)
        return
      }
      uni.showToast({ title: '报名成功', icon: 'none', duration: 3000 })
      await loadRunning(id)
    })
  }

  /** The running challenges again (after a claim left without an answer). */
  async function recheckRunning(): Promise<void> {
    const id = actingId()
    if (id !== undefined && id !== null && id !== '') await loadRunning(id)
  }

  function giveUp(row: UserChallenge): void {
    running.value = running.value.filter((r) => r !== row)
  }

  const openRules = () => uni.navigateTo({ url: '/challenge/challengeRule?type=3' })
  const openMyJoin = () => uni.navigateTo({ url: `/challenge/my_join?reseller_id=${encodeURIComponent(String(stats.value?.reseller_id ?? ''))}` })

  const payload = (type: 'message' | 'friend') =>
    buildShareParams({
      type,
      title: shareTitle(report.value?.money),
      path: `/pages/index/index?parent_id=${user.userInfo?.id ?? ''}&reseller_id=${user.userInfo?.reseller_id ?? ''}`,
    })
  onShareAppMessage(() => payload('message'))
  onShareTimeline(() => payload('friend'))

  return { city, stats, ticker, openList, running, chosen, popupShown, agreed, tapSignUp, submit, giveUp, recheckRunning, openRules, openMyJoin }
}
