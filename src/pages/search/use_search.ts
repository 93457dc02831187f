// The search page: the discovery view (history, discover keywords, hot list) and the result view (sort
// bar, position, paged shop list), and invite codes typed or tapped into the search box.
import { errorMessage } from '@/utils/api-error'
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { codeBind, getShopList } from '@/api'
import { getDiscoverKeywords, getNearbyRecommendations } from '@/api/shop'
import { pageUrl, queryText } from '@/utils/route-query'
import { showsMemberFigure } from '@/utils/membership'
import { recordsOf, textOf } from '@/utils/rows'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { openRebateDetail } from '@/components/shopItemGF/openRebateDetail'
import type { HotListRow, NearbyRecommendation, RebateShop, ShopListRow } from '@/types'
import { useShopListPaging } from '@/hooks/useShopListPaging'
import {
  addToHistory,
  drawTwo,
  HISTORY_FIRST_BOUND,
  HISTORY_KEY,
  hotRowView,
  inviteCodeIn,
  isDrawnRebate,
  markDrawn,
  mixHotList,
  parseHistory,
  SEARCH_SORT_CHIPS,
} from './search_rules'

interface SearchPosition {
  latitude: string | number
  longitude: string | number
  addressStr: string
  recommend: string
  city: string
}

/** The reply of the location search page. */
interface PickedPlace {
  name?: string
  latitude?: number | string
  longitude?: number | string
  city?: string
}

function readHistory(): Promise<string[] | null> {
  return new Promise((resolve) =>
    uni.getStorage({ key: HISTORY_KEY, success: (res) => resolve(parseHistory(res.data)), fail: () => resolve(null) }),
  )
}

const toast = (title: string, duration: number, icon: 'none' | 'success' = 'none') =>
  title && uni.showToast({ title, icon, duration })

const failureMsg = (err: unknown) => errorMessage(err, '')

export function useSearch() {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()

  const keyword = ref('')
  const isHideSearch = ref(false)
  const history = ref<string[]>([])
  const historyBound = ref(HISTORY_FIRST_BOUND)
  const discoverKeywords = ref<string[]>([])
  const hotList = ref<HotListRow[]>([])
  const position = reactive<SearchPosition>({ latitude: '', longitude: '', addressStr: '', recommend: '', city: '' })
  /** the `categoryId` key; undefined leaves the field out of the request */
  const category = ref<string | number | undefined>(0)
  const sortType = ref(0)
  const filters = reactive({ order_by: 1, shop_type: 0, is_comment: 0 })
  const newUser = ref('1')

  const list = useShopListPaging(() => {
    if (!position.latitude) return null
    return {
      lat: position.latitude,
      lng: position.longitude,
      city: position.city,
      type: 0,
      is_orderable: sortType.value === 2 ? '0' : 0,
      order_by: filters.order_by,
      is_comment: filters.is_comment,
      is_new_shop: 0,
      shop_type: filters.shop_type,
      keyword: keyword.value,
      category: category.value,
      is_ad: 0,
    }
  })

  const visibleHistory = computed(() => history.value.slice(0, historyBound.value + 1))
  const showMoreHistory = computed(() => history.value.length > 10)

  onLoad((options) => {
    uni.setNavigationBarTitle({ title: queryText(options, 'cate_name') || '搜索店铺' })
    if (queryText(options, 'latitude') && queryText(options, 'addressStr')) {
      position.latitude = queryText(options, 'latitude')
      position.longitude = queryText(options, 'longitude')
      position.addressStr = queryText(options, 'addressStr')
      position.recommend = position.addressStr
      position.city = queryText(options, 'city')
      category.value = options && 'categoryId' in options ? queryText(options, 'categoryId') : undefined
    }
    loadDiscoverKeywords()
    loadHotList()
  })

  onShow(async () => {
    newUser.value = user.isLoginBool() ? String(user.userInfo?.isNewUser ?? '') : '1'
    const stored = await readHistory()
    if (stored) history.value = stored
  })

  async function loadDiscoverKeywords() {
    try {
      const res = await getDiscoverKeywords()
      if (Array.isArray(res.result)) discoverKeywords.value = res.result.map(textOf).filter(Boolean)
    } catch {
      // the request layer has shown its message; the chips keep their texts
    }
  }

  async function loadHotList() {
    const around = { lat: position.latitude, lng: position.longitude, city: position.city }
    let drawn
    try {
      const res = await getShopList({ ...around, shop_type: 2 })
      const rows = recordsOf<ShopListRow>(res.result?.data).filter(
        (row): row is RebateShop => Array.isArray((row as RebateShop).planActivityInfoList),
      )
      drawn = markDrawn(drawTwo(rows))
    } catch (err) {
      uni.showToast({ title: failureMsg(err), icon: 'error', duration: 1000 })
      return
    }
    let recs: NearbyRecommendation[]
    try {
      const res = await getNearbyRecommendations({ ...around, limit: 10, page: 1 })
      recs = recordsOf<NearbyRecommendation>(res.result)
    } catch {
      // the request layer has shown its message; the hot list stays empty
      return
    }
    hotList.value = mixHotList(recs, drawn)
  }

  async function saveKeyword(text: string) {
    if (text === '') return
    const next = addToHistory(await readHistory(), text)
    uni.setStorage({ key: HISTORY_KEY, data: JSON.stringify(next) })
    history.value = next
  }

  function bindInviteCode(code: string, successIcon: boolean) {
    codeBind(code).then(
      (res) => toast(res.msg, 3000, successIcon ? 'success' : 'none'),
      (err) => toast(failureMsg(err), 3000),
    )
  }

  /** The "搜索" button, or a tapped history entry or discover keyword (`tapped`). */
  async function search(tapped?: string) {
    if (tapped !== undefined) keyword.value = tapped
    const text = keyword.value
    await saveKeyword(text)
    if (text !== '') {
      isHideSearch.value = true
      list.reload()
    } else {
      isHideSearch.value = false
    }
    if (tapped !== undefined) {
      const code = inviteCodeIn(text)
      if (code) bindInviteCode(code, false)
    }
  }

  /** Every change of the search text: typing, pasting, clearing. */
  function onInput(text: string) {
    keyword.value = text
    if (text === '') isHideSearch.value = false
    const code = inviteCodeIn(text)
    if (code) bindInviteCode(code, true)
  }

  function showMore() {
    if (historyBound.value >= history.value.length) {
      toast('没有更多了', 1000)
      setTimeout(() => (historyBound.value = HISTORY_FIRST_BOUND), 1000)
    } else {
      historyBound.value += 10
    }
  }

  function clearHistory() {
    uni.showModal({
      title: '提示',
      content: '确定清除历史搜索记录？',
      success: (res) => {
        if (!res.confirm) return
        history.value = []
        uni.removeStorage({ key: HISTORY_KEY })
      },
    })
  }

  function onSortChange(chip: number) {
    const fields = SEARCH_SORT_CHIPS[chip]
    if (!fields) return
    sortType.value = chip
    Object.assign(filters, fields)
    list.reload()
  }

  function changePosition() {
    uni.navigateTo({
      url: pageUrl('/pages/search/search_location', {
        lat: position.latitude,
        log: position.longitude,
        keyWord: position.recommend,
        cityName: position.city,
      }),
      events: {
        acceptDataFromOpenedPage: (payload: { data?: PickedPlace } | PickedPlace) => {
          const place: PickedPlace | undefined = (payload as { data?: PickedPlace })?.data ?? (payload as PickedPlace)
          if (!place) return
          position.recommend = place.name ?? ''
          position.latitude = place.latitude ?? ''
          position.longitude = place.longitude ?? ''
          if (place.city) position.city = place.city
          list.reload()
        },
      },
    })
  }

  const isMember = computed(() => showsMemberFigure(user.userInfo))
  const hotRows = computed(() =>
    hotList.value.map((row) => ({ row, view: hotRowView(row, newUser.value, isMember.value, (v) => common.twoFixed(v, 1)) })),
  )

  function openHotRow(row: HotListRow) {
    if (!user.isLogin()) return
    if (isDrawnRebate(row)) {
      openRebateDetail(pageUrl('/pages_shopdetail/shopdetail_gf', { activeIndex: 0, planType: 0 }), row, () => {})
    } else {
      uni.navigateTo({ url: pageUrl('/pages_shopdetail/shopdetail', { id: row.shop_info.id, activityId: row.activity_id }) })
    }
  }

  /** How a result row is drawn: a free-meal card, an official-rebate card, or not at all. */
  function cardKind(row: ShopListRow): 'free' | 'gf' | '' {
    const r = row as { shop_type?: number | string; is_quality_shop?: number | string }
    if (Number(r.shop_type) === 1 || Number(r.is_quality_shop) === 1) return 'free'
    if (Number(r.shop_type) === 2) return 'gf'
    return ''
  }

  return {
    keyword,
    isHideSearch,
    history,
    visibleHistory,
    showMoreHistory,
    discoverKeywords,
    hotRows,
    position,
    sortType,
    newUser,
    list,
    search,
    onInput,
    showMore,
    clearHistory,
    loadDiscoverKeywords,
    onSortChange,
    changePosition,
    openHotRow,
    cardKind,
  }
}
