// System information: platform, device, and the installed app's version.
import type { LoginDeviceInfo } from '@/types/user'
import { getInstalledApp } from './app'

import { DEFAULT_APP_VERSION } from './version'

export { DEFAULT_APP_VERSION }

export interface SystemInfo {
  /** "ios", "android", or another platform name */
  platform: string
  /** the build target: "app", "web", "mp-weixin" */
  uniPlatform: string
  deviceId: string
  deviceBrand: string
  safeArea: unknown
  /** everything the platform reported */
  raw: Record<string, unknown>
}

let cached: SystemInfo | null = null

function platformName(raw: Record<string, any>): string {
  // #ifdef APP-PLUS
  return String(plus.os.name || raw.platform || '').toLowerCase()
  // #endif
  return String(raw.platform || raw.osName || 'other').toLowerCase()
}

function deviceIdOf(raw: Record<string, any>): string {
  // #ifdef APP-PLUS
  return String(raw.deviceId || plus.device.uuid || '')
  // #endif
  return String(raw.deviceId || '')
}

/** The system information, read once and kept. */
export function systemInfo(): SystemInfo {
  if (cached) return cached
  const raw = uni.getSystemInfoSync() as unknown as Record<string, any>
  cached = {
    platform: platformName(raw),
    uniPlatform: String(raw.uniPlatform || ''),
    deviceId: deviceIdOf(raw),
    deviceBrand: String(raw.deviceBrand || raw.brand || ''),
    safeArea: raw.safeArea,
    raw,
  }
  return cached
}

/** The app build running on Android (which asks for runtime permissions); false in H5 and mini programs. */
export function isAndroidApp(): boolean {
  const info = systemInfo()
  return info.uniPlatform === 'app' && info.platform === 'android'
}

/** The app build running on iOS. */
export function isIOSApp(): boolean {
  const info = systemInfo()
  return info.uniPlatform === 'app' && info.platform === 'ios'
}

/** The status bar's height in px (0 where there is none, as in a browser). */
export function statusBarHeight(): number {
  return Number(systemInfo().raw.statusBarHeight) || 0
}

/** Forgets what was read, so the next call reads the system again (each test starts afresh). */
export function forgetSystemInfo(): void {
  cached = null
}

/** Whether the app runs on a phone's own system (iOS or Android). */
export function isPhonePlatform(): boolean {
  const p = systemInfo().platform
  return p === 'ios' || p === 'android'
}

/** The installed app's version as the runtime reports it; the default when it cannot tell. */
export function fetchAppVersion(): Promise<string> {
  // #ifdef APP-PLUS
  return getInstalledApp().then((app) => app.version || DEFAULT_APP_VERSION)
  // #endif
  // #ifdef MP-WEIXIN
  return Promise.resolve(uni.getAccountInfoSync().miniProgram.version || DEFAULT_APP_VERSION)
  // #endif
  return Promise.resolve(String(systemInfo().raw.appVersion || DEFAULT_APP_VERSION))
}

/** The device record that the logins send as `device_info`. */
export function loginDeviceInfo(): LoginDeviceInfo {
  const info = systemInfo()
  return {
    device_id: info.deviceId,
    platform_type: info.platform,
    uniPlatform_type: info.uniPlatform,
    deviceBrand: info.deviceBrand,
    safeArea: info.safeArea,
  }
}
