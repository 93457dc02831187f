// The order pages that differ by target: the automatic order check reads the platform's order page in
// the app's own web view, and the proof page of the app reads screenshots that only the app can check.
import { needsApp } from './app-only'

/** Whether this build is the phone app. */
export function runsInApp(): boolean {
  // #ifdef APP-PLUS
  return true
  // #endif
  return false
}

/** Opens the automatic order check at `url`; elsewhere says that it needs the app. */
export function openOrderCheck(url: string): void {
  // #ifdef APP-PLUS
  uni.navigateTo({ url })
  return
  // #endif
  needsApp('检测订单')
}
