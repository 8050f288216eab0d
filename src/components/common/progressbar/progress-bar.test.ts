/*
 * Mounts the level slider with a fake clock and a fake track measurement, then sends touches and
 * reads the handle's place, the bubble and the reported values. The track is 240 px wide for
 * values up to 100, so one unit is 2.4 px. A test waits for both measurements before it touches
 * the handle, because the finger's place is counted from the measured left edge. A move changes
 * only what is shown; the value goes out at the lift.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { drag, touch } from '@/test-support/touch'

// happy-dom lays nothing out: the track answers with a left edge of 20.6 px (whole: 20).
const measureElement = vi.hoisted(() => vi.fn())
vi.mock('@/platform/measure', () => ({ measureElement }))

import ProgressBar from './progress-bar.vue'

const TRACK_LEFT = 20
/**
 * useSliderTrack reads only `left` from the answer; the length of the track comes from the `width`
 * prop.
 */
const rect = (left: number) => ({ left, top: 300, width: 240, height: 6 })

let wrapper: VueWrapper | null = null

/**
 * Keeps the wrapper where afterEach finds it, so the widget is removed even when a test fails
 * halfway.
 */
function mountBar(props: Record<string, unknown> = {}) {
  wrapper = mount(ProgressBar, { props: { width: 240, maxValue: 100, ...props } })
  return wrapper
}

/** Lets both measurements (next tick, then 120 ms later) answer. */
const measured = () => vi.advanceTimersByTimeAsync(130)

/** The handle's place: its left edge is h + 14, h = place − 12 and never below 0. */
const handleLeft = (w: VueWrapper) => parseFloat((w.get('.slider-handle').element as HTMLElement).style.left)
const bubble = (w: VueWrapper) => w.get('.value_show_wraper').text()
const reports = (w: VueWrapper) => (w.emitted('valueChange') ?? []).map((a) => a[0])

beforeEach(() => {
  // The clock is faked before any mount, so the timer of the second measurement is a fake one as
  // well.
  vi.useFakeTimers()
  measureElement.mockReset()
  // Set again for each test, as mockReset has just removed the answer.
  measureElement.mockImplementation(() => Promise.resolve(rect(20.6)))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('ProgressBar', () => {
  // 33 gives 79.2 px, cut to 79, so the handle stands at 79 − 12 + 14 = 81. For 150 the handle is
  // held at the end, 240 px, while the bubble shows the value as given. For 3 the place is 7 px; 7
  // − 12 is below 0 and becomes 0, which leaves 14.
  it.each([
    // setValue, handle left (px), bubble
    [50, 120 - 12 + 14, '50'],
    [33, 79 - 12 + 14, '33'],
    [100, 240 - 12 + 14, '100'],
    [150, 240 - 12 + 14, '150'],
    [-5, 14, '-5'],
    [3, 14, '3'], // 7 px from the left end: the handle stays at the end
  ])('shows %s with the handle at %s px once measured', async (setValue, left, text) => {
    const w = mountBar({ setValue })
    expect(handleLeft(w)).toBe(14)
    await measured()
    expect(handleLeft(w)).toBe(left)
    expect(bubble(w)).toBe(text)
    // Placing the handle for a given value is not a change by the user, so nothing is reported.
    expect(reports(w)).toEqual([])
  })

  // 79.5 / 2.4 = 33.125 gives 33 and 239.9 / 2.4 = 99.96 gives 99: the value is cut, not rounded.
  // 600 is held at 240 px and −50 at 0, so the reports stay within 0 and 100.
  it.each([
    // finger x on screen -> value reported at the lift
    [TRACK_LEFT + 79.5, 33],
    [TRACK_LEFT + 240, 100],
    [TRACK_LEFT + 239.9, 99],
    [TRACK_LEFT + 600, 100],
    [TRACK_LEFT - 50, 0],
  ])('a drag to x %s reports %s once, at the end of the touch', async (x, value) => {
    const w = mountBar({ setValue: 50 })
    await measured()
    const handle = w.get('.slider-handle').element
    // Where the finger lands does not count: the place is taken from the last move, not from the
    // distance moved.
    touch(handle, 'touchstart', { clientX: 200 })
    touch(handle, 'touchmove', { clientX: 150 })
    touch(handle, 'touchmove', { clientX: x })
    await w.vm.$nextTick()
    // During the drag the bubble already shows the new value, but nothing is sent until the finger
    // is lifted.
    expect(reports(w)).toEqual([])
    expect(bubble(w)).toBe(String(value))
    touch(handle, 'touchend')
    expect(reports(w)).toEqual([value])
  })

  it('follows the finger without snapping, then moves to the stored value', async () => {
    const w = mountBar({ setValue: 0 })
    await measured()
    drag(w.get('.slider-handle').element, TRACK_LEFT + 79.5)
    await w.vm.$nextTick()
    // The finger's place is kept unrounded here: 79.5, not the 79 that belongs to value 33.
    expect(handleLeft(w)).toBe(79.5 - 12 + 14)
    // The parent hands the reported 33 back, and the handle settles on trunc(33 × 2.4) = 79.
    await w.setProps({ setValue: 33 })
    expect(handleLeft(w)).toBe(79 - 12 + 14)
    expect(reports(w)).toEqual([33])
  })

  // Each source puts the finger 120 px along the track, and 120 / 2.4 = 50. In the first case a
  // screen x of 5 would give 0 instead.
  it.each([
    ['its client x', { clientX: TRACK_LEFT + 120, screenX: 5 }, undefined],
    ['its screen x when it has no client x', { screenX: TRACK_LEFT + 120 }, undefined],
    ["the event's client x when it has neither", {}, TRACK_LEFT + 120],
  ])('takes the finger from %s', async (_what, point, eventX) => {
    const w = mountBar()
    await measured()
    const handle = w.get('.slider-handle').element
    touch(handle, 'touchstart', point, eventX)
    touch(handle, 'touchmove', point, eventX)
    touch(handle, 'touchend')
    expect(reports(w)).toEqual([50])
  })

  it.each(['.slider-handle', '.slider-handle_ying_zi', '.value_show_wraper'])('a tap on %s without a move reports the value unchanged', async (sel) => {
    // 150 lies above the maximum on purpose: a tap sends back the value as it was given, not one
    // held to 100.
    const w = mountBar({ setValue: 150 })
    await measured()
    touch(w.get(sel).element, 'touchstart', { clientX: 60 })
    touch(w.get(sel).element, 'touchend')
    expect(reports(w)).toEqual([150])
  })

  // The bubble ends at 83 (200 / 2.4 = 83.3, cut) although nothing was reported: a cancelled touch
  // keeps what the move showed but sends nothing.
  it('takes no touch on the track, the filled part or the pointer, and none that is cancelled', async () => {
    const w = mountBar({ setValue: 40 })
    await measured()
    for (const sel of ['.slider-bar', '.slider-process', '.value_show_wraperafter']) drag(w.get(sel).element, TRACK_LEFT + 200)
    const handle = w.get('.slider-handle').element
    touch(handle, 'touchstart', { clientX: 100 })
    touch(handle, 'touchmove', { clientX: TRACK_LEFT + 200 })
    touch(handle, 'touchcancel')
    await w.vm.$nextTick()
    expect(reports(w)).toEqual([])
    expect(bubble(w)).toBe('83')
  })

  it('a new setValue during a drag moves the handle; the lift reports it unless a move came after', async () => {
    const w = mountBar({ setValue: 10 })
    await measured()
    const handle = w.get('.slider-handle').element
    touch(handle, 'touchstart', { clientX: 0 })
    touch(handle, 'touchmove', { clientX: TRACK_LEFT + 120 })
    // The drag had reached 120 px, value 50. The new value wins over it: 70 × 2.4 = 168 px, and
    // the lift sends 70.
    await w.setProps({ setValue: 70 })
    expect(handleLeft(w)).toBe(168 - 12 + 14)
    touch(handle, 'touchend')
    expect(reports(w)).toEqual([70])

    touch(handle, 'touchstart', { clientX: 0 })
    // The other order: the move after the new value wins, and 24 px gives 24 / 2.4 = 10.
    await w.setProps({ setValue: 20 })
    touch(handle, 'touchmove', { clientX: TRACK_LEFT + 24 })
    touch(handle, 'touchend')
    expect(reports(w)).toEqual([70, 10])
  })

  it('keeps its touches from the elements around it', async () => {
    // One spy for all three events: start, move and end must each be stopped at the slider, or a
    // swipe on the surrounding card could begin.
    const outer = vi.fn()
    wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', { onTouchstart: outer, onTouchmove: outer, onTouchend: outer }, [h(ProgressBar, { width: 240, maxValue: 100 })]),
      }),
    )
    await measured()
    drag(wrapper.get('.slider-handle').element, 100, 120)
    drag(wrapper.get('.value_show_wraper').element, 100)
    expect(outer).not.toHaveBeenCalled()
  })

  it('uses the second measurement, and skips it once removed', async () => {
    // Only the first answer has its left edge at 0; the second comes from the usual 20.6.
    measureElement.mockImplementationOnce(() => Promise.resolve(rect(0)))
    const w = mountBar()
    // Advancing by 0 ms lets the next tick and the promise run but not the 120 ms timer, so just
    // one measurement has been made.
    await vi.advanceTimersByTimeAsync(0)
    expect(measureElement).toHaveBeenCalledTimes(1)
    expect(measureElement.mock.calls[0]![0]).toBe(w.get('.slider-bar').element)
    await vi.advanceTimersByTimeAsync(130)
    expect(measureElement).toHaveBeenCalledTimes(2)
    // The finger is at x = 44. From the second edge, 20, that is 24 px and value 10; from the
    // first edge, 0, it would be 18.
    drag(w.get('.slider-handle').element, TRACK_LEFT + 24)
    expect(reports(w)).toEqual([10])

    measureElement.mockClear()
    const other = mount(ProgressBar, { props: { width: 240 } })
    await vi.advanceTimersByTimeAsync(0)
    // Removed between the two measurements: the second one must not run for an element that is
    // gone.
    other.unmount()
    await vi.advanceTimersByTimeAsync(200)
    expect(measureElement).toHaveBeenCalledTimes(1)
  })

  it('two sliders on one panel each report only their own touches', async () => {
    // maxValue is left out here, so the 50 reported for 120 px also fixes its default at 100.
    wrapper = mount(
      defineComponent({
        setup: () => () => h('div', [h(ProgressBar, { width: 240, setValue: 10 }), h(ProgressBar, { width: 240, setValue: 90, currentColor: '#ff8000' })]),
      }),
    )
    await measured()
    const [a, b] = wrapper.findAllComponents(ProgressBar)
    drag(b!.get('.slider-handle').element, TRACK_LEFT + 120)
    expect(a!.emitted('valueChange')).toBeUndefined()
    expect(b!.emitted('valueChange')).toEqual([[50]])
    expect((b!.get('.slider-handle').element as HTMLElement).style.background).toBe('#ff8000')
  })
})
