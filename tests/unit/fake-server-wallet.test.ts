// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createFakeServer, type RunningFakeServer } from '../../fake-server/server'
import { SEED_TOKEN } from '../../fake-server/fixtures/users'
import { ledgerOf } from '../../fake-server/fixtures/wallet'

let server: RunningFakeServer
const post = async (path: string, body: unknown = {}, token: string | undefined = SEED_TOKEN) => {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return { http: res.status, body: await res.json() }
}
const control = (path: string, body: unknown) =>
  fetch(`${server.url}/__fake/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const me = async () => (await post('/api/user/info')).body.result

beforeAll(async () => {
  server = await createFakeServer().listen()
})
afterAll(() => server.close())
beforeEach(async () => {
  await post('/__fake/reset')
})

describe('fake wallet', () => {
  test('cash-out checks the amount, the password and the balance in cents, then debits and writes the ledger', async () => {
    await post('/api/wallet/saveAlipayInfo', { real_name: '张三丰', alipay_number: '13812345678' })
    const cash = (amount: string, cash_password = '123456', pay_type = 'alipay') => post('/api/wallet/cashOut', { amount, cash_password, pay_type })
    for (const [amount, msg] of [
      ['abc', '提现金额有误'],
      ['1e3', '提现金额有误'],
      ['0.00', '提现金额有误'],
      ['10.001', '提现金额有误'],
      ['10.01', '余额不足'],
    ]) {
      expect((await cash(amount)).body).toMatchObject({ status: 0, msg })
    }
    expect((await cash('1.00', '654321')).body).toMatchObject({ status: 0, msg: '提现密码错误' })
    expect((await cash('1.00', '123456', 'bank')).body.status).toBe(0)
    expect((await cash('9.90')).body).toMatchObject({ status: 1, msg: '提现成功' })
    expect(await me()).toMatchObject({ amount: '0.10', money: '2.60' })
    const ledger = (await post('/api/Wallet/income', { page: 1, limit: 100, type: '' })).body.result
    expect(ledger[0]).toMatchObject({ title: '提现-支付宝', amount: '-9.90', type: 3 })
    expect(ledger).toHaveLength(9)
  })

  test('Alipay needs a bound account; a user without a cash password is told to set one', async () => {
    expect((await post('/api/wallet/cashOut', { amount: '1', cash_password: '123456', pay_type: 'alipay' })).body.msg).toBe('请先绑定支付宝账号')
    await control('state', { user: { tokens: { 'tok-1002': 1002 } } })
    expect((await post('/api/wallet/cashOut', { amount: '1', cash_password: '123456', pay_type: 'wechat' }, 'tok-1002')).body.msg).toBe('请先设置提现密码')
  })

  test('the cash password is set only with the SMS code sent to the own phone', async () => {
    const set = (code: string) => post('/api/user/updateCashPassword', { cash_password: 'a1b2c3', re_cash_password: 'a1b2c3', code })
    expect((await set('123456')).body).toMatchObject({ status: 0, msg: '验证码错误' })
    await post('/api/user/handleCode')
    expect((await post('/api/user/updateCashPassword', { cash_password: 'a1b2c', re_cash_password: 'a1b2c', code: '123456' })).body.msg).toBe('密码必须是6位')
    expect((await set('123456')).body).toMatchObject({ status: 1, msg: '设置成功' })
    expect((await set('123456')).body.status).toBe(0)
    expect((await post('/api/wallet/cashOut', { amount: '1', cash_password: 'a1b2c3', pay_type: 'wechat' })).body.status).toBe(1)
  })

  test('the ledger pages by 100 and the log masks the secrets', async () => {
    await control('state', { wallet: { ledgers: { 1001: ledgerOf(150) } } })
    const page = async (n: number) => (await post('/api/Wallet/income', { page: n, limit: 100, type: '' })).body.result.length
    expect([await page(1), await page(2), await page(3)]).toEqual([100, 50, 0])
    expect((await post('/api/Wallet/income', {}, '')).http).toBe(401)
    await post('/api/wallet/cashOut', { amount: '1', cash_password: '123456', re_cash_password: '123456', alipay_number: '13812345678', pay_type: 'alipay' })
    await post('/api/wallet/saveAlipayInfo', { real_name: '张三丰', alipay_number: '13812345678' })
    const log = await (await fetch(`${server.url}/__fake/log`)).json()
    expect(JSON.stringify(log)).not.toMatch(/123456|13812345678|张三丰/)
  })

  test('cash-out kinds, posters and report', async () => {
    expect((await post('/api/common/cashoutType', { type: 'android' }, '')).body.result.map((t: { type: string }) => t.type)).toEqual(['alipay', 'wechat'])
    const posters = (await post('/api/distribution/poster', { client: 'applet_wechat', is_qr_code: 1 })).body.result
    expect(posters.poster[0]).toBe('/imgs/recruit/recruit-1.png')
    expect(posters.poster[2]).toBe(`${server.url}/imgs/recruit/recruit-3.png`)
    expect((await post('/api/distribution/report')).body.result).toMatchObject({ money: '128.60', nickname: '吃货小王' })
  })
})
