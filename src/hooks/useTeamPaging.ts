// Paging of the team lists (members, income, rankings): pages asked for by the page's reach-bottom
// handler (no pull-down), page 1 replaces the rows and later pages append, and the footer follows the
// row count of the last answer. A failed page changes no rows and is asked for again at the next bottom.
import { ref, type Ref } from 'vue'

export const FOOTER_MORE = '上拉加载更多……'
export const FOOTER_END = '没有更多数据~'
export const FOOTER_NONE = '暂无数据~'

/** Footer after an answer of `count` rows: none at all, the last page, or more to come. */
export function footerText(count: number, size: number): string {
  if (count === 0) return FOOTER_NONE
  return count < size ? FOOTER_END : FOOTER_MORE
}

export function useTeamPaging<T>(size: number, fetch: (page: number, size: number) => Promise<T[]>) {
  const rows = ref([]) as Ref<T[]>
  const page = ref(1)
  /** rows of the last answer; 0 before the first, so the bottom loads nothing until it comes */
  const lastCount = ref(0)
  const footer = ref(FOOTER_MORE)
  let generation = 0

  /** Asks for `at`; resolves true once its answer is applied (false when failed or overtaken). */
  async function load(at: number): Promise<boolean> {
    const mine = ++generation
    let list: T[]
    try {
      const got = await fetch(at, size)
      list = Array.isArray(got) ? got : []
    } catch (e) {
      if (mine === generation && at > 1) page.value = at - 1
      throw e
    }
    if (mine !== generation) return false
    page.value = at
    rows.value = at === 1 ? list : [...rows.value, ...list]
    lastCount.value = list.length
    footer.value = footerText(list.length, size)
    return true
  }

  /** Page 1 again (a search, a tab change). */
  const reload = () => load(1)

  /** The page reached its bottom: the next page, unless the last answer was short. */
  function reachBottom(): Promise<boolean> {
    if (lastCount.value < size) return Promise.resolve(false)
    page.value += 1
    return load(page.value)
  }

  /** Empties the list (a tab change before its first answer). */
  function clear(): void {
    generation++
    rows.value = []
    page.value = 1
    lastCount.value = 0
  }

  return { rows, page, lastCount, footer, load, reload, reachBottom, clear }
}
