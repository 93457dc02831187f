import { beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { envelope, fake, firePage, flush, replyWith, type FakeReply, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import { useMemberPurchase } from '@/hooks/useMemberPurchase'
import { use_vip } from '@/pagesme/vip/use_vip'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { seedGifts, seedLevelTasks, seedPlans, seedPowers } from '../../fake-server/fixtures/member'

vi.mock('@/platform/payment', async () => (await import('./platform-fake')).fakePayment)
vi.mock('@/platform/events', async () => (await import('./platform-fake')).fakeEvents)

const pathOf = (c: RecordedCall) => String(c.options.url).replace(/^https?:\/\/[^/]+/, '')
const sent = (path: string) => fake.calls.filter((c) => pathOf(c) === path)
const toasts = () => fake.toasts.map((t) => t.title)
const inScope = <T>(make: () => T) => effectScope().run(make) as T

function serve(routes: Record<string, FakeReply | (() => FakeReply)>) {
  replyWith((call) => {
    const r = routes[pathOf(call)]
    return (typeof r === 'function' ? r() : r) ?? envelope(1, '', null)
  })
}

beforeEach(() => resetPlatformFake())

describe('buying a plan', () => {
  test('no plan sends nothing and says so', async () => {
    const completed = vi.fn()
    const p = inScope(() => useMemberPurchase(completed))
    p.payType.value = 'balance'
    await p.purchase(0)
    expect(fake.calls).toEqual([])
    expect(toasts()).toEqual(['暂无可购买的会员套餐'])
    expect(completed).not.toHaveBeenCalled()
  })

  test.each([
    ['app_wechat', 'wxpay', '请在Tavimora APP中使用微信支付'],
    ['app_alipay', 'alipay', '请在Tavimora APP中使用支付宝支付'],
  ] as const)('a build that cannot pay with %s says it needs the app before any order', async (type, provider, text) => {
    platform.payProviders = platform.payProviders.filter((p) => p !== provider)
    const p = inScope(() => useMemberPurchase(vi.fn()))
    p.payType.value = type
    await p.purchase(11)
    expect(fake.calls).toEqual([])
    expect(toasts()).toEqual([text])
  })

  test('while the payment app is open the buttons stay locked: one order however often tapped', async () => {
    serve({ '/api/member/recharge': envelope(1, '', { prepayid: 'wx1', sign: 's' }) })
    platform.payHold = () => undefined
    const completed = vi.fn()
    const p = inScope(() => useMemberPurchase(completed))
    const first = p.purchase(11)
    await flush(20)
    expect(platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 's' } }])
    expect(p.pending.value).toBe(true)
    await p.purchase(11)
    await p.purchase(12)
    expect(sent('/api/member/recharge')).toHaveLength(1)
    platform.payHold!(true)
    await first
    expect(completed).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['购买会员成功'])
    expect(p.pending.value).toBe(false)
  })

  test('Alipay gets the pay string; a failed payment completes nothing and frees the button', async () => {
    serve({ '/api/member/recharge': envelope(1, '', { pay_string: 'app_id=1&sign=x' }) })
    platform.payAnswer = { reject: { errMsg: 'requestPayment:fail' } }
    const completed = vi.fn()
    const p = inScope(() => useMemberPurchase(completed))
    p.payType.value = 'app_alipay'
    await p.purchase(12)
    expect(platform.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    expect(sent('/api/member/recharge')[0].options.data).toMatchObject({ pay_type: 'app_alipay', member_type_id: 12 })
    expect(toasts()).toEqual(['购买会员失败'])
    expect(completed).not.toHaveBeenCalled()
    expect(p.pending.value).toBe(false)
  })

  test('the balance settles with no payment step; a refusal completes nothing', async () => {
    serve({ '/api/member/recharge': envelope(0, '余额不足') })
    const completed = vi.fn()
    const p = inScope(() => useMemberPurchase(completed))
    p.payType.value = 'balance'
    await p.purchase(13)
    expect(completed).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['余额不足'])

    serve({ '/api/member/recharge': envelope(1, '购买成功') })
    await p.purchase(11)
    expect(platform.payments).toEqual([])
    expect(completed).toHaveBeenCalledOnce()
  })
})

describe('member centre', () => {
  test('a balance purchase without an answer says so, fetches the user and the page, and sends one order however often tapped', async () => {
    useUserInfoStore().setProfile({ token: 'tok' })
    serve({ '/api/member/recharge': { fail: 'request:fail timeout' }, '/api/user/info': envelope(1, '', { id: 1001 }) })
    const completed = vi.fn()
    const reloadPage = vi.fn(async () => undefined)
    const p = inScope(() => useMemberPurchase(completed, reloadPage))
    p.payType.value = 'balance'
    const first = p.purchase(11)
    await p.purchase(11)
    await first
    expect(sent('/api/member/recharge')).toHaveLength(1)
    expect(sent('/api/user/info')).toHaveLength(1)
    expect(reloadPage).toHaveBeenCalledOnce()
    expect(completed).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toContain('结果暂未确认')
  })

  test('after a purchase the cards open at the new level and the lists are derived for a member', async () => {
    let member = false
    const level = () => ({
      info: { level: member ? 1 : 0, member_expiry_time: member ? '2027-01-31 10:00:00' : '' },
      power: seedPowers(),
      level_task: seedLevelTasks(member ? 1 : 0, 0),
      award_task: seedGifts(),
      status: member ? 2 : 1,
    })
    serve({
      '/api/member/info': () => envelope(1, '', { is_member: member ? 1 : 0, member_expiry_time: '', all_money: '0', member_type: seedPlans() }),
      '/api/member/newInfo': () => envelope(1, '', level()),
      '/api/member/recharge': () => {
        member = true
        return envelope(1, '购买成功')
      },
      '/api/user/info': () => envelope(1, '', { id: 1001, is_member: 1 }),
    })
    const v = inScope(() => use_vip())
    await firePage('onLoad', {})
    await flush(30)
    expect(v.isMember.value).toBe(false)
    expect(v.derived.value.powers).toHaveLength(6) // the non-member's entry
    expect(v.plans.value.map((p) => p.id)).toEqual([11, 12, 13])

    v.choosePlan(11)
    v.payType.value = 'balance'
    await v.pay()
    expect(fake.calls.filter((c) => pathOf(c) === '/api/member/recharge')).toEqual([])
    expect(toasts()).toEqual(['请勾选并仔细阅读会员协议'])
    v.agreed.value = 1
    await v.pay()
    expect(v.isMember.value).toBe(true)
    expect(v.showPay.value).toBe(false)
    expect(v.current.value).toBe(0)
    expect(v.derived.value.powers).toHaveLength(7) // V1's entry
    expect(v.derived.value.task?.level_power).toEqual(['1', '2'])
    expect(useUserInfoStore().userInfo?.is_member).toBe(1)
    expect(toasts().at(-1)).toBe('购买会员成功')
  })
})
