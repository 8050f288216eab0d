/*
 * Exercises the swipe list state without any component: rows report opening and closing, and
 * hand-made touch events play the drags. A tap is judged by tapActs, which looks at the pan flag
 * first and at the open row second, and closes that row as a side effect. Timers are faked because
 * the flag outlives the finger by PAN_SETTLE_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { NO_ROW_OPEN, PAN_SETTLE_MS, useSwipeList } from './useSwipeList'

type SwipeList = ReturnType<typeof useSwipeList>

let scope: ReturnType<typeof effectScope>
let list: SwipeList

function touchEvent(x: number, y = 10): TouchEvent {
  // Only the members the handlers read are built, hence the cast.
  return { touches: [{ clientX: x, clientY: y }], stopPropagation: vi.fn() } as unknown as TouchEvent
}
const liftEvent = () => ({ touches: [], stopPropagation: vi.fn() }) as unknown as TouchEvent

/** A finger put down at x = 100 and moved through the given points, then lifted. */
function drag(...xs: number[]): TouchEvent[] {
  const events = [touchEvent(100), ...xs.map((x) => touchEvent(x)), liftEvent()]
  list.touch.touchstart(events[0])
  for (const ev of events.slice(1, -1)) list.touch.touchmove(ev)
  list.touch.touchend(events.at(-1)!)
  return events
}

beforeEach(() => {
  vi.useFakeTimers()
  // Plays the part of a component's scope: onScopeDispose needs an active one, and stopping it
  // acts as the unmount.
  scope = effectScope()
  list = scope.run(() => useSwipeList())!
})

afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('useSwipeList: one open row', () => {
  it.each([
    ['nothing happened', [], NO_ROW_OPEN],
    ['row 0 opened', [[true, 0]], 0],
    ['row 0 opened, then row 2, then row 0 reports closed', [[true, 0], [true, 2], [false, 0]], 2],
    ['row 2 opened and closed', [[true, 2], [false, 2]], NO_ROW_OPEN],
    ['a closed row reports closing', [[false, 3]], NO_ROW_OPEN],
  ] as const)('%s', (_name, changes, open) => {
    for (const [opened, index] of changes) list.swipechange(opened, index)
    expect(list.swipeStateindex.value).toBe(open)
  })

  it('closes the open row on a tap, which does nothing else; the next tap acts', () => {
    list.swipechange(true, 1)
    expect(list.tapActs()).toBe(false)
    expect(list.swipeStateindex.value).toBe(NO_ROW_OPEN)
    expect(list.tapActs()).toBe(true)
    expect(list.isSwiper()).toBe(false)
  })
})

describe('useSwipeList: the pan flag', () => {
  it('ignores taps until 100 ms after a drag, leaving an open row open', () => {
    list.swipechange(true, 0)
    // The move to 104 is 4 px, below the 8 px slop; the move to 130 makes 30 px and sets the flag.
    drag(104, 130)
    vi.advanceTimersByTime(PAN_SETTLE_MS - 1)
    // With the flag still set, tapActs answers before it reaches isSwiper, so row 0 stays open.
    expect(list.tapActs()).toBe(false)
    expect(list.swipeStateindex.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(list.isPanning()).toBe(false)
    expect(list.tapActs()).toBe(false)
    expect(list.swipeStateindex.value).toBe(NO_ROW_OPEN)
  })

  it('is not set by a touch that travels less than 8 px', () => {
    drag(104, 105)
    expect(list.isPanning()).toBe(false)
    expect(list.tapActs()).toBe(true)
  })

  it('counts travel in any direction', () => {
    list.touch.touchstart(touchEvent(100, 10))
    // Straight down by exactly 8 px, which already reaches the slop.
    list.touch.touchmove(touchEvent(100, 18))
    expect(list.isPanning()).toBe(true)
  })

  it('stays set while a second drag starts before the first one settles', () => {
    drag(130)
    vi.advanceTimersByTime(60)
    list.touch.touchstart(touchEvent(100))
    // Starting the pan cancels the first drag's timer, which had 40 ms left; otherwise it would
    // clear the flag in the middle of this drag.
    list.touch.touchmove(touchEvent(130))
    vi.advanceTimersByTime(PAN_SETTLE_MS)
    expect(list.isPanning()).toBe(true)
    list.touch.touchend(liftEvent())
    vi.advanceTimersByTime(PAN_SETTLE_MS)
    expect(list.isPanning()).toBe(false)
  })

  it('keeps the pan events from the views around the list', () => {
    // The touch at x = 100 is skipped, since touchstart does not stop its event; the pan begins
    // with the first move that reaches the slop.
    const [, start, move, end] = drag(130, 140)
    for (const ev of [start, move, end]) expect(ev.stopPropagation).toHaveBeenCalled()
  })

  it('leaves no timer behind when the list goes', () => {
    drag(130)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
