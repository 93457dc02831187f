// The location search: places near a centre by keyword; a pick becomes the app's resolved place and
// goes back to the page that opened this one.
import { ref } from 'vue'
import type { PoiSuggestion } from '@/types'
import { getQQPoi } from '@/api/map'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { queryText } from '@/utils/route-query'
import { recordsOf, textOf } from '@/utils/rows'

/** A coordinate of a place: a finite number (or its text), else none. */
function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

export interface PickedPlace {
  data: { name: string; latitude: number; longitude: number; city: string }
}

export interface OpenerChannel {
  emit(event: string, payload: unknown): void
}

/** `openerChannel` gives the event channel of the page that opened this one (absent when there is none). */
export function useSearchLocation(openerChannel: () => OpenerChannel | undefined) {
  const centre = ref({ lat: '', log: '' })
  const keyword = ref('')
  const places = ref<PoiSuggestion[]>([])
  const chosen = ref(0)

  async function search() {
    try {
      const res = await getQQPoi({
        boundary: `nearby(${centre.value.lat},${centre.value.log},100000)`,
        page_size: 20,
        page_index: 1,
        keyword: keyword.value,
      })
      places.value = recordsOf<PoiSuggestion>(res.result?.data)
    } catch {
      // the request layer has shown its message; the list keeps its places
    }
  }

  function onLoad(options: Record<string, unknown> | undefined) {
    centre.value = { lat: queryText(options, 'lat'), log: queryText(options, 'log') }
    keyword.value = queryText(options, 'keyWord')
    void search()
  }

  function pick(index: number) {
    const place = places.value[index]
    if (!place) return
    const lat = coordinate(place.location?.lat)
    const lng = coordinate(place.location?.lng)
    if (lat === undefined || lng === undefined) {
      // a place the search gave without coordinates cannot be listed around
      uni.showToast({ title: '该地址暂无位置信息，请选择其他地址', icon: 'none' })
      return
    }
    chosen.value = index
    const title = textOf(place.title)
    const area = place.ad_info ?? ({} as Partial<PoiSuggestion['ad_info']>)
    uni.setStorageSync('lat', lat)
    uni.setStorageSync('lng', lng)
    uni.setStorageSync('address', title)
    useCommonInfoStore().setAddressDel({
      province: textOf(area.province),
      city: textOf(area.city),
      district: textOf(area.district),
      address: title,
      lat,
      lng,
    })
    const answer: PickedPlace = { data: { name: title, latitude: lat, longitude: lng, city: textOf(area.city) } }
    openerChannel()?.emit('acceptDataFromOpenedPage', answer)
    uni.navigateBack()
  }

  return { centre, keyword, places, chosen, search, onLoad, pick }
}
