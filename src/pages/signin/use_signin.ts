// Daily sign-in: the month as a calendar of six columns, signing in today and making up a tapped day.
// Which days may be made up, and what a sign-in pays, is the server's to say.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import type { SignInDay } from '@/types'
import { getSignInMonth, makeUpSignIn, signInToday } from '@/api'
import { useBusy } from '@/hooks/useBusy'
import { getCurrentMonth } from '@/utils/date'
import { recordsOf } from '@/utils/rows'

/** Blank cells appended to a month of `length` entries so that it fills whole rows of six. */
export function fillerCount(length: number): number {
  if (length > 30) return 5
  return ({ 29: 1, 28: 2, 27: 3 } as Record<number, number>)[length] ?? 0
}

/** The month list with its blank filler cells at the end. */
export function withFillers(days: SignInDay[]): SignInDay[] {
  return [...days, ...Array.from({ length: fillerCount(days.length) }, () => ({}))]
}

export type CellKind = 'blank' | 'open' | 'signed' | 'madeUp'

export function cellKind(day: SignInDay): CellKind {
  if (day.day === undefined || day.day === null || day.day === '') return 'blank'
  if (!day.flag) return 'open'
  return Number(day.type) === 1 ? 'signed' : 'madeUp'
}

export function use_signin() {
  const days = ref<SignInDay[]>([])
  const { busy, run } = useBusy()

  async function loadMonth() {
    const res = await getSignInMonth(getCurrentMonth())
    days.value = withFillers(recordsOf<SignInDay>(res.result))
  }

  /** The server's answer, then the month again, then its message; a failure stops there (the layer has said why). */
  function act(call: () => Promise<{ msg: string }>) {
    void run(async () => {
      try {
        const res = await call()
        await loadMonth()
        uni.showToast({ title: res.msg, icon: 'none', duration: 1800 })
      } catch {
        // reported by the request layer
      }
    })
  }

  const signIn = () => act(signInToday)
  const makeUp = (day: SignInDay) => act(() => makeUpSignIn(day.date))

  onLoad(() => {
    loadMonth().catch(() => undefined)
  })

  return { days, busy, signIn, makeUp, loadMonth }
}
