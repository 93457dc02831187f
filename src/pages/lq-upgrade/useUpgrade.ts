// The upgrade page: shows the release the version check handed over and runs the whole-package update.
import { computed, onUnmounted, reactive } from 'vue'
import { onBackPress } from '@dcloudio/uni-app'
import { offAppEvent, onAppEvent } from '@/platform/events'
import { isAppOnlyError } from '@/platform/app-only'
import { downloadPackage, installPackage, isSecurePackageUrl, listenPackageAdded, openAppStore, upgradeTarget } from '@/platform/upgrade'
import { lastUpgradeOffer, type UpgradeOffer } from '@/hooks/checkVersion'

export type FooterForm = 'progress' | 'forced' | 'optional' | 'none'

const DOWNLOAD_FAILED = '下载失败，请手动打开应用商店更新APP'

/** The progress text: "下载中..." until a percentage is known, then "下载中NN%", and "立即安装" at 100. */
export function percentText(percent: number): string {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return '下载中...'
  return percent < 100 ? `下载中${percent}%` : '立即安装'
}

function toast(title: string, duration: number) {
  uni.showToast({ title, icon: 'none', duration })
}

export function useUpgrade() {
  const state = reactive({
    isForceUpdate: false,
    versionName: '',
    versionDesc: '',
    downloadUrl: '',
    isStartDownload: false,
    hasProgress: false,
    currentPercent: 0,
    isDownloadFinish: false,
    fileName: '',
    platform: upgradeTarget(),
  })

  function bindEmit(offer: unknown) {
    if (!offer || typeof offer !== 'object') return
    const o = offer as Partial<UpgradeOffer>
    state.isForceUpdate = o.forceUpdate === true
    state.versionName = String(o.name ?? '')
    state.versionDesc = String(o.content ?? '')
    state.downloadUrl = String(o.url ?? '')
  }
  const handedOver = lastUpgradeOffer()
  if (handedOver) bindEmit(handedOver)
  onAppEvent('upgrade-app', bindEmit)
  onUnmounted(() => offAppEvent('upgrade-app', bindEmit))

  /** a release was handed over; without one (the page opened by its route alone) there is nothing to install */
  const hasOffer = computed(() => state.versionName !== '' || state.downloadUrl !== '')

  // The system back key never closes this page while it offers a release; "以后再说" or the finished
  // installation does.
  onBackPress(() => hasOffer.value)

  const footer = computed<FooterForm>(() =>
    !hasOffer.value ? 'none' : state.isStartDownload ? 'progress' : state.isForceUpdate ? 'forced' : 'optional',
  )
  const upgradeButtonText = computed(() => (state.platform === 'ios' ? '去用商店' : '立即更新'))
  const progressText = computed(() => percentText(state.currentPercent))
  /** width of the progress bar in rpx */
  const progressWidth = computed(() => (510 * Math.min(Math.max(state.currentPercent, 0), 100)) / 100)

  function handleClose() {
    uni.navigateBack({ fail: () => uni.switchTab({ url: '/pages/index/index' }) })
  }

  function handleInstallApp() {
    if (!state.isDownloadFinish || !state.fileName) return
    listenPackageAdded(handleClose)
    installPackage(state.fileName).catch((e) => {
      if (!isAppOnlyError(e)) toast('安装失败', 1500)
    })
  }

  /** After a failed download the footer returns to its earlier form: try again, or leave unless forced. */
  function resetDownload() {
    state.isStartDownload = false
    state.hasProgress = false
    state.currentPercent = 0
  }

  async function handleUpgrade() {
    if (!hasOffer.value) return
    if (state.platform === 'ios') {
      openAppStore(() => toast('打开应用商店失败，请手动打开应用商店更新APP', 3000))
      return
    }
    if (!isSecurePackageUrl(state.downloadUrl)) {
      toast(DOWNLOAD_FAILED, 3000)
      return
    }
    if (state.isStartDownload) return
    state.isStartDownload = true
    try {
      const fileName = await downloadPackage(state.downloadUrl, (percent) => {
        state.hasProgress = true
        state.currentPercent = percent
      })
      state.isDownloadFinish = true
      state.fileName = fileName
      handleInstallApp()
    } catch (e) {
      resetDownload()
      if (!isAppOnlyError(e)) toast(DOWNLOAD_FAILED, 3000)
    }
  }

  return { state, hasOffer, footer, upgradeButtonText, progressText, progressWidth, bindEmit, handleUpgrade, handleInstallApp, handleClose }
}
