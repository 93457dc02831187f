// Pieces shared by the login pages: toasts, the two consent boxes and the way back once a login has succeeded.
import type { ApiError } from '@/utils/api-error'
import { ref } from 'vue'
import { useBusy } from '@/hooks/useBusy'
import { useOnceAction, type LeaveMove } from '@/hooks/useOnceAction'
import { getPushClientId } from '@/platform/push'
import { MSG } from '@/utils/account-rules'

export function toast(title: string, duration?: number): void {
  uni.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

/**
 * Runs one step of a page. A request that the server refused has already been reported by the request
 * layer, so its rejection only ends the step (logged without the reply body).
 */
export function runStep(step: () => Promise<unknown>): Promise<void> {
  return step().then(
    () => undefined,
    (e: Partial<ApiError> | undefined) => console.log('at pages/login/login-flow.ts 步骤结束', e?.httpStatus ?? '', e?.errMsg ?? e?.msg ?? e),
  )
}

/** A submitting step behind a busy flag: a second tap while its request is in flight does nothing. */
export function useStep() {
  const { busy, run } = useBusy()
  return { busy, step: (task: () => Promise<unknown>) => runStep(() => run(task)) }
}

/** How a leaving step goes: the move away and the pause before it (a toast reads meanwhile). */
export type StepLeave = (move: LeaveMove, delayMs?: number) => void

/**
 * A submitting step whose success ends by leaving the page (a save, a login): held from its first tap
 * until the page has left, so a tap while it waits to leave sends nothing. The task calls `leave` on success.
 */
export function useLeavingStep() {
  const once = useOnceAction()
  return { held: once.held, step: (task: (leave: StepLeave) => Promise<unknown>) => runStep(() => once.run(() => task(once.leave))) }
}

/** Asks the push service for its client id and keeps it under "cid"; a missing answer writes nothing. */
export function storePushClientId(): void {
  getPushClientId()
    .then((cid) => uni.setStorageSync('cid', cid))
    .catch((e) => console.log('at pages/login/login-flow.ts 获取推送标识失败', e))
}

/**
 * The agreement box and the push box. `storesPushId`: a tap on the push box also stores the push client id
 * (login and password pages); it flips at once either way.
 */
export function useLoginConsent(storesPushId: boolean) {
  const agree = ref(0)
  const push = ref(0)

  function toggleAgree() {
    agree.value = agree.value ? 0 : 1
  }
  function togglePush() {
    if (storesPushId) storePushClientId()
    push.value = push.value ? 0 : 1
  }
  /** The two consent checks, agreement first; false after its toast. */
  function consentGiven(): boolean {
    if (!agree.value) {
      toast(MSG.agree, 1500)
      return false
    }
    if (!push.value) {
      toast(MSG.push, 1500)
      return false
    }
    return true
  }
  return { agree, push, toggleAgree, togglePush, consentGiven }
}

export { leaveLoginPages } from '@/stores/modules/userInfo'
