// Web pages inside the app. The phone app and the mini program show them in the kit's page-level web
// view; the H5 build in an iframe (see WebPage.vue). Messages that a page posts are taken only in the
// form of uni's web-view SDK (`uni.webView.postMessage({ data })`), and in H5 only from the frame we
// opened, on the origin that we opened it on.

/** The type of a message that uni's web-view SDK posts from inside a frame. */
const SDK_MESSAGE = 'WEB_INVOKE_APPSERVICE'

/** The `data` of a `postMessage` call posted by the SDK from a frame, or undefined for any other message. */
export function sdkPostedData(message: unknown): unknown {
  if (!message || typeof message !== 'object') return undefined
  const m = message as { type?: unknown; data?: { name?: unknown; arg?: { data?: unknown } } }
  if (m.type !== SDK_MESSAGE || !m.data || m.data.name !== 'postMessage' || !m.data.arg) return undefined
  return m.data.arg.data
}

/**
 * H5: calls `handler` with the data of each SDK message that the window of `frame()` posts from
 * `origin`. Gives the function that stops listening. Outside the browser it does nothing.
 */
export function listenToFrame(frame: () => Window | null | undefined, origin: string, handler: (data: unknown) => void): () => void {
  let stop = () => {}
  // #ifdef H5
  const onMessage = (event: MessageEvent) => {
    const source = frame()
    if (!source || event.source !== source || event.origin.toLowerCase() !== origin.toLowerCase()) return
    const data = sdkPostedData(event.data)
    if (data !== undefined) handler(data)
  }
  window.addEventListener('message', onMessage)
  stop = () => window.removeEventListener('message', onMessage)
  // #endif
  return stop
}

/** The data items of the web view's `message` event in the app and the mini program. */
export function nativeMessageData(event: unknown): unknown[] {
  const data = (event as { detail?: { data?: unknown } } | undefined)?.detail?.data
  return Array.isArray(data) ? data : []
}

/**
 * App: the origin of the address that the page's web view shows now (the page may have navigated
 * away from the one we opened); '' when it cannot be read. The mini program gives no way to read it.
 */
export function nativeWebViewOrigin(): string {
  let origin = ''
  // #ifdef APP-PLUS
  const page = getCurrentPages().at(-1) as unknown as { $getAppWebview?: () => PlusWebviewWebviewObject } | undefined
  const child = page?.$getAppWebview?.().children()[0]
  const url = child?.getURL() || ''
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url)
  origin = m ? m[1].toLowerCase() : ''
  // #endif
  return origin
}
