// The simulated cloud server: the built app, the JSON API, the monitor and the test control on one origin.
import { realpath } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import config from './api/config'
import device from './api/device'
import functions from './api/functions'
import gateway, { PUBLIC_LOOKUP_PATH, publicLookupText } from './api/gateway'
import home from './api/home'
import news from './api/news'
import product from './api/product'
import publicNews from './api/public'
import region from './api/region'
import share from './api/share'
import socketTasks from './api/socketTasks'
import sms from './api/sms'
import tips from './api/tips'
import user from './api/user'
import userScene from './api/userScene'
import wechat from './api/wechat'
import { API_BASE, CODE, fail, type ApiRoutes, type Body, type Reply, type Routes } from './api/common'
import { controlRefusal, createControl, Faults, RequestLog, type LoggedRequest } from './control'
import { Db, NEWS_PAGES } from './db'
import { createMonitor } from './monitor'
import { acceptedEncodings, ENCODINGS, serveStatic, TYPES } from './static'

export { API_BASE, CODE } from './api/common'

// One record per endpoint family; together they answer every endpoint of the app's table.
const families = {
  ...config,
  ...device,
  ...functions,
  ...gateway,
  ...home,
  ...news,
  ...product,
  ...publicNews,
  ...region,
  ...share,
  ...socketTasks,
  ...sms,
  ...tips,
  ...user,
  ...userScene,
  ...wechat,
} satisfies Required<ApiRoutes>
const routes: Routes = families

export interface SimulatorOptions {
  /** 0 takes a free port */
  port?: number
  host?: string
  /** the built app (dist/ or dist-test/); nothing is served as files without it */
  staticDir?: string
  /** serves /__sim/ */
  control?: boolean
  /** how long a host takes to report the state a command moved (ms) */
  pushDelayMs?: number
}

export interface Simulator {
  url: string
  port: number
  close(): Promise<void>
  db: Db
}

// The maker's public file storage, which the app asks for at "//company/..." of its own origin
// unless its build names another host.
const FILE_STORAGE_DIR = fileURLToPath(new URL('./files', import.meta.url))
const FILE_STORAGE_PREFIX = '//'

const BODY_LIMIT = 1 << 20
const APK_SIZE = 384 * 1024
const APK_CHUNKS = 8

function text(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8', headers = {}): void {
  res.writeHead(status, { ...headers, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

/** Below this a compressed reply saves less than its headers cost. */
const COMPRESS_MIN_BYTES = 512

function json(res: ServerResponse, status: number, value: unknown): void {
  text(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

/** An API reply, compressed as a real server compresses JSON when the client takes it (brotli before gzip). */
function apiJson(req: IncomingMessage, res: ServerResponse, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value))
  const accepted = acceptedEncodings(req.headers['accept-encoding'])
  const coding = body.length < COMPRESS_MIN_BYTES ? undefined : ENCODINGS.find((e) => accepted.has(e.name))?.name
  const sent = coding === 'br' ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }) : coding === 'gzip' ? gzipSync(body) : body
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': sent.length,
    Vary: 'Accept-Encoding',
    ...(coding ? { 'Content-Encoding': coding } : {}),
  })
  res.end(sent)
}

/**
 * An answer cut off inside its body, which a client can only take as a failed transport. A connection
 * closed before any answer does not serve: Chromium then sends the POST again on a fresh connection
 * by itself, and that second one gets the normal answer.
 */
function cutOff(res: ServerResponse): void {
  const begun = '{"code":'
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': begun.length * 8 })
  res.write(begun, () => res.destroy())
}

/** The body as text, or null when it is larger than the limit. */
async function readBody(req: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > BODY_LIMIT) return null
    chunks.push(chunk)
  }
  return Buffer.concat(chunks).toString('utf8')
}

// The app nests at most three deep; the log's redaction and the control's replies walk bodies recursively.
const MAX_BODY_DEPTH = 32
/** No list the app sends comes near it (a home's devices, a scene's rules); a longer one is refused whole. */
const MAX_LIST_LENGTH = 500
const LIST_TOO_LONG = `请求中的列表过长，最多${MAX_LIST_LENGTH}项`

/**
 * The bound the body oversteps, found in one walk without recursion: nesting deeper than the limit
 * (the body is then no JSON object to the server) outranks a list longer than the limit.
 */
function overBounds(value: unknown): 'deep' | 'long' | null {
  let long = false
  const stack: [unknown, number][] = [[value, 1]]
  for (let top = stack.pop(); top; top = stack.pop()) {
    const [node, depth] = top
    if (typeof node !== 'object' || node === null) continue
    if (depth > MAX_BODY_DEPTH) return 'deep'
    if (Array.isArray(node) && node.length > MAX_LIST_LENGTH) long = true
    for (const child of Object.values(node)) stack.push([child, depth + 1])
  }
  return long ? 'long' : null
}

/** A JSON object nested within the limit, and whether one of its lists is longer than the limit. */
interface Parsed {
  body: Body
  tooLong: boolean
}

function parseObject(raw: string): Parsed | undefined {
  try {
    const value: unknown = JSON.parse(raw)
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
    const over = overBounds(value)
    return over === 'deep' ? undefined : { body: value as Body, tooLong: over === 'long' }
  } catch {
    return undefined
  }
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** For text that may carry character references ("26&#8451;"): those stay, every other markup character is escaped. */
function escapeKeepingEntities(s: string): string {
  return s.replace(/&(?!#\d{1,7};|#x[\da-f]{1,6};|[a-z][a-z\d]{1,31};)|[<>"']/gi, (c) => `&#${c.charCodeAt(0)};`)
}

// The pages hold server text and are served on the app's own origin: nothing in them may run or load.
const PAGE_HEADERS = {
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h3>${escapeHtml(title)}</h3>${body}</body></html>`
}

let apkBytes: Buffer | undefined
/** Stable made-up bytes, large enough for a download to show progress. */
function apk(): Buffer {
  if (!apkBytes) {
    apkBytes = Buffer.alloc(APK_SIZE)
    let x = 20012
    for (let i = 0; i < APK_SIZE; i++) {
      x = (x * 1103515245 + 12345) >>> 0
      apkBytes[i] = x >>> 24
    }
    apkBytes.write('PK\x03\x04', 0, 'latin1')
  }
  return apkBytes
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const { port = 0, host = '127.0.0.1', staticDir, control = false, pushDelayMs = 150 } = options
  const db = new Db()
  const monitor = createMonitor((userId) => db.hasSession(userId))
  db.onUserRemoved = (userId) => {
    monitor.close(userId)
  }
  const faults = new Faults()
  const log = new RequestLog()
  const timers = new Set<NodeJS.Timeout>()
  let origin = ''
  let staticRoot: string | undefined

  function later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }
  const sleep = (ms: number) => new Promise<void>((done) => later(ms, done))

  function push(deviceIds: string[], delayMs = pushDelayMs): void {
    const send = () => {
      const devices = deviceIds.flatMap((id) => db.findDevice(id) ?? [])
      // Each account gets its own follow fields in the record.
      monitor.pushDevices((userId) => {
        const user = db.userById(userId)
        return user ? devices.filter((d) => db.canSee(user, d)).map((d) => db.deviceRecord(d, user)) : []
      })
    }
    if (delayMs > 0) later(delayMs, send)
    else send()
  }

  const controlEntry = createControl({ db, monitor, faults, log, push })

  async function answer(method: string, endpoint: string, raw: string | null, parsed: Parsed | undefined): Promise<Reply> {
    const body = parsed?.body
    if (method !== 'POST') return fail(CODE.badRequest, '请使用 POST 请求')
    if (raw === null) return fail(CODE.badRequest, '请求内容过大')
    const handler = Object.hasOwn(routes, endpoint) ? routes[endpoint] : undefined
    if (!body && !(raw.trim() === '' && handler?.takesNoBody)) return fail(CODE.badRequest, '请求格式错误，需要 JSON 对象')
    if (!handler) return fail(CODE.notFound, `接口不存在：${endpoint}`)
    // Lists are bounded by count, so that no request's work grows faster than its size allows.
    if (parsed?.tooLong) return fail(CODE.badRequest, LIST_TOO_LONG)
    try {
      return await handler({ body: body ?? {}, db, push, origin, later })
    } catch (e) {
      console.error(`simulator: ${endpoint} failed`, e)
      return fail(CODE.failed, '服务器内部错误')
    }
  }

  function reply(req: IncomingMessage, res: ServerResponse, entry: LoggedRequest, value: Reply): void {
    entry.status = 200
    entry.code = value.code
    apiJson(req, res, value)
  }

  async function api(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    // The app may also run from the dev server on another origin.
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Content-Type' })
      return void res.end()
    }
    const raw = await readBody(req)
    const parsed = raw === null ? undefined : parseObject(raw)
    const body = parsed?.body
    const entry = log.add(endpoint, body ?? `(not a JSON object: ${raw === null ? 'too large' : raw.length + ' characters'})`)

    const rule = faults.take(endpoint)
    if (rule?.delayMs) await sleep(rule.delayMs)
    if (rule?.drop) {
      entry.outcome = 'dropped'
      return cutOff(res)
    }
    if (rule?.status !== undefined && rule.status !== 200) {
      entry.status = rule.status
      return text(res, rule.status, `simulated status ${rule.status}`)
    }
    if (rule?.code !== undefined) return reply(req, res, entry, fail(rule.code, rule.message ?? '服务器繁忙，请稍后再试'))
    reply(req, res, entry, await answer(req.method ?? '', endpoint, raw, parsed))
  }

  async function sim(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const refused = controlRefusal(req.method ?? '', req.headers, origin)
    if (refused) return json(res, refused.status, refused.json)
    const raw = await readBody(req)
    const body = raw?.trim() === '' ? {} : raw === null ? undefined : parseObject(raw)?.body
    if (!body) return json(res, 400, { error: 'body must be a JSON object' })
    const out = controlEntry(req.method ?? '', path, body)
    json(res, out.status, out.json)
  }

  async function simFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (/^\/static-sim\/app-[\w.-]+\.apk$/.test(path)) {
      const bytes = apk()
      res.writeHead(200, { 'Content-Type': TYPES['.apk'], 'Content-Length': bytes.length })
      if (req.method === 'HEAD') return void res.end()
      // In a few paced parts, so that the download's progress can be seen moving.
      const part = Math.ceil(bytes.length / APK_CHUNKS)
      const next = (i: number) => {
        if (res.destroyed) return
        if (i >= APK_CHUNKS) return void res.end()
        res.write(bytes.subarray(i * part, (i + 1) * part))
        later(60, () => next(i + 1))
      }
      return next(0)
    }
    if (path === '/static-sim/store.html') {
      return text(res, 200, page('应用商店', '<p>这是模拟的应用商店页面。</p>'), TYPES['.html'], PAGE_HEADERS)
    }
    const link = /^\/static-sim\/share\/([0-9a-f]+)\.html$/.exec(path)
    const shared = link && db.home.shares.find((s) => s.key === link[1])
    if (shared) {
      const works = shared.state === 0 && shared.expiresAt > Date.now()
      const what = `<p>${escapeHtml(shared.businessName)}（${escapeHtml(shared.regionName)}）</p>`
      return text(res, 200, page(works ? '设备分享' : '链接已失效', works ? what + `<p>有效期至 ${escapeHtml(shared.invalidTime)}</p>` : what), TYPES['.html'], PAGE_HEADERS)
    }
    // A message's page is found only by the address handed out for it, which no one can guess.
    const message = path.startsWith(NEWS_PAGES) ? db.home.messages.find((m) => m.jumpPath === path) : undefined
    if (message) {
      // The content is text that may carry character references; markup in it is shown, never run.
      const body = `<p>${escapeHtml(message.createTime)}</p><p>${escapeKeepingEntities(message.content)}</p>`
      return text(res, 200, page(message.title, body), TYPES['.html'], PAGE_HEADERS)
    }
    text(res, 404, 'Not Found')
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '/').split('?')[0]
    if (path.startsWith(API_BASE + '/')) return api(req, res, path.slice(API_BASE.length))
    if (control && path.startsWith('/__sim/')) return sim(req, res, path.slice('/__sim'.length))
    if (req.method !== 'GET' && req.method !== 'HEAD') return text(res, 405, 'Method Not Allowed')
    if (path === PUBLIC_LOOKUP_PATH) return text(res, 200, publicLookupText(db))
    if (path.startsWith('/static-sim/')) return simFile(req, res, path)
    if (path.startsWith(FILE_STORAGE_PREFIX)) return serveStatic(req, res, fileStorageRoot, path.slice(FILE_STORAGE_PREFIX.length - 1))
    if (staticRoot) return serveStatic(req, res, staticRoot, path)
    text(res, 404, 'Not Found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('simulator: request failed', e)
      if (!res.headersSent) text(res, 500, 'Internal Server Error')
      else res.destroy()
    })
  })

  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy())
    const match = /^\/monitor\/([^/?]+)$/.exec((req.url ?? '').split('?')[0])
    let userId: string | undefined
    try {
      userId = match ? decodeURIComponent(match[1]) : undefined
    } catch {
      userId = undefined
    }
    if (!userId) return void socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
    monitor.upgrade(req, socket, head, userId)
  })

  const fileStorageRoot = await realpath(FILE_STORAGE_DIR)
  // A folder that is not built yet simply answers 404 until it is.
  if (staticDir) staticRoot = await realpath(resolve(staticDir)).catch(() => resolve(staticDir))
  await new Promise<void>((done, failed) => {
    server.once('error', failed)
    server.listen(port, host, () => done())
  })
  const bound = (server.address() as AddressInfo).port
  origin = `http://${host}:${bound}`

  return {
    url: origin,
    port: bound,
    db,
    async close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      monitor.shutdown()
      const closed = new Promise<void>((done) => server.close(() => done()))
      server.closeAllConnections()
      await closed
    },
  }
}
