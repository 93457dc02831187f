// Merchant onboarding: the showcase shops, the settle-in applications and the cooperation requests
// (both kept in the state for tests to read).
import { fail, ok, slice, type RouteFamily } from '../core'
import type { CooperationRequest, GoodShopInfo, SettleInRequest } from '../../src/types'

interface OnboardingSlice extends Record<string, unknown> {
  applications: SettleInRequest[]
  cooperations: CooperationRequest[]
}

const GOOD_SHOPS: GoodShopInfo = {
  good_shop: [
    { logo: '/imgs/shop/noodle.png', progress: '92%', reduceMoney: '12000元', type: 1, path: 'pages/shop/index?id=1' },
    { logo: '/imgs/shop/hotpot.png', progress: '', reduceMoney: '', type: 2, path: 'pages/shop/index?id=2' },
  ],
  all_shop: [{ logo: '/imgs/shop/noodle.png' }, { logo: '/imgs/shop/hotpot.png' }],
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export const onboardingFamily: RouteFamily = {
  name: 'onboarding',
  seed: (): OnboardingSlice => ({ applications: [], cooperations: [] }),
  routes: {
    '/api/shop/goodShop': () => ok(GOOD_SHOPS),
    '/api/common/settleIn': (ctx) => {
      const b = ctx.body
      const form: SettleInRequest = { store_name: text(b.store_name), address: text(b.address), contacts: text(b.contacts), tel: text(b.tel) }
      if (Object.values(form).some((v) => !v)) return fail('店铺名称、姓名、电话为必填项')
      slice<OnboardingSlice>(ctx.state, 'onboarding').applications.push(form)
      return ok(null, '提交成功，我们会尽快联系您')
    },
    '/api/common/cooperate': (ctx) => {
      const b = ctx.body
      if (!text(b.city) || text(b.city) === '请选择区域' || !text(b.contacts) || !text(b.tel)) return fail('请填写完整信息')
      slice<OnboardingSlice>(ctx.state, 'onboarding').cooperations.push(b as unknown as CooperationRequest)
      return ok(null, '提交成功')
    },
  },
}
