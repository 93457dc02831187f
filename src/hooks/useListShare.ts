// The shop-list pages answer the platform's share requests with the standard invitation card.
import { onAddToFavorites, onShareAppMessage, onShareTimeline } from '@dcloudio/uni-app'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'

export const LIST_SHARE_TITLE = '点外卖用Tavimora，每餐只要0-5元'

export function useListShare(): void {
  const card = (type: string) => useCommonInfoStore().setWxShareMessage(type, LIST_SHARE_TITLE, useUserInfoStore().userInfo?.id)
  onShareAppMessage(() => card('message'))
  onShareTimeline(() => card('friend'))
  onAddToFavorites(() => card('favorite'))
}
