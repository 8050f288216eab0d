// File download with progress, package installation and opening an outside address.
// The download is real (fetch with a streamed body); the file is kept in memory under a
// local path of our own. Installation is a stand-in: a phone hands the file to its installer.
import { errorText, platformError } from './errors'
import { debugLog } from './log'
import { registerTestHook } from './testEntry'

export interface DownloadResult {
  status: 'ok' | 'failed' | 'aborted'
  /** HTTP status of the reply; 0 when none came. */
  statusCode: number
  /** Where the file is kept (`local://downloads/<n>`); "" unless the status is 'ok'. */
  localPath: string
}

export interface DownloadOptions {
  /** While data arrives; the total is 0 when the server names no length. */
  onProgress?: (downloadedBytes: number, totalBytes: number) => void
  onComplete?: (result: DownloadResult) => void
  /** Milliseconds without data before the download fails; 60000 when omitted. */
  timeout?: number
}

export interface DownloadTask {
  abort(): void
}

const files = new Map<string, Blob>()
let nextFile = 1

/** The file a finished download left at a local path. */
export function getDownloadedFile(localPath: string): Blob | undefined {
  return files.get(localPath)
}

export function startDownload(url: string, opts: DownloadOptions = {}): DownloadTask {
  const controller = new AbortController()
  const timeout = opts.timeout ?? 60000
  let outcome: 'aborted' | 'timeout' | null = null
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const armTimer = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      outcome = 'timeout'
      controller.abort()
    }, timeout)
  }

  const finish = (result: DownloadResult) => {
    if (done) return
    done = true
    clearTimeout(timer)
    debugLog('download', result.status, url, result.statusCode)
    try {
      opts.onComplete?.(result)
    } catch (err) {
      debugLog('download: completion handler threw', errorText(err))
    }
  }

  const progress = (got: number, total: number) => {
    try {
      opts.onProgress?.(got, total)
    } catch (err) {
      debugLog('download: progress handler threw', errorText(err))
    }
  }

  const run = async () => {
    armTimer()
    const res = await fetch(url, { signal: controller.signal })
    if (res.status !== 200) {
      controller.abort()
      finish({ status: 'failed', statusCode: res.status, localPath: '' })
      return
    }
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: BlobPart[] = []
    let got = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done: end, value } = await reader.read()
        if (end) break
        if (outcome) return
        armTimer()
        chunks.push(value)
        got += value.byteLength
        progress(got, total)
      }
    } else {
      const buf = await res.arrayBuffer()
      chunks.push(buf)
      got = buf.byteLength
      progress(got, total)
    }
    if (outcome) return
    const localPath = `local://downloads/${nextFile++}`
    files.set(localPath, new Blob(chunks, { type: res.headers.get('content-type') ?? '' }))
    finish({ status: 'ok', statusCode: res.status, localPath })
  }

  run().catch((err: unknown) => {
    if (outcome === 'aborted') finish({ status: 'aborted', statusCode: 0, localPath: '' })
    else finish({ status: 'failed', statusCode: 0, localPath: '' })
    if (!outcome) debugLog('download failed', url, errorText(err))
  })
  // An abort while the body is read ends the reader's loop without an error in some browsers.
  controller.signal.addEventListener('abort', () => {
    if (outcome === 'aborted') finish({ status: 'aborted', statusCode: 0, localPath: '' })
    else if (outcome === 'timeout') finish({ status: 'failed', statusCode: 0, localPath: '' })
  })

  return {
    abort() {
      if (done || outcome) return
      outcome = 'aborted'
      controller.abort()
    },
  }
}

let installFails = false

/** Makes the next installation fail. */
export function failNextInstall(): void {
  installFails = true
}

/** Hands a downloaded package to the system installer (stand-in: logs and reports the hand-over). */
export function installPackage(localPath: string): Promise<void> {
  return Promise.resolve().then(() => {
    const file = files.get(localPath)
    if (installFails) {
      installFails = false
      throw platformError('install', 'installer refused the package')
    }
    if (!file) throw platformError('install', `no file at ${localPath}`)
    debugLog('install package', localPath, `${file.size} bytes: handed to the system installer`)
  })
}

const opened: string[] = []

/** Opens an address outside the app (a browser tab here). Only web and store addresses. */
export function openExternalUrl(url: string): void {
  if (!/^(https?|itms-apps|market):/i.test(url)) {
    debugLog('open external url refused', url)
    return
  }
  opened.push(url)
  debugLog('open external url', url)
  if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(url, '_blank', 'noopener')
}

registerTestHook('failNextInstall', () => failNextInstall())
registerTestHook('openedUrls', () => [...opened])
