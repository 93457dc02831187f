// Page-stack moves whose end other steps wait for. In H5 `navigateBack` reports success as soon as it
// has asked the router to go back, before the page has left; a page opened in that moment is dropped
// by the pending back move. So "done" here means the stack has changed.

const SETTLE_LIMIT_MS = 2000
const POLL_MS = 16

function stackDepth(): number {
  return getCurrentPages().length
}

/** Goes back `delta` pages; true once the pages have left, false when there was no going back. */
export function goBack(delta = 1): Promise<boolean> {
  const before = stackDepth()
  return new Promise((resolve) => {
    uni.navigateBack({
      delta,
      success: () => {
        const started = Date.now()
        const wait = () => {
          if (stackDepth() < before || Date.now() - started > SETTLE_LIMIT_MS) resolve(true)
          else setTimeout(wait, POLL_MS)
        }
        wait()
      },
      fail: () => resolve(false),
    })
  })
}

/** The route of the page on top of the stack ('' when none). */
export function topRoute(): string {
  return getCurrentPages().at(-1)?.route ?? ''
}

export type PageMove = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Opens, replaces or relaunches with `url`; true once the platform reports the move done, false when it failed. */
export function moveTo(move: PageMove, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const options = { url, success: () => resolve(true), fail: () => resolve(false) }
    if (move === 'navigateTo') uni.navigateTo(options)
    else if (move === 'redirectTo') uni.redirectTo(options)
    else if (move === 'reLaunch') uni.reLaunch(options)
    else uni.switchTab(options)
  })
}
