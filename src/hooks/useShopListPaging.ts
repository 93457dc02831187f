// The paged shop lists over `/api/shop/mt_list` (search, official-rebate list and search, time of day):
// page 1 sends an empty paging token, later pages the `pagePvId` of the last reply, whose
// `meituanPvId` is copied into every row (the official-rebate sign-up sends it back).
import { ref, watch } from 'vue'
import { getShopList } from '@/api'
import type { ShopListResult, ShopListRow } from '@/types'

/** What the pages use of the paged list view (z-paging). */
export interface PagedListView {
  complete(rows?: unknown[] | false): unknown
  reload(): unknown
}

/**
 * Ends a page as failed. z-paging answers `complete(false)` with a rejected promise; the failure is
 * already shown by the list (and the request layer), so the rejection is settled here.
 */
export function failListPage(view: PagedListView | undefined): void {
  Promise.resolve(view?.complete(false)).catch(() => undefined)
}

/** The rows of a reply, with the reply's `meituanPvId` in each, and the token for the next page. */
export function withPagingToken(result: ShopListResult | undefined, token: string): { rows: ShopListRow[]; token: string } {
  const rows = Array.isArray(result?.data) ? result.data : []
  const message = result?.mt_message
  if (!message) return { rows, token }
  return { rows: rows.map((row) => ({ ...row, meituanPvId: message.meituanPvId })), token: message.pagePvId ?? token }
}

/**
 * `fields` gives the request fields of a page (without `pagePvId`, `limit` and `page`), or null to
 * fail the page without a request.
 */
export function useShopListPaging(fields: () => Record<string, unknown> | null) {
  const paging = ref<PagedListView>()
  const rows = ref<ShopListRow[]>([])
  /** a page has arrived since the last request began */
  const loaded = ref(false)
  let token = ''

  async function query(pageNo: number, pageSize: number) {
    const body = fields()
    if (!body) {
      failListPage(paging.value)
      return
    }
    loaded.value = false
    try {
      const res = await getShopList({ ...body, pagePvId: pageNo === 1 ? '' : token, limit: pageSize, page: pageNo })
      const page = withPagingToken(res.result, token)
      token = page.token
      loaded.value = true
      paging.value?.complete(page.rows)
    } catch {
      failListPage(paging.value)
    }
  }

  // a reload asked for before the list view is mounted runs once it is
  let reloadWhenMounted = false
  watch(paging, (view) => {
    if (view && reloadWhenMounted) {
      reloadWhenMounted = false
      view.reload()
    }
  })

  function reload() {
    if (paging.value) paging.value.reload()
    else reloadWhenMounted = true
  }

  return { paging, rows, loaded, query, reload }
}
