// The app's web pages: `toweburl` (the service's pages that need to know the user; a message from the
// page closes it), `me-webview` and `popup_webview` (the address as given; messages are not taken).
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { BaseURL } from '@/utils/cvhttp'
import { useCommonInfoStore, useUserInfoStore } from '@/stores'
import { decodeUrlOption, originOf, resolveWebAddress, type WebUserKeys } from '@/utils/weburl'

export type WebPageKind = 'toweburl' | 'plain'

/** The service's own origin: that of `BaseURL` (the H5 page's own when the API is same-origin). */
export function serviceOrigins(): string[] {
  return [originOf(BaseURL)].filter(Boolean)
}

/** A short text form of a message from a web page, for the toast. */
export function messageText(data: unknown): string {
  let text: string
  try {
    text = typeof data === 'string' ? data : JSON.stringify(data) ?? String(data)
  } catch {
    text = String(data)
  }
  return text.length > 120 ? `${text.slice(0, 120)}…` : text
}

export function useWebPage(kind: WebPageKind) {
  /** the address shown; '' while refused */
  const src = ref('')
  /** why the address was refused */
  const refused = ref('')
  /** messages are taken from this origin only ('' takes none) */
  const messageOrigin = ref('')

  onLoad((options) => {
    if (kind === 'toweburl') {
      uni.setNavigationBarColor({
        frontColor: '#000000',
        backgroundColor: '#ffffff',
        animation: { duration: 400, timingFunc: 'easeIn' },
      })
    }
    const own = serviceOrigins()
    let keys: WebUserKeys | undefined
    if (kind === 'toweburl') {
      const user = useUserInfoStore()
      const common = useCommonInfoStore()
      keys = {
        userId: user.userInfo?.id ?? '',
        city: common.addressDel?.city ?? '',
        token: user.profile?.token ?? '',
      }
    }
    const address = resolveWebAddress(decodeUrlOption(options?.url), own, keys)
    if (!address.ok) {
      refused.value = address.message
      uni.showToast({ title: address.message, icon: 'none', duration: 3000 })
      return
    }
    src.value = address.url
    if (kind === 'toweburl' && address.own) messageOrigin.value = address.origin
  })

  /** `toweburl`: a message from the page closes it. */
  function onMessage(data: unknown) {
    if (kind !== 'toweburl') return
    uni.navigateBack({ delta: 1 })
    uni.showToast({ title: `handlerMessage${messageText(data)}`, icon: 'none', duration: 3000 })
  }

  function goBack() {
    uni.navigateBack({ delta: 1 })
  }

  return { src, refused, messageOrigin, onMessage, goBack }
}
