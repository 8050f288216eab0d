// The music player panels: the command table and the volume arithmetic over the state values,
// then the screen: every key sent at once, the play/pause flag of each opening, the slider,
// a refusal, and the scene-target form writing into its rule.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { noticeState } from '@/components/notice/notice'
import type { DeviceStateValues } from '@/common/deviceType'
import Config024 from '../config-toast-classify/config024-k-music.vue'
import Device024 from '../control-toast-classify/device024-k-music.vue'
import { musicOps, PAUSE_PICTURE, PLAY_PICTURE } from './music-ops'
import { bubble, mountPanel, record, sentValues, setUpPanelTests, stateOf, xFor } from '@/test-support/panels'
import { reply, request } from '@/test-support/request-fake'
import { drag } from '@/test-support/touch'

/**
 * The factories below are moved above the imports by Vitest, so their mocks have to be hoisted
 * with them.
 */
const { measureElement, closeControlToast } = vi.hoisted(() => ({ measureElement: vi.fn(), closeControlToast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))
vi.mock('@/components/toast', async (original) => ({ ...(await original<object>()), closeControlToast }))

setUpPanelTests(request, measureElement, 'tok-4')

// These cases call musicOps directly, without a screen, a request or a record.
describe('command table', () => {
  // Taps `codes` one after another and returns command, volume and play/pause flag. On the way it
  // checks what holds for every code: `done` runs once per tap, and the last two values stay 7 and
  // 9. The cast lets a start volume be missing, a text or NaN.
  const tap = (start: unknown[], codes: number[], flag = 14) => {
    const state = { openState: start[0], openStateValue: start[1], openStateValue1: 7, openStateValue2: 9 } as DeviceStateValues
    const player = { musicBoFangFlang: flag }
    const done = vi.fn()
    // One set of operations serves all the taps, so they build on each other: three times volume
    // up takes 40 to 43.
    const ops = musicOps(state, player, done)
    for (const c of codes) ops.device024BtnHandle(c)
    expect(done).toHaveBeenCalledTimes(codes.length)
    expect([state.openStateValue1, state.openStateValue2]).toEqual([7, 9])
    return [state.openState, state.openStateValue, player.musicBoFangFlang]
  }

  // The sum is held to 0..100 after the step, not before: 150 down gives 149 and then 100, -3 up
  // gives -2 and then 0. The text '35' counts as 0, so a step down gives -1 and ends at 0. Two
  // taps on 13 send play, then pause, and leave the flag at 14 again.
  it.each([
    // start [command, volume], taps, [command, volume, flag] after
    [[0, 40], [1], [1, 40, 14]],
    [[0, 40], [2], [2, 40, 14]],
    [[0, 40], [3], [3, 0, 14]],
    [[0, 40], [4], [6, 41, 14]],
    [[0, 40], [4, 4, 4], [6, 43, 14]],
    [[0, 40], [5], [6, 39, 14]],
    [[0, 100], [4], [6, 100, 14]],
    [[0, 0], [5], [6, 0, 14]],
    [[0, 150], [5], [6, 100, 14]],
    [[0, -3], [4], [6, 0, 14]],
    // a volume that is no number steps from 0
    [[0, undefined], [4], [6, 1, 14]],
    [[0, '35'], [5], [6, 0, 14]],
    [[0, NaN], [4], [6, 1, 14]],
    [[0, 40], [7], [7, 40, 14]],
    [[0, 40], [8], [8, 40, 14]],
    [[0, 40], [9], [9, 40, 14]],
    [[0, 40], [10], [10, 40, 14]],
    [[0, 40], [11], [11, 40, 14]],
    [[0, 40], [12], [12, 40, 14]],
    [[13, 40], [13], [13, 40, 13]],
    [[13, 40], [13, 13], [14, 40, 14]],
    [[0, 40], [15], [15, 40, 14]],
    [[0, 40], [16], [16, 40, 14]],
    [[0, 40], [17], [17, 40, 14]],
    [[0, 40], [18], [18, 40, 14]],
    [[0, 40], [19], [19, 40, 14]],
    [[0, 40], [20], [20, 40, 14]],
  ] as Array<[unknown[], number[], number[]]>)('%j, taps %j: %j', (start, codes, after) => {
    expect(tap(start, codes)).toEqual(after)
  })
})

let w: VueWrapper

const player = (values = [0, 40, 0, 0]) => record('024', values, { deviceId: '1024', remark: '书房音乐' })
/**
 * Keys are found by their code because some, such as volume and mute, have no text. `get` throws
 * when the key is not on the screen.
 */
const press = async (code: number) => {
  await w.get(`[data-code="${code}"]`).trigger('click')
  await flushPromises()
}
const playPicture = () => w.get('.music-play-picture').attributes('src')

describe('music player control panel', () => {
  it('shows its keys in their rows and places', async () => {
    w = await mountPanel(Device024, player())
    expect(w.get('.panel-head-title').text()).toBe('书房音乐')
    // The codes come in the order of the elements, so this fixes the places on the screen. They do
    // not follow the numbers: 5 stands before 4, 12 before 11 and 20 before 19.
    const codes = (sel: string) => w.findAll(`${sel} [data-code]`).map((k) => Number(k.attributes('data-code')))
    expect(codes('.media-power')).toEqual([1, 2])
    expect(codes('.media-volume')).toEqual([3, 5, 4])
    expect(codes('.music-modes')).toEqual([9, 10, 12, 11])
    expect(codes('.music-transport')).toEqual([7, 13, 8])
    expect(w.findAll('.music-source-key').map((k) => k.text())).toEqual(['内置音乐', 'AUX音乐', 'SD音乐', '蓝牙音乐', '在线音乐', '网络电台'])
    expect(codes('.music-sources')).toEqual([15, 16, 17, 18, 20, 19])
    expect(w.get('.progress_bar_warper').attributes('style')).toContain('width: 190px')
  })

  it('every tap goes out at once with the token, the device and an empty password, no success notice', async () => {
    const rec = player([0, 40, 7, 9])
    w = await mountPanel(Device024, rec)
    await press(20)
    expect(request.mock.calls[0]![1]).toEqual({
      method: 'post',
      url: '/device/updateDeiviceControl',
      data: { token: 'tok-4', deviceId: '1024', openState: 20, openStateValue: 40, openStateValue1: 7, openStateValue2: 9, password: '' },
      onUnsettled: expect.any(Function),
    })
    // The accepted command has replaced the 0 in the record, and the volume of 40 went along
    // untouched.
    expect(stateOf(rec)).toEqual([20, 40, 7, 9])
    expect(noticeState.current).toBeNull()
    await press(4)
    await press(4)
    await press(4)
    // The first entry is the source key from above. Each further tap starts from the volume the
    // one before left, which gives 41, 42 and 43.
    expect(sentValues(request).slice(1)).toEqual([[6, 41, 7, 9], [6, 42, 7, 9], [6, 43, 7, 9]])
    expect(bubble(w)).toBe('43')
  })

  it('mute sends 3 with volume 0 and the slider moves to 0 at once', async () => {
    w = await mountPanel(Device024, player())
    await press(3)
    expect(sentValues(request)).toEqual([[3, 0, 0, 0]])
    // The slider shows the panel's volume, which mute sets to 0 together with the command.
    expect(bubble(w)).toBe('0')
  })

  it('the play/pause flag starts at play at every opening, whatever the record holds', async () => {
    // The record says 13, playing, yet the panel shows the play picture: its flag starts at 14 and
    // does not read the record. The first tap therefore sends 13 and the second 14.
    w = await mountPanel(Device024, player([13, 40, 0, 0]))
    expect(playPicture()).toBe(PLAY_PICTURE)
    await press(13)
    expect(playPicture()).toBe(PAUSE_PICTURE)
    await press(13)
    expect(playPicture()).toBe(PLAY_PICTURE)
    expect(sentValues(request).map((v) => v[0])).toEqual([13, 14])
    w.unmount()
    w = await mountPanel(Device024, player([13, 40, 0, 0]))
    expect(playPicture()).toBe(PLAY_PICTURE)
    await press(13)
    // The third command overall and the first of the second opening: it is 13 again, so the flag
    // did not outlive the first panel.
    expect(sentValues(request)[2]![0]).toBe(13)
  })

  it('a refusal puts the slider back to the record\'s volume; the play/pause picture stays as tapped', async () => {
    request.mockImplementation(() => reply(5, null, '主机不在线，请检查主机网络'))
    const rec = player()
    w = await mountPanel(Device024, rec)
    await press(13)
    await press(4)
    // The tap had raised the volume to 41, and the refusal takes it back to 40. The play/pause
    // flag is not one of the four state values, so going back to the record leaves it as tapped.
    expect(bubble(w)).toBe('40')
    expect(playPicture()).toBe(PAUSE_PICTURE)
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '主机不在线，请检查主机网络' })
    expect(stateOf(rec)).toEqual([0, 40, 0, 0])
  })

  it('a slider release that moved sends 6 and the volume; one on the value shown sends nothing', async () => {
    w = await mountPanel(Device024, player())
    // a 150 px track: 1.5 px a unit
    const volumeTo = async (v: number) => {
      // The extra half pixel keeps the touch clear of the border between two units: 67 becomes 101
      // px from the start, or 67.3 units, which reads as 67.
      drag(w.get('.slider-handle').element, xFor(0) + v * 1.5 + 0.5)
      await flushPromises()
    }
    await volumeTo(40)
    // A release at 40 matches the volume shown, so valueChange returns before it sets a command.
    expect(sentValues(request)).toEqual([])
    await volumeTo(67)
    expect(sentValues(request)).toEqual([[6, 67, 0, 0]])
  })
})

describe('music player scene target', () => {
  it('volume up three times leaves the rule at 6 with 43; nothing is sent and closing keeps it', async () => {
    // Starts with command 9 and the further values 5 and 6, so the result shows that the command
    // is replaced and the other two are kept.
    const rule = player([9, 40, 5, 6])
    w = await mountPanel(Config024, rule)
    await press(4)
    await press(4)
    await press(4)
    expect(stateOf(rule)).toEqual([6, 43, 5, 6])
    // The close function is a mock, so the panel stays mounted and the keys can still be pressed
    // afterwards. The rule must hold its values either way.
    await w.get('.panel-head-close').trigger('click')
    expect(closeControlToast).toHaveBeenCalled()
    expect(stateOf(rule)).toEqual([6, 43, 5, 6])
    await press(13)
    // The flag is still at its opening value of 14 here, since volume taps do not touch it, so
    // this first press writes 13.
    expect(rule.openState).toBe(13)
    await press(16)
    expect(rule.openState).toBe(16)
    expect(request).not.toHaveBeenCalled()
    expect(noticeState.current).toBeNull()
  })
})
