// The blind-box page: flashing lights, opening a box, and the pop-ups shown on each visit.
// A mock-up: the count, the prize and the assists are fixed and nothing is reported to the server.
import { ref } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { challengeNumAPI, fetchUserInfo } from '@/api'
import { chooseAction } from '@/platform/action-sheet'
import { savePictureToAlbum } from '@/platform/pictures'
import { useUserInfoStore } from '@/stores/modules/userInfo'
import { recordsOf, textOf } from '@/utils/rows'

export const BOXES_PER_VISIT = 9
export const FLIP_MS = 1000
export const RACE_MS = 88
export const OPENING_MS = 2000
/** The challenge hall's notices are those of this city. */
export const NOTICE_CITY = '贵阳市'

export type LightPattern = 'A' | 'B'

/** The nine cells of a pattern, row by row: A starts yellow, B pink. */
export function cellsOf(pattern: LightPattern | null): ('yellow' | 'pink')[] {
  if (!pattern) return []
  return Array.from({ length: 9 }, (_, i) => ((i % 2 === 0) === (pattern === 'A') ? 'yellow' : 'pink'))
}

interface NoticeRow {
  message?: string
}

export function useBlindBox() {
  const user = useUserInfoStore()
  const mhCount = ref(BOXES_PER_VISIT)
  const timeCount = ref(FLIP_MS)
  const listImageC = ref<LightPattern | null>(null)
  const successList = ref<string[]>([])
  const isShowBackHome = ref(false)
  const scrollTop = ref(0)
  const isfShowGif = ref(false)
  const isfShowZLSuc = ref(false)
  const isfShowZL = ref(false)

  let flipTimer: ReturnType<typeof setInterval> | undefined
  let openTimer: ReturnType<typeof setTimeout> | undefined

  function cuntImage() {
    listImageC.value = listImageC.value === 'A' ? 'B' : 'A'
  }

  function setRotate(period: number) {
    timeCount.value = period
    if (flipTimer) clearInterval(flipTimer)
    flipTimer = setInterval(cuntImage, period)
  }

  function mhcj() {
    if (timeCount.value === RACE_MS) return
    if (mhCount.value <= 0) {
      uni.showToast({ title: '抽奖次数不足', icon: 'none' })
      return
    }
    mhCount.value -= 1
    setRotate(RACE_MS)
    openTimer = setTimeout(() => {
      openTimer = undefined
      isfShowGif.value = true
      setRotate(FLIP_MS)
    }, OPENING_MS)
  }

  async function loadNotices() {
    try {
      const res = await challengeNumAPI<{ list?: NoticeRow[] }>(user.userId ?? '', NOTICE_CITY)
      const rows = recordsOf<NoticeRow>(res.result?.list)
      successList.value.push(...rows.map((r) => textOf(r.message)).filter(Boolean))
    } catch {
      // the request layer has reported it; the notice bar stays empty
    }
  }

  async function showVisit() {
    isShowBackHome.value = getCurrentPages().length === 1
    if (!user.isLoginBool()) {
      user.toLogin()
      return
    }
    let record
    try {
      record = (await fetchUserInfo()).result
    } catch {
      return
    }
    if (!record) return
    user.setUserInfo(record)
    if (record.username) {
      isfShowZL.value = true
      return
    }
    uni.showModal({
      title: '绑定手机号-提示',
      content: '您还未绑定手机号，手机号用于抢单、订单核验，和订单状态通知，是否去绑定？',
      confirmText: '去绑定',
      success: (res) => {
        if (res.confirm) uni.navigateTo({ url: '/pagesme/settinginfo' })
      },
    })
  }

  function zhuLi() {
    isfShowZL.value = false
    isfShowZLSuc.value = true
  }

  /** The long-press menu of the QR picture: save it. */
  async function saveQr(url: string) {
    if ((await chooseAction(['保存图片'])) !== 0) return
    const outcome = await savePictureToAlbum(url, 'qrcode.png')
    uni.showToast({ title: outcome === 'saved' ? '保存成功' : outcome === 'refused' ? '未获得相册权限' : '保存失败', icon: 'none' })
  }

  function back() {
    if (isShowBackHome.value) uni.switchTab({ url: '/pages/index/index' })
    else uni.navigateBack({ delta: 1 })
  }

  setRotate(FLIP_MS)
  onLoad(() => void loadNotices())
  onShow(() => void showVisit())
  onUnload(() => {
    if (flipTimer) clearInterval(flipTimer)
    if (openTimer) clearTimeout(openTimer)
    flipTimer = openTimer = undefined
  })

  return {
    mhCount,
    timeCount,
    listImageC,
    successList,
    isShowBackHome,
    scrollTop,
    isfShowGif,
    isfShowZLSuc,
    isfShowZL,
    mhcj,
    zhuLi,
    saveQr,
    back,
  }
}
