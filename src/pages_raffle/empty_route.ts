// The raffle package's empty routes (my raffles, exchange, the five spare pages) draw nothing and no
// control opens them. Reached by a link as the only page on the stack, one would strand the user on
// a blank screen with no bar: it relaunches the home tab instead.
import { onLoad } from '@dcloudio/uni-app'
import { moveTo } from '@/platform/navigation'

export const HOME_TAB = '/pages/index/index'

export function useLeaveEmptyRoute(): void {
  onLoad(() => {
    if (getCurrentPages().length <= 1) void moveTo('reLaunch', HOME_TAB)
  })
}
