import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { closeControlToast } from '@/components/toast'
import { noticeState } from '@/components/notice/notice'
import type { AnyRecord } from '@/store'
import { touch } from '@/test-support/touch'
import Device014 from './device014-vdimming.vue'
import { release, screen, tapButton } from '@/test-support/light-panels'
import { mountPanel, record as stateRecord, setUpPanelTests, slideTo, stateOf, xFor } from '@/test-support/panels'
import { pendingReply, request } from '@/test-support/request-fake'

const { measureElement } = vi.hoisted(() => ({ measureElement: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  closeControlToast: vi.fn(),
}))

function dimmer(openState: number, openStateValue: number, extra: AnyRecord = {}): AnyRecord {
  return stateRecord('02', [openState, openStateValue, 5, 7], { deviceId: '1002', remark: '客厅筒灯', ...extra })
}

const sent = () => request.mock.calls.map((c) => c[1].data)

let w: VueWrapper | undefined
async function open(record: AnyRecord) {
  w = await mountPanel(Device014, record)
  return w
}

setUpPanelTests(request, measureElement)
beforeEach(() => vi.mocked(closeControlToast).mockClear())

describe('device014-vdimming', () => {
  it.each([
    // state at opening, title, slider, text, look
    [[0, 0], '客厅筒灯', 0, '已关闭', 'outlined'],
    [[1, 40], '客厅筒灯', 40, '已打开', 'filled'],
    [[1, 0], '客厅筒灯', 0, '已打开', 'filled'],
    [[2, 50], '客厅筒灯', 50, '已关闭', 'filled'],
  ])('opened on %j shows the level and the state', async (state, title, level, text, look) => {
    await open(dimmer(state[0], state[1]))
    expect(screen(w!)).toEqual({ title, levels: [level], text, look })
  })

  it.each([
    // state at opening, release at, sent openState and level, text, look
    [[0, 0], 37, [1, 37], '已打开', 'filled'],
    [[1, 50], 0, [0, 0], '已关闭', 'outlined'],
    [[1, 20], 80, [1, 80], '已打开', 'filled'],
  ])('from %j a release at %s sends %j with the record\'s other two values', async (state, level, values, text, look) => {
    const record = dimmer(state[0], state[1])
    await open(record)
    await release(w!, level)
    expect(sent()).toEqual([
      { token: 'tok-1', deviceId: '1002', openState: values[0], openStateValue: values[1], openStateValue1: 5, openStateValue2: 7, password: '' },
    ])
    await flushPromises()
    expect(stateOf(record)).toEqual([...values, 5, 7])
    expect(screen(w!)).toMatchObject({ levels: [values[1]], text, look })
    // no success notice for a dimmer: the tile already shows the level
    expect(noticeState.current).toBeNull()
  })

  it.each([[[0, 30]], [[1, 30]]])('a release at the level it started from (%j) sends nothing', async (state) => {
    await open(dimmer(state[0], state[1]))
    await release(w!, 30)
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    // state at opening, openState and level sent by a first and a second tap
    [[1, 40], [0, 0], [1, 100]],
    [[0, 30], [1, 100], [0, 0]],
    [[1, 0], [0, 0], [1, 100]],
    [[3, 60], [0, 0], [1, 100]],
  ])('from %j the button sends %j, then %j', async (state, first, second) => {
    await open(dimmer(state[0], state[1]))
    await tapButton(w!)
    await flushPromises()
    await tapButton(w!)
    await flushPromises()
    expect(sent().map((b) => [b.openState, b.openStateValue])).toEqual([first, second])
  })

  it('a real drag of the handle sends one command, at the lift', async () => {
    await open(dimmer(0, 0))
    const handle = w!.get('.slider-handle').element
    touch(handle, 'touchstart', { clientX: xFor(0) })
    touch(handle, 'touchmove', { clientX: xFor(20) })
    touch(handle, 'touchmove', { clientX: xFor(37) })
    expect(request).not.toHaveBeenCalled()
    touch(handle, 'touchend')
    expect(sent().map((b) => [b.openState, b.openStateValue])).toEqual([[1, 37]])
    await flushPromises()
    // a touch that ends where it began sends nothing
    await slideTo(w!, 0, 37)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a refused command puts the slider back and shows the server\'s message for 3000 ms', async () => {
    const out = pendingReply()
    request.mockImplementation(() => out.promise)
    const record = dimmer(1, 20)
    await open(record)
    await release(w!, 80)
    expect(screen(w!).levels).toEqual([80])
    out.settle(17, null, '主机离线，控制失败')
    await flushPromises()
    expect(screen(w!)).toMatchObject({ levels: [20], text: '已打开' })
    expect(stateOf(record)).toEqual([1, 20, 5, 7])
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '主机离线，控制失败' })
    vi.advanceTimersByTime(2999)
    expect(noticeState.current).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(noticeState.current).toBeNull()
  })

  it('a lost command puts the panel back with no notice of its own', async () => {
    const lost = pendingReply()
    request.mockImplementation(() => lost.promise)
    await open(dimmer(0, 0))
    await tapButton(w!)
    expect(screen(w!)).toMatchObject({ levels: [100], text: '已打开', look: 'filled' })
    lost.fail()
    await flushPromises()
    expect(screen(w!)).toMatchObject({ levels: [0], text: '已关闭', look: 'outlined' })
    expect(noticeState.current).toBeNull()
  })

  it('a command that never completes leaves the panel at what it sent and the record as it was', async () => {
    request.mockImplementation(() => new Promise(() => {}))
    const record = dimmer(0, 0)
    await open(record)
    await release(w!, 45)
    await flushPromises()
    expect(screen(w!)).toMatchObject({ levels: [45], text: '已打开' })
    expect(stateOf(record)).toEqual([0, 0, 5, 7])
  })

  it('a password-protected dimmer is sent an empty password', async () => {
    await open(dimmer(0, 0, { passwordState: 1 }))
    await tapButton(w!)
    expect(sent()[0]).toMatchObject({ openState: 1, openStateValue: 100, password: '' })
  })

  it('a pushed record replaces what the panel shows, and the next command is for it', async () => {
    await open(dimmer(1, 20))
    await release(w!, 70)
    await flushPromises()
    const pushed = dimmer(0, 0, { openStateValue1: 9 })
    await w!.setProps({ objData: pushed })
    expect(screen(w!)).toMatchObject({ levels: [0], text: '已关闭', look: 'outlined' })
    await release(w!, 10)
    expect(sent()[1]).toMatchObject({ openState: 1, openStateValue: 10, openStateValue1: 9 })
  })

  it('a push while a command is out: the reply acts on the pushed values and the record it was sent for', async () => {
    const out = pendingReply()
    request.mockImplementation(() => out.promise)
    const first = dimmer(1, 20)
    await open(first)
    await release(w!, 80)
    const pushed = dimmer(1, 55)
    await w!.setProps({ objData: pushed })
    out.settle(0)
    await flushPromises()
    expect(stateOf(first)).toEqual([1, 55, 5, 7])
    expect(screen(w!).levels).toEqual([55])
  })

  it('the close picture closes the popup and sends nothing', async () => {
    await open(dimmer(1, 40))
    await w!.get('.panel-head-close').trigger('click')
    expect(closeControlToast).toHaveBeenCalledTimes(1)
    expect(vi.mocked(closeControlToast).mock.calls[0]![1]).toBeUndefined()
    expect(request).not.toHaveBeenCalled()
    expect(w!.get('.panel-head-close').attributes('src')).toBe('/static/img/controlpublic/control-guanbi-chahao.png')
  })
})
