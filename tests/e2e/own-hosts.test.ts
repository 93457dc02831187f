import { describe, expect, test } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const buildDir = process.env.E2E_BUILD_DIR || '.test-output/h5'

describe('the H5 build asks only its own host', () => {
  test('no stylesheet names a picture or font on another host, and the page declares its icon', () => {
    const assets = join(buildDir, 'assets')
    const offSite = readdirSync(assets)
      .filter((f) => f.endsWith('.css'))
      .flatMap((f) => (readFileSync(join(assets, f), 'utf8').match(/url\(\s*["']?https?:\/\/[^)]*\)/g) ?? []).map((u) => `${f}: ${u}`))
    expect(offSite).toEqual([])
    expect(readFileSync(join(buildDir, 'index.html'), 'utf8')).toMatch(/<link rel="icon" href="data:image\/svg\+xml,/)
  })

})
