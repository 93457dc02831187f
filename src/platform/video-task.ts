// The video task: the service's own mini program plays the videos and pays the coins; the app only opens it.
import { needsApp } from './app-only'
import { launchMiniProgram } from './wechat'

/** The mini program's page that runs the task, for this user. */
export function videoTaskPath(userId: number | string | undefined): string {
  return `/pages/member/membertask?user_id=${encodeURIComponent(String(userId ?? ''))}&platform=APP`
}

/** Opens the video task in WeChat; only the phone app can. */
export function openVideoTask(userId: number | string | undefined): void {
  // #ifdef APP-PLUS
  launchMiniProgram(import.meta.env.VITE_MP_SELF_ID, videoTaskPath(userId))
  // #endif
  // #ifndef APP-PLUS
  needsApp('看视频赚金币')
  // #endif
}
