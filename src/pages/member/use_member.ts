// The membership page: the member card, the plans, the fixed benefits and the purchase.
import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { MemberInfo, MemberPlan, UserRecord } from '@/types'
import { getMemberInfo } from '@/api/member'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useMemberPurchase } from '@/hooks/useMemberPurchase'
import { recordsOf } from '@/utils/rows'

export const COIN_TASKS_PAGE = 'pages/member/membertask'

/** The six benefits: title, the line before, the highlighted part and the line after. */
export const MEMBER_BENEFITS = [
  { title: '超值返利', before: '每单多省', mark: '3', after: '元' },
  { title: '极速审核', before: '返利', mark: '秒到账', after: '' },
  { title: '推广特权', before: '邀请获得', mark: '奖励', after: '' },
  { title: '会员客服', before: '', mark: '专属客服', after: '服务' },
  { title: '会员日', before: '会员', mark: '专属活动', after: '' },
  { title: '大牌优选', before: '会员享', mark: '大牌', after: '' },
] as const

/** Only the first four plans show their picture. */
export const PLANS_WITH_PICTURE = 4

const log = (label: string, e?: unknown) => console.log(`at pages/member/use_member.ts ${label}`, e ?? '')

export function use_member() {
  const user = ref<UserRecord | undefined>()
  const info = ref<MemberInfo>()
  const planId = ref(0)
  const showPay = ref(false)
  const isMember = computed(() => Number(info.value?.is_member) === 1)
  const plans = computed(() => recordsOf<MemberPlan>(info.value?.member_type))

  async function loadInfo() {
    info.value = (await getMemberInfo()).result
  }

  const purchase = useMemberPurchase(async () => {
    showPay.value = false
    await loadInfo()
    uni.showToast({ title: '购买会员成功', icon: 'none' })
  }, loadInfo)

  onLoad(() => {
    purchase.payType.value = 'app_wechat'
    user.value = useUserInfoStore().userInfo
    loadInfo().then(
      () => (planId.value = plans.value[0]?.id ?? 0),
      (e) => log('会员信息失败', e),
    )
  })

  function openPay() {
    showPay.value = true
  }

  function toCoinTasks() {
    uni.navigateTo({ url: `/${COIN_TASKS_PAGE}` })
  }

  return {
    user,
    info,
    isMember,
    plans,
    planId,
    showPay,
    payType: purchase.payType,
    pending: purchase.pending,
    openPay,
    // a tap that reaches the button while the panel closes after a purchase buys nothing
    pay: () => (showPay.value ? purchase.purchase(planId.value) : undefined),
    toCoinTasks,
    goBack: () => uni.navigateBack(),
  }
}
