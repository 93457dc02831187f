// The order variant of the official-rebate detail page: one record from the opener's channel, which is
// both the shop and the offer and carries its terms as `general_commission` / `member_commission`. It
// shows the terms, the requirements and the share sheet; it offers no sign-up.
import { computed, reactive, ref } from 'vue'
import { onAddToFavorites, onLoad, onPageScroll, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import type { RebateOrder } from '@/types'
import { getActivityRemark } from '@/api'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { queryText } from '@/utils/route-query'
import { BaseURL } from '@/utils/cvhttp'
import { SHARE_TITLE_AT_START, rebateSharePaths, termsFor } from './shopdetail_gf_rules'
import { takeOpenerRecord, useRebateShare, type OpenerChannel } from './use_shopdetail_gf'

/** The record as this page reads it: an order row with the shop's fields beside it. */
export type OrderDetailRecord = Partial<RebateOrder> & {
  name?: string
  order_type?: number | string
  inventory?: number | string
  activity_ask?: string
  wmPoiId?: string
}

export function useShopDetailOrderGf(openerChannel: () => OpenerChannel | undefined) {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()

  const item = ref<OrderDetailRecord>()
  const remark = ref<{ is_show?: number | string }>()
  let queryShopId = ''
  const pickerShopId = ref('')
  const redId = ref(0)
  const mtPhone = ref('')
  const tipOpen = ref(false)
  const loaded = ref(false)
  const missing = ref(false)
  const scrolled = ref(false)
  const popups = reactive({ shareGuide: false })

  const who = computed(() => user.userInfo)
  const terms = computed(() => termsFor({ ordinary: item.value?.general_commission, member: item.value?.member_commission }, who.value))
  // the sheet's title names the shop and no estimate
  const share = useRebateShare(() => ({ name: item.value?.name ?? '店铺名', title: '0', picture: item.value?.picture, poiShareId: item.value?.poiShareId }))

  function receive(value: unknown) {
    if (item.value) return
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      console.log('at pages_shopdetail/shopdetail_order_gf 订单数据无效', value)
      missing.value = true
      return
    }
    item.value = value as OrderDetailRecord
    missing.value = false
    pickerShopId.value = queryShopId || String(item.value.wmPoiId ?? '')
  }

  onLoad((query) => {
    getActivityRemark().then(
      (res) => (remark.value = res.result ?? undefined),
      (e) => console.log('at pages_shopdetail/shopdetail_order_gf 备注加载失败', e),
    )
    loaded.value = true
    queryShopId = queryText(query, 'shopId')
    takeOpenerRecord(openerChannel, () => undefined, receive, () => (missing.value = !item.value))
    void share.loadTiers()
    if (queryText(query, 'orderShareShow')) popups.shareGuide = true
  })

  onShow(() => {
    mtPhone.value = String(user.userInfo?.mt_phone ?? '')
    tipOpen.value = !!user.isNewUser
  })

  onPageScroll((e) => {
    scrolled.value = e.scrollTop > 1
  })

  function goBack() {
    if (getCurrentPages().length > 1) uni.navigateBack({ fail: () => uni.switchTab({ url: '/pages/index/index' }) })
    else uni.switchTab({ url: '/pages/index/index' })
  }

  const sharePayload = (type: string) =>
    common.setWxShareMessage(
      type,
      SHARE_TITLE_AT_START,
      user.userInfo?.id,
      rebateSharePaths(BaseURL, user.userInfo?.id, item.value?.poiShareId).pagePath,
      item.value?.picture || undefined,
      '2',
    )
  onShareAppMessage(() => sharePayload('message'))
  onShareTimeline(() => sharePayload('friend'))
  onAddToFavorites(() => sharePayload('favorite'))

  return { item, remark, pickerShopId, redId, mtPhone, tipOpen, loaded, missing, scrolled, popups, terms, share, goBack, common, user }
}
