import { ok, slice, type RouteFamily } from '../core'
import { seedBanners, seedMenus, seedPosterBanners } from '../fixtures/home'
import { seedMeBanners, seedUserMenus } from '../fixtures/me'
import { seedDiscountGrid } from '../fixtures/coins'

interface NavSlice extends Record<string, unknown> {
  banners: ReturnType<typeof seedBanners>
  menus: ReturnType<typeof seedMenus>
  posters: ReturnType<typeof seedPosterBanners>
  userMenus: ReturnType<typeof seedUserMenus>
  meBanners: ReturnType<typeof seedMeBanners>
  /** the welfare tab's discount grid, in pages */
  grid: ReturnType<typeof seedDiscountGrid>
}

/** Server-configured navigation: the home banners, the two menu rows and the poster banners. */
export const navFamily: RouteFamily = {
  name: 'nav',
  seed: (): NavSlice => ({
    banners: seedBanners(),
    menus: seedMenus(),
    posters: seedPosterBanners(),
    userMenus: seedUserMenus(),
    meBanners: seedMeBanners(),
    grid: seedDiscountGrid(),
  }),
  routes: {
    '/api/nav/banner': (ctx) => {
      const nav = slice<NavSlice>(ctx.state, 'nav')
      // the me tab's middle banner (3) and first-order strip (7)
      if (Number(ctx.body.banner_type) === 3) return ok(nav.meBanners.middle)
      if (Number(ctx.body.banner_type) === 7) return ok(Number(ctx.body.show_user_type) === 1 ? nav.meBanners.firstOrderNew : nav.meBanners.firstOrderOld)
      // new users (show_user_type 1) get the new-user banner first
      const banners = Number(ctx.body.show_user_type) === 1 ? nav.banners : [...nav.banners].reverse()
      return ok(banners)
    },
    '/api/nav/user': (ctx) => ok(slice<NavSlice>(ctx.state, 'nav').userMenus),
    '/api/nav/app_menu_reward': (ctx) => ok(slice<NavSlice>(ctx.state, 'nav').menus),
    '/api/nav/index': (ctx) => ok(slice<NavSlice>(ctx.state, 'nav').grid),
    '/api/nav/menu_reward': (ctx) => ok(Number(ctx.body.group) === 6 ? slice<NavSlice>(ctx.state, 'nav').posters : []),
  },
}
