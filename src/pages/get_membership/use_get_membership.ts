// The member-card giveaway page: the campaign, its count-down to the end and the claim.
// A token in the page's address is never taken as a login: the page acts for the login the app holds.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { getMemberActivity, joinMemberActivity } from '@/api'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { useBusy } from '@/hooks/useBusy'
import { recheckAfterUnknownSpend, spendOutcomeUnknown } from '@/hooks/spendOutcome'
import type { MemberCardActivity } from '@/types'
import { CARD_KINDS, claimButton, claimedPercent, markerLeft, msUntilEnd } from './giveaway_rules'

const STORAGE_KEY = 'memberActivity'

export function useGetMembership() {
  const user = useUserInfoStore()
  const activity = reactive<MemberCardActivity>({
    id: 0,
    activity_title: '年会员天天有',
    activity_desc: 'Corvel会员限时领',
    activity_rule: '',
    memberType: 1,
    end_time: '',
    issue_quantity: 0,
    signupCount: 0,
    user_signup_count: 0,
  })
  const noCampaign = ref(false)
  const ended = ref(false)
  // until a first reply has come the panel claims nothing: it loads, or says the load failed
  const phase = ref<'loading' | 'error' | 'ready'>('loading')
  const rulesOpen = ref(false)
  const remainingMs = ref(0)
  const { busy, run } = useBusy()

  const percent = computed(() => claimedPercent(activity.signupCount, activity.issue_quantity))
  const kind = computed(() => (noCampaign.value ? CARD_KINDS[1] : CARD_KINDS[activity.memberType]))
  const button = computed(() => claimButton(activity))
  const running = computed(() => phase.value === 'ready' && !noCampaign.value && !ended.value)
  const marker = computed(() => markerLeft(percent.value, activity.signupCount))

  async function loadCampaign(): Promise<void> {
    let result: MemberCardActivity | [] | undefined
    try {
      result = (await getMemberActivity()).result
    } catch {
      // the request layer has said why; once a reply has come the page keeps what it shows
      if (phase.value !== 'ready') phase.value = 'error'
      return
    }
    phase.value = 'ready'
    if (Array.isArray(result) || !result || typeof result !== 'object') {
      noCampaign.value = true
      return
    }
    Object.assign(activity, {
      id: Number(result.id) || 0,
      activity_title: String(result.activity_title ?? ''),
      activity_desc: String(result.activity_desc ?? ''),
      activity_rule: String(result.activity_rule ?? ''),
      memberType: Number(result.memberType),
      end_time: String(result.end_time ?? ''),
      issue_quantity: Number(result.issue_quantity) || 0,
      signupCount: Number(result.signupCount) || 0,
      user_signup_count: Number(result.user_signup_count ?? 0) || 0,
    })
    remainingMs.value = msUntilEnd(activity.end_time)
    if (remainingMs.value <= 0) ended.value = true
  }

  function claim(): void {
    if (!button.value.claimable) return
    if (!user.isLogin()) return
    void run(async () => {
      try {
        await joinMemberActivity(activity.id)
      } catch (e) {
        // no answer: the card may have been claimed; the campaign's own counts tell, before a new tap
        if (spendOutcomeUnknown(e)) return recheckAfterUnknownSpend(loadCampaign)
        throw e
      }
      uni.showToast({ title: '领取成功', icon: 'success', duration: 2000 })
      await loadCampaign()
    }).catch(() => undefined)
  }

  function retry(): void {
    phase.value = 'loading'
    void loadCampaign()
  }

  function countDownFinished(): void {
    ended.value = true
  }

  onLoad(() => {
    if (!user.isLoginBool()) user.isLogin()
    void loadCampaign()
    uni.setStorageSync(STORAGE_KEY, 'membership')
  })
  // the first opening loads twice (load, then show), as the service's own pages do
  onShow(() => void loadCampaign())
  onUnload(() => uni.removeStorageSync(STORAGE_KEY))

  return { activity, phase, noCampaign, ended, running, rulesOpen, remainingMs, percent, kind, button, marker, busy, claim, retry, countDownFinished }
}
