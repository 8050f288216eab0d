/*
 * Checks when deferred work runs, with frames and timers both under the test's control. The
 * stubbed requestAnimationFrame only queues callbacks. drawFrame plays that queue and then the
 * zero-delay timers the callbacks set, so work can start only after a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDLE_LIMIT_MS, whenIdle } from './idle'

const frames: Array<() => void> = []
beforeEach(() => {
  vi.useFakeTimers()
  frames.length = 0
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** The next frame: its callbacks, then what the frame's tasks queued behind it. */
function drawFrame(): void {
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next drawFrame.
  for (const fn of frames.splice(0)) fn()
  vi.runOnlyPendingTimers()
}

describe('work in idle time', () => {
  it('waits for the next frame to be drawn, then for an idle period of at most IDLE_LIMIT_MS', () => {
    const idle: Array<[() => void, unknown]> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void, opts: unknown) => idle.push([fn, opts]))
    const fn = vi.fn()
    whenIdle(fn)
    vi.runAllTimers()
    expect(idle).toEqual([])
    drawFrame()
    expect(fn).not.toHaveBeenCalled()
    expect(idle[0][1]).toEqual({ timeout: IDLE_LIMIT_MS })
    idle[0][0]()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('without idle periods runs once the next frame is drawn', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const fn = vi.fn()
    whenIdle(fn)
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    drawFrame()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
