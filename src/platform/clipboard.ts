// Clipboard read and write (every target has it; H5 through the browser's clipboard API).

/** The clipboard text; rejects when it cannot be read (the browser may refuse). */
export function getClipboardText(): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.getClipboardData({ success: (res) => resolve(String(res.data ?? '')), fail: reject })
  })
}

/** Puts text on the clipboard; `quiet` hides the platform's own "copied" toast where it has one. */
export function setClipboardText(text: string, quiet = false): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.setClipboardData({
      data: text,
      // honoured by H5; elsewhere the toast is hidden once the text is on the clipboard
      showToast: !quiet,
      success: () => {
        if (quiet) uni.hideToast()
        resolve()
      },
      fail: reject,
    })
  })
}
