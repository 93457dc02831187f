// The earn tab: team figures, the city's reward rules, its challenges with the sign-up pop-up, the
// first members, the leaders' rankings, the savings poster and the invite action with the share sheet.
// Load runs once per page life, show on every entry (a tab page lives as long as the app).
import { computed, getCurrentInstance, ref } from 'vue'
import { onLoad, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import type { CityChallenge, DistributionRules, RankRow, RankType, TeamFigures, TeamMember, UserRecord } from '@/types'
import {
  bindPid,
  challengeAPI,
  fetchUserInfo,
  getActivities,
  getDistributionRules,
  getJoinCheckChallenge,
  getMyMembers,
  getRank,
  joinActivities,
  joinChallengePI,
} from '@/api'
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'
import { useShare } from '@/hooks/useShare'
import { openChallengePage, openCustomerService } from '@/hooks/openers'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { BaseImgUrl, BaseURL } from '@/utils/cvhttp'
import { twoFixed } from '@/utils/money'
import { pageUrl } from '@/utils/route-query'
import { recordsOf } from '@/utils/rows'
import { drawReportPoster } from '@/platform/poster'

export const RANK_TABS = ['总排行', '月排行', '周排行'] as const
export const POSTER_CANVAS = 'report-poster'
const EXPORT_DELAY_MS = 680
const AFTER_SIGN_UP_MS = 3000

const log = (label: string, ...values: unknown[]) => console.log(`at pages/makemoney/use_makemoney.ts ${label}`, ...values)

/** A figure cut to one decimal without rounding (12.39 shows 12.3, 7 shows 7). */
export function figureText(value: unknown): string {
  const cut = twoFixed(Number(value) || 0, 1)
  return String(cut)
}

/** Challenge kind of a list: 2 when it holds an invite challenge, else 1 with an order one, else 0. */
export function challengeKind(rows: Pick<CityChallenge, 'type'>[]): 0 | 1 | 2 {
  if (rows.some((r) => Number(r.type) === 2)) return 2
  if (rows.some((r) => Number(r.type) === 1)) return 1
  return 0
}

export function useMakemoney() {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()
  const instance = getCurrentInstance()
  const signUp = useOnceAction()

  const sheetOpen = ref(false)
  const share = useShare({ onCopied: () => (sheetOpen.value = false) })

  const cityLabel = ref('')
  const figures = ref<TeamFigures>()
  const record = ref<UserRecord>()
  const rules = ref<DistributionRules>()
  const posterFile = ref('')
  const reportShown = ref(false)
  /** the report request failed (or brought no report): the pop-up says so, with a retry */
  const reportFailed = ref(false)
  const listTab = ref(0)
  const rankTab = ref(0)
  const rankType = ref<RankType>(1)
  const rankRows = ref<RankRow[]>([])
  const members = ref<TeamMember[]>([])
  const kind = ref<0 | 1 | 2>(0)
  const orderChallenges = ref<CityChallenge[]>([])
  const swiperPos = ref(0)
  const signUpShown = ref(false)
  const chosen = ref<CityChallenge>()
  const agreed = ref(false)

  const cells = computed(() => [
    { value: figureText(figures.value?.today_income_money), label: '今日收益' },
    { value: figureText(figures.value?.accumulate_money), label: '累计收益' },
    { value: figureText(figures.value?.accumulate_people), label: '累计团员' },
  ])
  const validPeople = computed(() => figures.value?.valid_people ?? 0)
  const avatar = computed(() => record.value?.avatar || `${BaseImgUrl}/group/head_img.png`)
  const placeCity = () => common.addressDel?.city ?? ''
  const loggedIn = () => user.isLoginBool()

  // ---- load: once per page life (what needs a login waits for one) ----

  let loginLoadsDone = false
  function loadForLogin(): void {
    if (loginLoadsDone || !loggedIn()) return
    loginLoadsDone = true
    void share.loadPosters()
    void share.loadInviteCode()
    void loadUser()
  }

  async function loadChallenges() {
    try {
      const list = recordsOf<CityChallenge>((await challengeAPI(cityLabel.value, loggedIn() ? user.userInfo?.id : undefined)).result)
      orderChallenges.value = list.filter((r) => Number(r.type) === 1)
      kind.value = challengeKind(list)
    } catch (e) {
      log('挑战列表失败', e)
    }
  }

  async function loadUser() {
    try {
      const fetched = (await fetchUserInfo()).result
      record.value = fetched
      user.setUserInfo(fetched)
      if (common.parentId && !(Number(fetched?.parent_id) > 0)) await bindPid(common.parentId)
    } catch (e) {
      log('用户信息失败', e)
    }
  }

  // ---- show: every entry ----

  async function loadRules() {
    try {
      const got = (await getDistributionRules(placeCity())).result
      rules.value = got ?? undefined
      if (got?.city) cityLabel.value = String(got.city)
      if (got && Number(got.is_open) === 0) {
        uni.showModal({
          title: '提示',
          content: '当前运营商未开启活动奖励，可联系客服开通',
          confirmText: '联系客服',
          success: (res) => res.confirm && openCustomerService(),
        })
      }
    } catch (e) {
      log('规则失败', e)
    }
  }

  /** The rows of the type still shown: an answer for a type tapped away from is dropped. */
  async function loadRank() {
    const asked = rankType.value
    try {
      const rows = recordsOf<RankRow>((await getRank(asked)).result)
      if (asked === rankType.value) rankRows.value = rows
    } catch (e) {
      log('排行失败', e)
    }
  }

  async function loadMembers() {
    try {
      const page = (await getMyMembers()).result
      members.value = recordsOf<TeamMember>(Array.isArray(page) ? page : page?.list).slice(0, 10)
      getActivities().catch((e) => log('活动失败', e))
    } catch (e) {
      log('团员失败', e)
    }
  }

  let exportTimer: ReturnType<typeof setTimeout> | undefined
  let reportOnItsWay = false
  async function loadReport() {
    if (reportOnItsWay) return
    reportOnItsWay = true
    reportFailed.value = false
    await share.loadReport()
    reportOnItsWay = false
    if (!share.report) {
      reportFailed.value = true
      return
    }
    // not cancelled when the tab is hidden
    clearTimeout(exportTimer)
    exportTimer = setTimeout(() => void exportPoster(), EXPORT_DELAY_MS)
  }

  async function exportPoster() {
    if (!share.report) return
    try {
      posterFile.value = await drawReportPoster(
        share.report,
        { background: `${BaseImgUrl}/group/xb_bg.png`, head: `${BaseImgUrl}/group/head_img.png` },
        POSTER_CANVAS,
        instance?.proxy,
      )
    } catch (e) {
      log('海报绘制失败', e)
    }
  }

  /** The figures as the store holds them, then again once the store has refreshed them. */
  function showFigures() {
    record.value = user.userInfo ?? record.value
    if (user.Members) figures.value = user.Members
    user
      .setMembers()
      .then(() => {
        if (user.Members) figures.value = user.Members
      })
      .catch((e) => log('团队数据失败', e))
  }

  onLoad(() => {
    cityLabel.value = placeCity()
    void loadChallenges()
    loadForLogin()
  })

  onShow(() => {
    cityLabel.value = placeCity()
    loadForLogin()
    void loadRules()
    void loadRank()
    if (loggedIn()) {
      if (!share.report) void loadReport()
      void loadMembers()
      getJoinCheckChallenge(user.userInfo?.id, placeCity()).catch((e) => log('挑战检查失败', e))
      showFigures()
    }
  })

  // ---- actions ----

  function needLogin(): boolean {
    return !user.isLogin()
  }

  function goDetail() {
    if (needLogin()) return
    uni.navigateTo({ url: '/pages/makemoney/detailmoney' })
  }

  function goMembers() {
    if (needLogin()) return
    const [, money, people] = cells.value
    uni.navigateTo({ url: `/pages/makemoney/mygroup?spread_money=${encodeURIComponent(money.value)}&spread_people_num=${encodeURIComponent(people.value)}` })
  }

  function goRanking() {
    if (needLogin()) return
    uni.navigateTo({ url: '/pages/makemoney/rangkinglist' })
  }

  /** "省钱小报": a guest is asked to log in first (the report needs a login). */
  function openReport() {
    if (needLogin()) return
    reportShown.value = true
  }

  const retryReport = () => void loadReport()

  const openRules = () => uni.navigateTo({ url: '/challenge/challengeRule?type=1' })

  function invite() {
    if (needLogin()) return
    sheetOpen.value = true
    if (share.posters[0]) share.selectPoster(share.posters[0])
    uni.pageScrollTo({ scrollTop: 0, duration: 300 })
    joinActivities(user.userInfo?.id, placeCity())
      .then((res) => res.msg && uni.showToast({ title: res.msg, icon: 'none' }))
      .catch((e) => log('邀请活动失败', e))
  }

  function chooseRankTab(index: number) {
    rankTab.value = index
    rankType.value = (index + 1) as RankType
    void loadRank()
  }

  function openSignUp(c: CityChallenge) {
    if (needLogin()) return
    chosen.value = c
    signUpShown.value = true
  }

  function submitSignUp() {
    if (!agreed.value) {
      uni.showToast({ title: '请认真阅读并同意挑战规则', icon: 'none' })
      return
    }
    const c = chosen.value
    signUpShown.value = false
    if (!c) return
    void signUp.run(async () => {
      try {
        const res = await joinChallengePI(c.id, user.userInfo?.id ?? '')
        uni.showToast({ title: res.msg, icon: 'none', duration: 3000 })
        // not cancelled when the tab is hidden; held until the web page has opened
        signUp.leave(leaveBy.to('navigateTo', pageUrl('/pages/index/toweburl', { url: `${BaseURL}/#/challenge/challenge` })), AFTER_SIGN_UP_MS)
      } catch (e) {
        log('报名失败', e)
      }
    })
  }

  const savePoster = () => share.savePosterToAlbum(posterFile.value)

  onShareAppMessage(() => share.pagePayload('message'))
  onShareTimeline(() => share.pagePayload('friend'))

  return {
    share,
    sheetOpen,
    cityLabel,
    cells,
    validPeople,
    record,
    avatar,
    rules,
    posterFile,
    reportShown,
    reportFailed,
    listTab,
    rankTab,
    rankRows,
    members,
    kind,
    orderChallenges,
    swiperPos,
    signUpShown,
    chosen,
    agreed,
    openReport,
    retryReport,
    goDetail,
    goMembers,
    goRanking,
    openRules,
    openChallengePage,
    invite,
    chooseRankTab,
    openSignUp,
    submitSignUp,
    savePoster,
  }
}
