// Builds the H5 app when the build is missing or older than the sources, then serves it with the fake API server.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { createFakeServer } from '../fake-server/server'

const buildDir = 'dist/build/h5'

function newestMtime(dir: string): number {
  let newest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs)
  }
  return newest
}

const index = join(buildDir, 'index.html')
if (!existsSync(index) || statSync(index).mtimeMs < Math.max(newestMtime('src'), statSync('.env').mtimeMs)) {
  console.log('Building the H5 app ...')
  execFileSync(join('node_modules', '.bin', 'uni'), ['build'], { stdio: 'inherit' })
}

const port = Number(process.env.PORT || 8080)
createFakeServer({ port, staticDir: buildDir })
  .listen()
  .then(({ url }) => {
    console.log(`\nTavimora is running against the fake server.\nOpen ${url}/#/ in a browser (phone size works best).\n`)
  })
