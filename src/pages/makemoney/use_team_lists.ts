// The three team lists behind the earn tab: members (with totals, a day range and a search), income
// per member, and the leaders' ranking with the user's own place.
import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { IncomeDetail, MyRank, RankRow, RankType, TeamMember } from '@/types'
import { getIncomeDetails, getMyMembers, getMyRank, getRank } from '@/api'
import { useTeamPaging } from '@/hooks/useTeamPaging'
import { isApiError } from '@/utils/api-error'

const log = (label: string, ...values: unknown[]) => console.log(`at pages/makemoney/use_team_lists.ts ${label}`, ...values)
const DAY_MS = 86400000

function dayText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function startOfToday(): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** Label and `interval` of the confirmed dates: one day alone, or the first and last joined. */
export function chosenRange(days: number[]): { label: string; interval: string } {
  const texts = days.filter((d) => typeof d === 'number' && Number.isFinite(d)).map(dayText)
  if (!texts.length) return { label: '请选择日期', interval: '' }
  if (texts.length === 1 || texts[0] === texts[texts.length - 1]) return { label: texts[0], interval: texts[0] }
  const first = texts[0]
  const last = texts[texts.length - 1]
  return { label: `${first}至${last}`, interval: `${first},${last}` }
}

export function useMembers() {
  const keyword = ref('')
  const interval = ref('')
  const dateLabel = ref('请选择日期')
  const totals = ref({ total: 0 as number | string, income: 0 as number | string, valid: 0 as number | string })
  const scrollTop = ref(0)
  const today = startOfToday()
  const calendar = {
    min: today - 360 * DAY_MS,
    max: today + 30 * DAY_MS,
    preset: [today, today + 3 * DAY_MS],
  }
  const calendarValue = ref<number[]>(calendar.preset)

  const list = useTeamPaging<TeamMember>(10, async (page, limit) => {
    const body = { limit, page, keyword: keyword.value, is_new: 1 as const, ...(interval.value ? { interval: interval.value } : {}) }
    let result
    try {
      result = (await getMyMembers(body)).result
    } catch (e) {
      // a reply with a message says it here; a transport failure keeps the request layer's toast
      if (isApiError(e) && e.msg) uni.showToast({ title: e.msg, icon: 'none' })
      throw e
    }
    const accept = () => (totals.value = { total: result?.total ?? 0, income: result?.income_money ?? 0, valid: result?.valid_num ?? 0 })
    return { rows: result?.list, accept }
  })

  const quiet = (p: Promise<unknown>) => p.catch((e) => log('团员失败', e))

  onLoad(() => void quiet(list.reload()))
  const reachBottom = () => void quiet(list.reachBottom())
  const pageScroll = (e: { scrollTop: number }) => (scrollTop.value = e.scrollTop)

  async function search() {
    try {
      if (!(await list.reload())) return
    } catch (e) {
      log('搜索失败', e)
      return
    }
    uni.showToast({ title: list.rows.value.length ? '数据已加载完毕' : '查询无数据，请重新输入信息查询~', icon: 'none', duration: 1500 })
  }

  function confirmDates(value: number[] | number | null) {
    const days = Array.isArray(value) ? value : value == null ? [] : [value]
    const chosen = chosenRange(days)
    dateLabel.value = chosen.label
    interval.value = chosen.interval
  }

  /** The calendar's reset: a fresh page, with no keyword, dates or rows. */
  const resetPage = () => uni.redirectTo({ url: '/pages/makemoney/mygroup' })
  const toTop = () => uni.pageScrollTo({ scrollTop: 0, duration: 300 })

  return {
    keyword,
    dateLabel,
    totals,
    calendar,
    calendarValue,
    rows: list.rows,
    footer: list.footer,
    showTop: computed(() => scrollTop.value > 80),
    inputFramed: computed(() => scrollTop.value > 10),
    search,
    reachBottom,
    pageScroll,
    confirmDates,
    resetPage,
    toTop,
  }
}

export function useIncome() {
  const list = useTeamPaging<IncomeDetail>(10, async (page, limit) => (await getIncomeDetails(page, limit)).result)
  const quiet = (p: Promise<unknown>) => p.catch((e) => log('收益失败', e))
  onLoad(() => void quiet(list.reload()))
  return { rows: list.rows, footer: list.footer, reachBottom: () => void quiet(list.reachBottom()) }
}

export const RANK_TABS = ['总排行', '月排行', '周排行'] as const

/** The period word of the ranking header. */
export function periodWord(type: RankType): string {
  return type === 1 ? '总' : type === 3 ? '周' : '月'
}

export function useRanking() {
  const type = ref<RankType>(1)
  const tab = ref(0)
  const mine = ref<MyRank>()
  const list = useTeamPaging<RankRow>(50, async (page, limit) => (await getRank(type.value, { page, limit })).result)
  const quiet = (p: Promise<unknown>) => p.catch((e) => log('排行失败', e))

  async function loadMine() {
    const asked = type.value
    try {
      const got = (await getMyRank(asked)).result
      if (asked === type.value) mine.value = got ?? undefined
    } catch (e) {
      log('我的排名失败', e)
    }
  }

  onLoad(() => {
    void quiet(list.reload())
    void loadMine()
  })

  function chooseTab(index: number) {
    tab.value = index
    type.value = (index + 1) as RankType
    list.clear()
    void quiet(list.reload())
    void loadMine()
  }

  const sort = computed(() => Number(mine.value?.sort) || 0)
  return {
    type,
    tab,
    mine,
    sort,
    period: computed(() => periodWord(type.value)),
    rows: list.rows,
    footer: list.footer,
    chooseTab,
    reachBottom: () => void quiet(list.reachBottom()),
  }
}
