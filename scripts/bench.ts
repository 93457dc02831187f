// Budgets: gzipped JS of the home tab's first load on H5, the time to its first shop card on a slow phone
// and network, Lighthouse's scores for the home tab, and each mini-program package. Exits non-zero when a budget is broken.
import { execFile, execFileSync } from 'node:child_process'
import { createServer, request as httpRequestTo, type Server } from 'node:http'
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { createFakeServer } from '../fake-server/server'
import pagesJson from '../src/pages.json'

const KB = 1024
const BUDGET = { homeJsGzip: 200 * KB, mpPackage: 1.5 * KB * KB, firstCardRatio: 2.0 }
const h5Dir = resolve('.test-output/bench-h5')
// The yardstick: a bare uni-app page (one page, four empty tabs, ten cards from one request) built from
// scripts/bench-floor with the project's own dependency versions, measured in the same run.
const floorSrc = resolve('scripts/bench-floor')
const floorDir = resolve('.test-output/bench-floor')
const mpDir = resolve('.test-output/bench-mp')
const uni = join('node_modules', '.bin', 'uni')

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
const CARD_RUNS = 5

/**
 * Serves the H5 build gzipped, as its web host does, and hands every other path (/api, /imgs) to the
 * fake server.
 */
function gzipFront(staticDir: string, apiUrl: string): Promise<{ url: string; server: Server }> {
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
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server })))
}

/** Records, in the page, when the first shop card has been drawn and how many requests came before it. */
const FIRST_CARD_PROBE = `(() => {
  const seen = () => document.querySelector('.home-row .shop-card')
  const mark = () => requestAnimationFrame(() => {
    const entries = performance.getEntriesByType('resource')
    window.__firstCard = { ms: performance.now(), requests: entries.length + 1, api: entries.filter((e) => e.name.includes('/api/')).length }
  })
  const watch = new MutationObserver(() => { if (seen()) { watch.disconnect(); mark() } })
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }))
})()`

interface FirstCard {
  ms: number
  requests: number
  api: number
}

/** Opens a build cold, on a throttled phone and network, and waits for its first shop card. */
async function firstCardOnce(browser: Browser, frontUrl: string): Promise<FirstCard> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(FIRST_CARD_PROBE)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuSlowdown })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latencyMs,
      downloadThroughput: SLOW.downloadBps / 8,
      uploadThroughput: SLOW.uploadBps / 8,
    })
    await page.goto(`${frontUrl}/#/`, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as { __firstCard?: unknown }).__firstCard, undefined, { timeout: 60_000, polling: 100 })
    return await page.evaluate(() => (window as unknown as { __firstCard: FirstCard }).__firstCard)
  } finally {
    await context.close()
  }
}

/** The floor's and the home tab's first card, run after run in turn, so both see the same machine. */
async function firstCards(): Promise<{ floor: FirstCard[]; home: FirstCard[] }> {
  const fake = await createFakeServer({ quiet: true }).listen()
  const homeFront = await gzipFront(h5Dir, fake.url)
  const floorFront = await gzipFront(floorDir, fake.url)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] })
  const floor: FirstCard[] = []
  const home: FirstCard[] = []
  try {
    for (let i = 0; i < CARD_RUNS; i++) {
      floor.push(await firstCardOnce(browser, floorFront.url))
      home.push(await firstCardOnce(browser, homeFront.url))
    }
  } finally {
    await browser.close()
    await new Promise((done) => homeFront.server.close(done))
    await new Promise((done) => floorFront.server.close(done))
    await fake.close()
  }
  return { floor, home }
}

// ---- Lighthouse on the home tab ---------------------------------------------------------------------

const LIGHTHOUSE = { version: '13', runs: 3, performance: 0.95, accessibility: 0.95 }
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

async function main() {
  console.log('Building H5 and the mini program for measuring ...')
  execFileSync(uni, ['build', '--outDir', h5Dir], { stdio: 'ignore' })
  // run from here, so that uni finds its platform packages in this node_modules
  execFileSync(uni, ['build', '--outDir', floorDir], { stdio: 'ignore', env: { ...process.env, VITE_ROOT_DIR: floorSrc, UNI_INPUT_DIR: join(floorSrc, 'src') } })
  execFileSync(uni, ['build', '-p', 'mp-weixin', '--outDir', mpDir], { stdio: 'ignore' })

  const home = await homeFirstLoadJs()
  row(`H5 home tab first load, gzipped JS (${home.files} files)`, home.bytes, BUDGET.homeJsGzip)
  const cards = await firstCards()
  const floorMs = median(cards.floor.map((c) => c.ms))
  const homeMs = median(cards.home.map((c) => c.ms))
  const ratio = homeMs / floorMs
  const ratioOk = ratio <= BUDGET.firstCardRatio
  if (!ratioOk) failures.push('first shop card against the bare page')
  const runsOf = (list: FirstCard[]) => list.map((c) => Math.round(c.ms)).join(', ')
  console.log(`info  ${'bare uni-app page, first card (4x CPU, 150 ms, 1.6 Mbps)'.padEnd(44)} ${String(Math.round(floorMs)).padStart(8)} ms  (median of ${cards.floor.length}: ${runsOf(cards.floor)})`)
  console.log(
    `info  ${'H5 home tab, first shop card, same conditions'.padEnd(44)} ${String(Math.round(homeMs)).padStart(8)} ms  (median of ${cards.home.length}: ${runsOf(cards.home)}; ` +
      `${median(cards.home.map((c) => c.requests))} requests before it, ${median(cards.home.map((c) => c.api))} of them API)`,
  )
  console.log(`${ratioOk ? 'ok  ' : 'OVER'}  ${'home tab first card / bare page first card'.padEnd(44)} ${ratio.toFixed(2).padStart(8)} x   (budget ≤ ${BUDGET.firstCardRatio.toFixed(1)} x, interleaved runs)`)

  const lighthouse = await lighthouseOf(h5Dir)
  if (!lighthouse) failures.push('Lighthouse (not run)')
  else {
    const mid = [...lighthouse].sort((a, b) => a.performance - b.performance)[Math.floor(lighthouse.length / 2)]
    for (const [label, key] of [['performance', 'performance'], ['accessibility', 'accessibility']] as const) {
      const value = median(lighthouse.map((r) => r[key]))
      const ok = value >= LIGHTHOUSE[key]
      if (!ok) failures.push(`Lighthouse ${label}`)
      console.log(`${ok ? 'ok  ' : 'OVER'}  ${`Lighthouse ${LIGHTHOUSE.version} mobile, home tab, ${label}`.padEnd(44)} ${value.toFixed(2).padStart(8)}     (budget ≥ ${LIGHTHOUSE[key]}; runs: ${lighthouse.map((r) => r[key].toFixed(2)).join(', ')})`)
    }
    console.log(`info  ${'Lighthouse, the median performance run'.padEnd(44)} ${mid.metrics.join(', ')}`)
    const floorRuns = await lighthouseOf(floorDir)
    const lcp = (runs: LighthouseRun[]) => median(runs.map((r) => r.lcpMs))
    if (floorRuns) console.log(`info  ${'Lighthouse LCP, home tab / bare page (medians)'.padEnd(44)} ${Math.round(lcp(lighthouse))} ms / ${Math.round(lcp(floorRuns))} ms`)
  }

  const regions = 'src/pagesme/businessinto/regions.ts'
  if (existsSync(regions)) {
    const size = statSync(regions).size
    console.log(`info  ${'region data file (loaded only by the page that picks a region)'.padEnd(44)} ${(size / KB).toFixed(1).padStart(8)} KB`)
  }

  const roots = pagesJson.subPackages.map((p) => p.root)
  const subSizes = roots.map((root) => [root, existsSync(join(mpDir, root)) ? dirSize(join(mpDir, root)) : 0] as const)
  const main = dirSize(mpDir) - subSizes.reduce((sum, [, size]) => sum + size, 0)
  row('mini program main package', main, BUDGET.mpPackage)
  for (const [root, size] of subSizes) row(`mini program sub-package ${root}`, size, BUDGET.mpPackage)

  if (failures.length) {
    console.error(`\nBudgets broken: ${failures.join(', ')}`)
    process.exit(1)
  }
  console.log('\nAll budgets met.')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
