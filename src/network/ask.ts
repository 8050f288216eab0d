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
import { isRecord, readList, readRecord, textOf } from './replies'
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

/** What came back of one call. */
export type Outcome =
  | { ok: true; data: unknown; reply: ServeReply }
  | { ok: false; lost: false; code: number | undefined; message: string; reply: ServeReply }
  /** The transport failed or timed out: the server may or may not have acted. */
  | { ok: false; lost: true; code: undefined; message: '' }

export interface AskOptions {
  refused?: Refusal
  /** "light": no overlay and a shorter wait; "sceneRule": the scene save's boxed wait. */
  via?: 'plain' | 'light' | 'sceneRule'
  /** False: the body goes as given, without the session's token (the forms before sign-in). */
  withToken?: boolean
  /** The layer has handled a failure itself and the call never completes. */
  onUnsettled?: () => void
}

const SENDERS = { plain: request, light: lightRequest, sceneRule: requestSceneRule }

/**
 * Posts `body` after the session's token (keys in the order given; a body that carries its own
 * token goes as it is; without the token, no body is no body). Resolves with the outcome; never rejects.
 */
export function ask(page: PageContext, url: string, body?: AnyRecord, options: AskOptions = {}): Promise<Outcome> {
  const { refused = failNotice(), via = 'plain', withToken = true, onUnsettled } = options
  const data = withToken && !Object.hasOwn(body ?? {}, 'token') ? { token: useStore().token, ...body } : body
  const sent: RequestOptions = { method: 'post', url }
  if (data !== undefined) sent.data = data
  if (onUnsettled) sent.onUnsettled = onUnsettled
  return SENDERS[via](page, sent).then(
    (res): Outcome => {
      const reply: ServeReply = isRecord(res.data) ? res.data : {}
      if (reply.code === 0) return { ok: true, data: reply.data, reply }
      const message = textOf(reply.message)
      refused(page, message)
      return { ok: false, lost: false, code: typeof reply.code === 'number' ? reply.code : undefined, message, reply }
    },
    (err: unknown): Outcome => {
      debugLog('request failed', url, errorText(err))
      return { ok: false, lost: true, code: undefined, message: '' }
    },
  )
}

/** The reply that came, whatever its code; null when none came. For the calls that read a refusal's data too. */
export function repliedWith(out: Outcome): ServeReply | null {
  return out.ok || !out.lost ? out.reply : null
}

/** What a successful reply carried. */
export interface Answer {
  data: unknown
}

/** `ask` for the pages that only go on after a success: the answer, or null once the failure is told. */
export function askServer(page: PageContext, url: string, body: AnyRecord = {}, refused?: Refusal): Promise<Answer | null> {
  return ask(page, url, body, { refused }).then((out) => (out.ok ? { data: out.data } : null))
}

/** A list the page shows: its records (none for data of another kind), or null once the failure is told. */
export function askList(page: PageContext, url: string, body: AnyRecord = {}, refused?: Refusal): Promise<AnyRecord[] | null> {
  return askServer(page, url, body, refused).then((answer) => answer && readList(answer.data))
}

/**
 * A record the page shows, with `lists` made lists of records; null once a failure is told, and
 * for data that is no record (the page keeps its own blank record).
 */
export function askRecord<K extends string = never>(
  page: PageContext,
  url: string,
  body: AnyRecord = {},
  lists: readonly K[] = [],
  refused?: Refusal,
): Promise<(AnyRecord & Record<K, AnyRecord[]>) | null> {
  return askServer(page, url, body, refused).then((answer) => answer && readRecord(answer.data, lists))
}
