// One z-paging helper for plain server lists (orders, ledgers, records, team members...): z-paging asks
// for page n with its page size, `fetch` answers with the rows (or rows and a total), and the helper
// completes the page. By default a page shorter than the page size is the last one; `isLastPage` gives
// another end rule, `handOverDelayMs` a pause before the rows are handed over. A failed page is completed
// as failed (z-paging shows its retry) without an unhandled rejection, and a reply overtaken by a newer
// query (a reload, another tab) is dropped. Rows that are not records are skipped.
//
//   const list = usePagedList<Row>({ fetch: (page, limit) => getRows({ page, limit }).then((r) => r.result) })
//   <PagedList :ref="list.bind" v-model="list.rows.value" @query="list.query" ... />
import { ref, watch, type Ref } from 'vue'
import { failListPage, type PagedListView } from './useShopListPaging'

export type ListState = 'loading' | 'ready' | 'empty' | 'error'

export interface PageReply<T> {
  rows: T[]
  total?: number
}

export interface PagedListOptions<T> {
  fetch: (page: number, limit: number) => Promise<T[] | PageReply<T> | null | undefined>
  isLastPage?: (rows: T[], page: number, limit: number, total?: number) => boolean
  handOverDelayMs?: number
}

interface CompletingView extends PagedListView {
  completeByNoMore(rows: unknown[], noMore: boolean): unknown
}

function isRecord(row: unknown): boolean {
  return !!row && typeof row === 'object' && !Array.isArray(row)
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const paging = ref<CompletingView>()
  const rows = ref([]) as Ref<T[]>
  const state = ref<ListState>('loading')
  let generation = 0

  async function query(page: number, limit: number): Promise<void> {
    const mine = ++generation
    if (page === 1) state.value = 'loading'
    try {
      const reply = await options.fetch(page, limit)
      if (mine !== generation) return
      const list = (Array.isArray(reply) ? reply : (reply?.rows ?? [])).filter(isRecord)
      const total = Array.isArray(reply) ? undefined : reply?.total
      const last = options.isLastPage ? options.isLastPage(list, page, limit, total) : list.length < limit
      if (options.handOverDelayMs) await new Promise((r) => setTimeout(r, options.handOverDelayMs))
      if (mine !== generation) return
      Promise.resolve(paging.value?.completeByNoMore(list, last)).catch(() => undefined)
      state.value = page === 1 && list.length === 0 ? 'empty' : 'ready'
    } catch {
      if (mine !== generation) return
      failListPage(paging.value)
      state.value = page === 1 ? 'error' : state.value
    }
  }

  // a reload asked for before the list view is mounted runs once it is
  let reloadWhenMounted = false
  watch(paging, (view) => {
    if (view && reloadWhenMounted) {
      reloadWhenMounted = false
      Promise.resolve(view.reload()).catch(() => undefined)
    }
  })

  /** Asks for page 1 again (the list keeps its rows until the reply). */
  function reload(): void {
    // z-paging rejects the reload's promise when the page fails, which the list already shows
    if (paging.value) Promise.resolve(paging.value.reload()).catch(() => undefined)
    else reloadWhenMounted = true
  }

  /** For `:ref` on the list component. */
  function bind(view: unknown): void {
    paging.value = (view ?? undefined) as CompletingView | undefined
  }

  return { paging, rows, state, query, reload, bind }
}
