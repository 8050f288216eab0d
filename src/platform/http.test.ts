/*
 * Exercises the request functions over both transports, with replies the tests control. By default
 * XMLHttpRequest is stubbed away, so requests fall through to a stubbed fetch. The last group puts
 * a fake XMLHttpRequest in its place and makes fetch reject, so a request taking the wrong path
 * fails its test. Time-outs run on fake timers, and globals and clock are restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpGetText, httpRequest } from './http'

/**
 * A Response body can be read only once, so the stubs build a new one on each call.
 */
function reply(status: number, body: string, contentType = 'application/json'): Response {
  return new Response(body, { status, headers: { 'Content-Type': contentType } })
}

/** A fetch that never answers and rejects when its signal aborts, as the browser's does. */
function hangingFetch() {
  return vi.fn((_url: string, init?: RequestInit) => {
    return new Promise<Response>((_, reject) => {
      // Without an abort this promise stays pending, which leaves the layer's own timer as the
      // only thing that can settle the request.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
}

// A browser without XMLHttpRequest goes through fetch; the XMLHttpRequest cases stand below.
beforeEach(() => {
  // The transport is chosen by a typeof check at each request, so an undefined global is enough to
  // select fetch.
  vi.stubGlobal('XMLHttpRequest', undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest', () => {
  // The body decides the parsing, not the content type: JSON sent as text/plain is still parsed,
  // while "Not Found" fails to parse and stays text. An empty body stays an empty string. Error
  // statuses resolve like 200 does.
  it.each([
    [200, '{"code":0,"data":{"a":1}}', 'application/json', { code: 0, data: { a: 1 } }],
    [200, '{"code":3}', 'text/plain', { code: 3 }],
    [404, 'Not Found', 'text/plain', 'Not Found'],
    [500, '{"error":"x"}', 'application/json', { error: 'x' }],
    [502, '', 'text/html', ''],
  ])('resolves for status %i with the body parsed when it is JSON, else as text', async (status, body, type, data) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply(status, body, type)))
    const res = await httpRequest({ url: 'https://h/api/x', method: 'post', data: {} })
    expect(res.statusCode).toBe(status)
    expect(res.data).toStrictEqual(data)
    expect(res.header['content-type']).toContain(type)
  })

  it('posts the data as JSON with the given header', async () => {
    const fetchMock = vi.fn(async (..._args: unknown[]) => reply(200, '{}'))
    vi.stubGlobal('fetch', fetchMock)
    await httpRequest({
      url: 'https://h/api/user/login',
      method: 'post',
      data: { account: 'a', type: '1' },
      header: { 'Content-Type': 'application/json' },
    })
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('https://h/api/user/login')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"account":"a","type":"1"}')
    // Exact equality also shows that no second content type is added when the caller gives one.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('rejects with an error record when the transport fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    // The error's message becomes the reason in the record, after the operation name "request".
    await expect(httpRequest({ url: 'https://h/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects on time-out, aborting the fetch, and not a moment before', async () => {
    vi.useFakeTimers()
    const fetchMock = hangingFetch()
    vi.stubGlobal('fetch', fetchMock)
    const settled = vi.fn()
    const p = httpRequest({ url: 'https://h/x', method: 'post', data: {}, timeout: 8000 })
    // Attached before the clock moves, so the rejection has a handler when the timer fires; either
    // outcome counts as settled.
    p.then(settled, settled)
    // The async variant also lets promise callbacks run between timers, so an early rejection
    // would have reached the mock by now.
    await vi.advanceTimersByTimeAsync(7999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    const init = fetchMock.mock.calls[0][1] as RequestInit
    expect(init.signal?.aborted).toBe(true)
  })

  it('waits 60000 ms when no time-out is given', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const settled = vi.fn()
    httpRequest({ url: 'https://h/x' }).then(settled, settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The mock serves as the rejection handler too, so it receives the error record itself.
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })
})

describe('httpGetText', () => {
  it('keeps a JSON-looking body as text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => reply(200, 'var x = {"cip": "1.2.3.4"};', 'text/javascript')))
    // The whole result is compared, so it also shows that this function passes on no reply
    // headers.
    await expect(httpGetText('https://ip.example/')).resolves.toEqual({ statusCode: 200, data: 'var x = {"cip": "1.2.3.4"};' })
  })
})

/** The browser's XMLHttpRequest as far as the layer uses it; the test answers each request. */
class FakeXhr {
  /**
   * The layer creates its request objects internally; this list is how a test gets hold of them.
   */
  static made: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = undefined
  aborted = false
  status = 0
  responseText = ''
  private replyHeaders = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.made.push(this)
  }
  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }
  send(body: unknown): void {
    this.body = body
  }
  getAllResponseHeaders(): string {
    return this.replyHeaders
  }
  abort(): void {
    this.aborted = true
    // The layer rejects an aborted request from onabort, so the fake has to fire it as the browser
    // does.
    this.onabort?.()
  }
  /**
   * The default headers mix letter case, pad a value and end in a line break, so they test the
   * header parsing: "x-Trace:  7 " must come out as "x-trace" with "7", and the empty last line
   * must be skipped.
   */
  answer(status: number, body: string, headers = 'content-type: application/json\r\nx-Trace:  7 \r\n'): void {
    this.status = status
    this.responseText = body
    this.replyHeaders = headers
    // Fired last, because the handler reads status, text and headers at once.
    this.onload?.()
  }
}

describe('through XMLHttpRequest, where the browser has it', () => {
  // Runs after the outer beforeEach, so this stub replaces the undefined one. Emptying the list
  // makes made[0] the current test's first request.
  beforeEach(() => {
    FakeXhr.made = []
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('fetch is not used'))))
  })

  it('sends the method, headers and JSON body, and resolves with status, parsed body and lower-case headers', async () => {
    const p = httpRequest({ url: 'https://h/api/user/login', method: 'post', data: { account: 'a' }, header: { 'Content-Type': 'application/json' } })
    // No await is needed first: the request is created and sent synchronously within the
    // httpRequest call.
    const xhr = FakeXhr.made[0]
    expect([xhr.method, xhr.url, xhr.headers, xhr.body]).toEqual(['POST', 'https://h/api/user/login', { 'Content-Type': 'application/json' }, '{"account":"a"}'])
    xhr.answer(500, '{"code":3}')
    await expect(p).resolves.toEqual({ statusCode: 500, data: { code: 3 }, header: { 'content-type': 'application/json', 'x-trace': '7' } })
  })

  it('sends a GET without a body and keeps the reply as text', async () => {
    const p = httpGetText('https://ip.example/cityjson')
    const xhr = FakeXhr.made[0]
    expect([xhr.method, xhr.body]).toEqual(['GET', null])
    // An empty header string splits into one line without a colon, which yields no headers.
    xhr.answer(200, 'var x = {"cip": "1.2.3.4"};', '')
    await expect(p).resolves.toEqual({ statusCode: 200, data: 'var x = {"cip": "1.2.3.4"};' })
  })

  it('rejects as a failed fetch does when the transport fails', async () => {
    const p = httpRequest({ url: 'https://h/x' })
    // The event carries no reason, so the layer supplies the same message a failed fetch gives.
    FakeXhr.made[0].onerror?.()
    await expect(p).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('aborts the request at the time-out and rejects with the time-out', async () => {
    vi.useFakeTimers()
    const settled = vi.fn()
    const p = httpRequest({ url: 'https://h/x', method: 'post', data: {}, timeout: 5000 })
    p.then(settled, settled)
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The abort also rejects the request with an AbortError, but the time-out flag is set before
    // aborting, so the record says "timeout" whichever rejection arrives first.
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(FakeXhr.made[0].aborted).toBe(true)
  })
})
