// Copy a shop's name, then hand over to the delivery platform's search: first a notice that counts
// down ("好，去搜索下单{n}s"), or at once when the user ticked "下次不再提示，直接复制".
//
//   const countdown = useJumpCountdown()             // shared with the page's other pop-ups, if any
//   const copy = useCopyName(countdown)
//   copy.copyName(shop.name, () => openPlatformSearch(shop.type))
//   <CopyNameNotice :flow="copy" :seconds="countdown.seconds.value" @close="copy.close" />
//
// - `noShow`: the page's copy of `isNoShow` of CommonInfo, taken when the hook is created; the tick
//   (`toggleNoShow`) flips it and writes it back with `setIsNoShow`, so it persists.
// - `copyName(name, search)`: writes the name to the clipboard without the system's toast; after a
//   successful write either searches at once (`noShow`) or opens the notice and starts the count-down,
//   whose end runs `goSearch`. A failed write toasts and does nothing else. Resolves with whether the
//   name was copied.
// - `goSearch()`: closes the notice, ends its count-down and runs the search given to the last
//   `copyName` (a tap on the button searches once, not again when the count-down would have ended).
// - `close()`: closes the notice and holds back the jump of the running count-down.
import { ref, type Ref } from 'vue'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { setClipboardText } from '@/platform/clipboard'
import { useJumpCountdown, type JumpCountdown } from './useJumpCountdown'

export interface CopyName {
  visible: Ref<boolean>
  noShow: Ref<boolean>
  seconds: Ref<number>
  copyName(name: string, search: () => void): Promise<boolean>
  goSearch(): void
  close(): void
  toggleNoShow(): void
}

export function useCopyName(countdown: JumpCountdown = useJumpCountdown()): CopyName {
  const common = useCommonInfoStore()
  const visible = ref(false)
  const noShow = ref(!!common.isNoShow)
  let search: () => void = () => {}

  function goSearch() {
    visible.value = false
    if (countdown.running.value) countdown.stop()
    search()
  }

  async function copyName(name: string, searchWith: () => void): Promise<boolean> {
    try {
      await setClipboardText(name, true)
    } catch (e) {
      console.log('at hooks/useCopyName.ts 复制失败', e)
      uni.showToast({ title: '复制失败', icon: 'none' })
      return false
    }
    search = searchWith
    if (noShow.value) {
      goSearch()
      return true
    }
    visible.value = true
    countdown.start(goSearch)
    return true
  }

  function close() {
    visible.value = false
    countdown.holdJump()
  }

  function toggleNoShow() {
    noShow.value = !noShow.value
    common.setIsNoShow(noShow.value)
  }

  return { visible, noShow, seconds: countdown.seconds, copyName, goSearch, close, toggleNoShow }
}
