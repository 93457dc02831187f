// Keys of shop-list rows: a row is known by its shop and its offers, so a card drawn for one shop is
// never handed another shop's row (a living card keeps its count-downs and opened flag). The same shop
// listed twice (the home list re-reads its first page) gets a key per occurrence.
import { textOf } from './rows'

function ownKey(row: unknown): string {
  const r = (row ?? {}) as Record<string, unknown>
  if (r.data_type === 'ad') return `ad:${textOf(r.id)}:${textOf(r.image)}:${textOf(r.SloganText)}`
  if (Array.isArray(r.planActivityInfoList) || r.wmPoiId !== undefined) {
    const plans = (Array.isArray(r.planActivityInfoList) ? r.planActivityInfoList : []) as Record<string, unknown>[]
    return `gf:${textOf(r.wmPoiId)}:${plans.map((p) => `${textOf(p?.poiEventId)}/${textOf(p?.plan_id)}`).join(',')}`
  }
  const offers = (Array.isArray(r.activity) ? r.activity : []) as Record<string, unknown>[]
  return `shop:${textOf(r.shop_type)}:${textOf(r.id)}:${offers.map((a) => textOf(a?.id)).join(',')}`
}

export function shopRowKeys(rows: readonly unknown[]): string[] {
  const seen = new Map<string, number>()
  return rows.map((row) => {
    const key = ownKey(row)
    const n = seen.get(key) ?? 0
    seen.set(key, n + 1)
    return n ? `${key}#${n}` : key
  })
}
