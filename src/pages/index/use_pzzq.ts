// The quality-zone list: the position it was opened with, the new-user flag, and one page request.
import { ref } from 'vue'
import type { FreeMealShop } from '@/types'
import { getHotShop } from '@/api/shop'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { queryText } from '@/utils/route-query'

/** What the paged list view needs from a page request. */
export interface PageSink<T> {
  complete(rows: T[] | false): unknown
}

export function usePzzq(load = getHotShop) {
  const position = ref({ latitude: '', longitude: '', addressStr: '' })
  const newUser = ref('1')
  const loaded = ref(false)

  /** A position counts only with both a latitude and a place name. */
  function onLoad(options: Record<string, unknown> | undefined) {
    const latitude = queryText(options, 'latitude')
    const addressStr = queryText(options, 'addressStr')
    if (!latitude || !addressStr) return
    position.value = { latitude, longitude: queryText(options, 'longitude'), addressStr }
    newUser.value = queryText(options, 'newUser')
  }

  /** On every show the user record decides, whatever the query said. */
  function onShow() {
    const user = useUserInfoStore()
    newUser.value = user.isLoginBool() ? String(user.userInfo?.isNewUser ?? '') : '1'
  }

  async function queryPage(page: number, size: number, sink: PageSink<FreeMealShop>) {
    if (!position.value.latitude) {
      sink.complete(false)
      return
    }
    loaded.value = false
    try {
      const res = await load({ lat: position.value.latitude, lng: position.value.longitude, limit: size, page })
      loaded.value = true
      sink.complete(res.result ?? [])
    } catch {
      // the request layer has shown its message
      sink.complete(false)
    }
  }

  return { position, newUser, loaded, onLoad, onShow, queryPage }
}
