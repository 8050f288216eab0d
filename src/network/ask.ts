// The one way a page asks the server and reads its answer. Code 0 gives the reply's data; any
// other code is a refusal, told the way the page's call orders (the failure notice of the
// server's message unless it says otherwise); a failed transport has had the request layer's
// "网络异常" already. Signed in elsewhere and a bad HTTP status never come back here: the layer
// has told the user, and the page's continuation does not run.
import { NOTICE_FAIL } from '@/components/notice/kinds'
import { showTipsToast, toast } from '@/components/toast'
import type { PageContext } from '@/platform/context'
import { errorText } from '@/platform/errors'
import { debugLog } from '@/platform/log'
import { useStore, type AnyRecord } from '@/store'
import type { Endpoint } from './endpoint'
import { isRecord, textOf } from './replies'
import { lightRequest, request, requestSceneRule, type RequestOptions, type ServeReply } from './request'

export const FAIL_NOTICE_MS = 3000

/** How a refusal is told, given the server's message. */
export type Refusal = (page: PageContext, message: string) => void

/** The failure notice (dialog kind 3) of the server's message. */
export function failNotice(ms: number = FAIL_NOTICE_MS): Refusal {
  return (page, message) => showTipsToast(page, NOTICE_FAIL, message, true, ms)
}

/** A short toast of the server's message; the toast's own time unless given. */
export function messageToast(ms?: number): Refusal {
  return (_page, message) => toast(message, ms)
}

/** Nothing told: the page shows the refusal its own way. */
export const untold: Refusal = () => undefined

/** What came back of one call; `data` as the endpoint reads it. */
export type Outcome<R = unknown> =
  | { ok: true; data: R; reply: ServeReply }
  | { ok: false; lost: false; code: number | undefined; message: string; reply: ServeReply }
  /** The transport failed or timed out: the server may or may not have acted. */
  | { ok: false; lost: true; code: undefined; message: '' }

export interface AskOptions {
  refused?: Refusal
  /** "light": no overlay and a shorter wait; "sceneRule": the scene save's boxed wait. */
  via?: 'plain' | 'light' | 'sceneRule'
  /** The layer has handled a failure itself and the call never completes. */
  onUnsettled?: () => void
}

const SENDERS = { plain: request, light: lightRequest, sceneRule: requestSceneRule }

/** The body as it goes: after the session's token unless the endpoint goes before sign-in or the body brings its own. */
function sentBody(endpoint: Endpoint, body: unknown): AnyRecord | undefined {
  const given = isRecord(body) ? body : undefined
  if (!endpoint.withToken) return given
  return given && Object.hasOwn(given, 'token') ? given : { token: useStore().token, ...given }
}

/**
 * Posts `body` to the endpoint (keys in the order given, after the token). Resolves with the
 * outcome, its data read by the endpoint's reader; never rejects.
 */
export function ask<S, R>(page: PageContext, endpoint: Endpoint<string, void, S, R>, body?: undefined, options?: AskOptions): Promise<Outcome<R>>
/** The body's type is the endpoint's alone: a body of another shape is refused, never taken as a new type. */
export function ask<B, S, R>(page: PageContext, endpoint: Endpoint<string, B, S, R>, body: NoInfer<B>, options?: AskOptions): Promise<Outcome<R>>
export function ask(page: PageContext, endpoint: Endpoint, body?: unknown, options: AskOptions = {}): Promise<Outcome<unknown>> {
  const { refused = failNotice(), via = 'plain', onUnsettled } = options
  const url = endpoint.path
  const data = sentBody(endpoint, body)
  const sent: RequestOptions = { method: 'post', url }
  if (data !== undefined) sent.data = data
  if (onUnsettled) sent.onUnsettled = onUnsettled
  return SENDERS[via](page, sent).then(
    (res): Outcome<unknown> => {
      const reply: ServeReply = isRecord(res.data) ? res.data : {}
      if (reply.code === 0) return { ok: true, data: endpoint.read(reply.data), reply }
      const message = textOf(reply.message)
      refused(page, message)
      return { ok: false, lost: false, code: typeof reply.code === 'number' ? reply.code : undefined, message, reply }
    },
    (err: unknown): Outcome<unknown> => {
      debugLog('request failed', url, errorText(err))
      return { ok: false, lost: true, code: undefined, message: '' }
    },
  )
}

/** The reply that came, whatever its code; null when none came. For the calls that read a refusal's data too. */
export function repliedWith(out: Outcome<unknown>): ServeReply | null {
  return out.ok || !out.lost ? out.reply : null
}

/**
 * The reply's data as the endpoint reads it, whatever the code; null when no reply came. For the
 * calls that show what a refusal carries too.
 */
export function readWhateverCode<R>(endpoint: { read: (data: unknown) => R }, out: Outcome<R>): R | null {
  if (out.ok) return out.data
  return out.lost ? null : endpoint.read(out.reply.data)
}

/** What a successful reply carried, as the endpoint reads it. */
export interface Answer<R> {
  data: R
}

/** `ask` for the pages that only go on after a success: the answer, or null once the failure is told. */
export function askServer<S, R>(page: PageContext, endpoint: Endpoint<string, void, S, R>, body?: undefined, refused?: Refusal): Promise<Answer<R> | null>
export function askServer<B, S, R>(page: PageContext, endpoint: Endpoint<string, B, S, R>, body: NoInfer<B>, refused?: Refusal): Promise<Answer<R> | null>
export function askServer(page: PageContext, endpoint: Endpoint, body?: unknown, refused?: Refusal): Promise<Answer<unknown> | null> {
  return ask(page, endpoint, body, { refused }).then((out) => (out.ok ? { data: out.data } : null))
}
