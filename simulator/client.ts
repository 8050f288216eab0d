// A small client of the simulator for tests and journeys: raw HTTP, the API envelope, the test control, monitors.
import { request } from 'node:http'
import WebSocket from 'ws'
import { API_BASE, type Reply } from './api/common'
import type { SentSms } from './codes'
import type { FailRule, LoggedRequest } from './control'
import type { AppAbout, Edition, OneDevice } from './db'

export interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  bytes: Buffer
  text: string
}

/** One HTTP request; `path` is sent exactly as given (no normalisation), so escapes can be tried. */
export function http(url: string, method: string, path: string, body?: string, headers?: Record<string, string>): Promise<RawReply> {
  return new Promise((done, failed) => {
    const target = new URL(url)
    const options = {
      method,
      host: target.hostname,
      port: target.port,
      // Given apart from the address, so that it is not normalised.
      path: target.pathname.replace(/\/$/, '') + target.search + path || '/',
      headers: headers ?? (body === undefined ? {} : { 'Content-Type': 'application/json' }),
    }
    const req = request(options, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const bytes = Buffer.concat(chunks)
        done({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: bytes.toString('utf8') })
      })
      res.on('error', failed)
    })
    req.on('error', failed)
    req.end(body)
  })
}

/** POST to an endpoint such as "/device/updateDeiviceControl"; a string body is sent as it is. */
export async function api(url: string, endpoint: string, body: unknown = {}): Promise<Reply & { status: number }> {
  const res = await http(url, 'POST', API_BASE + endpoint, typeof body === 'string' ? body : JSON.stringify(body))
  if (res.status !== 200) return { status: res.status, code: -1, message: res.text, data: null }
  return { status: res.status, ...(JSON.parse(res.text) as Reply) }
}

async function control<T>(url: string, path: string, body?: unknown): Promise<T> {
  const res = await http(url, body === undefined ? 'GET' : 'POST', '/__sim' + path, body === undefined ? undefined : JSON.stringify(body))
  if (res.status !== 200) throw new Error(`/__sim${path}: ${res.status} ${res.text}`)
  return JSON.parse(res.text) as T
}

export interface SignInInfo {
  token: string
  userId: string
  userType: number
  nickName: string
  onLineList: unknown[]
  offLineList: unknown[]
}

export function simControl(url: string) {
  return {
    reset: () => control<{ ok: true }>(url, '/reset', {}),
    login: (account: string) => control<SignInInfo>(url, '/login', { account }),
    push: (deviceId: string, state: Partial<Pick<OneDevice, 'openState' | 'openStateValue' | 'openStateValue1' | 'openStateValue2'>>) =>
      control<OneDevice>(url, '/push', { deviceId, ...state }),
    fail: (rule: Partial<FailRule> & { path: string }) => control<{ pending: FailRule[] }>(url, '/fail', rule),
    closeMonitor: (userId?: string) => control<{ closed: number }>(url, '/closeMonitor', userId === undefined ? {} : { userId }),
    edition: (fields: Partial<Edition>) => control<Edition>(url, '/edition', fields),
    about: (fields: Partial<AppAbout>) => control<AppAbout>(url, '/about', fields),
    hosts: (body: { cip?: string; lookupText?: string; behind?: string[]; programming?: { gatewayId: string; productCode: string; productName: string } }) =>
      control<unknown>(url, '/hosts', body),
    state: () =>
      control<{
        devices: OneDevice[]
        sessions: { account: string; userId: string; userType: number }[]
        monitors: { userId: string; sockets: number; heartbeats: number; otherFrames: number }[]
        faults: FailRule[]
        requests: LoggedRequest[]
      }>(url, '/state'),
    requests: () => control<LoggedRequest[]>(url, '/requests'),
    /** The last SMS code sent to each phone, by phone number. */
    sms: () => control<Record<string, SentSms>>(url, '/sms'),
  }
}

export interface MonitorClient {
  socket: WebSocket
  /** The next text frame (frames that came earlier are queued). */
  next(): Promise<string>
  /** Frames received and not yet taken by `next`. */
  queued(): string[]
  /** Resolves with the close code when the socket is closed. */
  closed: Promise<number>
  close(): void
}

/** Opens `/monitor/<userId>`; resolves once the socket is open. */
export function openMonitor(url: string, userId: string): Promise<MonitorClient> {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/monitor/' + encodeURIComponent(userId))
  const queue: string[] = []
  const waiting: ((frame: string) => void)[] = []
  socket.on('message', (data) => {
    const frame = String(data)
    const waiter = waiting.shift()
    if (waiter) waiter(frame)
    else queue.push(frame)
  })
  const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)))
  return new Promise((done, failed) => {
    socket.once('error', failed)
    socket.once('open', () =>
      done({
        socket,
        next: () => {
          const frame = queue.shift()
          return frame !== undefined ? Promise.resolve(frame) : new Promise((r) => waiting.push(r))
        },
        queued: () => [...queue],
        closed,
        close: () => socket.close(),
      }),
    )
  })
}
