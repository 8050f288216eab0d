import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpGetText, httpRequest } from './http'

function reply(status: number, body: string, contentType = 'application/json'): Response {
  return new Response(body, { status, headers: { 'Content-Type': contentType } })
}

/** A fetch that never answers and rejects when its signal aborts, as the browser's does. */
function hangingFetch() {
  return vi.fn((_url: string, init?: RequestInit) => {
    return new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest', () => {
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
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('rejects with an error record when the transport fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(httpRequest({ url: 'https://h/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects on time-out, aborting the fetch, and not a moment before', async () => {
    vi.useFakeTimers()
    const fetchMock = hangingFetch()
    vi.stubGlobal('fetch', fetchMock)
    const settled = vi.fn()
    const p = httpRequest({ url: 'https://h/x', method: 'post', data: {}, timeout: 8000 })
    p.then(settled, settled)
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
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })
})

describe('httpGetText', () => {
  it('keeps a JSON-looking body as text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => reply(200, 'var x = {"cip": "1.2.3.4"};', 'text/javascript')))
    await expect(httpGetText('https://ip.example/')).resolves.toEqual({ statusCode: 200, data: 'var x = {"cip": "1.2.3.4"};' })
  })
})
