// Server-configured navigation: banners, menus, notices and the app configuration.
import type { AppConfig } from '@/types/version'
import type { MenuItem } from '@/types/navigation'
import type { HomeMenuItem } from '@/types/home'
import { post } from './request'

/** `show_user_type` 1 new user, 2 old user; `banner_type` 3 or 7. The reply is the home's banner object or a list of items. */
export const getNavBanner = <T = unknown>(body: Record<string, unknown> = {}) => post<T>('/api/nav/banner', body, { loading: false })

export const getMenuReward = <T extends MenuItem = MenuItem>(group: number | string) => post<T[]>('/api/nav/menu_reward', { group }, { loading: false })

export const getNoticeList = <T = Record<string, unknown>>() => post<T[]>('/api/notice/lists', {}, { loading: false })

export const dealNoticeRead = (id: number | string) => post<null>('/api/notice/dealRead', { id }, { loading: false })

export const getAppConfig = () => post<AppConfig>('/api/config/appConfig', {}, { loading: false })

/** The welfare tab's discount grid: pages of menu items. */
export const getNavIndex = () => post<MenuItem[][]>('/api/nav/index', {}, { loading: false })

/** The home tab's menu rows (each row a list of items). */
export const getAppMenuRows = () => post<HomeMenuItem[][]>('/api/nav/app_menu_reward', {}, { loading: false })
