// The location search: places near a centre by keyword; a pick becomes the app's resolved place and
// goes back to the page that opened this one.
import { ref } from 'vue'
import type { PoiSuggestion } from '@/types'
import { getQQPoi } from '@/api/map'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { queryText } from '@/utils/route-query'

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
      places.value = Array.isArray(res.result?.data) ? res.result.data : []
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
    chosen.value = index
    const { lat, lng } = place.location
    uni.setStorageSync('lat', lat)
    uni.setStorageSync('lng', lng)
    uni.setStorageSync('address', place.title)
    useCommonInfoStore().setAddressDel({
      province: place.ad_info.province,
      city: place.ad_info.city,
      district: place.ad_info.district,
      address: place.title,
      lat,
      lng,
    })
    const answer: PickedPlace = { data: { name: place.title, latitude: lat, longitude: lng, city: place.ad_info.city } }
    openerChannel()?.emit('acceptDataFromOpenedPage', answer)
    uni.navigateBack()
  }

  return { centre, keyword, places, chosen, search, onLoad, pick }
}
