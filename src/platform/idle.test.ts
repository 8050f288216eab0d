import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDLE_LIMIT_MS, whenIdle } from './idle'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('work in idle time', () => {
  it('waits for an idle period, at most IDLE_LIMIT_MS', () => {
    const idle: Array<[() => void, unknown]> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void, opts: unknown) => idle.push([fn, opts]))
    const fn = vi.fn()
    whenIdle(fn)
    expect(fn).not.toHaveBeenCalled()
    expect(idle[0][1]).toEqual({ timeout: IDLE_LIMIT_MS })
    idle[0][0]()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('without idle periods runs once the next frame is drawn', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const fn = vi.fn()
    whenIdle(fn)
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    frames[0]()
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
