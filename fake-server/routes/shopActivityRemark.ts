// The offer remark of the detail pages: `is_show` 0 makes them show "无需求".
import { ok, slice, type RouteFamily } from '../core'

interface RemarkSlice extends Record<string, unknown> {
  is_show: number
}

export const shopActivityRemarkFamily: RouteFamily = {
  name: 'shopActivityRemark',
  seed: (): RemarkSlice => ({ is_show: 0 }),
  routes: {
    '/api/ShopActivityRemark/getRemark': (ctx) => ok({ is_show: slice<RemarkSlice>(ctx.state, 'shopActivityRemark').is_show }),
  },
}
