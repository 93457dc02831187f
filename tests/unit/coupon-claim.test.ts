import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fake, firePage, flush, lastToast, type FakeReply, type RecordedCall } from './uni-fake'
import { BaseURL } from '@/utils/cvhttp'
import { getCouponResult } from '@/api'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { claimsLeftText, guardActive, pollResult, recordStatusOf, resetGuard, setTimeStart, time_count } from '@/pages_gold/time_count'
import { SPEND_OUTCOME_UNKNOWN } from '@/hooks/spendOutcome'

const RESULT_URL = 'https://coupon.platform.example/result?id=7'
const pathOf = (c: RecordedCall) => new URL(String(c.options.url), 'http://x').pathname
const isPoll = (c: RecordedCall) => String(c.options.url).startsWith('https://coupon.platform.example')
const polls = () => fake.calls.filter(isPoll)
const reports = () => fake.calls.filter((c) => pathOf(c) === '/api/discount/recodeLog').map((c) => c.options.data)
const ok = (result: unknown = null, msg = 'ok'): FakeReply => ({ statusCode: 200, data: { status: 1, msg, result } })
const pending: FakeReply = { statusCode: 200, data: { data: { recordStatus: 0 } } }

function logIn(record: Record<string, unknown> = {}) {
  const user = useUserInfoStore()
  user.setProfile({ token: 'tok-1001' })
  user.setUserInfo({ id: 1001, username: '13800000000', is_member: 0, ...record } as never)
}

/** Replies by address: the poll answers from `pollAnswers` in turn (the last repeats), the API from `api`. */
function serve(pollAnswers: FakeReply[], api: Record<string, FakeReply | 'pending'> = {}) {
  let i = 0
  fake.replier = (call) => {
    if (isPoll(call)) return pollAnswers[Math.min(i++, pollAnswers.length - 1)]
    return api[pathOf(call)] ?? ok()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetGuard()
})
afterEach(() => vi.useRealTimers())

describe('the poll of the result address', () => {
  test('the token goes with the poll only to the service’s own origin', async () => {
    logIn()
    serve([pending])
    await getCouponResult(RESULT_URL)
    expect(fake.calls.at(-1)!.options.header.Authorization).toBeUndefined()
    await getCouponResult(`${BaseURL}/coupon-result?id=7`)
    expect(fake.calls.at(-1)!.options.header.Authorization).toBe('tok-1001')
  })

  test.each([
    [{ data: { recordStatus: 3 } }, 3],
    [{ data: { recordStatus: '6' } }, 6],
    [{ data: { recordStatus: 0 } }, 0],
    [{ data: {} }, null],
    ['<html>502 Bad Gateway</html>', null],
    [null, null],
  ])('%j gives code %j', (body, code) => expect(recordStatusOf(body)).toBe(code))

  test('one request in flight: a slow reply delays the next request to the first tick after it', async () => {
    let answer: ((r: FakeReply) => void) | undefined
    fake.replier = (call) => (isPoll(call) ? new Promise<FakeReply>((r) => (answer = r)) : ok())
    const result = pollResult(RESULT_URL)
    await vi.advanceTimersByTimeAsync(2999)
    expect(polls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toHaveLength(1)
    expect(fake.loading).toMatchObject({ visible: true, titles: ['优惠券发放中'], masks: [false] })
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toHaveLength(1)
    answer!({ statusCode: 200, data: { data: { recordStatus: 3 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(await result).toBe(3)
    expect(reports()).toEqual([expect.objectContaining({ type: 1, data: expect.objectContaining({ statusCode: 200 }) })])
    expect(fake.loading.visible).toBe(false)
  })

  test('a 5xx error page without a result code ends as 29 and is reported as a failure', async () => {
    serve([{ statusCode: 502, data: '<html>502 Bad Gateway</html>' }])
    const result = pollResult(RESULT_URL)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await result).toBe(29)
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toHaveLength(1)
    expect(reports()).toEqual([expect.objectContaining({ type: 2, data: expect.objectContaining({ statusCode: 502 }) })])
  })

  test('the result waits for the report, and still comes when the report is refused or left unsettled', async () => {
    for (const answer of [{ statusCode: 500, data: { status: 0, msg: 'x' } }, { statusCode: 200, data: { ret: 0 } }] as FakeReply[]) {
      fake.calls = []
      serve([pending, { statusCode: 200, data: { data: { recordStatus: 5 } } }], { '/api/discount/recodeLog': answer })
      let code: number | undefined
      void pollResult(RESULT_URL).then((c) => (code = c))
      await vi.advanceTimersByTimeAsync(6000)
      await vi.advanceTimersByTimeAsync(1)
      expect(code).toBe(5)
    }
  })
})

describe('the repeat guard', () => {
  test('holds for 10 s from the start, as a time stamp, and a second start while it holds changes nothing', () => {
    setTimeStart()
    expect(guardActive()).toBe(true)
    vi.advanceTimersByTime(5000)
    setTimeStart()
    vi.advanceTimersByTime(4999)
    expect(guardActive()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guardActive()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a claim', () => {
  const PACKAGES = [
    { title: 'A', status: 0, award: [], description: '', coupon_type: 1 },
    { title: 'C', status: 1, award: [], description: '', coupon_type: 3 },
  ]

  async function openPage(o: { coins: number; member?: boolean; claims?: number; link?: string; poll?: FakeReply[]; api?: Record<string, FakeReply | 'pending'> }) {
    logIn({ is_member: o.member ? 1 : 0 })
    serve(o.poll ?? [pending], {
      '/api/signIn/config': ok({ my_gold_coin: o.coins }),
      '/api/discount/getMtUrl': ok({ discount_url: o.link ?? 'https://i.meituan.com/a?t=1', user_count: o.claims ?? 2, url1: '', url2: '', url3: '' }),
      '/api/discount/discountConfigList': ok(PACKAGES),
      '/api/discount/goldRechargeList': ok([{ gold_coin: 200, money: '1.00', gold_type: 1 }]),
      '/api/discount/receiveDiscount': ok({ result_url: RESULT_URL, discount_redeem_id: 9 }),
      '/api/user/info': ok({ id: 1001, username: '13800000000', is_member: o.member ? 1 : 0 }),
      ...o.api,
    })
    const m = time_count()
    await firePage('onLoad', {})
    await vi.advanceTimersByTimeAsync(0)
    m.clickDiscountConfigItem(m.discountConfigList.value[0])
    return m
  }
  const sent = (path: string) => fake.calls.filter((c) => pathOf(c) === path)

  test.each([
    { name: 'no claims left comes before the link and the coins', o: { coins: 0, claims: 0, link: '' }, modal: '领取提示 - 14' },
    { name: 'no link', o: { coins: 500, link: '' }, toast: '请先获取美团账号链接' },
    { name: 'a non-member with exactly 200 coins', o: { coins: 200 }, modal: '领取失败 - 15' },
    { name: 'a non-member with 201 coins is sent', o: { coins: 201 }, claims: true },
    { name: 'a member with 0 coins is sent', o: { coins: 0, member: true }, claims: true },
  ])('$name', async ({ o, modal, toast, claims }) => {
    const m = await openPage(o)
    void m.toGetRedBag()
    await vi.advanceTimersByTimeAsync(0)
    if (modal) expect(fake.modals.at(-1)?.title).toBe(modal)
    if (toast) expect(lastToast()).toBe(toast)
    expect(sent('/api/discount/receiveDiscount')).toHaveLength(claims ? 1 : 0)
  })

  test('a claim left without an answer says so, reads the state again and takes no claim until that has come', async () => {
    let answerUser!: (r: FakeReply) => void
    const m = await openPage({
      coins: 500,
      api: { '/api/discount/receiveDiscount': { fail: 'timeout' } as FakeReply },
    })
    fake.replier = ((inner) => (call: RecordedCall) => (pathOf(call) === '/api/user/info' ? new Promise<FakeReply>((r) => (answerUser = r)) : inner(call)))(fake.replier!)
    const before = fake.calls.length
    void m.toGetRedBag()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts.map((t) => t.title)).toContain(SPEND_OUTCOME_UNKNOWN)
    const asked = fake.calls.slice(before).map(pathOf)
    expect(asked).toEqual(expect.arrayContaining(['/api/discount/receiveDiscount', '/api/user/info', '/api/signIn/config', '/api/discount/getMtUrl', '/api/discount/discountConfigList']))
    expect(polls()).toHaveLength(0)
    expect(m.rechecking.value).toBe(true)

    // inside the guard's 10 s and after it: no second claim while the state is read again
    await vi.advanceTimersByTimeAsync(11_000)
    m.clickDiscountConfigItem(m.discountConfigList.value[0])
    void m.toGetRedBag()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/discount/receiveDiscount')).toHaveLength(1)

    answerUser(ok({ id: 1001, username: '13800000000', is_member: 0 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(m.rechecking.value).toBe(false)
  })

  test.each([
    [{ user_count: 2 }, '今日剩余领取次数：2次'],
    [{ user_count: 0 }, '今日剩余领取次数：0次'],
    [{ user_count: '3' }, '今日剩余领取次数：3次'],
    [undefined, ''],
    [{}, ''],
    [{ user_count: null }, ''],
    [{ user_count: 'abc' }, ''],
  ])('claims left of %j read "%s"', (info, text) => {
    expect(claimsLeftText(info as never)).toBe(text)
  })

  test('an unusable package keeps the choice; reopening the picker clears it', async () => {
    const m = await openPage({ coins: 500 })
    m.clickDiscountConfigItem(m.discountConfigList.value[1])
    expect(lastToast()).toBe('选择的套餐不可领取')
    expect(m.chosenPackage.value?.title).toBe('A')
    m.showTC()
    expect(m.chosenPackage.value).toBeNull()
    await m.toGetRedBag()
    expect(lastToast()).toBe('请选择优惠券套餐')
  })

  test('membership is read again from each refreshed user record', async () => {
    const m = await openPage({ coins: 0, api: { '/api/user/info': ok({ id: 1001, username: '138', is_member: 1 }) } })
    expect(m.isVIP.value).toBe(false)
    await firePage('onShow')
    await vi.advanceTimersByTimeAsync(0)
    expect(m.isVIP.value).toBe(true)
  })

  test('a claim outlives its page: after the poll times out the dialog and failDiscount still come', async () => {
    const m = await openPage({ coins: 500 })
    void m.toGetRedBag()
    await vi.advanceTimersByTimeAsync(0)
    fake.pages = [{ route: 'pages/index/index', options: {}, $page: { fullPath: '/pages/index/index' } }]
    await firePage('onUnload')
    await vi.advanceTimersByTimeAsync(61 * 3000)
    expect(polls()).toHaveLength(61)
    expect(fake.modals.at(-1)?.title).toBe('领取失败 - 19')
    expect(sent('/api/discount/failDiscount').map((c) => c.options.data)).toEqual([expect.objectContaining({ discount_redeem_id: 9 })])
    await vi.advanceTimersByTimeAsync(30000)
    expect(polls()).toHaveLength(61)
  })

  test('code 2 opens the risk release on confirm; the link goes to /api/discount/relax', async () => {
    const m = await openPage({ coins: 500, poll: [{ statusCode: 200, data: { data: { recordStatus: 2 } } }] })
    void m.toGetRedBag()
    await vi.advanceTimersByTimeAsync(3000)
    await flush(20)
    expect(fake.modals.at(-1)).toMatchObject({ title: '领取失败 - 2', confirmText: '解除风控' })
    expect(m.showFK.value).toBe(true)
    await m.openErr()
    expect(lastToast()).toBe('请输入连接')
    m.fkLink.value = 'https://i.meituan.com/unblock?x=1'
    await m.openErr()
    expect(sent('/api/discount/relax').at(-1)?.options.data).toMatchObject({ url: 'https://i.meituan.com/unblock?x=1' })
    expect([m.showFK.value, m.showFKTip.value]).toEqual([false, true])
  })

  test('in the browser the top-up says that it needs the app and posts nothing', async () => {
    const m = await openPage({ coins: 0 })
    await m.buyGold()
    expect(lastToast()).toBe('请在Tavimora APP中充值金币')
    expect(sent('/api/discount/recharge')).toHaveLength(0)
  })
})
