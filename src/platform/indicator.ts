// When a hide of the loading indicator takes hold. uni's browser build draws its toast and its loading
// indicator as one element that fades in and out (a Vue transition), and shows or hides it 10 ms after the
// call. A hide made in the first frames after its show, while the fade-out of the toast before it is
// ending, is lost there: the end of that older fade finishes "the leave", the new fade-out never ends and
// the masked element stays on the page although uni counts it hidden (later hides do nothing). So a hide
// waits until its show has been drawn. The app and the mini program draw their native indicator at once.

// #ifdef H5
const SHOW_DEFER_MS = 10

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 16)
  })
}
// #endif

/**
 * Call right after showing the indicator: a promise that settles once that show has been drawn (uni's
 * deferred show, then the two frames in which its fade-in starts), or null where a hide holds at once.
 */
export function indicatorSettleWait(): Promise<void> | null {
  // #ifdef H5
  return new Promise<void>((resolve) => setTimeout(resolve, SHOW_DEFER_MS)).then(nextFrame).then(nextFrame)
  // #endif
  // #ifndef H5
  return null
  // #endif
}
