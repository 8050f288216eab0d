// The panel state of the three kinds on a stand-in panel: the copy and its send (with a
// password), the closing's empty record under a held reply, a panel's own request, its timers.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { noticeState } from '@/components/notice/notice'
import { endpoints } from '@/network/endpoints'
import type { AnyRecord } from '@/store'
import { mountPanel, record, setUpPanelTests, stateOf } from '@/test-support/panels'
import { pendingReply, reply, request } from '@/test-support/request-fake'
import { usePanelState, type PanelMode, type PanelState } from './panel-state'

/**
 * Vitest moves vi.mock above the imports, so a mock its factory closes over has to come from
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const { measureElement } = vi.hoisted(() => ({ measureElement: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))

setUpPanelTests(request, measureElement, 'tok-5')

/**
 * Set in the setup of the probe mounted last. It still refers to that panel's state after an
 * unmount, which the tests with late replies and timers rely on.
 */
let state: PanelState

function probe(mode: PanelMode) {
  return defineComponent({
    props: { objData: { type: Object, required: true } },
    setup(props) {
      // Handed over as a getter so that the watch in usePanelState follows setProps; the bare
      // object would tie the panel to its first record.
      state = usePanelState(mode, () => props.objData as AnyRecord)
      return () => h('div', String(state.userControlData.openState))
    },
  })
}

async function open(mode: PanelMode, objData: AnyRecord): Promise<VueWrapper> {
  return mountPanel(probe(mode), objData)
}

/**
 * The bodies of the requests so far, in call order; the options are the second argument of each
 * call.
 */
const bodies = () => request.mock.calls.map(([, o]) => o.data)

describe('send', () => {
  it.each([
    [undefined, ''],
    ['246810', '246810'],
  ])('a control panel sends its copy with the password %j as %j', async (password, sent) => {
    await open('device', record('07', [0, 0, 0, 0], { passwordState: 1 }))
    state.userControlData.openState = 1
    state.send(password)
    // Comparing the whole array also proves that exactly one request went out. openState 1 comes
    // from the edited copy, the zeros from the record, and an undefined password falls to the
    // default '' of send.
    expect(bodies()).toEqual([
      { token: 'tok-5', deviceId: '1006', openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, password: sent },
    ])
  })

  it.each(['config', 'paraconfig'] as const)('a %s panel writes into its record and sends nothing', async (mode) => {
    const rule = record('07', [0, 0, 0, 0])
    await open(mode, rule)
    state.userControlData.openState = 1
    state.send('1234')
    // The write is already in the rule before send is called: outside "device" mode
    // userControlData is a reactive proxy of the record itself, and send does nothing.
    expect(rule.openState).toBe(1)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('the closing of the popup', () => {
  it('a reply held past the closing\'s empty record writes the values sent into the device record', async () => {
    const held = pendingReply()
    // The reply stays open until settle, so the closing can take place between the sending and the
    // answer.
    request.mockImplementation(() => held.promise)
    const lamp = record('014', [1, 40, 5, 7])
    const w = await open('device', lamp)
    state.userControlData.openStateValue = 70
    state.send()
    // The popup empties its record 250 ms after a closing, then drops the panel.
    await w.setProps({ objData: {} })
    // The watch returns early on a record without keys, so the copy keeps the 70 and useroneDevice
    // keeps the lamp. Copying from {} would have wiped the values that the reply still has to
    // write.
    expect(stateOf(state.userControlData)).toEqual([1, 70, 5, 7])
    expect(state.useroneDevice.value).toBe(lamp)
    // The panel is gone before the reply comes. The write must therefore depend on the record and
    // values that send handed over, not on a mounted component.
    w.unmount()
    held.settle(0)
    await flushPromises()
    expect(stateOf(lamp)).toEqual([1, 70, 5, 7])
  })

  it('a monitor push still replaces the copy', async () => {
    const w = await open('device', record('014', [1, 40, 5, 7]))
    state.userControlData.openStateValue = 70
    const pushed = record('014', [0, 0, 5, 7])
    await w.setProps({ objData: pushed })
    // The unsent 70 is lost here: the pushed [0, 0, 5, 7] overwrites the whole copy, and the next
    // command is for the new record.
    expect(stateOf(state.userControlData)).toEqual([0, 0, 5, 7])
    expect(state.useroneDevice.value).toBe(pushed)
  })
})

describe('ask: a request of the panel\'s own', () => {
  it('posts the token first, then the body; code 0 resolves true with no notice', async () => {
    await open('paraconfig', record('023', [0, 0, 0, 0]))
    await expect(state.ask(endpoints.learningFunction, { deviceId: '1006', key: 12 })).resolves.toBe(true)
    expect(request.mock.calls[0]![1]).toEqual({ method: 'post', url: '/device/learningFunction', data: { token: 'tok-5', deviceId: '1006', key: 12 } })
    // toEqual takes no account of key order, so the token's place at the front needs a check of
    // its own.
    expect(Object.keys(bodies()[0])).toEqual(['token', 'deviceId', 'key'])
    expect(noticeState.current).toBeNull()
  })

  it('a refusal resolves false after the server\'s message, shown for 3000 ms', async () => {
    request.mockImplementation(() => reply(4, null, '密码错误'))
    await open('device', record('07', [0, 0, 0, 0]))
    await expect(state.ask(endpoints.updateDevicePwdStateById, { deviceId: '1006', password: 'x', passwordState: 1 })).resolves.toBe(false)
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '密码错误' })
    // One millisecond short of the limit the notice must still stand, and the next one must remove
    // it; together the two steps fix the time at exactly 3000 ms.
    vi.advanceTimersByTime(2999)
    expect(noticeState.current).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(noticeState.current).toBeNull()
  })

  it('a lost request resolves false with no notice of its own', async () => {
    const lost = pendingReply()
    request.mockImplementation(() => lost.promise)
    await open('paraconfig', record('023', [0, 0, 0, 0]))
    const answer = state.ask(endpoints.learningFunction, { deviceId: '1006', key: 1 })
    lost.fail()
    // The failure arrives as false instead of a rejection, so a panel that calls ask can look at
    // one boolean and needs no catch for a lost request.
    await expect(answer).resolves.toBe(false)
    expect(noticeState.current).toBeNull()
  })
})

describe('later: a panel timer', () => {
  it.each([
    // kind, unmounted before the time, the write reaches the record
    ['device', false, true],
    ['device', true, false],
    ['config', false, true],
    ['config', true, true],
    ['paraconfig', true, true],
  ] as const)('%s panel, closed first: %s -> the timer runs: %s', async (mode, closed, runs) => {
    // The last of the four is openStateValue2: an untouched record still has 4 there, one the
    // timer has written to has 2.
    const target = record('08', [1, 2, 26, 4])
    const w = await open(mode, target)
    const fn = vi.fn()
    // Taken before the unmount. For a control panel this is the separate copy, for the other two
    // kinds a proxy through which the write reaches target.
    const copy = state.userControlData
    state.later(500, () => {
      fn()
      copy.openStateValue2 = 2
    })
    vi.advanceTimersByTime(499)
    // Closed with 1 ms left, so the timer is still pending. Disposal clears the timers held in the
    // set, and later adds an id to it in "device" mode alone.
    if (closed) w.unmount()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(runs ? 1 : 0)
    // Only the rule or object record itself takes the write; a control panel's copy is its own.
    expect(target.openStateValue2).toBe(runs && mode !== 'device' ? 2 : 4)
  })
})
