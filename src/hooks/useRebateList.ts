// The official-rebate shop list (`kingeat`, with its category strip) and its search (`search_gf`, with
// a keyword): both page through `/api/shop/mt_list` with `shop_type` 2.
import { reactive, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { getMtShopCategory } from '@/api/category'
import { BaseImgUrl } from '@/utils/cvhttp'
import { pageUrl, queryText } from '@/utils/route-query'
import { useCommonInfoStore } from '@/stores'
import { useShopListPaging } from '@/hooks/useShopListPaging'
import { useListShare } from '@/hooks/useListShare'
import { recordsOf } from '@/utils/rows'
import type { RebateCategory } from '@/types'

export type RebateListKind = 'kingeat' | 'search_gf'

export const allRebateCategory = (): RebateCategory => ({
  code: 0,
  id: 0,
  name: '全部',
  image: `${BaseImgUrl}/home/sort/allCate_icon.png`,
})

export function useRebateList(kind: RebateListKind) {
  const position = reactive({ latitude: '' as string | number, longitude: '' as string | number, addressStr: '', city: '' })
  /** kingeat: the chosen category code (undefined leaves `categoryType` out); search_gf: the key as received */
  const category = ref<number | string | undefined>(kind === 'search_gf' ? 0 : undefined)
  const categories = ref<RebateCategory[]>([])
  const keyword = ref('')
  const focus = ref(false)

  const list = useShopListPaging(() => ({
    lat: position.latitude,
    lng: position.longitude,
    city: position.city,
    ...(category.value === undefined ? {} : { categoryType: category.value }),
    categoryTypeList: [category.value || 0],
    ...(kind === 'search_gf' ? { keyword: keyword.value } : {}),
    shop_type: 2,
  }))

  if (kind === 'kingeat') useListShare()

  onLoad((options) => {
    const fallbackTitle = kind === 'kingeat' ? '美团官返霸王餐' : '搜索店铺'
    uni.setNavigationBarTitle({ title: queryText(options, 'cate_name') || fallbackTitle })
    const hasPosition = !!(queryText(options, 'latitude') && queryText(options, 'addressStr'))
    if (hasPosition) {
      position.latitude = queryText(options, 'latitude')
      position.longitude = queryText(options, 'longitude')
      position.addressStr = queryText(options, 'addressStr')
      position.city = queryText(options, 'city')
    } else if (kind === 'kingeat') {
      const place = useCommonInfoStore().addressDel
      position.latitude = place?.lat ?? ''
      position.longitude = place?.lng ?? ''
      position.addressStr = place?.address ?? ''
      position.city = place?.city ?? ''
    }
    const hasCategoryKey = !!options && 'categoryId' in options
    if (kind === 'kingeat') {
      if (hasCategoryKey) category.value = queryText(options, 'categoryId')
      // a failed request has been shown by the request layer; the strip stays empty
      getMtShopCategory().then(
        (res) => (categories.value = [allRebateCategory(), ...recordsOf<RebateCategory>(res.result)]),
        () => undefined,
      )
    } else {
      if (hasPosition && hasCategoryKey) category.value = queryText(options, 'categoryId')
      setTimeout(() => (focus.value = true), 500)
    }
  })

  function chooseCategory(item: RebateCategory) {
    category.value = item.code
    list.reload()
  }

  function openSearch() {
    category.value = ''
    uni.navigateTo({
      url: pageUrl('/pages/search/search_gf', {
        latitude: position.latitude,
        longitude: position.longitude,
        addressStr: position.addressStr,
        city: position.city,
        categoryId: '',
        categoryName: '',
      }),
    })
  }

  function search() {
    list.reload()
  }

  return { position, category, categories, keyword, focus, list, chooseCategory, openSearch, search }
}
