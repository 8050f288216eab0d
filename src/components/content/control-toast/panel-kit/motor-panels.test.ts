/*
 * Checks the motor panels in three groups: what both kinds share, what only the ones with a
 * position slider do, and what the simple ones leave alone. A control panel shows a tap at once
 * and posts it; an accepted command ends up in the record, and a refused or lost one puts the
 * panel back to the record's values. The scene-target panels write straight into their rule and
 * send nothing. State values are listed as command, position and two further values that a tap
 * must pass on unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { noticeState } from '@/components/notice/notice'
import Config015K5Dianji from '../config-toast-classify/config015-k5-dianji.vue'
import Config06KDianji from '../config-toast-classify/config06-k-dianji.vue'
import Device015K5Dianji from '../control-toast-classify/device015-k5-dianji.vue'
import Device06KDianji from '../control-toast-classify/device06-k-dianji.vue'
import { bubble, mountPanel, popupWindow, record, sentValues, setUpPanelTests, slideTo, stateOf } from '@/test-support/panels'
import { pendingReply, reply, request } from '@/test-support/request-fake'

const { measureElement, closeControlToast } = vi.hoisted(() => ({
    measureElement: vi.fn(),
  closeControlToast: vi.fn(),
}))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))
vi.mock('@/components/toast', async (original) => ({ ...(await original<object>()), closeControlToast }))

let w: VueWrapper | null = null

setUpPanelTests(request, measureElement, 'tok-9')

/**
 * Finds the button by its exact text and throws if it is missing or no panel is mounted. The flush
 * lets an immediate reply or rejection take effect before the next step.
 */
const tap = async (text: string) => {
  await w!.findAll('.motor-panel-btn').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

// Both kinds run on the same '06' records here, so these tests hold only what does not depend on
// the position handling.
describe.each([
  ['device06-k-dianji', Device06KDianji, Config06KDianji],
  ['device015-k5-dianji', Device015K5Dianji, Config015K5Dianji],
])('%s', (_name, Device, Config) => {
  it('shows the name, the three buttons in order, and closes from its close picture', async () => {
    // Handed to the panel at mounting so that the test can tell that closing passes on this very
    // window.
    const page = popupWindow()
    w = await mountPanel(Device, record('06', [3, 40, 0, 0], { remark: '一个很长很长很长很长很长很长的窗帘名字' }), page)
    expect(w.find('.panel-head-title').text()).toBe('一个很长很长很长很长很长很长的窗帘名字')
    expect(w.findAll('.motor-panel-btn').map((b) => b.text())).toEqual(['开/升', '停止', '关/降'])
    await w.find('.panel-head-close').trigger('click')
    expect(closeControlToast).toHaveBeenCalledWith(page)
    expect(request).not.toHaveBeenCalled()
  })

  it('posts every tap, also a repeat, with the token, the device and an empty password', async () => {
    // The record already holds command 3, so even the first stop is a repeat. Its passwordState of
    // 1 does not matter to a motor: the password goes out empty.
    w = await mountPanel(Device, record('06', [3, 40, 7, 8], { passwordState: 1 }))
    await tap('停止')
    await tap('停止')
    expect(request).toHaveBeenCalledTimes(2)
    // The whole options object is compared, so an additional field with a value would fail too.
    expect(request.mock.calls[0][1]).toEqual({
      method: 'post',
      url: '/device/updateDeiviceControl',
      data: { token: 'tok-9', deviceId: '1006', openState: 3, openStateValue: 40, openStateValue1: 7, openStateValue2: 8, password: '' },
      onUnsettled: expect.any(Function),
    })
  })

  it('a refused command takes the record back; the record keeps its state', async () => {
    const rec = record('06', [3, 40, 0, 0])
    w = await mountPanel(Device, rec)
    request.mockImplementationOnce(() => reply(5, null, '设备离线'))
    await tap('关/降')
    expect(stateOf(rec)).toEqual([3, 40, 0, 0])
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '设备离线' })
    // the next command starts from the record's values again
    await tap('停止')
    // The refused close had put command 2 into the panel's state, and on the position panel also
    // position 0. Without the way back, that panel's stop would send [3, 0, 0, 0].
    expect(sentValues(request)[1]).toEqual([3, 40, 0, 0])
  })

  it('a lost request takes the record back too; an accepted one lands in the record without a notice', async () => {
    const rec = record('06', [3, 40, 0, 0])
    w = await mountPanel(Device, rec)
    // A rejected promise stands for a request without an answer, unlike the refusal above, which
    // is a reply with a non-zero code.
    request.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await tap('开/升')
    await tap('停止')
    expect(sentValues(request)[1]).toEqual([3, 40, 0, 0])
    expect(stateOf(rec)).toEqual([3, 40, 0, 0])
    await tap('关/降')
    // This third command is the accepted one: the record takes its 2, and no success notice
    // appears.
    expect(rec.openState).toBe(2)
    expect(noticeState.current).toBeNull()
  })

  it('a refusal that comes after a push takes the values of the record the command was sent for', async () => {
    const first = record('06', [3, 40, 0, 0])
    w = await mountPanel(Device, first)
    // Holding the reply back lets the push arrive between the command and its refusal.
    const pending = pendingReply()
    request.mockImplementationOnce(() => pending.promise)
    await tap('关/降')
    const pushed = record('06', [1, 100, 0, 0])
    await w.setProps({ objData: pushed })
    pending.settle(9, null, '忙')
    await flushPromises()
    await tap('停止')
    // The stop tells the two records apart: position 40 comes from the record the command was sent
    // for, while 100 would come from the pushed one.
    expect(sentValues(request)[1]).toEqual([3, 40, 0, 0])
    expect(stateOf(first)).toEqual([3, 40, 0, 0])
  })

  it('scene target: a tap writes the command into the rule and sends nothing', async () => {
    const rule = record('06', [1, 100, 5, 6], { delayTime: 3, index: 2 })
    w = await mountPanel(Config, rule)
    await tap('停止')
    // A stop has no target of its own, so the rule keeps position 100 and only the command changes
    // from 1 to 3.
    expect(stateOf(rule)).toEqual([3, 100, 5, 6])
    expect(rule).toMatchObject({ delayTime: 3, index: 2, passwordState: 0 })
    expect(request).not.toHaveBeenCalled()
  })
})

describe('position motor panels', () => {
  // Open and close bring their own end position, 100 and 0; stop carries the 40 shown last.
  it.each([
    ['开/升', [1, 100, 0, 0], '100'],
    ['关/降', [2, 0, 0, 0], '0'],
    ['停止', [3, 40, 0, 0], '40'],
  ])('"%s" sends %j and the slider shows it before the reply', async (text, sent, shown) => {
    // The reply never comes in this test, so the slider can only be showing the panel's own state.
    // The record must still hold [4, 40, 0, 0] at the end.
    const pending = pendingReply()
    request.mockImplementation(() => pending.promise)
    const rec = record('06', [4, 40, 0, 0])
    w = await mountPanel(Device06KDianji, rec)
    await tap(text)
    expect(sentValues(request)).toEqual([sent])
    expect(bubble(w)).toBe(shown)
    expect(stateOf(rec)).toEqual([4, 40, 0, 0])
  })

  // A release at 40 equals the record's position, so valueChange returns without sending. The ends
  // are no special case: 0 and 100 go out as command 4, not as close or open.
  it.each([
    [40, []],
    [65, [[4, 65, 0, 0]]],
    [0, [[4, 0, 0, 0]]],
    [100, [[4, 100, 0, 0]]],
  ])('a slider release at %s sends %j', async (level, sent) => {
    w = await mountPanel(Device06KDianji, record('010', [3, 40, 0, 0]))
    await slideTo(w, 0, level)
    expect(sentValues(request)).toEqual(sent)
  })

  it('a refused slider command puts the slider back at the record position', async () => {
    request.mockImplementationOnce(() => reply(3, null, '电机故障'))
    w = await mountPanel(Device06KDianji, record('06', [3, 40, 0, 0]))
    await slideTo(w, 0, 70)
    expect(sentValues(request)).toEqual([[4, 70, 0, 0]])
    // valueChange had already moved the state to 70; the refusal brings back the record's 40.
    expect(bubble(w)).toBe('40')
    expect(noticeState.current).toMatchObject({ text: '电机故障' })
  })

  it('a monitor push moves the slider and sends nothing; the next stop carries the pushed position', async () => {
    w = await mountPanel(Device06KDianji, record('06', [3, 40, 0, 0]))
    // The push changes the position alone, from 40 to 75, so the later stop shows whether the
    // panel works on the pushed values.
    await w.setProps({ objData: record('06', [3, 75, 0, 0]) })
    expect(bubble(w)).toBe('75')
    expect(request).not.toHaveBeenCalled()
    await tap('停止')
    expect(sentValues(request)).toEqual([[3, 75, 0, 0]])
  })

  it('scene target: a slider release at the rule position leaves it; elsewhere sets go-to and the position', async () => {
    const rule = record('06', [1, 100, 0, 0])
    w = await mountPanel(Config06KDianji, rule)
    // The rule is at 100 already, so its command must stay 1. Setting 4 here would change a rule
    // that nobody moved.
    await slideTo(w, 0, 100)
    expect(stateOf(rule)).toEqual([1, 100, 0, 0])
    await slideTo(w, 0, 30)
    expect(stateOf(rule)).toEqual([4, 30, 0, 0])
    await tap('开/升')
    expect(stateOf(rule)).toEqual([1, 100, 0, 0])
    expect(request).not.toHaveBeenCalled()
  })

  // Only the title follows the new record. The state being edited stays bound to the first rule,
  // so the tap closes that one and the other keeps [3, 10, 0, 0].
  it('scene target keeps editing the rule it was opened on when its record is replaced', async () => {
    const rule = record('06', [3, 40, 0, 0])
    w = await mountPanel(Config06KDianji, rule)
    const other = record('06', [3, 10, 0, 0], { remark: '主卧窗帘' })
    await w.setProps({ objData: other })
    expect(w.find('.panel-head-title').text()).toBe('主卧窗帘')
    await tap('关/降')
    expect(stateOf(rule)).toEqual([2, 0, 0, 0])
    expect(stateOf(other)).toEqual([3, 10, 0, 0])
  })
})

describe('simple motor panels', () => {
  it('have no slider and no captions', async () => {
    w = await mountPanel(Device015K5Dianji, record('015', [3, 0, 0, 0]))
    expect(w.find('.progress_bar_warper').exists()).toBe(false)
    expect(w.text()).not.toContain('开合度')
  })

  it.each([
    ['开/升', 1],
    ['关/降', 2],
    ['停止', 3],
  ])('"%s" sends command %s with the record\'s other three values untouched', async (text, command) => {
    // Position 55 is neither end, so a button that set 100 or 0, as on the position panels, would
    // be noticed.
    const rec = record('015', [3, 55, 9, 4])
    w = await mountPanel(Device015K5Dianji, rec)
    await tap(text)
    expect(sentValues(request)).toEqual([[command, 55, 9, 4]])
    // The accepted reply has written the command into the record, again without touching the other
    // three values.
    expect(stateOf(rec)).toEqual([command, 55, 9, 4])
  })

  it('scene target: a tap changes only the rule\'s command', async () => {
    const rule = record('015', [1, 55, 9, 4])
    w = await mountPanel(Config015K5Dianji, rule)
    await tap('关/降')
    expect(stateOf(rule)).toEqual([2, 55, 9, 4])
    expect(request).not.toHaveBeenCalled()
  })
})
