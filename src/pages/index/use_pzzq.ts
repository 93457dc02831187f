// The quality-zone list: the position it was opened with, the new-user flag, and its pages of hot shops.
import { ref } from 'vue'
import type { FreeMealShop } from '@/types'
import { getHotShop } from '@/api/shop'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { queryText } from '@/utils/route-query'
import { usePagedList } from '@/hooks/usePagedList'

export function usePzzq(load = getHotShop) {
  const position = ref({ latitude: '', longitude: '', addressStr: '' })
  const newUser = ref('1')

  const list = usePagedList<FreeMealShop>({
    fetch: async (page, size) => {
      // without a position the page fails without a request
      if (!position.value.latitude) throw new Error('no position')
      const res = await load({ lat: position.value.latitude, lng: position.value.longitude, limit: size, page })
      return res.result ?? []
    },
  })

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

  return { position, newUser, list, onLoad, onShow }
}
