// Size budgets: gzipped JS of the home tab's first load on H5, and each mini-program package.
// Exits non-zero when a budget is broken.
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { createFakeServer } from '../fake-server/server'
import pagesJson from '../src/pages.json'

const KB = 1024
const BUDGET = { homeJsGzip: 200 * KB, mpPackage: 1.5 * KB * KB }
const h5Dir = resolve('.test-output/bench-h5')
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

async function main() {
  console.log('Building H5 and the mini program for measuring ...')
  execFileSync(uni, ['build', '--outDir', h5Dir], { stdio: 'ignore' })
  execFileSync(uni, ['build', '-p', 'mp-weixin', '--outDir', mpDir], { stdio: 'ignore' })

  const home = await homeFirstLoadJs()
  row(`H5 home tab first load, gzipped JS (${home.files} files)`, home.bytes, BUDGET.homeJsGzip)

  const roots = pagesJson.subPackages.map((p) => p.root)
  const subSizes = roots.map((root) => [root, existsSync(join(mpDir, root)) ? dirSize(join(mpDir, root)) : 0] as const)
  const main = dirSize(mpDir) - subSizes.reduce((sum, [, size]) => sum + size, 0)
  row('mini program main package', main, BUDGET.mpPackage)
  for (const [root, size] of subSizes) row(`mini program sub-package ${root}`, size, BUDGET.mpPackage)

  if (failures.length) {
    console.error(`\nBudgets broken: ${failures.join(', ')}`)
    process.exit(1)
  }
  console.log('\nAll size budgets met.')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
