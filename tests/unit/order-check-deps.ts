// Fake outside world for the two order-check pages: the fake web view and overlays, requests that a test
// answers when it likes, and the real exit hold (its page hooks fired through the fake `uni`).
import { vi } from 'vitest'
import { useOnceAction } from '@/hooks/useOnceAction'
import type { CheckDeps } from '@/pages_order/check_common'
import type { OverlayAction } from '@/platform/order-overlays'
import { FakeOrderOverlays, FakeOrderWebView } from './order-webview-fake'

export const API = 'https://api.example.com'
export const HOST = 'https://script.example.com'
export const IMG = 'https://api.example.com/imgs'

/** A promise a test settles later. */
export function deferred<T>() {
  let resolve: (v: T) => void = () => {}
  let reject: (e: unknown) => void = () => {}
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const okUpload = (path: string, extra: object = {}) => ({ ok: true as const, reply: { status: 1, msg: '', result: { path, ...extra } } })

export function fakeCheckDeps(over: Partial<CheckDeps> = {}) {
  const view = new FakeOrderWebView()
  let overlays: FakeOrderOverlays | null = null
  const timers: (() => void)[] = []
  const calls = {
    orderCheckData: vi.fn(() => Promise.resolve(null)),
    checkOrderMatch: vi.fn(() => new Promise<never>(() => {})),
    fetchBridge: vi.fn(() => Promise.resolve({ status: 1, result: 'window.BRIDGE=1' })),
    getOrderJsCode: vi.fn(() => Promise.resolve({ status: 1, msg: '', result: 'window.READ=1' })),
    upload: vi.fn(() => Promise.resolve(okUpload('/uploads/ocr/1.jpg'))),
    toast: vi.fn(),
    hideLoading: vi.fn(),
    // the move is made, but the page stays (the fake never hides it)
    navigate: vi.fn((_url: string) => true as boolean),
    relaunch: vi.fn((_url: string) => true as boolean),
  }
  const deps = {
    view: () => view,
    overlays: (onTap: (a: OverlayAction) => void) => (overlays = new FakeOrderOverlays(onTap)),
    exit: useOnceAction(),
    ios: false,
    windowHeight: 800,
    imgBase: IMG,
    baseURL: API,
    scriptHost: HOST,
    ownOrigins: [API, HOST],
    store: () => {},
    later: (fn: () => void) => void timers.push(fn),
    log: () => {},
    ...(calls as unknown as Partial<CheckDeps>),
    ...over,
  } as CheckDeps
  // a test's own stand-in is the one it reads back
  for (const key of Object.keys(calls) as (keyof typeof calls)[]) if (over[key]) (calls as Record<string, unknown>)[key] = over[key]
  /** Runs the timers due now (and not the ones they start). */
  const runTimers = () => timers.splice(0).forEach((t) => t())
  return { deps, view, calls, timers, runTimers, overlays: () => overlays! }
}

/** Lets promise callbacks and zero-delay timers (the exit's move) run. */
export const settle = () => new Promise((r) => setTimeout(r, 5))
