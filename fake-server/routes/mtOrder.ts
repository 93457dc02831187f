// Official-rebate sign-ups (`/api/mtOrder/applyOrder`): the plan is found by its `poiEventId` among the
// shops the lists and promotion links hand out, a sign-up takes one of its places, and the new order joins
// the user's orders. The user is the token's; the body names only the plan and the shop's texts.
// `abnormal` (set through /__fake/state) makes every sign-up come back abnormal, with lower terms.
import { fail, ok, slice, type FakeContext, type RouteFamily } from '../core'
import type { ApplyOrderResult, Commission, PlanActivity, RebateShop, ShopListAd, ShopListRow } from '../../src/types'
import { inHours } from '../fixtures/orders'
import { orderSlice } from './order'
import type { UserSlice } from './user'
import type { PromotionSlice } from './promotion'

export interface MtOrderSlice extends Record<string, unknown> {
  /** the next sign-ups are abnormal: the server applies `abnormalCommission` */
  abnormal: boolean
  abnormalCommission: Commission
}

const isRebateShop = (row: unknown): row is RebateShop => !!row && Array.isArray((row as RebateShop).planActivityInfoList)

/** Every plan with this event id in the shop lists, the advertisement groups and the promotion shops. */
function plansFor(ctx: FakeContext, poiEventId: string): { shop: RebateShop; plan: PlanActivity }[] {
  const rows = slice<{ rows: ShopListRow[] }>(ctx.state, 'shopList').rows
  const shops: RebateShop[] = []
  for (const row of rows) {
    if (isRebateShop(row)) shops.push(row)
    else if ((row as ShopListAd).data_type === 'ad') shops.push(...((row as ShopListAd).shopList ?? []).filter(isRebateShop))
  }
  for (const promo of Object.values(slice<PromotionSlice>(ctx.state, 'promotion').links)) shops.push(...promo.poiList)
  return shops.flatMap((shop) => shop.planActivityInfoList.filter((p) => p.poiEventId === poiEventId).map((plan) => ({ shop, plan })))
}

export const mtOrderFamily: RouteFamily = {
  name: 'mtOrder',
  seed: (): MtOrderSlice => ({ abnormal: false, abnormalCommission: { ratio: 3.5, maxCommission: 4 } }),
  routes: {
    '/api/mtOrder/applyOrder': (ctx) => {
      if (!ctx.userId) return fail('请先登录')
      const user = slice<UserSlice>(ctx.state, 'user').users.find((u) => u.id === ctx.userId)
      if (!user) return fail('请先登录')
      if (!user.mt_phone) return fail('请先绑定美团手机号')
      const found = plansFor(ctx, String(ctx.body.poiEventId ?? ''))
      if (!found.length) return fail('活动不存在或已下线')
      const { shop, plan } = found[0]
      if (!(Number(plan.inventory) > 0)) return fail('名额已抢完，请选择其他店铺')
      for (const f of found) f.plan.inventory = Math.max(0, Number(f.plan.inventory) - 1)

      const orders = orderSlice(ctx).orders
      const id = Math.max(9500, ...orders.map((o) => o.id)) + 1
      const order = {
        id,
        user_id: user.id,
        order_type: 2,
        code: 3,
        order_no: `MT2026${String(id).padStart(8, '0')}`,
        is_cancel: 0,
        status: 0,
        userEventId: `ue-${id}`,
        is_comment: Number(plan.planActivityType) === 1 ? 1 : 2,
        is_first_order: Number(user.isNewUser) === 1 ? 1 : 0,
        is_back: 0,
        end_time: inHours(0.5),
        create_time: inHours(0),
        shop_name: String(ctx.body.shop_name ?? shop.name),
        picture: String(ctx.body.picture ?? shop.picture),
        wxPath: String(ctx.body.wxPath ?? ''),
        poiShareId: shop.poiShareId,
        deliveryTimeTip: String(ctx.body.deliveryTimeTip ?? ''),
        deliveryDistance: String(ctx.body.deliveryDistance ?? ''),
        general_commission: { ...plan.commission },
        member_commission: { ...plan.member_commission },
      }
      orders.push(order)
      const { user_id: _u, ...row } = order
      const mt = slice<MtOrderSlice>(ctx.state, 'mtOrder')
      const result: ApplyOrderResult = mt.abnormal
        ? {
            ...row,
            is_abnormal: 1,
            commission: { ...mt.abnormalCommission },
            notice: '<p>该店铺今日补贴已调整，<b>本单按新比例返利</b>，不同意可取消订单。</p>',
          }
        : { ...row, is_abnormal: 0 }
      return ok(result, '报名成功')
    },
  },
}
