// The count-down of the hand-over pop-ups ("{n}s后自动跳转"): once a second, and at 0 the jump it was
// started with, unless the jump was held back meanwhile.
//
//   const countdown = useJumpCountdown()            // first count-down 2 s, every later one 3 s
//   const countdown = useJumpCountdown({ firstSeconds: 3 })   // always 3 s (order list, process page)
//   countdown.start(() => openPlatformShop(type, path))
//   `${countdown.seconds.value}s后自动跳转`
//
// - `start(jump)`: replaces a running count-down. The first start of the hook counts from
//   `firstSeconds`; every later start from `laterSeconds`.
// - At 0 the interval ends; `jump` runs when jumps are allowed; then jumps are allowed again and the
//   seconds show 1 (the next start resets them).
// - `holdJump()`: the count-down that reaches 0 next (the running one, or one started before it ends)
//   ends without its jump. Closing a pop-up calls it; with no count-down running it holds nothing, so
//   a pop-up closed after its jump does not silence the next one.
// - `stop()`: once a count-down was ever started, ends a running one and sets the seconds to
//   `laterSeconds`. The hook calls it on the page's show, hide and unload (`pageEvents: false` leaves
//   that to the caller), and on scope dispose.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@dcloudio/uni-app'

export interface JumpCountdownOptions {
  /** seconds of the first count-down (default 2) */
  firstSeconds?: number
  /** seconds of every later count-down and after a stop (default 3) */
  laterSeconds?: number
  /** stop on the page's show, hide and unload (default true) */
  pageEvents?: boolean
}

export interface JumpCountdown {
  /** seconds left, for the pop-up's line and button */
  seconds: Ref<number>
  /** true while an interval runs */
  running: Ref<boolean>
  start(jump: () => void): void
  stop(): void
  holdJump(): void
}

export function useJumpCountdown(options: JumpCountdownOptions = {}): JumpCountdown {
  const first = options.firstSeconds ?? 2
  const later = options.laterSeconds ?? 3
  const seconds = ref(first)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let everStarted = false
  let mayJump = true

  function clear() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function stop() {
    if (!everStarted) return
    clear()
    seconds.value = later
  }

  function start(jump: () => void) {
    if (everStarted) {
      clear()
      seconds.value = later
    }
    everStarted = true
    running.value = true
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value > 0) return
      clear()
      if (mayJump) jump()
      mayJump = true
      seconds.value = 1
    }, 1000)
  }

  function holdJump() {
    if (running.value) mayJump = false
  }

  if (options.pageEvents !== false) {
    onShow(stop)
    onHide(stop)
    onUnload(stop)
  }
  if (getCurrentScope()) onScopeDispose(clear)

  return { seconds, running, start, stop, holdJump }
}
