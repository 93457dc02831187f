// The wallet: ledger entries, cash-out and its account and password.

/** One entry of /api/Wallet/income. */
export interface WalletEntry {
  id?: number
  title: string
  /** as the server sends it */
  create_time: string
  /** the sum, shown unchanged */
  amount: string | number
  /** 3, 5 and 7 are money going out (shown without "+") */
  type: number | string
}

/** Body of /api/Wallet/income. */
export interface WalletIncomeQuery {
  page: number
  limit: number
  /** '' for every kind */
  type: string | number
}

/** Body of /api/wallet/cashOut. */
export interface CashOutBody {
  cash_password: string
  /** the amount as typed */
  amount: string
  /** `type` of the chosen `CashoutType` */
  pay_type: string | number
}

/** Body of /api/wallet/saveAlipayInfo. */
export interface AlipayInfoBody {
  real_name: string
  alipay_number: string
}

/** Body of /api/user/updateCashPassword. */
export interface CashPasswordBody {
  cash_password: string
  re_cash_password: string
  /** the SMS code sent to the user's own phone */
  code: string
}
