// The parts of `wx` that the smoke test answers itself, laid over the simulator's stubs: requests go to
// the fake server, storage lives in memory, the position is fixed, and the calls a test looks at (toasts,
// modals, page moves) are recorded.
import { request as httpRequest } from 'node:http'

/** Where the tests stand: People's Square, Shanghai (the same place the H5 tests use). */
export const TEST_POSITION = { latitude: 31.2304, longitude: 121.4737 }

type Callbacks = { success?: (res: any) => void; fail?: (err: { errMsg: string }) => void; complete?: (res: any) => void }

/** A request as the client handed it to `wx.request`, before any redaction. */
export interface SentRequest {
  method: string
  url: string
  path: string
  header: Record<string, string>
  data: any
  /** the reply once it came: the HTTP status and the parsed body */
  reply?: { statusCode: number; data: any }
}

/** What a page asked the navigator to do; the runtime fake carries it out. */
export type PageMove =
  | { kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string }
  | { kind: 'navigateBack'; delta: number }

export interface WxFake {
  wx: Record<string, unknown>
  storage: Map<string, unknown>
  requests: SentRequest[]
  toasts: string[]
  modals: { title: string; content: string }[]
  /** set by the runtime fake: carries out a page move and resolves once the new page shows */
  onPageMove?: (move: PageMove) => Promise<void>
}

function settle(name: string, options: Callbacks, outcome: { ok: true; res: Record<string, unknown> } | { ok: false; reason: string }) {
  setTimeout(() => {
    if (outcome.ok) {
      const res = { errMsg: `${name}:ok`, ...outcome.res }
      options.success?.(res)
      options.complete?.(res)
    } else {
      const err = { errMsg: `${name}:fail ${outcome.reason}` }
      options.fail?.(err)
      options.complete?.(err)
    }
  }, 0)
}

/** How WeChat puts `data` on the wire: a query for GET, JSON unless the header asks for a form. */
function encodeRequest(method: string, url: URL, data: unknown, header: Record<string, string>): string | undefined {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : null
  if (method === 'GET') {
    for (const [k, v] of Object.entries(fields ?? {})) url.searchParams.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    return undefined
  }
  const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? 'application/json'
  if (typeof data === 'string') return data
  if (type.includes('x-www-form-urlencoded')) return new URLSearchParams(Object.entries(fields ?? {}).map(([k, v]) => [k, String(v)])).toString()
  return data === undefined ? undefined : JSON.stringify(data)
}

export function createWxFake(serverUrl: string): WxFake {
  const server = new URL(serverUrl)
  const fake: WxFake = { wx: {}, storage: new Map(), requests: [], toasts: [], modals: [] }
  // WeChat keeps stored values as their JSON form: a read gives a copy, never the object written.
  const copy = (v: unknown) => (v === undefined ? '' : JSON.parse(JSON.stringify(v)))

  const request = (options: Callbacks & { url: string; method?: string; data?: unknown; header?: Record<string, string>; dataType?: string }) => {
    const method = (options.method ?? 'GET').toUpperCase()
    const header = { ...(options.header ?? {}) }
    // The build's API address is empty by default, so its requests are relative: the fake server stands
    // in for the service's origin. Any other host is out of reach, as it is in CI.
    const url = new URL(options.url, server)
    const sent: SentRequest = { method, url: url.href, path: url.pathname, header, data: copy(options.data) }
    fake.requests.push(sent)
    let aborted = false
    const task = { abort: () => void (aborted = true), onHeadersReceived() {}, offHeadersReceived() {}, onChunkReceived() {}, offChunkReceived() {} }
    if (url.host !== server.host) {
      settle('request', options, { ok: false, reason: `no network in the simulator for ${url.host}` })
      return task
    }
    const body = encodeRequest(method, url, options.data, header)
    const hasType = Object.keys(header).some((k) => k.toLowerCase() === 'content-type')
    const req = httpRequest(url, { method, headers: { ...(hasType || !body ? {} : { 'content-type': 'application/json' }), ...header } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        if (aborted) return settle('request', options, { ok: false, reason: 'abort' })
        const text = Buffer.concat(chunks).toString('utf8')
        let data: unknown = text
        if ((options.dataType ?? 'json') === 'json') {
          try {
            data = JSON.parse(text)
          } catch {
            // WeChat hands over the text when a reply is not JSON
          }
        }
        sent.reply = { statusCode: res.statusCode ?? 0, data }
        settle('request', options, { ok: true, res: { data, statusCode: res.statusCode, header: res.headers, cookies: [] } })
      })
    })
    req.on('error', (e) => settle('request', options, { ok: false, reason: e.message }))
    req.end(body)
    return task
  }

  const move = (kind: PageMove['kind']) => (options: Callbacks & { url?: string; delta?: number }) => {
    const next: PageMove = kind === 'navigateBack' ? { kind, delta: options.delta ?? 1 } : { kind, url: options.url ?? '' }
    const done = fake.onPageMove ? fake.onPageMove(next) : Promise.reject(new Error('no runtime to move pages'))
    done.then(
      () => settle(kind, options, { ok: true, res: {} }),
      (e: Error) => settle(kind, options, { ok: false, reason: e.message }),
    )
  }

  const storageInfo = () => ({ keys: [...fake.storage.keys()], currentSize: 1, limitSize: 10240 })
  fake.wx = {
    request,
    getStorageSync: (key: string) => (fake.storage.has(key) ? copy(fake.storage.get(key)) : ''),
    setStorageSync: (key: string, value: unknown) => void fake.storage.set(key, copy(value)),
    removeStorageSync: (key: string) => void fake.storage.delete(key),
    clearStorageSync: () => fake.storage.clear(),
    getStorageInfoSync: storageInfo,
    getStorage: (o: Callbacks & { key: string }) =>
      settle('getStorage', o, fake.storage.has(o.key) ? { ok: true, res: { data: copy(fake.storage.get(o.key)) } } : { ok: false, reason: 'data not found' }),
    setStorage: (o: Callbacks & { key: string; data: unknown }) => {
      fake.storage.set(o.key, copy(o.data))
      settle('setStorage', o, { ok: true, res: {} })
    },
    removeStorage: (o: Callbacks & { key: string }) => {
      fake.storage.delete(o.key)
      settle('removeStorage', o, { ok: true, res: {} })
    },
    getLocation: (o: Callbacks) => settle('getLocation', o, { ok: true, res: { ...TEST_POSITION, speed: -1, accuracy: 30, altitude: 0 } }),
    showToast: (o: Callbacks & { title?: string }) => {
      fake.toasts.push(String(o.title ?? ''))
      settle('showToast', o, { ok: true, res: {} })
    },
    // a modal is recorded and answered with its cancel button
    showModal: (o: Callbacks & { title?: string; content?: string }) => {
      fake.modals.push({ title: String(o.title ?? ''), content: String(o.content ?? '') })
      settle('showModal', o, { ok: true, res: { confirm: false, cancel: true } })
    },
    navigateTo: move('navigateTo'),
    redirectTo: move('redirectTo'),
    reLaunch: move('reLaunch'),
    switchTab: move('switchTab'),
    navigateBack: move('navigateBack'),
  }
  return fake
}
