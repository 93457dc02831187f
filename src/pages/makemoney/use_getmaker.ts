// The recruiting posters page: a carousel of posters, the invite code with its copy, and three share
// actions. With `url` in the query it shows that one poster only.
import { computed, ref } from 'vue'
import { onAddToFavorites, onLoad, onShareAppMessage, onShareTimeline } from '@dcloudio/uni-app'
import type { DistributionReport } from '@/types'
import { getDistributionPoster, getDistributionReport, getInviteCode } from '@/api'
import { useUserInfoStore } from '@/stores'
import { askAlbumPermission, posterUrl, shareTitle } from '@/hooks/useShare'
import { BaseURL } from '@/utils/cvhttp'
import { originOf } from '@/utils/weburl'
import { buildShareParams } from '@/utils/utils'
import { queryText } from '@/utils/route-query'
import { shareToWechat } from '@/platform/wechat'
import { openAppAddress } from '@/platform/app'
import { isAppOnlyError } from '@/platform/app-only'
import { setClipboardText } from '@/platform/clipboard'
import { downloadPicture, previewPictures, saveLocalPicture } from '@/platform/pictures'

/** The WeChat button's title when no money was saved. */
export const WECHAT_FALLBACK_TITLE = '点外卖用Tavimora，每餐只要0-5元'

export const OTHER_APPS = {
  小红书: { address: 'xhsdiscover://home', failText: '打开小红书APP失败，请手动打开小红书APP分享' },
  抖音: { address: 'snssdk1128://home', failText: '打开抖音APP失败，请手动打开抖音APP分享' },
} as const

function toast(title: string, duration = 3000): void {
  uni.showToast({ title, icon: 'none', duration })
}

function log(label: string, ...values: unknown[]): void {
  console.log(`at pages/makemoney/use_getmaker.ts ${label}`, ...values)
}

/**
 * The poster a link names, when it is the service's own: an http(s) address on the origin of the API
 * base (where the image base lives too), with no user name, password or backslash in it. Anything else
 * gives '' and the page shows the recruiting mode.
 */
export function ownPosterAddress(url: string): string {
  if (!url || url.length > 1000 || /[@\\\s]/.test(url)) return ''
  const own = originOf(BaseURL)
  return own && originOf(url) === own ? url : ''
}

export function useGetmaker() {
  const user = useUserInfoStore()
  const posters = ref<string[]>([])
  const current = ref(0)
  const inviteCode = ref('')
  const inviteText = ref('')
  const report = ref<Partial<DistributionReport>>({ money: '' })
  const single = ref(false)
  const copyShow = ref(false)
  const saving = ref(false)

  const currentPoster = computed(() => posters.value[current.value] ?? posters.value[0] ?? '')
  const userId = () => user.userInfo?.id ?? ''

  /** Each load waits for the one before; a failed step ends the chain (the request layer has spoken). */
  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    const asked = queryText(query, 'url')
    const url = ownPosterAddress(asked)
    if (asked && !url) log('海报地址不是本服务的，显示招募模式', asked)
    try {
      if (url) {
        posters.value = [url]
        single.value = true
      } else {
        const code = (await getInviteCode()).result
        inviteCode.value = String(code?.invite_code ?? '')
        inviteText.value = String(code?.content ?? '')
        const set = (await getDistributionPoster()).result
        posters.value = (Array.isArray(set?.poster) ? set.poster : []).filter((p): p is string => typeof p === 'string' && p !== '').map(posterUrl)
      }
      report.value = (await getDistributionReport()).result ?? report.value
    } catch (e) {
      log('加载失败', e)
    }
  }

  onLoad((query) => void load(query))

  function sharePayload(type: string) {
    const path = `/pages/index/index?parent_id=${userId()}&reseller_id=${user.userInfo?.reseller_id ?? ''}`
    return buildShareParams({ title: shareTitle(report.value.money), path, type }, currentPoster.value || undefined)
  }
  onShareAppMessage(() => sharePayload('message'))
  onShareTimeline(() => sharePayload('friend'))
  onAddToFavorites(() => sharePayload('favorite'))

  function onSwiperChange(e: { detail: { current: number } }): void {
    current.value = e.detail.current
  }

  function preview(): void {
    previewPictures(posters.value, current.value)
  }

  /** The WeChat chat card: the inviter id only, the current poster. */
  function shareWechat(): void {
    const title = shareTitle(report.value.money, WECHAT_FALLBACK_TITLE)
    const link = `${BaseURL}/#/?parent_id=${userId()}`
    shareToWechat({
      scene: 'session',
      title,
      summary: title,
      href: link,
      imageUrl: currentPoster.value,
      miniProgram: { id: import.meta.env.VITE_MP_SELF_ID, path: `/pages/index/index?parent_id=${userId()}`, webUrl: link },
    }).then(
      () => log('分享成功'),
      (e) => log('分享失败', e),
    )
  }

  async function copyCode(): Promise<void> {
    if (!inviteText.value) return toast('邀请码获取失败，请稍后重试', 2000)
    try {
      await setClipboardText(inviteText.value, true)
    } catch (e) {
      log('复制失败', e)
      return
    }
    copyShow.value = true
  }

  /** Xiaohongshu or Douyin at its home page; the pop-up closes once the launch has started. */
  function openOtherApp(name: keyof typeof OTHER_APPS): void {
    const app = OTHER_APPS[name]
    openAppAddress(app.address).catch((e) => {
      if (!isAppOnlyError(e)) toast(app.failText)
    })
    copyShow.value = false
  }

  /** Saves the current poster: the album permission step, then download and save under "正在下載". */
  async function savePoster(): Promise<void> {
    const url = currentPoster.value
    if (!url || saving.value) return
    if (!(await askAlbumPermission())) return
    saving.value = true
    uni.showLoading({ title: '正在下載', mask: true })
    const file = await downloadPicture(url)
    if (!file.ok || file.statusCode !== 200) {
      uni.hideLoading()
      saving.value = false
      log('下载失败', file)
      toast('下载失败')
      return
    }
    const saved = await saveLocalPicture(file.filePath)
    uni.hideLoading()
    saving.value = false
    toast(saved ? '保存成功' : '图片保存失败')
  }

  return {
    posters,
    current,
    currentPoster,
    inviteCode,
    inviteText,
    report,
    single,
    copyShow,
    saving,
    onSwiperChange,
    preview,
    shareWechat,
    copyCode,
    openOtherApp,
    savePoster,
  }
}
