// The two tutorials announce 100 coins for staying 10 seconds. The count-down starts once the server
// says the tutorial is not yet paid (a guest gets none); leaving the page stops it, so an early leave earns nothing, and a
// page starts at most one count-down and asks at most one award.
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import type { CoinTaskFlags } from '@/types'
import { addGoldCoin, getCollectionDetails } from '@/api'
import { useUserInfoStore } from '@/stores/modules/userInfo'

export const TUTORIAL_SECONDS = 10

export interface Tutorial {
  flag: keyof CoinTaskFlags
  /** the `addGoldCoin` type */
  awardType: number
}

export const BEGINNER_GUIDE: Tutorial = { flag: 'newTutorial', awardType: 6 }
export const MEITUAN_HELP: Tutorial = { flag: 'mtTutorial', awardType: 9 }

export function useTutorialCountdown(tutorial: Tutorial) {
  const user = useUserInfoStore()
  // a guest's flags can only be refused (and that refusal takes the page away): a guest gets no
  // count-down, no banner and no request, and sees the tutorial
  const showBanner = ref(user.isLoginBool())
  const counter = ref(TUTORIAL_SECONDS)
  const bannerText = computed(() => (counter.value > 0 ? `${counter.value}秒后，获得100金币` : '恭喜您获得100金币'))
  let timer: ReturnType<typeof setInterval> | undefined
  let started = false
  let left = false

  function stop() {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  async function award() {
    try {
      const res = await addGoldCoin(tutorial.awardType)
      uni.showToast({ title: res.msg, icon: 'none', duration: 3800 })
    } catch {
      // reported by the request layer
    }
  }

  function start() {
    if (started || left) return
    started = true
    counter.value = TUTORIAL_SECONDS
    timer = setInterval(() => {
      counter.value -= 1
      if (counter.value > 0) return
      stop()
      void award()
    }, 1000)
  }

  async function check() {
    if (!user.isLoginBool()) {
      showBanner.value = false
      return
    }
    let flags: CoinTaskFlags | undefined
    try {
      flags = (await getCollectionDetails()).result
    } catch {
      // reported by the request layer; no count-down without the flags
      return
    }
    if (Number(flags?.[tutorial.flag]) === 1) {
      showBanner.value = false
      return
    }
    start()
  }

  onLoad(() => void check())
  onUnload(() => {
    left = true
    stop()
  })

  return { showBanner, counter, bannerText }
}
