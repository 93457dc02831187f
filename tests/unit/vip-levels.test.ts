import { describe, expect, test } from 'vitest'
import type { LevelGift, LevelTask, MemberLevelInfo } from '@/types'
import {
  cardState,
  deriveLevel,
  giftBadge,
  levelTextColour,
  navOpacity,
  openingCard,
  plansOnSale,
  progressPercent,
  showsProgress,
  taskLine,
  taskLevel,
  giftState,
} from '@/pagesme/vip/vip_levels'

const task = (level: number, nums: number, order_task: number, level_power: string[] = []): LevelTask => ({
  level,
  nums,
  order_task,
  title: '',
  message: '',
  level_power,
})
const gift = (id: number, level: number, nums = 0): LevelGift => ({ id, level, nums, title: '', description: '', logo: '' })
const power = (id: number) => ({ id, icon: '', picture: 'p.png', title: `p${id}`, description: '' })

function levelInfo(): MemberLevelInfo {
  return {
    info: { level: 2, member_expiry_time: '2027-01-01 00:00:00' },
    power: [[power(0)], [power(1)], [power(2)], [power(3)], [power(4)], [power(5)]],
    level_task: [task(1, 3, 3), task(2, 2, 5, ['1', '2', '3']), task(3, 0, 8), task(4, 0, 12), task(5, 0, 0)],
    award_task: [
      [gift(3, 3), gift(1, 1)],
      [gift(7, 4, 0), gift(2, 2)],
      [gift(7, 4, 1), gift(1, 1)],
      [],
      [gift(9, 5)],
      [gift(5, 5), gift(4, 4)],
    ],
    status: 2,
  }
}

describe('level cards', () => {
  test.each([
    // held, card, state, percent with the held level's task (2 of 5)
    [2, 1, '已解锁', 100],
    [2, 2, '当前等级', 40],
    [2, 3, '未解锁', 0],
    [5, 5, '当前等级', 0],
  ])('a V%i member on card V%i: %s, bar %i%%', (held, card, state, percent) => {
    expect(cardState(held, card)).toBe(state)
    expect(progressPercent(task(held, 2, held === 5 ? 0 : 5), held, card)).toBe(percent)
  })

  test.each([
    [task(2, 2, 5), 2, '升级V3还需要3笔订单'],
    [task(1, 7, 5), 2, '升级V2还需要0笔订单'],
    [task(5, 0, 0), 5, '当前等级V5'],
    [task(5, 0, 0), 3, '完成V1-V4任务升级到V5'],
  ])('task line %#', (t, held, line) => {
    expect(taskLine(t, held)).toBe(line)
  })

  test.each([
    ['a level "4" of four orders out of "12"', { level: '4', nums: '4', order_task: '12' }, '升级V5还需要8笔订单', true, 33],
    ['a level "5"', { level: '5', nums: '0', order_task: '0' }, '当前等级V5', false, 0],
  ])('numbers sent as text count as numbers: %s', (_name, fields, line, bar, percent) => {
    const t = { ...task(0, 0, 0), ...fields } as unknown as LevelTask
    const held = Number(fields.level)
    expect([taskLine(t, held), showsProgress(t), Math.floor(progressPercent(t, held, held)), taskLevel(t)]).toEqual([line, bar, percent, held])
  })

  test.each([
    ['2', 2],
    [3, 3],
    [undefined, 0],
  ])('the gift state %j reads as %i', (status, state) => {
    expect(giftState({ status } as never)).toBe(state)
  })

  test('V5 has no bar; a bar never leaves 0 to 100', () => {
    expect(showsProgress(task(5, 0, 0))).toBe(false)
    expect(showsProgress(task(4, 0, 12))).toBe(true)
    expect(progressPercent(task(2, 9, 5), 2, 2)).toBe(100)
    expect(progressPercent(task(2, 1, 0), 2, 2)).toBe(0)
  })

  test('the bar fades in up to 0.92; V5 turns dark from 38 px', () => {
    expect([navOpacity(0), navOpacity(44), navOpacity(500), navOpacity(-10)]).toEqual([0, 0.5, 0.92, 0])
    expect([levelTextColour(4, 37), levelTextColour(4, 38), levelTextColour(1, 500)]).toEqual(['#FFF385', '#e1a000', '#275A86'])
  })

  test('the swiper opens at the held level for a member only', () => {
    expect([openingCard(true, 3), openingCard(false, 3), openingCard(true, 0), openingCard(true, 9)]).toEqual([2, 0, 0, 4])
  })
})

describe('derived lists', () => {
  test('a member reads powers and gifts one entry later than the task; a non-member from entry 0', () => {
    const info = levelInfo()
    const member = deriveLevel(info, 1, true)
    expect(member.powers.map((p) => p.id)).toEqual([2])
    expect(member.task?.level).toBe(2)
    const guest = deriveLevel(info, 1, false)
    expect(guest.powers.map((p) => p.id)).toEqual([1])
    expect(guest.task?.level).toBe(2)
  })

  test('every gift list is sorted by level in place', () => {
    const info = levelInfo()
    deriveLevel(info, 0, false)
    expect(info.award_task.map((list) => list.map((g) => g.level))).toEqual([[1, 3], [2, 4], [1, 4], [], [5], [4, 5]])
  })

  test('a null power, gift or task of a level is skipped; the other levels keep their places', () => {
    const info = levelInfo()
    info.power[2] = [null, power(2)] as never
    info.award_task[2] = [null, gift(7, 4, 1), 'x'] as never
    info.level_task[0] = null as never
    const d = deriveLevel(info, 1, true)
    expect([d.powers.map((p) => p.id), d.gifts.map((g) => g.id), d.task?.level, d.hasQualityCard]).toEqual([[2], [7], 2, true])
    expect(deriveLevel(info, 0, true).task).toBeUndefined()
  })

  test('the quality-card flag needs gift 7 held, not just listed', () => {
    const info = levelInfo()
    expect(deriveLevel(info, 0, false).hasQualityCard).toBe(false) // gift 7 with nums 0
    expect(deriveLevel(info, 1, true).hasQualityCard).toBe(true)
    expect(deriveLevel(undefined, 0, true)).toEqual({ powers: [], task: undefined, gifts: [], hasQualityCard: false })
  })

  test('badges, and plans whose money is "0" never on sale', () => {
    expect([giftBadge(gift(1, 2, 3)), giftBadge(gift(1, 2, 0))]).toEqual(['3张', 'V2可领'])
    const plan = (id: number, money: string) => ({ id, name: '', price: '1', line_price: '2', money })
    expect(plansOnSale([plan(1, '9.9'), plan(2, '0'), plan(3, '0.00')]).map((p) => p.id)).toEqual([1, 3])
    expect(plansOnSale(undefined)).toEqual([])
    expect(plansOnSale([null, plan(1, '9.9')] as never).map((p) => p.id)).toEqual([1])
  })
})
