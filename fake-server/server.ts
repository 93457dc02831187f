import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import busboy from 'busboy'
import type { FakeContext, FakeState, Reply, UploadedFile } from './core'
import { families } from './routes'
import { userIdForToken } from './routes/user'
import { pictureFor } from './images'
import { claimResult } from './routes/discount'
import { RESULT_PATH } from './fixtures/discount'
import { alipayGateway } from './routes/billShop'

/** A scripted answer for the next requests to one path. */
export interface ScriptedReply {
  path: string
  httpStatus?: number
  body?: unknown
  delayMs?: number
  times?: number
  drop?: boolean
  /** after the delay, the route answers as usual */
  passThrough?: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, unknown>
  body: unknown
  /** 'outside' for a request to the second listener (an outside platform's origin) */
  origin?: 'outside'
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

const WEB_DIR = resolve(__dirname, 'web')

const SECRET_FIELDS = ['authorization', 'token', 'password', 'code', 'pass', 'new_password', 'pay_password', 'cash_password', 're_cash_password', 'alipay_number', 'real_name', 'discount_url']

/** Copies a record with secret fields masked, for the request log. */
function redact(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.includes(k.toLowerCase()) && v ? '***' : v
  }
  return out
}

function freshState(): FakeState {
  const state: FakeState = {}
  for (const f of families) state[f.name] = f.seed()
  return state
}

/** Merges `patch` into `target`: objects merge key by key, everything else (arrays too) replaces. */
function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>) {
  for (const [k, v] of Object.entries(patch)) {
    const cur = target[k]
    if (v && typeof v === 'object' && !Array.isArray(v) && cur && typeof cur === 'object' && !Array.isArray(cur)) {
      deepMerge(cur as Record<string, unknown>, v as Record<string, unknown>)
    } else target[k] = v
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const parts: Buffer[] = []
    req.on('data', (c: Buffer) => parts.push(c))
    req.on('end', () => done(Buffer.concat(parts)))
    req.on('error', failed)
  })
}

function readMultipart(req: IncomingMessage): Promise<{ fields: Record<string, unknown>; files: UploadedFile[] }> {
  return new Promise((done, failed) => {
    const fields: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    const bb = busboy({ headers: req.headers, limits: { fileSize: 20 * 1024 * 1024, files: 10 } })
    bb.on('field', (name, val) => (fields[name] = val))
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('end', () => {
        const data = Buffer.concat(chunks)
        files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, size: data.length, data })
      })
    })
    bb.on('close', () => done({ fields, files }))
    bb.on('error', failed)
    req.pipe(bb)
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { 'content-type': typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers })
  res.end(text)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export interface FakeServerOptions {
  port?: number
  host?: string
  /** Folder of the H5 build to serve at "/" */
  staticDir?: string
  quiet?: boolean
}

export interface RunningFakeServer {
  server: Server
  url: string
  /** origin of the second listener: another port of the same host, standing in for an outside platform */
  outsideUrl: string
  close(): Promise<void>
}

export function createFakeServer(options: FakeServerOptions = {}) {
  let state = freshState()
  let scripts: ScriptedReply[] = []
  let log: LoggedRequest[] = []
  const staticDir = options.staticDir ? resolve(options.staticDir) : null

  /** Answers with the next scripted reply for `path`, if there is one; true when it did (or dropped the connection). */
  async function answeredByScript(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const scripted = scripts.find((s) => s.path === path)
    if (!scripted) return false
    scripted.times = (scripted.times ?? 1) - 1
    if (scripted.times <= 0) scripts = scripts.filter((s) => s !== scripted)
    if (scripted.delayMs) await sleep(scripted.delayMs)
    if (scripted.drop) {
      req.socket.destroy()
      return true
    }
    if (scripted.passThrough) return false
    sendJson(res, scripted.httpStatus ?? 200, scripted.body ?? { status: 1, msg: 'success', result: null }, outsideHeaders(req))
    return true
  }

  // The second listener: an outside platform's origin (the coupon claim's result address). The H5 build
  // reaches it across origins, so it answers the browser's pre-flight; its answers can be scripted too.
  let outsideOrigin = ''
  function outsideHeaders(req: IncomingMessage): Record<string, string> {
    if (req.socket.localPort === outsidePort()) return { 'access-control-allow-origin': '*' }
    return {}
  }
  const outside = createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://fake')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': String(req.headers['access-control-request-headers'] || 'content-type'),
        'access-control-max-age': '600',
      })
      return res.end()
    }
    const query = Object.fromEntries(url.searchParams)
    log.push({ method: req.method || 'GET', path: url.pathname, headers: redact(req.headers) as Record<string, unknown>, body: redact(query), origin: 'outside' })
    void (async () => {
      if (await answeredByScript(req, res, url.pathname)) return
      if (url.pathname !== RESULT_PATH) return sendJson(res, 404, { code: 404, msg: 'not found' }, outsideHeaders(req))
      const answer = claimResult(state, Number(query.id))
      sendJson(res, answer.httpStatus, answer.body, outsideHeaders(req))
    })().catch(() => res.headersSent || sendJson(res, 500, { code: 500 }, outsideHeaders(req)))
  })
  function outsidePort(): number {
    const addr = outside.address()
    return typeof addr === 'object' && addr ? addr.port : -1
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string) {
    const isMultipart = (req.headers['content-type'] || '').startsWith('multipart/form-data')
    let body: Record<string, unknown> = {}
    let files: UploadedFile[] = []
    if (isMultipart) {
      const parsed = await readMultipart(req)
      body = parsed.fields
      files = parsed.files
    } else {
      const raw = (await readBody(req)).toString('utf8')
      if (raw) {
        try {
          const parsed = JSON.parse(raw)
          body = parsed && typeof parsed === 'object' ? parsed : {}
        } catch {
          body = Object.fromEntries(new URLSearchParams(raw))
        }
      }
    }
    log.push({ method: req.method || 'GET', path, headers: redact(req.headers) as Record<string, unknown>, body: redact(body) })

    if (await answeredByScript(req, res, path)) return

    const family = families.find((f) => path in f.routes)
    if (!family) return sendJson(res, 404, { status: 0, msg: `未知接口 ${path}`, result: null })
    const token = String(req.headers.authorization || '')
    const ctx: FakeContext = { path, body, files, headers: req.headers, token, state, userId: userIdForToken(state, token), resultOrigin: outsideOrigin }
    let reply: Reply
    try {
      reply = await family.routes[path](ctx)
    } catch (e) {
      return sendJson(res, 500, { status: 0, msg: `服务器错误 ${(e as Error).message}`, result: null })
    }
    if ('httpStatus' in reply) return sendJson(res, reply.httpStatus, reply.body)
    return sendJson(res, 200, reply)
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string) {
    const raw = (await readBody(req)).toString('utf8')
    let input: Record<string, unknown> = {}
    try {
      input = raw ? JSON.parse(raw) : {}
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body must be JSON' })
    }
    switch (`${req.method} ${path}`) {
      case 'POST /__fake/reset':
        state = freshState()
        scripts = []
        log = []
        return sendJson(res, 200, { ok: true })
      case 'POST /__fake/script':
        if (!input.path) return sendJson(res, 400, { ok: false, error: 'path is required' })
        scripts.push({ ...(input as unknown as ScriptedReply), times: Number(input.times ?? 1) })
        return sendJson(res, 200, { ok: true })
      case 'GET /__fake/log':
        return sendJson(res, 200, log)
      case 'POST /__fake/state':
        deepMerge(state as Record<string, unknown>, input)
        return sendJson(res, 200, { ok: true })
      case 'GET /__fake/state':
        return sendJson(res, 200, state)
      case 'GET /__fake/blank':
        // An empty page on the app's origin, so tests can write its storage before the app starts.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        return res.end('<!DOCTYPE html><html lang="zh-CN"><title>blank</title></html>')
      default: {
        const control = families.find((f) => f.controls?.[path])?.controls?.[path]
        if (!control || req.method !== 'POST') return sendJson(res, 404, { ok: false, error: `unknown control ${path}` })
        try {
          return sendJson(res, 200, { ok: true, result: control(state, input) ?? null })
        } catch (e) {
          return sendJson(res, 400, { ok: false, error: (e as Error).message })
        }
      }
    }
  }

  function handleStatic(res: ServerResponse, path: string) {
    if (!staticDir) return sendJson(res, 404, { error: 'no H5 build is served' })
    // the merchant web app is the same H5 build under /business/
    if (path === '/business' || path.startsWith('/business/')) path = path.slice('/business'.length) || '/'
    let decoded: string
    try {
      decoded = decodeURIComponent(path === '/' ? '/index.html' : path)
    } catch {
      // a broken escape ("%E0%A4%A") names no file
      return sendJson(res, 400, { error: 'bad address' })
    }
    const file = normalize(join(staticDir, decoded))
    if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' })
      return res.end('not found')
    }
    const ext = extname(file)
    res.writeHead(200, {
      'content-type': MIME[ext] || 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000',
    })
    res.end(readFileSync(file))
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://fake')
    const path = url.pathname
    const work = path.startsWith('/api/')
      ? handleApi(req, res, path)
      : path.startsWith('/__fake/')
        ? handleControl(req, res, path)
        : path.startsWith('/imgs/') || path.startsWith('/public/uploads/')
          ? Promise.resolve(sendPicture(res, path))
          : path.startsWith('/web/')
            ? Promise.resolve(sendWebPage(res, path))
            : path === '/fake-pay/alipay'
              ? handleAlipayGateway(req, res)
            : Promise.resolve(handleStatic(res, path))
    work.catch((e: Error) => {
      if (!res.headersSent) sendJson(res, 500, { status: 0, msg: e.message, result: null })
    })
  })

  /** The fake Alipay gateway that the merchant bills' form posts to. */
  async function handleAlipayGateway(req: IncomingMessage, res: ServerResponse) {
    const form = Object.fromEntries(new URLSearchParams((await readBody(req)).toString('utf8')))
    log.push({ method: req.method || 'POST', path: '/fake-pay/alipay', headers: redact(req.headers) as Record<string, unknown>, body: form })
    const outcome = alipayGateway(state, form, `http://${req.headers.host}`)
    if ('error' in outcome) return sendJson(res, 400, outcome)
    res.writeHead(302, { location: outcome.location })
    res.end()
  }

  /** Small web pages of the service (fake-server/web), shown by the app's web pages. */
  function sendWebPage(res: ServerResponse, path: string) {
    const name = path.slice('/web/'.length)
    const file = join(WEB_DIR, name)
    if (!/^[\w-]+\.html$/.test(name) || !existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' })
      return res.end('not found')
    }
    res.writeHead(200, { 'content-type': MIME['.html'], 'cache-control': 'no-cache' })
    res.end(readFileSync(file))
  }

  function sendPicture(res: ServerResponse, path: string) {
    for (const family of families) {
      const uploaded = family.picture?.(state, path)
      if (uploaded) {
        res.writeHead(200, { 'content-type': uploaded.mimeType, 'cache-control': 'no-store' })
        return res.end(uploaded.data)
      }
    }
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
    res.end(pictureFor(path))
  }

  return {
    listen(): Promise<RunningFakeServer> {
      const host = options.host ?? '127.0.0.1'
      const port = Number(options.port ?? 0)
      return new Promise((done) => {
        // the outside origin takes the next port when the main one is fixed, any free one otherwise
        outside.listen(port ? port + 1 : 0, host, () => {
          outsideOrigin = `http://${host}:${outsidePort()}`
          server.listen(port, host, () => {
            const addr = server.address()
            const mainPort = typeof addr === 'object' && addr ? addr.port : port
            done({
              server,
              url: `http://${host}:${mainPort}`,
              outsideUrl: outsideOrigin,
              close: () =>
                Promise.all(
                  [server, outside].map(
                    (s) =>
                      new Promise<void>((closed) => {
                        s.closeAllConnections()
                        s.close(() => closed())
                      }),
                  ),
                ).then(() => undefined),
            })
          })
        })
      })
    },
  }
}
