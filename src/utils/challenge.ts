// The rules of the challenge cards and pages: targets and progress, status lines, buttons, the daily
// sign-up window, the rule text's picture addresses and whose id the pages act for.
import type { CityChallenge, UserChallenge } from '@/types'
import { isNowBetween } from '@/utils/date'

/** The target: the order count of an order task, the invite count of any other. */
export function challengeTarget(c: Pick<UserChallenge, 'type' | 'order_num' | 'invite_num'>): number {
  return Number(Number(c.type) === 1 ? c.order_num : c.invite_num) || 0
}

/** Progress in per cent, 0 to 100: a target of 0 (or none) is 0 %. */
export function progressPercent(nums: unknown, target: unknown): number {
  const done = Number(nums)
  const goal = Number(target)
  if (!(goal > 0) || !(done > 0)) return 0
  return Math.min(100, (done / goal) * 100)
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 'null'

/** The status line of a card, or null where the card counts down the time left. */
export function statusLine(c: Pick<UserChallenge, 'status' | 'time' | 'is_cancel'>): string | null {
  const status = Number(c.status)
  if (status === 1 && Number(c.time ?? 0) <= 0) return '正在等待订单审核'
  if (status === 2) return given(c.is_cancel) && Number(c.is_cancel) === 1 ? '任务规定时间内主动取消挑战' : '规定时间内未完成挑战'
  if (status === 3) return '挑战任务完成-待领奖'
  if (status === 4) return '挑战任务完成-已领奖'
  return null
}

/** The city button of a running card: active in the operator's own city, else "仅限" and the city. */
export function cityButton(c: Pick<UserChallenge, 'type' | 'reseller_id' | 'city_name'>, cityResellerId: unknown): { text: string; active: boolean } {
  const active = given(c.reseller_id) && given(cityResellerId) && Number(c.reseller_id) === Number(cityResellerId)
  if (active) return { text: Number(c.type) === 1 ? '去下单' : '去邀请', active }
  return { text: `仅限${c.city_name ?? ''}`, active }
}

/** Whether a challenge has a daily sign-up window. */
export function hasSignUpWindow(c: Pick<CityChallenge, 'sub_type' | 'apply_start_time'>): boolean {
  return Number(c.sub_type) === 1 && given(c.apply_start_time)
}

/** The sign-up button as drawn now: open or not, and its label. */
export function signUpButton(c: Pick<CityChallenge, 'sub_type' | 'apply_start_time' | 'apply_end_time'>): { open: boolean; label: string } {
  if (!hasSignUpWindow(c)) return { open: true, label: '免费报名' }
  const start = String(c.apply_start_time)
  const end = String(c.apply_end_time ?? '')
  return isNowBetween(start, end) ? { open: true, label: '免费报名' } : { open: false, label: `报名时间 ${start} ~ ${end}` }
}

/** The H5 page's own origin ('' on the other platforms). */
function pageOrigin(): string {
  // #ifdef H5
  if (typeof window !== 'undefined') return window.location.origin
  // #endif
  return ''
}

/**
 * Picture sources of a rule text written exactly as `<img src="...">`: a source with neither a scheme
 * nor a leading "//" is joined to the API base with exactly one "/". When the base is the page's own
 * origin the source becomes the path from the root, so that the safe-HTML filter (https or same-origin
 * sources only) keeps it. Every other source and tag stays as written.
 */
export function withBaseImageSources(html: string, base: string, ownOrigin = pageOrigin()): string {
  const root = base.replace(/\/+$/, '')
  const rootPath = ownOrigin && (root === ownOrigin || root.startsWith(`${ownOrigin}/`)) ? root.slice(ownOrigin.length) : root
  return html.replace(/<img src="([^"]*)"/g, (whole, src: string) => {
    if (/^[a-z][a-z0-9+.-]*:/i.test(src.trim()) || src.trim().startsWith('//')) return whole
    return `<img src="${rootPath}/${src.replace(/^\/+/, '')}"`
  })
}

/**
 * The user id a challenge page acts for: always the logged-in user's, whatever the query says; none
 * without a login.
 */
export function actingUserId(loggedInId: number | string | undefined, loggedIn: boolean): number | string | undefined {
  return loggedIn && given(loggedInId) ? loggedInId : undefined
}
