/*
 * Drives the picker through real scroll events on its mounted columns and checks which rows it
 * marks, when it reports a change and where a column comes to rest. The tests set scrollTop by
 * hand and move fake timers forward, because a change is expected only after scrolling has paused.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import WheelPicker from './WheelPicker.vue'

const columns = [
  ['a0', 'a1', 'a2', 'a3'],
  ['b0', 'b1', 'b2'],
]

afterEach(() => vi.useRealTimers())

function columnEl(w: ReturnType<typeof mount>, c: number): HTMLElement {
  return w.find(`[data-column="${c}"]`).element as HTMLElement
}

describe('WheelPicker', () => {
  it('opens at the given rows, the middle one marked', async () => {
    const w = mount(WheelPicker, { props: { columns, modelValue: [2, 1] }, attachTo: document.body })
    await nextTick()
    // The expected offsets put rows 40 pixels apart: index 2 rests at 80 and index 1 at 40.
    expect(columnEl(w, 0).scrollTop).toBe(80)
    expect(columnEl(w, 1).scrollTop).toBe(40)
    expect(w.findAll('.wheel-row-selected').map((r) => r.text())).toEqual(['a2', 'b1'])
    w.unmount()
  })

  it('reports the row nearest the band once the column has come to rest', async () => {
    vi.useFakeTimers()
    const w = mount(WheelPicker, { props: { columns, modelValue: [0, 0] }, attachTo: document.body })
    const col = columnEl(w, 1)
    col.scrollTop = 50
    col.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(60)
    col.scrollTop = 70
    col.dispatchEvent(new Event('scroll'))
    // The second scroll restarts the wait, so 160 ms after the first one nothing has been sent;
    // the change comes by 150 ms after the last.
    vi.advanceTimersByTime(100)
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(50)
    // 70 / 40 is 1.75, nearest to row 2, and the column is then aligned to 80.
    expect(w.emitted('update:modelValue')).toEqual([[[0, 2]]])
    expect(w.emitted('change')).toEqual([[{ column: 1, value: 2, indices: [0, 2] }]])
    expect(col.scrollTop).toBe(80)
    w.unmount()
  })

  it('holds a scroll past either end to the first or last row, and coming back to the same row sends nothing', async () => {
    vi.useFakeTimers()
    const w = mount(WheelPicker, { props: { columns, modelValue: [3, 0] }, attachTo: document.body })
    const col = columnEl(w, 0)
    col.scrollTop = 500
    col.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(200)
    // Four rows end at index 3, which was already selected, so an offset of 500 changes nothing.
    expect(w.emitted('change')).toBeUndefined()
    const other = columnEl(w, 1)
    other.scrollTop = -30
    other.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(200)
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })
})
