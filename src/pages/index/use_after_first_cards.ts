import { onMounted, onUnmounted, shallowRef, watch } from 'vue'
import type { HomeState } from './home_state'

/** the longest the parts off the first screen wait for the list */
export const LATE_PARTS_MAX_WAIT_MS = 3000

/**
 * Whether the parts that are not on the first screen (the guide, the drag button, the pending orders,
 * the pop-ups, the account prompts) are drawn yet: once the first cards have been painted, or as soon as
 * it is plain that none are coming soon (the list settled empty or failed, no position or place, no network), and
 * at the latest a few seconds after the page was built.
 */
export function useAfterFirstCards(home: HomeState, list: { shopRows: unknown[]; listLoaded: boolean; listFailed: boolean }) {
  const ready = shallowRef(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const open = () => {
    ready.value = true
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  // two frames: the one that draws the cards, then the next
  const afterPaint = () => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(open))
    else setTimeout(open, 16)
  }
  let settled = false
  const stop = watch(
    () => (list.shopRows.length ? 'cards' : list.listLoaded || list.listFailed || home.placeUnknown || !home.networkReady || (home.locationAsked && !home.locationGranted) ? 'none' : ''),
    (why) => {
      if (!why || settled) return
      settled = true
      if (why === 'cards') afterPaint()
      else open()
    },
    { immediate: true },
  )
  onMounted(() => {
    if (!ready.value) timer = setTimeout(open, LATE_PARTS_MAX_WAIT_MS)
  })
  onUnmounted(() => {
    stop()
    if (timer) clearTimeout(timer)
  })
  return ready
}
