// The app-level events: launch (splash, push, visit record), show, and hide.
import { onHide, onLaunch, onShow } from '@dcloudio/uni-app'
import { addRecordVisit } from '@/api/home'
import { closeSplash } from '@/platform/app'
import { getPushClientId, onPushMessage, showLocalNotification } from '@/platform/push'
import { loginDeviceInfo, systemInfo } from '@/platform/system'
// #ifdef H5
import { startHomeEarly } from '@/utils/home_early'
// #endif

/** The splash stays up (its automatic closing is off) until this long after launch. */
export const SPLASH_MS = 3000

/** "1" the phone app, "2" the WeChat mini program, "3" anything else (the web build). */
function visitPlatformType(): string {
  const target = systemInfo().uniPlatform
  return target === 'app' ? '1' : target === 'mp-weixin' ? '2' : '3'
}

/** Reports the visit in the background; a failure shows the request layer's toast and ends there. */
function recordVisit(): void {
  addRecordVisit({ user_id: 0, device_id: systemInfo().deviceId, platform_type: visitPlatformType(), device_info: loginDeviceInfo() }).catch((e) => console.log('at hooks/useAppLifecycle.ts 访问记录失败', e?.httpStatus ?? e?.errMsg))
}

function connectPush(): void {
  getPushClientId().then(
    (cid) => console.log('at hooks/useAppLifecycle.ts 推送客户端id', cid),
    (e) => console.log('at hooks/useAppLifecycle.ts 推送客户端id不可用', e?.message ?? e),
  )
  // Only arriving messages: a tap on a notification is also an event, and must not raise another one.
  onPushMessage((message) => {
    if (message.type !== 'receive') return
    const title = message.data.title
    if (title !== undefined && title !== null && title !== '') showLocalNotification('测试标题', String(title))
  })
}

export function useAppLifecycle(): void {
  onLaunch(() => {
    console.log('at App.vue 启动')
    // #ifdef H5
    startHomeEarly()
    // #endif
    setTimeout(closeSplash, SPLASH_MS)
    connectPush()
    recordVisit()
  })

  onShow(() => console.log('at App.vue 显示'))

  onHide(() => {
    // The clipboard invitation answered last, and the giveaway page's note, live only until the app is left.
    uni.removeStorage({ key: 'oldCode', fail: () => undefined })
    uni.removeStorageSync('memberActivity')
  })
}
