// Paging of the team lists (members, income, rankings): pages asked for by the page's reach-bottom
// handler (no pull-down), page 1 replaces the rows and later pages append, and the footer follows the
// row count of the last answer. A failed page changes no rows and is asked for again at the next bottom.
// One page at a time: a bottom reached while a page is on its way asks for nothing, and a reload (open,
// search, tab change) drops every answer still on its way. Rows that are not records are skipped.
import { ref, type Ref } from 'vue'
import { recordsOf } from '@/utils/rows'

export const FOOTER_MORE = '上拉加载更多……'
export const FOOTER_END = '没有更多数据~'
export const FOOTER_NONE = '暂无数据~'

/** Footer after an answer of `count` rows: none at all, the last page, or more to come. */
export function footerText(count: number, size: number): string {
  if (count === 0) return FOOTER_NONE
  return count < size ? FOOTER_END : FOOTER_MORE
}

/** A page's answer with what else it brings (totals, say), applied only when its rows are. */
export interface TeamPageReply {
  rows: unknown
  accept?: () => void
}

function isReply(got: unknown): got is TeamPageReply {
  return !!got && typeof got === 'object' && !Array.isArray(got) && 'rows' in got
}

export function useTeamPaging<T>(size: number, fetch: (page: number, size: number) => Promise<unknown>) {
  const rows = ref([]) as Ref<T[]>
  /** the last page whose answer was applied */
  const page = ref(1)
  /** rows of the last answer; 0 before the first, so the bottom loads nothing until it comes */
  const lastCount = ref(0)
  const footer = ref(FOOTER_MORE)
  let generation = 0
  let onItsWay = false

  /** Asks for `at`; resolves true once its answer is applied (false when overtaken by a reload). */
  async function load(at: number): Promise<boolean> {
    const mine = ++generation
    onItsWay = true
    let got: unknown
    try {
      got = await fetch(at, size)
    } finally {
      if (mine === generation) onItsWay = false
    }
    if (mine !== generation) return false
    const list = recordsOf<T>(isReply(got) ? got.rows : got)
    if (isReply(got)) got.accept?.()
    page.value = at
    rows.value = at === 1 ? list : [...rows.value, ...list]
    lastCount.value = list.length
    footer.value = footerText(list.length, size)
    return true
  }

  /** Page 1 again (open, a search, a tab change). */
  const reload = () => load(1)

  /** The page reached its bottom: the next page, unless one is on its way or the last answer was short. */
  function reachBottom(): Promise<boolean> {
    if (onItsWay || lastCount.value < size) return Promise.resolve(false)
    return load(page.value + 1)
  }

  /** Empties the list and drops what is on its way (a tab change before its first answer). */
  function clear(): void {
    generation++
    onItsWay = false
    rows.value = []
    page.value = 1
    lastCount.value = 0
  }

  return { rows, page, lastCount, footer, load, reload, reachBottom, clear }
}
