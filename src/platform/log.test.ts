/*
 * Checks that log lines can be read back at once but reach the console only when a captured idle
 * callback runs, joined into a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debugLog, debugLogLines } from './log'

const idle: Array<() => void> = []
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
})
afterEach(() => {
  idle.length = 0
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the debug log', () => {
  it('keeps each line at once and writes the lines to the console together in idle time', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    debugLog('request', '/home/findCommonlyPage', { regionId: '' })
    debugLog('monitor: open')
    expect(debugLogLines().slice(-2)).toEqual(['request /home/findCommonlyPage {"regionId":""}', 'monitor: open'])
    vi.runAllTimers()
    // Both lines share one queued callback, and the stub sets no timer, so running the timers
    // writes nothing until the callback is shifted out and called.
    expect(debug).not.toHaveBeenCalled()

    idle.shift()!()
    expect(debug.mock.calls).toEqual([['[app] request /home/findCommonlyPage {"regionId":""}\n[app] monitor: open']])
    debugLog('later')
    vi.runAllTimers()
    idle.shift()!()
    expect(debug.mock.calls[1]).toEqual(['[app] later'])
  })
})
