// The wallet ledger: 100 entries a page in the server's order; a short page is the last one.
import type { WalletEntry } from '@/types'
import { getWalletIncome } from '@/api'
import { usePagedList } from '@/hooks/usePagedList'

export const LEDGER_PAGE_SIZE = 100

/** Kinds of entry that take money out of the wallet: shown as sent, in green. */
export function isOutgoing(type: WalletEntry['type']): boolean {
  return [3, 5, 7].includes(Number(type))
}

/** The amount as shown: unchanged for money going out, with "+" in front otherwise. */
export function amountText(entry: Pick<WalletEntry, 'type' | 'amount'>): string {
  const amount = entry.amount === undefined || entry.amount === null ? '' : String(entry.amount)
  return isOutgoing(entry.type) ? amount : `+${amount}`
}

export function useMoneyDetail() {
  return usePagedList<WalletEntry>({
    fetch: async (page, limit) => {
      const res = await getWalletIncome({ page, limit, type: '' })
      return Array.isArray(res.result) ? res.result : []
    },
  })
}
