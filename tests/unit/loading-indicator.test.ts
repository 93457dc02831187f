// The request layer's loading indicator against uni-h5's toast as the browser build draws it: a show
// and its hide 10 ms after the call, one element that fades in and out (see h5-toast-model.ts).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { clearInterceptors, envelope, fakeUni, replyWith } from './uni-fake'
import { h5Toast } from './h5-toast-model'

const APIS = ['showToast', 'showLoading', 'hideLoading'] as const
const original = Object.fromEntries(APIS.map((api) => [api, fakeUni[api]]))

let model: ReturnType<typeof h5Toast>
let httpRequest: (typeof import('@/utils/cvhttp'))['httpRequest']

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] })
  model = h5Toast()
  // the interceptors run first, then uni's own call (as uni does)
  for (const api of APIS) {
    fakeUni[api] = (o?: Record<string, unknown>) => {
      const r = original[api](o)
      model[api]((o ?? {}) as never)
      return r
    }
  }
  // the request layer as the browser build has it: a hide waits until its show has been drawn
  vi.doUnmock('@/platform/indicator')
  vi.resetModules()
  clearInterceptors()
  ;({ httpRequest } = await import('@/utils/cvhttp'))
})

afterEach(() => {
  for (const api of APIS) fakeUni[api] = original[api]
  vi.useRealTimers()
})

/** The cash-password page's road: "请输入验证码" (1500 ms), then "获取验证码" `tapAt` ms later, answered in `replyMs`. */
async function codeAfterToast(tapAt: number, replyMs: number, reply = envelope(1, '', null)) {
  replyWith(() => new Promise((r) => setTimeout(() => r(reply), replyMs)))
  uni.showToast({ title: '请输入验证码', icon: 'none', duration: 1500 })
  await vi.advanceTimersByTimeAsync(tapAt)
  const call = httpRequest({ url: '/api/user/handleCode', method: 'POST', data: {} }).catch(() => undefined)
  await vi.advanceTimersByTimeAsync(replyMs + 1)
  return call
}

describe('the loading indicator in the browser build', () => {
  // taps as the toast's fade-out ends (it starts 1520 ms after the toast, lasts 250 ms after two frames)
  test.each([1770, 1774, 1778, 1782, 1786, 1790])('a code asked for %i ms after the toast: the indicator is gone after its reply', async (tapAt) => {
    await codeAfterToast(tapAt, 3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(model.el.displayed).toBe(false)
  })

  test('a toast shown after the reply stays for its time (the failure toast of the layer)', async () => {
    await codeAfterToast(1780, 3, envelope(0, '发送太频繁', null))
    await vi.advanceTimersByTimeAsync(600)
    expect([model.el.displayed, model.el.title]).toEqual([true, '发送太频繁'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(model.el.displayed).toBe(false)
  })

  test('a slow reply hides at once; a second request keeps the indicator until its own reply', async () => {
    replyWith(() => new Promise((r) => setTimeout(() => r(envelope(1, '', null)), 400)))
    void httpRequest({ url: '/api/a', method: 'POST', data: {} })
    await vi.advanceTimersByTimeAsync(401)
    void httpRequest({ url: '/api/b', method: 'POST', data: {} })
    await vi.advanceTimersByTimeAsync(200)
    expect([model.el.displayed, model.el.title]).toEqual([true, '加载中...'])
    await vi.advanceTimersByTimeAsync(800)
    expect(model.el.displayed).toBe(false)
  })
})
