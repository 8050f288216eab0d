/*
 * Runs downloads against a stubbed fetch whose body the test feeds by hand, covering progress,
 * completion, abort, a failing status and the time-out, and then the installer's check for a kept
 * file. A test starts the download, lets the reader catch up, then sends chunks or aborts and
 * looks at what the callbacks received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDownloadedFile, installPackage, startDownload, type DownloadResult } from './download'

/** A download whose body the test feeds chunk by chunk; aborting errors the stream as fetch does. */
function streamingFetch(status: number, length: number | null) {
  // Filled in when the mocked fetch builds its stream, so chunks can be sent only after a download
  // has started.
  let feed!: ReadableStreamDefaultController<Uint8Array>
  const fetchMock = vi.fn(async (_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        feed = c
      },
    })
    // A hand-built reply does not react to the signal by itself; without this listener the pending
    // read would never end on abort.
    init?.signal?.addEventListener('abort', () => feed.error(new DOMException('aborted', 'AbortError')))
    const headers = new Headers({ 'content-type': 'application/vnd.android.package-archive' })
    if (length !== null) headers.set('content-length', String(length))
    return { status, ok: status >= 200 && status < 300, headers, body } as unknown as Response
  })
  vi.stubGlobal('fetch', fetchMock)
  return {
    chunk: (n: number) => feed.enqueue(new Uint8Array(n)),
    end: () => feed.close(),
  }
}

/** Lets the stream hand each queued chunk to the reader. */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('startDownload', () => {
  it('reports progress per chunk and completes with the file kept at a local path', async () => {
    const net = streamingFetch(200, 400)
    const progress: Array<[number, number]> = []
    const done = new Promise<DownloadResult>((resolve) => {
      startDownload('https://h/app.apk', { onProgress: (a, b) => progress.push([a, b]), onComplete: resolve })
    })
    await flush()
    net.chunk(1)
    await flush()
    net.chunk(398)
    await flush()
    net.chunk(1)
    net.end()
    const result = await done
    // Progress carries the running sum, not the chunk size: 1, then 1 + 398 = 399, then 400.
    expect(progress).toEqual([
      [1, 400],
      [399, 400],
      [400, 400],
    ])
    expect(result.status).toBe('ok')
    expect(result.statusCode).toBe(200)
    expect(result.localPath).toMatch(/^local:\/\/downloads\/\d+$/)
    expect(getDownloadedFile(result.localPath)?.size).toBe(400)
    await expect(installPackage(result.localPath)).resolves.toBeUndefined()
  })

  it('an abort mid-way completes once as aborted, with no file and no more progress', async () => {
    const net = streamingFetch(200, 400)
    const progress = vi.fn()
    const complete = vi.fn()
    const task = startDownload('https://h/app.apk', { onProgress: progress, onComplete: complete })
    await flush()
    net.chunk(100)
    await flush()
    task.abort()
    await flush()
    expect(progress).toHaveBeenCalledTimes(1)
    // An abort reaches completion twice, through the signal's listener and through the failed
    // read; the first call wins and the second is dropped.
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith({ status: 'aborted', statusCode: 0, localPath: '' })
  })

  it('a reply other than 200 completes as failed with its status', async () => {
    streamingFetch(404, null)
    const result = await new Promise<DownloadResult>((resolve) => startDownload('https://h/none.apk', { onComplete: resolve }))
    expect(result).toEqual({ status: 'failed', statusCode: 404, localPath: '' })
  })

  it('fails when no data comes for the time-out', async () => {
    vi.useFakeTimers()
    const net = streamingFetch(200, 400)
    const complete = vi.fn()
    startDownload('https://h/app.apk', { onComplete: complete, timeout: 60000 })
    await vi.advanceTimersByTimeAsync(30000)
    net.chunk(10)
    // The chunk at 30000 ms arms the timer anew, moving the deadline from 60000 to 90000. At 89000
    // the download is still open, and the last 1000 ms end it.
    await vi.advanceTimersByTimeAsync(59000)
    expect(complete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(complete).toHaveBeenCalledWith({ status: 'failed', statusCode: 0, localPath: '' })
  })
})

describe('installPackage', () => {
  it('refuses a path where no download left a file', async () => {
    // The lookup runs inside a promise step, so a missing file arrives as a rejection and not as a
    // synchronous throw.
    await expect(installPackage('local://downloads/999')).rejects.toHaveProperty('errMsg')
  })
})
