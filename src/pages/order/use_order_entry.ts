// The store entry of the order lists: the choice of how to enter a shop (its mini program, or copy the
// name and search) and the copy-name jump with its 3 s count-down.
import { ref, type Ref } from 'vue'
import type { FreeMealOrder, FreeMealOrderShop, RebateOrder } from '@/types'
import { openPlatformSearch, openPlatformShop } from '@/utils/utils'
import { useJumpCountdown } from '@/hooks/useJumpCountdown'
import { useCopyName } from '@/hooks/useCopyName'

export interface StoreEntry {
  icon: string
  name: string
}
const STORE_ENTRIES: StoreEntry[] = [
  { icon: 'home', name: '小程序进店' },
  { icon: 'star', name: '复制店铺名搜索' },
]

/** The target of the store entry: a free-meal order's shop, or the whole official-rebate order. */
export type StoreTarget = FreeMealOrderShop | RebateOrder

export const isRebateTarget = (t: StoreTarget | undefined): t is RebateOrder => !!t && [2, 3].includes(Number((t as RebateOrder).order_type))

const COPY_COUNT = 3

export function useStoreEntry() {
  const showSelect = ref(false)
  const chooseList1 = STORE_ENTRIES
  const chooseList2 = STORE_ENTRIES
  const chooseList = ref<StoreEntry[]>(STORE_ENTRIES)
  const shop = ref<StoreTarget>() as Ref<StoreTarget | undefined>
  // the copy-name jump counts 3 s every time; it stops when the page is shown, hidden or left
  const countdown = useJumpCountdown({ firstSeconds: COPY_COUNT, laterSeconds: COPY_COUNT })
  const copy = useCopyName(countdown)
  const showCopy = copy.visible
  const isNoShow = copy.noShow
  const count = countdown.seconds

  function goShop(row: FreeMealOrder) {
    chooseList.value = chooseList1
    shop.value = row.shop
    showSelect.value = true
  }

  function goGFShop(row: RebateOrder) {
    chooseList.value = chooseList2
    shop.value = row
    showSelect.value = true
  }

  const clearTime = () => countdown.stop()

  /** The search of the store-entry target: Meituan for an official-rebate order, else the shop's platform. */
  function searchTarget() {
    const target = shop.value
    openPlatformSearch(isRebateTarget(target) ? 1 : (target?.type ?? 1))
  }

  // the pop-up's button: the count-down ends with it, so the search opens once
  function goMeiTuanSearch() {
    countdown.stop()
    copy.goSearch()
  }

  // closing the pop-up ends its count-down: nothing opens, and the next copy counts from 3 and jumps
  function closePop() {
    countdown.stop()
    showCopy.value = false
  }

  const onClickIsNoShow = () => copy.toggleNoShow()

  function onChooseList(code: number) {
    showSelect.value = false
    clearTime()
    const target = shop.value
    if (!target) return
    if (code === 0) {
      if (isRebateTarget(target)) openPlatformShop(1, target.wxPath ?? '')
      else openPlatformShop(target.type, target.path ?? '')
      return
    }
    if (code !== 2) return
    const name = isRebateTarget(target) ? target.shop_name : target.name
    void copy.copyName(String(name ?? ''), searchTarget)
  }

  return {
    showSelect,
    chooseList,
    chooseList1,
    chooseList2,
    shop,
    showCopy,
    isNoShow,
    count,
    goShop,
    goGFShop,
    onChooseList,
    goMeiTuanSearch,
    clearTime,
    closePop,
    onClickIsNoShow,
  }
}
