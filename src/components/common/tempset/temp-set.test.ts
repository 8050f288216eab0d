/*
 * Checks the temperature control through its drawn text and its valueChange events. Small helpers
 * read both and tap the two buttons, so a case mounts the control, taps or sets a value, and
 * compares what is shown with what was reported. The last case adds a host that stores each
 * report.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountStoringHost } from '@/test-support/touch'
import TempSet from './temp-set.vue'

const shown = (w: VueWrapper) => w.get('.temp_set_value').text()
const reports = (w: VueWrapper) => (w.emitted('valueChange') ?? []).map((a) => a[0])
const plus = (w: VueWrapper) => w.get('.temp_set_increase').trigger('click')
const minus = (w: VueWrapper) => w.get('.temp_set_decrease').trigger('click')

describe('TempSet', () => {
  it.each([
    // start, button, result
    [24, '十', 25],
    [24, '一', 23],
    [30, '十', 30],
    [16, '一', 16],
    [29, '十', 30],
    [17, '一', 16],
    [35, '一', 34],
    [35, '十', 30],
    [10, '十', 11],
    [10, '一', 16],
  ])('from %s, "%s" gives %s and reports it', async (value, button, result) => {
    // The rows fit a step of one that is checked only against the bound it moves towards: 35 plus
    // one is cut to 30, while 35 minus one stays 34, and 10 minus one is lifted to 16.
    const w = mount(TempSet, { props: { value } })
    await (button === '十' ? plus(w) : minus(w))
    expect(shown(w)).toBe(`一 ${result}° 一`)
    expect(reports(w)).toEqual([result])
  })

  it('starts at 24 without a value, shows a value from outside 16..30 as it is, and reports nothing at creation', async () => {
    const w = mount(TempSet)
    expect(shown(w)).toBe('一 24° 一')
    expect(w.text()).toContain('预设温度')
    expect(w.get('.temp_set_bounds').text()).toBe('16°30°')
    await w.setProps({ value: 41 })
    expect(shown(w)).toBe('一 41° 一')
    expect(reports(w)).toEqual([41])
  })

  it('a panel that stores each report hears every tap twice; a held bound is reported once more', async () => {
    const { wrapper, reports: heard } = mountStoringHost(TempSet, 'value', 'valueChange', 29)
    await plus(wrapper)
    expect(heard[0]).toEqual([30, 30])
    await plus(wrapper)
    expect(heard[0]).toEqual([30, 30, 30])
    expect(shown(wrapper)).toBe('一 30° 一')
  })
})
