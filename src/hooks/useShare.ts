// The invitation share kit, one for every page that recruits team members: the earn tab (in its bottom
// sheet), the invite-friends page (as its body), the challenge hall (in a panel) and the recruiting-posters
// page (launches and poster saving only).
//
// `useShare()` gives one reactive object that holds the host's share state (posters with the selected
// one, the QR picture, invite code and text, the savings report, the three pop-up flags) and the
// operations on it. The host loads what it needs, when its page says so:
//
//   const share = useShare({ onCopied: () => (sheetOpen.value = false) })
//   onLoad(() => { share.loadPosters(); share.loadInviteCode() })
//   onShow(() => share.report || share.loadReport())
//   onShareAppMessage(() => share.pagePayload('message'))
//   <InvitePanel :share="share" />      (components/share: title, steps, posters, invite code, targets)
//   <SharePopups :share="share" />      (QR, bind-help and copy-success pop-ups; place it at the page root)
//
// What leaves the app (WeChat shares, other apps, clipboard, album) goes through src/platform; in H5 the
// app-only targets say that they need the app, copying and saving work as a browser can.
import { reactive, toRefs } from 'vue'
import type { DistributionReport, LaunchTarget, PosterOption, PosterSet, SharePayload, ShareTarget } from '@/types'
import { getDistributionPoster, getDistributionReport, getInviteCode } from '@/api'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { BaseImgUrl, BaseURL } from '@/utils/cvhttp'
import { buildShareParams } from '@/utils/utils'
import { shareToWechat } from '@/platform/wechat'
import { launchApp, type OtherApp } from '@/platform/app'
import { isAppNotInstalled } from '@/platform/launch-error'
import { isAppOnlyError } from '@/platform/app-only'
import { setClipboardText } from '@/platform/clipboard'
import { downloadPicture, saveLocalPicture } from '@/platform/pictures'
import { PERMISSION, requestAndroidPermission } from '@/platform/permissions'
import { isAndroidApp } from '@/platform/system'

export const DEFAULT_SHARE_TITLE = '点外卖用Tavimora，每餐只要0-10元'
/** Storage key: true once the Android album-write permission was granted, false after a refusal. */
export const ALBUM_PERMISSION_KEY = 'images'

const icon = (name: string) => `${BaseImgUrl}/makemoney/icon/${name}.png`

const NO_TAG = { subTitle: '', subTitleColor: '', subTitleBack: '', subTitleBorderColor: '' }

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { id: 1, img: icon('share_icon_wx'), title: '微信好友', ...NO_TAG },
  {
    id: 2,
    img: icon('share_icon_xhs'),
    title: '小红书',
    subTitle: '推荐',
    subTitleColor: '#fff',
    subTitleBack: 'linear-gradient(90deg, #ff3b30, #ff9500)',
    subTitleBorderColor: 'transparent',
  },
  { id: 3, img: icon('share_icon_pyq'), title: '朋友圈', ...NO_TAG },
  { id: 4, img: icon('share_icon_ewm'), title: '面对面', subTitle: '微信扫', subTitleColor: '#333', subTitleBack: '#fff', subTitleBorderColor: '#ddd' },
  { id: 5, img: icon('share_icon_qq'), title: 'QQ好友', ...NO_TAG },
  { id: 6, img: icon('share_icon_dy'), title: '抖音', ...NO_TAG },
  { id: 7, img: icon('share_icon_link'), title: '复制链接', ...NO_TAG },
  { id: 8, img: icon('share_icon_video'), title: '新手教程', ...NO_TAG },
  { id: 9, img: icon('share_icon_download_poster'), title: '下载海报', ...NO_TAG },
]

export const LAUNCH_TARGETS: readonly LaunchTarget[] = [
  { id: 1, img: icon('share_icon_wx'), title: '微信好友', tip: '' },
  { id: 2, img: icon('share_icon_xhs'), title: '小红书', tip: '推荐' },
  { id: 3, img: icon('share_icon_pyq'), title: '朋友圈', tip: '' },
  { id: 4, img: icon('share_icon_qq'), title: 'QQ好友', tip: '' },
  { id: 5, img: icon('share_icon_dy'), title: '抖音', tip: '' },
]

interface LaunchEntry {
  app: OtherApp
  failText: string
  /** tried 3 s after the first app turned out not to be installed */
  fallback?: OtherApp
}

const WECHAT: LaunchEntry = { app: { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }, failText: '打开微信APP失败，请手动打开微信APP分享' }

export const LAUNCH_APPS: Readonly<Record<string, LaunchEntry>> = {
  微信好友: WECHAT,
  朋友圈: WECHAT,
  QQ好友: { app: { androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq://' }, failText: '打开QQ好友APP失败，请手动打开QQ好友APP分享' },
  小红书: { app: { androidPackage: 'com.xingin.xhs', iosScheme: 'xhsdiscover://home' }, failText: '打开小红书APP失败，请手动打开小红书APP分享' },
  抖音: {
    app: { androidPackage: 'com.ss.android.ugc.aweme', iosScheme: 'snssdk1128://feed' },
    fallback: { androidPackage: 'com.ss.android.ugc.aweme.lite', iosScheme: 'snssdk2329://feed' },
    failText: '打开抖音APP失败，请手动打开抖音APP分享',
  },
}

export const DOUYIN_LITE_NOTICE = '你的手机未安装抖音，将自动尝试打开抖音极速版，请稍后...'
const FALLBACK_DELAY_MS = 3000

function toast(title: string, duration: number, icon: 'none' | 'success' = 'none'): void {
  uni.showToast({ title, icon, duration })
}

function log(label: string, ...values: unknown[]): void {
  console.log(`at hooks/useShare.ts ${label}`, ...values)
}

/** A poster entry as an address: a path goes under the API base, a full address stays as it is. */
export function posterUrl(entry: string): string {
  return entry.startsWith('http') ? entry : BaseURL + entry
}

/** The strip's options, in server order, none selected. */
export function posterOptions(entries: unknown): PosterOption[] {
  const list = Array.isArray(entries) ? entries.filter((e): e is string => typeof e === 'string' && e !== '') : []
  return list.map((entry, i) => ({ id: i + 1, isCheck: false, img: posterUrl(entry) }))
}

/** Whether the report's saved money is set: neither empty nor zero. */
export function hasSavedMoney(money: unknown): boolean {
  if (money === undefined || money === null || money === '') return false
  return Number(money) !== 0
}

/** The share title: the saved money when there is some, else `fallback`. */
export function shareTitle(money: unknown, fallback = DEFAULT_SHARE_TITLE): string {
  return hasSavedMoney(money) ? `用Corvel,我总共节省了${money}元,快来看看你的吧` : fallback
}

export function shareSummary(money: unknown): string {
  const shown = money === undefined || money === null ? '' : String(money)
  return `您的好友给你推荐了（点外卖用Tavimora，每餐只要0-10元），预计花费 ￥${shown}元`
}

/**
 * The album-write permission step before a poster is saved: at once on iOS and in the browser, and on
 * Android once it has been granted; otherwise a modal asks first. True when the save may go ahead.
 */
export async function askAlbumPermission(): Promise<boolean> {
  if (!isAndroidApp() || uni.getStorageSync(ALBUM_PERMISSION_KEY) === true) return true
  const agreed = await new Promise<boolean>((resolve) =>
    uni.showModal({
      title: '提示',
      content: '保存图片需要获取您设备上的相册权限，是否同意授权？',
      confirmText: '同意授权',
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false),
    }),
  )
  if (!agreed) return false
  const answer = await requestAndroidPermission(PERMISSION.writeStorage).catch(() => 0)
  uni.setStorageSync(ALBUM_PERMISSION_KEY, answer === 1)
  return answer === 1
}

/** Launches the app of a share title (WeChat, QQ, Xiaohongshu, Douyin with its Lite fallback). */
export function launchShareApp(title: string): void {
  const entry = LAUNCH_APPS[title]
  if (!entry) return
  const failed = (e: unknown) => {
    // in the browser the platform layer has already said that this needs the app
    if (!isAppOnlyError(e)) toast(entry.failText, 3000)
  }
  launchApp(entry.app).catch((e) => {
    if (!entry.fallback || !isAppNotInstalled(e)) return failed(e)
    const fallback = entry.fallback
    toast(DOUYIN_LITE_NOTICE, 3000)
    // not cancelled when the page is left: the user asked for the app
    setTimeout(() => launchApp(fallback).catch(failed), FALLBACK_DELAY_MS)
  })
}

export type SharePopup = 'qr' | 'bindHelp' | 'copySuccess'

export interface ShareOptions {
  /** after the invite text was copied (the earn tab closes its sheet) */
  onCopied?: () => void
}

export function useShare(options: ShareOptions = {}) {
  const user = useUserInfoStore()
  const state = reactive({
    posters: [] as PosterOption[],
    qrCode: '',
    /** `img` of the selected poster; '' until one is chosen */
    selectedPoster: '',
    inviteCode: '',
    inviteText: '',
    report: undefined as DistributionReport | undefined,
    showQr: false,
    showBindHelp: false,
    showCopySuccess: false,
  })

  const userId = () => user.userInfo?.id ?? ''
  const resellerId = () => user.userInfo?.reseller_id ?? ''
  const money = () => state.report?.money

  // ---- loads (each host calls the ones its page needs) ----

  /** Clears the strip, fetches the posters and selects the first. A refused answer is only logged. */
  async function loadPosters(): Promise<void> {
    state.posters = []
    try {
      setPosters((await getDistributionPoster()).result)
    } catch (e) {
      log('海报获取失败', e)
    }
  }

  function setPosters(set: Partial<PosterSet> | null | undefined): void {
    state.qrCode = typeof set?.qrCode === 'string' ? set.qrCode : ''
    state.posters = posterOptions(set?.poster)
    const first = state.posters.find((p) => p.id === 1)
    if (first) selectPoster(first)
  }

  async function loadInviteCode(): Promise<void> {
    try {
      const res = await getInviteCode()
      state.inviteCode = String(res.result?.invite_code ?? '')
      state.inviteText = String(res.result?.content ?? '')
    } catch (e) {
      // the request layer has shown why
      log('邀请码获取失败', e)
    }
  }

  async function loadReport(): Promise<void> {
    try {
      state.report = (await getDistributionReport()).result ?? undefined
    } catch (e) {
      log('报告获取失败', e)
    }
  }

  // ---- operations ----

  /** Selects the option (every other one unselected); without one, the first poster's picture is used. */
  function selectPoster(option?: PosterOption): void {
    if (!option) {
      if (state.posters[0]) state.selectedPoster = state.posters[0].img
      return
    }
    for (const p of state.posters) p.isCheck = p.id === option.id
    state.selectedPoster = option.img
  }

  function wechatContent(scene: 'session' | 'timeline') {
    const query = `parent_id=${userId()}&reseller_id=${resellerId()}`
    return {
      scene,
      title: shareTitle(money()),
      summary: shareSummary(money()),
      href: `${BaseURL}/#/?parent_id=${userId()}`,
      imageUrl: state.selectedPoster || `${BaseImgUrl}/share/share_bg.png`,
      // the timeline takes web-page links only
      miniProgram:
        scene === 'session'
          ? { id: import.meta.env.VITE_MP_SELF_ID, path: `/pages/index/index?${query}`, webUrl: `${BaseURL}/#/?${query}` }
          : undefined,
    }
  }

  function handleShareWechat(): void {
    shareToWechat(wechatContent('session')).then(
      () => log('分享成功'),
      (e) => log('分享失败', e),
    )
  }

  function handleShareTimeline(): void {
    shareToWechat(wechatContent('timeline')).then(
      () => log('分享成功'),
      (e) => log('分享失败', e),
    )
  }

  /** Copies `text`; a failed write shows nothing. */
  async function copy(text: string, done: () => void): Promise<void> {
    if (!text) {
      toast('邀请码获取失败，请稍后重试', 2000)
      return
    }
    try {
      await setClipboardText(text)
    } catch (e) {
      log('复制失败', e)
      return
    }
    done()
  }

  function copyInviteText(): Promise<void> {
    return copy(state.inviteText, () => {
      toast('邀请码复制成功', 2000)
      state.showCopySuccess = true
      options.onCopied?.()
    })
  }

  function copyInviteLink(): Promise<void> {
    return copy(`${BaseURL}/#/pages/makemoney/makemoney?parent_id=${userId()}`, () => toast('链接复制成功', 2000))
  }

  function copyForXiaohongshu(): Promise<void> {
    return copy(state.inviteText, () => toast('复制成功,请打开小红书APP分享', 2000))
  }

  /** Downloads the selected poster and saves it to the album; no permission is asked. */
  async function downloadPoster(): Promise<void> {
    if (!state.selectedPoster) return
    const file = await downloadPicture(state.selectedPoster)
    if (!file.ok || file.statusCode !== 200) {
      log('海报下载失败', file)
      return
    }
    if (await saveLocalPicture(file.filePath)) toast('图片保存成功', 2000)
    else {
      log('图片保存失败', file.filePath)
      toast('图片保存失败', 2000)
    }
  }

  /** Saves a local picture (the exported savings poster) after the album permission step. */
  async function savePosterToAlbum(filePath: string): Promise<void> {
    if (!(await askAlbumPermission())) return
    if (await saveLocalPicture(filePath)) toast('已保存到相册', 2000, 'success')
    else toast('图片保存失败', 2000)
  }

  const titleActions: Record<string, () => unknown> = {
    微信好友: handleShareWechat,
    朋友圈: handleShareTimeline,
    QQ好友: () => launchShareApp('QQ好友'),
    抖音: () => launchShareApp('抖音'),
    复制链接: copyInviteLink,
    新手教程: () => uni.navigateTo({ url: '/pages/index/novice' }),
    下载海报: downloadPoster,
  }
  const tagActions: Record<string, () => unknown> = {
    小红书: copyForXiaohongshu,
    面对面: () => (state.showQr = true),
  }

  /** A tap on a share target: a tagged target runs its tag action, the others their title action. */
  function tapTarget(target: ShareTarget): void {
    const action = target.subTitle ? tagActions[target.title] : titleActions[target.title]
    void action?.()
  }

  /** The copy-success pop-up launches the app of every row. */
  function tapLaunchTarget(target: LaunchTarget): void {
    launchShareApp(target.title)
  }

  /** Opens or closes one of the kit's pop-ups. */
  function setPopup(name: SharePopup, open: boolean): void {
    if (name === 'qr') state.showQr = open
    else if (name === 'bindHelp') state.showBindHelp = open
    else state.showCopySuccess = open
  }

  /** The payload of the page's own share menu ("message" for a chat, "friend" for the timeline). */
  function pagePayload(type: 'message' | 'friend' | 'favorite'): SharePayload {
    const path = `/pages/index/index?parent_id=${userId()}&reseller_id=${resellerId()}`
    return buildShareParams({ title: shareTitle(money()), path, type }, state.selectedPoster || undefined)
  }

  return reactive({
    ...toRefs(state),
    targets: SHARE_TARGETS,
    launchTargets: LAUNCH_TARGETS,
    loadPosters,
    setPosters,
    loadInviteCode,
    loadReport,
    selectPoster,
    handleShareWechat,
    handleShareTimeline,
    launchShareApp,
    copyInviteText,
    copyInviteLink,
    copyForXiaohongshu,
    downloadPoster,
    savePosterToAlbum,
    tapTarget,
    tapLaunchTarget,
    setPopup,
    pagePayload,
  })
}

export type ShareKit = ReturnType<typeof useShare>
