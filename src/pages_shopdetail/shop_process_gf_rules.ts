// What the official-rebate progress page shows of its `shopGF` record, by the order's state `code`.
import type { Commission, RebateOrder, UserRecord } from '@/types'
import { percentOfMoney, twoFixed } from '@/utils/money'
import { showsMemberFigure } from '@/utils/membership'

type UserLike = Pick<UserRecord, 'isNewUser' | 'is_member'> | undefined

const is = (v: unknown, n: number) => Number(v) === n
const oneDecimal = (v: unknown) => String(twoFixed(Number(v) || 0, 1))

export type ParsedRecord = { ok: true; record: RebateOrder } | { ok: false; message: string }

const BAD_RECORD = '订单信息有误，请返回订单列表重新进入'

/** The `shopGF` query text as a record: valid JSON of an object with a numeric `id` and a `code`. */
export function parseShopGF(text: string): ParsedRecord {
  if (!text) return { ok: false, message: BAD_RECORD }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ok: false, message: BAD_RECORD }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { ok: false, message: BAD_RECORD }
  const r = value as Partial<RebateOrder>
  if (!/^\d+$/.test(String(r.id ?? '')) || r.code === undefined || r.code === null || !Number.isFinite(Number(r.code))) {
    return { ok: false, message: BAD_RECORD }
  }
  const commission = (c: unknown): Commission => {
    const x = c && typeof c === 'object' ? (c as Partial<Commission>) : {}
    return { ratio: x.ratio ?? 0, maxCommission: x.maxCommission ?? 0 } as Commission
  }
  const text_ = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const record: RebateOrder = {
    ...(r as RebateOrder),
    shop_name: text_(r.shop_name),
    picture: text_(r.picture),
    end_time: text_(r.end_time),
    wxPath: text_(r.wxPath),
    deliveryTimeTip: text_(r.deliveryTimeTip),
    deliveryDistance: text_(r.deliveryDistance),
    general_commission: commission(r.general_commission),
    member_commission: commission(r.member_commission),
  }
  return { ok: true, record }
}

/** The terms of the user: the general ones only for a record whose `is_member` is 0; members and guests see the member ones. */
export const termsOf = (record: RebateOrder, user: UserLike): Commission =>
  showsMemberFigure(user) ? record.member_commission : record.general_commission

export const ratioText = (c: Commission | undefined) => oneDecimal(c?.ratio)
export const capText = (c: Commission | undefined) => oneDecimal(c?.maxCommission)

export const isNewUserRecord = (user: UserLike) => !!user && is(user.isNewUser, 1)
export const isOldUserRecord = (user: UserLike) => !!user && is(user.isNewUser, 0)

/** The bottom bar by state: its text and whether a tap opens Meituan's order list; null for no bar. */
export function bottomBar(code: unknown, isComment: unknown): { text: string; opensOrders: boolean } | null {
  const c = Number(code)
  if (c === 3) return { text: '已报名，未下单', opensOrders: false }
  if (c === 4 && is(isComment, 2)) return { text: '待收餐', opensOrders: false }
  if (c === 4 && is(isComment, 1)) return { text: '已下单，去美团评价获得返利', opensOrders: true }
  if (c === 99 && is(isComment, 1)) return { text: '已评价，审核中', opensOrders: false }
  if (c === 100) return { text: '订单完成，返利已到账', opensOrders: false }
  return null
}

/** The status line of the synced-order card. */
export function syncedStatus(code: unknown, isComment: unknown): string {
  const c = Number(code)
  if (c === 4) return is(isComment, 2) ? '已下单，配送中' : '已下单，待评价'
  if (c === 99) return '已评价，审核中'
  if (c === 100) return '订单完成，返利已到账'
  return ''
}

/**
 * The expected rebate of the synced order: `realCharge` × ratio %, exact, cut to one decimal (25.8 at
 * 8 % is 2, 19.9 at 6 % is 1.1). Only an old user sees it; '' without a known amount.
 */
export function expectedRebate(record: RebateOrder, user: UserLike): string {
  if (!isOldUserRecord(user)) return ''
  const charge = record.realCharge
  if (charge === undefined || charge === null || charge === '' || !Number.isFinite(Number(charge))) return ''
  const terms = is(user?.is_member, 1) ? record.member_commission : record.general_commission
  return String(twoFixed(percentOfMoney(charge, terms?.ratio ?? 0), 1))
}
