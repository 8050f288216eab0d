// The test control under /__sim/: reset, sessions without the sign-in page, state pushes, injected failures, SMS codes sent.
import type { IncomingHttpHeaders } from 'node:http'
import { badFields, type Body, type Shape } from './api/common'
import { STATE_FIELDS, type Db, type Edition, type StateFields } from './db'
import type { Monitor } from './monitor'
import { SECRET_KEY } from '../src/common/secretKeys'

export interface FailRule {
  /** endpoint path such as "/device/updateDeiviceControl", or "*" for every endpoint */
  path: string
  status?: number
  code?: number
  message?: string
  delayMs?: number
  /** the answer breaks off in its body: a failed transport, which no browser sends again */
  drop?: boolean
  times: number
}

/** Injected failures, each for the next `times` requests of its path. */
export class Faults {
  private rules: FailRule[] = []

  add(rule: FailRule): void {
    this.rules.push(rule)
  }

  take(path: string): FailRule | undefined {
    const rule = this.rules.find((r) => r.path === '*' || r.path === path)
    if (rule && --rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1)
    return rule
  }

  pending(): FailRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  clear(): void {
    this.rules = []
  }
}

export interface LoggedRequest {
  at: string
  path: string
  body: unknown
  /** HTTP status and envelope code of the answer, or how it ended without one */
  status?: number
  code?: number
  outcome?: 'dropped'
}


/** Secrets shown as "***"; an empty one stays empty so that a test can see that nothing was sent. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== '' && v !== null ? '***' : redact(v)]),
  )
}

export class RequestLog {
  static readonly size = 200
  entries: LoggedRequest[] = []

  add(path: string, body: unknown): LoggedRequest {
    const entry: LoggedRequest = { at: new Date().toISOString(), path, body: redact(body) }
    this.entries.push(entry)
    if (this.entries.length > RequestLog.size) this.entries.shift()
    return entry
  }

  clear(): void {
    this.entries = []
  }
}

/**
 * Why a request may not reach the test control, or null. A page of another origin may post a simple
 * request (text/plain, a form) without asking first, and a rebound host name makes it look same-origin:
 * only JSON, only from this server's own origin or from no page at all, only under this server's own host.
 */
export function controlRefusal(method: string, headers: IncomingHttpHeaders, origin: string): ControlReply | null {
  if (headers.host !== new URL(origin).host) return { status: 403, json: { error: 'unknown host' } }
  if (headers.origin !== undefined && headers.origin !== origin) return { status: 403, json: { error: 'cross-origin request' } }
  const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  if (method !== 'GET' && type !== 'application/json') return { status: 415, json: { error: 'body must be application/json' } }
  return null
}

export interface ControlDeps {
  db: Db
  monitor: Monitor
  faults: Faults
  log: RequestLog
  push(deviceIds: string[], delayMs?: number): void
}

export interface ControlReply {
  status: number
  json: unknown
}

class ControlError extends Error {}

function check(body: Body, shape: Shape): void {
  const bad = badFields(body, shape)
  if (bad) throw new ControlError(bad.message)
  const unknown = Object.keys(body).filter((k) => !(k in shape))
  if (unknown.length > 0) throw new ControlError(`unknown field ${unknown.join(', ')}`)
}

const EDITION_SHAPE: Record<keyof Edition, 'integer?' | 'string?'> = {
  androidMax: 'integer?',
  androidMin: 'integer?',
  iosMax: 'integer?',
  iosMin: 'integer?',
  androidDescribe: 'string?',
  iosDescribe: 'string?',
  downloadApk: 'string?',
  iosUrl: 'string?',
}

export function createControl({ db, monitor, faults, log, push }: ControlDeps) {
  const post: Record<string, (body: Body) => unknown> = {
    '/reset': () => {
      db.reset()
      faults.clear()
      log.clear()
      return { ok: true }
    },
    '/login': (body) => {
      check(body, { account: 'string' })
      const user = db.findUser(body.account as string)
      if (!user) throw new ControlError(`no account ${String(body.account)}`)
      return db.signInReply(user, db.signIn(user))
    },
    '/push': (body) => {
      check(body, { deviceId: 'string', ...Object.fromEntries(STATE_FIELDS.map((f) => [f, 'integer?' as const])) })
      const device = db.findDevice(body.deviceId as string)
      if (!device) throw new ControlError(`no device ${String(body.deviceId)}`)
      db.setState(device, body as Partial<StateFields>)
      push([device.deviceId], 0)
      return db.deviceRecord(device)
    },
    '/fail': (body) => {
      check(body, {
        path: 'string',
        status: 'integer?',
        code: 'integer?',
        message: 'string?',
        delayMs: 'integer?',
        drop: 'boolean?',
        times: 'integer?',
      })
      const rule = { ...body, times: (body.times as number | undefined) ?? 1 } as FailRule
      if (rule.times < 1) throw new ControlError('times must be at least 1')
      if (rule.status !== undefined && (rule.status < 100 || rule.status > 599)) throw new ControlError('status must be an HTTP status')
      if (rule.delayMs !== undefined && rule.delayMs < 0) throw new ControlError('delayMs must not be negative')
      faults.add(rule)
      return { pending: faults.pending() }
    },
    '/closeMonitor': (body) => {
      check(body, { userId: 'string?' })
      return { closed: monitor.close(body.userId as string | undefined) }
    },
    // The hosts' side: what the public-address lookup answers, which hosts bound to nobody stand
    // behind that address, and which host has a device in programming mode.
    '/hosts': (body) => {
      check(body, { cip: 'string?', lookupText: 'string?', behind: 'array?', programming: 'object?' })
      if (body.cip !== undefined) db.lookup.cip = body.cip as string
      if (body.lookupText !== undefined) db.lookup.text = body.lookupText as string
      for (const code of (body.behind as unknown[] | undefined) ?? []) {
        const host = db.home.gateways.find((g) => g.uniqueCode16 === code && g.userId === '')
        if (!host) throw new ControlError(`no unbound host ${String(code)}`)
        host.extranetIp = db.lookup.cip
      }
      const device = body.programming as Body | undefined
      if (device) {
        check(device, { gatewayId: 'string', productCode: 'string', productName: 'string' })
        db.programming.set(device.gatewayId as string, { productCode: device.productCode as string, productName: device.productName as string })
      }
      return { lookup: db.lookup, programming: Object.fromEntries(db.programming) }
    },
    '/edition': (body) => {
      check(body, EDITION_SHAPE)
      Object.assign(db.home.edition, body)
      return db.home.edition
    },
    // Texts the sample home does not hold, such as markup in the introduction.
    '/about': (body) => {
      check(body, Object.fromEntries(Object.keys(db.home.appAbout).map((k) => [k, 'string?' as const])))
      Object.assign(db.home.appAbout, body)
      return db.home.appAbout
    },
  }

  const get: Record<string, () => unknown> = {
    '/state': () => ({
      devices: db.home.devices.map((d) => db.deviceRecord(d)),
      scenes: db.home.scenes,
      sessions: db.signedInUsers().map((u) => ({ account: u.account, userId: u.userId, userType: u.userType })),
      monitors: monitor.status(),
      edition: db.home.edition,
      faults: faults.pending(),
      requests: log.entries,
    }),
    '/requests': () => log.entries,
    // Stands in for the phone's messages: the last code sent to each phone.
    '/sms': () => db.codes.sentSms(),
  }

  /** `path` is the part after "/__sim". */
  return function control(method: string, path: string, body: Body): ControlReply {
    const handler = method === 'GET' ? get[path] : method === 'POST' ? post[path] : undefined
    if (!handler) return { status: 404, json: { error: `no control ${method} ${path}` } }
    try {
      return { status: 200, json: handler(body) }
    } catch (e) {
      if (e instanceof ControlError) return { status: 400, json: { error: e.message } }
      throw e
    }
  }
}
