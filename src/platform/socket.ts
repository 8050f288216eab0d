// WebSocket as a phone toolkit offers it: a task with callbacks and a live ready state.
import { markRaw } from 'vue'
import { errorText, platformError, type PlatformError } from './errors'
import { debugLog } from './log'

/** 0 connecting, 1 open, 2 closing, 3 closed. */
export type SocketReadyState = 0 | 1 | 2 | 3

export interface SocketTask {
  /** Live from the underlying socket. */
  readonly readyState: SocketReadyState
  readonly url: string
  onOpen(cb: () => void): void
  onError(cb: (err: PlatformError) => void): void
  onMessage(cb: (msg: { data: string }) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  /** True when the text was handed to an open socket; false (and logged) otherwise. */
  send(text: string): boolean
  close(code?: number, reason?: string): void
}

type Callbacks = {
  open: Array<() => void>
  error: Array<(err: PlatformError) => void>
  message: Array<(msg: { data: string }) => void>
  close: Array<(res: { code: number; reason: string }) => void>
}

function fire<A extends unknown[]>(list: Array<(...args: A) => void>, ...args: A): void {
  for (const cb of [...list]) {
    try {
      cb(...args)
    } catch (err) {
      debugLog('socket: a callback threw', errorText(err))
    }
  }
}

/**
 * Opens a connection. The task comes back marked raw: keep it raw wherever it is stored
 * (a reactive proxy around a socket breaks it), e.g. in a store field typed `SocketTask | null`.
 */
export function connectSocket(url: string): SocketTask {
  const cbs: Callbacks = { open: [], error: [], message: [], close: [] }
  let ws: WebSocket | null = null
  try {
    if (typeof WebSocket === 'undefined') throw new Error('no WebSocket in this environment')
    ws = new WebSocket(url)
  } catch (err) {
    debugLog('socket: cannot connect', url, errorText(err))
    // Report the failure after the caller had its chance to bind callbacks, as a phone would.
    const reason = errorText(err)
    setTimeout(() => {
      fire(cbs.error, platformError('connectSocket', reason))
      fire(cbs.close, { code: 1006, reason })
    }, 0)
  }
  if (ws) {
    ws.onopen = () => fire(cbs.open)
    ws.onerror = () => fire(cbs.error, platformError('socket', 'error'))
    ws.onmessage = (ev: MessageEvent) => fire(cbs.message, { data: typeof ev.data === 'string' ? ev.data : String(ev.data) })
    ws.onclose = (ev: CloseEvent) => fire(cbs.close, { code: ev.code, reason: ev.reason })
  }
  const socket = ws
  const task: SocketTask = {
    url,
    get readyState() {
      return (socket ? socket.readyState : 3) as SocketReadyState
    },
    onOpen: (cb) => void cbs.open.push(cb),
    onError: (cb) => void cbs.error.push(cb),
    onMessage: (cb) => void cbs.message.push(cb),
    onClose: (cb) => void cbs.close.push(cb),
    send(text) {
      if (!socket || socket.readyState !== 1) {
        debugLog('socket: send while not open', url)
        return false
      }
      try {
        socket.send(text)
        return true
      } catch (err) {
        debugLog('socket: send failed', errorText(err))
        return false
      }
    },
    close(code, reason) {
      if (!socket || socket.readyState >= 2) return
      try {
        if (code === undefined) socket.close()
        else socket.close(code, reason)
      } catch (err) {
        debugLog('socket: close failed', errorText(err))
      }
    },
  }
  return markRaw(task)
}
