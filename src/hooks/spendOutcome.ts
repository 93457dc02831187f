// A spend (a purchase, cash-out, redeem, claim or payment) whose answer never came: the request timed out
// or the connection dropped, so the server may well have done it. Say so, and fetch the user record and the
// page's own state before the action can be tapped again; call this inside the action's busy run, so the
// button stays held until both have come.
import { isApiError } from '@/utils/api-error'
import { useUserInfoStore } from '@/stores'

export const SPEND_OUTCOME_UNKNOWN = '网络异常，结果暂未确认，请核对最新状态后再操作'

/** True when `e` is a failure without a reply: the spend may or may not have been done. */
export function spendOutcomeUnknown(e: unknown): boolean {
  return isApiError(e) && e.transport
}

/** Says that the outcome is not known yet, reloads the user record and the page's own state, and says it again. */
export async function recheckAfterUnknownSpend(reloadPage?: () => Promise<unknown> | unknown): Promise<void> {
  uni.showToast({ title: SPEND_OUTCOME_UNKNOWN, icon: 'none', duration: 3000 })
  const user = useUserInfoStore()
  const results = await Promise.allSettled([user.isLoginBool() ? user.getUserInfo() : undefined, reloadPage?.()])
  for (const r of results) if (r.status === 'rejected') console.log('at hooks/spendOutcome.ts 核实失败', r.reason)
  // again once the reloads are in: a reload's loading indicator takes the place of the first one
  uni.showToast({ title: SPEND_OUTCOME_UNKNOWN, icon: 'none', duration: 3000 })
}
