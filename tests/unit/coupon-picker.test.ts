import { beforeEach, describe, expect, test, vi } from 'vitest'
import { envelope, fake, lastToast, replyWith } from './uni-fake'
import { useCouponPicker } from '@/components/quan/couponPicker'
import { useUserInfoStore } from '@/stores'

const RED = [
  { red_id: 11, money: 3, title: '惊喜红包', valid_date: '2026-12-31' },
  { red_id: 12, money: 5, title: '惊喜红包', valid_date: '2026-12-31' },
]
const CARD = [{ card_id: 21, title: '品质专享券', valid_date: '2026-12-31' }]

async function loaded(result: unknown) {
  replyWith(envelope(1, 'ok', result))
  const emit = vi.fn()
  const p = useCouponPicker(emit)
  await p.load('1001')
  return { p, emit }
}

const marks = (p: ReturnType<typeof useCouponPicker>) => [...(p.red.value ?? []), ...(p.card.value ?? [])].filter((e) => e.isSelector)

describe('coupon picker', () => {
  beforeEach(() => useUserInfoStore().setProfile({ token: 't' }))

  test('asks for the shop once with the loading indicator; the total counts both lists', async () => {
    const { p } = await loaded({ red: RED, card: CARD })
    expect(fake.calls.map((c) => [c.options.url, c.options.data.shop_id])).toEqual([[expect.stringMatching(/\/api\/shop\/getRedHot$/), '1001']])
    expect(fake.loading.shows).toBe(1)
    expect(p.total.value).toBe(3)
  })

  test('choosing an envelope sets red_id and clears card_id and closes; again clears it and the panel stays', async () => {
    const { p, emit } = await loaded({ red: RED, card: CARD })
    p.openRed()
    p.pickRed(p.red.value![0])
    expect(emit.mock.calls).toEqual([
      ['update:red_id', 11],
      ['update:card_id', 0],
    ])
    expect([p.redOpen.value, p.chosenRed.value?.money]).toEqual([false, 3])

    emit.mockClear()
    p.openRed()
    p.pickRed(p.red.value![0])
    expect(emit.mock.calls).toEqual([['update:red_id', 0]])
    expect([p.redOpen.value, p.chosenRed.value, marks(p).length]).toEqual([true, undefined, 0])
  })

  test('one mark at most: envelope A then B marks B; a card after that clears the envelope', async () => {
    const { p, emit } = await loaded({ red: RED, card: CARD })
    p.pickRed(p.red.value![0])
    p.pickRed(p.red.value![1])
    expect(marks(p).map((e) => ('red_id' in e ? e.red_id : e.card_id))).toEqual([12])
    emit.mockClear()
    p.openCard()
    p.pickCard(p.card.value![0])
    expect(emit.mock.calls).toEqual([
      ['update:red_id', 0],
      ['update:card_id', 21],
    ])
    expect([marks(p).length, p.chosenRed.value, p.chosenCard.value?.card_id, p.cardOpen.value]).toEqual([1, undefined, 21, false])
    emit.mockClear()
    p.openCard()
    p.pickCard(p.card.value![0])
    expect(emit.mock.calls).toEqual([['update:card_id', 0]])
    expect(p.cardOpen.value).toBe(true)
  })

  test('an empty list toasts "无可用卡券" instead of opening its panel', async () => {
    const { p } = await loaded({ red: [], card: [] })
    p.openRed()
    expect([p.redOpen.value, lastToast(), fake.toasts.at(-1)?.duration]).toEqual([false, '无可用卡券', 2000])
    fake.toasts = []
    p.openCard()
    expect([p.cardOpen.value, lastToast()]).toEqual([false, '无可用卡券'])
  })

  test('a failed load leaves the lists absent: total 0, and a tap opens an empty panel', async () => {
    replyWith(envelope(0, '服务繁忙'))
    const p = useCouponPicker(vi.fn())
    await p.load('1001')
    expect([p.red.value, p.total.value]).toEqual([undefined, 0])
    p.openRed()
    expect(p.redOpen.value).toBe(true)
  })

  test('a guest: nothing is asked, no coupons show, a tap asks for the login; after the login the next show loads', async () => {
    useUserInfoStore().$patch({ profile: undefined })
    replyWith(envelope(1, 'ok', { red: RED, card: CARD }))
    const p = useCouponPicker(vi.fn())
    await p.load('1001')
    expect([fake.calls.length, p.total.value, p.red.value, p.card.value]).toEqual([0, 0, [], []])
    p.openRed()
    p.openCard()
    expect([p.redOpen.value, p.cardOpen.value, fake.toasts.length]).toEqual([false, false, 0])
    expect(fake.modals.map((m) => m.content)).toEqual(['您还未登录，是否去登录？', '您还未登录，是否去登录？'])

    await p.loadAfterLogin('1001')
    expect(fake.calls).toHaveLength(0)
    useUserInfoStore().setProfile({ token: 't' })
    await p.loadAfterLogin('1001')
    expect([fake.calls.length, p.total.value, p.guest.value]).toEqual([1, 3, false])
    // loaded once: later shows ask nothing more
    await p.loadAfterLogin('1001')
    expect(fake.calls).toHaveLength(1)
  })
})
