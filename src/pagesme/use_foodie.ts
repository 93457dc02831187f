// The foodie ranking: the savings leaderboard, the user's own place and the share of the app.
import { computed, ref } from 'vue'
import { onAddToFavorites, onLoad, onShareAppMessage, onShareTimeline } from '@dcloudio/uni-app'
import { getRankingList } from '@/api'
import type { FoodieRankRow, FoodieRankSelf } from '@/types'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { BaseImgUrl, BaseURL } from '@/utils/cvhttp'
import { SHARE_SLOGAN } from '@/utils/utils'
import { shareToWechat } from '@/platform/wechat'
import { recordsOf } from '@/utils/rows'

const log = (label: string, ...values: unknown[]) => console.log(`at pagesme/use_foodie.ts ${label}`, ...values)

/** A figure of the user's card: "***" when absent or below 0. */
export function rankFigure(value: unknown, shift = 0): string {
  if (value === null || value === undefined || value === '') return '***'
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) return '***'
  return shift ? String(n + shift) : String(value)
}

/** The share button's title: the saved money when it is set (neither empty nor the number 0). */
export function shareButtonTitle(allMoney: unknown): string {
  const set = allMoney !== undefined && allMoney !== null && allMoney !== '' && allMoney !== 0
  return set ? `用Corvel,我总共节省了${allMoney}元,快来看看你的吧` : SHARE_SLOGAN
}

export const MEDALS = ['/images/first.png', '/images/first1.png', '/images/first2.png']

export function useFoodie() {
  const user = useUserInfoStore()
  const common = useCommonInfoStore()
  const my = ref<FoodieRankSelf>()
  const list = ref<FoodieRankRow[]>([])

  onLoad(() => {
    getRankingList()
      .then((reply) => {
        my.value = reply.result?.my
        list.value = recordsOf<FoodieRankRow>(reply.result?.list)
      })
      .catch((e) => log('榜单加载失败', e))
  })

  const userId = () => user.userInfo?.id ?? ''
  const card = (type: string) => common.setWxShare(type, my.value?.all_money, userId())
  onShareAppMessage(() => card('message'))
  onShareTimeline(() => card('friend'))
  onAddToFavorites(() => card('favorite'))

  const figures = computed(() => ({
    ranking: rankFigure(my.value?.ranking, 1),
    disparity: rankFigure(my.value?.disparity),
    allMoney: rankFigure(my.value?.all_money),
    orders: rankFigure(my.value?.create_order_num),
  }))

  function shareApp() {
    const id = userId()
    const title = shareButtonTitle(my.value?.all_money)
    const web = `${BaseURL}/#/?parent_id=${encodeURIComponent(String(id))}`
    shareToWechat({
      scene: 'session',
      title,
      summary: title,
      href: web,
      imageUrl: `${BaseImgUrl}/share/share_bg.png`,
      miniProgram: { id: import.meta.env.VITE_MP_SELF_ID, path: `/pages/index/index?parent_id=${encodeURIComponent(String(id))}`, webUrl: web },
    })
      .then(() => log('分享成功'))
      .catch((e) => log('分享失败', e))
  }

  return { my, list, figures, shareApp }
}
