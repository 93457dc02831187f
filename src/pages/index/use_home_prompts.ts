// The home page's show sequence and account prompts: the new-user guide, the unread-notice badge, the
// stored inviter, the Meituan phone prompt, the pending-orders strip, the clipboard invitation, and the
// app configuration with the version check it feeds.
import { errorMessage } from '@/utils/api-error'
import { reactive } from 'vue'
import { bindMtAccount, bindPid, codeBind, getAppConfig, getInviteCode, getMtOrderList, getNoticeList } from '@/api'
import { BaseImgUrl } from '@/utils/cvhttp'
import { pageUrl } from '@/utils/route-query'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { getInstalledApp } from '@/platform/app'
import { isIOSApp } from '@/platform/system'
import { getClipboardText } from '@/platform/clipboard'
import { checkVersion, toUpgradeRecord } from '@/hooks/checkVersion'
import type { VersionConfig } from '@/types'
import type { NoticeItem, PendingOrder } from '@/types/home'
import { NO_OLD_CODE, inviteCodeIn, isMobilePhone, isPendingOrder, isPlainCode } from './home_rules'
import { homeLog as log, type HomeState } from './home_state'
import { rowsOf } from './use_home_content'

export interface GuideStep {
  title: string
  lines: string[]
  image: string
}

export const GUIDE_STEPS: GuideStep[] = [
  { title: '找一家心仪的店铺，点击【立即报名】', lines: ['多活动店铺只能同时报名一个活动'], image: `${BaseImgUrl}/home/guide/step-1.png` },
  {
    title: '进入活动页后,点击【领红包并立即报名】',
    lines: ['① 必须先报名再下单，否则无法返利', '② 要求提交美团账号的，外卖下单账号必须 与报名时提交的美团账号一致；否则无法 返利'],
    image: `${BaseImgUrl}/home/guide/step-2.png`,
  },
  { title: '报名成功后,进入对应店铺下单', lines: ['点餐时，有实付要求的，必须满足实付满返 条件，否则无法提交订单返利'], image: `${BaseImgUrl}/home/guide/step-3.png` },
  { title: '下单后，回到平台提交订单号，延长凭证 上传时间', lines: ['收餐后，回到平台按照指引上传对应截图'], image: `${BaseImgUrl}/home/guide/step-4.png` },
  { title: '上传结束后，等待审核减免到账', lines: ['收到减免金额，提现秒到账'], image: `${BaseImgUrl}/home/guide/step-5.png` },
]

export interface PromptsHandOver {
  /** the list reloads from page 1 */
  reloadList(): void
}

export function useHomePrompts(home: HomeState, handOver: PromptsHandOver) {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()

  const prompts = reactive({
    guideShown: false,
    currentStep: 0,
    unreadNotices: [] as NoticeItem[],
    usernameMissing: false,
    mtPhoneInput: '',
    mtPhonePromptShown: false,
    pendingOrders: [] as PendingOrder[],
    versionConfig: undefined as VersionConfig | undefined,
    updateNoticeShown: false,
  })

  // ---- app configuration and version check -------------------------------------------------------
  /** the configuration request on its way */
  let configPending: Promise<void> | undefined
  function loadAppConfig(): Promise<void> {
    const call = readAppConfig()
    configPending = call
    const done = () => {
      if (configPending === call) configPending = undefined
    }
    call.then(done, done)
    return call
  }

  async function readAppConfig() {
    const cfg = (await getAppConfig()).result
    if (!cfg) return
    common.setApplet_version(cfg.applet_version_config)
    if (cfg.android_version_config?.content?.includes('个人中心更新') || cfg.ios_version_config?.content?.includes('签到页面更新')) {
      prompts.updateNoticeShown = true
    }
    if (isIOSApp()) {
      prompts.versionConfig = cfg.ios_version_config
      const installed = await getInstalledApp()
      user.setIsOpenWXLogin(Number(cfg.ios_version_config?.audit) !== parseInt(installed.versionCode, 10))
    } else {
      prompts.versionConfig = cfg.android_version_config
      user.setIsOpenWXLogin(true)
    }
  }

  /**
   * The version check of a fresh first page. At start-up the first page can come before the configuration
   * asked for beside it: the check then waits for that answer.
   */
  function runVersionCheck() {
    const check = () => {
      if (prompts.versionConfig) checkVersion(toUpgradeRecord(prompts.versionConfig)).catch((e) => log('版本检查失败', e))
    }
    if (!prompts.versionConfig && configPending) configPending.then(check, check)
    else check()
  }

  // ---- pending orders ----------------------------------------------------------------------------
  async function loadPendingOrders() {
    prompts.pendingOrders = []
    try {
      const r = await getMtOrderList<PendingOrder>({ status: '0', limit: 50, page: 1 })
      prompts.pendingOrders = rowsOf<PendingOrder>(r.result).filter(isPendingOrder)
    } catch (e) {
      uni.showToast({ title: errorMessage(e, ''), icon: 'none', duration: 2000 })
    }
  }

  function openPendingOrder(o: PendingOrder) {
    const checkPass = Number(o.order_check_status) === 2
    if (o.status === 0 && o.is_cancel === 0 && o.check_status === 0) {
      uni.navigateTo({ url: pageUrl('/pages_shopdetail/shop_process', { orderId: o.id, signUp: 1 }) })
    }
    if (o.is_cancel === 0 && (o.check_status ?? 0) > 0) {
      uni.navigateTo({ url: pageUrl('/pages_order/order_app_voucher', { orderID: o.id, source: 'order', checkPass: String(checkPass) }) })
    } else if (o.code === 3 || o.code === 4) {
      uni.navigateTo({ url: pageUrl('/pages_shopdetail/shop_process_gf', { shopGF: JSON.stringify(o), signUp: 2 }) })
    }
  }

  // ---- clipboard invitation ----------------------------------------------------------------------
  function answerInvite(code: string): Promise<void> {
    return new Promise((resolve) => {
      uni.showModal({
        title: '团员邀请',
        content: '你的好友邀请你使用Tavimora，绑定团长',
        cancelText: '取消',
        confirmText: '确认绑定',
        success: (res) => {
          uni.setStorageSync('oldCode', code)
          if (!res.confirm) {
            uni.showToast({ title: '用户取消绑定', icon: 'error', duration: 1500 })
            return resolve()
          }
          if (!isPlainCode(code)) return resolve()
          codeBind(code)
            .then((r) => uni.showToast({ title: r.msg, icon: 'success', duration: 3000 }))
            .catch((e) => uni.showToast({ title: errorMessage(e, ''), icon: 'none', duration: 1500 }))
            .finally(resolve)
        },
        fail: () => resolve(),
      })
    })
  }

  async function checkClipboardInvite() {
    const own = (await getInviteCode()).result?.invite_code
    let text = ''
    try {
      text = await getClipboardText()
    } catch (e) {
      log('读取剪贴板失败', e)
    }
    // an empty code answered before is stored as the empty text: it counts as answered
    const last = uni.getStorageInfoSync().keys.includes('oldCode') ? String(uni.getStorageSync('oldCode')) : NO_OLD_CODE
    const code = inviteCodeIn(text)
    if (code === null || code === own || code === last) return
    if (user.userInfo?.parent_id) return
    await answerInvite(code)
  }

  // ---- the show sequence -------------------------------------------------------------------------
  async function showSequence() {
    const loggedIn = user.isLoginBool()
    home.newUser = loggedIn ? String(user.userInfo?.isNewUser ?? '') : '1'
    prompts.guideShown = common.getShowExecuteEvent() === true
    const notices = rowsOf<NoticeItem>((await getNoticeList<NoticeItem>()).result)
    prompts.unreadNotices = notices.filter((n) => Number(n.is_read) === 0)
    if (!loggedIn) return
    await user.getUserInfo()
    if (common.parentId && !user.userInfo?.parent_id) await bindPid(common.parentId)
    const record = user.userInfo
    prompts.mtPhoneInput = record?.mt_phone ?? ''
    if (!record?.username) {
      prompts.usernameMissing = true
      return
    }
    if (!record.mt_phone && record.future_tel) {
      prompts.mtPhonePromptShown = true
      return
    }
    if (prompts.usernameMissing) {
      prompts.usernameMissing = false
      handOver.reloadList()
    }
    void loadPendingOrders()
    await checkClipboardInvite()
  }

  async function bindMeituanPhone() {
    if (!isMobilePhone(prompts.mtPhoneInput)) {
      uni.showToast({ title: '手机号错误，请重新输入', icon: 'none' })
      return
    }
    try {
      await bindMtAccount(prompts.mtPhoneInput)
      await user.getUserInfo()
    } catch (e) {
      log('绑定美团手机号失败', e)
      return
    }
    uni.showToast({ title: '绑定成功', icon: 'none' })
    prompts.mtPhonePromptShown = false
    handOver.reloadList()
  }

  // ---- the guide ---------------------------------------------------------------------------------
  function closeGuide() {
    prompts.guideShown = false
    common.getShowExecuteEvent(false)
  }

  function nextGuideStep() {
    prompts.currentStep = Math.min(prompts.currentStep + 1, GUIDE_STEPS.length - 1)
  }

  return {
    prompts,
    loadAppConfig,
    runVersionCheck,
    showSequence,
    bindMeituanPhone,
    openPendingOrder,
    closeGuide,
    nextGuideStep,
    setGuideStep: (step: number) => (prompts.currentStep = step),
    setMtPhoneInput: (phone: string) => (prompts.mtPhoneInput = phone),
    closeUpdateNotice: () => (prompts.updateNoticeShown = false),
  }
}
