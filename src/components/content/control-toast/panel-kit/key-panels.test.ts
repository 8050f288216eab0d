/*
 * Checks how a key panel is sized and drawn from its key list, and what a tap on a key does. The
 * height function is tested alone as a table, then the control and scene-target components run
 * through the same drawing cases. They part at the tap: the control panel sends a command for the
 * key, while the scene target sends nothing. In both, the record handed in must come out
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { noticeState } from '@/components/notice/notice'
import Config020VMianban from '../config-toast-classify/config020-v-mianban.vue'
import Device020VMianban from '../control-toast-classify/device020-v-mianban.vue'
import { keyPanelHeights } from './key-panel-ops'
import { mountPanel, record, setUpPanelTests } from '@/test-support/panels'
import { reply, request } from '@/test-support/request-fake'

const { measureElement } = vi.hoisted(() => ({ measureElement: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))

setUpPanelTests(request, measureElement, 'tok-3')

/**
 * Ids count up from 1101 and labels from 1, so the key at index 2 is 1103 with the label 按键3.
 */
const keys = (n: number) => Array.from({ length: n }, (_, i) => ({ deviceId: String(1101 + i), remark: '按键' + (i + 1) }))
const panel = (dtList: unknown) => record('03', [0, 0, 0, 0], { deviceId: '1003', remark: '客厅四键面板', dtList })
const shownKeys = (w: VueWrapper) => w.findAll('.key-panel-key').map((k) => k.text())
const heightOf = (w: VueWrapper, selector: string) => (w.find(selector).element as HTMLElement).style.height

describe('key-panel heights', () => {
  // Seven keys make four rows, 360 px of keys and a 460 px panel, the largest that fits without
  // scrolling. Nine make five rows, 450 px, so the scroll area drops to 320 and the panel stays at
  // its 460 limit. An odd key takes a full row.
  it.each([
    [0, 100, 0],
    [1, 190, 90],
    [2, 190, 90],
    [3, 280, 180],
    [4, 280, 180],
    [5, 370, 270],
    [6, 370, 270],
    [7, 460, 360],
    [8, 460, 360],
    [9, 460, 320],
    [16, 460, 320],
  ])('%s keys: panel %s px, scroll area %s px', (count, panelPx, scrollPx) => {
    expect(keyPanelHeights(count)).toEqual({ computedDevice020WraperHeight: panelPx, computedDevice020scrollHeight: scrollPx })
  })
})

describe.each([
  ['control', Device020VMianban],
  ['scene-target', Config020VMianban],
])('%s panel', (_name, Panel) => {
  it('one key a button, in list order, the heights from their number', async () => {
    const w = await mountPanel(Panel, panel(keys(9)))
    expect(w.find('.panel-head-title').text()).toBe('客厅四键面板')
    expect(shownKeys(w)).toEqual(keys(9).map((k) => k.remark))
    expect(heightOf(w, '.key-panel')).toBe('460px')
    expect(heightOf(w, '.key-panel-scroll')).toBe('320px')
  })

  // Anything but an array counts as no keys, the comma-separated text included; what remains is
  // the 100 px head.
  it.each([[undefined], [null], ['1101,1102'], [[]]])('dtList %j: no keys, the name and close picture only', async (dtList) => {
    const rec = panel(dtList)
    // Deleting the field tests a record that lacks it altogether, which differs from one that
    // holds undefined.
    if (dtList === undefined) delete rec.dtList
    const w = await mountPanel(Panel, rec)
    expect(shownKeys(w)).toEqual([])
    expect(heightOf(w, '.key-panel')).toBe('100px')
    expect(heightOf(w, '.key-panel-scroll')).toBe('0px')
    expect(w.find('.panel-head-close').exists()).toBe(true)
  })

  it('entries of the key list that are no record are no keys', async () => {
    // Five entries go in but two are records, so the height is that of one row, 90 plus 100.
    // Counting the raw list would give three rows and 370 px.
    const w = await mountPanel(Panel, panel([null, ...keys(2), 5, 'x']))
    expect(shownKeys(w)).toEqual(keys(2).map((k) => k.remark))
    expect(heightOf(w, '.key-panel')).toBe('190px')
  })

  it('a record replaced by a push draws its keys', async () => {
    const w = await mountPanel(Panel, panel(keys(2)))
    // The third key opens a second row, so the height must follow the new record: 180 plus 100.
    await w.setProps({ objData: panel(keys(3)) })
    expect(shownKeys(w)).toHaveLength(3)
    expect(heightOf(w, '.key-panel')).toBe('280px')
  })
})

describe('key command', () => {
  const tapKey = async (w: VueWrapper, n: number) => {
    await w.findAll('.key-panel-key')[n]!.trigger('click')
    await flushPromises()
  }

  it('a tap presses that key, with all four values 0 and no password; "控制成功"; the record stays', async () => {
    const rec = panel(keys(4))
    // The text is taken before the tap because the panel holds this same object; comparing the
    // object with itself later would prove nothing.
    const before = JSON.stringify(rec)
    const w = await mountPanel(Device020VMianban, rec)
    await tapKey(w, 2)
    expect(request.mock.calls.map(([, o]) => o)).toEqual([
      { method: 'post', url: '/device/updateDeiviceControl', data: { token: 'tok-3', deviceId: '1103', openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 } },
    ])
    // toEqual ignores key order and fields that are undefined, so the names are compared as a list
    // to pin the order and the absence of a password field.
    expect(Object.keys(request.mock.calls[0][1].data)).toEqual(['token', 'deviceId', 'openState', 'openStateValue', 'openStateValue1', 'openStateValue2'])
    expect(noticeState.current).toMatchObject({ kind: 'success', text: '控制成功' })
    expect(JSON.stringify(rec)).toBe(before)
    // every tap sends
    await tapKey(w, 2)
    // The second tap on the same key sends again, as the command is a press and not a change of a
    // stored value.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a refusal shows the server\'s message', async () => {
    request.mockImplementationOnce(() => reply(1, null, '按键未绑定'))
    const w = await mountPanel(Device020VMianban, panel(keys(4)))
    await tapKey(w, 0)
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '按键未绑定' })
  })

  it('scene target: a tap sends nothing and leaves the rule as it was', async () => {
    const rule = panel(keys(4))
    const before = JSON.stringify(rule)
    const w = await mountPanel(Config020VMianban, rule)
    await tapKey(w, 1)
    expect(request).not.toHaveBeenCalled()
    expect(JSON.stringify(rule)).toBe(before)
  })
})
