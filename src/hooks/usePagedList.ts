// One z-paging helper for server lists (shops, orders, ledgers, records, team members...): z-paging asks
// for page n with its page size, `fetch` answers with the rows (or rows and a total), and the helper
// completes the page. By default a page shorter than the page size is the last one; `isLastPage` gives
// another end rule, `handOverDelayMs` a pause before the rows are handed over. A failed page (a rejected
// `fetch`, also one that fails without a request) is completed as failed without an unhandled rejection,
// and a reply overtaken by a newer query (a reload, another tab) is dropped; `accept` of a reply runs only
// for a reply that is handed over (a paging token kept from it, say). Rows that are not records are skipped.
//
//   const list = usePagedList<Row>({ fetch: (page, limit) => getRows({ page, limit }).then((r) => r.result) })
//   <PagedList :ref="list.bind" v-model="list.rows.value" :state="list.state.value" @query="list.query" ... />
import { ref, watch, type Ref } from 'vue'
import { isRecord } from '@/utils/rows'

export type ListState = 'loading' | 'ready' | 'empty' | 'error'
/** A page's states: a list's, and a guest on a page that needs a login. */
export type PageStateKind = ListState | 'guest'

export interface PageReply<T> {
  rows: T[]
  total?: number
  /** runs when this reply is handed to the list (not when a newer query overtook it) */
  accept?: () => void
}

export interface PagedListOptions<T> {
  fetch: (page: number, limit: number) => Promise<T[] | PageReply<T> | null | undefined>
  isLastPage?: (rows: T[], page: number, limit: number, total?: number) => boolean
  handOverDelayMs?: number
}

/** What the helpers use of the paged list view (z-paging, or the PagedList component over it). */
export interface PagedListView {
  complete(rows?: unknown[] | false): unknown
  reload(): unknown
}

interface CompletingView extends PagedListView {
  completeByNoMore?(rows: unknown[], noMore: boolean): unknown
}

/**
 * Ends a page as failed. z-paging answers `complete(false)` with a rejected promise; the failure is
 * already shown by the list (and the request layer), so the rejection is settled here.
 */
export function failListPage(view: PagedListView | undefined): void {
  Promise.resolve(view?.complete(false)).catch(() => undefined)
}

/** Reloads a list view from page 1. Its promise rejects when that page fails, which the list shows already. */
export function reloadListView(view: PagedListView | undefined | null): void {
  Promise.resolve(view?.reload()).catch(() => undefined)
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
      const list = (Array.isArray(reply) ? reply : (reply?.rows ?? [])).filter(isRecord) as T[]
      const total = Array.isArray(reply) ? undefined : reply?.total
      const last = options.isLastPage ? options.isLastPage(list, page, limit, total) : list.length < limit
      if (options.handOverDelayMs) await new Promise((r) => setTimeout(r, options.handOverDelayMs))
      if (mine !== generation) return
      if (!Array.isArray(reply)) reply?.accept?.()
      const view = paging.value
      Promise.resolve(view?.completeByNoMore ? view.completeByNoMore(list, last) : view?.complete(list)).catch(() => undefined)
      state.value = page === 1 && list.length === 0 ? 'empty' : 'ready'
    } catch {
      if (mine !== generation) return
      failListPage(paging.value)
      if (page === 1) state.value = 'error'
    }
  }

  // a reload asked for before the list view is mounted runs once it is
  let reloadWhenMounted = false
  watch(paging, (view) => {
    if (view && reloadWhenMounted) {
      reloadWhenMounted = false
      reloadListView(view)
    }
  })

  /** Asks for page 1 again (the list keeps its rows until the reply). */
  function reload(): void {
    if (paging.value) reloadListView(paging.value)
    else reloadWhenMounted = true
  }

  /** For `:ref` on the list component. */
  function bind(view: unknown): void {
    paging.value = (view ?? undefined) as CompletingView | undefined
  }

  return { paging, rows, state, query, reload, bind }
}
