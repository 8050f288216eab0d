/*
 * Runs one set of tests over two mode selectors, with the pictures, labels, class names and codes
 * of each taken from its entry in the table. Each test mounts the widget afresh, finds its buttons
 * by selector and reads the highlighted codes back from the page. The tests cover what is drawn
 * for a given mode, what a tap reports, and what a parent hears when it writes the reported code
 * back into the prop.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountStoringHost } from '@/test-support/touch'
import AirMode from './air-mode.vue'
import NewtrendMode from '../newtrend-mode/newtrend-mode.vue'

const AIR = '/static/img/air-mode-img/kongtiao-'
const FRESH = '/static/img/newtrend-mode/xinfeng-'

interface Case {
  name: string
  widget: Component
  /** code, label, highlighted picture, plain picture — left to right */
  options: Array<[number, string, string, string]>
  button: string
  active: string
  /**
   * Lit when `setMode` is not passed at all.
   */
  defaultCode: number
  /**
   * Codes just below and just above the valid ones, such as 0 and 6 around 1 to 5.
   */
  outside: number[]
}

const cases: Case[] = [
  {
    name: 'AirMode',
    widget: AirMode,
    options: [
      [4, '制热', `${AIR}zhire-active.png`, `${AIR}zhire.png`],
      [1, '制冷', `${AIR}zhileng-active.png`, `${AIR}zhileng.png`],
      [2, '除湿', `${AIR}chushi-active.png`, `${AIR}chushi.png`],
      [3, '通风', `${AIR}tongfeng-active.png`, `${AIR}tongfeng.png`],
      [5, '自动', `${AIR}zidong-active.png`, `${AIR}zidong.png`],
    ],
    button: '.one_mode_wraper',
    active: 'one_mode_wraper_active',
    defaultCode: 3,
    outside: [0, 6],
  },
  {
    name: 'NewtrendMode',
    widget: NewtrendMode,
    options: [
      [1, '内循环', `${FRESH}nei-active.png`, `${FRESH}nei-no-active.png`],
      [2, '外循环', `${FRESH}wai-active.png`, `${FRESH}wai-no-active.png`],
    ],
    button: '.one_newtrend_mode_wraper',
    active: 'one_newtrend_mode_wraper_active',
    defaultCode: 1,
    outside: [0, 3],
  },
]

const reports = (w: VueWrapper) => (w.emitted('airModeChange') ?? []).map((a) => a[0])

describe.each(cases)('$name', ({ widget, options, button, active, defaultCode, outside }) => {
  // Codes of all highlighted buttons, so a second lit button or none shows up as a wrong list.
  const lit = (w: VueWrapper) => w.findAll(button).filter((b) => b.classes().includes(active)).map((b) => Number(b.attributes('data-mode')))

  it.each(options.map((o) => o[0]))('with mode %s, shows the options in order and lights only that one', (code) => {
    const w = mount(widget, { props: { setMode: code } })
    const buttons = w.findAll(button)
    expect(buttons.map((b) => [Number(b.attributes('data-mode')), b.text(), b.get('img').attributes('src')])).toEqual(
      options.map(([c, label, on, off]) => [c, label, c === code ? on : off]),
    )
    expect(lit(w)).toEqual([code])
  })

  it('lights the default without a mode and reports nothing at creation', () => {
    const w = mount(widget)
    expect(lit(w)).toEqual([defaultCode])
    expect(reports(w)).toEqual([])
  })

  it.each(outside)('lights no button for the code %s', (code) => {
    expect(lit(mount(widget, { props: { setMode: code } }))).toEqual([])
  })

  // The prop stays at the first code here, yet the last button ends up lit: the widget moves its
  // highlight on the tap itself, without waiting for the parent.
  it('a tap reports its code, also on the lit button', async () => {
    const w = mount(widget, { props: { setMode: options[0]![0] } })
    const buttons = w.findAll(button)
    await buttons[0]!.trigger('click')
    await buttons.at(-1)!.trigger('click')
    expect(reports(w)).toEqual([options[0]![0], options.at(-1)![0]])
    expect(lit(w)).toEqual([options.at(-1)![0]])
  })

  // One tap on AirMode's last button gives [5, 5] once the host has stored the 5, where the plain
  // mount above gives a single report.
  it('a panel that stores each report hears every change twice, and nothing for the same value', async () => {
    const { wrapper, reports: heard, field } = mountStoringHost(widget, 'setMode', 'airModeChange', options[0]![0])
    const last = options.at(-1)![0]
    await wrapper.findAll(button).at(-1)!.trigger('click')
    expect(heard[0]).toEqual([last, last])
    // The field already holds this code, so writing it again must add no third report.
    field.value = last
    await wrapper.vm.$nextTick()
    expect(heard[0]).toEqual([last, last])
    expect(lit(wrapper)).toEqual([last])
  })
})
