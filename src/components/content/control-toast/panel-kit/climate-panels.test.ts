// The climate panels: the mode and fan rules as a table, then the air-conditioner, floor-heating
// and fresh-air panels as a user drives them (nothing sent before "确定设置", the cover while off,
// a push dropping unsent edits, the fan timer of a closed panel) and their scene-target forms.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { drag } from '@/test-support/touch'
import { noticeState } from '@/components/notice/notice'
import type { DeviceStateValues } from '@/common/deviceType'
import Config017 from '../config-toast-classify/config017-k-floorheating.vue'
import Config018 from '../config-toast-classify/config018-k-newtrend.vue'
import Config08 from '../config-toast-classify/config08-aircond.vue'
import Device017 from '../control-toast-classify/device017-k-floorheating.vue'
import Device018 from '../control-toast-classify/device018-k-newtrend.vue'
import Device08 from '../control-toast-classify/device08-aircond.vue'
import { climateOps, DEHUMIDIFY_FAN_TEXT } from './climate-ops'
import { mountPanel, record, sentValues, setUpPanelTests, stateOf, TRACK_LEFT } from '@/test-support/panels'
import { pendingReply, reply, request } from '@/test-support/request-fake'

const { measureElement, closeControlToast, toast } = vi.hoisted(() => ({
  measureElement: vi.fn(),
  closeControlToast: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))
vi.mock('@/components/toast', async (original) => ({ ...(await original<object>()), closeControlToast, toast }))

// The last argument is the token that the sent bodies are expected to carry.
setUpPanelTests(request, measureElement, 'tok-8')
beforeEach(() => {
  toast.mockReset()
  closeControlToast.mockReset()
})

describe('mode and fan rules', () => {
  // Runs the rules without a panel: the timer callbacks are collected instead of scheduled and
  // their delay is ignored, so the state can be read once before and once after the fan is set
  // back.
  const run = (start: number[], steps: Array<['mode' | 'fan', number]>) => {
    const [openState, openStateValue, openStateValue1, openStateValue2] = start as [number, number, number, number]
    const state: DeviceStateValues = { openState, openStateValue, openStateValue1, openStateValue2 }
    const timers: Array<() => void> = []
    const told = vi.fn()
    const ops = climateOps(state, { toast: told, later: (_ms, fn) => timers.push(fn) })
    // The steps run in order on one state object, so a later step sees the mode and fan that the
    // earlier ones left.
    for (const [kind, v] of steps) (kind === 'mode' ? ops.airModeChange : ops.windSpeedChange)(v)
    const beforeTimers = stateOf(state)
    for (const fn of timers) fn()
    return { beforeTimers, after: stateOf(state), toasts: told.mock.calls.length, timers: timers.length }
  }

  // With mode 2 and fan 2, a step to fan 4 is written at once, giving 1, 2, 26, 4 and one toast;
  // the collected timer then writes 2 again. In mode 1 the same kind of step stays, as the rule
  // looks at the mode held when the fan changes.
  it.each([
    // start, steps, before the timers run, after them, toasts
    [[1, 1, 26, 6], [['mode', 2]], [1, 2, 26, 2], [1, 2, 26, 2], 0],
    [[1, 2, 26, 2], [['mode', 1]], [1, 1, 26, 2], [1, 1, 26, 2], 0],
    [[1, 4, 26, 6], [['mode', 5]], [1, 5, 26, 6], [1, 5, 26, 6], 0],
    [[1, 2, 26, 2], [['fan', 4]], [1, 2, 26, 4], [1, 2, 26, 2], 1],
    [[1, 2, 26, 2], [['fan', 6]], [1, 2, 26, 6], [1, 2, 26, 2], 1],
    [[1, 2, 26, 2], [['fan', 1]], [1, 2, 26, 1], [1, 2, 26, 2], 1],
    [[1, 2, 26, 4], [['fan', 2]], [1, 2, 26, 2], [1, 2, 26, 2], 0],
    [[1, 1, 26, 2], [['fan', 6]], [1, 1, 26, 6], [1, 1, 26, 6], 0],
    // a record that holds mode 2 with a high fan is left alone until something changes
    [[1, 2, 26, 6], [], [1, 2, 26, 6], [1, 2, 26, 6], 0],
    // the fan set back re-reports 2: no second toast
    [[1, 2, 26, 2], [['fan', 4], ['fan', 2]], [1, 2, 26, 2], [1, 2, 26, 2], 1],
  ] as Array<[number[], Array<['mode' | 'fan', number]>, number[], number[], number]>)('%j then %j: %j, after the timer %j, %s toast(s)', (start, steps, before, after, toasts) => {
    const r = run(start, steps)
    expect(r.beforeTimers).toEqual(before)
    expect(r.after).toEqual(after)
    expect(r.toasts).toBe(toasts)
  })
})

let w: VueWrapper

/**
 * The defaults read as power on, mode 1, 26 degrees and fan 4. The extra fields are spread last,
 * so they replace a default of the same name in the fields handed over.
 */
const airconRecord = (values = [1, 1, 26, 4], extra = {}) => record('08', values, { deviceId: '1008', remark: '客厅空调', ...extra })
const click = async (selector: string) => {
  await w.get(selector).trigger('click')
  await flushPromises()
}
/**
 * Finds the button by its exact label; a label that isn't on the screen makes the click throw, so
 * a case can't pass by tapping nothing.
 */
const button = async (text: string) => {
  await w.findAll('.climate-screen-btn').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
/** The fan slider's handle moved to a place of its 180 px bar, then lifted. */
const fanTo = async (px: number) => {
  // TRACK_LEFT turns a place on the bar into a touch position. In the cases below 90 px gives fan
  // 4, and 170 px gives fan 6.
  drag(w.get('.progress_bar_warper .slider-handle').element, TRACK_LEFT + px)
  await flushPromises()
}
/**
 * Reads the screen rather than the state: fan 2 shows as 低速, 4 as 中速 and 6 as 高速, and the mode is
 * a string because it comes from an attribute.
 */
const shown = () => ({
  temp: w.get('.temp_set_value').text(),
  fan: w.get('.value_show_wraper').text(),
  mode: w.find('.one_mode_wraper_active').attributes('data-mode'),
})
const covered = () => w.find('.device_control_page_background_wraper').exists()

describe('air-conditioner control panel', () => {
  // Both product codes are mounted on the same component and must behave alike.
  it.each(['08', '016'])('code %s: edits stay in the panel until "确定设置" sends all four, then "控制成功"', async (code) => {
    const rec = airconRecord([1, 1, 26, 4], { productCode: code })
    w = await mountPanel(Device08, rec)
    expect(w.get('.panel-head-title').text()).toBe('客厅空调')
    expect(shown()).toEqual({ temp: '一 26° 一', fan: '中速', mode: '1' })
    await click('.temp_set_increase')
    await click('[data-mode="4"]')
    await fanTo(170)
    expect(request).not.toHaveBeenCalled()
    // The three edits live in the panel's own copy of the values, so the record still holds its
    // opening values here.
    expect(stateOf(rec)).toEqual([1, 1, 26, 4])
    await button('确定设置')
    // One step up takes 26 to 27, the tapped mode gives 4 and the drag gives 6; the power goes
    // along untouched. All four travel in one request.
    expect(request.mock.calls[0]![1]).toEqual({
      method: 'post',
      url: '/device/updateDeiviceControl',
      data: { token: 'tok-8', deviceId: '1008', openState: 1, openStateValue: 4, openStateValue1: 27, openStateValue2: 6, password: '' },
      onUnsettled: expect.any(Function),
    })
    // The record takes the sent values once the reply has succeeded, and the panel stays open
    // afterwards.
    expect(stateOf(rec)).toEqual([1, 4, 27, 6])
    expect(noticeState.current).toMatchObject({ text: '控制成功' })
    expect(closeControlToast).not.toHaveBeenCalled()
  })

  it('"返回取消" and the close picture send nothing and leave the record', async () => {
    const rec = airconRecord()
    w = await mountPanel(Device08, rec)
    await click('.temp_set_decrease')
    await click('[data-mode="5"]')
    await button('返回取消')
    await click('.panel-head-close')
    // The close function is a mock that leaves the panel mounted, which is why the close picture
    // can still be clicked after the cancel button, giving two calls.
    expect(closeControlToast).toHaveBeenCalledTimes(2)
    expect(request).not.toHaveBeenCalled()
    expect(stateOf(rec)).toEqual([1, 1, 26, 4])
  })

  it('dehumidify forces the low fan; another fan shows the toast and goes back to low after 500 ms', async () => {
    w = await mountPanel(Device08, airconRecord())
    // Choosing mode 2 takes the fan from 4 to 2 inside the mode change itself, so the fan check
    // never runs and no toast appears.
    await click('[data-mode="2"]')
    expect(shown().fan).toBe('低速')
    expect(toast).not.toHaveBeenCalled()
    await fanTo(170)
    expect(shown().fan).toBe('高速')
    expect(toast).toHaveBeenCalledWith(DEHUMIDIFY_FAN_TEXT, 800)
    // Stopping at 499 ms and then adding 1 pins the delay: the refused fan stays visible until
    // exactly 500 ms, which is earlier than the toast's 800.
    await vi.advanceTimersByTimeAsync(499)
    expect(shown().fan).toBe('高速')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown().fan).toBe('低速')
    // the auto button too
    toast.mockClear()
    // The auto button reports a fan other than low as well, so it is refused in the same way. The
    // mock was cleared just before, or the toast of the drag would satisfy this check.
    await click('.wind_speed_btn')
    expect(toast).toHaveBeenCalled()
    // The timer has to run before the confirm button is tapped, because until then the state still
    // holds the refused fan and that would be sent.
    await vi.advanceTimersByTimeAsync(500)
    await button('确定设置')
    expect(sentValues(request)).toEqual([[1, 2, 26, 2]])
  })

  it('a release at low in dehumidify mode says nothing', async () => {
    // The record already holds mode 2 with fan 2, so a release at the low end gives no fan that
    // the rule refuses.
    w = await mountPanel(Device08, airconRecord([1, 2, 26, 2]))
    await fanTo(10)
    expect(toast).not.toHaveBeenCalled()
  })

  it('the fan timer of a control panel ends with the panel', async () => {
    const rec = airconRecord([1, 2, 26, 2])
    w = await mountPanel(Device08, rec)
    await fanTo(170)
    w.unmount()
    // No timer may be left after unmounting. The refused fan 6 was written to the panel's copy, so
    // the record keeps its 2 without being set back.
    expect(vi.getTimerCount()).toBe(0)
    expect(stateOf(rec)).toEqual([1, 2, 26, 2])
  })

  it('the cover shows while the power is the number 0: name, switch and the two buttons; switching on removes it', async () => {
    const rec = airconRecord([0, 1, 22, 4])
    w = await mountPanel(Device08, rec)
    expect(covered()).toBe(true)
    const cover = w.get('.device_control_page_background_wraper')
    expect(cover.get('.panel-head-title').text()).toBe('客厅空调')
    // The switch is looked up inside the cover, since that is the one a user can reach while the
    // power is off.
    await cover.get('.switch_btn_warper').trigger('click')
    await flushPromises()
    expect(covered()).toBe(false)
    expect(w.get('.switch_btn_warper').classes()).toContain('switch_btn_active')
    // Switching on changes the power alone: temperature, fan and mode show what the record held
    // while it was off.
    expect(shown()).toEqual({ temp: '一 22° 一', fan: '中速', mode: '1' })
    await w.get('.switch_btn_warper').trigger('click')
    await flushPromises()
    expect(covered()).toBe(true)
    // sent off with the other three as they stand
    await button('确定设置')
    expect(sentValues(request)).toEqual([[0, 1, 22, 4]])
  })

  // The cover needs the number 0 exactly. The text "0", a missing power and 2 all leave the
  // controls uncovered, so a loose or falsy comparison would break these rows.
  it.each([['0'], [undefined], [2]])('no cover for a power of %j', async (openState) => {
    w = await mountPanel(Device08, airconRecord([1, 1, 26, 4], { openState }))
    expect(covered()).toBe(false)
  })

  it('a refusal shows the server\'s message and puts the controls back to the record', async () => {
    // Code 5 stands for a refusal here, as a code other than 0 does. The unsent 27 degrees and
    // mode 3 are dropped, and the controls return to 26 and mode 1.
    request.mockImplementationOnce(() => reply(5, null, '主机不在线，请检查主机网络'))
    const rec = airconRecord()
    w = await mountPanel(Device08, rec)
    await click('.temp_set_increase')
    await click('[data-mode="3"]')
    await button('确定设置')
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '主机不在线，请检查主机网络' })
    expect(shown()).toEqual({ temp: '一 26° 一', fan: '中速', mode: '1' })
    expect(stateOf(rec)).toEqual([1, 1, 26, 4])
  })

  it('a monitor push drops the unsent edits', async () => {
    w = await mountPanel(Device08, airconRecord())
    await click('.temp_set_increase')
    // The pushed record wins over the edit: the local 27 is gone, and the next confirm sends the
    // pushed 20 degrees, mode 4 and fan 6.
    await w.setProps({ objData: airconRecord([1, 4, 20, 6]) })
    expect(shown()).toEqual({ temp: '一 20° 一', fan: '高速', mode: '4' })
    await button('确定设置')
    expect(sentValues(request)).toEqual([[1, 4, 20, 6]])
  })

  it('a reply after the panel closed writes what it sent into the record, never the closing\'s blanks', async () => {
    const held = pendingReply()
    request.mockImplementationOnce(() => held.promise)
    const rec = airconRecord()
    w = await mountPanel(Device08, rec)
    await click('.temp_set_increase')
    await button('确定设置')
    // Closing first swaps the record for an empty one and then unmounts, all while the request is
    // still open. The reply must therefore write the values kept from the moment of sending, here
    // 27 degrees, into the record it was sent for.
    await w.setProps({ objData: {} })
    w.unmount()
    held.settle(0)
    await flushPromises()
    expect(stateOf(rec)).toEqual([1, 1, 27, 4])
  })
})

describe('air-conditioner scene target', () => {
  // A scene target edits the rule itself, so there is nothing left for the confirm button to send;
  // both buttons merely close. The first click goes through the cover because the rule starts with
  // power 0.
  it('writes into the rule at once, sends nothing, and "确定设置" closes like "返回取消"', async () => {
    const rule = airconRecord([0, 1, 26, 4], { delayTime: 3, index: 1 })
    w = await mountPanel(Config08, rule)
    await w.get('.device_control_page_background_wraper .switch_btn_warper').trigger('click')
    await click('.temp_set_increase')
    await click('[data-mode="4"]')
    expect(stateOf(rule)).toEqual([1, 4, 27, 4])
    await button('确定设置')
    await button('返回取消')
    expect(closeControlToast).toHaveBeenCalledTimes(2)
    expect(request).not.toHaveBeenCalled()
    // Fields of the rule other than the four state values must survive the edits.
    expect(rule).toMatchObject({ delayTime: 3, index: 1 })
  })

  // This is the opposite of the control panel, whose timer ends on unmount. Here the refused fan 6
  // is already in the rule, so cancelling the timer would leave dehumidify mode saved with a high
  // fan.
  it('the fan timer still reaches the rule after the panel is gone', async () => {
    const rule = airconRecord([1, 2, 26, 2])
    w = await mountPanel(Config08, rule)
    await fanTo(170)
    expect(rule.openStateValue2).toBe(6)
    w.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(rule.openStateValue2).toBe(2)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('floor-heating panels', () => {
  // The 7 and 9 sit in the mode and fan fields, for which floor heating has no controls; distinct
  // non-zero values show whether they come through a command unchanged.
  const heating = (values = [1, 7, 22, 9]) => record('017', values, { deviceId: '1017', remark: '次卧地暖' })

  it('sends power and temperature with the record\'s own other two values; no fan, no mode', async () => {
    const rec = heating()
    w = await mountPanel(Device017, rec)
    expect(w.find('.air_mode_wraper').exists()).toBe(false)
    expect(w.find('.progress_bar_warper').exists()).toBe(false)
    await click('.temp_set_increase')
    await click('.temp_set_increase')
    expect(request).not.toHaveBeenCalled()
    await button('确定设置')
    expect(sentValues(request)).toEqual([[1, 7, 24, 9]])
    expect(noticeState.current).toMatchObject({ text: '控制成功' })
  })

  it('a cancelled temperature leaves the record; the cover hides the stepper while off', async () => {
    const rec = heating([0, 0, 22, 0])
    w = await mountPanel(Device017, rec)
    expect(covered()).toBe(true)
    await button('返回取消')
    expect(request).not.toHaveBeenCalled()
    expect(stateOf(rec)).toEqual([0, 0, 22, 0])
  })

  // The cancel button undoes nothing in this form: the step from 22 to 21 was written into the
  // rule when it was tapped.
  it('scene target: a changed temperature stays in the rule after "返回取消"', async () => {
    const rule = heating()
    w = await mountPanel(Config017, rule)
    await click('.temp_set_decrease')
    await button('返回取消')
    expect(stateOf(rule)).toEqual([1, 7, 21, 9])
  })
})

describe('fresh-air panels', () => {
  // The third value, 5, is the temperature field; these panels have no control for it and pass it
  // on as it was.
  const freshAir = (values = [1, 1, 5, 2]) => record('018', values, { deviceId: '1018', remark: '书房新风' })

  it('外循环 with the high fan sends 2 and 6 beside the record\'s own temperature field', async () => {
    w = await mountPanel(Device018, freshAir())
    expect(w.find('.temp_set_warper').exists()).toBe(false)
    // Circulation 2 shares its field and number with the air-conditioner's dehumidify mode, yet
    // fan 6 must be accepted with it. That is why fresh air uses its own fan handler, without the
    // low-fan rule.
    await click('[data-mode="2"]')
    await fanTo(170)
    await button('确定设置')
    expect(sentValues(request)).toEqual([[1, 2, 5, 6]])
  })

  it('any fan goes with any circulation, auto included, without a notice', async () => {
    w = await mountPanel(Device018, freshAir([1, 2, 5, 2]))
    await click('.wind_speed_btn')
    // Waiting 1000 ms goes well past the 500 ms reset, so a fan rule applied here by mistake would
    // have turned the 1 back into 2 before the confirm.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).not.toHaveBeenCalled()
    await button('确定设置')
    expect(sentValues(request)).toEqual([[1, 2, 5, 1]])
  })

  it('scene target keeps circulation and fan in the rule', async () => {
    const rule = freshAir()
    w = await mountPanel(Config018, rule)
    await click('[data-mode="2"]')
    await fanTo(90)
    await button('返回取消')
    expect(stateOf(rule)).toEqual([1, 2, 5, 4])
    expect(request).not.toHaveBeenCalled()
  })
})
