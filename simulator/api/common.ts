// What every endpoint family shares: the reply envelope, the handler record and the session check.
// The handlers are typed against the app's endpoint table (types only): a reply the app cannot read,
// or a body check of a field the app does not send, fails the type check.
import type { Api, ApiPath } from '../../src/network/endpoints'
import type { BodyOf, SentOf } from '../../src/network/endpoint'
import type { Db, Session, User } from '../db'
import { accountKey, LOCKED_MESSAGE } from '../lockout'

/** Every endpoint path is below this. */
export const API_BASE = '/api/0/web/0'

declare const sentBody: unique symbol
/**
 * A request body as it came: any JSON object. `B` is what the app's endpoint says it sends, for the
 * compiler only: the body checks (`badFields`, `idField`) name only fields of it.
 */
export type Body<B = unknown> = Record<string, unknown> & { readonly [sentBody]?: { sends(body: B): void } }

/** The envelope of every answer; `S` is what `data` holds when the code is 0. */
export interface Reply<S = unknown> {
  code: number
  message: string
  data: S | null
  page?: { totalNo: number }
}

/** A refusal carries no data, so it stands for a reply of any endpoint. */
export type Refusal = Reply<never>

export interface Ctx<B = unknown> {
  body: Body<B>
  db: Db
  session?: Session
  /** Sends the current records of these devices to every monitor whose account sees them, after `delayMs` (the server's push delay by default). */
  push(deviceIds: string[], delayMs?: number): void
  /** The server's own address, for links it hands out ("http://127.0.0.1:8080"). */
  origin: string
  /** Runs `run` after `ms` unless the server closes first (a reset does not stop it: check `db.home`). */
  later(ms: number, run: () => void): void
}

export type SignedInCtx<B = unknown> = Ctx<B> & { session: Session }
type Answer<S> = Reply<S> | Promise<Reply<S>>
/**
 * Answers one endpoint: `S` is what its `data` holds, `B` what the app sends it. An interface, not a
 * function type joined with the flag: the compiler checks the replies of such a join less strictly
 * (a text would pass for a record whose fields are all optional).
 */
export interface Handler<S = unknown, B = unknown> {
  (ctx: Ctx<B>): Answer<S>
  /** Called with {} when the request has no body at all. */
  takesNoBody?: true
}
/** Every handler, whatever it answers: what the server looks a path up in. */
export type Routes = Record<string, Handler>
/** A family's routes: each path one of the app's table, its handler answering what the app reads there. */
export type ApiRoutes = { [P in ApiPath]?: Handler<AppSent<P>, AppBody<P>> }
/** What the app sends to the endpoint. */
export type AppBody<P extends ApiPath> = BodyOf<Api[P]>
/** What the app reads from the endpoint's `data`. */
export type AppSent<P extends ApiPath> = SentOf<Api[P]>
/** A record as the app reads it from the endpoint's `data` (one entry of it, for a list). */
export type AppRecord<P extends ApiPath> = AppSent<P> extends readonly (infer E)[] ? E : AppSent<P>
/** Fields a record carries beyond what the app reads of it. */
export type AlsoSent<K extends string> = { [F in K]: unknown }
/**
 * What the app sends, with the fields of `N` as the server takes them where the app's type is wider
 * than what it sends (each use says why).
 */
export type TakenAs<B, N> = Omit<B, keyof N> & N
/** A body with these fields among what the app sends: for the checks that several endpoints share. */
export type Fields<K extends string> = { [F in K]?: unknown }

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

export function ok<S>(data: S, page?: { totalNo: number }): Reply<S> {
  return page ? { code: CODE.ok, message: '操作成功', data, page } : { code: CODE.ok, message: '操作成功', data }
}

export function fail(code: number, message: string): Refusal {
  return { code, message, data: null }
}

/** The handler runs only for the current token of a signed-in account. */
export function signedIn<S, B>(handler: (ctx: SignedInCtx<B>) => Answer<S>): Handler<S, B> {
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
export function mainAccount<S, B>(handler: (ctx: SignedInCtx<B>) => Answer<S>): Handler<S, B> {
  return signedIn((ctx) => (ctx.session.user.userType === 0 ? handler(ctx) : fail(CODE.noRight, '子账号没有该操作权限')))
}

/** For endpoints the app calls without a body. */
export function takesNoBody<S, B>(handler: Handler<S, B>): Handler<S, B> {
  return Object.assign(handler, { takesNoBody: true as const })
}

/** An id as the app sends it: a non-empty text or a whole number. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value
  if (Number.isInteger(value)) return String(value)
  return null
}

/** A field of what the app sends: any name where that is not known. */
type FieldName<B> = unknown extends B ? string : keyof B & string

/** The id field `name` of the body as text, or the refusal when it is missing or not an id. */
export function idField<B>(body: Body<B>, name: NoInfer<FieldName<B>>): string | Refusal {
  const id = idText(body[name])
  if (id !== null) return id
  return body[name] === undefined || body[name] === null ? fail(CODE.badRequest, `缺少参数 ${name}`) : fail(CODE.badRequest, `参数 ${name} 格式错误`)
}

/** Tells a refusal from the record a lookup found. */
export function isReply(x: object): x is Refusal {
  return 'code' in x && 'message' in x
}

/** Empty, or nothing but ordinary spaces. */
export function isBlank(text: string): boolean {
  return /^ *$/.test(text)
}

/** The account's own password, counted against guessing: null when right, else the refusal (`wrong`, or the lock's). */
export function accountPasswordRefusal(db: Db, user: User, password: unknown, wrong: string): Refusal | null {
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

/** The one kind every value of `T` is of; none when `T` mixes kinds (an id, text or number: see `idField`). */
type KindOf<T> = [T] extends [string]
  ? 'string'
  : [T] extends [number]
    ? 'number' | 'integer'
    : [T] extends [boolean]
      ? 'boolean'
      : [T] extends [readonly unknown[]]
        ? 'array'
        : [T] extends [object]
          ? 'object'
          : never
/**
 * A field the app may leave out is checked as one that may be absent. One it always sends may be
 * checked either way (its value is `undefined` only when the record it comes from lacks it).
 */
type FieldKind<B, K extends keyof B> = Pick<B, K> extends Required<Pick<B, K>>
  ? KindOf<Exclude<B[K], undefined>> | `${KindOf<Exclude<B[K], undefined>>}?`
  : `${KindOf<Exclude<B[K], undefined | null>>}?`
/** The checks of a body the app sends as `B`: only its fields, each of the kind the app sends it as. */
export type ShapeOf<B> = unknown extends B ? Shape : { [K in keyof B & string]?: FieldKind<B, K> }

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
export function badFields<B>(body: Body<B>, shape: NoInfer<ShapeOf<B>>): Refusal | null {
  for (const [name, want] of Object.entries(shape as Shape)) {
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
