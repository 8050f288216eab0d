/*
 * Mounts the slider with small sets of props and checks what reaches its progress bar, when the
 * caption row is drawn and at which width and opacity, and that a released level is passed on
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressBar from '@/components/common/progressbar/progress-bar.vue'
import PanelSlider, { levelCaptions } from './panel-slider.vue'

// A promise that never settles: whatever awaits a measurement stays pending, so these cases rest
// on props and markup alone.
vi.mock('@/platform/measure', () => ({ measureElement: () => new Promise(() => {}) }))

describe('PanelSlider', () => {
  it.each([
    // props, track width, captions shown, opacity
    [{ captions: levelCaptions('明暗度') }, 240, ['0%', '明暗度', '100%'], '1'],
    [{ width: 150, opacity: 0.3 }, 150, null, '0.3'],
  ])('%j: a %d px track, captions %j, opacity %s', (props, width, captions, opacity) => {
    const w = mount(PanelSlider, { props: { setValue: 30, ...props } })
    expect(w.getComponent(ProgressBar).props()).toMatchObject({ width, maxValue: 100, setValue: 30 })
    const labels = w.find('.panel-slider-labels')
    // Null means there is no caption row at all; a row without spans would give an empty array and
    // fail the null case.
    expect(labels.exists() ? labels.findAll('span').map((s) => s.text()) : null).toEqual(captions)
    if (captions) expect((labels.element as HTMLElement).style.width).toBe(width + 'px')
    expect((w.element as HTMLElement).style.opacity).toBe(opacity)
  })

  it('hands on the level at each release', () => {
    const w = mount(PanelSlider, { props: { setValue: 30 } })
    w.getComponent(ProgressBar).vm.$emit('valueChange', 64)
    expect(w.emitted('valueChange')).toEqual([[64]])
  })
})
