// App runtime: version, splash, settings page, other apps, the system browser.
import { needsApp } from './app-only'
import { AppLaunchError } from './launch-error'

export interface InstalledApp {
  /** e.g. "1.4.13" */
  version: string
  /** the build number, e.g. "1413" */
  versionCode: string
}

/** The installed app's version. Outside the app it is the version of this build. */
export function getInstalledApp(): Promise<InstalledApp> {
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    plus.runtime.getProperty(plus.runtime.appid || '', (info) =>
      resolve({ version: info.version || '', versionCode: String(info.versionCode ?? '') }),
    )
  })
  // #endif
  const info = uni.getSystemInfoSync()
  return Promise.resolve({ version: info.appVersion || '', versionCode: String(info.appVersionCode ?? '') })
}

export function closeSplash(): void {
  // #ifdef APP-PLUS
  plus.navigator.closeSplashscreen()
  // #endif
}

/** Opens the phone's settings page of this app (permissions). */
export function openAppSettings(): void {
  // #ifdef APP-PLUS
  uni.openAppAuthorizeSetting({ fail: (e) => console.log('at platform/app.ts 打开设置失败', e) })
  // #endif
  // #ifdef MP-WEIXIN
  uni.openSetting({})
  // #endif
  // #ifdef H5
  needsApp('打开设置')
  // #endif
}

export interface OtherApp {
  /** Android package name, e.g. "com.tencent.mm" */
  androidPackage: string
  /** iOS URL scheme, e.g. "weixin://" */
  iosScheme: string
}

// #ifdef APP-PLUS
const LAUNCH_SETTLE_MS = 300

/** The runtime reports a missing app as code -99 with the message "null". */
function launchFailure(e: unknown): AppLaunchError {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown }
  return new AppLaunchError(Number(code) === -99 && String(message) === 'null', e)
}
// #endif

/** Launches another installed app; rejects with an `AppLaunchError` when it is missing or cannot be opened. */
export function launchApp(target: OtherApp): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    const ios = plus.os.name === 'iOS'
    if (!ios && !plus.runtime.isApplicationExist({ pname: target.androidPackage })) {
      reject(new AppLaunchError(true))
      return
    }
    let failed = false
    plus.runtime.launchApplication(ios ? { action: target.iosScheme } : { pname: target.androidPackage }, (e) => {
      failed = true
      reject(launchFailure(e))
    })
    // the runtime calls back only on failure, and soon when it does
    setTimeout(() => failed || resolve(), LAUNCH_SETTLE_MS)
  })
  // #endif
  return Promise.reject(needsApp('打开其他应用'))
}

/**
 * Opens another app at an address of its own scheme ("xhsdiscover://home"): on Android through the
 * system's address opener, on iOS as a URL scheme launch. Rejects with an `AppLaunchError` on failure.
 */
export function openAppAddress(address: string): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    let failed = false
    const onFail = (e: unknown) => {
      failed = true
      reject(launchFailure(e))
    }
    if (plus.os.name === 'iOS') plus.runtime.launchApplication({ action: address }, onFail)
    else plus.runtime.openURL(address, onFail)
    setTimeout(() => failed || resolve(), LAUNCH_SETTLE_MS)
  })
  // #endif
  return Promise.reject(needsApp('打开其他应用'))
}

/** The schemes the app opens outside: web pages, and the App Store page on iOS. */
const OPENED_SCHEMES = ['https', 'http', 'itms-apps']

/** The scheme of an address, or '' when it has none or hides one behind spaces or control characters. */
function schemeOf(url: string): string {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f\\]/.test(url)) return ''
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? ''
}

/** Opens an address in the system browser (or the app that handles its scheme); other schemes are refused. */
export function openUrl(url: string): boolean {
  if (typeof url !== 'string' || !OPENED_SCHEMES.includes(schemeOf(url))) {
    uni.showToast({ title: '链接地址无效', icon: 'none' })
    return false
  }
  // #ifdef APP-PLUS
  plus.runtime.openURL(url, (e) => console.log('at platform/app.ts 打开链接失败', e))
  return true
  // #endif
  // #ifdef H5
  window.open(url, '_blank', 'noopener')
  return true
  // #endif
  // #ifdef MP-WEIXIN
  // A mini program cannot open outside addresses: hand the address over on the clipboard.
  uni.setClipboardData({ data: url, success: () => uni.showToast({ title: '链接已复制，请在浏览器中打开', icon: 'none' }) })
  return true
  // #endif
}
