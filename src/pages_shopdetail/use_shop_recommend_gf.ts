// The promotion landing page of one official-rebate shop, reached from a shared link as the first page:
// the lookup of the link's shop near the held position, the offer rows, and the tap flow through login,
// Meituan phone and rules to `applyOrder` and the progress page.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import type { ApplyOrderResult, PlanActivity, RebateOrder, RebateShop } from '@/types'
import { applyOrder, bindMtAccount, cancelMtOrder, getNavBanner, getShareActivity } from '@/api'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { useBusy } from '@/hooks/useBusy'
import { errorMessage } from '@/utils/api-error'
import { queryText } from '@/utils/route-query'
import { recordsOf } from '@/utils/rows'
import { emptyApplyForm, fillApplyForm, isMeituanPhone, isSoldOut, ruleLines, signUpRecord } from './shopdetail_gf_rules'
import { progressUrl } from './use_shopdetail_gf'

export const RULES_PAGE = '/challenge/challengeRule'

export function useShopRecommendGf() {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()

  const linkCode = ref('')
  const shop = ref<RebateShop>()
  const pvId = ref('')
  const rulesHtml = ref('')
  const hasRulesBanner = ref(false)
  const chosen = ref<PlanActivity>()
  const newUser = ref('1')
  const phoneInput = ref('')
  const bindOpen = ref(false)
  const rulesOpen = ref(false)
  /** an abnormal sign-up waiting for the user's word: cancel it, or go on with the server's terms */
  const abnormal = ref<{ record: RebateOrder; notice: string; userEventId: string }>()
  const signUpBusy = useBusy()
  const bindBusy = useBusy()
  const cancelBusy = useBusy()

  const rows = computed(() => {
    const list = recordsOf<PlanActivity>(shop.value?.planActivityInfoList)
    return list.length > 1 ? list : list.slice(0, 1)
  })
  const rules = computed(() => ruleLines(chosen.value?.rule, String(user.userInfo?.mt_phone ?? '')))

  async function lookUp() {
    const address = common.address
    if (!address) return
    try {
      const res = await getShareActivity({
        lat: address.latitude,
        lon: address.longitude,
        link_code: linkCode.value,
        mobile: String(user.userInfo?.mt_phone ?? ''),
        user_id: user.userInfo?.id ?? '',
      })
      const result = res.result
      if (!result) return
      // rows that are not records are skipped, as on every list
      const first = recordsOf<RebateShop>(result.poiList)[0]
      shop.value = first && Array.isArray(first.skuList) ? { ...first, skuList: recordsOf(first.skuList) } : first
      pvId.value = String(result.meituanPvId ?? '')
      rulesHtml.value = String(result.new_activityRule ?? '')
    } catch (e) {
      uni.showToast({ title: errorMessage(e), icon: 'none', duration: 2000 })
    }
  }

  onLoad((query) => {
    getNavBanner<unknown[]>({ banner_type: 7 }).then(
      (res) => (hasRulesBanner.value = Array.isArray(res.result) && !!res.result[0]),
      (e) => console.log('at pages_shopdetail/shop_recommend_gf 规则横幅加载失败', e),
    )
    linkCode.value = queryText(query, 'scene')
    void lookUp()
  })

  onShow(() => {
    newUser.value = user.isLoginBool() ? String(user.userInfo?.isNewUser ?? '') : '1'
  })

  function goHome() {
    uni.switchTab({ url: '/pages/index/index' })
  }

  /** The rules travel on the event channel: HTML does not belong in an address. */
  function openRules() {
    const html = rulesHtml.value
    uni.navigateTo({ url: RULES_PAGE, success: (res) => res.eventChannel?.emit('rulesData', html) })
  }

  function tap(offer: PlanActivity) {
    chosen.value = offer
    if (!user.isLogin()) return
    if (isSoldOut(offer.inventory)) {
      uni.showToast({ title: '已售罄', icon: 'none' })
      return
    }
    if (Number(offer.is_work) === 0) {
      uni.showToast({ title: String(offer.order_open_time ?? ''), icon: 'none' })
      return
    }
    if (!user.userInfo?.mt_phone) {
      bindOpen.value = true
      return
    }
    rulesOpen.value = true
  }

  function bind() {
    if (!isMeituanPhone(phoneInput.value)) {
      uni.showToast({ title: '手机号错误，请重新输入', icon: 'none' })
      return
    }
    const phone = phoneInput.value
    return bindBusy.run(async () => {
      try {
        await bindMtAccount(phone)
        await user.getUserInfo()
      } catch (e) {
        // the request layer has told why; the pop-up stays with the number
        console.log('at pages_shopdetail/shop_recommend_gf 绑定美团手机号失败', e)
        return
      }
      uni.showToast({ title: '绑定成功', icon: 'none' })
      bindOpen.value = false
    })
  }

  function confirmRules() {
    rulesOpen.value = false
    return signUp()
  }

  function signUp() {
    const s = shop.value
    const offer = chosen.value
    if (!s || !offer) return
    return signUpBusy.run(async () => {
      const place = common.addressDel
      const form = fillApplyForm(emptyApplyForm(), { shop: s, plan: offer, meituanPvId: pvId.value, redId: '', client: '小程序', place, withPlanId: false })
      let result: ApplyOrderResult
      try {
        result = (await applyOrder<ApplyOrderResult>({ ...form }, { ...(place ?? {}) })).result ?? ({} as ApplyOrderResult)
      } catch (e) {
        console.log('at pages_shopdetail/shop_recommend_gf 报名失败', e)
        return
      }
      const record = signUpRecord(result, offer)
      // as on the detail page: the changed terms are shown before the user goes on with them
      if (Number(result.is_abnormal) === 1) {
        abnormal.value = { record, notice: String(result.notice ?? ''), userEventId: String(result.userEventId ?? '') }
        return
      }
      uni.navigateTo({ url: progressUrl(record, 2) })
    })
  }

  function goOn() {
    const pending = abnormal.value
    abnormal.value = undefined
    if (pending) uni.navigateTo({ url: progressUrl(pending.record, 2) })
  }

  function cancelAbnormal() {
    const pending = abnormal.value
    if (!pending) return
    return cancelBusy.run(async () => {
      try {
        await cancelMtOrder(pending.userEventId, '')
      } catch (e) {
        console.log('at pages_shopdetail/shop_recommend_gf 取消订单失败', e)
        return
      }
      abnormal.value = undefined
      uni.showToast({ title: '订单取消成功', icon: 'success' })
    })
  }

  return {
    linkCode,
    shop,
    pvId,
    rulesHtml,
    hasRulesBanner,
    chosen,
    newUser,
    phoneInput,
    bindOpen,
    rulesOpen,
    abnormal,
    rows,
    rules,
    goHome,
    openRules,
    tap,
    bind,
    confirmRules,
    goOn,
    cancelAbnormal,
    user,
    common,
  }
}
