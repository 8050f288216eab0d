// The TV remote panels: the custom keys as the popup hands them (defaults, the server's list
// sorted, an empty list), every key sent at once by the control panel, the unsupported slider,
// the scene target writing into its rule, and the learning panel's request and mark.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { drag } from '@/test-support/touch'
import { noticeState } from '@/components/notice/notice'
import { blankPageFields, REMOTE_KEYS } from '@/pages/popup/panelData'
import Config023 from '../config-toast-classify/config023-v-movies.vue'
import Device023 from '../control-toast-classify/device023-v-movies.vue'
import Paraconfig023 from '../paraconfig-toast-classify/paraconfig023-v-movies.vue'
import { mountPanel, popupWindow, record, sentValues, setUpPanelTests, stateOf, xFor } from '@/test-support/panels'
import { pendingReply, reply, request } from '@/test-support/request-fake'
import { NOT_SUPPORTED_TEXT } from './remote-ops'

const { measureElement, toast } = vi.hoisted(() => ({ measureElement: vi.fn(), toast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))
// The rest of the module stays real; replacing toast alone lets the tests count the slider's
// messages.
vi.mock('@/components/toast', async (original) => ({ ...(await original<object>()), toast }))

setUpPanelTests(request, measureElement, 'tok-3')
// Several tests expect an exact number of toasts or none, so calls must not add up from one test
// to the next.
beforeEach(() => toast.mockReset())

/**
 * The panel opened last; the helpers below read it, so a test opens a panel before it presses or
 * drags.
 */
let w: VueWrapper

/** The popup's page fields as they start; `list` is what a reply of the custom key list brings. */
function keysFrom(list?: unknown) {
  const fields = reactive(blankPageFields())
  // No argument means that no reply has come and the defaults stand. An empty array is a reply and
  // clears them. The list passes through read and then apply, so sorting and the refusal of a
  // non-list are exercised here too.
  if (list !== undefined) REMOTE_KEYS.apply(fields, REMOTE_KEYS.endpoint.read(list))
  return fields
}
/**
 * The 20 is the volume the slider starts from; 7 and 9 are there so that a test can see them
 * travel along unchanged.
 */
const remote = (values = [0, 20, 7, 9]) => record('023', values, { deviceId: '1023', remark: '客厅电视' })
const open = async (panel: Component, rec = remote(), fields = keysFrom()) => {
  w = await mountPanel(panel, rec, popupWindow(), { serve023ShowData: fields.serve023ShowData })
  return fields
}
const press = async (code: number) => {
  // get throws when no key has this code, so a missing key fails right here. The flush lets the
  // reply be handled before the next step.
  await w.get(`[data-code="${code}"]`).trigger('click')
  await flushPromises()
}
/**
 * A key without a usable code reads as NaN, which toEqual accepts as equal to NaN.
 */
const custom = () => w.findAll('.remote-custom-key').map((k) => [k.text(), Number(k.attributes('data-code'))])
/** The 150 px volume track: 1.5 px a unit. */
const volumeTo = async (v: number) => {
  // For 70 this is 105.5 px past the zero point, or 70.33 units, so rounding and cutting off both
  // give 70.
  drag(w.get('.slider-handle').element, xFor(0) + v * 1.5 + 0.5)
  await flushPromises()
}

describe('custom keys', () => {
  it.each([
    ['the defaults until the list comes', undefined, Array.from({ length: 9 }, (_, i) => ['自定义' + (i + 1), 21 + i])],
    [
      'the server\'s list in rising key code, with its names',
      [{ keyId: '9', moviesKey: 27, moviesName: '体育' }, { keyId: '3', moviesKey: 21, moviesName: '电影' }, { keyId: '5', moviesKey: 25, moviesName: '一个很长很长的名字' }],
      [['电影', 21], ['一个很长很长的名字', 25], ['体育', 27]],
    ],
    ['none for an empty list', [], []],
    ['the defaults kept for a reply that is no list', { keyId: 'a' }, Array.from({ length: 9 }, (_, i) => ['自定义' + (i + 1), 21 + i])],
  ])('%s', async (_what, list, cells) => {
    await open(Device023, remote(), keysFrom(list))
    expect(custom()).toEqual(cells)
  })

  it.each([
    ['control', Device023],
    ['learning', Paraconfig023],
  ])('%s panel: a custom key the server sent without its code sends nothing', async (_kind, panel) => {
    await open(panel, remote(), keysFrom([{ keyId: '9', moviesName: '体育' }]))
    expect(custom()).toEqual([['体育', NaN]])
    await w.get('.remote-custom-key').trigger('click')
    await flushPromises()
    // The panel has to stop the tap itself: without a code there is nothing meaningful to put into
    // openState or into the learning request's key.
    expect(request).not.toHaveBeenCalled()
  })

  it('follow the popup\'s field when the list arrives', async () => {
    const fields = keysFrom()
    w = await mountPanel(Device023, remote(), popupWindow(), { serve023ShowData: fields.serve023ShowData })
    REMOTE_KEYS.apply(fields, REMOTE_KEYS.endpoint.read([{ keyId: 'x', moviesKey: 23, moviesName: '新闻' }]))
    await w.setProps({ serve023ShowData: fields.serve023ShowData })
    expect(custom()).toEqual([['新闻', 23]])
    // The key that arrived late must work as well as show: its 23 goes first, followed by the
    // record's 20, 7 and 9.
    await press(23)
    expect(sentValues(request)).toEqual([[23, 20, 7, 9]])
  })
})

describe('TV remote control panel', () => {
  it('every key goes out at once with its code and the record\'s other values; volume keys as 4 and 5', async () => {
    const rec = remote()
    await open(Device023, rec)
    expect(w.get('.panel-head-title').text()).toBe('客厅电视')
    // The three 4s in a row prove that a repeated key is sent each time, since the key handler
    // compares nothing with the current code. 22 is the second of the default custom keys, 21 + 1.
    for (const code of [1, 2, 3, 4, 4, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 22]) await press(code)
    expect(sentValues(request).map((v) => v[0])).toEqual([1, 2, 3, 4, 4, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 22])
    expect(sentValues(request).every((v) => v[1] === 20 && v[2] === 7 && v[3] === 9)).toBe(true)
    expect(request.mock.calls[0]![1].data).toMatchObject({ token: 'tok-3', deviceId: '1023', password: '' })
    // Each success writes the values sent into the record, so it ends with the last key pressed.
    expect(stateOf(rec)).toEqual([22, 20, 7, 9])
    expect(noticeState.current).toBeNull()
  })

  it('the label beside 主页 is no key; its round picture is', async () => {
    await open(Device023)
    // The click goes to the text label and not to the element with data-code, which is the one
    // press uses.
    await w.findAll('.remote-side-label').find((l) => l.text() === '主页')!.trigger('click')
    expect(request).not.toHaveBeenCalled()
    await press(12)
    expect(sentValues(request)).toEqual([[12, 20, 7, 9]])
  })

  it('a moved slider sends nothing and says so; its value goes with the next key; a release in place says nothing', async () => {
    await open(Device023)
    // The record already holds 20, so valueChange returns before it writes or shows anything.
    await volumeTo(20)
    expect(toast).not.toHaveBeenCalled()
    await volumeTo(70)
    expect(request).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(NOT_SUPPORTED_TEXT, 1000)
    // The slider left 6 and 70 in the copy. The key replaces the 6 with its own code and leaves
    // the 70, which gives [1, 70, 7, 9].
    await press(1)
    expect(sentValues(request)).toEqual([[1, 70, 7, 9]])
  })

  it('a refusal brings the record\'s values back', async () => {
    // Set before the panel opens and used up by the first request, which is the key press; the
    // slider move before it sends nothing.
    request.mockImplementationOnce(() => reply(5, null, '主机不在线，请检查主机网络'))
    const rec = remote()
    await open(Device023, rec)
    await volumeTo(70)
    await press(1)
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '主机不在线，请检查主机网络' })
    // The copy stood at [1, 70, 7, 9] when the refusal came. The screen must go back to 20, while
    // the record still holds its old values because the edits went to the copy.
    expect(w.get('.value_show_wraper').text()).toBe('20')
    expect(stateOf(rec)).toEqual([0, 20, 7, 9])
  })
})

describe('TV remote scene target', () => {
  it('a key writes its code into the rule, the slider 6 and its value; nothing is sent', async () => {
    const rule = remote([0, 30, 7, 9])
    await open(Config023, rule)
    await press(1)
    await press(14)
    await press(22)
    // The three keys overwrite one another in openState, so the last one, 22, remains; the volume
    // of 30 is untouched until the slider moves.
    expect(stateOf(rule)).toEqual([22, 30, 7, 9])
    await volumeTo(55)
    expect(stateOf(rule)).toEqual([6, 55, 7, 9])
    expect(toast).toHaveBeenCalledTimes(1)
    await press(11)
    expect(stateOf(rule)).toEqual([11, 55, 7, 9])
    expect(request).not.toHaveBeenCalled()
    // The mark of a learned key belongs to the learning panel and must not appear on a scene
    // target.
    expect(w.find('.device_023_para_learn_state').exists()).toBe(false)
  })

  it('a rule without a volume shows the slider at 0 and any release writes', async () => {
    const rule = record('023', [1], { remark: '客厅电视' })
    // record is given one value here; the delete makes sure the volume is absent altogether, not
    // merely blank.
    delete rule.openStateValue
    await open(Config023, rule)
    expect(w.get('.value_show_wraper').text()).toBe('0')
    // The slider shows 0 but the rule holds undefined, and 0 === undefined is false. So
    // valueChange does not return early, and even a release at 0 writes 6 and 0.
    await volumeTo(0)
    expect([rule.openState, rule.openStateValue]).toEqual([6, 0])
  })
})

describe('key learning panel', () => {
  // An object record carries none of the four state values, so the first slider release always
  // counts as a change.
  const object = () => reactive({ deviceId: '1023', remark: '客厅电视', productCode: '023', regionId: '101' }) as Record<string, unknown>
  // The codes of the keys that bear the learning mark. Arrows are marked with a class of their own
  // and do not turn up in this list.
  const marked = () => w.findAll('.device_023_para_learn_state').map((k) => Number(k.attributes('data-code')))

  it('each tap posts exactly token, device and key; on success "开始学习" and the key is marked', async () => {
    await open(Paraconfig023, object())
    expect(w.get('.panel-head-title').text()).toBe('客厅电视:学习界面')
    expect(marked()).toEqual([])
    await press(12)
    expect(request.mock.calls[0]![1]).toEqual({ method: 'post', url: '/device/learningFunction', data: { token: 'tok-3', deviceId: '1023', key: 12 } })
    // The order of the keys is checked apart, since toEqual above would accept any order.
    expect(Object.keys(request.mock.calls[0]![1].data)).toEqual(['token', 'deviceId', 'key'])
    expect(noticeState.current).toMatchObject({ text: '开始学习' })
    expect(marked()).toEqual([12])
    // Refuses one request only, so the second tap on 13 below succeeds again.
    request.mockImplementationOnce(() => reply(4, null, '该按键不属于此遥控'))
    await press(13)
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '该按键不属于此遥控' })
    // A refusal leaves the mark on the last key that was accepted, 12, instead of clearing it or
    // moving it to 13.
    expect(marked()).toEqual([12])
    await press(13)
    expect(marked()).toEqual([13])
    // A second success on the marked key must keep the mark: it is set to the key's code, not
    // switched on and off.
    await press(13)
    expect(marked()).toEqual([13])
  })

  it('an arrow is marked by its half opacity, a custom key by its code', async () => {
    await open(Paraconfig023, object())
    await press(7)
    expect(w.get('[data-code="7"]').classes()).toContain('device_023_shang_para')
    // Empty although the arrow is marked, because its mark is the class checked above.
    expect(marked()).toEqual([])
    await press(23)
    expect(request.mock.calls[1]![1].data.key).toBe(23)
    expect(marked()).toEqual([23])
  })

  it('a lost request changes nothing; a reply after the panel closed shows its notice but marks nothing', async () => {
    // Rejects at once, as a timed-out request does; the panel must take it without an unhandled
    // rejection and without a mark.
    request.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await open(Paraconfig023, object())
    await press(1)
    expect(marked()).toEqual([])
    const held = pendingReply()
    request.mockImplementationOnce(() => held.promise)
    await press(2)
    // The request is still open when the panel goes. The notice can appear all the same, since its
    // state lives in a module and not in the panel.
    w.unmount()
    held.settle(0)
    await flushPromises()
    expect(noticeState.current).toMatchObject({ text: '开始学习' })
  })

  it('the slider writes 6 and its value into the object record and says so; it never starts learning', async () => {
    const rec = object()
    await open(Paraconfig023, rec)
    await volumeTo(40)
    expect([rec.openState, rec.openStateValue]).toEqual([6, 40])
    expect(toast).toHaveBeenCalledTimes(1)
    // The first release left 40 in the record, so this one equals the current value and returns
    // before the toast; the count stays at 1.
    await volumeTo(40)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(request).not.toHaveBeenCalled()
  })

  it('the next opening starts with no key marked', async () => {
    const rec = object()
    await open(Paraconfig023, rec)
    await press(11)
    w.unmount()
    // The same record object is opened again, so a mark stored in the record instead of in the
    // panel would show up here.
    await open(Paraconfig023, rec)
    expect(marked()).toEqual([])
  })
})
