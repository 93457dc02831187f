// The coupon claim: the account link, the package choice, the claim with its checks and result dialog,
// the coin top-up and the risk-release link. The repeat guard and the polls (in claim_result.ts) belong
// to no page: a claim that has started ends with its report and dialog wherever the user has gone.
import { computed, ref } from 'vue'
import { onAddToFavorites, onLoad, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import type { CoinConfig, CoinPayType, CoinTopUpPackage, CouponClaimInfo, CouponPackage } from '@/types'
import {
  failDiscount,
  fetchUserInfo,
  getDiscountConfigList,
  getGoldRechargeList,
  getMtUrl,
  getSignInConfig,
  rechargeGold,
  receiveDiscount,
  relaxAccount,
  saveMtUrl,
} from '@/api'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { usePay } from '@/hooks/usePay'
import { useBusy } from '@/hooks/useBusy'
import { recheckAfterUnknownSpend, spendOutcomeUnknown } from '@/hooks/spendOutcome'
import { canPayWith } from '@/platform/payment'
import { needsApp } from '@/platform/app-only'
import { openUrl } from '@/platform/app'
import { MEITUAN_ACCOUNT_HOST } from '@/utils/config'
import { openWebPage } from '@/utils/utils'
import { recordsOf } from '@/utils/rows'
import { coinConfigOf, emptyCoinConfig } from '@/pages/fuli/use_fuli'
import { CLAIM_COINS, CODE, GUARD_SECONDS, guardActive, pollResult, resultText, setTimeStart } from './claim_result'

export * from './claim_result'
export const SHARE_TITLE = '点外卖用Tavimora，每餐只要0-5元'
export const MEITUAN_ACCOUNT_PATH = '/mttouch/page/account'

const toast = (title: string) => uni.showToast({ title, icon: 'none', duration: 2000 })

/** "今日剩余领取次数：N次" once the account's `user_count` has come; nothing before (or for a guest). */
export function claimsLeftText(info: Pick<CouponClaimInfo, 'user_count'> | null | undefined): string {
  const count: unknown = info?.user_count
  const known = (typeof count === 'number' && Number.isFinite(count)) || (typeof count === 'string' && /^\d+$/.test(count.trim()))
  return known ? `今日剩余领取次数：${String(count).trim()}次` : ''
}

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
  /** a claim left without an answer is being checked: no claim meanwhile */
  const { busy: rechecking, run: runRecheck } = useBusy()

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
    discountConfigList.value = recordsOf<CouponPackage>((await getDiscountConfigList()).result)
    // the choice survives a reload when its package is still there
    const chosen = chosenPackage.value
    const again = chosen && discountConfigList.value.find((p) => p.coupon_type === chosen.coupon_type && p.title === chosen.title)
    chosenPackage.value = again ?? null
    if (again) again.isSelect = true
  }

  async function loadAccount() {
    const info = (await getMtUrl()).result
    urlCountData.value = info ?? undefined
    mtLink.value = String(info?.discount_url ?? '')
  }

  /** After a claim left without an answer: the balance, the claims left and the packages as they are now. */
  async function reloadClaimState() {
    const results = await Promise.allSettled([getTaskInfo(), loadAccount(), loadPackages()])
    if (results.some((r) => r.status === 'rejected')) throw new Error('claim state not reloaded')
  }

  /** Each step waits for the one before; a failed step leaves its data empty and the next goes on. */
  async function load() {
    loaded = true
    void getTaskInfo()
    NewPayType.value = 'app_wechat'
    const steps = [
      async () => {
        listGold.value = recordsOf<CoinTopUpPackage>((await getGoldRechargeList()).result)
        if (listGold.value.length) clickItem(listGold.value[0])
      },
      loadAccount,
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
    if (rechecking.value) return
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
    } catch (e) {
      // no answer: the coins may be spent, so the claim is held until the state has been read again
      if (spendOutcomeUnknown(e)) await runRecheck(() => recheckAfterUnknownSpend(reloadClaimState))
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
    rechecking,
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
