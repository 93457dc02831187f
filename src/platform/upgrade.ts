// App updates: whole packages (Android installer, iOS App Store) and hot-update packages (wgt).
import { needsApp } from './app-only'
import { openUrl } from './app'

/** Which update road the running build can take: the phone app's two systems, or neither. */
export type UpgradeTarget = 'android' | 'ios' | 'other'

export function upgradeTarget(): UpgradeTarget {
  // #ifdef APP-PLUS
  const os = String(uni.getSystemInfoSync().platform).toLowerCase()
  if (os === 'android' || os === 'ios') return os
  // #endif
  return 'other'
}

/** Update packages are code the app will run: they are taken only over https. */
export function isSecurePackageUrl(url: string | undefined): url is string {
  return /^https:\/\/[^/\s]+/i.test(String(url ?? '').trim())
}

/** The App Store page of the app (a setting; empty when the deployment has none). */
export const APP_STORE_URL = import.meta.env.VITE_APP_STORE_URL || ''

function refused(url: string): Error {
  console.log('at platform/upgrade.ts 拒绝非https更新包', url)
  return new Error('update packages are taken only over https')
}

/**
 * Downloads a whole package, reporting the percentage (an integer) whenever the total size is
 * known. Resolves with the downloaded file's name; a reply other than 200 toasts "下载失败" and rejects.
 */
export function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<string> {
  if (!isSecurePackageUrl(url)) return Promise.reject(refused(url))
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    const task = plus.downloader.createDownload(url, { method: 'GET' }, (download, status) => {
      if (status === 200 && download.filename) {
        resolve(download.filename)
        return
      }
      uni.showToast({ title: '下载失败', icon: 'none', duration: 1500 })
      reject(new Error(`download answered ${status}`))
    })
    task.addEventListener(
      'statechanged',
      (t) => {
        // state 3: receiving data
        const total = Number(t.totalSize)
        if (t.state === 3 && total > 0) onProgress(Math.floor((100 * Number(t.downloadedSize)) / total))
      },
      false,
    )
    task.start()
  })
  // #endif
  void onProgress
  return Promise.reject(needsApp('下载安装包'))
}

/** Hands a downloaded whole package to the system installer. */
export function installPackage(fileName: string): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    plus.runtime.install(plus.io.convertLocalFileSystemURL(fileName), {}, () => resolve(), (e) => reject(e))
  })
  // #endif
  void fileName
  return Promise.reject(needsApp('安装'))
}

/** Android: runs `callback` once, when the system reports that a package was installed. */
export function listenPackageAdded(callback: () => void): void {
  // #ifdef APP-PLUS
  if (upgradeTarget() !== 'android') return
  const main = plus.android.runtimeMainActivity() as any
  const Intent = plus.android.importClass('android.content.Intent') as any
  const IntentFilter = plus.android.importClass('android.content.IntentFilter') as any
  const filter = new IntentFilter()
  filter.addAction(Intent.ACTION_PACKAGE_ADDED)
  filter.addDataScheme('package')
  const receiver = plus.android.implements('io.dcloud.feature.internal.reflect.BroadcastReceiver', {
    onReceive() {
      main.unregisterReceiver(receiver)
      callback()
    },
  })
  main.registerReceiver(receiver, filter)
  // #endif
  void callback
}

/** Downloads a hot-update package, installs it over the running app and restarts. Failures only log. */
export function installHotUpdate(url: string): void {
  if (!isSecurePackageUrl(url)) {
    refused(url)
    return
  }
  // #ifdef APP-PLUS
  plus.downloader
    .createDownload(url, {}, (download, status) => {
      if (status !== 200 || !download.filename) return
      // force false: the runtime still checks the package's version against the app's
      plus.runtime.install(
        download.filename,
        { force: false },
        () => plus.runtime.restart(),
        (e) => console.log('at platform/upgrade.ts install fail...', e),
      )
    })
    .start()
  return
  // #endif
  console.log('at platform/upgrade.ts 热更新只在APP中进行')
}

/** Opens the app's App Store page; `onFail` hears when it cannot be opened. */
export function openAppStore(onFail: (reason: unknown) => void): void {
  if (!APP_STORE_URL) {
    onFail(new Error('no App Store address is set'))
    return
  }
  // #ifdef APP-PLUS
  plus.runtime.launchApplication({ action: APP_STORE_URL }, onFail)
  return
  // #endif
  if (!openUrl(APP_STORE_URL)) onFail(new Error('the App Store page cannot be opened'))
}
