import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { envelope, fake, firePage, flush, replyWith, type FakeReply, type RecordedCall } from './uni-fake'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { billExportAddress, isAllowedPayUrl, parsePaymentForm } from '@/pages/business_order/merchant_web'
import { billPaid, useBillDetail } from '@/pages/business_order/use_bill_detail'
import { SPEND_OUTCOME_UNKNOWN } from '@/hooks/spendOutcome'

const BASE = 'https://api.corvel.test'
const pathOf = (c: RecordedCall) => String(c.options.url).replace(/^https?:\/\/[^/]+/, '')

describe('addresses a bill may lead to', () => {
  test.each([
    ['/imgs/bills/export.xlsx', `${BASE}/imgs/bills/export.xlsx`],
    ['imgs/bills/export.xlsx', `${BASE}/imgs/bills/export.xlsx`],
    ['@evil.example/x', null],
    ['//evil.example/x', null],
    ['https://evil.example/x', null],
    ['javascript:alert(1)', null],
    ['/imgs/../../x', null],
    ['\\\\evil.example\\x', null],
    ['', null],
    [undefined, null],
  ])('the export %j opens %j', (path, address) => {
    expect(billExportAddress(path, BASE)).toBe(address)
  })

  test.each([
    ['https://pay.wechat.test/pay?id=1', true],
    ['https://user:pass@pay.wechat.test/pay', false],
    ['https://user@pay.wechat.test/pay', false],
    ['http://pay.wechat.test/pay', false],
    ['https://pay.wechat.test.evil.example/pay', false],
  ])('the pay address %s is followed: %s', (url, allowed) => {
    expect(isAllowedPayUrl(url)).toBe(allowed)
  })

  test('a payment form whose action carries a user name or password is refused', () => {
    const form = (action: string) => `<form method="post" action="${action}"><input name="a" value="1"></form>`
    expect(parsePaymentForm(form('https://gateway.alipay.test/gateway.do'), ['gateway.alipay.test'])?.fields).toEqual([['a', '1']])
    expect(parsePaymentForm(form('https://u:p@gateway.alipay.test/gateway.do'), ['gateway.alipay.test'])).toBeNull()
  })
})

describe('bill detail', () => {
  const bill = (is_pay: unknown) => ({ bill_id: 1, shop_name: '面馆', pay_amount: '10.10', is_pay })

  test.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
    ['paid', false],
  ])('is_pay %j counts as paid: %s', (is_pay, paid) => {
    expect(billPaid({ is_pay } as never)).toBe(paid)
  })

  async function open(reply: FakeReply | ((c: RecordedCall) => FakeReply), query: Record<string, string> = { bill_id: '1', shopId: '88', sign: 's' }) {
    replyWith(reply)
    const page = effectScope().run(() => useBillDetail())!
    await firePage('onLoad', query)
    await firePage('onShow')
    await flush(20)
    return page
  }

  test.each([
    ['no reply yet', 'pending' as FakeReply, 'loading'],
    ['a failed load', envelope(0, '服务繁忙', null, 500), 'error'],
    ['a reply without a bill', envelope(1, '', { bill: null, order_list: [] }), 'error'],
  ])('%s: no bill, no pay sheet', async (_name, reply, state) => {
    const page = await open(reply)
    expect(page.state.value).toBe(state)
    page.payTap()
    expect([page.payment.sheetOpen.value, fake.toasts.map((t) => t.title)]).toEqual([false, reply === 'pending' ? [] : expect.not.arrayContaining(['账单已支付请勿重复支付'])])
  })

  test('the label and the tap follow one rule; null rows of the orders are skipped', async () => {
    const page = await open(envelope(1, '', { bill: bill(2), order_list: [null, { user_pay_order_no: 'A' }, 7] }))
    expect([page.state.value, page.paid.value, page.orders.value]).toEqual(['ready', false, [{ user_pay_order_no: 'A' }]])
    page.payTap()
    expect(page.payment.sheetOpen.value).toBe(true)
  })

  test('a failed later load keeps the bill; a retry after a failed first load shows it', async () => {
    let answer: FakeReply = envelope(0, '服务繁忙', null, 500)
    const page = await open(() => answer)
    answer = envelope(1, '', { bill: bill(1), order_list: [] })
    page.retry()
    await flush(20)
    expect([page.state.value, page.paid.value]).toEqual(['ready', true])
    answer = envelope(0, '服务繁忙', null, 500)
    await firePage('onShow')
    await flush(20)
    expect([page.state.value, page.bill.value?.bill_id]).toEqual(['ready', 1])
  })

  test('a payment request without an answer says so and fetches the bill again before a new tap', async () => {
    useUserInfoStore().setOpenID('openid-1')
    const page = await open((c) => (pathOf(c) === '/api/billShop/wechatPay' ? { fail: 'request:fail timeout' } : envelope(1, '', pathOf(c) === '/api/billShop/getBillPayKind' ? 1 : { bill: bill(0), order_list: [] })))
    const before = fake.calls.filter((c) => pathOf(c) === '/api/billShop/billDetail').length
    page.payment.method.value = 'wechat'
    const paying = page.payment.pay('1')
    page.payment.pay('1')
    await paying
    expect(fake.calls.filter((c) => pathOf(c) === '/api/billShop/wechatPay')).toHaveLength(1)
    expect(fake.calls.filter((c) => pathOf(c) === '/api/billShop/billDetail').length).toBe(before + 1)
    expect(fake.toasts.map((t) => t.title)).toContain(SPEND_OUTCOME_UNKNOWN)
  })
})
