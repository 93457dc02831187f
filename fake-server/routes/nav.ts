import { ok, slice, type RouteFamily } from '../core'
import { seedBanners, seedMenus, seedPosterBanners } from '../fixtures/home'
import { seedDiscountGrid } from '../fixtures/coins'
import type { HomeMenuItem } from '../../src/types'

interface NavSlice extends Record<string, unknown> {
  banners: ReturnType<typeof seedBanners>
  menus: ReturnType<typeof seedMenus>
  posters: ReturnType<typeof seedPosterBanners>
  /** the welfare tab's discount grid, in pages */
  grid: ReturnType<typeof seedDiscountGrid>
  /** `banner_type` 7: the promotion landing page's rules banner */
  ruleBanners: HomeMenuItem[]
}

/** Server-configured navigation: the home banners, the two menu rows and the poster banners. */
export const navFamily: RouteFamily = {
  name: 'nav',
  seed: (): NavSlice => ({
    banners: seedBanners(),
    menus: seedMenus(),
    posters: seedPosterBanners(),
    grid: seedDiscountGrid(),
    ruleBanners: [{ id: 71, name: '活动规则', image: '/imgs/banner/rules.png', type: 1, path: '' }],
  }),
  routes: {
    '/api/nav/banner': (ctx) => {
      const nav = slice<NavSlice>(ctx.state, 'nav')
      if (Number(ctx.body.banner_type) === 7) return ok(nav.ruleBanners)
      // new users (show_user_type 1) get the new-user banner first
      const banners = Number(ctx.body.show_user_type) === 1 ? nav.banners : [...nav.banners].reverse()
      return ok(banners)
    },
    '/api/nav/app_menu_reward': (ctx) => ok(slice<NavSlice>(ctx.state, 'nav').menus),
    '/api/nav/index': (ctx) => ok(slice<NavSlice>(ctx.state, 'nav').grid),
    '/api/nav/menu_reward': (ctx) => ok(Number(ctx.body.group) === 6 ? slice<NavSlice>(ctx.state, 'nav').posters : []),
  },
}
