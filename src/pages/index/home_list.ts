// The home list's filters: what each header event changes and the request one page sends.
import type { ShopFilters } from '@/utils/shop_list_query'

export { initialFilters, shopListQuery, type ShopFilters } from '@/utils/shop_list_query'

/**
 * The list re-reads page 1 without end: it stops growing here, so the rows the page keeps stay bounded
 * (it draws only those near the screen, see use_row_window).
 */
export const MAX_LIST_ROWS = 500

export type HeaderEvent =
  | { name: 'headerIndex'; value: number }
  | { name: 'change'; value: number | { is_orderable: number } }
  | { name: 'sortChange' }
  | { name: 'categoryChange'; value: number | string }
  | { name: 'categoryChangeGf'; value: number | string }

/** The quick chips: the order sent and the one flag each turns on. */
const CHIPS: Record<number, { type1: number; flag?: 'is_new_shop' | 'type2' | 'is_hot'; flagValue?: number }> = {
  0: { type1: 1 },
  4: { type1: 4 },
  5: { type1: 1, flag: 'is_new_shop', flagValue: 1 },
  6: { type1: 1, flag: 'type2', flagValue: 2 },
  7: { type1: 1, flag: 'is_hot', flagValue: 1 },
}

/** Applies a header event to the filters; false when the event is not one the list handles. */
export function applyHeaderEvent(f: ShopFilters, e: HeaderEvent): boolean {
  switch (e.name) {
    case 'headerIndex':
      if (e.value !== 1 && e.value !== 2) return false
      f.headerIndexTabs = e.value === 2 ? 2 : 0
      return true
    case 'change': {
      if (typeof e.value === 'object') {
        f.is_orderable = Number(e.value.is_orderable) === 1 ? 1 : 0
        return true
      }
      const chip = CHIPS[e.value]
      if (!chip) return false
      f.type1 = chip.type1
      f.is_new_shop = 0
      f.type2 = 0
      f.is_hot = 0
      if (chip.flag) f[chip.flag] = chip.flagValue ?? 0
      return true
    }
    case 'sortChange':
      f.type = f.type3
      return true
    case 'categoryChange':
      f.category = e.value
      f.categoryTypeList = ''
      return true
    case 'categoryChangeGf':
      f.categoryTypeList = [e.value]
      f.category = ''
      return true
  }
}

/** Which card shows a row: the first kind that fits, or none. */
export function rowKind(row: Record<string, unknown>): 'free' | 'rebate' | 'ad' | null {
  if ((Number(row.shop_type) === 1 && row.data_type === 'goods') || Number(row.is_quality_shop) === 1) return 'free'
  if (Number(row.shop_type) === 2 && row.data_type === 'goods') return 'rebate'
  if (row.data_type === 'ad') return 'ad'
  return null
}
