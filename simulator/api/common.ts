// What every endpoint family shares: the reply envelope, the handler record and the session check.
import type { Db, Session, User } from '../db'
import { accountKey, LOCKED_MESSAGE } from '../lockout'

/** Every endpoint path is below this. */
export const API_BASE = '/api/0/web/0'

export type Body = Record<string, unknown>

export interface Reply {
  code: number
  message: string
  data: unknown
  page?: { totalNo: number }
}

export interface Ctx {
  body: Body
  db: Db
  session?: Session
  /** Sends the current records of these devices to every monitor whose account sees them, after `delayMs` (the server's push delay by default). */
  push(deviceIds: string[], delayMs?: number): void
  /** The server's own address, for links it hands out ("http://127.0.0.1:8080"). */
  origin: string
  /** Runs `run` after `ms` unless the server closes first (a reset does not stop it: check `db.home`). */
  later(ms: number, run: () => void): void
}

export type SignedInCtx = Ctx & { session: Session }
export type Handler = ((ctx: Ctx) => Reply | Promise<Reply>) & {
  /** Called with {} when the request has no body at all. */
  takesNoBody?: true
}
export type Routes = Record<string, Handler>

export const CODE = {
  ok: 0,
  failed: 1,
  badRequest: 2,
  notSignedIn: 3,
  noRight: 4,
  notFound: 5,
  signedInElsewhere: 6,
  /** too many failed tries of a guessable value for now */
  tooMany: 7,
} as const

export function ok(data: unknown = null, page?: { totalNo: number }): Reply {
  return page ? { code: CODE.ok, message: '操作成功', data, page } : { code: CODE.ok, message: '操作成功', data }
}

export function fail(code: number, message: string): Reply {
  return { code, message, data: null }
}

/** The handler runs only for the current token of a signed-in account. */
export function signedIn(handler: (ctx: SignedInCtx) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    const token = ctx.body.token
    if (typeof token !== 'string' || token === '') return fail(CODE.notSignedIn, '请先登录')
    const found = ctx.db.session(token)
    if (found === 'superseded') return fail(CODE.signedInElsewhere, '您的账号已在其他设备登录')
    if (!found) return fail(CODE.notSignedIn, '登录已失效，请重新登录')
    return handler({ ...ctx, session: found })
  }
}

/** Only the main account configures its home. */
export function mainAccount(handler: (ctx: SignedInCtx) => Reply | Promise<Reply>): Handler {
  return signedIn((ctx) => (ctx.session.user.userType === 0 ? handler(ctx) : fail(CODE.noRight, '子账号没有该操作权限')))
}

/** For endpoints the app calls without a body. */
export function takesNoBody(handler: Handler): Handler {
  return Object.assign(handler, { takesNoBody: true as const })
}

/** An id as the app sends it: a non-empty text or a whole number. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value
  if (Number.isInteger(value)) return String(value)
  return null
}

/** The id field `name` of the body as text, or the refusal when it is missing or not an id. */
export function idField(body: Body, name: string): string | Reply {
  const id = idText(body[name])
  if (id !== null) return id
  return body[name] === undefined || body[name] === null ? fail(CODE.badRequest, `缺少参数 ${name}`) : fail(CODE.badRequest, `参数 ${name} 格式错误`)
}

/** Tells a refusal from the record a lookup found. */
export function isReply(x: object): x is Reply {
  return 'code' in x && 'message' in x
}

/** Empty, or nothing but ordinary spaces. */
export function isBlank(text: string): boolean {
  return /^ *$/.test(text)
}

/** The account's own password, counted against guessing: null when right, else the refusal (`wrong`, or the lock's). */
export function accountPasswordRefusal(db: Db, user: User, password: unknown, wrong: string): Reply | null {
  const outcome = db.lockout.check(accountKey(user.userId), password === user.password)
  return outcome === 'right' ? null : fail(CODE.failed, outcome === 'locked' ? LOCKED_MESSAGE : wrong)
}

/** Why a new password is refused, or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < 6 || password.length > 24) return '密码长度为6-24位'
  if (password.includes(' ')) return '密码中不能包含空格'
  return null
}

type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array'
/** Field name to kind; a kind ending in "?" may be absent. */
export type Shape = Record<string, Kind | `${Kind}?`>

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'integer':
      return Number.isInteger(value)
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'array':
      return Array.isArray(value)
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    default:
      return typeof value === kind
  }
}

/** The failure reply for the first field that is missing or of the wrong kind, or null when the body fits. */
export function badFields(body: Body, shape: Shape): Reply | null {
  for (const [name, want] of Object.entries(shape)) {
    const optional = want.endsWith('?')
    const kind = (optional ? want.slice(0, -1) : want) as Kind
    const value = body[name]
    if (value === undefined || value === null) {
      if (optional) continue
      return fail(CODE.badRequest, `缺少参数 ${name}`)
    }
    if (!isKind(value, kind)) return fail(CODE.badRequest, `参数 ${name} 格式错误`)
  }
  return null
}
