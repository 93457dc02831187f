// One request at a time for a button that spends or submits: while its call is in flight a second tap
// does nothing. Some replies leave their call unsettled on purpose (the request layer has already shown
// the message), so the flag also frees itself once no request is left in flight.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { onRequestsIdle, requestsInFlight } from '@/utils/cvhttp'

export function useBusy() {
  const busy = ref(false)
  let stopListening: () => void = () => undefined

  function release(): void {
    busy.value = false
    stopListening()
  }

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    stopListening = onRequestsIdle(() => {
      // a task that goes on to its next request has sent it before this runs
      setTimeout(() => {
        if (busy.value && requestsInFlight() === 0) release()
      }, 0)
    })
    try {
      return await task()
    } finally {
      release()
    }
  }

  if (getCurrentInstance()) onUnmounted(() => stopListening())
  return { busy, run }
}
