// One fake server per test file, reset before each test, with the controls the H5 tests use. The
// controls go over node:http: the simulated page's DOM brings its own fetch, bound to its own origin.
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createFakeServer, type LoggedRequest, type RunningFakeServer } from '../../fake-server/server'

export interface FakeServerHandle {
  url: string
  log(): Promise<LoggedRequest[]>
  state(patch: Record<string, unknown>): Promise<void>
}

function control(url: string, method: string, body?: unknown): Promise<any> {
  return new Promise((done, failed) => {
    const req = request(url, { method, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        if ((res.statusCode ?? 500) >= 400) failed(new Error(`${url}: ${res.statusCode} ${text}`))
        else done(text ? JSON.parse(text) : undefined)
      })
    })
    req.on('error', failed)
    req.end(body === undefined ? undefined : JSON.stringify(body))
  })
}

export function useFakeServer(): FakeServerHandle {
  let server: RunningFakeServer | undefined
  const handle: FakeServerHandle = {
    url: '',
    log: () => control(`${handle.url}/__fake/log`, 'GET'),
    state: (patch) => control(`${handle.url}/__fake/state`, 'POST', patch),
  }
  beforeAll(async () => {
    server = await createFakeServer({ quiet: true }).listen()
    handle.url = server.url
  })
  beforeEach(() => control(`${handle.url}/__fake/reset`, 'POST', {}))
  afterAll(() => server?.close())
  return handle
}
