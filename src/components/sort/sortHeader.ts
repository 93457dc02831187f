// The shop-list header's choices as events for its host. The header owns only its tab, the category
// mark, the panel and the option texts; every list value is the host's, asked for by `update:` events.
import { ref, type Ref } from 'vue'
import type { RebateCategory } from '@/types'

export interface SortOption {
  code: number
  text: string
}

export const QUICK_CHIPS: readonly SortOption[] = [
  { code: 0, text: '推荐' },
  { code: 4, text: '返现最高' },
  { code: 5, text: '新店' },
  { code: 6, text: '无需评鉴' },
  { code: 7, text: '品质商家' },
]

export const sortOptions = (): SortOption[] => [
  { code: 1, text: '综合排序' },
  { code: 3, text: '距离最近' },
  { code: 4, text: '补贴最多' },
  { code: 5, text: '名额最多' },
]

/** The review texts read "评价" until a chip other than "推荐" has been tapped, "点评" after. */
export const reviewOptions = (afterChip: boolean): SortOption[] =>
  afterChip
    ? [
        { code: 0, text: '全部' },
        { code: 1, text: '需要点评' },
        { code: 2, text: '无需点评' },
      ]
    : [
        { code: 0, text: '全部' },
        { code: 1, text: '需要评价' },
        { code: 2, text: '无需评价' },
      ]

export const platformOptions = (): SortOption[] => [
  { code: 0, text: '全部' },
  { code: 1, text: '美团' },
  { code: 2, text: '饿了么' },
  { code: 3, text: '京东' },
]

export interface HeaderValues {
  sortType: number
  type1: number
  type2: number
  type3: number
  type4: number
}

export type HeaderEmit = (event: string, ...args: unknown[]) => void

export interface SortHeaderDeps {
  /** the official-rebate categories, as the server lists them */
  loadRebateCategories: () => Promise<RebateCategory[]>
  /** the picture of the "全部" entry */
  allCategoryImage: string
}

export type PanelSection = 'type1' | 'type2' | 'type3'

export function useSortHeader(values: () => HeaderValues, emit: HeaderEmit, deps: SortHeaderDeps) {
  const activeTab = ref(1)
  const markedCategory: Ref<number | null> = ref(null)
  const panelOpen = ref(false)
  /** the panel has been opened once: it is built then and kept, so it can close with its animation */
  const panelUsed = ref(false)
  const recommendLit = ref(true)
  const options = ref({ type1: sortOptions(), type2: reviewOptions(false), type3: platformOptions() })
  const rebateCategories = ref<RebateCategory[]>([])

  async function tapTab(tab: 1 | 2) {
    activeTab.value = tab
    markedCategory.value = null
    emit('headerIndex', tab)
    if (tab !== 2) return
    const list = await deps.loadRebateCategories()
    rebateCategories.value = [{ code: 0, id: 0, image: deps.allCategoryImage, name: '全部' }, ...(list ?? [])]
  }

  /** A free-meal category reports its `id`; an official-rebate one its Meituan `code`, which the lists send in `categoryTypeList`. */
  function tapCategory(index: number, strip: 'freeMeal' | 'rebate', item: { id: number; code?: number }) {
    markedCategory.value = index
    if (strip === 'freeMeal') emit('categoryChange', item.id)
    else emit('categoryChangeGf', item.code ?? 0)
  }

  function tapChip(code: number) {
    if (code === 0) {
      recommendLit.value = true
    } else {
      recommendLit.value = false
      options.value = { type1: sortOptions(), type2: reviewOptions(true), type3: platformOptions() }
      // the host reads the two-way values in its `change` handler, so they go first
      emit('update:type2', options.value.type2[0].code)
    }
    emit('update:sortType', code)
    emit('change', code)
  }

  function tapSwitch() {
    const next = values().type4 === 0 ? 1 : 0
    emit('update:type4', next)
    emit('change', { is_orderable: next })
  }

  function togglePanel() {
    panelUsed.value = true
    panelOpen.value = !panelOpen.value
  }

  function tapOption(section: PanelSection, code: number) {
    emit(`update:${section}`, code)
  }

  function resetPanel() {
    emit('update:type1', options.value.type1[0].code)
    emit('update:type2', options.value.type2[0].code)
    emit('update:type3', options.value.type3[0].code)
  }

  function confirmPanel() {
    panelOpen.value = false
    emit('sortChange')
  }

  function closePanel() {
    panelOpen.value = false
  }

  return {
    activeTab,
    markedCategory,
    panelOpen,
    panelUsed,
    recommendLit,
    options,
    rebateCategories,
    tapTab,
    tapCategory,
    tapChip,
    tapSwitch,
    togglePanel,
    tapOption,
    resetPanel,
    confirmPanel,
    closePanel,
  }
}
