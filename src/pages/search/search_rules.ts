// The search page's rules that need no page: invite codes in keywords, the keyword history, the sort
// chips, and the hot list with its two drawn official-rebate shops.
import type { DrawnRebateShop, HotListRow, NearbyRecommendation, RebateShop } from '@/types'

/** Storage key of the keyword history: the JSON text of an array of keywords, newest first. */
export const HISTORY_KEY = 'OldKeys'
/** The history keeps this many keywords; older ones drop off the end. */
export const HISTORY_LIMIT = 50
/** Index of the last history entry shown at first (ten entries). */
export const HISTORY_FIRST_BOUND = 9

/**
 * The invite code in a text: what stands between the first "[" and the next "]", when it is made of
 * ASCII letters and digits alone; else ''.
 */
export function inviteCodeIn(text: string): string {
  const open = text.indexOf('[')
  if (open < 0) return ''
  const close = text.indexOf(']', open + 1)
  if (close < 0) return ''
  const code = text.slice(open + 1, close)
  return /^[A-Za-z0-9]+$/.test(code) ? code : ''
}

/** The stored history text as an array of keywords (anything unreadable counts as no history). */
export function parseHistory(raw: unknown): string[] | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const list = JSON.parse(raw)
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : null
  } catch {
    return null
  }
}

/** The history after searching `keyword`: a new keyword goes first, a known one keeps its place. */
export function addToHistory(history: readonly string[] | null, keyword: string): string[] {
  const list = history ? [...history] : []
  if (keyword === '' || list.includes(keyword)) return list.slice(0, HISTORY_LIMIT)
  return [keyword, ...list].slice(0, HISTORY_LIMIT)
}

/** The request fields that each chip of the search sort bar sets. */
export const SEARCH_SORT_CHIPS: Record<number, { order_by: number; shop_type: number; is_comment: number }> = {
  0: { order_by: 0, shop_type: 0, is_comment: 0 },
  3: { order_by: 3, shop_type: 0, is_comment: 0 },
  4: { order_by: 4, shop_type: 0, is_comment: 0 },
  6: { order_by: 0, shop_type: 0, is_comment: 2 },
  2: { order_by: 0, shop_type: 2, is_comment: 0 },
}

export type RandomSource = () => number

/** Up to two different rows, each equally likely; fewer rows than two give what there is. */
export function drawTwo<T>(rows: readonly T[], random: RandomSource = Math.random): T[] {
  if (rows.length < 2) return [...rows]
  const first = Math.floor(random() * rows.length)
  let second = Math.floor(random() * (rows.length - 1))
  if (second >= first) second += 1
  return [rows[first], rows[second]]
}

/** The drawn official-rebate shops, marked for the hot list. */
export function markDrawn(rows: readonly RebateShop[]): DrawnRebateShop[] {
  return rows.map((row) => ({ ...row, gf_type: 'gf' as const }))
}

/**
 * The hot list: the first drawn shop at a random place among the N + 1 places of the N recommendations,
 * then the second at a random place among the first N of the list that now has N + 1 rows.
 */
export function mixHotList(
  recommendations: readonly NearbyRecommendation[],
  drawn: readonly DrawnRebateShop[],
  random: RandomSource = Math.random,
): HotListRow[] {
  const list: HotListRow[] = [...recommendations]
  const n = recommendations.length
  drawn.slice(0, 2).forEach((shop, i) => {
    const places = i === 0 ? n + 1 : n
    list.splice(Math.floor(random() * Math.max(1, places)), 0, shop)
  })
  return list
}

export function isDrawnRebate(row: HotListRow): row is DrawnRebateShop {
  return (row as DrawnRebateShop).gf_type === 'gf'
}

export interface HotRowView {
  picture: string
  title: string
  /** "高返", "热" or '' */
  tag: string
  badge: string
  offer: string
}

/** What a hot-list row shows. `cut` cuts a figure to one decimal without rounding. */
export function hotRowView(
  row: HotListRow,
  newUser: string,
  isMember: boolean,
  cut: (value: number | string) => number | string,
): HotRowView {
  const badge = newUser === '1' ? '新人全额返' : '返'
  if (isDrawnRebate(row)) {
    const plan = row.planActivityInfoList?.[0]
    const member = plan?.member_commission
    const cap = newUser === '1' ? member?.maxCommission : isMember ? member?.maxCommission : plan?.commission?.maxCommission
    return {
      picture: row.picture,
      title: row.name,
      tag: Number(member?.ratio) / 100 >= 0.5 ? '高返' : '',
      badge,
      offer: `最高返￥${cut(cap ?? 0)}`,
    }
  }
  const amount = newUser === '1' ? row.minimum_amount : isMember ? row.member_rebate_amount : row.rebate_amount
  return {
    picture: row.shop_info.logo,
    title: row.shop_info.name,
    tag: row.is_hot ? '热' : '',
    badge,
    offer: `满${cut(row.minimum_amount)}返${cut(amount)}`,
  }
}
