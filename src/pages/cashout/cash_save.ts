// The save of the two cash-out set-up pages (the Alipay account and the cash-out password): one request
// per visit; on success "设置成功" and back one page 1.5 s later, held until the page has gone.
import { leaveBy, useOnceAction } from '@/hooks/useOnceAction'

export const SAVED_TEXT = '设置成功'
export const BACK_AFTER_SAVE_MS = 1500

export function useSaveThenBack() {
  const once = useOnceAction()

  /** Sends `request` unless held; when it succeeds runs `saved`, says so and goes back. */
  async function save(request: () => Promise<unknown>, saved?: () => void): Promise<void> {
    await once.run(async () => {
      try {
        await request()
      } catch {
        return // the request layer has shown why; the form keeps what was typed
      }
      saved?.()
      uni.showToast({ title: SAVED_TEXT, icon: 'none', duration: BACK_AFTER_SAVE_MS })
      once.leave(leaveBy.back(), BACK_AFTER_SAVE_MS)
    })
  }

  return { held: once.held, save }
}
