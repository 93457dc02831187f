// The me tab's navigation: the login, the menus of the server (by type), the fixed links and the
// order-check pages. Most links need a login first.
import type { Ref } from 'vue'
import type { MenuItem, MeOrderRow } from '@/types'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { openMiniProgram, openPlatformOrderPage, openPlatformShop } from '@/utils/utils'
import { pageUrl } from '@/utils/route-query'
import { setClipboardText } from '@/platform/clipboard'
import { systemInfo } from '@/platform/system'
import { ORDER_PAGE } from './me_rules'

const log = (label: string, ...values: unknown[]) => console.log(`at pages/me/me_navigation.ts ${label}`, ...values)

/** Server paths for app pages may come without the leading slash. */
function appPath(path: string | undefined): string {
  const p = path ?? ''
  return p.startsWith('/') ? p : `/${p}`
}

export function useMeNavigation(pops: { isShowBindPhone: Ref<boolean>; isShowjoinLeague: Ref<boolean> }) {
  const userInfoStore = useUserInfoStore()
  const { isShowBindPhone, isShowjoinLeague } = pops
  const loggedIn = () => userInfoStore.isLogin()

  function user_login() {
    uni.navigateTo({ url: userInfoStore.isOpenWXLogin ? '/pages/login/login' : '/pages/login/phone_login' })
  }

  function pageUrlAction(route: string, asTab = false) {
    if (!loggedIn()) return
    if (asTab) uni.switchTab({ url: route })
    else uni.navigateTo({ url: route })
  }

  function toVip() {
    if (loggedIn()) uni.navigateTo({ url: '/pagesme/vip/vip' })
  }

  function toIndex() {
    if (loggedIn()) uni.switchTab({ url: '/pages/index/index' })
  }

  function handleUpdateAvatar() {
    if (loggedIn()) uni.navigateTo({ url: '/pages/setting/setting' })
  }

  function copyIdFun(code: string) {
    setClipboardText(String(code ?? ''), true)
      .then(() => uni.showToast({ title: '复制成功', icon: 'none' }))
      .catch((e) => log('复制失败', e))
  }

  function handleBindPhone() {
    if (loggedIn()) uni.navigateTo({ url: '/pagesme/settinginfo' })
  }

  function goToBindPhone() {
    isShowBindPhone.value = false
    uni.navigateTo({ url: '/pagesme/settinginfo' })
  }

  function toMsg() {
    uni.navigateTo({ url: '/pages/index/message' })
  }

  function cashOutFun() {
    uni.navigateTo({ url: '/pages/cashout/cashout' })
  }

  function goToOrderPageFun(entry: { current: number | string }) {
    uni.navigateTo({ url: `${ORDER_PAGE}?current=${encodeURIComponent(String(entry.current))}` })
  }

  /** A web address from a menu opens in the app's plain web page, which checks it. */
  function openMenuWebPage(item: MenuItem) {
    uni.navigateTo({ url: pageUrl('/pagesme/me-webview', { url: item.path ?? '' }) })
  }

  /** The services grid and the first-order strip. */
  function pageNavUrl(item: MenuItem) {
    if (!loggedIn()) return
    switch (Number(item?.type)) {
      case 1:
        switch (item.name) {
          case '商家入驻':
            return uni.navigateTo({ url: '/pagesme/businessinto/businessinto' })
          case '商务合作':
            return uni.navigateTo({ url: '/pagesme/businessinto/callus' })
          case '新手指南':
            return uni.navigateTo({ url: '/pages/index/novice' })
          case '建议反馈':
            return uni.navigateTo({ url: '/pagesme/feedback/addfeedback' })
          case '立即入团':
            isShowjoinLeague.value = true
            return
          default:
            return uni.navigateTo({ url: appPath(item.path) })
        }
      case 2:
        return uni.switchTab({ url: appPath(item.path) })
      case 3:
        return openMenuWebPage(item)
      case 4:
        return openMiniProgram(item)
    }
  }

  /** The icon row and the fixed links. */
  function goToPage(item: Pick<MenuItem, 'path'> & Partial<MenuItem>, asTab = false) {
    if (!loggedIn()) return
    if (asTab) return uni.switchTab({ url: appPath(item.path) })
    switch (Number(item.type)) {
      case 1:
        return uni.navigateTo({ url: appPath(item.path) })
      case 2:
        return uni.switchTab({ url: appPath(item.path) })
      case 3:
        return openMenuWebPage(item as MenuItem)
      case 4:
        return openMiniProgram(item as MenuItem)
    }
  }

  function goGFShop(platform: number | string, path: string) {
    openPlatformShop(platform, path)
  }

  function goGFPj() {
    openPlatformOrderPage(1, 1)
  }

  function goToOrderCheckFun(order: Pick<MeOrderRow, 'id'>, checkPassed: boolean) {
    const url =
      systemInfo().uniPlatform === 'app' || checkPassed
        ? `/pages_order/order_app_voucher?orderID=${order.id}&source=order&checkPass=${checkPassed ? 'true' : 'false'}`
        : `/pages_order/order_voucher?orderID=${order.id}&source=order`
    uni.navigateTo({ url })
  }

  return {
    user_login,
    pageUrl: pageUrlAction,
    toVip,
    toIndex,
    handleUpdateAvatar,
    copyIdFun,
    handleBindPhone,
    goToBindPhone,
    toMsg,
    cashOutFun,
    goToOrderPageFun,
    pageNavUrl,
    goToPage,
    goGFShop,
    goGFPj,
    goToOrderCheckFun,
  }
}
