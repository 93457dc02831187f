// The home list's window: once the list holds many rows, only those within a screen or so of the one in
// sight are drawn; the rows above and below are two spacers of their measured height. A long list then
// keeps about as many elements as a short one, so scrolling and a tap on a card stay as quick.
import { computed, getCurrentInstance, nextTick, onBeforeUnmount, shallowRef, watch } from 'vue'
import { systemInfo } from '@/platform/system'

/** up to this many rows the list draws them all */
export const WINDOW_FROM_ROWS = 40
/** drawn beyond the screen, above and below, in screen heights */
const BEYOND_SCREENS = 1.5
/** the window's edges move by whole steps of rows, so a short scroll redraws nothing */
const STEP = 5
/** the window moves this long after the last scroll event */
export const SCROLL_PAUSE_MS = 120
/** the height of a row not measured yet, until some are */
const FIRST_ESTIMATE_PX = 160

export interface RowWindowSource {
  keys(): string[]
  /** the list view's scroll offset */
  scrollTop(): number
}

/** Which rows a window draws: every row's height (measured or estimated), the rows' top in the scrolled content. */
export function windowRange(heights: number[], rowsTop: number, scrollTop: number, viewHeight: number): { start: number; end: number } {
  const n = heights.length
  if (n <= WINDOW_FROM_ROWS) return { start: 0, end: n }
  const top = scrollTop - rowsTop - BEYOND_SCREENS * viewHeight
  const bottom = scrollTop - rowsTop + (1 + BEYOND_SCREENS) * viewHeight
  let y = 0
  let start = 0
  let end = n
  for (let i = 0; i < n; i++) {
    if (y > bottom) {
      end = i
      break
    }
    y += heights[i]
    if (y < top) start = i + 1
  }
  start = Math.floor(start / STEP) * STEP
  end = Math.min(n, Math.ceil(end / STEP) * STEP)
  return { start: Math.min(start, Math.max(0, end - STEP)), end }
}

export function useRowWindow(source: RowWindowSource) {
  const instance = getCurrentInstance()
  const measured = new Map<string, number>()
  /** bumped when a height is measured, so the spacers follow */
  const heightsSeen = shallowRef(0)
  const range = shallowRef({ start: 0, end: Infinity })
  let rowsTop = 0
  const viewHeight = () => Number(systemInfo().raw.windowHeight) || 800

  function estimate(): number {
    if (!measured.size) return FIRST_ESTIMATE_PX
    let sum = 0
    for (const h of measured.values()) sum += h
    return sum / measured.size
  }
  const heightsOf = (keys: string[]) => {
    const guess = estimate()
    return keys.map((k) => measured.get(k) ?? guess)
  }

  function update() {
    const keys = source.keys()
    const next = keys.length <= WINDOW_FROM_ROWS ? { start: 0, end: Infinity } : windowRange(heightsOf(keys), rowsTop, source.scrollTop(), viewHeight())
    if (next.start === range.value.start && next.end === range.value.end) return
    range.value = next
    void nextTick(measure)
  }

  /** Measures the drawn rows and where the rows start (one query, after a redraw). */
  function measure() {
    const keys = source.keys()
    if (keys.length <= WINDOW_FROM_ROWS) return
    const { start } = range.value
    try {
      uni
        .createSelectorQuery()
        .in(instance?.proxy)
        .select('.home-list-view')
        .boundingClientRect(() => undefined)
        .select('.home-rows')
        .boundingClientRect(() => undefined)
        .selectAll('.home-row')
        .boundingClientRect(() => undefined)
        .exec((res: unknown[]) => {
          const [view, rows, drawn] = res as [UniApp.NodeInfo | null, UniApp.NodeInfo | null, UniApp.NodeInfo[] | null]
          if (view && rows) rowsTop = Number(rows.top) - Number(view.top) + source.scrollTop()
          let changed = false
          ;(drawn ?? []).forEach((r, i) => {
            const key = keys[start + i]
            const h = Number(r.height) || 0
            if (key && h && measured.get(key) !== h) {
              measured.set(key, h)
              changed = true
            }
          })
          if (changed) heightsSeen.value++
        })
    } catch {
      // no layout to measure (a test without a page): the estimates stand
    }
  }

  // The window follows once the scrolling pauses: the rows drawn beyond the screen cover a scroll of a
  // screen meanwhile, so the frames of the scroll itself draw no rows.
  let pause: ReturnType<typeof setTimeout> | undefined
  function onScroll() {
    clearTimeout(pause)
    pause = setTimeout(() => {
      pause = undefined
      update()
    }, SCROLL_PAUSE_MS)
  }

  watch(
    () => source.keys().length,
    (n, before) => {
      if (n < (before ?? 0)) {
        const live = new Set(source.keys())
        for (const key of [...measured.keys()]) if (!live.has(key)) measured.delete(key)
      }
      update()
      void nextTick(measure)
    },
  )
  watch(source.scrollTop, onScroll)
  onBeforeUnmount(() => clearTimeout(pause))

  const spaceOf = (from: number, to: number) => {
    void heightsSeen.value
    const keys = source.keys()
    return heightsOf(keys.slice(from, Math.min(to, keys.length))).reduce((a, b) => a + b, 0)
  }
  const topSpace = computed(() => (range.value.start > 0 ? spaceOf(0, range.value.start) : 0))
  const bottomSpace = computed(() => (Number.isFinite(range.value.end) ? spaceOf(range.value.end, Infinity) : 0))

  return { range, topSpace, bottomSpace }
}
