import { afterAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { createFakeServer, type LoggedRequest, type ScriptedReply, type RunningFakeServer } from '../../fake-server/server'
import { seedUsers, SEED_TOKEN } from '../../fake-server/fixtures/users'

/** Where tests stand: People's Square, Shanghai. */
export const TEST_POSITION = { latitude: 31.2304, longitude: 121.4737 }

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

let browser: Browser | undefined
afterAll(async () => {
  await browser?.close()
  browser = undefined
})

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export interface FakeControls {
  reset(): Promise<void>
  script(reply: ScriptedReply): Promise<void>
  log(): Promise<LoggedRequest[]>
  state(patch: Record<string, unknown>): Promise<void>
  getState(): Promise<Record<string, any>>
}

export interface E2EApp {
  page: Page
  context: BrowserContext
  baseUrl: string
  /** Opens a route (no leading slash) with a fresh load of the app, and waits for its page to mount. */
  open(route: string, query?: Record<string, string | number>): Promise<void>
  /** Writes uni storage the way uni.setStorageSync does; takes effect at the next open(). */
  seedStorage(values: Record<string, unknown>): Promise<void>
  /** Reads a uni storage key as uni.getStorageSync would. */
  readStorage(key: string): Promise<unknown>
  /** Seeds a logged-in user (the fake server's user 1001 by default). */
  login(userId?: number): Promise<void>
  /** Waits for a toast and returns its text. */
  toast(): Promise<string>
  /** Every toast text shown since the page was last loaded, in order. */
  seenToasts(): Promise<string[]>
  /** Waits for a modal dialog and returns its title and content. */
  modal(): Promise<{ title: string; content: string }>
  fake: FakeControls
  /** Waits until the fake server has logged a request to `path` (matching `predicate`) and returns it. */
  waitForRequest(path: string, predicate?: (r: LoggedRequest) => boolean, timeoutMs?: number): Promise<LoggedRequest>
  /** Page errors matching this are expected by the test and do not fail it. */
  allowErrors(pattern: RegExp): void
  /** Closes the page and the server, and fails the test on any page error. */
  close(): Promise<void>
}

export interface OpenAppOptions {
  geolocation?: { latitude: number; longitude: number } | null
}

export async function openApp(options: OpenAppOptions = {}): Promise<E2EApp> {
  const staticDir = process.env.E2E_BUILD_DIR || '.test-output/h5'
  const server: RunningFakeServer = await createFakeServer({ staticDir }).listen()
  const baseUrl = server.url
  const geolocation = options.geolocation === undefined ? TEST_POSITION : options.geolocation
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  })
  // Every toast text that shows is noted, so a test can't miss one that came and went between two looks.
  await context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __e2eToasts: string[] }).__e2eToasts = [])
    let last = ''
    // the toast on screen: uni keeps a hidden one with the last text in the page
    const note = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.uni-simple-toast__text, .uni-toast__content, .wd-toast__msg')].find((el) => el.getClientRects().length > 0)
      const text = (shown?.textContent ?? '').trim()
      if (text && text !== last) seen.push(text)
      last = text
    }
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true }),
    )
  })
  const page = await context.newPage()
  const errors: string[] = []
  const allowed: RegExp[] = []
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))

  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${baseUrl}/__fake/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`fake ${path}: ${res.status} ${await res.text()}`)
    return res.json()
  }
  const fake: FakeControls = {
    reset: async () => void (await control('POST', 'reset', {})),
    script: async (reply) => void (await control('POST', 'script', reply)),
    log: () => control('GET', 'log'),
    state: async (patch) => void (await control('POST', 'state', patch)),
    getState: () => control('GET', 'state'),
  }

  async function onOrigin() {
    if (!page.url().startsWith(baseUrl)) await page.goto(`${baseUrl}/__fake/blank`)
  }

  const app: E2EApp = {
    page,
    context,
    baseUrl,
    fake,
    async open(route, query) {
      const qs = query ? '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : ''
      if (page.url().startsWith(`${baseUrl}/#`)) await page.goto('about:blank')
      await page.goto(`${baseUrl}/#/${route}${qs}`)
      await page.waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })
    },
    async seedStorage(values) {
      await onOrigin()
      await page.evaluate((entries) => {
        for (const [key, data] of entries) {
          localStorage.setItem(key, typeof data === 'string' ? data : JSON.stringify({ type: typeof data, data }))
        }
      }, Object.entries(values))
    },
    async readStorage(key) {
      await onOrigin()
      return page.evaluate((k) => {
        const raw = localStorage.getItem(k)
        if (raw === null) return ''
        try {
          const parsed = JSON.parse(raw)
          if (parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed) return parsed.data
        } catch {
          /* a plain string */
        }
        return raw
      }, key)
    },
    async login(userId = 1001) {
      const user = seedUsers().find((u) => u.id === userId)
      if (!user) throw new Error(`no seed user ${userId}`)
      const token = userId === 1001 ? SEED_TOKEN : `fake-token-${userId}`
      if (userId !== 1001) await fake.state({ user: { tokens: { [token]: userId } } })
      await app.seedStorage({ UserInfo: JSON.stringify({ profile: { token, user_id: userId }, userInfo: user }) })
    },
    async toast() {
      // a loading indicator is drawn as a toast too: it is no message
      const el = page
        .locator('.uni-simple-toast__text, .uni-toast:not(:has(.uni-loading)) .uni-toast__content, .wd-toast__msg')
        .filter({ hasText: /\S/ })
        .first()
      await el.waitFor({ state: 'visible' })
      return (await el.innerText()).trim()
    },
    seenToasts() {
      return page.evaluate(() => (window as unknown as { __e2eToasts?: string[] }).__e2eToasts ?? [])
    },
    async modal() {
      const box = page.locator('uni-modal, .wd-message-box').filter({ visible: true }).first()
      await box.waitFor({ state: 'visible' })
      const title = (await box.locator('.uni-modal__title, .wd-message-box__title').first().innerText().catch(() => '')).trim()
      const content = (await box.locator('.uni-modal__bd, .wd-message-box__content').first().innerText().catch(() => '')).trim()
      return { title, content }
    },
    async waitForRequest(path, predicate = () => true, timeoutMs = 15_000) {
      const end = Date.now() + timeoutMs
      for (;;) {
        const hit = (await fake.log()).find((r) => r.path === path && predicate(r))
        if (hit) return hit
        if (Date.now() > end) throw new Error(`no request to ${path} within ${timeoutMs} ms`)
        await new Promise((r) => setTimeout(r, 100))
      }
    },
    allowErrors(pattern) {
      allowed.push(pattern)
    },
    async close() {
      await context.close()
      await server.close()
      const unexpected = errors.filter((e) => !allowed.some((p) => p.test(e)))
      expect(unexpected, 'page errors').toEqual([])
    },
  }
  return app
}
