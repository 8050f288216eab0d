// HTTP as a phone toolkit offers it: a reply of any status resolves; only a failed
// transport or a time-out rejects, with an error record.
import { errorText, platformError, type PlatformError } from './errors'

export const DEFAULT_TIMEOUT_MS = 60000

export interface HttpRequestOptions {
  url: string
  /** "GET" when omitted; any case. */
  method?: string
  /** POST/PUT: an object goes as JSON, a string as it is. GET: an object becomes the query. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when omitted. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body read as JSON when it is JSON, else the text. */
  data: T
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

export type HttpError = PlatformError

interface RawReply {
  status: number
  text: string
  header: Record<string, string>
}

interface Outgoing {
  method: string
  headers: Record<string, string>
  body?: string
}

/** The reply headers of an XMLHttpRequest, names in lower case. */
function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon > 0) header[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return header
}

/**
 * The browser's XMLHttpRequest: its load event comes with the whole body, where a fetch reads
 * its body in tasks of its own after the reply is in, each waiting behind the page's other work.
 */
function viaXhr(url: string, out: Outgoing, signal: AbortSignal | undefined): Promise<RawReply> {
  return new Promise((done, failed) => {
    const xhr = new XMLHttpRequest()
    xhr.open(out.method, url)
    for (const [name, value] of Object.entries(out.headers)) xhr.setRequestHeader(name, value)
    xhr.onload = () => done({ status: xhr.status, text: xhr.responseText, header: headersOf(xhr) })
    // As a fetch tells a failed transport.
    xhr.onerror = () => failed(new TypeError('Failed to fetch'))
    xhr.onabort = () => failed(new DOMException('aborted', 'AbortError'))
    signal?.addEventListener('abort', () => xhr.abort())
    xhr.send(out.body ?? null)
  })
}

async function viaFetch(url: string, out: Outgoing, signal: AbortSignal | undefined): Promise<RawReply> {
  const res = await fetch(url, { ...out, signal })
  const text = await res.text()
  const header: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    header[name.toLowerCase()] = value
  })
  return { status: res.status, text, header }
}

/** One request whose reply body is read within the time-out; rejects with an error record. */
function send(operation: string, url: string, out: Outgoing, timeout: number): Promise<RawReply> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = (async () => {
    if (typeof XMLHttpRequest !== 'undefined') return viaXhr(url, out, controller?.signal)
    if (typeof fetch === 'undefined') throw platformError(operation, 'no network in this environment')
    return viaFetch(url, out, controller?.signal)
  })()
  // After a time-out the aborted fetch still rejects: that late failure is expected.
  run.catch(() => undefined)
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      controller?.abort()
      reject(platformError(operation, 'timeout'))
    }, timeout)
  })
  return Promise.race([run, deadline])
    .catch((err: unknown) => {
      if (timedOut) throw platformError(operation, 'timeout')
      if (err && typeof err === 'object' && 'errMsg' in err) throw err
      throw platformError(operation, errorText(err))
    })
    .finally(() => clearTimeout(timer))
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  const q = params.toString()
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

export function httpRequest<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
  }
  return send('request', url, { method, headers: header, ...(body === undefined ? {} : { body }) }, opts.timeout ?? DEFAULT_TIMEOUT_MS).then((r) => ({
    statusCode: r.status,
    data: parseBody(r.text) as T,
    header: r.header,
  }))
}

/** A plain GET whose reply is kept as text. */
export function httpGetText(url: string, timeout = DEFAULT_TIMEOUT_MS): Promise<{ statusCode: number; data: string }> {
  return send('request', url, { method: 'GET', headers: {} }, timeout).then((r) => ({ statusCode: r.status, data: r.text }))
}
