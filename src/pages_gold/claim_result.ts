// The coupon claim's outcome: the result codes and their dialog texts, the repeat guard shared by every
// page, and the poll of the claim's result address with its reports.
import { getCouponResult, recodeLog, type PlainReply } from '@/api'
import { hideLoadingIndicator, onRequestsIdle, requestsInFlight } from '@/utils/cvhttp'

export const CLAIM_COINS = 200
export const GUARD_SECONDS = 10
export const POLL_INTERVAL_MS = 3000
export const POLL_LIMIT = 60
export const POLLING_TEXT = '优惠券发放中'

/** Result codes the client gives itself. */
export const CODE = { success: 3, risk: 2, timedOut: 19, transport: 29, noClaimsLeft: 14, tooFewCoins: 15 } as const

type ResultAction = 'home' | 'riskRelease' | 'topUp' | 'none'

export interface ResultText {
  title: string
  text: string
  button: string
  action: ResultAction
}

const FAILED = '抱歉，红包领取失败-不扣账号金币'

/** Title (before " - " and the code), text, confirm button and what confirming does, per result code. */
export function resultText(code: number): ResultText {
  switch (code) {
    case 3:
      return { title: '领取成功', text: '优惠券到账成功，可到美团账号查看，报名霸王餐，点外卖更省；低至1元吃外卖', button: '去报名', action: 'home' }
    case 2:
      return { title: '领取失败', text: '抱歉，红包领取失败-不扣账号金币，账号可能存在风控，是否去解除风控？', button: '解除风控', action: 'riskRelease' }
    case 1:
    case 4:
    case 5:
    case 7:
      return { title: '领取失败', text: FAILED, button: '去报名', action: 'home' }
    case 19:
    case 29:
      return { title: '领取失败', text: FAILED, button: '去报名', action: 'none' }
    case 6:
    case 8:
      return {
        title: '领取失败',
        text: `${FAILED}地址失败或错误，请点击重新获取最新账号地址后重新填写地址领取`,
        button: '确定',
        action: 'none',
      }
    case 14:
      return { title: '领取提示', text: '抱歉，今日领取次数不足，请次日再试', button: '去报名', action: 'home' }
    case 15:
      return { title: '领取失败', text: '您的金币不足', button: '去充值', action: 'topUp' }
    default:
      return { title: '领取失败', text: FAILED, button: '确定', action: 'none' }
  }
}

// ---- the repeat guard: a time stamp shared by every page -------------------------------------------

let guardUntil = 0

/** Whether a claim started less than the guard's seconds ago. */
export function guardActive(now = Date.now()): boolean {
  return now < guardUntil
}

/** Seconds the guard still holds (0 when it is free). */
export function guardSecondsLeft(now = Date.now()): number {
  return Math.max(0, Math.ceil((guardUntil - now) / 1000))
}

/** Starts the guard unless it holds already. */
export function setTimeStart(seconds = GUARD_SECONDS): void {
  if (guardActive()) return
  guardUntil = Date.now() + seconds * 1000
}

/** For tests: frees the guard. */
export function resetGuard(): void {
  guardUntil = 0
}

// ---- the poll ----------------------------------------------------------------------------------------

/** The result code in a reply body: 0 pending, another number final, null when the body carries none. */
export function recordStatusOf(body: unknown): number | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const status = data && typeof data === 'object' ? (data as { recordStatus?: unknown }).recordStatus : undefined
  if (typeof status === 'number' && Number.isFinite(status)) return status
  if (typeof status === 'string' && /^-?\d+$/.test(status.trim())) return Number(status)
  return null
}

/**
 * Resolves once `call` has been answered: settled either way, or its reply handled by the request
 * layer without settling it (some replies leave a call unsettled on purpose).
 */
export function whenAnswered(call: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      stop()
      resolve()
    }
    const stop = onRequestsIdle(() => setTimeout(() => requestsInFlight() === 0 && finish(), 0))
    call.then(finish, finish)
  })
}

/** Posts the poll's report and waits for its answer; its failure ends nothing. */
function report(data: unknown, type: 0 | 1 | 2): Promise<void> {
  return whenAnswered(recodeLog({ data, type }))
}

/**
 * Polls `url` every 3 s, one request in flight at most, and resolves with the claim's result code:
 * the reply's final `recordStatus`, 19 after 60 pending replies and one more, 29 when a request fails
 * or a reply carries no result code (an error page).
 */
export function pollResult(url: string): Promise<number> {
  return new Promise((resolve) => {
    uni.showLoading({ title: POLLING_TEXT, mask: false })
    let counter = POLL_LIMIT
    let inFlight = false
    let ended = false
    const end = () => {
      ended = true
      clearInterval(timer)
    }
    const failed = (detail: unknown) => {
      end()
      resolve(CODE.transport)
      void report(detail, 2).then(hideLoadingIndicator)
    }
    const timer = setInterval(() => {
      if (inFlight || ended) return
      inFlight = true
      getCouponResult(url).then(
        (reply: PlainReply) => {
          inFlight = false
          if (ended) return
          const code = recordStatusOf(reply.data)
          if (code === null) return failed(reply)
          if (code !== 0) {
            end()
            hideLoadingIndicator()
            void report(reply, 1).then(() => resolve(code))
            return
          }
          if (counter === 0) {
            end()
            hideLoadingIndicator()
            void report(reply, 0).then(() => resolve(CODE.timedOut))
          }
          counter--
        },
        (err: unknown) => {
          inFlight = false
          if (!ended) failed(err)
        },
      )
    }, POLL_INTERVAL_MS)
  })
}
