// Ending a wait on a server call that may never settle (the request layer leaves some unsettled on
// purpose): a pull-to-refresh indicator must end all the same.
import { onRequestsIdle, requestsInFlight } from './cvhttp'

/**
 * Resolves once `call` has settled, or once no request is left in flight after it was sent (the call
 * was left unsettled), or after `timeoutMs`, whichever comes first. Never rejects.
 */
export function settledOrIdle(call: Promise<unknown>, timeoutMs = 35_000): Promise<void> {
  return new Promise((resolve) => {
    let stop: () => void = () => undefined
    const timer = setTimeout(finish, timeoutMs)
    function finish() {
      clearTimeout(timer)
      stop()
      resolve()
    }
    call.then(finish, finish)
    stop = onRequestsIdle(() => setTimeout(() => requestsInFlight() === 0 && finish(), 0))
  })
}
