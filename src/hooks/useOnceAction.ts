// An action done once per visit: a submit, a cancel, a save whose success ends in a move away from the page
// (often a toast first, then a back or a tab switch a second later). It is held from the first tap while
// its requests are in flight, and once it has decided to leave, until the page has left or is hidden under
// the page it opened. A move that fails, or this page showing again, frees it.
import { computed, ref } from 'vue'
import { onShow, onUnload } from '@dcloudio/uni-app'
import { useBusy } from '@/hooks/useBusy'
import { goBack, moveTo, type PageMove } from '@/platform/navigation'

/** A move away from the page: true once done, false when it failed. */
export type LeaveMove = () => Promise<boolean> | boolean | void

/** The ordinary moves, as `LeaveMove`s. */
export const leaveBy = {
  back: (delta = 1): LeaveMove => () => goBack(delta),
  to: (move: PageMove, url: string): LeaveMove => () => moveTo(move, url),
}

export function useOnceAction() {
  const { busy, run: runBusy } = useBusy()
  const leaving = ref(false)
  const held = computed(() => busy.value || leaving.value)
  let timer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  /** Runs `task` unless the action is held; a task that does not call `leave` frees it when it ends. */
  function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (held.value) return Promise.resolve(undefined)
    return runBusy(task)
  }

  /** Holds the action for good and makes `move` after `delayMs`; a failed move frees it again. */
  function leave(move: LeaveMove, delayMs = 0): void {
    leaving.value = true
    clearTimeout(timer)
    timer = setTimeout(async () => {
      timer = undefined
      if (unloaded) return
      let moved: boolean | void = false
      try {
        moved = await move()
      } catch (e) {
        console.log('at hooks/useOnceAction.ts 页面跳转失败', e)
      }
      if (moved === false) leaving.value = false
    }, delayMs)
  }

  /** Holds the action without a move of its own (the page leaves by another road). */
  function hold(): void {
    leaving.value = true
  }

  function release(): void {
    clearTimeout(timer)
    timer = undefined
    leaving.value = false
  }

  // back on top after the page it opened was closed
  onShow(() => {
    if (timer === undefined) leaving.value = false
  })
  onUnload(() => {
    unloaded = true
    clearTimeout(timer)
  })
  return { held, busy, run, leave, hold, release }
}
