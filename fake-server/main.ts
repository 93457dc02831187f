import { existsSync } from 'node:fs'
import { createFakeServer } from './server'

const port = Number(process.env.PORT || 8080)
const staticDir = process.env.FAKE_STATIC_DIR || 'dist/build/h5'

createFakeServer({ port, staticDir: existsSync(staticDir) ? staticDir : undefined })
  .listen()
  .then(({ url }) => {
    console.log(`Fake API server on ${url}`)
    console.log(`Open the app at ${url}/#/`)
  })
