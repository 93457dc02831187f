import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** Builds the H5 app with the test settings once for the whole run (E2E_SKIP_BUILD=1 reuses a build). */
export default function setup() {
  const dir = resolve(process.env.E2E_BUILD_DIR || '.test-output/h5')
  process.env.E2E_BUILD_DIR = dir
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(dir, 'index.html'))) return
  console.log(`building H5 into ${dir}`)
  execFileSync(join('node_modules', '.bin', 'uni'), ['build', '--mode', 'test', '--outDir', dir], { stdio: 'inherit' })
}
