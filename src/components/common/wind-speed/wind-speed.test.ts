/*
 * Drives the wind speed slider with touches and a faked bar measurement and checks handle, label
 * and reported code. The finger's clientX, less the bar's left edge and divided by a scale of 1.8
 * for a 180 px bar, gives a place that snaps to a code. Measuring is asynchronous and happens
 * twice, so a case that needs the real scale first lets the fake clock run.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drag, mountStoringHost, touch } from '@/test-support/touch'

/**
 * vi.mock is moved above the imports, so the spy its factory returns has to be created in
 * vi.hoisted; a plain const would not exist yet when the slider's module loads.
 */
const measureElement = vi.hoisted(() => vi.fn())
vi.mock('@/platform/measure', () => ({ measureElement }))

import WindSpeed from './wind-speed.vue'

// The bar is measured at 30.4 px from the screen's left edge (whole: 30); the panels pass 180.
const BAR = 30
const rect = (left: number) => ({ left, top: 400, width: 180, height: 6 })

let wrapper: VueWrapper | null = null

function mountWind(props: Record<string, unknown> = {}) {
  wrapper = mount(WindSpeed, { props: { width: 180, ...props } })
  return wrapper
}

/**
 * The measurements fall at 0 and 150 ms, so 160 ms passes both, and the async form lets the
 * promised rectangle arrive as well.
 */
const measured = () => vi.advanceTimersByTimeAsync(160)
/** The handle's left edge: h + 24, h = place − 14 and never below 0. */
const handleLeft = (w: VueWrapper) => parseFloat((w.get('.slider-handle').element as HTMLElement).style.left)
const bubble = (w: VueWrapper) => w.get('.value_show_wraper').text()
const autoLit = (w: VueWrapper) => w.get('.wind_speed_btn').classes().includes('wind_speed_btn_active')
const reports = (w: VueWrapper) => (w.emitted('windSpeedChange') ?? []).map((a) => a[0])

beforeEach(() => {
  vi.useFakeTimers()
  measureElement.mockReset()
  measureElement.mockImplementation(() => Promise.resolve(rect(30.4)))
})
afterEach(() => {
  // A case that unmounts by itself sets the variable to null, so nothing is unmounted twice.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('WindSpeed', () => {
  it.each([
    // setWindSpeed, handle left once measured, bubble, "自动" lit
    [2, 49, '低速', false],
    [4, 109, '中速', false],
    [6, 168, '高速', false],
    [1, 168, '自动', true],
    [3, 168, '', false],
    [0, 168, '', false],
    [undefined, 49, '低速', false],
  ])('shows code %s at %s px with "%s"', async (setWindSpeed, left, label, lit) => {
    const w = mountWind(setWindSpeed === undefined ? {} : { setWindSpeed })
    expect(handleLeft(w)).toBe(24)
    await measured()
    expect(handleLeft(w)).toBe(left)
    expect(bubble(w)).toBe(label)
    expect(autoLit(w)).toBe(lit)
    expect(reports(w)).toEqual([])
  })

  it.each([
    // finger along the bar (px) -> code at the lift, handle left
    [10, 2, 49],
    [62, 2, 49], // 34
    [63, 4, 109], // 35
    [122, 4, 109], // 67
    [123, 6, 168], // 68
    [180, 6, 168], // 100
    [400, 6, 168],
    [-40, 2, 49],
  ])('a slide to %s px snaps to code %s and reports it at the lift', async (x, code, left) => {
    const w = mountWind({ setWindSpeed: 4 })
    await measured()
    const handle = w.get('.slider-handle').element
    touch(handle, 'touchstart', { clientX: BAR + 100 })
    touch(handle, 'touchmove', { clientX: BAR + 170 })
    // The last move decides the code: 122 px gives 122 / 1.8 = 67.8, cut to 67 and code 4, while
    // 123 px gives 68.3, cut to 68 and code 6.
    touch(handle, 'touchmove', { clientX: BAR + x })
    await w.vm.$nextTick()
    expect(handleLeft(w)).toBe(left)
    expect(reports(w)).toEqual([])
    touch(handle, 'touchend')
    expect(reports(w)).toEqual([code])
  })

  it.each(['.slider-handle', '.slider-handle_ying_zi', '.value_show_wraper'])('a tap on %s without a move reports the speed unchanged', async (sel) => {
    const w = mountWind({ setWindSpeed: 3 })
    await measured()
    // Code 3 has no place of its own on the bar, so a touch read as a slide to the bar's start
    // would report 2 instead.
    touch(w.get(sel).element, 'touchstart', { clientX: BAR })
    touch(w.get(sel).element, 'touchend')
    expect(reports(w)).toEqual([3])
  })

  it('takes no touch on the bar, the fill, the marks or the icons, and none that is cancelled', async () => {
    const w = mountWind({ setWindSpeed: 2 })
    await measured()
    for (const sel of ['.slider-bar', '.slider-process', '.wind_slider_bar_show2', '.wind_slider_bar_show3', '.l_speed_img', '.h_speed_img']) {
      drag(w.get(sel).element, BAR + 170)
      await w.get(sel).trigger('click')
    }
    const handle = w.get('.slider-handle').element
    touch(handle, 'touchstart', { clientX: BAR })
    touch(handle, 'touchmove', { clientX: BAR + 170 })
    // The slide has already changed the speed shown, but the report belongs to touchend, so a
    // cancelled touch sends none.
    touch(handle, 'touchcancel')
    await w.vm.$nextTick()
    expect(reports(w)).toEqual([])
    expect(bubble(w)).toBe('高速')
  })

  it('"自动" reports 1, also when the speed already is 1, and puts the handle at its own place', async () => {
    const w = mountWind({ setWindSpeed: 1 })
    await measured()
    expect(handleLeft(w)).toBe(168)
    await w.get('.wind_speed_btn').trigger('click')
    expect(reports(w)).toEqual([1])
    // The property stays 1, so nothing places the handle again after the tap, and it keeps the
    // button's own 161 instead of the 168 that a property value of 1 gives.
    expect(handleLeft(w)).toBe(161)
    expect(autoLit(w)).toBe(true)
  })

  it('with a panel that stores each report, every change is heard twice and "自动" ends at the high place', async () => {
    const { wrapper: host, reports: heard, field } = mountStoringHost(WindSpeed, 'setWindSpeed', 'windSpeedChange', 2, { width: 180 })
    wrapper = host
    await measured()
    drag(host.get('.slider-handle').element, BAR + 150)
    await host.vm.$nextTick()
    expect(heard[0]).toEqual([6, 6])
    await host.get('.wind_speed_btn').trigger('click')
    // The tap reports 1, the host stores it, and the changed property is placed and reported once
    // more, which moves the handle on to 168.
    expect(heard[0]).toEqual([6, 6, 1, 1])
    expect(handleLeft(host)).toBe(168)
    field.value = 1
    await host.vm.$nextTick()
    expect(heard[0]).toEqual([6, 6, 1, 1])
  })

  it('a new setWindSpeed is placed, then reported', async () => {
    const w = mountWind({ setWindSpeed: 2 })
    await measured()
    await w.setProps({ setWindSpeed: 4 })
    expect(handleLeft(w)).toBe(109)
    expect(bubble(w)).toBe('中速')
    expect(reports(w)).toEqual([4])
  })

  it('before the bar is measured a slide uses scale 1 and offset 0', async () => {
    measureElement.mockImplementation(() => new Promise(() => {}))
    const w = mountWind()
    await measured()
    drag(w.get('.slider-handle').element, 50)
    drag(w.get('.slider-handle').element, 101)
    // With scale 1 the place equals the pixels: 50 is code 4, and 101 lies beyond the 100 where a
    // measured bar ends, which yields 1.
    expect(reports(w)).toEqual([4, 1])
    await w.vm.$nextTick()
    expect(bubble(w)).toBe('自动')
    expect(handleLeft(w)).toBe(88 - 14 + 24)
  })

  it('an answer without a rectangle sets the scale but keeps offset and handle', async () => {
    measureElement.mockImplementation(() => Promise.resolve(null))
    const w = mountWind({ setWindSpeed: 6 })
    await measured()
    expect(handleLeft(w)).toBe(24)
    // With an offset of 30 in use, 33 / 1.8 = 18 would give code 2 instead.
    drag(w.get('.slider-handle').element, 63) // 63 / 1.8 = 35
    expect(reports(w)).toEqual([4])
  })

  it('a measurement during a slide puts the handle at the panel\'s speed until the next move', async () => {
    const w = mountWind({ setWindSpeed: 2 })
    await vi.advanceTimersByTimeAsync(0)
    const handle = w.get('.slider-handle').element
    touch(handle, 'touchstart', { clientX: BAR })
    touch(handle, 'touchmove', { clientX: BAR + 170 })
    await w.vm.$nextTick()
    expect(handleLeft(w)).toBe(168)
    // The second measurement draws from the property, still 2, while the slide's own speed stays 6
    // and is what the lift reports.
    await vi.advanceTimersByTimeAsync(150)
    expect(handleLeft(w)).toBe(49)
    touch(handle, 'touchend')
    expect(reports(w)).toEqual([6])
  })

  it('keeps its touches from the elements around it and skips the second measurement once removed', async () => {
    const w = mountWind()
    const outer = vi.fn()
    w.element.parentElement?.addEventListener('touchstart', outer)
    await vi.advanceTimersByTimeAsync(0)
    drag(w.get('.slider-handle').element, BAR + 10)
    expect(outer).not.toHaveBeenCalled()
    w.unmount()
    wrapper = null
    // 200 ms covers the second measurement due at 150 ms, so the single call counted is the one
    // made at 0 ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(measureElement).toHaveBeenCalledTimes(1)
  })
})
