/*
 * Mounts the two RGB light panels on records of four numbers (red, green, blue level, then
 * breathing mode) and checks what they draw, send and write back. The device panel goes through
 * the fake request module, while the config panel edits its rule in place and must send nothing.
 * The helpers read the shared `w`, so a test has to mount a panel before it taps a chip or the
 * button.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { noticeState } from '@/components/notice/notice'
import Config026VDimming3 from '../config-toast-classify/config026-v-dimming3.vue'
import Device026VDimming3 from '../control-toast-classify/device026-v-dimming3.vue'
import { bubble, mountPanel, record, sentValues, setUpPanelTests, slideTo, stateOf } from '@/test-support/panels'
import { pendingReply, reply, request } from '@/test-support/request-fake'

/**
 * `vi.mock` calls are moved above the imports, so the function their factory returns has to be
 * created by `vi.hoisted` to exist in time.
 */
const { measureElement } = vi.hoisted(() => ({ measureElement: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))

/**
 * Slider positions on the panel, in the same order as the first three values of a record.
 */
const RED = 0
const GREEN = 1
const BLUE = 2

let w: VueWrapper | null = null

setUpPanelTests(request, measureElement, 'tok-9')

const light = (values: number[]) => record('026', values, { deviceId: '1026', remark: '客厅氛围灯' })
/**
 * Matches the whole label. An unknown label gives undefined behind the `!`, and the tap that
 * follows then throws.
 */
const chip = (text: string) => w!.findAll('.rgb-panel-mode').find((c) => c.text() === text)!
/**
 * Returns a list, so a test notices no highlighted chip or two of them as well as the wrong one.
 */
const highlighted = () => w!.findAll('.rgb-panel-mode-active').map((c) => c.text())
const power = () => w!.find('.panel-power-btn')
const tapChip = async (text: string) => {
  await chip(text).trigger('click')
  await flushPromises()
}
const tapPower = async () => {
  await power().trigger('click')
  await flushPromises()
}

describe('device026-v-dimming3', () => {
  it('draws three coloured sliders with their labels, five chips, and the state button', async () => {
    w = await mountPanel(Device026VDimming3, light([80, 20, 60, 0]))
    expect(w.find('.panel-head-title').text()).toBe('客厅氛围灯')
    expect([0, 1, 2].map((n) => bubble(w!, n))).toEqual(['80', '20', '60'])
    expect(w.findAll('.panel-slider-labels').map((c) => c.findAll('span').map((s) => s.text()))).toEqual([
      ['0%', '红色光', '100%'],
      ['0%', '绿色光', '100%'],
      ['0%', '蓝色光', '100%'],
    ])
    expect(w.findAll('.slider-handle').map((h) => (h.element as HTMLElement).style.background)).toEqual([
      '#ff0000',
      '#00ff00',
      '#0000ff',
    ])
    expect(w.findAll('.rgb-panel-mode').map((c) => c.text())).toEqual(['红光呼吸', '绿光呼吸', '蓝光呼吸', '三色呼吸', '停止呼吸'])
    expect(highlighted()).toEqual(['停止呼吸'])
    expect(power().text()).toBe('已打开')
    expect(power().classes()).toContain('panel-power-btn-filled')
  })

  // Moving a slider replaces one level and resets the mode: [0, 100, 0, 2] with red released at 30
  // becomes [30, 100, 0, 0]. The button looks at the levels alone, so [0, 0, 0, 3] counts as off
  // and a tap sends [100, 100, 100, 0].
  it.each([
    // record, action, sent, state text, highlighted chip
    ['off, "红光呼吸"', [0, 0, 0, 0], () => tapChip('红光呼吸'), [100, 0, 0, 1], '已打开', ['红光呼吸']],
    ['green breathing, red released at 30', [0, 100, 0, 2], () => slideTo(w!, RED, 30), [30, 100, 0, 0], '已打开', ['停止呼吸']],
    ['on, "停止呼吸"', [50, 40, 30, 0], () => tapChip('停止呼吸'), [0, 0, 0, 0], '已关闭', ['停止呼吸']],
    ['three-colour breathing, the button', [100, 100, 100, 4], tapPower, [0, 0, 0, 0], '已关闭', ['停止呼吸']],
    ['off, the button', [0, 0, 0, 0], tapPower, [100, 100, 100, 0], '已打开', ['停止呼吸']],
    ['blue mode with all levels 0, the button', [0, 0, 0, 3], tapPower, [100, 100, 100, 0], '已打开', ['停止呼吸']],
    ['on, blue released at 0', [0, 0, 45, 0], () => slideTo(w!, BLUE, 0), [0, 0, 0, 0], '已关闭', ['停止呼吸']],
    ['red breathing, green released at 100', [100, 0, 0, 1], () => slideTo(w!, GREEN, 100), [100, 100, 0, 0], '已打开', ['停止呼吸']],
  ])('%s: sends the values shown at once', async (_case, values, act, sent, text, chips) => {
    // The reply never arrives in this test, so the text and chips checked below can only come from
    // values shown ahead of the answer.
    const pending = pendingReply()
    request.mockImplementation(() => pending.promise)
    w = await mountPanel(Device026VDimming3, light(values))
    await act()
    expect(sentValues(request)).toEqual([sent])
    // the panel shows the values at once, before any reply
    expect(power().text()).toBe(text)
    expect(highlighted()).toEqual(chips)
  })

  // The button follows the levels and the chip follows the mode, so a light that reads off can
  // still have a breathing chip highlighted.
  it('reads off while the levels are all 0 whatever the mode, and highlights the mode chip', async () => {
    w = await mountPanel(Device026VDimming3, light([0, 0, 0, 3]))
    expect(power().text()).toBe('已关闭')
    expect(power().classes()).toContain('panel-power-btn-outlined')
    expect(highlighted()).toEqual(['蓝光呼吸'])
  })

  it('highlights no chip for a mode outside 0..4', async () => {
    w = await mountPanel(Device026VDimming3, light([10, 0, 0, 7]))
    expect(highlighted()).toEqual([])
  })

  it('sends the highlighted chip again; a slider released where it was sends nothing', async () => {
    w = await mountPanel(Device026VDimming3, light([0, 100, 0, 2]))
    // Green is already 100, so this release changes nothing. Chips have no such check, and the two
    // equal taps below send two equal requests.
    await slideTo(w, GREEN, 100)
    expect(request).not.toHaveBeenCalled()
    await tapChip('绿光呼吸')
    await tapChip('绿光呼吸')
    expect(sentValues(request)).toEqual([
      [0, 100, 0, 2],
      [0, 100, 0, 2],
    ])
    expect(request.mock.calls[0][1].data).toMatchObject({ token: 'tok-9', deviceId: '1026', password: '' })
  })

  it('the button toggles on successive accepted taps, and the record takes each state', async () => {
    // Starts in mode 4 to show that the mode is not remembered: off gives four zeros, and the next
    // tap gives [100, 100, 100, 0], full light without breathing.
    const rec = light([100, 100, 100, 4])
    w = await mountPanel(Device026VDimming3, rec)
    await tapPower()
    expect(stateOf(rec)).toEqual([0, 0, 0, 0])
    await tapPower()
    expect(sentValues(request)[1]).toEqual([100, 100, 100, 0])
    expect(stateOf(rec)).toEqual([100, 100, 100, 0])
    expect(noticeState.current).toBeNull()
  })

  it('a refusal sets sliders, chip and button back from the record', async () => {
    // Only the next request is refused. The tap would have led to [0, 0, 100, 3], so the old
    // levels and chip seen below prove the rollback.
    request.mockImplementationOnce(() => reply(4, null, '灯带离线'))
    const rec = light([80, 20, 60, 0])
    w = await mountPanel(Device026VDimming3, rec)
    await tapChip('蓝光呼吸')
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '灯带离线' })
    expect(stateOf(rec)).toEqual([80, 20, 60, 0])
    expect([0, 1, 2].map((n) => bubble(w!, n))).toEqual(['80', '20', '60'])
    expect(highlighted()).toEqual(['停止呼吸'])
  })

  it('a monitor push shows the pushed levels and sends nothing', async () => {
    w = await mountPanel(Device026VDimming3, light([80, 20, 60, 0]))
    // A push reaches the panel as a new `objData` record. Sending in response would echo the push
    // back to the server.
    await w.setProps({ objData: light([0, 0, 0, 0]) })
    expect([0, 1, 2].map((n) => bubble(w!, n))).toEqual(['0', '0', '0'])
    expect(power().text()).toBe('已关闭')
    expect(request).not.toHaveBeenCalled()
  })
})

describe('config026-v-dimming3', () => {
  it('writes the chosen levels and mode into the rule and sends nothing', async () => {
    const rule = light([0, 0, 0, 0])
    // These two fields are not part of the light's state. They must survive the three edits below,
    // which shows that the panel changes the rule's own fields and leaves the rest alone.
    Object.assign(rule, { delayTime: 5, index: 1 })
    w = await mountPanel(Config026VDimming3, rule)
    await tapChip('三色呼吸')
    expect(stateOf(rule)).toEqual([100, 100, 100, 4])
    // Green drops from 100 to 25 and the mode goes from 4 to 0, while red and blue keep the 100
    // the chip gave them.
    await slideTo(w, GREEN, 25)
    expect(stateOf(rule)).toEqual([100, 25, 100, 0])
    await tapPower()
    expect(stateOf(rule)).toEqual([0, 0, 0, 0])
    expect(rule).toMatchObject({ delayTime: 5, index: 1 })
    expect(request).not.toHaveBeenCalled()
  })
})
