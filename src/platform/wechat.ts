// WeChat: login code, share, mini programs and the customer-service chat.
import { needsApp } from './app-only'

/** The share service of the app runtime whose id is "weixin". */
interface WeixinService {
  id: string
  launchMiniProgram(options: { id: string; path: string; type: number }): void
  openCustomerServiceChat(options: { corpid: string; url: string }, success?: () => void, fail?: (e: unknown) => void): void
}

// #ifdef MP-WEIXIN
declare const wx: {
  openCustomerServiceChat(options: { corpId: string; extInfo: { url: string }; fail?: (e: unknown) => void }): void
}
// #endif

// #ifdef APP-PLUS
/** Runs `use` with the "weixin" share service; logs when the list cannot be had, does nothing without it. */
function withWeixinService(use: (service: WeixinService) => void): void {
  plus.share.getServices(
    (services) => {
      const weixin = (services as unknown as WeixinService[]).find((s) => s.id === 'weixin')
      if (weixin) use(weixin)
      else console.log('at platform/wechat.ts 未找到微信分享服务')
    },
    (e) => console.log('at platform/wechat.ts 获取分享服务失败', e),
  )
}
// #endif

/** The authorisation code of a WeChat login (only the code, no user profile). */
export function getWechatLoginCode(): Promise<string> {
  // #ifdef APP-PLUS || MP-WEIXIN
  return new Promise((resolve, reject) => {
    uni.login({
      provider: 'weixin',
      // #ifdef APP-PLUS
      onlyAuthorize: true,
      // #endif
      success: (res) => (res.code ? resolve(res.code) : reject(res)),
      fail: reject,
    })
  })
  // #endif
  return Promise.reject(needsApp('使用微信登录'))
}

/** Opens a mini program by its platform id (`gh_...`) at `path`, release version. */
export function launchMiniProgram(originalId: string, path: string): void {
  // #ifdef APP-PLUS
  withWeixinService((weixin) => weixin.launchMiniProgram({ id: originalId, path, type: 0 }))
  // #endif
  // #ifndef APP-PLUS
  // A mini program opens others only by their app id, which the server does not give.
  needsApp('打开小程序')
  // #endif
}

/** Whether `launchMiniProgram` leaves the app for WeChat (the page is hidden until the user comes back). */
export function leavesForMiniProgram(): boolean {
  // #ifdef APP-PLUS
  return true
  // #endif
  return false
}

/** Opens the WeChat customer-service chat of the enterprise `corpId` at `url`. */
export function openWechatCustomerService(corpId: string, url: string): void {
  // #ifdef APP-PLUS
  withWeixinService((weixin) =>
    weixin.openCustomerServiceChat({ corpid: corpId, url }, undefined, (e) => console.log('at platform/wechat.ts 打开客服失败', e)),
  )
  // #endif
  // #ifdef MP-WEIXIN
  wx.openCustomerServiceChat({ corpId, extInfo: { url }, fail: (e) => console.log('at platform/wechat.ts 打开客服失败', e) })
  // #endif
  // #ifdef H5
  // The chat address is a web page of WeChat Work: the browser can show it.
  if (/^https:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
  else console.log('at platform/wechat.ts 客服地址无效', url)
  // #endif
}

export interface WechatShareContent {
  /** a chat, or the timeline */
  scene: 'session' | 'timeline'
  title?: string
  summary?: string
  /** web page to open from the card */
  href?: string
  imageUrl?: string
  /** share a mini-program card instead of a web card */
  miniProgram?: { id: string; path: string; webUrl: string }
}

/** Shares a web card, a mini-program card or (with only imageUrl) a picture to WeChat. */
export function shareToWechat(content: WechatShareContent): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    const type = content.miniProgram ? 5 : content.href ? 0 : 2
    uni.share({
      provider: 'weixin',
      scene: content.scene === 'timeline' ? 'WXSceneTimeline' : 'WXSceneSession',
      type,
      title: content.title,
      summary: content.summary,
      href: content.href,
      imageUrl: content.imageUrl,
      miniProgram: content.miniProgram ? { ...content.miniProgram, type: 0 } : undefined,
      success: () => resolve(),
      fail: reject,
    })
  })
  // #endif
  // #ifdef MP-WEIXIN
  uni.showToast({ title: '请点击右上角“...”分享', icon: 'none' })
  return Promise.resolve()
  // #endif
  return Promise.reject(needsApp('分享到微信'))
}
