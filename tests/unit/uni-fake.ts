// A fake `uni` for unit tests: in-memory storage, recorded toasts / modals / loading, a page stack,
// request and upload calls with scripted replies, and interceptors. Installed globally by setup.ts and
// reset before every test; import the helpers from here to drive it.
import { vi } from 'vitest'
import { createApp } from 'vue'
import { setActivePinia } from 'pinia'
import { createAppPinia } from '@/stores/pinia'

type Callbacks = { success?: (res: any) => void; fail?: (err: any) => void; complete?: (res: any) => void }
type AnyOptions = Record<string, any> & Callbacks

export interface FakePage {
  route: string
  options: Record<string, string>
  $page: { fullPath: string }
}

/** What a scripted request or upload answers: a reply, a transport failure, or `'pending'` (never settles). */
export type FakeReply =
  | { statusCode?: number; data?: unknown; header?: Record<string, string> }
  | { fail: string }
  | 'pending'

export interface RecordedCall {
  api: 'request' | 'uploadFile'
  options: AnyOptions
}

export interface ModalAnswer {
  confirm: boolean
  content?: string
}

interface Interceptor {
  invoke?: (args: any) => any
  success?: (res: any) => any
  fail?: (err: any) => any
  complete?: (res: any) => any
}

const DEFAULT_SYSTEM_INFO = {
  platform: 'android',
  osName: 'android',
  system: 'Android 13',
  model: 'Pixel 7',
  brand: 'google',
  deviceId: 'fake-device-0001',
  appVersion: '1.4.13',
  appVersionCode: '1413',
  appName: 'Tavimora',
  uniPlatform: 'web',
  pixelRatio: 3,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  windowTop: 0,
  windowBottom: 0,
  statusBarHeight: 20,
  safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
  safeArea: { top: 20, bottom: 844, left: 0, right: 390, width: 390, height: 824 },
}

/** Everything the fake records; read it in assertions, change it to script the next calls. */
export const fake = {
  storage: new Map<string, string>(),
  toasts: [] as AnyOptions[],
  modals: [] as AnyOptions[],
  /** answers for the next showModal calls, oldest first; when empty the modal is confirmed */
  modalAnswers: [] as ModalAnswer[],
  loading: { visible: false, shows: 0, hides: 0, titles: [] as string[], masks: [] as unknown[] },
  pages: [] as FakePage[],
  /** every navigation call in order: `{ api: 'navigateTo', url }` etc. */
  navigations: [] as { api: string; url?: string; delta?: number }[],
  calls: [] as RecordedCall[],
  /** decides the reply of each request / upload; by default every call answers 200 with `{}` */
  replier: ((_call: RecordedCall): FakeReply | Promise<FakeReply> => ({ statusCode: 200, data: {} })) as (
    call: RecordedCall,
  ) => FakeReply | Promise<FakeReply>,
  interceptors: new Map<string, Interceptor[]>(),
  systemInfo: { ...DEFAULT_SYSTEM_INFO } as Record<string, any>,
  /** calls of any other uni API (they succeed with `{ errMsg: 'name:ok' }`) */
  other: [] as { api: string; args: unknown[] }[],
}

// ---- storage: values are kept serialised like the real one, so a read gives a copy --------------

function encode(value: unknown): string {
  return JSON.stringify({ type: typeof value, data: value === undefined ? '' : value })
}

function decode(raw: string | undefined): any {
  if (raw === undefined) return ''
  return JSON.parse(raw).data
}

// ---- pages ---------------------------------------------------------------------------------------

function parseUrl(url: string): FakePage {
  const [path, query = ''] = url.split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=')
    options[decodeURIComponent(k)] = v
  }
  const route = path.replace(/^\//, '')
  return { route, options, $page: { fullPath: `/${route}${query ? `?${query}` : ''}` } }
}

/** Replaces the page stack, e.g. `setPages('pages/index/index', 'pages/me/me')`. */
export function setPages(...urls: string[]): void {
  fake.pages = urls.map(parseUrl)
}

/** The route of the page on top of the stack ('' when empty). */
export function currentRoute(): string {
  return fake.pages.at(-1)?.route ?? ''
}

// ---- calls with callbacks, interceptors and the promise form --------------------------------------

function settle(api: string, options: Callbacks, outcome: { ok: true; res: any } | { ok: false; err: any }) {
  const chain = fake.interceptors.get(api) ?? []
  if (outcome.ok) {
    let res = outcome.res
    for (const i of chain) res = i.success?.(res) ?? res
    options.success?.(res)
    for (const i of chain) i.complete?.(res)
    options.complete?.(res)
  } else {
    let err = outcome.err
    for (const i of chain) err = i.fail?.(err) ?? err
    options.fail?.(err)
    for (const i of chain) i.complete?.(err)
    options.complete?.(err)
  }
}

function hasCallback(options: Callbacks | undefined): boolean {
  return !!options && (!!options.success || !!options.fail || !!options.complete)
}

/**
 * Runs a uni API call: interceptors' `invoke` first (returning false cancels it), then `run`, which
 * settles the call (or never does). Without callbacks the call returns a promise, like uni's own.
 */
function callApi(
  api: string,
  options: AnyOptions = {},
  run: (opts: AnyOptions, done: (o: { ok: true; res: any } | { ok: false; err: any }) => void) => unknown,
): any {
  let opts = options
  for (const i of fake.interceptors.get(api) ?? []) {
    const r = i.invoke?.(opts)
    if (r === false) return hasCallback(options) ? undefined : Promise.resolve(undefined)
    if (r && typeof r === 'object') opts = r
  }
  if (hasCallback(options)) {
    return run(opts, (o) => settle(api, opts, o))
  }
  return new Promise((resolve, reject) => {
    const withPromise = { ...opts, success: resolve, fail: reject }
    run(withPromise, (o) => settle(api, withPromise, o))
  })
}

function okNow(api: string, extra: Record<string, unknown> = {}) {
  return { ok: true as const, res: { errMsg: `${api}:ok`, ...extra } }
}

function failNow(api: string, reason: string) {
  return { ok: false as const, err: { errMsg: `${api}:fail ${reason}` } }
}

function navigate(api: string, options: AnyOptions, change: (page: FakePage) => void) {
  return callApi(api, options, (opts, done) => {
    fake.navigations.push({ api, url: opts.url })
    // like the real one, the stack changes after the call returns, just before its success
    queueMicrotask(() => {
      change(parseUrl(String(opts.url)))
      done(okNow(api))
    })
  })
}

function transfer(api: 'request' | 'uploadFile', options: AnyOptions) {
  const task = { abort: vi.fn(), onProgressUpdate: vi.fn(), offProgressUpdate: vi.fn() }
  const result = callApi(api, options, (opts, done) => {
    const call: RecordedCall = { api, options: opts }
    fake.calls.push(call)
    Promise.resolve(fake.replier(call)).then((reply) => {
      if (reply === 'pending') return
      if ('fail' in reply) return done({ ok: false, err: { errMsg: `${api}:fail ${reply.fail}` } })
      let data = reply.data
      // the real upload hands back the body as text
      if (api === 'uploadFile' && typeof data !== 'string') data = JSON.stringify(data ?? {})
      done({ ok: true, res: { statusCode: reply.statusCode ?? 200, data, header: reply.header ?? {}, errMsg: `${api}:ok` } })
    })
  })
  return hasCallback(options) ? task : result
}

// ---- the fake itself -----------------------------------------------------------------------------

const known: Record<string, (...args: any[]) => any> = {
  getStorageSync: (key: string) => decode(fake.storage.get(key)),
  setStorageSync: (key: string, value: unknown) => void fake.storage.set(key, encode(value)),
  removeStorageSync: (key: string) => void fake.storage.delete(key),
  clearStorageSync: () => fake.storage.clear(),
  getStorageInfoSync: () => ({ keys: [...fake.storage.keys()], currentSize: 0, limitSize: 10240 }),
  getStorage: (o: AnyOptions) =>
    callApi('getStorage', o, (opts, done) =>
      queueMicrotask(() =>
        done(fake.storage.has(opts.key) ? okNow('getStorage', { data: decode(fake.storage.get(opts.key)) }) : failNow('getStorage', 'data not found')),
      ),
    ),
  setStorage: (o: AnyOptions) =>
    callApi('setStorage', o, (opts, done) => {
      fake.storage.set(opts.key, encode(opts.data))
      queueMicrotask(() => done(okNow('setStorage')))
    }),
  removeStorage: (o: AnyOptions) =>
    callApi('removeStorage', o, (opts, done) => {
      fake.storage.delete(opts.key)
      queueMicrotask(() => done(okNow('removeStorage')))
    }),

  showToast: (o: AnyOptions = {}) =>
    callApi('showToast', o, (opts, done) => {
      fake.toasts.push(opts)
      queueMicrotask(() => done(okNow('showToast')))
    }),
  hideToast: () => undefined,
  showModal: (o: AnyOptions = {}) =>
    callApi('showModal', o, (opts, done) => {
      fake.modals.push(opts)
      const answer = fake.modalAnswers.shift() ?? { confirm: true }
      queueMicrotask(() => done(okNow('showModal', { confirm: answer.confirm, cancel: !answer.confirm, content: answer.content })))
    }),
  showLoading: (o: AnyOptions = {}) =>
    callApi('showLoading', o, (opts, done) => {
      fake.loading.visible = true
      fake.loading.shows++
      fake.loading.titles.push(opts.title ?? '')
      fake.loading.masks.push(opts.mask)
      queueMicrotask(() => done(okNow('showLoading')))
    }),
  hideLoading: (o?: AnyOptions) =>
    callApi('hideLoading', o ?? { complete: () => undefined }, (_opts, done) => {
      fake.loading.visible = false
      fake.loading.hides++
      queueMicrotask(() => done(okNow('hideLoading')))
    }),

  navigateTo: (o: AnyOptions) => navigate('navigateTo', o, (p) => fake.pages.push(p)),
  redirectTo: (o: AnyOptions) => navigate('redirectTo', o, (p) => fake.pages.splice(-1, 1, p)),
  reLaunch: (o: AnyOptions) => navigate('reLaunch', o, (p) => (fake.pages = [p])),
  switchTab: (o: AnyOptions) => navigate('switchTab', o, (p) => (fake.pages = [p])),
  navigateBack: (o: AnyOptions = {}) =>
    callApi('navigateBack', o, (opts, done) => {
      const delta = Math.max(1, Number(opts.delta ?? 1))
      fake.navigations.push({ api: 'navigateBack', delta })
      if (fake.pages.length <= 1) {
        queueMicrotask(() => done(failNow('navigateBack', 'cannot navigate back at first page.')))
        return
      }
      queueMicrotask(() => {
        fake.pages.splice(Math.max(1, fake.pages.length - delta))
        done(okNow('navigateBack'))
      })
    }),

  request: (o: AnyOptions) => transfer('request', o),
  uploadFile: (o: AnyOptions) => transfer('uploadFile', o),

  addInterceptor: (api: string | Interceptor, interceptor?: Interceptor) => {
    if (typeof api !== 'string' || !interceptor) return
    fake.interceptors.set(api, [...(fake.interceptors.get(api) ?? []), interceptor])
  },
  removeInterceptor: (api: string) => void fake.interceptors.delete(api),

  getSystemInfoSync: () => ({ ...fake.systemInfo }),
  getWindowInfo: () => ({ ...fake.systemInfo }),
  getDeviceInfo: () => ({ ...fake.systemInfo }),
  getAppBaseInfo: () => ({ ...fake.systemInfo }),
  getSystemInfo: (o: AnyOptions) => callApi('getSystemInfo', o, (_opts, done) => queueMicrotask(() => done(okNow('getSystemInfo', { ...fake.systemInfo })))),
  upx2px: (n: number) => Math.round((n * fake.systemInfo.windowWidth) / 750),
  rpx2px: (n: number) => Math.round((n * fake.systemInfo.windowWidth) / 750),
}

/** The global `uni`: the APIs above, and any other API as a recorded call that succeeds. */
export const fakeUni: any = new Proxy(known, {
  get(target, name: string) {
    if (name in target) return target[name]
    if (typeof name !== 'string' || name === 'then') return undefined
    return (...args: unknown[]) => {
      fake.other.push({ api: name, args })
      if (name.endsWith('Sync')) return undefined
      const o = args[0] as AnyOptions | undefined
      return callApi(name, o && typeof o === 'object' ? o : {}, (_opts, done) => queueMicrotask(() => done(okNow(name))))
    }
  },
})

// Interceptors that modules install when they load (before the first test) stay for every test.
let baselineInterceptors: Map<string, Interceptor[]> | null = null

/** Back to an empty storage, no recordings, one page (`pages/index/index`) and the default replies. */
export function resetUni(): void {
  fake.storage.clear()
  fake.toasts = []
  fake.modals = []
  fake.modalAnswers = []
  fake.loading = { visible: false, shows: 0, hides: 0, titles: [], masks: [] }
  fake.pages = [parseUrl('pages/index/index')]
  fake.navigations = []
  fake.calls = []
  fake.replier = () => ({ statusCode: 200, data: {} })
  if (baselineInterceptors === null) baselineInterceptors = new Map(fake.interceptors)
  fake.interceptors = new Map(baselineInterceptors)
  fake.systemInfo = { ...DEFAULT_SYSTEM_INFO }
  fake.other = []
  resetPageHooks()
}

// ---- scripting helpers ----------------------------------------------------------------------------

/** Removes every interceptor, also those installed when modules loaded (until the next test). */
export function clearInterceptors(): void {
  fake.interceptors = new Map()
}

/** Every request / upload answers with `reply` (or what `reply(call)` gives). */
export function replyWith(reply: FakeReply | ((call: RecordedCall) => FakeReply | Promise<FakeReply>)): void {
  fake.replier = typeof reply === 'function' ? reply : () => reply
}

/** Server envelope helper: `replyWith(envelope(1, 'ok', {...}))`. */
export function envelope(status: number, msg = '', result: unknown = null, statusCode = 200): FakeReply {
  return { statusCode, data: { status, msg, result } }
}

/** The answers of the next modals, in order (`true` = confirm). */
export function answerModals(...answers: (boolean | ModalAnswer)[]): void {
  fake.modalAnswers.push(...answers.map((a) => (typeof a === 'boolean' ? { confirm: a } : a)))
}

/** The last toast's title ('' when none). */
export function lastToast(): string {
  return fake.toasts.at(-1)?.title ?? ''
}

/** Lets queued callbacks (microtasks and resolved promises) run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/**
 * A fresh Pinia with the app's persistence, installed and active: what a restart of the app gives over
 * the same storage. (Pinia applies plugins only once it is installed in an app.)
 */
export function restartPinia() {
  const pinia = createAppPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}

// ---- page lifecycle hooks (the '@dcloudio/uni-app' exports are mocked onto these) -----------------

export const PAGE_HOOKS = [
  'onLaunch', 'onShow', 'onHide', 'onLoad', 'onReady', 'onUnload', 'onInit', 'onError', 'onThemeChange',
  'onPageNotFound', 'onUnhandledRejection', 'onExit', 'onResize', 'onBackPress', 'onPageScroll', 'onTabItemTap',
  'onReachBottom', 'onPullDownRefresh', 'onShareTimeline', 'onShareAppMessage', 'onAddToFavorites', 'onShareChat',
  'onNavigationBarButtonTap', 'onNavigationBarSearchInputChanged', 'onNavigationBarSearchInputConfirmed',
  'onNavigationBarSearchInputClicked', 'onNavigationBarSearchInputFocusChanged', 'onAppShow', 'onAppHide',
  'onPageShow', 'onPageHide', 'onLastPageBackPress', 'onSaveExitState', 'onCopyUrl', 'onTitleClick',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

const handlers = new Map<string, ((...args: any[]) => any)[]>()

export function resetPageHooks(): void {
  handlers.clear()
}

export function registerPageHook(name: string, handler: (...args: any[]) => any): void {
  handlers.set(name, [...(handlers.get(name) ?? []), handler])
}

/** Whether some code registered a handler for the hook. */
export function hasPageHook(name: PageHook): boolean {
  return (handlers.get(name)?.length ?? 0) > 0
}

/** Fires the hook's handlers in order, awaiting each; gives their results (e.g. a share payload). */
export async function firePage(name: PageHook, ...args: unknown[]): Promise<any[]> {
  const results = []
  for (const h of handlers.get(name) ?? []) results.push(await h(...args))
  return results
}

/** The module that stands in for '@dcloudio/uni-app'. */
export function uniAppModule(): Record<string, unknown> {
  const mod: Record<string, unknown> = {}
  for (const name of PAGE_HOOKS) mod[name] = (handler: (...args: any[]) => any) => registerPageHook(name, handler)
  mod.formatAppLog = (_type: string, _file: string, ...args: unknown[]) => console.log(...args)
  mod.requireNativePlugin = () => ({})
  return mod
}
