/*
 * Mounts the switch button in various states and compares the class of its box, its picture and
 * the states it has reported so far. A report follows a tap or a changed prop, while mounting
 * alone gives none. The last case puts two copies on one stored field to show how one tap travels
 * through both.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountStoringHost } from '@/test-support/touch'
import ControlSwitchBtn from './control-switch-btn.vue'

const picture = (w: VueWrapper) => w.get('.switch_btn_img').attributes('src')
const reports = (w: VueWrapper) => (w.emitted('switchStateChange') ?? []).map((a) => a[0])

describe('ControlSwitchBtn', () => {
  // The look and the tap follow different rules for state 2: it looks off like 0, yet a tap gives
  // 0 as it does from 1.
  it.each([
    // switchState, on look, state after a tap
    [1, true, 0],
    [0, false, 1],
    [2, false, 0],
    [undefined, false, 1],
  ])('state %s: on look %s, a tap gives %s', async (switchState, on, afterTap) => {
    const w = mount(ControlSwitchBtn, { props: switchState === undefined ? {} : { switchState } })
    const box = w.get('.switch_btn_warper')
    expect(box.classes()).toContain(on ? 'switch_btn_active' : 'switch_btn_no_active')
    expect(picture(w)).toBe(on ? '/static/img/controlpublic/switchActive.png' : '/static/img/controlpublic/switchNoActive.png')
    expect(reports(w)).toEqual([])
    await box.trigger('click')
    expect(reports(w)).toEqual([afterTap])
    expect(box.classes()).toContain(afterTap === 1 ? 'switch_btn_active' : 'switch_btn_no_active')
  })

  it('follows and reports a new state from outside, not the same one', async () => {
    const w = mount(ControlSwitchBtn, { props: { switchState: 0 } })
    await w.setProps({ switchState: 1 })
    expect(picture(w)).toBe('/static/img/controlpublic/switchActive.png')
    await w.setProps({ switchState: 1 })
    expect(reports(w)).toEqual([1])
  })

  it('two switches bound to one field: the tapped one reports twice, the other once', async () => {
    const { wrapper, reports: heard, field } = mountStoringHost(ControlSwitchBtn, 'switchState', 'switchStateChange', 0, {}, 2)
    await wrapper.get('[data-copy="1"]').trigger('click')
    expect(field.value).toBe(1)
    // The tapped copy reports its tap, and again once the stored 1 comes back as its prop; the
    // other sees just the field go from 0 to 1.
    expect(heard).toEqual([[1], [1, 1]])
    expect(wrapper.findAll('.switch_btn_active')).toHaveLength(2)
  })
})
