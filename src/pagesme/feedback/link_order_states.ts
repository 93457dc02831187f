// The state texts of a sign-up in the linked-order picker: every text whose condition holds, in order.
import type { LinkOrder } from '@/types'
import { parseLocalTime } from '@/utils/date'

type Row = Pick<LinkOrder, 'status' | 'is_cancel' | 'check_status' | 'now' | 'end_time'>

function later(a: string, b: string): boolean {
  const x = parseLocalTime(a)
  const y = parseLocalTime(b)
  return x !== null && y !== null && x.getTime() > y.getTime()
}

export function linkOrderStates(row: Row): string[] {
  const status = Number(row.status)
  const cancel = Number(row.is_cancel)
  const check = Number(row.check_status)
  const table: [boolean, string][] = [
    [status === 0 && cancel === 0 && check > 0, '进行中'],
    [status === 0 && cancel === 0 && check === 0, '进行中'],
    [status === 0 && later(row.now, row.end_time), '已失效'],
    [status === 1 && cancel === 0, '待审核'],
    [status === 4 && cancel === 0, '等待商家付款'],
    [status === 2 && cancel === 0, '驳回可提交'],
    [status === 5 && cancel === 0, '减免成功'],
    [cancel === 1 && status === 2, '驳回超时已过期'],
    [cancel === 1 && status !== 2, '过期或已取消'],
    [status === 3 && cancel === 0, '驳回不可提交'],
  ]
  return table.filter(([holds]) => holds).map(([, text]) => text)
}

export const platformTag = (type: unknown): string => (Number(type) === 1 ? '美团' : Number(type) === 2 ? '饿了么' : '')
