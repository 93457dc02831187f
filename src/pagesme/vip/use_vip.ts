// The member centre: level cards, powers, the level task, plans with the ticked agreement, and gifts.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onPageScroll } from '@dcloudio/uni-app'
import type { MemberInfo, MemberLevelInfo } from '@/types'
import { fetchUserInfo } from '@/api/user'
import { getMemberAward, getMemberInfo, getMemberNewInfo } from '@/api/member'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useBusy } from '@/hooks/useBusy'
import { useMemberPurchase } from '@/hooks/useMemberPurchase'
import { deriveLevel, levelBarColour, levelTextColour, navOpacity, openingCard, plansOnSale, type DerivedLevel } from './vip_levels'

export const HOME_TAB = 'pages/index/index'
export const WELFARE_TAB = 'pages/fuli/fuli'
export const RULES_PAGE = 'challenge/challengeRule?type=5'
export const RECORDS_PAGE = 'pagesme/vip_order'
export const AGREEMENT_NEEDED = '请勾选并仔细阅读会员协议'

const log = (label: string, e?: unknown) => console.log(`at pagesme/vip/use_vip.ts ${label}`, e ?? '')

export function use_vip() {
  const userInfoStore = useUserInfoStore()
  const isMember = ref(false)
  const memberInfo = ref<MemberInfo>()
  const levelInfo = ref<MemberLevelInfo>()
  const current = ref(0)
  const derived = shallowRef<DerivedLevel>(deriveLevel(undefined, 0, false))
  const planId = ref(0)
  const agreed = ref(0)
  const showTask = ref(false)
  const showPay = ref(false)
  const scrollTop = ref(0)

  const heldLevel = computed(() => Number(levelInfo.value?.info?.level) || 0)
  const paidMember = computed(() => Number(memberInfo.value?.is_member) === 1)
  const plans = computed(() => plansOnSale(memberInfo.value?.member_type))
  const textColour = computed(() => levelTextColour(current.value, scrollTop.value))
  const barColour = computed(() => levelBarColour(current.value))
  const barOpacity = computed(() => navOpacity(scrollTop.value))

  function derive() {
    derived.value = deriveLevel(levelInfo.value, current.value, isMember.value)
  }

  async function loadMemberInfo() {
    memberInfo.value = (await getMemberInfo()).result
  }

  async function loadLevelInfo() {
    levelInfo.value = (await getMemberNewInfo()).result
  }

  /** The card of the user's level comes into view and its lists are derived. */
  function openAtHeldLevel() {
    current.value = openingCard(paidMember.value, heldLevel.value)
    derive()
  }

  async function load() {
    purchase.payType.value = 'app_wechat'
    isMember.value = Number(userInfoStore.userInfo?.is_member) === 1
    await loadMemberInfo()
    await loadLevelInfo()
    openAtHeldLevel()
  }

  const purchase = useMemberPurchase(async () => {
    showPay.value = false
    await loadLevelInfo()
    await loadMemberInfo()
    isMember.value = paidMember.value
    const fresh = await fetchUserInfo()
    userInfoStore.setUserInfo(fresh.result)
    // a new member's cards and lists follow the new level at once
    openAtHeldLevel()
    uni.showToast({ title: '购买会员成功', icon: 'none' })
  }, async () => {
    await loadLevelInfo()
    await loadMemberInfo()
  })

  onLoad(() => load().catch((e) => log('会员中心加载失败', e)))
  onPageScroll((e: { scrollTop: number }) => (scrollTop.value = e.scrollTop))

  function onSwiperChange(index: number) {
    current.value = index
    derive()
  }

  function choosePlan(id: number) {
    planId.value = id
    showPay.value = true
  }

  function pay() {
    // a tap that reaches the button while the panel closes after a purchase buys nothing
    if (!showPay.value) return
    if (!agreed.value) {
      uni.showToast({ title: AGREEMENT_NEEDED, icon: 'none' })
      return
    }
    return purchase.purchase(planId.value)
  }

  const claim = useBusy()
  function claimAward() {
    return claim
      .run(async () => {
        const res = await getMemberAward()
        await loadLevelInfo()
        derive()
        uni.showToast({ title: res.msg, icon: 'none' })
      })
      .catch((e) => log('领取奖励失败', e))
  }

  return {
    isMember,
    memberInfo,
    levelInfo,
    current,
    derived,
    heldLevel,
    paidMember,
    plans,
    planId,
    agreed,
    showTask,
    showPay,
    scrollTop,
    textColour,
    barColour,
    barOpacity,
    payType: purchase.payType,
    pending: purchase.pending,
    load,
    onSwiperChange,
    choosePlan,
    pay,
    claimAward,
    toHome: () => uni.switchTab({ url: `/${HOME_TAB}` }),
    toWelfare: () => uni.switchTab({ url: `/${WELFARE_TAB}` }),
    toRules: () => uni.navigateTo({ url: `/${RULES_PAGE}` }),
    toRecords: () => uni.navigateTo({ url: `/${RECORDS_PAGE}` }),
  }
}
