import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { MP_BUILD_DIR } from './build-dir'

/** Builds the mini program as CI does, once for the whole run (MP_SKIP_BUILD=1 reuses a build). */
export default function setup() {
  if (process.env.MP_SKIP_BUILD === '1' && existsSync(join(MP_BUILD_DIR, 'app.js'))) return
  console.log(`building mp-weixin into ${MP_BUILD_DIR}`)
  execFileSync(join('node_modules', '.bin', 'uni'), ['build', '-p', 'mp-weixin', '--outDir', MP_BUILD_DIR], { stdio: 'inherit' })
}
