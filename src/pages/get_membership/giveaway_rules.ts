// What the giveaway page shows for a campaign: the card by kind, the claimed share and the button.
import type { MemberCardActivity } from '@/types'
import { parseLocalTime } from '@/utils/date'

export const CARD_KINDS: Record<number, { picture: string; word: string }> = {
  1: { picture: 'membership_card_year.png', word: '年' },
  3: { picture: 'membership_card_season.png', word: '季' },
  4: { picture: 'membership_card_month.png', word: '月' },
  5: { picture: 'membership_card_week.png', word: '周' },
}

/** Claimed ÷ offered × 100 with exactly two decimals ("33.33"); "0.00" when nothing is offered. */
export function claimedPercent(claimed: number, offered: number): string {
  if (!(offered > 0) || !(claimed > 0)) return '0.00'
  return (Math.round((claimed * 10000) / offered) / 100).toFixed(2)
}

export type ClaimButton =
  | { caption: '已领完'; picture: 'membership_btn03.png'; claimable: false }
  | { caption: '立即领取'; picture: 'membership_btn02.png'; claimable: true }
  | { caption: '已领取'; picture: 'membership_btn03.png'; claimable: false }
  | { caption: ''; picture: 'membership_btn03.png'; claimable: false }

/** The button's caption, first matching row wins: sold out, claimable, claimed, else none. */
export function claimButton(activity: Pick<MemberCardActivity, 'issue_quantity' | 'signupCount' | 'user_signup_count'>): ClaimButton {
  const claimedByUser = Number(activity.user_signup_count ?? 0)
  if (activity.signupCount === activity.issue_quantity) return { caption: '已领完', picture: 'membership_btn03.png', claimable: false }
  if (claimedByUser === 0 && activity.issue_quantity > activity.signupCount) return { caption: '立即领取', picture: 'membership_btn02.png', claimable: true }
  if (claimedByUser === 1) return { caption: '已领取', picture: 'membership_btn03.png', claimable: false }
  return { caption: '', picture: 'membership_btn03.png', claimable: false }
}

/** ms left until the campaign ends (0 when it has ended or the end time cannot be read). */
export function msUntilEnd(endTime: string, now = Date.now()): number {
  const end = parseLocalTime(endTime)
  return end ? Math.max(0, end.getTime() - now) : 0
}

/** The marker sits at the percentage, 20 rpx left with nothing claimed, 40 rpx left otherwise. */
export function markerLeft(percent: string, claimed: number): string {
  return `calc(${percent}% - ${claimed > 0 ? 40 : 20}rpx)`
}
