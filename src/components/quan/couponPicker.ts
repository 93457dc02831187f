// The state of the `quan` picker: the user's usable red envelopes and quality cards at one shop, and at
// most one of them chosen. The choice reaches the host through `update:red_id` / `update:card_id`.
// A guest's picker asks nothing (the server could only answer "请先登录"): it shows no coupons, a tap asks
// for the login, and once logged in the picker loads at the page's next show.
import { computed, ref } from 'vue'
import type { QualityCard, RedEnvelope } from '@/types'
import { getRedHot } from '@/api'
import { useUserInfoStore } from '@/stores'

export type Marked<T> = T & { isSelector: boolean }

export interface CouponEmit {
  (e: 'update:red_id', id: number): void
  (e: 'update:card_id', id: number): void
}

const NONE_LEFT = '无可用卡券'

export function useCouponPicker(emit: CouponEmit) {
  const user = useUserInfoStore()
  /** absent until the reply arrives (and after a failed one) */
  const red = ref<Marked<RedEnvelope>[]>()
  const card = ref<Marked<QualityCard>[]>()
  const chosenRed = ref<Marked<RedEnvelope>>()
  const chosenCard = ref<Marked<QualityCard>>()
  const redOpen = ref(false)
  const cardOpen = ref(false)
  /** loaded while logged out: nothing was asked */
  const guest = ref(false)
  const total = computed(() => (red.value?.length ?? 0) + (card.value?.length ?? 0))

  async function load(shopId: number | string) {
    guest.value = !user.isLoginBool()
    if (guest.value) {
      red.value = []
      card.value = []
      return
    }
    try {
      const res = await getRedHot(shopId)
      red.value = (res.result?.red ?? []).map((r) => ({ ...r, isSelector: false }))
      card.value = (res.result?.card ?? []).map((c) => ({ ...c, isSelector: false }))
    } catch (e) {
      // the request layer has told the user; the rows show 0
      console.log('at components/quan 卡券加载失败', e)
    }
  }

  /** At a show of the page: a picker loaded for a guest loads once the user has logged in. */
  function loadAfterLogin(shopId: number | string) {
    if (guest.value && user.isLoginBool()) return load(shopId)
  }

  function forget() {
    for (const r of red.value ?? []) r.isSelector = false
    for (const c of card.value ?? []) c.isSelector = false
    chosenRed.value = undefined
    chosenCard.value = undefined
  }

  function pickRed(entry: Marked<RedEnvelope>) {
    const again = chosenRed.value?.red_id === entry.red_id
    forget()
    if (again) {
      emit('update:red_id', 0)
      return
    }
    entry.isSelector = true
    chosenRed.value = entry
    emit('update:red_id', entry.red_id)
    emit('update:card_id', 0)
    redOpen.value = false
  }

  function pickCard(entry: Marked<QualityCard>) {
    const again = chosenCard.value?.card_id === entry.card_id
    forget()
    if (again) {
      emit('update:card_id', 0)
      return
    }
    entry.isSelector = true
    chosenCard.value = entry
    emit('update:red_id', 0)
    emit('update:card_id', entry.card_id)
    cardOpen.value = false
  }

  function openRed() {
    if (guest.value) user.isLogin()
    else if (red.value?.length === 0) uni.showToast({ title: NONE_LEFT, icon: 'none', duration: 2000 })
    else redOpen.value = true
  }

  function openCard() {
    if (guest.value) user.isLogin()
    else if (card.value?.length === 0) uni.showToast({ title: NONE_LEFT, icon: 'none', duration: 2000 })
    else cardOpen.value = true
  }

  return { red, card, chosenRed, chosenCard, redOpen, cardOpen, total, guest, load, loadAfterLogin, pickRed, pickCard, openRed, openCard }
}
