// The merchants' bills (`/api/billShop/*`). A bare shop id is no merchant login: every call must name a
// known shop with its link's signature. Paying by Alipay gives a form for the fake gateway
// (`https://gateway.alipay.test/gateway.do`, which tests route to `/fake-pay/alipay` here); the gateway
// marks the bills paid and sends the browser to the form's return address on this server's own origin.
import { fail, ok, slice, type FakeContext, type FakeState, type RouteFamily } from '../core'
import type { BillWechatPayReply } from '../../src/types'
import { BILL_SHOP, seedBills, type FakeBill, type FakeMerchantShop } from '../fixtures/bills'

export const FAKE_ALIPAY_GATEWAY = 'https://gateway.alipay.test/gateway.do'

interface BillSlice extends Record<string, unknown> {
  shops: FakeMerchantShop[]
  bills: FakeBill[]
  /** `BillPayKind` */
  payKind: number
  /** the HTML that /api/billShop/pay answers with; null: the gateway's form */
  alipayForm: string | null
  /** ids of each payment the gateway completed */
  gatewayPaid: string[]
}

const bills = (state: FakeState) => slice<BillSlice>(state, 'billShop')

function withShop(ctx: FakeContext, handle: (shop: FakeMerchantShop) => ReturnType<RouteFamily['routes'][string]>) {
  const s = bills(ctx.state)
  const shop = s.shops.find((x) => x.shopId === String(ctx.body.shop_id ?? ''))
  if (!shop || String(ctx.body.sign ?? '') !== shop.sign) return { httpStatus: 403, body: fail('账单链接无效，请联系业务员') }
  return handle(shop)
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
const row = ({ orders, shop_id, ...bill }: FakeBill) => bill
const esc = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function pageOf(list: FakeBill[], ctx: FakeContext) {
  const limit = Math.max(1, Number(ctx.body.limit) || 100)
  const page = Math.max(1, Number(ctx.body.page) || 1)
  return list.slice((page - 1) * limit, page * limit).map(row)
}

function unpaidIds(ctx: FakeContext, shop: FakeMerchantShop): number[] | null {
  const ids = String(ctx.body.ids ?? '').split(',').filter(Boolean).map(Number)
  const mine = bills(ctx.state).bills.filter((b) => b.shop_id === shop.shopId && b.is_pay === 0)
  return ids.length && ids.every((id) => mine.some((b) => b.bill_id === id)) ? ids : null
}

export const billShopFamily: RouteFamily = {
  name: 'billShop',
  seed: (): BillSlice => ({ shops: [BILL_SHOP], bills: seedBills(), payKind: 1, alipayForm: null, gatewayPaid: [] }),
  routes: {
    '/api/billShop/payBillLists': (ctx) => withShop(ctx, (shop) => ok(pageOf(bills(ctx.state).bills.filter((b) => b.shop_id === shop.shopId && b.is_pay === 0), ctx))),
    '/api/billShop/finishBillLists': (ctx) => withShop(ctx, (shop) => ok(pageOf(bills(ctx.state).bills.filter((b) => b.shop_id === shop.shopId && b.is_pay === 1), ctx))),
    '/api/billShop/billDetail': (ctx) =>
      withShop(ctx, (shop) => {
        const bill = bills(ctx.state).bills.find((b) => b.shop_id === shop.shopId && b.bill_id === Number(ctx.body.bill_id))
        return bill ? ok({ bill: row(bill), order_list: bill.orders }) : fail('账单不存在')
      }),
    '/api/billShop/getBillPayKind': (ctx) => withShop(ctx, () => ok(bills(ctx.state).payKind)),
    '/api/billShop/wechatPay': (ctx) =>
      withShop(ctx, (shop) => {
        if (!unpaidIds(ctx, shop)) return fail('账单已支付或不存在', 3)
        const openid = String(ctx.body.openid || '') || (ctx.body.code ? `openid-${String(ctx.body.code)}` : '')
        const reply: BillWechatPayReply = openid
          ? { openid, appId: 'wx0000000000000000', timeStamp: '1767000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'c2lnbg==' }
          : { pay_url: 'https://pay.wechat.test/pay?prepay_id=wx1' }
        return ok(reply)
      }),
    '/api/billShop/pay': (ctx) =>
      withShop(ctx, (shop) => {
        const ids = unpaidIds(ctx, shop)
        if (!ids) return fail('账单已支付或不存在', 3)
        const s = bills(ctx.state)
        if (s.alipayForm !== null) return ok([s.alipayForm])
        const fields = { biz_content: JSON.stringify({ ids: ids.join(','), shop_id: shop.shopId }), return_url: String(ctx.body.return_url ?? '') }
        const inputs = Object.entries(fields)
          .map(([k, v]) => `<input type="hidden" name="${k}" value="${esc(v)}">`)
          .join('')
        return ok([`<form name="punchout_form" method="post" action="${FAKE_ALIPAY_GATEWAY}?charset=utf-8">${inputs}<input type="submit" value="立即支付" style="display:none"></form><script>document.forms[0].submit();</script>`])
      }),
  },
}

/** The fake Alipay gateway: pays the form's bills and names where the browser goes next (same origin only). */
export function alipayGateway(state: FakeState, form: Record<string, string>, origin: string): { location: string } | { error: string } {
  let content: { ids?: string; shop_id?: string }
  try {
    content = JSON.parse(form.biz_content ?? '')
  } catch {
    return { error: 'bad biz_content' }
  }
  const back = form.return_url ?? ''
  if (!back.startsWith(`${origin}/`)) return { error: 'bad return_url' }
  const s = bills(state)
  const ids = String(content.ids ?? '').split(',').map(Number)
  for (const b of s.bills) if (b.shop_id === content.shop_id && ids.includes(b.bill_id)) Object.assign(b, { is_pay: 1, pay_time: '2026-03-02 12:00:00' })
  s.gatewayPaid.push(String(content.ids))
  return { location: back }
}
