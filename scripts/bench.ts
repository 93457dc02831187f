// Budgets: gzipped JS of the home tab's first load on H5; on a slow phone and network the time to its
// first shop card and to the deep links' shop name and sign-up bar, against the bare pages; a tap on a
// card with 500 rows loaded against 10; Lighthouse's scores for the home tab; each mini-program package.
// Ratios come from interleaved runs (medians) and are printed last. Exits non-zero when a budget is broken.
import { execFile, execFileSync } from 'node:child_process'
import { createServer, request as httpRequestTo, type Server } from 'node:http'
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { loadavg } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createFakeServer } from '../fake-server/server'
import { shopDetail } from '../fake-server/fixtures/shopDetails'
import { SEED_TOKEN, seedUsers } from '../fake-server/fixtures/users'
import { seedNotices } from '../fake-server/fixtures/home'
import pagesJson from '../src/pages.json'

const KB = 1024
const BUDGET = { homeJsGzip: 200 * KB, mpMain: 1.0 * KB * KB, mpSubPackage: 1.5 * KB * KB, firstCardRatio: 1.5, deepLinkRatio: 1.5, longListTapRatio: 1.2 }
const h5Dir = resolve('.test-output/bench-h5')
// The yardsticks: two bare uni-app pages (one page, four empty tabs, ten cards from one request) built
// with the project's own dependency versions and measured in the same run. The budgets hold against
// the stricter one, the shared floor (`../shared/perf/floor-fetch`, which sends its request as soon as
// its entry runs); the project's own (scripts/bench-floor) is printed beside it.
const floorSrc = resolve('scripts/bench-floor')
const floorDir = resolve('.test-output/bench-floor')
const fetchFloorCopy = resolve('.test-output/floor-fetch-src')
const fetchFloorDir = resolve('.test-output/floor-fetch')
const mpDir = resolve('.test-output/bench-mp')
const uni = join('node_modules', '.bin', 'uni')

/** The shared floor's source: `../shared/perf/floor-fetch` from the project, or from a folder above it (a worktree). */
function fetchFloorSource(): string {
  if (process.env.FLOOR_FETCH_DIR) return resolve(process.env.FLOOR_FETCH_DIR)
  for (let dir = resolve('..'); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'perf', 'floor-fetch')
    if (existsSync(candidate)) return candidate
    if (dirname(dir) === dir) throw new Error('../shared/perf/floor-fetch not found (set FLOOR_FETCH_DIR)')
  }
}

/** Builds the shared floor as its README says: a writable copy with this project's node_modules. */
function buildFetchFloor() {
  rmSync(fetchFloorCopy, { recursive: true, force: true })
  mkdirSync(dirname(fetchFloorCopy), { recursive: true })
  cpSync(fetchFloorSource(), fetchFloorCopy, { recursive: true })
  symlinkSync(resolve('node_modules'), join(fetchFloorCopy, 'node_modules'))
  execFileSync(join(fetchFloorCopy, 'node_modules', '.bin', 'uni'), ['build', '--outDir', fetchFloorDir], { stdio: 'ignore', cwd: fetchFloorCopy })
}

const failures: string[] = []
const row = (label: string, value: number, budget: number) => {
  const ok = value <= budget
  if (!ok) failures.push(label)
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${label.padEnd(44)} ${(value / KB).toFixed(1).padStart(8)} KB  (budget ${(budget / KB).toFixed(0)} KB)`)
}

function dirSize(dir: string): number {
  let total = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    total += e.isDirectory() ? dirSize(p) : statSync(p).size
  }
  return total
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/** Loads the home tab in Chromium and sums the gzipped size of every script it fetched. */
async function homeFirstLoadJs(): Promise<{ bytes: number; files: number }> {
  const server = await createFakeServer({ staticDir: h5Dir, quiet: true }).listen()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const scripts = new Set<string>()
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname)
    })
    await page.goto(`${server.url}/#/`, { waitUntil: 'networkidle' })
    let bytes = 0
    for (const path of scripts) bytes += gzipSync(readFileSync(join(h5Dir, path)), { level: 9 }).length
    return { bytes, files: scripts.size }
  } finally {
    await browser.close()
    await server.close()
  }
}

// ---- time to the first shop card ------------------------------------------------------------------

const SLOW = { cpuSlowdown: 4, latencyMs: 150, downloadBps: 1.6e6, uploadBps: 750e3 }
const CARD_RUNS = Number(process.env.BENCH_RUNS) || 7

/**
 * Serves the H5 build gzipped, as its web host does, and hands every other path (/api, /imgs) to the
 * fake server.
 */
function gzipFront(staticDir: string, apiUrl: string): Promise<Front> {
  const api = new URL(apiUrl)
  const server = createServer((req, res) => {
    const path = new URL(req.url || '/', 'http://bench').pathname
    if (path.startsWith('/api/') || path.startsWith('/imgs/') || path.startsWith('/__fake/')) {
      const upstream = httpRequestTo(
        { host: api.hostname, port: api.port, path: req.url, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode || 502, up.headers)
          up.pipe(res)
        },
      )
      upstream.on('error', () => res.destroy())
      req.pipe(upstream)
      return
    }
    const file = join(staticDir, path === '/' ? 'index.html' : decodeURIComponent(path))
    if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404)
      res.end()
      return
    }
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : file.endsWith('.html') ? 'text/html' : file.endsWith('.ttf') ? 'font/ttf' : 'application/octet-stream'
    res.writeHead(200, { 'content-type': `${type}; charset=utf-8`, 'content-encoding': 'gzip', 'cache-control': 'no-cache' })
    res.end(gzipSync(readFileSync(file), { level: 6 }))
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, dir: staticDir, server })))
}

/**
 * Records, in the page, when all the selectors given match a drawn element (the frame after they
 * appeared) and how many requests came before.
 */
const drawnProbe = (selectors: string[]) => `(() => {
  const seen = () => ${JSON.stringify(selectors)}.every((s) => document.querySelector(s))
  const mark = () => requestAnimationFrame(() => {
    const entries = performance.getEntriesByType('resource')
    window.__drawn = { ms: performance.now(), requests: entries.length + 1, api: entries.filter((e) => e.name.includes('/api/')).length }
  })
  const watch = new MutationObserver(() => { if (seen()) { watch.disconnect(); mark() } })
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, characterData: true }))
})()`
const FIRST_CARD = ['.home-row .shop-card']

interface Drawn {
  ms: number
  requests: number
  api: number
  /** gzipped bytes of the scripts fetched until then, and whether the home tab's chunk was one */
  scriptBytes: number
  homeChunk: boolean
}

type Bench = { browser: Browser; fakeUrl: string }

async function throttle(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuSlowdown })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: SLOW.downloadBps / 8,
    uploadThroughput: SLOW.uploadBps / 8,
  })
  return cdp
}

const newPhone = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
    locale: 'zh-CN',
  })

/** Opens a build at `hash` cold, on a throttled phone and network, and waits until `selectors` are drawn. */
async function drawnOnce(browser: Browser, front: Front, hash: string, selectors: string[], storage: Record<string, string> = {}): Promise<Drawn> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    if (Object.keys(storage).length) {
      // a page of the origin that loads none of the app: its caches stay cold
      await page.goto(`${front.url}/__fake/blank`)
      await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(storage))
    }
    await page.addInitScript(drawnProbe(selectors))
    const scripts = new Set<string>()
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname)
    })
    await throttle(context, page)
    await page.goto(`${front.url}/${hash}`, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as { __drawn?: unknown }).__drawn, undefined, { timeout: 90_000, polling: 100 })
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: Omit<Drawn, 'scriptBytes' | 'homeChunk'> }).__drawn)
    const files = [...scripts].filter((f) => existsSync(join(front.dir, f)))
    return { ...drawn, scriptBytes: files.reduce((sum, f) => sum + gzipSize(join(front.dir, f)), 0), homeChunk: files.some((f) => homeChunkFiles(front.dir).has(f)) }
  } finally {
    await context.close()
  }
}

const gzipSizes = new Map<string, number>()
function gzipSize(file: string): number {
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length)
  return gzipSizes.get(file) as number
}

/** The scripts of the home tab's page chunk (by the name the H5 build gives it). */
function homeChunkFiles(dir: string): Set<string> {
  const assets = existsSync(join(dir, 'assets')) ? readdirSync(join(dir, 'assets')) : []
  return new Set(assets.filter((f) => /^(home|pages-index-index)\.[\w-]+\.js$/.test(f)).map((f) => `/assets/${f}`))
}

interface Front {
  url: string
  dir: string
  server: Server
}

// the deep links: a shared link to the free-meal offer page and to the official-rebate landing page,
// opened cold by someone who has used the app before (its stored place: the landing looks the shop up there)
const PLACE = { city: '上海市', district: '黄浦区', recommend: '人民广场', lat: '31.2304', lng: '121.4737' }
const RETURNING_USER = { CommonInfo: JSON.stringify({ addressDel: PLACE, address: { latitude: PLACE.lat, longitude: PLACE.lng, city: PLACE.city, district: PLACE.district, recommend: PLACE.recommend } }) }
const OFFER_SHOP = shopDetail(0)
const DEEP_LINKS = [
  {
    label: 'free-meal offer page',
    hash: `#/pages_shopdetail/shopdetail?shopId=${OFFER_SHOP.id}&activityId=${OFFER_SHOP.activity[0].id}`,
    drawn: ['.shop__name', '.bar__btn--main'],
  },
  { label: 'official-rebate landing page', hash: '#/pages_shopdetail/shop_recommend_gf?scene=LC1', drawn: ['.box__name', '.offer__btn'] },
]

interface StartRuns {
  fetchFloor: Drawn[]
  floor: Drawn[]
  home: Drawn[]
  links: Drawn[][]
}

/** The floors' and the home tab's first card and the deep links, run after run in turn, so all see the same machine. */
async function startRuns(bench: Bench, fronts: { fetchFloor: Front; floor: Front; home: Front }): Promise<StartRuns> {
  const runs: StartRuns = { fetchFloor: [], floor: [], home: [], links: DEEP_LINKS.map(() => []) }
  for (let i = 0; i < CARD_RUNS; i++) {
    runs.fetchFloor.push(await drawnOnce(bench.browser, fronts.fetchFloor, '#/', FIRST_CARD))
    runs.home.push(await drawnOnce(bench.browser, fronts.home, '#/', FIRST_CARD))
    runs.floor.push(await drawnOnce(bench.browser, fronts.floor, '#/', FIRST_CARD))
    for (const [k, link] of DEEP_LINKS.entries()) runs.links[k].push(await drawnOnce(bench.browser, fronts.home, link.hash, link.drawn, RETURNING_USER))
  }
  return runs
}

// ---- a long list on the home tab ----------------------------------------------------------------------

const LONG_LIST = { rows: 500, short: 10, taps: 5, nodeRatio: 3 }

interface ListRun {
  rows: number
  /** elements under the list's rows */
  nodes: number
  tapMs: number[]
  /** a scroll by one screen to the frame that shows it */
  scrollMs: number[]
}

/** Where to tap a free-meal card on screen whose offer opens (every offer of the list is running). */
async function cardInSight(page: Page): Promise<{ x: number; y: number }> {
  for (let tries = 0; tries < 16; tries++) {
    await page.waitForTimeout(300)
    const at = await page.evaluate(() => {
      for (const el of document.querySelectorAll('.home-row--free .shop-card')) {
        const info = el.querySelector('.info')?.getBoundingClientRect()
        const y = info ? info.top + info.height / 2 : -1
        const x = info ? info.left + info.width / 2 : -1
        // on screen, and not under a floating strip or button
        if (info && y > 120 && y < window.innerHeight - 160 && !/待开抢/.test((el as HTMLElement).innerText) && el.contains(document.elementFromPoint(x, y))) return { x, y }
      }
      return null
    })
    if (at) return at
    // none on screen: a little further down
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 200)
  }
  throw new Error('no free-meal card that opens is on screen')
}

/**
 * Loads the home tab with `rows` shop rows (unthrottled, scrolling down page by page), then, on the
 * throttled phone and network, taps a free-meal card in sight and times the offer page's shop name.
 */
async function listRun(bench: Bench, front: Front, rows: number): Promise<ListRun> {
  const control = (path: string, body: unknown) => fetch(`${bench.fakeUrl}/__fake/${path}`, { method: 'POST', body: JSON.stringify(body) })
  await control('reset', {})
  await control('shop-rows', { count: rows, open: true })
  // no notice, guide or advertisement pops up over the list
  await control('state', { notice: { notices: seedNotices().map((n) => ({ ...n, is_read: 1 })) } })
  const context = await newPhone(bench.browser)
  try {
    const page = await context.newPage()
    await page.goto(`${front.url}/__fake/blank`)
    const user = seedUsers().find((u) => u.id === 1001)
    await page.evaluate(
      ([userInfo, now]) => {
        localStorage.setItem('UserInfo', userInfo)
        for (const key of ['lastRecordTime', 'popLastTime']) localStorage.setItem(key, JSON.stringify({ type: 'number', data: now }))
        localStorage.setItem('isRecordTime', JSON.stringify({ type: 'boolean', data: false }))
      },
      [JSON.stringify({ profile: { token: SEED_TOKEN, user_id: 1001 }, userInfo: user }), Date.now()] as const,
    )
    await page.goto(`${front.url}/#/`)
    const loaded = () => page.evaluate(() => Number(document.querySelector('.home-rows')?.getAttribute('data-rows')) || document.querySelectorAll('.home-row').length)
    await page.waitForSelector('.home-row .shop-card', { timeout: 60_000 })
    // the wheel over the list, as a finger would scroll it, until the next page has come
    await page.mouse.move(195, 500)
    for (let stalls = 0; (await loaded()) < rows && stalls < 3; ) {
      const before = await loaded()
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500)
      const grew = await page
        .waitForFunction((n) => (Number(document.querySelector('.home-rows')?.getAttribute('data-rows')) || document.querySelectorAll('.home-row').length) > n, before, { timeout: 15_000 })
        .then(() => true, () => false)
      stalls = grew ? 0 : stalls + 1
    }
    const count = await loaded()
    const nodes = await page.evaluate(() => document.querySelectorAll('.home-rows *').length)
    const cdp = await throttle(context, page)
    // a scroll of a screen up (the rows there were drawn before), timed in the page to its second frame
    const scrollMs: number[] = []
    for (let i = 0; i < LONG_LIST.taps; i++) {
      const top = await page.evaluate(() => {
        const scroller = [...document.querySelectorAll('.home-list-view *')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible')
        return scroller?.scrollTop ?? 0
      })
      const frame = page.evaluate(
        () =>
          new Promise<number>((done) => {
            const view = document.querySelector('.home-list-view')
            let t0 = performance.now()
            view?.addEventListener('wheel', () => (t0 = performance.now()), { once: true, capture: true })
            view?.addEventListener('scroll', () => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0))), { once: true, capture: true })
            setTimeout(() => done(NaN), 5000)
          }),
      )
      await page.mouse.wheel(0, top > 800 ? -700 : 700)
      const ms = await frame
      if (Number.isFinite(ms)) scrollMs.push(ms)
    }
    // the taps start from the top of the list, where a short list has its cards too
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -3000)
    const tapMs: number[] = []
    for (let i = 0; i < LONG_LIST.taps; i++) {
      await page.waitForTimeout(300)
      const at = await cardInSight(page)
      const t0 = await page.evaluate(() => performance.now())
      await page.mouse.click(at.x, at.y)
      const opened = await page
        .locator('uni-page[data-page="pages_shopdetail/shopdetail"] .shop__name')
        .waitFor({ timeout: 30_000 })
        .then(() => true, () => false)
      if (!opened) {
        console.log(`skip  a tap on the list (${rows} rows) opened no offer page`)
        continue
      }
      tapMs.push((await page.evaluate(() => performance.now())) - t0)
      await page.goBack()
      await page.locator('uni-page[data-page="pages_shopdetail/shopdetail"]').waitFor({ state: 'detached', timeout: 60_000 })
    }
    await cdp.detach()
    return { rows: count, nodes, tapMs, scrollMs }
  } finally {
    await context.close()
    await control('reset', {})
  }
}

// ---- Lighthouse on the home tab ---------------------------------------------------------------------

const LIGHTHOUSE = { version: '13', runs: 3, performance: 0.98, accessibility: 1.0 }
const LIGHTHOUSE_METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

interface LighthouseRun {
  lcpMs: number
  performance: number
  accessibility: number
  metrics: string[]
}

/**
 * Lighthouse's mobile defaults (its own simulated slow phone and network) on the home tab, served as in
 * the timing above. Lighthouse comes through npx, so it is fetched on first use and not installed with
 * the project. Answers undefined when it cannot run here.
 */
async function lighthouseOf(staticDir: string): Promise<LighthouseRun[] | undefined> {
  const fake = await createFakeServer({ quiet: true }).listen()
  const front = await gzipFront(staticDir, fake.url)
  const out = resolve('.test-output/lighthouse.json')
  const runs: LighthouseRun[] = []
  try {
    for (let i = 0; i < LIGHTHOUSE.runs; i++) {
      await new Promise<void>((done, fail) =>
        execFile(
          'npx',
          ['-y', `lighthouse@${LIGHTHOUSE.version}`, `${front.url}/#/`, '--only-categories=performance,accessibility', '--form-factor=mobile',
            '--chrome-flags=--headless=new --no-sandbox', '--output=json', `--output-path=${out}`, '--quiet'],
          { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 240_000 },
          (e) => (e ? fail(e) : done()),
        ),
      )
      const report = JSON.parse(readFileSync(out, 'utf8'))
      runs.push({
        lcpMs: report.audits['largest-contentful-paint'].numericValue,
        performance: report.categories.performance.score,
        accessibility: report.categories.accessibility.score,
        metrics: LIGHTHOUSE_METRICS.map((m) => `${m.split('-').map((w: string) => w[0]).join('').toUpperCase()} ${String(report.audits[m].displayValue).replace(/\s/g, ' ')}`),
      })
    }
    return runs
  } catch (e) {
    console.log(`skip  Lighthouse did not run: ${String(e).split('\n')[0]}`)
    return undefined
  } finally {
    await new Promise((done) => front.server.close(done))
    await fake.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const ratioLines: string[] = []
/** A ratio against its budget; without one it is printed for comparison only. */
function ratio(label: string, value: number, budget: number | undefined, note: string) {
  if (budget === undefined) {
    ratioLines.push(`info  ${label.padEnd(52)} ${value.toFixed(2).padStart(6)} x   (${note})`)
    return
  }
  const ok = value <= budget
  if (!ok) failures.push(label)
  ratioLines.push(`${ok ? 'ok  ' : 'OVER'}  ${label.padEnd(52)} ${value.toFixed(2).padStart(6)} x   (budget ≤ ${budget.toFixed(1)} x; ${note})`)
}
const info = (label: string, text: string) => console.log(`info  ${label.padEnd(52)} ${text}`)
const runsOf = (list: { ms: number }[]) => list.map((c) => Math.round(c.ms)).join(', ')

async function main() {
  console.log(`Building H5, the two bare pages and the mini program for measuring (load ${loadAverage()}) ...`)
  execFileSync(uni, ['build', '--outDir', h5Dir], { stdio: 'ignore' })
  // run from here, so that uni finds its platform packages in this node_modules
  execFileSync(uni, ['build', '--outDir', floorDir], { stdio: 'ignore', env: { ...process.env, VITE_ROOT_DIR: floorSrc, UNI_INPUT_DIR: join(floorSrc, 'src') } })
  buildFetchFloor()
  execFileSync(uni, ['build', '-p', 'mp-weixin', '--outDir', mpDir], { stdio: 'ignore' })

  const home = await homeFirstLoadJs()
  row(`H5 home tab first load, gzipped JS (${home.files} files)`, home.bytes, BUDGET.homeJsGzip)

  const fake = await createFakeServer({ quiet: true }).listen()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] })
  const fronts = { home: await gzipFront(h5Dir, fake.url), floor: await gzipFront(floorDir, fake.url), fetchFloor: await gzipFront(fetchFloorDir, fake.url) }
  const bench: Bench = { browser, fakeUrl: fake.url }
  try {
    console.log(`Measuring (4x CPU, 150 ms, 1.6 Mbps; ${CARD_RUNS} interleaved runs each; load ${loadAverage()}) ...`)
    const runs = await startRuns(bench, fronts)
    const fetchFloorMs = median(runs.fetchFloor.map((c) => c.ms))
    const floorMs = median(runs.floor.map((c) => c.ms))
    const homeMs = median(runs.home.map((c) => c.ms))
    info('shared bare page (floor-fetch), first card', `${Math.round(fetchFloorMs)} ms  (median of ${runsOf(runs.fetchFloor)})`)
    info("project's bare page (scripts/bench-floor), first card", `${Math.round(floorMs)} ms  (median of ${runsOf(runs.floor)})`)
    info('H5 home tab, first shop card', `${Math.round(homeMs)} ms  (median of ${runsOf(runs.home)}; ${median(runs.home.map((c) => c.requests))} requests before it, ${median(runs.home.map((c) => c.api))} of them API)`)
    ratio('home tab first card / shared bare page', homeMs / fetchFloorMs, BUDGET.firstCardRatio, 'the budget')
    ratio("home tab first card / project's bare page", homeMs / floorMs, undefined, 'for comparison')
    for (const [k, link] of DEEP_LINKS.entries()) {
      const list = runs.links[k]
      const ms = median(list.map((c) => c.ms))
      const loadsHome = list.some((c) => c.homeChunk)
      if (loadsHome) failures.push(`${link.label} loads the home tab's chunk`)
      info(`cold deep link, ${link.label}: name and sign-up bar`, `${Math.round(ms)} ms  (median of ${runsOf(list)}; ${(median(list.map((c) => c.scriptBytes)) / KB).toFixed(1)} KB gzipped JS${loadsHome ? ", WITH the home tab's chunk" : ", not the home tab's chunk"})`)
      ratio(`deep link ${link.label} / shared bare page's first card`, ms / fetchFloorMs, BUDGET.deepLinkRatio, 'the budget')
    }

    const short = await listRun(bench, fronts.home, LONG_LIST.short)
    const long = await listRun(bench, fronts.home, LONG_LIST.rows)
    for (const run of [short, long]) {
      info(`home tab with ${run.rows} rows: tap on a card to the shop name`, `${Math.round(median(run.tapMs))} ms  (median of ${runsOf(run.tapMs.map((ms) => ({ ms })))}; throttled)`)
      info(`home tab with ${run.rows} rows: a scroll by a screen to its frame`, `${Math.round(median(run.scrollMs))} ms  (median of ${runsOf(run.scrollMs.map((ms) => ({ ms })))})`)
      info(`home tab with ${run.rows} rows: elements under the list`, `${run.nodes}`)
    }
    if (long.rows < LONG_LIST.rows) failures.push(`long list: only ${long.rows} of ${LONG_LIST.rows} rows loaded`)
    ratio(`tap to shop name, ${long.rows} rows / ${short.rows} rows`, median(long.tapMs) / median(short.tapMs), BUDGET.longListTapRatio, 'the budget')
    // bounded: about what a few screens of cards need, not one element set per row loaded
    ratio(`elements under the list, ${long.rows} rows / ${short.rows} rows`, long.nodes / Math.max(1, short.nodes), LONG_LIST.nodeRatio, 'bounded')
  } finally {
    await browser.close()
    for (const f of Object.values(fronts)) await new Promise((done) => f.server.close(done))
    await fake.close()
  }

  const lighthouse = await lighthouseOf(h5Dir)
  if (!lighthouse) failures.push('Lighthouse (not run)')
  else {
    const mid = [...lighthouse].sort((a, b) => a.performance - b.performance)[Math.floor(lighthouse.length / 2)]
    for (const [label, key] of [['performance', 'performance'], ['accessibility', 'accessibility']] as const) {
      const value = median(lighthouse.map((r) => r[key]))
      const ok = value >= LIGHTHOUSE[key]
      if (!ok) failures.push(`Lighthouse ${label}`)
      console.log(`${ok ? 'ok  ' : 'OVER'}  ${`Lighthouse ${LIGHTHOUSE.version} mobile, home tab, ${label}`.padEnd(52)} ${value.toFixed(2).padStart(8)}     (budget ≥ ${LIGHTHOUSE[key]}; runs: ${lighthouse.map((r) => r[key].toFixed(2)).join(', ')})`)
    }
    info('Lighthouse, the median performance run', mid.metrics.join(', '))
    const floorRuns = await lighthouseOf(fetchFloorDir)
    const lcp = (runs: LighthouseRun[]) => median(runs.map((r) => r.lcpMs))
    if (floorRuns) info('Lighthouse, shared bare page: performance, LCP', `${median(floorRuns.map((r) => r.performance)).toFixed(2)}; LCP home tab ${Math.round(lcp(lighthouse))} ms / bare page ${Math.round(lcp(floorRuns))} ms (medians)`)
  }

  const regions = 'src/pagesme/businessinto/regions.ts'
  if (existsSync(regions)) {
    const size = statSync(regions).size
    info('region data file (loaded only by the page that picks a region)', `${(size / KB).toFixed(1)} KB`)
  }

  // the platform counts every file outside the sub-package roots towards the main package
  const roots = pagesJson.subPackages.map((p) => p.root)
  const subSizes = roots.map((root) => [root, existsSync(join(mpDir, root)) ? dirSize(join(mpDir, root)) : 0] as const)
  const main = dirSize(mpDir) - subSizes.reduce((sum, [, size]) => sum + size, 0)
  row('mini program main package', main, BUDGET.mpMain)
  const largest = [...subSizes].sort((a, b) => b[1] - a[1])
  for (const [root, size] of largest) row(`mini program sub-package ${root}`, size, BUDGET.mpSubPackage)

  console.log('')
  for (const line of ratioLines) console.log(line)
  console.log(`(load average at the end: ${loadAverage()})`)
  if (failures.length) {
    console.error(`\nBudgets broken: ${failures.join(', ')}`)
    process.exit(1)
  }
  console.log('\nAll budgets met.')
}

const loadAverage = () => loadavg().map((l) => l.toFixed(1)).join(' ')

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
