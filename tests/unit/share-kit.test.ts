import { beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { answerModals, envelope, fake, firePage, flush, replyWith, type RecordedCall } from './uni-fake'
import { platform, resetPlatformFake } from './platform-fake'
import { AppLaunchError } from '@/platform/launch-error'
import { AppOnlyError } from '@/platform/app-only'
import { forgetSystemInfo } from '@/platform/system'
import { BaseImgUrl, BaseURL } from '@/utils/cvhttp'
import { askAlbumPermission, DOUYIN_LITE_NOTICE, launchShareApp, posterOptions, shareTitle, useShare } from '@/hooks/useShare'
import { useInviteFriends } from '@/pages/makemoney/use_invite_friends'
import { useGetmaker } from '@/pages/makemoney/use_getmaker'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import type { UserRecord } from '@/types'

vi.mock('@/platform/app', async () => (await import('./platform-fake')).fakeApp)
vi.mock('@/platform/wechat', async () => (await import('./platform-fake')).fakeWechat)
vi.mock('@/platform/clipboard', async () => (await import('./platform-fake')).fakeClipboard)
vi.mock('@/platform/permissions', async () => (await import('./platform-fake')).fakePermissions)

const pictures = vi.hoisted(() => ({
  downloads: [] as string[],
  download: { ok: true, statusCode: 200, filePath: 'blob:poster' } as { ok: true; statusCode: number; filePath: string } | { ok: false; detail: string },
  saved: [] as string[],
  saveOk: true,
  previews: [] as { urls: string[]; current: number }[],
}))
vi.mock('@/platform/pictures', () => ({
  downloadPicture: (url: string) => (pictures.downloads.push(url), Promise.resolve(pictures.download)),
  saveLocalPicture: (path: string) => (pictures.saved.push(path), Promise.resolve(pictures.saveOk)),
  previewPictures: (urls: string[], current: number) => void pictures.previews.push({ urls, current }),
}))

const pathOf = (c: RecordedCall) => String(c.options.url).replace(/^https?:\/\/[^/]+/, '')
const sent = (path: string) => fake.calls.filter((c) => pathOf(c) === path)
const toasts = () => fake.toasts.map((t) => t.title)
const inScope = <T>(make: () => T): T => effectScope().run(make) as T

const POSTERS = { qrCode: 'https://cdn.example/qr.png', poster: ['/imgs/p1.png', 'https://cdn.example/p2.png'] }
const INVITE = { invite_code: 'TV1001', content: '邀请你一起用Tavimora，邀请码[TV1001]' }

function serve(extra: Record<string, unknown> = {}) {
  const routes: Record<string, unknown> = {
    '/api/distribution/poster': envelope(1, '', POSTERS),
    '/api/distribution/getInviteCode': envelope(1, '', INVITE),
    '/api/distribution/report': envelope(1, '', { money: '12.5' }),
    '/api/user/info': envelope(1, '', { id: 1001, reseller_id: 7, parent_id: 0 }),
    ...extra,
  }
  replyWith((c) => (routes[pathOf(c)] as never) ?? envelope(1, '', null))
}

function logIn() {
  const store = useUserInfoStore()
  store.setProfile({ token: 'tok-1001' })
  store.setUserInfo({ id: 1001, reseller_id: 7 } as UserRecord)
}

function asAndroidApp() {
  fake.systemInfo.uniPlatform = 'app'
  fake.systemInfo.platform = 'android'
  forgetSystemInfo()
}

beforeEach(() => {
  resetPlatformFake()
  Object.assign(pictures, { downloads: [], download: { ok: true, statusCode: 200, filePath: 'blob:poster' }, saved: [], saveOk: true, previews: [] })
})

describe('poster options and titles', () => {
  test('a path goes under the API base, a full address stays; ids count from 1, none selected', () => {
    expect(posterOptions(['/imgs/a.png', 'https://x.example/b.png', '', 3])).toEqual([
      { id: 1, isCheck: false, img: `${BaseURL}/imgs/a.png` },
      { id: 2, isCheck: false, img: 'https://x.example/b.png' },
    ])
    expect(posterOptions(undefined)).toEqual([])
  })

  test.each([
    ['12.5', '用Corvel,我总共节省了12.5元,快来看看你的吧'],
    [0, '点外卖用Tavimora，每餐只要0-10元'],
    ['0', '点外卖用Tavimora，每餐只要0-10元'],
    ['', '点外卖用Tavimora，每餐只要0-10元'],
    [undefined, '点外卖用Tavimora，每餐只要0-10元'],
  ])('money %j gives the title %j', (money, title) => expect(shareTitle(money)).toBe(title))
})

describe('the share panel', () => {
  async function loaded() {
    logIn()
    serve()
    const share = inScope(() => useShare())
    await Promise.all([share.loadPosters(), share.loadInviteCode()])
    await flush(10)
    return share
  }

  test('selects one poster at a time; the selection is the picture of shares and downloads', async () => {
    const share = await loaded()
    expect(share.posters.map((p) => p.isCheck)).toEqual([true, false])
    share.selectPoster(share.posters[1])
    expect(share.posters.map((p) => p.isCheck)).toEqual([false, true])
    share.handleShareWechat()
    expect(platform.shares[0]).toMatchObject({
      scene: 'session',
      title: '点外卖用Tavimora，每餐只要0-10元',
      summary: '您的好友给你推荐了（点外卖用Tavimora，每餐只要0-10元），预计花费 ￥元',
      imageUrl: 'https://cdn.example/p2.png',
      href: `${BaseURL}/#/?parent_id=1001`,
      miniProgram: { path: '/pages/index/index?parent_id=1001&reseller_id=7', webUrl: `${BaseURL}/#/?parent_id=1001&reseller_id=7` },
    })
    share.handleShareTimeline()
    expect(platform.shares[1]).toMatchObject({ scene: 'timeline', miniProgram: undefined })
    expect(share.pagePayload('friend')).toMatchObject({ type: 'friend', imageUrl: 'https://cdn.example/p2.png', path: '/pages/index/index?parent_id=1001&reseller_id=7' })
  })

  test('without posters the WeChat card takes the default picture', async () => {
    logIn()
    serve({ '/api/distribution/poster': envelope(0, '', null) })
    const share = inScope(() => useShare())
    void share.loadPosters()
    await flush(10)
    expect(share.posters).toEqual([])
    share.handleShareWechat()
    expect(platform.shares[0].imageUrl).toBe(`${BaseImgUrl}/share/share_bg.png`)
    expect(toasts()).toEqual([])
  })

  test('each target runs its action: tagged ones their tag action', async () => {
    const share = await loaded()
    const tap = (title: string) => share.tapTarget(share.targets.find((t) => t.title === title)!)
    tap('小红书')
    await flush()
    expect(platform.clipboardWrites).toEqual([INVITE.content])
    expect(toasts()).toEqual(['复制成功,请打开小红书APP分享'])
    expect(platform.launchedApps).toEqual([])
    tap('面对面')
    expect(share.showQr).toBe(true)
    tap('复制链接')
    await flush()
    expect(platform.clipboardWrites.at(-1)).toBe(`${BaseURL}/#/pages/makemoney/makemoney?parent_id=1001`)
    expect(toasts().at(-1)).toBe('链接复制成功')
    tap('QQ好友')
    expect(platform.launchedApps.at(-1)).toEqual({ androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq://' })
    tap('新手教程')
    expect(fake.navigations.at(-1)).toEqual({ api: 'navigateTo', url: '/pages/index/novice' })
  })

  test('copying the invite text opens the copy-success pop-up, whose rows launch apps', async () => {
    const onCopied = vi.fn()
    logIn()
    serve()
    const share = inScope(() => useShare({ onCopied }))
    await share.loadInviteCode()
    await share.copyInviteText()
    expect(toasts()).toEqual(['邀请码复制成功'])
    expect(share.showCopySuccess).toBe(true)
    expect(onCopied).toHaveBeenCalledOnce()
    share.tapLaunchTarget(share.launchTargets.find((t) => t.title === '小红书')!)
    share.tapLaunchTarget(share.launchTargets.find((t) => t.title === '朋友圈')!)
    expect(platform.launchedApps).toEqual([
      { androidPackage: 'com.xingin.xhs', iosScheme: 'xhsdiscover://home' },
      { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' },
    ])
    expect(platform.shares).toEqual([])
  })

  test('downloading the poster asks no permission; a failed download or another status shows nothing', async () => {
    asAndroidApp()
    const share = await loaded()
    await share.downloadPoster()
    expect(pictures.saved).toEqual(['blob:poster'])
    expect(toasts()).toEqual(['图片保存成功'])
    expect(fake.modals).toEqual([])
    pictures.download = { ok: true, statusCode: 404, filePath: '' }
    await share.downloadPoster()
    pictures.download = { ok: false, detail: 'network' }
    await share.downloadPoster()
    pictures.download = { ok: true, statusCode: 200, filePath: 'blob:x' }
    pictures.saveOk = false
    await share.downloadPoster()
    expect(toasts()).toEqual(['图片保存成功', '图片保存失败'])
  })
})

describe('launching other apps', () => {
  test('Douyin missing: a notice, then Douyin Lite 3 s later, then the failure text', async () => {
    vi.useFakeTimers()
    try {
      platform.launchAppError = () => new AppLaunchError(true)
      launchShareApp('抖音')
      await flush()
      expect(toasts()).toEqual([DOUYIN_LITE_NOTICE])
      expect(platform.launchedApps).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(2999)
      expect(platform.launchedApps).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(platform.launchedApps.at(-1)).toEqual({ androidPackage: 'com.ss.android.ugc.aweme.lite', iosScheme: 'snssdk2329://feed' })
      await flush()
      expect(toasts()).toEqual([DOUYIN_LITE_NOTICE, '打开抖音APP失败，请手动打开抖音APP分享'])
    } finally {
      vi.useRealTimers()
    }
  })

  test.each([
    ['抖音', new AppLaunchError(false), ['打开抖音APP失败，请手动打开抖音APP分享']],
    ['QQ好友', new AppLaunchError(true), ['打开QQ好友APP失败，请手动打开QQ好友APP分享']],
    ['朋友圈', new AppLaunchError(false), ['打开微信APP失败，请手动打开微信APP分享']],
    // in the browser the platform layer has already said that the app is needed
    ['QQ好友', new AppOnlyError('打开其他应用'), []],
  ])('%s failing with %o shows %j', async (title, error, shown) => {
    platform.launchAppError = error
    launchShareApp(title)
    await flush()
    expect(toasts()).toEqual(shown)
    expect(fake.toasts.every((t) => t.duration === 3000)).toBe(true)
  })

  test('an unknown title launches nothing', () => {
    launchShareApp('微博')
    expect(platform.launchedApps).toEqual([])
  })
})

describe('album permission', () => {
  test('iOS and the browser save at once', async () => {
    expect(await askAlbumPermission()).toBe(true)
    expect(fake.modals).toEqual([])
  })

  test('Android asks until granted once; cancel stores nothing, a refusal stores false', async () => {
    asAndroidApp()
    answerModals(false)
    expect(await askAlbumPermission()).toBe(false)
    expect(fake.storage.has('images')).toBe(false)
    expect(platform.permissionRequests).toEqual([])

    platform.permissionAnswer = 0
    expect(await askAlbumPermission()).toBe(false)
    expect(uni.getStorageSync('images')).toBe(false)

    platform.permissionAnswer = 1
    expect(await askAlbumPermission()).toBe(true)
    expect(uni.getStorageSync('images')).toBe(true)
    expect(fake.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(
      Array(3).fill(['提示', '保存图片需要获取您设备上的相册权限，是否同意授权？', '同意授权']),
    )
    expect(await askAlbumPermission()).toBe(true)
    expect(fake.modals).toHaveLength(3)
    expect(platform.permissionRequests).toEqual(Array(2).fill('android.permission.WRITE_EXTERNAL_STORAGE'))
  })

  test('the exported savings poster is saved after the permission step', async () => {
    asAndroidApp()
    uni.setStorageSync('images', true)
    const share = inScope(() => useShare())
    await share.savePosterToAlbum('/tmp/poster.png')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已保存到相册', icon: 'success', duration: 2000 })
    pictures.saveOk = false
    await share.savePosterToAlbum('')
    expect(toasts().at(-1)).toBe('图片保存失败')
  })
})

describe('the invite-friends page', () => {
  test('loads posters, invite code and the user at once, binds a stored inviter, and the report once', async () => {
    logIn()
    serve()
    useCommonInfoStore().setParentUid('2002')
    const { share } = inScope(() => useInviteFriends())
    await firePage('onLoad', {})
    await firePage('onShow')
    await flush(20)
    expect(share.selectedPoster).toBe(`${BaseURL}/imgs/p1.png`)
    expect(share.inviteCode).toBe('TV1001')
    expect(sent('/api/user/bindPid')[0].options.data).toMatchObject({ parent_id: '2002' })
    expect(sent('/api/user/bindPid')[0].options.data).not.toHaveProperty('source')
    await firePage('onShow')
    expect(sent('/api/distribution/report')).toHaveLength(1)
    const [payload] = await firePage('onShareAppMessage')
    expect(payload).toMatchObject({ title: '用Corvel,我总共节省了12.5元,快来看看你的吧', type: 'message' })
  })

  test('a user who has an inviter is never bound again', async () => {
    logIn()
    serve({ '/api/user/info': envelope(1, '', { id: 1001, parent_id: 9 }) })
    useCommonInfoStore().setParentUid('2002')
    inScope(() => useInviteFriends())
    await firePage('onLoad', {})
    await flush(20)
    expect(sent('/api/user/bindPid')).toHaveLength(0)
  })
})

describe('the recruiting posters page', () => {
  test('recruiting mode loads code, then posters, then the report; the WeChat button carries only the inviter', async () => {
    logIn()
    serve({ '/api/distribution/report': envelope(1, '', { money: 0 }) })
    const page = inScope(() => useGetmaker())
    await firePage('onLoad', {})
    await flush(20)
    expect(fake.calls.map(pathOf)).toEqual(['/api/distribution/getInviteCode', '/api/distribution/poster', '/api/distribution/report'])
    expect(page.posters.value).toEqual([`${BaseURL}/imgs/p1.png`, 'https://cdn.example/p2.png'])
    page.shareWechat()
    expect(platform.shares[0]).toMatchObject({
      title: '点外卖用Tavimora，每餐只要0-5元',
      summary: '点外卖用Tavimora，每餐只要0-5元',
      miniProgram: { path: '/pages/index/index?parent_id=1001' },
    })
    const [payload] = await firePage('onAddToFavorites')
    expect(payload).toMatchObject({ title: '点外卖用Tavimora，每餐只要0-10元', type: 'favorite', path: '/pages/index/index?parent_id=1001&reseller_id=7' })
  })

  test('a failed invite code stops the loads', async () => {
    logIn()
    serve({ '/api/distribution/getInviteCode': envelope(0, '服务繁忙', null) })
    const page = inScope(() => useGetmaker())
    await firePage('onLoad', {})
    await flush(20)
    expect(fake.calls.map(pathOf)).toEqual(['/api/distribution/getInviteCode'])
    expect(page.posters.value).toEqual([])
  })

  test('single-poster mode shows the given poster and asks no invite code', async () => {
    logIn()
    serve()
    const page = inScope(() => useGetmaker())
    await firePage('onLoad', { url: encodeURIComponent(`${BaseImgUrl}/mh/fxcs.png`) })
    await flush(20)
    expect(page.single.value).toBe(true)
    expect(page.posters.value).toEqual([`${BaseImgUrl}/mh/fxcs.png`])
    expect(fake.calls.map(pathOf)).toEqual(['/api/distribution/report'])
  })

  test.each([
    ['https://cdn.example/track.png', false],
    ['http://evil.example/x.png', false],
    ['https://evil.example@HOST/x.png', false],
    ['HOST.evil.example/x.png', false],
    ['javascript:alert(1)', false],
    ['/imgs/x.png', false],
    ['HOST/imgs/mh/fxcs.png', true],
    ['HOST/p.png', true],
  ])('a link naming the poster %s: shown only on the service\'s own origin (%s), else the recruiting mode', async (given, own) => {
    logIn()
    serve()
    const url = given.replace('HOST', BaseURL)
    const page = inScope(() => useGetmaker())
    await firePage('onLoad', { url: encodeURIComponent(url) })
    await flush(20)
    expect(page.single.value).toBe(own)
    expect(page.posters.value).toEqual(own ? [url] : [`${BaseURL}/imgs/p1.png`, 'https://cdn.example/p2.png'])
    expect(sent('/api/distribution/getInviteCode')).toHaveLength(own ? 0 : 1)
  })

  test('saving ends the loading indicator on every road and never shows raw errors', async () => {
    logIn()
    serve()
    const page = inScope(() => useGetmaker())
    await firePage('onLoad', {})
    await flush(20)
    pictures.download = { ok: false, detail: '{"errMsg":"downloadFile:fail"}' }
    await page.savePoster()
    expect(fake.loading).toMatchObject({ visible: false, titles: ['正在下載'] })
    pictures.download = { ok: true, statusCode: 500, filePath: '' }
    await page.savePoster()
    pictures.download = { ok: true, statusCode: 200, filePath: 'blob:p' }
    await page.savePoster()
    pictures.saveOk = false
    await page.savePoster()
    expect(fake.loading.visible).toBe(false)
    expect(fake.loading.shows).toBe(4)
    expect(toasts()).toEqual(['下载失败', '下载失败', '保存成功', '图片保存失败'])
  })

  test('copying opens the pop-up; the other apps open at their home address and close it', async () => {
    logIn()
    serve()
    const page = inScope(() => useGetmaker())
    await firePage('onLoad', {})
    await flush(20)
    await page.copyCode()
    expect(platform.clipboardWrites).toEqual([INVITE.content])
    expect(page.copyShow.value).toBe(true)
    platform.appAddressError = new AppLaunchError(false)
    page.openOtherApp('抖音')
    expect(page.copyShow.value).toBe(false)
    await flush()
    expect(platform.appAddresses).toEqual(['snssdk1128://home'])
    expect(toasts()).toEqual(['打开抖音APP失败，请手动打开抖音APP分享'])
  })
})
