// The category shop list: `/api/shop/lists` around a position, narrowed by category, platform, sort
// order and the "显示有单" switch.
import { reactive, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { getShopCategory } from '@/api/category'
import { BaseImgUrl } from '@/utils/cvhttp'
import { getFreeMealShops } from '@/api/shop'
import { pageUrl, queryText } from '@/utils/route-query'
import { useUserInfoStore } from '@/stores'
import { useListShare } from '@/hooks/useListShare'
import { usePagedList } from '@/hooks/usePagedList'
import { recordsOf } from '@/utils/rows'
import type { ShopCategory, ShopListRow } from '@/types'

export const CATEGORY_SORT_OPTIONS = [
  { value: 1, name: '综合排序' },
  { value: 2, name: '实付最少' },
  { value: 3, name: '距离最近' },
  { value: 4, name: '补贴最高' },
  { value: 5, name: '名额最多' },
] as const

export const allCategory = (): ShopCategory => ({ id: 0, name: '全部', image: `${BaseImgUrl}/home/sort/allCate_icon.png` })

export function useCategory() {
  const user = useUserInfoStore()
  const position = reactive({ latitude: '', longitude: '', addressStr: '', city: '' })
  const filters = reactive({ order_by: 0, type: 0, is_orderable: 0 })
  /** the chosen category id; undefined leaves the field out, '' after the search was opened */
  const category = ref<number | string | undefined>(undefined)
  const categories = ref<ShopCategory[]>([])
  const panelOpen = ref(false)
  const newUser = ref('1')

  useListShare()

  onLoad((options) => {
    uni.setNavigationBarTitle({ title: queryText(options, 'cate_name') || '外卖霸王餐' })
    if (queryText(options, 'latitude') && queryText(options, 'addressStr')) {
      position.latitude = queryText(options, 'latitude')
      position.longitude = queryText(options, 'longitude')
      position.addressStr = queryText(options, 'addressStr')
      position.city = queryText(options, 'city')
    }
    // a failed request has been shown by the request layer; the strip stays empty and the list works
    getShopCategory().then(
      (res) => (categories.value = [allCategory(), ...recordsOf<ShopCategory>(res.result)]),
      () => undefined,
    )
  })

  onShow(() => {
    newUser.value = user.isLoginBool() ? String(user.userInfo?.isNewUser ?? '') : '1'
  })

  const list = usePagedList<ShopListRow>({
    fetch: async (pageNo, pageSize) => {
      const res = await getFreeMealShops({
        lat: position.latitude,
        lng: position.longitude,
        type: filters.type,
        is_orderable: filters.is_orderable,
        order_by: filters.order_by,
        category: category.value,
        limit: pageSize,
        page: pageNo,
      })
      return Array.isArray(res.result) ? res.result : []
    },
  })
  const { paging, rows, state, query } = list

  const reload = list.reload

  function chooseCategory(item: ShopCategory) {
    category.value = item.id
    reload()
  }
  function choosePlatform(type: number) {
    filters.type = type
    panelOpen.value = false
    reload()
  }
  function toggleOrderable() {
    filters.is_orderable = filters.is_orderable === 1 ? 0 : 1
    reload()
  }
  function toggleSortPanel() {
    panelOpen.value = !panelOpen.value
  }
  function closePanel() {
    panelOpen.value = false
  }
  function chooseSort(value: number) {
    filters.order_by = value
    panelOpen.value = false
    reload()
  }
  function openSearch() {
    category.value = ''
    uni.navigateTo({
      url: pageUrl('/pages/search/search', {
        latitude: position.latitude,
        longitude: position.longitude,
        addressStr: position.addressStr,
        city: position.city,
        categoryId: '',
        categoryName: 'Corvel霸王餐',
      }),
    })
  }

  return {
    filters,
    category,
    categories,
    panelOpen,
    newUser,
    paging,
    rows,
    state,
    query,
    chooseCategory,
    choosePlatform,
    toggleOrderable,
    toggleSortPanel,
    chooseSort,
    openSearch,
    closePanel,
  }
}
