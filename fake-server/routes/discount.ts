import { fail, ok, slice, type FakeContext, type FakeState, type RouteFamily } from '../core'
import type { CoinTopUpPackage, CouponClaimInfo, CouponClaimTicket, CouponPackage } from '../../src/types/coupon'
import { CLAIM_COINS, RESULT_PATH, TUTORIAL_URLS, seedClaimsLeft, seedPackages, seedTopUps } from '../fixtures/discount'
import { withUser, type UserSlice } from './user'
import { balanceOf, moveCoins } from './signIn'

/** A claim on the server: its user, what it took, and how its result address answers. */
export interface FakeClaim {
  id: number
  userId: number
  discount_url: string
  coupon_type: unknown
  title: string
  /** coins taken when the claim was made (given back when it fails) */
  coins: number
  /** 'pending' until a final poll answer or a failure report */
  state: 'pending' | 'issued' | 'failed'
  polls: number
}

export interface DiscountSlice extends Record<string, unknown> {
  packages: CouponPackage[]
  topUps: CoinTopUpPackage[]
  /** user id → saved account link */
  links: Record<number, string>
  /** user id → claims left today */
  claimsLeft: Record<number, number>
  claims: FakeClaim[]
  /** what an unscripted result address answers at each poll (the last one repeats) */
  resultPlan: number[]
  /** submitted risk-release links, per user */
  relaxed: Record<number, string[]>
  /** coin purchases waiting for their payment */
  recharges: { userId: number; gold_type: unknown; pay_type: string }[]
  /** the bodies of /api/discount/recodeLog */
  logs: unknown[]
  nextId: number
}

const discount = (state: FakeState) => slice<DiscountSlice>(state, 'discount')

function isMember(state: FakeState, userId: number): boolean {
  return Number(slice<UserSlice>(state, 'user').users.find((u) => u.id === userId)?.is_member) === 1
}

/** The answer of the result address for claim `id` (unscripted): pending, then the plan's final code. */
export function claimResult(state: FakeState, id: number): { httpStatus: number; body: unknown } {
  const d = discount(state)
  const claim = d.claims.find((c) => c.id === id)
  if (!claim) return { httpStatus: 404, body: { code: 404, msg: 'not found' } }
  const plan = d.resultPlan.length ? d.resultPlan : [3]
  const code = plan[Math.min(claim.polls, plan.length - 1)]
  claim.polls++
  settle(state, claim, code)
  return { httpStatus: 200, body: { code: 0, data: { recordStatus: code } } }
}

/** A final code settles the claim: 3 issues the coupons, any other gives back what the claim took. */
function settle(state: FakeState, claim: FakeClaim, code: number): void {
  if (code === 0 || claim.state !== 'pending') return
  if (code === 3) claim.state = 'issued'
  else refund(state, claim)
}

function refund(state: FakeState, claim: FakeClaim): void {
  if (claim.state === 'failed') return
  claim.state = 'failed'
  const d = discount(state)
  d.claimsLeft[claim.userId] = (d.claimsLeft[claim.userId] ?? 0) + 1
  if (claim.coins) moveCoins(state, claim.userId, claim.coins, '领取美团红包失败退回')
}

function claimInfo(ctx: FakeContext, userId: number): CouponClaimInfo {
  const d = discount(ctx.state)
  return { discount_url: d.links[userId] ?? '', user_count: d.claimsLeft[userId] ?? 0, ...TUTORIAL_URLS }
}

/** Coupon claims paid with coins; the result address lives on the second origin (see server.ts). */
export const discountFamily: RouteFamily = {
  name: 'discount',
  seed: (): DiscountSlice => ({
    packages: seedPackages(),
    topUps: seedTopUps(),
    links: {},
    claimsLeft: seedClaimsLeft(),
    claims: [],
    resultPlan: [0, 3],
    relaxed: {},
    recharges: [],
    logs: [],
    nextId: 5001,
  }),
  routes: {
    '/api/discount/getMtUrl': (ctx) => withUser(ctx, (user) => ok(claimInfo(ctx, user.id))),
    '/api/discount/discountConfigList': (ctx) => withUser(ctx, () => ok(discount(ctx.state).packages)),
    '/api/discount/goldRechargeList': (ctx) => withUser(ctx, () => ok(discount(ctx.state).topUps)),
    '/api/discount/saveMtUrl': (ctx) =>
      withUser(ctx, (user) => {
        const link = String(ctx.body.discount_url ?? '').trim()
        if (!link) return fail('请输入美团账号链接')
        discount(ctx.state).links[user.id] = link
        return ok(null, '保存成功')
      }),
    /** Takes a claim and, from a non-member, the coins; both come back when the claim fails. */
    '/api/discount/receiveDiscount': (ctx) =>
      withUser(ctx, (user) => {
        const d = discount(ctx.state)
        const link = String(ctx.body.discount_url ?? '').trim()
        const pack = d.packages.find((p) => String(p.coupon_type) === String(ctx.body.coupon_type))
        if (!link) return fail('请先获取美团账号链接')
        if (!pack || Number(pack.status) !== 0) return fail('选择的套餐不可领取')
        if ((d.claimsLeft[user.id] ?? 0) <= 0) return fail('今日领取次数不足')
        const member = isMember(ctx.state, user.id)
        if (!member && balanceOf(ctx.state, user.id) < CLAIM_COINS) return fail('您的金币不足')
        const claim: FakeClaim = {
          id: d.nextId++,
          userId: user.id,
          discount_url: link,
          coupon_type: pack.coupon_type,
          title: String(ctx.body.title ?? pack.title),
          coins: member ? 0 : CLAIM_COINS,
          state: 'pending',
          polls: 0,
        }
        d.claims.push(claim)
        d.claimsLeft[user.id] = (d.claimsLeft[user.id] ?? 0) - 1
        if (claim.coins) moveCoins(ctx.state, user.id, -claim.coins, '领取美团红包')
        return ok<CouponClaimTicket>({ result_url: `${ctx.resultOrigin ?? ''}${RESULT_PATH}?id=${claim.id}`, discount_redeem_id: claim.id })
      }),
    /** The client's report of a claim that did not end in coupons: what it took comes back. */
    '/api/discount/failDiscount': (ctx) =>
      withUser(ctx, (user) => {
        const claim = discount(ctx.state).claims.find((c) => c.id === Number(ctx.body.discount_redeem_id) && c.userId === user.id)
        if (!claim) return fail('领取记录不存在')
        if (claim.state !== 'issued') refund(ctx.state, claim)
        return ok(null)
      }),
    '/api/discount/recodeLog': (ctx) =>
      withUser(ctx, () => {
        discount(ctx.state).logs.push({ data: ctx.body.data, type: ctx.body.type })
        return ok(null)
      }),
    '/api/discount/relax': (ctx) =>
      withUser(ctx, (user) => {
        const url = String(ctx.body.url ?? '').trim()
        if (!url) return fail('请输入连接')
        ;(discount(ctx.state).relaxed[user.id] ??= []).push(url)
        return ok(null, '提交成功')
      }),
    '/api/discount/recharge': (ctx) =>
      withUser(ctx, (user) => {
        const d = discount(ctx.state)
        const pack = d.topUps.find((p) => String(p.gold_type) === String(ctx.body.gold_type))
        if (!pack) return fail('充值套餐不存在')
        const payType = String(ctx.body.pay_type ?? '')
        if (payType !== 'app_wechat') return fail('支付方式有误')
        d.recharges.push({ userId: user.id, gold_type: pack.gold_type, pay_type: payType })
        return ok({
          appid: 'wx0000000000000000',
          partnerid: '1900000109',
          prepayid: `wxgold${d.recharges.length}`,
          package: 'Sign=WXPay',
          noncestr: 'fake-nonce',
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: 'fake-sign',
        })
      }),
  },
}
