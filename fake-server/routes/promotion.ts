// Promotion links (`/api/promotion/getShareActivity`): a link code names one official-rebate shop.
// The reply does not depend on the body's `user_id` or `mobile`: the server knows the user by the token.
import { ok, slice, type RouteFamily } from '../core'
import type { ShareActivityResult } from '../../src/types'
import { rebateShop } from '../fixtures/shops'

export interface PromotionSlice extends Record<string, unknown> {
  /** link code -> what the lookup answers */
  links: Record<string, ShareActivityResult>
}

const RULES =
  '<p>活动规则</p><p>1. 仅限本页商家，报名后30分钟内在美团下单；</p><p>2. 收餐后按要求完成任务，返现到Corvel钱包。</p><script>alert("x")</script>'

export const promotionFamily: RouteFamily = {
  name: 'promotion',
  seed: (): PromotionSlice => ({
    links: {
      LC1: { poiList: [{ ...rebateShop(1), name: '麦香汉堡(推广店)' }], meituanPvId: 'mtpv-LC1', new_activityRule: RULES },
    },
  }),
  routes: {
    '/api/promotion/getShareActivity': (ctx) => {
      const hit = slice<PromotionSlice>(ctx.state, 'promotion').links[String(ctx.body.link_code ?? '')]
      return ok<ShareActivityResult>(hit ?? { poiList: [], meituanPvId: '', new_activityRule: '' })
    },
  },
}
