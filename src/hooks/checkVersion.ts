// The version check: compares the installed build with the server's release record and offers a
// whole-package update (the upgrade page, or a modal off the phone app) or applies a hot update.
import type { VersionConfig } from '@/types'
import { getInstalledApp } from '@/platform/app'
import { emitAppEvent } from '@/platform/events'
import { installHotUpdate, openAppStore, upgradeTarget } from '@/platform/upgrade'
import { useUserInfoStore } from '@/stores/modules/userInfo'

export const UPGRADE_PAGE = 'pages/lq-upgrade/upgrade'

/** What the check is given: one platform's release record, renamed. */
export interface UpgradeRecord {
  name: string
  code: number | string
  content: string
  app_url: string
  wgt_url: string
  forceUpdate: boolean
  hot_version: number | string
}

/** Payload of `upgrade-app`, from the check to the upgrade page. */
export interface UpgradeOffer {
  name: string
  content: string
  url: string
  forceUpdate: boolean
}

/** Only a value that is there and not zero forces the update: a missing value or the text "0" does not. */
export function isForcedUpdate(value: VersionConfig['forceUpdate']): boolean {
  if (value === undefined || value === null || value === false) return false
  const text = String(value).trim()
  return text !== '' && Number(text) !== 0
}

export function toUpgradeRecord(config: VersionConfig): UpgradeRecord {
  return {
    name: config.version,
    code: config.code,
    content: config.content,
    app_url: config.url,
    wgt_url: config.wgt_url,
    forceUpdate: isForcedUpdate(config.forceUpdate),
    hot_version: config.hot_version,
  }
}

/** A build number as a number; anything that is not digits (a missing or empty value too) gives NaN. */
function buildNumber(value: unknown): number {
  if (typeof value === 'number') return value
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : NaN
}

/** The users who get every hot-update package: a setting, ids separated by commas or blanks. */
export function upgradeTesters(setting = import.meta.env.VITE_UPGRADE_TESTERS): string[] {
  return String(setting ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
}

function isTester(): boolean {
  const user = useUserInfoStore()
  const id = user.isLoginBool() ? user.userInfo?.id : undefined
  return id !== undefined && id !== null && upgradeTesters().includes(String(id))
}

let lastOffer: UpgradeOffer | undefined

/**
 * The release last handed to the upgrade page. The page may be created after the event was sent
 * (a page loaded on demand is), so it also reads this when it is created.
 */
export function lastUpgradeOffer(): UpgradeOffer | undefined {
  return lastOffer
}

/** Opens the upgrade page and hands it the release once the navigation has succeeded. */
export function openUpgradePage(offer: UpgradeOffer): void {
  uni.navigateTo({
    url: `/${UPGRADE_PAGE}`,
    success: () => {
      lastOffer = offer
      emitAppEvent('upgrade-app', offer)
    },
  })
}

function offerWholePackage(record: UpgradeRecord): void {
  const target = upgradeTarget()
  if (target === 'android' || target === 'ios') {
    if (getCurrentPages().at(-1)?.route === UPGRADE_PAGE) return
    openUpgradePage({ name: record.name, content: record.content, url: record.app_url, forceUpdate: record.forceUpdate })
    return
  }
  uni.showModal({
    title: `发现新版本 ${record.name}`,
    content: '请到App store进行升级',
    showCancel: !record.forceUpdate,
    success: (res) => {
      if (res.confirm) openAppStore((e) => console.log('at hooks/checkVersion.ts 打开应用商店失败', e))
    },
  })
}

export async function checkVersion(record: UpgradeRecord): Promise<void> {
  const installed = buildNumber((await getInstalledApp()).versionCode)
  const code = buildNumber(record.code)
  if (installed < code) {
    offerWholePackage(record)
    return
  }
  if ((installed - code >= 0 && buildNumber(record.hot_version) > installed) || isTester()) installHotUpdate(record.wgt_url)
}
