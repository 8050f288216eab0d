/*
 * Mounts the scene-timer panel alone with a device record and a separate object record. The object
 * record feeds the three text rows, and the device record feeds the title and the on/off button,
 * whose taps go to the fake request module. Each test mounts through `open`, which sets the shared
 * `w` that the helpers and the final unmount use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { noticeState } from '@/components/notice/notice'
import { pageContextKey } from '@/platform/context'
import type { AnyRecord } from '@/store'
import Device022KTiming from '../control-toast-classify/device022-k-timing.vue'
import type { TimerObject } from './timer-ops'
import { popupWindow, record, sentValues, setUpPanelTests, stateOf } from '@/test-support/panels'
import { reply, request } from '@/test-support/request-fake'

const { measureElement } = vi.hoisted(() => ({ measureElement: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))

setUpPanelTests(request, measureElement)
// `w` is declared further down, which works because this callback runs only after a test has
// assigned it.
afterEach(() => w.unmount())

const BLANK = { businessId2: '', businessId3: '', businessId4Desc: '' }
let w: VueWrapper

function open(rec: AnyRecord, object: TimerObject = BLANK): VueWrapper {
  // The object record is copied, so no test can alter the shared `BLANK`.
  w = mount(Device022KTiming, {
    props: { objData: rec, ServeOneObjectinfo: reactive({ ...object }) },
    global: { provide: { [pageContextKey as symbol]: popupWindow() } },
  })
  return w
}
/**
 * Values are read from `textContent` because `text()` trims, and the weekday text ends in a blank
 * that the tests check.
 */
const rows = () => w.findAll('.timer-screen-row').map((r) => [r.find('.timer-screen-label').text(), r.find('.timer-screen-value').element.textContent])
const button = () => w.find('.panel-power-btn')

describe('scene-timer panel', () => {
  it('before the lookup: empty rows and the tile\'s state; then the time, weekdays and scene', async () => {
    open(record('022', [1, 0, 0, 0], { remark: '次卧定时' }))
    expect(w.find('.panel-head-title').text()).toBe('次卧定时')
    expect(rows()).toEqual([['定时时间：', ''], ['重复：', ''], ['触发场景：', '']])
    expect(button().text()).toBe('已打开')
    await w.setProps({ ServeOneObjectinfo: { businessId2: '7:5', businessId3: '1,3,5', businessId4Desc: '回家模式' } })
    expect(rows()).toEqual([['定时时间：', '7:05'], ['重复：', '周 一 三 五 '], ['触发场景：', '回家模式']])
  })

  // State 2 reads as off and is not filled, yet a tap sends 0, so the tap goes by a different rule
  // than the display.
  it.each([
    [1, '已打开', true, 0],
    [0, '已关闭', false, 1],
    [2, '已关闭', false, 0],
  ])('openState %s: "%s", filled %s; a tap sends %s', async (openState, text, filled, sent) => {
    open(record('022', [openState, 0, 0, 0]))
    expect(button().text()).toBe(text)
    expect(button().classes()).toContain(filled ? 'panel-power-btn-filled' : 'panel-power-btn-outlined')
    await button().trigger('click')
    expect(sentValues(request)).toEqual([[sent, 0, 0, 0]])
  })

  it('accepted: the record takes it without a notice; refused: the notice and the old state back', async () => {
    const rec = record('022', [1, 0, 0, 0])
    open(rec)
    await button().trigger('click')
    await flushPromises()
    expect(stateOf(rec)).toEqual([0, 0, 0, 0])
    expect(noticeState.current).toBeNull()
    // Refuses only the second tap. The first was accepted and left the record at 0, which is the
    // state the button must return to.
    request.mockImplementationOnce(() => reply(1, null, '定时器离线'))
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('已关闭')
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '定时器离线' })
  })
})
