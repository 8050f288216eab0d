/*
 * Mounts a panel with a white and a warm slider over a fake request module and drives it as a user
 * would. A case builds a record, taps the button or releases a slider, then compares the request
 * body, the values left in the record and what the screen shows. Replies settle through promises,
 * so the record and screen checks come after flushPromises.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { noticeState } from '@/components/notice/notice'
import type { AnyRecord } from '@/store'
import Device025 from './device025-v-dimming2.vue'
import { release, screen, tapButton } from '@/test-support/light-panels'
import { mountPanel, record as stateRecord, setUpPanelTests, slideTo, stateOf } from '@/test-support/panels'
import { pendingReply, request } from '@/test-support/request-fake'

/**
 * Vitest moves vi.mock calls above the imports, so a factory can't use an ordinary const of this
 * module; vi.hoisted creates the mock early enough.
 */
const { measureElement } = vi.hoisted(() => ({ measureElement: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))

const WHITE = 0
const WARM = 1

/**
 * The 5 and 7 fill the two values that have no slider here, so a case can tell that a command
 * carries them along unchanged.
 */
function light(white: number, warm: number, extra: AnyRecord = {}): AnyRecord {
  return stateRecord('025', [white, warm, 5, 7], { deviceId: '1025', remark: '次卧双色灯', ...extra })
}

const sent = () => request.mock.calls.map((c) => c[1].data)
const sentLevels = () => sent().map((b) => [b.openState, b.openStateValue])

let w: VueWrapper | undefined

setUpPanelTests(request, measureElement)

describe('device025-v-dimming2', () => {
  it.each([
    // white, warm at opening, text, look
    [0, 0, '已关闭', 'outlined'],
    [30, 0, '已打开', 'filled'],
    [0, 45, '已打开', 'filled'],
    [-1, 0, '已关闭', 'outlined'],
  ])('white %s and warm %s: "%s", %s', async (white, warm, text, look) => {
    w = await mountPanel(Device025, light(white, warm))
    expect(screen(w)).toEqual({ title: '次卧双色灯', levels: [white, warm], text, look })
    // the warm slider is orange, its labels too
    const warmBar = w.findAll('.panel-slider')[WARM]!
    expect(warmBar.get('.panel-slider-labels').attributes('style')).toContain('#ff8000')
    expect(warmBar.get('.panel-slider-label').text()).toBe('暖色光')
  })

  // The button goes by whether either level is above zero: 30 and 0 counts as on, so both go to 0,
  // while 0 and 0 goes to 100 and 100. A released slider changes its own level and sends the other
  // as it stands.
  it.each([
    // white, warm at opening, slider released (or the button), level, sent levels, text after
    [0, 0, 'button', 0, [100, 100], '已打开'],
    [30, 0, 'button', 0, [0, 0], '已关闭'],
    [0, 45, WARM, 0, [0, 0], '已关闭'],
    [20, 20, WHITE, 70, [70, 20], '已打开'],
    [20, 20, WARM, 0, [20, 0], '已打开'],
  ] as const)('white %s, warm %s, %s at %s: sends %j', async (white, warm, what, level, levels, text) => {
    const item = light(white, warm)
    w = await mountPanel(Device025, item)
    if (what === 'button') await tapButton(w)
    else await release(w, level, what)
    expect(sent()).toEqual([
      { token: 'tok-1', deviceId: '1025', openState: levels[0], openStateValue: levels[1], openStateValue1: 5, openStateValue2: 7, password: '' },
    ])
    await flushPromises()
    expect(stateOf(item)).toEqual([...levels, 5, 7])
    expect(screen(w)).toMatchObject({ levels, text })
    expect(noticeState.current).toBeNull()
  })

  it('a touch of either slider that ends at its old level sends nothing; each slider reports only its own', async () => {
    w = await mountPanel(Device025, light(20, 60))
    await release(w, 20, WHITE)
    await release(w, 60, WARM)
    expect(request).not.toHaveBeenCalled()
    await slideTo(w, WARM, 30)
    expect(sentLevels()).toEqual([[20, 30]])
  })

  it('a refused command puts both sliders back and shows the message', async () => {
    const out = pendingReply()
    // The reply is held back, so the check after the tap sees 100 and 100 before the server has
    // answered; code 3 then takes both back to 0.
    request.mockImplementation(() => out.promise)
    const item = light(0, 0)
    w = await mountPanel(Device025, item)
    await tapButton(w)
    expect(screen(w)).toMatchObject({ levels: [100, 100], text: '已打开' })
    out.settle(3, null, '设备不在线')
    await flushPromises()
    expect(screen(w)).toMatchObject({ levels: [0, 0], text: '已关闭', look: 'outlined' })
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '设备不在线' })
    expect(stateOf(item)).toEqual([0, 0, 5, 7])
  })

  it('a pushed record replaces both levels; the button then goes by them', async () => {
    w = await mountPanel(Device025, light(0, 0))
    await w.setProps({ objData: light(0, 35) })
    expect(screen(w)).toMatchObject({ levels: [0, 35], text: '已打开', look: 'filled' })
    await tapButton(w)
    expect(sentLevels()).toEqual([[0, 0]])
  })
})
