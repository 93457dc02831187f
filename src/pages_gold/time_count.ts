// The coupon claim: the account link, the package choice, the claim with its checks, the poll of the
// claim's result address, the result dialogs, the coin top-up and the risk-release link. The repeat
// guard and the polls belong to no page: a claim that has started ends with its report and dialog
// wherever the user has gone.
import { computed, ref } from 'vue'
import { onAddToFavorites, onLoad, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import type { CoinConfig, CoinPayType, CoinTopUpPackage, CouponClaimInfo, CouponPackage } from '@/types'
import {
  failDiscount,
  fetchUserInfo,
  getCouponResult,
  getDiscountConfigList,
  getGoldRechargeList,
  getMtUrl,
  getSignInConfig,
  rechargeGold,
  receiveDiscount,
  recodeLog,
  relaxAccount,
  saveMtUrl,
  type PlainReply,
} from '@/api'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { usePay } from '@/hooks/usePay'
import { canPayWith } from '@/platform/payment'
import { needsApp } from '@/platform/app-only'
import { openUrl } from '@/platform/app'
import { hideLoadingIndicator, onRequestsIdle, requestsInFlight } from '@/utils/cvhttp'
import { MEITUAN_ACCOUNT_HOST } from '@/utils/config'
import { openWebPage } from '@/utils/utils'
import { coinConfigOf, emptyCoinConfig } from '@/pages/fuli/use_fuli'

export const CLAIM_COINS = 200
export const GUARD_SECONDS = 10
export const POLL_INTERVAL_MS = 3000
export const POLL_LIMIT = 60
export const POLLING_TEXT = '优惠券发放中'
export const SHARE_TITLE = '点外卖用Tavimora，每餐只要0-5元'
export const MEITUAN_ACCOUNT_PATH = '/mttouch/page/account'

/** Result codes the client gives itself. */
export const CODE = { success: 3, risk: 2, timedOut: 19, transport: 29, noClaimsLeft: 14, tooFewCoins: 15 } as const

type ResultAction = 'home' | 'riskRelease' | 'topUp' | 'none'

export interface ResultText {
  title: string
  text: string
  button: string
  action: ResultAction
}

const FAILED = '抱歉，红包领取失败-不扣账号金币'

/** Title (before " - " and the code), text, confirm button and what confirming does, per result code. */
export function resultText(code: number): ResultText {
  switch (code) {
    case 3:
      return { title: '领取成功', text: '优惠券到账成功，可到美团账号查看，报名霸王餐，点外卖更省；低至1元吃外卖', button: '去报名', action: 'home' }
    case 2:
      return { title: '领取失败', text: '抱歉，红包领取失败-不扣账号金币，账号可能存在风控，是否去解除风控？', button: '解除风控', action: 'riskRelease' }
    case 1:
    case 4:
    case 5:
    case 7:
      return { title: '领取失败', text: FAILED, button: '去报名', action: 'home' }
    case 19:
    case 29:
      return { title: '领取失败', text: FAILED, button: '去报名', action: 'none' }
    case 6:
    case 8:
      return {
        title: '领取失败',
        text: `${FAILED}地址失败或错误，请点击重新获取最新账号地址后重新填写地址领取`,
        button: '确定',
        action: 'none',
      }
    case 14:
      return { title: '领取提示', text: '抱歉，今日领取次数不足，请次日再试', button: '去报名', action: 'home' }
    case 15:
      return { title: '领取失败', text: '您的金币不足', button: '去充值', action: 'topUp' }
    default:
      return { title: '领取失败', text: FAILED, button: '确定', action: 'none' }
  }
}

// ---- the repeat guard: a time stamp shared by every page -------------------------------------------

let guardUntil = 0

/** Whether a claim started less than the guard's seconds ago. */
export function guardActive(now = Date.now()): boolean {
  return now < guardUntil
}

/** Seconds the guard still holds (0 when it is free). */
export function guardSecondsLeft(now = Date.now()): number {
  return Math.max(0, Math.ceil((guardUntil - now) / 1000))
}

/** Starts the guard unless it holds already. */
export function setTimeStart(seconds = GUARD_SECONDS): void {
  if (guardActive()) return
  guardUntil = Date.now() + seconds * 1000
}

/** For tests: frees the guard. */
export function resetGuard(): void {
  guardUntil = 0
}

// ---- the poll ----------------------------------------------------------------------------------------

/** The result code in a reply body: 0 pending, another number final, null when the body carries none. */
export function recordStatusOf(body: unknown): number | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const status = data && typeof data === 'object' ? (data as { recordStatus?: unknown }).recordStatus : undefined
  if (typeof status === 'number' && Number.isFinite(status)) return status
  if (typeof status === 'string' && /^-?\d+$/.test(status.trim())) return Number(status)
  return null
}

/**
 * Resolves once `call` has been answered: settled either way, or its reply handled by the request
 * layer without settling it (some replies leave a call unsettled on purpose).
 */
export function whenAnswered(call: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      stop()
      resolve()
    }
    const stop = onRequestsIdle(() => setTimeout(() => requestsInFlight() === 0 && finish(), 0))
    call.then(finish, finish)
  })
}

/** Posts the poll's report and waits for its answer; its failure ends nothing. */
function report(data: unknown, type: 0 | 1 | 2): Promise<void> {
  return whenAnswered(recodeLog({ data, type }))
}

/**
 * Polls `url` every 3 s, one request in flight at most, and resolves with the claim's result code:
 * the reply's final `recordStatus`, 19 after 60 pending replies and one more, 29 when a request fails
 * or a reply carries no result code (an error page).
 */
export function pollResult(url: string): Promise<number> {
  return new Promise((resolve) => {
    uni.showLoading({ title: POLLING_TEXT, mask: false })
    let counter = POLL_LIMIT
    let inFlight = false
    let ended = false
    const end = () => {
      ended = true
      clearInterval(timer)
    }
    const failed = (detail: unknown) => {
      end()
      resolve(CODE.transport)
      void report(detail, 2).then(hideLoadingIndicator)
    }
    const timer = setInterval(() => {
      if (inFlight || ended) return
      inFlight = true
      getCouponResult(url).then(
        (reply: PlainReply) => {
          inFlight = false
          if (ended) return
          const code = recordStatusOf(reply.data)
          if (code === null) return failed(reply)
          if (code !== 0) {
            end()
            hideLoadingIndicator()
            void report(reply, 1).then(() => resolve(code))
            return
          }
          if (counter === 0) {
            end()
            hideLoadingIndicator()
            void report(reply, 0).then(() => resolve(CODE.timedOut))
          }
          counter--
        },
        (err: unknown) => {
          inFlight = false
          if (!ended) failed(err)
        },
      )
    }, POLL_INTERVAL_MS)
  })
}

// ---- the module ----------------------------------------------------------------------------------------

const toast = (title: string) => uni.showToast({ title, icon: 'none', duration: 2000 })
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export const PAY_TYPES: readonly CoinPayType[] = [{ name: '微信支付', type: 'app_wechat' }]

export function time_count() {
  const user = useUserInfoStore()
  const { wxPay } = usePay()

  const config = ref<CoinConfig>(emptyCoinConfig())
  /** membership is read from the stored record, so every refresh of the record counts */
  const isVIP = computed(() => Number(user.userInfo?.is_member) === 1)
  const urlCountData = ref<CouponClaimInfo>()
  const mtLink = ref('')
  const discountConfigList = ref<CouponPackage[]>([])
  const chosenPackage = ref<CouponPackage | null>(null)
  const listGold = ref<CoinTopUpPackage[]>([])
  const chosenTopUp = ref<CoinTopUpPackage | null>(null)
  const payTypeList = PAY_TYPES
  const NewPayType = ref<CoinPayType['type']>('app_wechat')
  const fkLink = ref('')
  const messageTitle = ref('')
  const showMessage = ref('')
  const btnText = ref('')
  const show = ref(false)
  const showPay = ref(false)
  const showGetTip = ref(false)
  const isShowTC = ref(false)
  const showFK = ref(false)
  const showFKTip = ref(false)
  /** a payment app is open: the pay button waits for its answer */
  const paying = ref(false)
  let loaded = false

  function close() {
    show.value = false
    showGetTip.value = false
    isShowTC.value = false
    showFK.value = false
    showFKTip.value = false
  }

  async function getTaskInfo() {
    try {
      config.value = coinConfigOf((await getSignInConfig()).result)
    } catch {
      // reported by the request layer
    }
  }

  async function loadPackages() {
    discountConfigList.value = listOf<CouponPackage>((await getDiscountConfigList()).result)
    // the choice survives a reload when its package is still there
    const chosen = chosenPackage.value
    const again = chosen && discountConfigList.value.find((p) => p.coupon_type === chosen.coupon_type && p.title === chosen.title)
    chosenPackage.value = again ?? null
    if (again) again.isSelect = true
  }

  /** Each step waits for the one before; a failed step leaves its data empty and the next goes on. */
  async function load() {
    loaded = true
    void getTaskInfo()
    NewPayType.value = 'app_wechat'
    const steps = [
      async () => {
        listGold.value = listOf<CoinTopUpPackage>((await getGoldRechargeList()).result)
        if (listGold.value.length) clickItem(listGold.value[0])
      },
      async () => {
        const info = (await getMtUrl()).result
        urlCountData.value = info ?? undefined
        mtLink.value = String(info?.discount_url ?? '')
      },
      loadPackages,
    ]
    for (const step of steps) {
      try {
        await step()
      } catch {
        // reported by the request layer
      }
    }
  }

  async function refreshUser() {
    if (!user.isLogin('您还未登录，是否去登录？')) return
    // after a login from the prompt the page is shown again: its data comes then
    if (!loaded) void load()
    try {
      const record = (await fetchUserInfo()).result
      user.setUserInfo(record)
      if (!record?.username) {
        uni.showModal({
          title: '绑定手机号-提示',
          content: '您还未绑定手机号，手机号用于抢单、订单核验，和订单状态通知，是否去绑定？',
          confirmText: '去绑定',
          success: (res) => res.confirm && uni.navigateTo({ url: '/pagesme/settinginfo' }),
        })
      }
    } catch {
      // reported by the request layer
    }
  }

  function clickDiscountConfigItem(item: CouponPackage) {
    if (Number(item.status) !== 0) return toast('选择的套餐不可领取')
    for (const p of discountConfigList.value) p.isSelect = p === item
    chosenPackage.value = item
  }

  function showTC() {
    if (chosenPackage.value) chosenPackage.value.isSelect = false
    chosenPackage.value = null
    isShowTC.value = true
  }

  function showResult(code: number) {
    const t = resultText(code)
    messageTitle.value = t.title
    showMessage.value = t.text
    btnText.value = t.button
    uni.showModal({
      title: `${t.title} - ${code}`,
      content: t.text,
      confirmText: t.button,
      success: (res) => {
        if (!res.confirm) return
        if (t.action === 'home') uni.switchTab({ url: '/pages/index/index' })
        else if (t.action === 'riskRelease') showFK.value = true
        else if (t.action === 'topUp') show.value = true
      },
    })
  }

  async function toGetRedBag() {
    const chosen = chosenPackage.value
    if (!chosen) return toast('请选择优惠券套餐')
    close()
    const info = urlCountData.value
    if (!info) return
    if (Number(info.user_count) <= 0) return showResult(CODE.noClaimsLeft)
    if (!mtLink.value) return toast('请先获取美团账号链接')
    if (guardActive()) return toast('请求频繁，请稍后再试')
    if (!isVIP.value && Number(config.value.my_gold_coin) <= CLAIM_COINS) return showResult(CODE.tooFewCoins)
    setTimeStart(GUARD_SECONDS)
    let ticket
    try {
      ticket = (await receiveDiscount({ discount_url: mtLink.value, coupon_type: chosen.coupon_type, title: chosen.title })).result
    } catch {
      return
    }
    if (!ticket?.result_url) return
    const code = await pollResult(ticket.result_url)
    try {
      if (code !== CODE.success) await failDiscount(ticket.discount_redeem_id)
      else {
        info.user_count = Number(info.user_count) - 1
        if (!isVIP.value) config.value = { ...config.value, my_gold_coin: Number(config.value.my_gold_coin) - CLAIM_COINS }
        void loadPackages().catch(() => undefined)
      }
    } catch {
      // the request layer has said why
      return
    }
    showResult(code)
  }

  async function saveMTLink() {
    if (!mtLink.value) return toast('请先获取美团账号链接')
    try {
      toast((await saveMtUrl(mtLink.value)).msg)
    } catch {
      // reported by the request layer
    }
  }

  async function openErr() {
    if (!fkLink.value) return toast('请输入连接')
    try {
      await relaxAccount(fkLink.value)
    } catch {
      return
    }
    close()
    showFKTip.value = true
  }

  function clickItem(item: CoinTopUpPackage) {
    for (const p of listGold.value) p.isSelect = p === item
    chosenTopUp.value = item
  }

  function NewradioChange(type: CoinPayType['type']) {
    NewPayType.value = type
  }

  async function buyGold() {
    const chosen = chosenTopUp.value
    if (!chosen || paying.value) return
    if (!canPayWith('wxpay')) {
      needsApp('充值金币')
      return
    }
    paying.value = true
    try {
      const order = (await rechargeGold(NewPayType.value, chosen.gold_type)).result
      const paid = await wxPay(order, '充值金币')
      if (!paid) return
      showPay.value = false
      await user.getUserInfo().catch(() => undefined)
      await getTaskInfo()
    } catch {
      // reported by the request layer
    } finally {
      paying.value = false
    }
  }

  function toWeb() {
    openUrl(`${MEITUAN_ACCOUNT_HOST}${MEITUAN_ACCOUNT_PATH}`)
    close()
  }

  const toJC = (url: string | undefined) => openWebPage(url ?? '')

  const share = (type: string) => useCommonInfoStore().setWxShareMessage(type, SHARE_TITLE, user.userInfo?.id, `/pages_gold/mt_redbag?parent_id=${user.userInfo?.id ?? ''}`)

  onLoad(() => {
    if (user.isLoginBool()) void load()
  })
  onShow(() => void refreshUser())
  onShareAppMessage(() => share('message'))
  onShareTimeline(() => share('friend'))
  onAddToFavorites(() => share('favorite'))

  return {
    config,
    isVIP,
    urlCountData,
    mtLink,
    discountConfigList,
    chosenPackage,
    listGold,
    chosenTopUp,
    payTypeList,
    NewPayType,
    fkLink,
    messageTitle,
    showMessage,
    btnText,
    show,
    showPay,
    showGetTip,
    isShowTC,
    showFK,
    showFKTip,
    paying,
    toGetRedBag,
    clickDiscountConfigItem,
    showTC,
    saveMTLink,
    showTip: () => (showGetTip.value = true),
    toWeb,
    openErr,
    clickItem,
    buyGoldClick: () => (showPay.value = true),
    NewradioChange,
    buyGold,
    close,
    toJCOne: () => toJC(urlCountData.value?.url1),
    toJCTow: () => toJC(urlCountData.value?.url2),
    toJCThree: () => toJC(urlCountData.value?.url3),
    toFuLi: () => uni.switchTab({ url: '/pages/fuli/fuli' }),
    toMakeMoney: () => uni.switchTab({ url: '/pages/makemoney/makemoney' }),
    getTaskInfo,
    setTimeStart,
  }
}
