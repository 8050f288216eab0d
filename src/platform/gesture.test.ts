/*
 * Checks the easing curve, the timed run, the horizontal pan and the element measurement. Timed
 * runs go on fake timers, so frames come only as a test advances the clock, and real timers return
 * after each test. Pans are driven by made-up touch events dispatched on an element, while the
 * handlers record the offsets they are given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bindPan, easeOutExpo, runTimed } from './gesture'
import { measureElement } from './measure'

/**
 * A plain event with the touch lists attached by hand. On touchend the lifted finger is in
 * changedTouches only, so touches is empty there.
 */
function touch(type: string, x: number, y = 0): Event {
  const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
  const point = { clientX: x, clientY: y, screenX: x, screenY: y }
  ev.touches = type === 'touchend' ? [] : [point]
  ev.changedTouches = [point]
  return ev
}

afterEach(() => vi.useRealTimers())

describe('easeOutExpo', () => {
  // The curve is 1 - 2^(-10p): 0.1 gives 1 - 2^-1 = 0.5, and 0.5 gives 1 - 2^-5. At 1 the formula
  // alone would stop at 1 - 2^-10, so the ends are fixed values.
  it.each([
    [0, 0],
    [0.1, 0.5],
    [0.5, 1 - 1 / 32],
    [1, 1],
  ])('at %f gives %f', (p, v) => {
    expect(easeOutExpo(p)).toBeCloseTo(v, 10)
  })
})

describe('runTimed', () => {
  it('reports eased progress per frame, ends with exactly 1 once the time has passed, then calls back', () => {
    vi.useFakeTimers()
    const frames: number[] = []
    const end = vi.fn()
    runTimed({ duration: 50, onFrame: (p) => frames.push(p), onEnd: end })
    // Elapsed time counts from the first frame's timestamp and must exceed 50, so 40 ms cannot
    // finish the run.
    vi.advanceTimersByTime(40)
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(end).toHaveBeenCalledTimes(1)
    expect(frames[0]).toBe(0)
    expect(frames[frames.length - 1]).toBe(1)
    expect(frames.every((p, i) => i === 0 || p >= frames[i - 1])).toBe(true)
    expect(frames.slice(0, -1).every((p) => p < 1)).toBe(true)
  })

  it('a released run stops without its end callback', () => {
    vi.useFakeTimers()
    const onFrame = vi.fn()
    const end = vi.fn()
    const run = runTimed({ duration: 50, onFrame, onEnd: end })
    vi.advanceTimersByTime(20)
    run.release()
    // Counted after the release, so the check holds however many frames came before it.
    const seen = onFrame.mock.calls.length
    vi.advanceTimersByTime(200)
    expect(onFrame).toHaveBeenCalledTimes(seen)
    expect(end).not.toHaveBeenCalled()
  })
})

describe('bindPan', () => {
  it('follows a gesture from the start event it was bound in, and reports the total at the end', () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const moves: number[] = []
    const onEnd = vi.fn()
    const start = touch('touchstart', 200) as unknown as TouchEvent
    // The start event is handed over, not dispatched, so the origin 200 can only come from this
    // argument.
    const binding = bindPan(el, { onMove: (dx) => moves.push(dx), onEnd }, start)
    el.dispatchEvent(touch('touchmove', 190))
    el.dispatchEvent(touch('touchmove', 150))
    el.dispatchEvent(touch('touchend', 150))
    // Offsets are measured from the origin, not from the previous move: 190 - 200 = -10, already
    // past the 8 px slop, then 150 - 200 = -50.
    expect(moves).toEqual([-10, -50])
    expect(onEnd).toHaveBeenCalledWith(-50, true)
    // the next gesture on the same binding starts from its own touch
    el.dispatchEvent(touch('touchstart', 100))
    el.dispatchEvent(touch('touchmove', 130))
    el.dispatchEvent(touch('touchend', 130))
    expect(onEnd).toHaveBeenLastCalledWith(30, true)
    binding.release()
    el.dispatchEvent(touch('touchstart', 100))
    el.dispatchEvent(touch('touchmove', 0))
    el.dispatchEvent(touch('touchend', 0))
    expect(onEnd).toHaveBeenCalledTimes(2)
    el.remove()
  })

  it('a vertical scroll and a tap end with dx 0 and no moves', () => {
    const el = document.createElement('div')
    const onMove = vi.fn()
    const onEnd = vi.fn()
    bindPan(el, { onMove, onEnd })
    el.dispatchEvent(touch('touchstart', 100, 100))
    // 10 px across against 60 px down settles the axis as vertical, which silences onMove and
    // makes the total 0.
    el.dispatchEvent(touch('touchmove', 110, 160))
    el.dispatchEvent(touch('touchend', 110, 160))
    el.dispatchEvent(touch('touchstart', 100, 100))
    el.dispatchEvent(touch('touchend', 100, 100))
    expect(onMove).not.toHaveBeenCalled()
    expect(onEnd.mock.calls).toEqual([
      [0, false],
      [0, false],
    ])
  })
})

describe('measureElement', () => {
  it('answers asynchronously with the rectangle, or null without an element', async () => {
    const el = document.createElement('div')
    // The rectangle carries more fields than the expected answer, which holds just four of them.
    el.getBoundingClientRect = () => ({ width: 240, height: 6, left: 75.6, top: 300, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) })
    let answered = false
    const p = measureElement(el).then((r) => {
      answered = true
      return r
    })
    expect(answered).toBe(false)
    await expect(p).resolves.toEqual({ width: 240, height: 6, left: 75.6, top: 300 })
    await expect(measureElement(null)).resolves.toBeNull()
  })
})
