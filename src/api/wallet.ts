// The wallet: ledger, cash-out, the Alipay account and the cash-out password.
import type { AlipayInfoBody, CashOutBody, CashPasswordBody, WalletEntry, WalletIncomeQuery } from '@/types'
import { post } from './request'

/** The ledger page (the path has a capital W). */
export const getWalletIncome = (query: WalletIncomeQuery) => post<WalletEntry[]>('/api/Wallet/income', { ...query })

export const cashOut = (body: CashOutBody) => post<null>('/api/wallet/cashOut', { ...body })

export const saveAlipayInfo = (body: AlipayInfoBody) => post<null>('/api/wallet/saveAlipayInfo', { ...body })

export const updateCashPassword = (body: CashPasswordBody) => post<null>('/api/user/updateCashPassword', { ...body })
