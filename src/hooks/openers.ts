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
      return pageUrl(absolutePath(item.path ?? ''), {
        userId: useUserInfoStore().userInfo?.id,
        city: common.addressDel?.city,
      })
  }
}

/** Opens a server-configured menu item by its type. */
export function toPageUtils(item: MenuItem): void {
  switch (Number(item?.type)) {
    case 1:
      if (!useUserInfoStore().isLogin()) return
      uni.navigateTo({ url: menuPageUrl(item) })
      return
    case 2:
      uni.switchTab({ url: absolutePath(item.path ?? '') })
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

