// Tests only: the one fake of the request layer. A test file mocks the layer with it,
//   vi.mock('@/network/request', () => import('@/test-support/request-fake'))
// and imports `request` from here. By default each call waits in the queue (`calls`) until the
// test replies to it; a test may give `request` a handler instead (mockImplementation with
// `reply`, `pendingReply` or `transportFailure`). It imports nothing of the app at run time.
import { vi } from 'vitest'
import type { Mock } from 'vitest'
import type { RequestOptions as LayerOptions, RequestResponse, ServeReply } from '@/network/request'

/** Keys of the reply envelope beside `code` and `data`; a string is the `message`. */
export type Envelope = string | Record<string, unknown>

function envelope(code: number, data: unknown, extra: Envelope = ''): ServeReply {
  const keys = typeof extra === 'string' ? { message: extra } : extra
  return { code, message: '', data, ...keys } as ServeReply
}

/** A status-200 response with this body. */
export function response(body: ServeReply): RequestResponse {
  return { statusCode: 200, data: body, header: {} } as RequestResponse
}

/** A reply of the request layer with this `code`. */
export function reply(code: number, data: unknown = null, extra: Envelope = ''): Promise<RequestResponse> {
  return Promise.resolve(response(envelope(code, data, extra)))
}

/** The request layer's rejection, after it has shown "网络异常" itself. */
export function transportFailure(): Promise<RequestResponse> {
  const failed = Promise.reject({ errMsg: 'request:fail timeout' })
  // Marked as handled until the caller takes it, which may be a while after the mock was set.
  failed.catch(() => undefined)
  return failed
}

/**
 * A handler for the layer's failures that it handles itself (a bad status, code 6): it tells
 * the caller's `onUnsettled` and never settles.
 */
export function unsettledFailure(_page: unknown, o: LayerOptions): Promise<RequestResponse> {
  o.onUnsettled?.()
  return new Promise(() => undefined)
}

export interface PendingReply {
  promise: Promise<RequestResponse>
  /** Completes with this code (and data, message). */
  settle(code: number, data?: unknown, extra?: Envelope): void
  /** Completes with this whole body. */
  resolve(body: ServeReply): void
  /** A transport failure. */
  fail(): void
}

/** A reply that the test settles itself. */
export function pendingReply(): PendingReply {
  let done!: (r: RequestResponse) => void
  let failed!: (e: unknown) => void
  const promise = new Promise<RequestResponse>((resolve, reject) => {
    done = resolve
    failed = reject
  })
  return {
    promise,
    settle: (code, data = null, extra = '') => done(response(envelope(code, data, extra))),
    resolve: (body) => done(response(body)),
    fail: () => failed({ errMsg: 'request:fail timeout' }),
  }
}

// A handler that answers by endpoint.

/** Replies by endpoint, taken in turn. */
export type Replies = Record<string, unknown[]>

/**
 * Clears the mocked `request` and has it answer each call from `replies` by its url; an
 * endpoint with none left answers `rest`, or never when `rest` is null. Returns `replies`,
 * which a test may add to.
 */
export function answerFrom(fn: Mock, replies: Replies, rest: unknown = { code: 0, message: '' }): Replies {
  fn.mockReset()
  fn.mockImplementation((_page: unknown, o: LayerOptions) => {
    const body = replies[o.url]?.shift() ?? rest
    return body === null ? new Promise(() => undefined) : Promise.resolve(response(body as ServeReply))
  })
  return replies
}

/** The options the mocked `request` was called with for `url`, in order. */
export function sentTo(fn: Mock, url: string): LayerOptions[] {
  return fn.mock.calls.map(([, o]) => o as LayerOptions).filter((o) => o.url === url)
}

/** A look at what a page sent: [url, body] of each call since the last look, in order. */
export interface SentLook {
  next(): Array<[string, unknown]>
}

/**
 * Looks at the calls of `fn` (the layer's `request` unless given) from now on; each `next()`
 * gives those made since the one before, so a test checks what went out as a whole, step by step.
 */
export function lookAtSent(fn: Mock = request): SentLook {
  let seen = fn.mock.calls.length
  return {
    next() {
      // a reset of the mock starts its calls again
      if (fn.mock.calls.length < seen) seen = 0
      const came = fn.mock.calls.slice(seen).map(([, o]) => [(o as LayerOptions).url, (o as LayerOptions).data] as [string, unknown])
      seen = fn.mock.calls.length
      return came
    },
  }
}

// The queue.

export interface FakeCall {
  url: string
  data: Record<string, any> | undefined
  page: unknown
  /** Completes with status 200 and the envelope {code, message, data, ...extra}. */
  reply(code: number, data?: unknown, extra?: Envelope): Promise<void>
  /** A transport failure: the promise rejects, as after the layer's "网络异常". */
  fail(): Promise<void>
}

export const calls: FakeCall[] = []
/** What happened in which order: "request <url>" here, other entries by the test's mocks. */
export const events: string[] = []

const tick = async () => {
  // Promise jobs only: fine under a fake clock too.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

type RequestOptions = { url: string; data?: Record<string, any> }

/** Records the call; it completes when the test replies to it. */
export function queuedRequest(page: unknown, options: RequestOptions): Promise<unknown> {
  events.push('request ' + options.url)
  const held = pendingReply()
  calls.push({
    url: options.url,
    data: options.data,
    page,
    async reply(code, data, extra) {
      held.settle(code, data, extra)
      await tick()
    },
    async fail() {
      held.fail()
      await tick()
    },
  })
  return held.promise
}

/** Never completes: the version check's request. */
export function neverReplies(): Promise<unknown> {
  return new Promise(() => undefined)
}

// The layer's own names, typed as loosely as a bare vi.fn so a test reads any call's
// arguments. `mockReset` brings back these defaults.
type AnyFn = (...args: any[]) => any
export const request = vi.fn<AnyFn>(queuedRequest)
export const lightRequest = vi.fn<AnyFn>(neverReplies)
export const requestSceneRule = vi.fn()
export const ReturnBaseUrl = vi.fn()
// The public-address lookup: a test gives it its reply.
export const publicAddressLookup = vi.fn<AnyFn>()

/**
 * Has `lightRequest` go through `request` (the queue by default), its url marked with `tag` so a
 * test tells the requests without an overlay from the others. `resetFakeRequests` undoes it.
 */
export function queueLightRequests(tag = ''): void {
  lightRequest.mockImplementation((page: unknown, o: RequestOptions) => request(page, { ...o, url: tag + o.url }))
}

/** Everything queued so far as [url, body], in order: what the page sent as a whole. */
export function sentSoFar(): Array<[string, unknown]> {
  return calls.map((c) => [c.url, c.data])
}

export function callsTo(url: string): FakeCall[] {
  return calls.filter((c) => c.url === url)
}

export function lastCallTo(url: string): FakeCall {
  const found = callsTo(url)
  if (!found.length) throw new Error('no request to ' + url)
  return found[found.length - 1]
}

/** Empties the queue and the events, and brings back the default of every function above. */
export function resetFakeRequests(): void {
  calls.length = 0
  events.length = 0
  for (const fn of [request, lightRequest, requestSceneRule, ReturnBaseUrl, publicAddressLookup]) fn.mockReset()
}
