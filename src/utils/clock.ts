// One one-second clock for every count-down on screen. A list of hundreds of cards costs one timer:
// the interval starts with the first subscriber and stops with the last. Count-downs compare
// deadlines with `now` instead of counting ticks, so a card that was off screen (or a page whose
// timers the browser throttled) shows the right state as soon as it is drawn again.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

const TICK_MS = 1000

const nowRef = ref(Date.now())
let subscribers = 0
let timer: ReturnType<typeof setInterval> | undefined

function tick() {
  nowRef.value = Date.now()
}

/** Starts following the clock; call the returned function to stop. */
export function subscribeClock(): () => void {
  subscribers += 1
  if (subscribers === 1) {
    tick()
    timer = setInterval(tick, TICK_MS)
  }
  let done = false
  return () => {
    if (done) return
    done = true
    subscribers -= 1
    if (subscribers === 0 && timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }
}

/**
 * The current time in milliseconds, refreshed every second while anyone listens. Inside a component
 * (or any effect scope) the subscription ends with it.
 */
export function useClock(): Readonly<Ref<number>> {
  const stop = subscribeClock()
  if (getCurrentScope()) onScopeDispose(stop)
  return readonly(nowRef)
}

/** The clock's time for code that subscribes by hand with `subscribeClock`. */
export const clockNow: Readonly<Ref<number>> = readonly(nowRef)

/** How many listen now, and whether the interval runs (for tests and the bench). */
export function clockStats(): { subscribers: number; running: boolean } {
  return { subscribers, running: timer !== undefined }
}
