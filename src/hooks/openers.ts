// Openers that read the login or the place: the customer-service chat, the challenge page and the
// dispatcher of server-configured menu items.
import type { MenuItem } from '@/types'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { BaseURL } from '@/utils/config'
import { pageUrl } from '@/utils/route-query'
import { absolutePath, openMiniProgram, openServiceChat, openWebPage } from '@/utils/utils'

/** The service's customer-service chat; nothing opens before the home page has loaded its address. */
export function openCustomerService(): void {
  openServiceChat(useCommonInfoStore().serviceUrl?.app)
}

/** The challenge page of the service's web build (login needed). */
export function openChallengePage(): void {
  if (!useUserInfoStore().isLogin()) return
  openWebPage(`${BaseURL}/#/challenge/challenge`)
}

/** The app page of a type 1 item: a fixed page for some names, else its own path with the user's keys. */
function menuPageUrl(item: MenuItem): string {
  const common = useCommonInfoStore()
  switch (item.name) {
    case '外卖霸王餐':
      return pageUrl('/pages/search/category', {
        latitude: common.address?.latitude,
        longitude: common.address?.longitude,
        addressStr: common.address?.recommend,
      })
    case '免费领会员':
      return '/pages/member/membertask'
    case '我的会员':
      return '/pages/member/member'
    case 'Corvel福利群':
      return '/pages/share/vipgroup'
    case '商家入驻':
      return '/pagesme/businessinto/businessinto'
    case '新手教程':
      return '/pages/index/novice'
    default:
      // Before the user record or the place is known the keys stay empty.
      return pageUrl(absolutePath(pathOf(item)), {
        userId: useUserInfoStore().userInfo?.id,
        city: common.addressDel?.city,
      })
  }
}

/** A menu path that is a web address rather than an app page. */
const isWebAddress = (path: string) => /^https?:\/\//i.test(path.trim())
/** A menu path as text; a path that is not text (a number) names no page. */
const pathOf = (item: MenuItem) => (typeof item.path === 'string' ? item.path.trim() : '')

export const MENU_CANNOT_OPEN = '该页面暂时无法打开'
const cannotOpen = () => uni.showToast({ title: MENU_CANNOT_OPEN, icon: 'none', duration: 2000 })

/** Opens a server-configured menu item by its type. A path that is not an app page says it cannot open. */
export function toPageUtils(item: MenuItem): void {
  switch (Number(item?.type)) {
    case 1:
      if (!useUserInfoStore().isLogin()) return
      // a web address configured as a page opens in the in-app web page, under its rules
      if (isWebAddress(pathOf(item))) openWebPage(pathOf(item))
      else uni.navigateTo({ url: menuPageUrl(item), fail: cannotOpen })
      return
    case 2:
      if (!pathOf(item)) {
        cannotOpen()
        return
      }
      uni.switchTab({ url: absolutePath(pathOf(item)), fail: cannotOpen })
      return
    case 3:
      if (!useUserInfoStore().isLogin()) return
      if (item.path) openWebPage(item.path)
      else uni.showToast({ title: 'h5网页链接未配置', icon: 'none', duration: 2000 })
      return
    case 4:
      openMiniProgram(item)
      return
  }
}

