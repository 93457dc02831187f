// The time-of-day recommendations: the server's slots of the day, the one that holds now chosen, and
// the nearby shops of the chosen slot's categories.
import { reactive, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { getTimeCategory } from '@/api/shop'
import { queryText } from '@/utils/route-query'
import { useUserInfoStore } from '@/stores'
import { useShopListPaging } from '@/hooks/useShopListPaging'
import { useListShare } from '@/hooks/useListShare'
import type { TimeSlotCategory } from '@/types'
import { slotIndexNow } from './time_slot'

export function usePushCategory() {
  const user = useUserInfoStore()
  const position = reactive({ latitude: '', longitude: '', addressStr: '', city: '' })
  const slots = ref<TimeSlotCategory[]>([])
  const chosenIndex = ref(0)
  /** the chosen slot's category ids; null while no slot is chosen */
  const chosen = ref<Pick<TimeSlotCategory, 'shop_category_ids' | 'mt_category_ids'> | null>(null)
  const newUser = ref('1')

  const list = useShopListPaging(() => {
    const city = user.isLoginBool() ? (user.userInfo as { city?: string } | undefined)?.city : undefined
    return {
      lat: position.latitude,
      lng: position.longitude,
      shop_type: 0,
      ...(city === undefined ? {} : { city }),
      ...(chosen.value ?? {}),
    }
  })

  useListShare()

  function choose(index: number) {
    const slot = slots.value[index]
    if (!slot) return
    chosenIndex.value = index
    chosen.value = { shop_category_ids: slot.shop_category_ids, mt_category_ids: slot.mt_category_ids }
  }

  onLoad(async (options) => {
    uni.setNavigationBarTitle({ title: queryText(options, 'cate_name') || '外卖霸王餐' })
    if (queryText(options, 'latitude') && queryText(options, 'addressStr')) {
      position.latitude = queryText(options, 'latitude')
      position.longitude = queryText(options, 'longitude')
      position.addressStr = queryText(options, 'addressStr')
      position.city = queryText(options, 'city')
    }
    try {
      const res = await getTimeCategory()
      slots.value = Array.isArray(res.result?.list) ? res.result.list : []
      const now = slotIndexNow(slots.value)
      if (now >= 0) choose(now)
    } catch {
      // the request layer has told the user; the list loads without category ids
    }
    // the list view waits (auto off) for the slot reply, so that its first page has the slot's ids
    list.reload()
  })

  onShow(() => {
    newUser.value = user.isLoginBool() ? String(user.userInfo?.isNewUser ?? '') : '1'
  })

  function tapSlot(index: number) {
    choose(index)
    list.reload()
  }

  return { slots, chosenIndex, newUser, list, tapSlot }
}
