import { describe, expect, test } from 'vitest'
import { claimButton, claimedPercent, markerLeft, msUntilEnd } from '@/pages/get_membership/giveaway_rules'

describe('member-card giveaway', () => {
  test.each([
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [0, 50, '0.00'],
    [50, 50, '100.00'],
    [1, 0, '0.00'],
  ])('%d of %d claimed is %s %', (claimed, offered, percent) => {
    expect(claimedPercent(claimed, offered)).toBe(percent)
  })

  test.each([
    [{ issue_quantity: 50, signupCount: 50, user_signup_count: 1 }, '已领完'],
    [{ issue_quantity: 3, signupCount: 1 }, '立即领取'],
    [{ issue_quantity: 3, signupCount: 1, user_signup_count: 1 }, '已领取'],
    [{ issue_quantity: 3, signupCount: 5, user_signup_count: 0 }, ''],
  ])('%j shows %j', (activity, caption) => {
    expect(claimButton(activity).caption).toBe(caption)
  })

  test('the marker and the end', () => {
    expect(markerLeft('0.00', 0)).toBe('calc(0.00% - 20rpx)')
    expect(markerLeft('33.33', 1)).toBe('calc(33.33% - 40rpx)')
    const now = new Date(2026, 11, 26, 12, 0, 0).getTime()
    expect(msUntilEnd('2026-12-26 12:00:10', now)).toBe(10000)
    expect(msUntilEnd('2026-12-26 11:00:00', now)).toBe(0)
    expect(msUntilEnd('soon', now)).toBe(0)
  })
})
