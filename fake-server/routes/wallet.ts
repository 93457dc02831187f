import { fail, ok, slice, type FakeContext, type RouteFamily } from '../core'
import type { WalletEntry } from '../../src/types'
import { seedCashoutTypes, seedCashPasswords, seedLedgers } from '../fixtures/wallet'
import { withUser } from './user'
import type { LoginSlice } from './login'

export interface WalletSlice extends Record<string, unknown> {
  /** per user id, newest first */
  ledgers: Record<number, WalletEntry[]>
  cashPasswords: Record<number, string>
}

const MONEY_TEXT = /^\d+(\.\d{1,2})?$/
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Integer cents of a money figure of the record ("100.50", 12.5); NaN when it is none. */
export function cents(value: unknown): number {
  const t = text(value).trim()
  if (!MONEY_TEXT.test(t)) return NaN
  const [whole, fraction = ''] = t.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

function now(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const wallet = (ctx: FakeContext) => slice<WalletSlice>(ctx.state, 'wallet')

export const walletFamily: RouteFamily = {
  name: 'wallet',
  seed: (): WalletSlice => ({ ledgers: seedLedgers(), cashPasswords: seedCashPasswords() }),
  routes: {
    /** Checks the cash-out password and the balance in cents, then debits it and writes a ledger entry. */
    '/api/wallet/cashOut': (ctx) =>
      withUser(ctx, (user) => {
        const amountText = text(ctx.body.amount)
        const want = cents(amountText)
        if (!MONEY_TEXT.test(amountText) || !(want > 0)) return fail('提现金额有误')
        const kind = seedCashoutTypes().find((t) => String(t.type) === text(ctx.body.pay_type))
        if (!kind) return fail('请选择提现方式')
        const password = wallet(ctx).cashPasswords[user.id]
        if (!password) return fail('请先设置提现密码')
        if (text(ctx.body.cash_password) !== password) return fail('提现密码错误')
        if (kind.type === 'alipay' && !user.alipay_number) return fail('请先绑定支付宝账号')
        const available = cents(user.amount) || 0
        if (want > available) return fail('余额不足')
        user.amount = yuan(available - want)
        user.money = yuan(Math.max(0, (cents(user.money) || 0) - want))
        const ledger = (wallet(ctx).ledgers[user.id] ??= [])
        ledger.unshift({ id: ledger.length + 1, title: `提现-${kind.name}`, create_time: now(), amount: `-${amountText}`, type: 3 })
        return ok(null, '提现成功')
      }),
    '/api/wallet/saveAlipayInfo': (ctx) =>
      withUser(ctx, (user) => {
        const name = text(ctx.body.real_name)
        const account = text(ctx.body.alipay_number)
        if (!name || !account) return fail('请填写支付宝姓名和账号')
        user.real_name = name
        user.alipay_number = account
        return ok(null, '设置成功')
      }),
    /** The ledger, newest first, by page and limit (at most 100 a page). */
    '/api/Wallet/income': (ctx) =>
      withUser(ctx, (user) => {
        const page = Math.max(1, Math.floor(Number(ctx.body.page) || 1))
        const limit = Math.min(100, Math.max(1, Math.floor(Number(ctx.body.limit) || 10)))
        const all = wallet(ctx).ledgers[user.id] ?? []
        const kind = text(ctx.body.type)
        const rows = kind ? all.filter((e) => String(e.type) === kind) : all
        return ok(rows.slice((page - 1) * limit, page * limit))
      }),
    /** Sets the cash-out password with the SMS code sent to the user's own phone. */
    '/api/user/updateCashPassword': (ctx) =>
      withUser(ctx, (user) => {
        const password = text(ctx.body.cash_password)
        if (password.length !== 6) return fail('密码必须是6位')
        if (password !== text(ctx.body.re_cash_password)) return fail('两次输入密码不一致')
        const codes = slice<LoginSlice>(ctx.state, 'login').smsCodes
        const code = text(ctx.body.code)
        if (!code || codes[user.username] !== code) return fail('验证码错误')
        delete codes[user.username]
        wallet(ctx).cashPasswords[user.id] = password
        user.cash_password = 1
        return ok(null, '设置成功')
      }),
  },
}
