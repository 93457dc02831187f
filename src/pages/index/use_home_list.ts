// The home page's shop list: one page of `/api/shop/mt_list` per query of the list view, the page-1
// re-query when the server runs out of rows, the header events, the scroll offset and the pinned header.
import { getCurrentInstance, reactive, shallowRef, watch } from 'vue'
import { getShopList } from '@/api'
import { systemInfo } from '@/platform/system'
import { recordsOf } from '@/utils/rows'
import { failListPage } from '@/hooks/useShopListPaging'
import type { ApiResponse, CurrentAddress, ShopListResult, ShopListRow } from '@/types'
import { MAX_LIST_ROWS, applyHeaderEvent, initialFilters, shopListQuery, type HeaderEvent } from './home_list'
import { homeLog as log, type HomeState } from './home_state'

/** rows drawn at once when the list's first page arrives */
export const FIRST_SCREEN_ROWS = 3
const FIRST_PAGE_SIZE = 10

/** What the page's list view (HomeListView) offers the logic. */
export interface ListView {
  complete(rows: ShopListRow[] | false): unknown
  completeByNoMore(rows: ShopListRow[], noMore: boolean): unknown
  /** its promise rejects when the reloaded page fails, which the list view shows already */
  reload(): unknown
  clear(): void
  scrollToY(y: number, offset?: number, animate?: boolean): void
}

/** Runs after the next frame has been drawn (where frames exist), else after a short pause. */
function afterNextFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 16)
}

export interface ListHandOver {
  /** a fresh first page has been handed to the list view (the version check runs) */
  onFirstPage(): void
  /** the heights of the blocks above the header that the content knows */
  contentHeights(): { quality: number; noticeBar: number }
}

export function useHomeList(home: HomeState, handOver: ListHandOver) {
  const instance = getCurrentInstance()
  const paging = shallowRef<ListView | null>(null)
  const listView = () => paging.value

  /** `listFailed`: the last first page failed (its view offers a retry instead of loading for good) */
  const list = reactive({ shopRows: [] as ShopListRow[], listLoaded: false, listFailed: false })
  const filters = reactive(initialFilters())

  /**
   * How many rows the page draws. When a first page arrives only the first screenful is drawn, then one
   * more row a frame, so the cards in sight do not wait for those below them and no single step keeps a
   * slow phone busy for long.
   */
  const drawnRows = shallowRef(Infinity)
  let drawing = 0
  const drawNextRow = (run: number) => {
    if (run !== drawing) return
    drawnRows.value += 1
    if (drawnRows.value < list.shopRows.length) afterNextFrame(() => drawNextRow(run))
    else drawnRows.value = Infinity
  }
  watch(
    () => list.shopRows.length,
    (rows, before) => {
      if (before !== 0 || rows <= FIRST_SCREEN_ROWS) return
      drawnRows.value = FIRST_SCREEN_ROWS
      const run = ++drawing
      afterNextFrame(() => drawNextRow(run))
    },
  )

  // ---- measuring ---------------------------------------------------------------------------------
  /**
   * Measures the upper blocks in one query (one layout pass). It runs when the measures are first needed
   * (the first scroll, a header event), not while the page is still building, where each forced layout
   * slows the first cards down.
   */
  function measureLayout(): Promise<void> {
    const selectors = ['.home-top-area', '.home-menus', '.home-topbar'] as const
    return new Promise((resolve) => {
      try {
        const query = uni.createSelectorQuery().in(instance?.proxy)
        for (const sel of selectors) query.select(sel).boundingClientRect(() => undefined)
        query.exec((rects: (UniApp.NodeInfo | null)[]) => {
          const [topArea, menus, topBar] = selectors.map((_, i) => Number(rects?.[i]?.height) || 0)
          Object.assign(home.heights, { topArea, menuBlock: menus, locationBar: topBar, topBar })
          home.heights.safeTop = Number((systemInfo().raw.safeAreaInsets as { top?: number } | undefined)?.top) || 0
          resolve()
        })
      } catch {
        resolve()
      }
    })
  }

  // ---- one page ----------------------------------------------------------------------------------
  // a first page asked for again with the same fields while the first request is on its way takes that request
  let firstPageInFlight: { key: string; rows: Promise<ShopListRow[] | null> } | undefined
  /** a first page the launch asked for, taken where its fields are the page's */
  type AskedPage = { query: Record<string, unknown>; reply: Promise<ApiResponse<ShopListResult>> }
  /** where a page is asked for: the page's place unless told otherwise */
  type At = { address: CurrentAddress; cityName: string }
  const here = (): At => ({ address: home.address, cityName: home.cityName })

  function fetchPage(page: number, size: number, at = here(), asked?: AskedPage): Promise<ShopListRow[] | null> {
    if (page !== 1) return fetchPageNow(page, size, at)
    const key = JSON.stringify(shopListQuery(filters, at.address, at.cityName, 1, size))
    if (firstPageInFlight?.key === key) return firstPageInFlight.rows
    const entry = { key, rows: fetchPageNow(1, size, at, asked && JSON.stringify(asked.query) === key ? asked.reply : undefined) }
    firstPageInFlight = entry
    const done = () => {
      if (firstPageInFlight === entry) firstPageInFlight = undefined
    }
    entry.rows.then(done, done)
    return entry.rows
  }

  /** `reply`: the answer of a request with these fields already out */
  async function fetchPageNow(page: number, size: number, at: At, reply?: Promise<ApiResponse<ShopListResult>>): Promise<ShopListRow[] | null> {
    try {
      const r = await (reply ?? getShopList(shopListQuery(filters, at.address, at.cityName, page, size)))
      const result = (r.result ?? { data: [] }) as ShopListResult
      const rows = recordsOf<ShopListRow>(result.data)
      if (result.mt_message) {
        filters.pagePvId = result.mt_message.pagePvId ?? ''
        for (const row of rows) (row as { meituanPvId?: string }).meituanPvId = result.mt_message.meituanPvId
      }
      return rows
    } catch (e) {
      log('店铺列表失败', e)
      return null
    }
  }

  /** Counts the list view's queries: the answer of one that a newer query overtook is dropped. */
  let querySeq = 0

  /**
   * The first page asked for as soon as a new place is known. The list view queries only after the page
   * has redrawn for that place, which on a slow phone holds the request back; its query takes this
   * answer when it asks for the same page. The start may ask for it before the place is the page's own
   * (`at`): the answer waits until the place is taken, and a failed one is asked for again then.
   */
  let primedFirstPage: { key: string; rows: Promise<ShopListRow[] | null>; taken: boolean; settled: boolean; failed: boolean } | undefined
  const firstPageKey = (size: number, at = here()) => JSON.stringify(shopListQuery(filters, at.address, at.cityName, 1, size))

  function primeFirstPage(at?: At, asked?: AskedPage) {
    if (at ? !at.cityName : !listView() || !home.cityName) return
    const key = firstPageKey(FIRST_PAGE_SIZE, at)
    // the same place known twice before its first page was taken: that request serves both
    const primed = primedFirstPage
    if (primed && primed.key === key && !primed.taken && !primed.failed) return
    if (primed && primed.key === key && !primed.settled) return
    const entry = { key, rows: fetchPage(1, FIRST_PAGE_SIZE, at, asked), taken: false, settled: false, failed: false }
    primedFirstPage = entry
    const settle = (rows: ShopListRow[] | null) => {
      entry.settled = true
      entry.failed = rows === null
      if (entry.taken && primedFirstPage === entry) primedFirstPage = undefined
    }
    entry.rows.then(settle, () => settle(null))
  }

  /**
   * Page 1 for the primed place takes the primed answer: every query that asks while it is on its way,
   * or the first one after it arrived; a later query (a pull-to-refresh) asks the server again.
   */
  function takePrimedPage(page: number, size: number): Promise<ShopListRow[] | null> {
    const primed = primedFirstPage
    if (primed && page === 1 && primed.key === firstPageKey(size)) {
      primed.taken = true
      if (primed.settled) primedFirstPage = undefined
      return primed.rows
    }
    primedFirstPage = undefined
    return fetchPage(page, size)
  }

  async function queryShops(pageNo: number, pageSize: number) {
    const view = listView()
    const seq = ++querySeq
    if (!home.cityName) {
      view?.complete([])
      return
    }
    const held = pageNo === 1 ? 0 : list.shopRows.length
    list.listLoaded = false
    list.listFailed = false
    const rows = await takePrimedPage(pageNo, pageSize)
    if (seq !== querySeq) return
    if (rows === null) {
      list.listFailed = pageNo === 1
      failListPage(view ?? undefined)
      if (pageNo === 1) headerOffset = undefined
      return
    }
    let shown = rows
    let freshFirstPage = pageNo === 1
    if (pageNo > 1 && rows.length < 10) {
      // the server ran out of rows: the list goes on with a fresh first page
      const first = await fetchPage(1, pageSize)
      if (seq !== querySeq) return
      if (first) {
        shown = rows.concat(first)
        freshFirstPage = true
      }
    }
    list.listLoaded = true
    if (held + shown.length >= MAX_LIST_ROWS) view?.completeByNoMore(shown.slice(0, Math.max(0, MAX_LIST_ROWS - held)), true)
    else view?.complete(shown)
    if (pageNo === 1) keepHeaderOffset()
    if (freshFirstPage) handOver.onFirstPage()
  }

  function reloadList() {
    Promise.resolve(listView()?.reload()).catch(() => undefined)
  }

  /**
   * A new place is known: its first page is asked for at once and the list view reloads. Until the list
   * view has made its own first query (it makes one soon after it is mounted, later on a busy phone) it
   * is not reloaded: that query takes the primed page, and a reload beside it would ask for page 1 again.
   */
  function loadForPlace() {
    primeFirstPage()
    if (querySeq > 0) reloadList()
  }

  // ---- header events, scroll and pinning ---------------------------------------------------------
  /** Clears the rows and scrolls the list header up under the top bar; gives the offset scrolled to. */
  async function resetListView(): Promise<number> {
    const view = listView()
    view?.clear()
    await measureLayout()
    const h = home.heights
    const y = Math.max(0, h.topArea + 10 - h.locationBar - h.safeTop)
    view?.scrollToY(y, 0, false)
    return y
  }

  /**
   * Where a header event put the list: without its rows the list is too short to stay there, so the
   * offset is taken again once the new first page is drawn (the reload itself does not scroll to the top).
   */
  let headerOffset: number | undefined

  async function onHeaderEvent(e: HeaderEvent) {
    const y = await resetListView()
    if (!applyHeaderEvent(filters, e)) return
    headerOffset = y
    reloadList()
  }

  function keepHeaderOffset() {
    const y = headerOffset
    headerOffset = undefined
    if (y !== undefined) afterNextFrame(() => listView()?.scrollToY(y, 0, false))
  }

  let measuring = false
  function onListScroll(e: unknown) {
    home.scrollTop = Number((e as { detail?: { scrollTop?: number } })?.detail?.scrollTop) || 0
    if (!home.heights.topBar && !measuring) {
      measuring = true
      void measureLayout().finally(() => (measuring = false))
    }
  }

  /** The header band takes its pinned look past the upper blocks. */
  function pinThreshold(): number {
    const h = home.heights
    const c = handOver.contentHeights()
    return h.topArea - 10 + h.menuBlock + c.quality + c.noticeBar - (h.locationBar + h.safeTop)
  }

  /** The first page of a place the start will take, asked for ahead of it (or by the launch already). */
  const primeFirstPageAt = (address: CurrentAddress, cityName: string, asked?: AskedPage) => primeFirstPage({ address, cityName }, asked)
  /** That place is not taken after all (it grew old): its page is not kept for a later start. */
  function dropPrimedPage() {
    if (primedFirstPage && !primedFirstPage.taken) primedFirstPage = undefined
  }

  return { paging, list, filters, drawnRows, queryShops, reloadList, loadForPlace, primeFirstPageAt, dropPrimedPage, onHeaderEvent, onListScroll, pinThreshold }
}

export { MAX_LIST_ROWS }
