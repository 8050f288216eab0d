/*
 * Drives connectSocket against a scripted WebSocket, so each state change and event happens
 * exactly when a test asks. The tests cover the normal life of a connection, storage in a Vue
 * reactive object, and a constructor that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, reactive } from 'vue'
import { connectSocket } from './socket'

/** Just enough of a WebSocket: the test moves it through its states. */
class FakeWebSocket {
  /**
   * connectSocket keeps its socket to itself, so the fake exposes the latest instance here.
   */
  static last: FakeWebSocket | null = null
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeWebSocket.last = this
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    // Closing stops at 2; the test calls closed() to reach 3 and fire onclose, as a real close
    // finishes later.
    this.readyState = 2
  }
  // what the network does
  opened() {
    this.readyState = 1
    this.onopen?.()
  }
  closed(code: number, reason: string) {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

beforeEach(() => vi.stubGlobal('WebSocket', FakeWebSocket))
afterEach(() => vi.unstubAllGlobals())

describe('connectSocket', () => {
  it('follows the ready states 0 to 3 of the socket and reports each event', () => {
    const task = connectSocket('wss://h/monitor/7')
    const ws = FakeWebSocket.last!
    const events: unknown[] = []
    task.onOpen(() => events.push('open'))
    task.onMessage((m) => events.push(m))
    task.onClose((c) => events.push(c))

    expect(ws.url).toBe('wss://h/monitor/7')
    expect(task.readyState).toBe(0)
    // Refused in state 0 and never passed on, so ws.sent ends up with the ping alone.
    expect(task.send('early')).toBe(false)
    ws.opened()
    expect(task.readyState).toBe(1)
    expect(task.send('{"event":"ping"}')).toBe(true)
    ws.onmessage?.({ data: '连接成功' })
    task.close()
    expect(task.readyState).toBe(2)
    ws.closed(1000, 'bye')
    expect(task.readyState).toBe(3)
    expect(ws.sent).toEqual(['{"event":"ping"}'])
    expect(events).toEqual(['open', { data: '连接成功' }, { code: 1000, reason: 'bye' }])
  })

  it('stays itself inside a reactive store (marked raw)', () => {
    const task = connectSocket('wss://h/monitor/7')
    const state = reactive({ socket: task })
    // markRaw makes Vue hand back the task itself instead of a proxy.
    expect(isReactive(state.socket)).toBe(false)
    expect(state.socket).toBe(task)
  })

  it('reports a socket that cannot be made as an error and a close, after callbacks are bound', () => {
    // Must precede connectSocket, whose failure report waits in a zero-delay timeout; that delay
    // lets the callbacks below be bound first.
    vi.useFakeTimers()
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('invalid url')
        }
      },
    )
    const task = connectSocket('nonsense')
    const onError = vi.fn()
    const onClose = vi.fn()
    task.onError(onError)
    task.onClose(onClose)
    // With no socket behind it the task reads as closed from the start.
    expect(task.readyState).toBe(3)
    vi.runAllTimers()
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail invalid url' })
    expect(onClose).toHaveBeenCalledWith({ code: 1006, reason: 'invalid url' })
    vi.useRealTimers()
  })
})
