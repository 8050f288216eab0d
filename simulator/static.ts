// The built app as files: the types a browser needs, the gzip or brotli copy the build wrote
// beside a file when the browser takes it, and caching that suits hashed and unhashed names.
// Which file answers and how long it may be kept is decided here; `send` does the rest as an
// HTTP server does it: validators (ETag, Last-Modified) answered 304, ranges, HEAD.
import { realpath, stat } from 'node:fs/promises'
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, relative, resolve, sep } from 'node:path'
import send from 'send'

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
}

/** The copies the build may write beside a file (`main.js.br`), best first. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** Vite names everything under assets/ by its content hash, so a name never changes meaning. */
const HASHED = 'public, max-age=31536000, immutable'
/** A page names the hashed files of its release: checked at every start, so a new release shows at once. */
const PAGE = 'no-cache'
/**
 * Pictures and other files named by path change only with a release. A start within the hour asks
 * nothing for them; a later one shows what it has and checks it meanwhile (a 304 when unchanged).
 */
const NAMED = 'public, max-age=3600, stale-while-revalidate=86400'

/** The codings an Accept-Encoding header allows (q above 0), `*` standing for any not named. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    named.set(name, q ? Number(q[1]) : 1)
  }
  const any = named.get('*') ?? 0
  return new Set(ENCODINGS.map((e) => e.name).filter((name) => (named.get(name) ?? any) > 0))
}

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': TYPES['.txt'], 'Content-Length': Buffer.byteLength(message) })
  res.end(message)
}

/** Serves `path` from the folder `root` (a real path), never anything outside it. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, path: string): Promise<void> {
  let rel: string
  try {
    rel = decodeURIComponent(path)
  } catch {
    return refuse(res, 400, 'Bad Request')
  }
  if (rel.includes('\0')) return refuse(res, 400, 'Bad Request')
  const inside = (file: string) => file === root || file.startsWith(root + sep)
  let file = resolve(root, '.' + rel)
  if (!inside(file)) return refuse(res, 403, 'Forbidden')
  let info = await stat(file).catch(() => undefined)
  if (info?.isDirectory()) {
    file = join(file, 'index.html')
    info = await stat(file).catch(() => undefined)
  }
  // A link inside the folder must not lead out of it either.
  if (!info?.isFile() || !inside(await realpath(file))) return refuse(res, 404, 'Not Found')

  const accepted = acceptedEncodings(req.headers['accept-encoding'])
  let body = file
  let coding: string | undefined
  let varies = false
  for (const e of ENCODINGS) {
    const copy = await stat(file + e.suffix).catch(() => undefined)
    if (!copy?.isFile() || !inside(await realpath(file + e.suffix))) continue
    varies = true
    if (coding || !accepted.has(e.name)) continue
    ;[body, coding] = [file + e.suffix, e.name]
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const hashed = file.startsWith(join(root, 'assets') + sep)
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', hashed ? HASHED : type.startsWith('text/html') ? PAGE : NAMED)
  if (coding) res.setHeader('Content-Encoding', coding)
  if (varies) res.setHeader('Vary', 'Accept-Encoding')
  // The copy's own size and time make its validators, so each coding has an ETag of its own.
  send(req, '/' + relative(root, body).split(sep).map(encodeURIComponent).join('/'), { root, cacheControl: false, index: false, dotfiles: 'allow' })
    .on('error', (err: { status?: number; headers?: Record<string, string> }) => {
      // A read that fails once the file has begun can only cut the answer off.
      if (res.headersSent) {
        res.destroy()
        return
      }
      // A refusal (a range beyond the end, a failed precondition) describes no file.
      for (const name of res.getHeaderNames()) res.removeHeader(name)
      for (const [name, value] of Object.entries(err.headers ?? {})) res.setHeader(name, value)
      const status = err.status ?? 500
      refuse(res, status, STATUS_CODES[status] ?? 'Error')
    })
    .pipe(res)
}
