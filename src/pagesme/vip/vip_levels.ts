// The member centre's level cards: what each card shows and the lists derived for the card in view.
import type { LevelGift, LevelPower, LevelTask, MemberLevelInfo, MemberPlan } from '@/types'
import { isRecord, recordsOf } from '@/utils/rows'

export const LEVEL_COUNT = 5
export const TOP_LEVEL = 5

/** Title, back arrow and label colour, and the progress bar colour, of cards V1 to V5. */
export const LEVEL_COLOURS = [
  { text: '#774B12', bar: '#CA8021' },
  { text: '#275A86', bar: '#5984b4' },
  { text: '#765223', bar: '#b88036' },
  { text: '#A74BA7', bar: '#ca5bca' },
  { text: '#FFF385', bar: '#F8C91A' },
] as const

export const LOCKED_COLOUR = '#868686'
/** V5's light title turns dark once the page has scrolled this far. */
const V5_DARK_FROM = 38
const V5_DARK = '#e1a000'

export function levelTextColour(cardIndex: number, scrollTop: number): string {
  if (cardIndex === TOP_LEVEL - 1 && scrollTop >= V5_DARK_FROM) return V5_DARK
  return (LEVEL_COLOURS[cardIndex] ?? LEVEL_COLOURS[0]).text
}

export function levelBarColour(cardIndex: number): string {
  return (LEVEL_COLOURS[cardIndex] ?? LEVEL_COLOURS[0]).bar
}

/** The fixed bar's background opacity: scroll offset ÷ 88, at most 0.92. */
export function navOpacity(scrollTop: number): number {
  return Math.min(Math.max(scrollTop, 0) / 88, 0.92)
}

/** A task's level as a number: the server may send it as text ("4"). */
export const taskLevel = (task: LevelTask | undefined): number => Number(task?.level) || 0

/** The monthly gift's state: 1 at the start of the month, 2 ready, 3 waiting for orders; text counts too. */
export const giftState = (info: Pick<MemberLevelInfo, 'status'> | undefined): number => Number(info?.status) || 0

/** The state of card `cardLevel` (1 to 5) for a user at `heldLevel`. */
export function cardState(heldLevel: number, cardLevel: number): '当前等级' | '未解锁' | '已解锁' {
  if (heldLevel === cardLevel) return '当前等级'
  return heldLevel < cardLevel ? '未解锁' : '已解锁'
}

/** The task line of the cards, from the task of the card in view. */
export function taskLine(task: LevelTask | undefined, heldLevel: number): string {
  if (!task) return ''
  const level = taskLevel(task)
  if (level !== TOP_LEVEL) return `升级V${level + 1}还需要${Math.max((Number(task.order_task) || 0) - (Number(task.nums) || 0), 0)}笔订单`
  return heldLevel === TOP_LEVEL ? '当前等级V5' : '完成V1-V4任务升级到V5'
}

/** The progress bar of card `cardLevel`: the task's share on the user's own card, empty above it, full below. */
export function progressPercent(task: LevelTask | undefined, heldLevel: number, cardLevel: number): number {
  if (cardLevel > heldLevel) return 0
  if (cardLevel < heldLevel) return 100
  const needed = Number(task?.order_task)
  if (!task || !(needed > 0)) return 0
  return Math.min(100, Math.max(0, ((Number(task.nums) || 0) / needed) * 100))
}

/** Whether a card shows its progress bar. */
export function showsProgress(task: LevelTask | undefined): boolean {
  return !!task && taskLevel(task) !== TOP_LEVEL
}

export interface DerivedLevel {
  powers: LevelPower[]
  task: LevelTask | undefined
  gifts: LevelGift[]
  /** a quality-card gift (id 7) of the level in view is held */
  hasQualityCard: boolean
}

export const QUALITY_CARD_GIFT = 7

/**
 * The lists for card `index` (0 to 4). Powers and gifts are indexed from 0 for a non-member and from 1 for
 * V1; tasks from 0 for V1. Every gift list whose first gift has a level is sorted by level in place.
 */
export function deriveLevel(info: MemberLevelInfo | undefined, index: number, isMember: boolean): DerivedLevel {
  if (!info) return { powers: [], task: undefined, gifts: [], hasQualityCard: false }
  const listIndex = isMember ? index + 1 : index
  // the lists stay indexed by level; within a level a null or stray entry is dropped
  const award = Array.isArray(info.award_task) ? info.award_task : []
  award.forEach((list, i) => {
    if (!Array.isArray(list)) return
    const gifts = recordsOf<LevelGift>(list)
    if (gifts[0]?.level !== undefined && gifts[0]?.level !== null) gifts.sort((a, b) => Number(a.level) - Number(b.level))
    award[i] = gifts
  })
  const gifts = recordsOf<LevelGift>(award[listIndex])
  const task = Array.isArray(info.level_task) ? info.level_task[index] : undefined
  return {
    powers: recordsOf<LevelPower>(Array.isArray(info.power) ? info.power[listIndex] : undefined),
    task: isRecord(task) ? task : undefined,
    gifts,
    hasQualityCard: gifts.some((g) => Number(g.id) === QUALITY_CARD_GIFT && Number(g.nums) > 0),
  }
}

/** The card the swiper opens at: the user's level for a member, else the first. */
export function openingCard(isMember: boolean, heldLevel: number): number {
  if (!isMember) return 0
  return Math.min(Math.max(heldLevel - 1, 0), LEVEL_COUNT - 1)
}

/** Whether a power is unlocked by the task of the level in view. */
export function isPowerUnlocked(power: LevelPower, task: LevelTask | undefined): boolean {
  return !!task && (task.level_power ?? []).map(String).includes(String(power.id))
}

/** A member's badge on a gift. */
export function giftBadge(gift: LevelGift): string {
  return Number(gift.nums) !== 0 ? `${gift.nums}张` : `V${gift.level}可领`
}

/** The plans the member centre offers: a plan whose `money` is "0" is never shown. */
export function plansOnSale(plans: MemberPlan[] | undefined): MemberPlan[] {
  return recordsOf<MemberPlan>(plans).filter((p) => String(p.money) !== '0')
}
