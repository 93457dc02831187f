// The paged shop lists over `/api/shop/mt_list` (search, official-rebate list and search, time of day),
// on the one paged-list helper: page 1 sends an empty paging token, later pages the `pagePvId` of the
// last reply taken, whose `meituanPvId` is copied into every row (the official-rebate sign-up sends it back).
import { computed } from 'vue'
import { getShopList } from '@/api'
import type { ShopListResult, ShopListRow } from '@/types'
import { usePagedList } from './usePagedList'

export { failListPage, type PagedListView } from './usePagedList'

/** The rows of a reply, with the reply's `meituanPvId` in each, and the token for the next page. */
export function withPagingToken(result: ShopListResult | undefined, token: string): { rows: ShopListRow[]; token: string } {
  const rows = Array.isArray(result?.data) ? result.data : []
  const message = result?.mt_message
  if (!message) return { rows, token }
  return { rows: rows.map((row) => ({ ...row, meituanPvId: message.meituanPvId })), token: message.pagePvId ?? token }
}

/** A page that cannot be asked for (no position): it fails without a request. */
class NoRequest extends Error {}

/**
 * `fields` gives the request fields of a page (without `pagePvId`, `limit` and `page`), or null to
 * fail the page without a request.
 */
export function useShopListPaging(fields: () => Record<string, unknown> | null) {
  let token = ''
  const list = usePagedList<ShopListRow>({
    fetch: async (pageNo, pageSize) => {
      const body = fields()
      if (!body) throw new NoRequest()
      const res = await getShopList({ ...body, pagePvId: pageNo === 1 ? '' : token, limit: pageSize, page: pageNo })
      const page = withPagingToken(res.result, token)
      return { rows: page.rows, accept: () => (token = page.token) }
    },
  })
  /** a page has arrived since the last first-page request began */
  const loaded = computed(() => list.state.value !== 'loading')
  return { ...list, loaded }
}
