import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fake, firePage, flush, lastToast, setPages } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import type { UserRecord } from '@/types'
import type { UpgradeTarget } from '@/platform/upgrade'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { checkVersion, isForcedUpdate, openUpgradePage, toUpgradeRecord, upgradeTesters, type UpgradeRecord } from '@/hooks/checkVersion'
import { percentText, useUpgrade } from '@/pages/lq-upgrade/useUpgrade'

vi.mock('@/platform/app', async () => (await import('./platform-fake')).fakeApp)
vi.mock('@/platform/events', async () => (await import('./platform-fake')).fakeEvents)

/** The phone's side of an update: what the fake upgrade module was asked, and how it answers. */
const phone = {
  target: 'android' as UpgradeTarget,
  downloads: [] as { url: string; onProgress: (p: number) => void; resolve: (file: string) => void; reject: (e: unknown) => void }[],
  installs: [] as string[],
  installError: null as unknown,
  hotUpdates: [] as string[],
  packageAdded: [] as (() => void)[],
  storeOpened: 0,
  storeError: null as unknown,
}

vi.mock('@/platform/upgrade', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/upgrade')>()
  return {
    ...real,
    upgradeTarget: () => phone.target,
    downloadPackage: (url: string, onProgress: (p: number) => void) =>
      new Promise<string>((resolve, reject) => phone.downloads.push({ url, onProgress, resolve, reject })),
    installPackage: (file: string) => {
      phone.installs.push(file)
      return phone.installError ? Promise.reject(phone.installError) : Promise.resolve()
    },
    listenPackageAdded: (cb: () => void) => void phone.packageAdded.push(cb),
    installHotUpdate: (url: string) => void phone.hotUpdates.push(url),
    openAppStore: (onFail: (e: unknown) => void) => {
      phone.storeOpened++
      if (phone.storeError) onFail(phone.storeError)
    },
  }
})

beforeEach(() => {
  resetPlatformFake()
  Object.assign(phone, { target: 'android', downloads: [], installs: [], installError: null, hotUpdates: [], packageAdded: [], storeOpened: 0, storeError: null })
  vi.unstubAllEnvs()
})

const release = (over: Partial<UpgradeRecord> = {}): UpgradeRecord => ({
  name: '1.5.0',
  code: 1500,
  content: '<p>新功能</p>',
  app_url: 'https://dl.example.com/corvel-1.5.0.apk',
  wgt_url: 'https://dl.example.com/corvel-1.4.14.wgt',
  forceUpdate: false,
  hot_version: 0,
  ...over,
})

function logIn(id: number) {
  const user = useUserInfoStore()
  user.setProfile({ token: 'fake-token' } as never)
  user.setUserInfo({ id } as UserRecord)
}

describe('forceUpdate of the server', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['', false],
    [1, true],
    ['1', true],
    [2, true],
  ])('%j forces the update: %s', (value, forced) => {
    expect(isForcedUpdate(value)).toBe(forced)
  })

  it('a record without forceUpdate is optional', () => {
    const config = { version: '1.5.0', code: 1500, content: '', url: 'https://x/a.apk', wgt_url: '', hot_version: 0 }
    expect(toUpgradeRecord(config)).toMatchObject({ name: '1.5.0', app_url: 'https://x/a.apk', forceUpdate: false })
  })
})

describe('checkVersion', () => {
  it('a newer build opens the upgrade page, then hands it the release', async () => {
    await checkVersion(release({ forceUpdate: true }))
    await flush()
    expect(fake.navigations).toEqual([{ api: 'navigateTo', url: '/pages/lq-upgrade/upgrade' }])
    expect(platform.emitted).toEqual([
      { name: 'upgrade-app', value: { name: '1.5.0', content: '<p>新功能</p>', url: 'https://dl.example.com/corvel-1.5.0.apk', forceUpdate: true } },
    ])
    expect(phone.hotUpdates).toEqual([])
  })

  it('opens no second upgrade page and sends no event while the upgrade page shows', async () => {
    setPages('pages/index/index', 'pages/lq-upgrade/upgrade')
    await checkVersion(release())
    await flush()
    expect(fake.navigations).toEqual([])
    expect(platform.emitted).toEqual([])
  })

  it.each([
    [false, true],
    [true, false],
  ])('off the phone app a newer build shows the store modal (forced %s, cancel %s)', async (forceUpdate, showCancel) => {
    phone.target = 'other'
    await checkVersion(release({ forceUpdate }))
    await flush()
    expect(fake.modals[0]).toMatchObject({ title: '发现新版本 1.5.0', content: '请到App store进行升级', showCancel })
    expect(phone.storeOpened).toBe(1) // the fake confirms
    expect(fake.navigations).toEqual([])
  })

  it.each([
    ['same build, newer hot version', { code: 1413, hot_version: 1414 }, true],
    ['same build, same hot version', { code: '1413', hot_version: '1413' }, false],
    ['installed above the build, newer hot version', { code: 1400, hot_version: 1414 }, true],
    ['installed above the build, older hot version', { code: 1400, hot_version: 1410 }, false],
    ['no numeric build', { code: 'abc', hot_version: 1414 }, false],
    ['no build at all', { code: '', hot_version: 1414 }, false],
  ])('%s: hot update %s', async (_name, over, hot) => {
    await checkVersion(release(over))
    expect(phone.hotUpdates).toEqual(hot ? ['https://dl.example.com/corvel-1.4.14.wgt'] : [])
    expect(fake.navigations).toEqual([])
  })

  it('a tester of the setting always gets the hot update; a guest or another user does not', async () => {
    vi.stubEnv('VITE_UPGRADE_TESTERS', '1002, 1001')
    expect(upgradeTesters()).toEqual(['1002', '1001'])
    const noNews = release({ code: 'none', hot_version: 0 })
    await checkVersion(noNews)
    expect(phone.hotUpdates).toHaveLength(0)
    logIn(1003)
    await checkVersion(noNews)
    expect(phone.hotUpdates).toHaveLength(0)
    logIn(1001)
    await checkVersion(noNews)
    expect(phone.hotUpdates).toEqual(['https://dl.example.com/corvel-1.4.14.wgt'])
  })

  it('without the setting nobody is a tester', async () => {
    vi.stubEnv('VITE_UPGRADE_TESTERS', '')
    logIn(1001)
    await checkVersion(release({ code: 1413, hot_version: 1413 }))
    expect(phone.hotUpdates).toEqual([])
  })
})

describe('upgrade page', () => {
  const PageHost = defineComponent({
    props: { expose: { type: Function, required: true }, use: { type: Function, default: useUpgrade } },
    setup: (props) => (props.expose(props.use()), () => h('div')),
  })

  function mountPage() {
    let page!: ReturnType<typeof useUpgrade>
    const wrapper = mount(PageHost, { props: { expose: (p: ReturnType<typeof useUpgrade>) => (page = p) } })
    return { page, wrapper }
  }

  function openPage(offer: Record<string, unknown> = { name: '1.5.0', content: '<p>新功能</p>', url: 'https://dl.example.com/a.apk', forceUpdate: false }) {
    const { page, wrapper } = mountPage()
    const listeners = platform.listeners.get('upgrade-app') ?? []
    for (const l of listeners) l(offer)
    return { page, wrapper }
  }

  it('shows the handed-over release; the back key is swallowed; leaving unsubscribes', async () => {
    const { page, wrapper } = openPage()
    expect(page.state).toMatchObject({ versionName: '1.5.0', versionDesc: '<p>新功能</p>', downloadUrl: 'https://dl.example.com/a.apk', isForceUpdate: false })
    expect(page.footer.value).toBe('optional')
    expect(page.upgradeButtonText.value).toBe('立即更新')
    expect(await firePage('onBackPress')).toEqual([true])
    wrapper.unmount()
    expect(platform.listeners.get('upgrade-app')).toEqual([])
  })

  it('opened without a release it says there is none and only goes back', async () => {
    // a fresh module: no release handed over earlier in this file
    vi.resetModules()
    const fresh = (await import('@/pages/lq-upgrade/useUpgrade')).useUpgrade
    let page!: ReturnType<typeof useUpgrade>
    mount(PageHost, { props: { expose: (p: ReturnType<typeof useUpgrade>) => (page = p), use: fresh } })
    expect(page.hasOffer.value).toBe(false)
    expect(page.footer.value).toBe('none')
    await page.handleUpgrade()
    expect(phone.downloads).toEqual([])
    expect(page.state.isStartDownload).toBe(false)
    expect(await firePage('onBackPress')).toEqual([false])
  })

  it('a page created after the release was sent still shows it', async () => {
    openUpgradePage({ name: '1.6.0', content: '<p>晚到</p>', url: 'https://dl.example.com/b.apk', forceUpdate: true })
    await flush()
    const { page } = mountPage()
    expect(page.state).toMatchObject({ versionName: '1.6.0', downloadUrl: 'https://dl.example.com/b.apk', isForceUpdate: true })
  })

  it('a forced update shows the single button; on iOS it goes to the store', () => {
    phone.target = 'ios'
    const { page } = openPage({ name: '1.5.0', content: '', url: '', forceUpdate: true })
    expect(page.footer.value).toBe('forced')
    expect(page.upgradeButtonText.value).toBe('去用商店')
    phone.storeError = new Error('no store')
    page.handleUpgrade()
    expect(phone.storeOpened).toBe(1)
    expect(lastToast()).toBe('打开应用商店失败，请手动打开应用商店更新APP')
  })

  it.each([
    ['percentage unknown', NaN, '下载中...'],
    ['just started', 0, '下载中0%'],
    ['under way', 42, '下载中42%'],
    ['complete', 100, '立即安装'],
  ])('progress text, %s', (_name, percent, text) => {
    expect(percentText(percent)).toBe(text)
  })

  it('downloads with progress, installs, and closes when the package is added', async () => {
    const { page } = openPage()
    setPages('pages/index/index', 'pages/lq-upgrade/upgrade')
    page.handleUpgrade()
    expect(page.footer.value).toBe('progress')
    expect(page.state.hasProgress).toBe(false)
    page.handleInstallApp() // a tap while downloading does nothing
    expect(phone.installs).toEqual([])
    phone.downloads[0].onProgress(37)
    expect(page.progressText.value).toBe('下载中37%')
    expect(page.progressWidth.value).toBeCloseTo(188.7)
    phone.downloads[0].resolve('_downloads/corvel.apk')
    await flush()
    expect(page.state).toMatchObject({ isDownloadFinish: true, fileName: '_downloads/corvel.apk' })
    expect(phone.installs).toEqual(['_downloads/corvel.apk'])
    page.handleInstallApp() // the user dismissed the installer and taps again
    expect(phone.installs).toHaveLength(2)
    phone.packageAdded[0]()
    await flush()
    expect(fake.navigations.at(-1)).toEqual({ api: 'navigateBack', delta: 1 })
  })

  it('after a failed download the user can try again or leave', async () => {
    const { page } = openPage()
    page.handleUpgrade()
    phone.downloads[0].onProgress(60)
    phone.downloads[0].reject(new Error('download answered 404'))
    await flush()
    expect(lastToast()).toBe('下载失败，请手动打开应用商店更新APP')
    expect(fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 3000 })
    expect(page.footer.value).toBe('optional')
    page.handleUpgrade()
    expect(phone.downloads).toHaveLength(2)
    expect(page.state.currentPercent).toBe(0)
  })

  it('a forced update that failed to download offers the update again', async () => {
    const { page } = openPage({ name: '1.5.0', content: '', url: 'https://dl.example.com/a.apk', forceUpdate: true })
    page.handleUpgrade()
    phone.downloads[0].reject(new Error('network'))
    await flush()
    expect(page.footer.value).toBe('forced')
  })

  it.each([
    ['no package address', ''],
    ['a package over plain http', 'http://dl.example.com/a.apk'],
  ])('%s: no download, the manual-update toast', (_name, url) => {
    const { page } = openPage({ name: '1.5.0', content: '', url, forceUpdate: false })
    page.handleUpgrade()
    expect(phone.downloads).toEqual([])
    expect(lastToast()).toBe('下载失败，请手动打开应用商店更新APP')
    expect(page.footer.value).toBe('optional')
  })

  it('an installation failure toasts and keeps the page', async () => {
    phone.installError = new Error('broken package')
    const { page } = openPage()
    page.handleUpgrade()
    phone.downloads[0].resolve('_downloads/corvel.apk')
    await flush()
    expect(lastToast()).toBe('安装失败')
    expect(page.footer.value).toBe('progress')
  })
})
