// A fake of the whole platform layer (src/platform) for unit tests: every call is recorded in
// `platform`, and the answers of the phone's services are set there before the call.
//
// Mock the modules a test needs (the factory must import lazily, vi.mock is hoisted):
//   vi.mock('@/platform/wechat', async () => (await import('./platform-fake')).fakeWechat)
//   vi.mock('@/platform/payment', async () => (await import('./platform-fake')).fakePayment)
// and call resetPlatformFake() in beforeEach. Modules: fakeApp, fakeWechat, fakePush, fakePayment,
// fakeClipboard, fakeLocation, fakePermissions, fakeEvents.
import type * as AppModule from '@/platform/app'
import type * as WechatModule from '@/platform/wechat'
import type * as PushModule from '@/platform/push'
import type * as PaymentModule from '@/platform/payment'
import type * as ClipboardModule from '@/platform/clipboard'
import type * as LocationModule from '@/platform/location'
import type * as PermissionsModule from '@/platform/permissions'
import type * as EventsModule from '@/platform/events'
import type { PayProvider } from '@/platform/payment'
import type { PermissionAnswer } from '@/platform/permissions'
import type { PushMessage } from '@/platform/push'
import type { WechatShareContent } from '@/platform/wechat'
import { wgs84ToGcj02 } from '@/platform/gcj02'

type Handler = (value: any) => void

function initialState() {
  return {
    // ---- app runtime
    installed: { version: '1.4.13', versionCode: '1413' },
    splashClosed: 0,
    settingsOpened: 0,
    launchedApps: [] as AppModule.OtherApp[],
    /** when set, launchApp rejects with it; a function answers per app */
    launchAppError: null as Error | null | ((target: AppModule.OtherApp) => Error | null),
    /** addresses given to openAppAddress */
    appAddresses: [] as string[],
    /** when set, openAppAddress rejects with it */
    appAddressError: null as Error | null,
    openedUrls: [] as string[],
    // ---- WeChat
    /** the login code, or an error to reject with */
    wechatLoginCode: 'fake-wechat-code' as string | Error,
    miniPrograms: [] as { originalId: string; path: string }[],
    customerService: [] as { corpId: string; url: string }[],
    shares: [] as WechatShareContent[],
    shareError: null as Error | null,
    /** whether opening a mini program leaves the app (the phone app does) */
    leavesForMiniProgram: true,
    // ---- push
    pushClientId: 'fake-cid-0001' as string | Error,
    pushHandlers: [] as ((m: PushMessage) => void)[],
    notifications: [] as { title: string; content: string }[],
    // ---- payment
    payments: [] as { provider: PayProvider; orderInfo: unknown }[],
    /** resolve the payment, or reject it with this value */
    payAnswer: 'paid' as 'paid' | { reject: unknown },
    /** whether this build can pay with each provider (the browser build can pay with none) */
    payProviders: ['wxpay', 'alipay'] as PayProvider[],
    /** when set, payments stay pending until this is called with the answer */
    payHold: null as null | ((paid: boolean) => void),
    // ---- clipboard
    clipboard: '' as string,
    clipboardReadError: null as Error | null,
    clipboardWrites: [] as string[],
    // ---- location and permissions
    position: { latitude: 31.2304, longitude: 121.4737 } as LocationModule.Position | Error,
    positionRequests: [] as LocationModule.LocateOptions[],
    permissionAnswer: 1 as PermissionAnswer,
    permissionRequests: [] as string[],
    // ---- app-wide events
    emitted: [] as { name: string; value: unknown }[],
    listeners: new Map<string, Handler[]>(),
  }
}

/** What the fake recorded, and the answers it gives; reset with resetPlatformFake(). */
export const platform = initialState()

export function resetPlatformFake(): void {
  Object.assign(platform, initialState())
}

/** Delivers a push message to the handlers that start-up registered. */
export function deliverPush(message: PushMessage): void {
  for (const h of platform.pushHandlers) h(message)
}

const settle = <T>(answer: T | Error): Promise<T> => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))

export const fakeApp: typeof AppModule = {
  getInstalledApp: () => Promise.resolve({ ...platform.installed }),
  closeSplash: () => void platform.splashClosed++,
  openAppSettings: () => void platform.settingsOpened++,
  launchApp: (target) => {
    platform.launchedApps.push(target)
    const error = typeof platform.launchAppError === 'function' ? platform.launchAppError(target) : platform.launchAppError
    return error ? Promise.reject(error) : Promise.resolve()
  },
  openAppAddress: (address) => {
    platform.appAddresses.push(address)
    return platform.appAddressError ? Promise.reject(platform.appAddressError) : Promise.resolve()
  },
  openUrl: (url) => {
    platform.openedUrls.push(url)
    return true
  },
}

export const fakeWechat: typeof WechatModule = {
  getWechatLoginCode: () => settle(platform.wechatLoginCode),
  launchMiniProgram: (originalId, path) => void platform.miniPrograms.push({ originalId, path }),
  leavesForMiniProgram: () => platform.leavesForMiniProgram,
  openWechatCustomerService: (corpId, url) => void platform.customerService.push({ corpId, url }),
  shareToWechat: (content) => {
    platform.shares.push(content)
    return platform.shareError ? Promise.reject(platform.shareError) : Promise.resolve()
  },
}

export const fakePush: typeof PushModule = {
  getPushClientId: () => settle(platform.pushClientId),
  onPushMessage: (handler) => void platform.pushHandlers.push(handler),
  showLocalNotification: (title, content) => void platform.notifications.push({ title, content }),
}

export const fakePayment: typeof PaymentModule = {
  requestPayment: (provider, orderInfo) => {
    platform.payments.push({ provider, orderInfo })
    if (platform.payHold !== null) {
      return new Promise((resolve, reject) => (platform.payHold = (paid) => (paid ? resolve() : reject(new Error('cancel')))))
    }
    const answer = platform.payAnswer
    return answer === 'paid' ? Promise.resolve() : Promise.reject(answer.reject)
  },
  canPayWith: (provider) => platform.payProviders.includes(provider),
}

export const fakeClipboard: typeof ClipboardModule = {
  getClipboardText: () => (platform.clipboardReadError ? Promise.reject(platform.clipboardReadError) : Promise.resolve(platform.clipboard)),
  setClipboardText: (text) => {
    platform.clipboard = text
    platform.clipboardWrites.push(text)
    return Promise.resolve()
  },
}

export const fakeLocation: typeof LocationModule = {
  getPosition: (options = {}) => {
    platform.positionRequests.push(options)
    return settle(platform.position instanceof Error ? platform.position : { ...platform.position })
  },
  // the conversion is pure: the fake keeps the real one
  wgs84ToGcj02,
}

export const fakePermissions: typeof PermissionsModule = {
  PERMISSION: {
    fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
    readStorage: 'android.permission.READ_EXTERNAL_STORAGE',
    writeStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  },
  requestAndroidPermission: (permission) => {
    platform.permissionRequests.push(permission)
    return Promise.resolve(platform.permissionAnswer)
  },
}

function listenersOf(name: string): Handler[] {
  if (!platform.listeners.has(name)) platform.listeners.set(name, [])
  return platform.listeners.get(name)!
}

export const fakeEvents: typeof EventsModule = {
  emitAppEvent: (name, value) => {
    platform.emitted.push({ name, value })
    for (const h of [...listenersOf(name)]) h(value)
  },
  onAppEvent: (name, handler) => void listenersOf(name).push(handler as Handler),
  onceAppEvent: (name, handler) => {
    const once: Handler = (v) => {
      fakeEvents.offAppEvent(name, once)
      ;(handler as Handler)(v)
    }
    listenersOf(name).push(once)
  },
  offAppEvent: (name, handler) => {
    const list = listenersOf(name)
    platform.listeners.set(name, handler ? list.filter((h) => h !== handler) : [])
  },
}
