// The child web view of the order check's page (the platform's order site), reduced to what the check
// needs. Only the app has one; elsewhere `takeOrderWebView` gives null.

export interface OrderWebView {
  title(): string
  url(): string
  load(url: string): void
  runScript(code: string): void
  /** 'auto' fills the page */
  setHeight(height: number | 'auto'): void
  onLoaded(handler: () => void): void
  onTouchStart(handler: () => void): void
  /** Draws the view into a JPEG at `path` (under "_doc/"); true when saved. */
  capture(path: string): Promise<boolean>
  /** Deletes a file that `capture` saved; never fails. */
  removeFile(path: string): void
}

/** The child web view of the page on screen, or null (not the app, or not created yet). */
export function takeOrderWebView(): OrderWebView | null {
  // #ifdef APP-PLUS
  const page = getCurrentPages().at(-1) as unknown as { $getAppWebview?: () => PlusWebviewWebviewObject } | undefined
  const child = page?.$getAppWebview?.().children()[0]
  if (!child) return null
  return {
    title: () => child.getTitle() || '',
    url: () => child.getURL() || '',
    load: (url) => child.loadURL(url),
    runScript: (code) => child.evalJS(code),
    setHeight: (height) => child.setStyle({ height: height === 'auto' ? 'auto' : `${height}px` } as PlusWebviewWebviewStyles),
    onLoaded: (handler) => child.addEventListener('loaded', handler, false),
    onTouchStart: (handler) => child.addEventListener('touchstart' as 'loaded', handler, false),
    capture: (path) =>
      new Promise<boolean>((resolve) => {
        const bitmap = new plus.nativeObj!.Bitmap!(`capture${Date.now()}`)
        child.draw(
          bitmap,
          () =>
            bitmap.save(
              path,
              { overwrite: true, format: 'jpg', quality: 80 },
              () => {
                bitmap.clear()
                resolve(true)
              },
              () => {
                bitmap.clear()
                resolve(false)
              },
            ),
          () => {
            bitmap.clear()
            resolve(false)
          },
        )
      }),
    removeFile: (path) => {
      plus.io.resolveLocalFileSystemURL(
        path,
        (entry) => entry.remove(() => {}, () => {}),
        () => {},
      )
    },
  }
  // #endif
  return null
}
