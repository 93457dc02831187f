import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { envelope, fake, firePage, flush, replyWith, type FakeReply, type RecordedCall } from './uni-fake'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useGetMembership } from '@/pages/get_membership/use_get_membership'
import { SPEND_OUTCOME_UNKNOWN } from '@/hooks/spendOutcome'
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

describe('the giveaway page before and after its first reply', () => {
  const campaign = { id: 7, activity_title: 'T', activity_desc: 'D', activity_rule: '', memberType: 1, end_time: '2099-01-01 00:00:00', issue_quantity: 3, signupCount: 1, user_signup_count: 0 }
  const ok = (result: unknown) => envelope(1, '', result)
  const pathOf = (c: RecordedCall) => String(c.options.url).replace(/^https?:\/\/[^/]+/, '')

  /** Opens the page with the first campaign load answered by `first`; the show's load by `second`. */
  async function open(first: FakeReply, second: FakeReply = first) {
    const replies = [first, second]
    replyWith(() => replies.shift() ?? 'pending')
    const page = effectScope().run(() => useGetMembership())!
    await firePage('onLoad', {})
    await firePage('onShow')
    await flush(20)
    return page
  }
  const shown = (p: ReturnType<typeof useGetMembership>) => ({ phase: p.phase.value, running: p.running.value, ended: p.noCampaign.value || p.ended.value })

  test.each([
    ['no reply yet', 'pending', 'pending', { phase: 'loading', running: false, ended: false }],
    ['both loads failed', envelope(0, '服务繁忙', null, 500), envelope(0, '服务繁忙', null, 500), { phase: 'error', running: false, ended: false }],
    ['a running campaign', ok(campaign), ok(campaign), { phase: 'ready', running: true, ended: false }],
    ['a reply saying there is none', ok([]), ok([]), { phase: 'ready', running: false, ended: true }],
    ['a campaign, then a failed load', ok(campaign), envelope(0, '服务繁忙', null, 500), { phase: 'ready', running: true, ended: false }],
  ] as const)('%s', async (_name, first, second, expected) => {
    useUserInfoStore().setProfile({ token: 'tok' })
    const page = await open(first as FakeReply, second as FakeReply)
    expect(shown(page)).toEqual(expected)
  })

  test('a failed first load retries into the campaign', async () => {
    useUserInfoStore().setProfile({ token: 'tok' })
    const page = await open(envelope(0, '服务繁忙', null, 500))
    replyWith(ok(campaign))
    page.retry()
    expect(page.phase.value).toBe('loading')
    await flush(20)
    expect(shown(page)).toEqual({ phase: 'ready', running: true, ended: false })
  })

  test('a claim without an answer says the outcome is not known and reloads the campaign and the user before a new tap', async () => {
    useUserInfoStore().setProfile({ token: 'tok' })
    const page = await open(ok(campaign))
    replyWith((call) => (pathOf(call) === '/api/memberActivity/joinActivity' ? { fail: 'request:fail timeout' } : ok({ ...campaign, signupCount: 2, user_signup_count: 1 })))
    page.claim()
    page.claim()
    await flush(40)
    expect(fake.calls.map(pathOf).slice(-3).sort()).toEqual(['/api/memberActivity/getActivity', '/api/memberActivity/joinActivity', '/api/user/info'].sort())
    expect(fake.toasts.map((t) => t.title)).toContain(SPEND_OUTCOME_UNKNOWN)
    expect(page.button.value.caption).toBe('已领取')
  })
})
