// The time-picker window on the real page stack and popup controller, in small host pages of
// the test's own that carry the picker windows as the product's host pages do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { showpickerSelect } from '@/components/toast'
import { emit, off, on, once } from '@/platform/bus'
import { usePageContext, type PageContext } from '@/platform/context'
import { debugLogLines } from '@/platform/log'
import { getWindowById, navigateTo, reLaunch, stackSettled } from '@/platform/stack'
import type { RouteConfig, StackConfig } from '@/platform/types'
import { useStore } from '@/store'
import { mountStack } from '@/test-support/page-stack'
import pickerSelectToast from './picker-select-toast.vue'

const SCENE_RULE = 'pages/afterLogin/config/configScenePage/configAddSceneRule'
const OBJECT_DETAILS = 'pages/afterLogin/config/deviceManagePage/deviceListPage/deviceObjectDetails'
const SOCKET_TASK = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/addCycTask027Page'
/**
 * One page serves all three windows. They listen to the same bus event, so a message meant for one
 * also reaches another that is loaded but hidden; the last test covers that.
 */
const PICKER_PAGE = 'pages/popup/pickerSelect/picker-select-toast'
/**
 * All three result events are recorded in `results`, so an answer sent on the wrong one is noticed
 * as well.
 */
const RESULTS = ['showpickerSelectMge', 'showpickerSelectMge1', 'showpickerSelectMge0']

/**
 * The context of each host page by route, stored during its setup. `openPicker` passes it to
 * `showpickerSelect` and reads `alive` from it to decide whether the page has to be launched.
 */
const hosts: Record<string, PageContext> = {}
const heard: string[] = []
const results: Array<[string, unknown]> = []

function hostPage(route: string) {
  return defineComponent({
    setup() {
      hosts[route] = usePageContext()
      return () => h('div', { class: 'host' }, route)
    },
  })
}

/**
 * `windows` names the picker windows the page carries; each id must also stand in `config.windows`
 * with this route, including the leading "/", as its host.
 */
function route(path: string, windows: string[]): RouteConfig {
  return {
    path: '/' + path,
    isQuit: false,
    isTabBar: false,
    style: { background: '#ffffff', animationType: 'none', animationDuration: 0, popGesture: true, windows },
  }
}

const config: StackConfig = {
  routes: [
    route(SCENE_RULE, ['picker-select-toast']),
    route(OBJECT_DETAILS, ['picker-select-toast-config']),
    route(SOCKET_TASK, ['picker-select-toast-config1']),
  ],
  tabBar: { color: '#666', selectedColor: '#44b4fd', backgroundColor: '#333', borderStyle: 'black', fontSize: 14, iconWidth: 30, height: 56, list: [] },
  windows: [
    { id: 'picker-select-toast', page: PICKER_PAGE, host: '/' + SCENE_RULE, mask: null },
    { id: 'picker-select-toast-config', page: PICKER_PAGE, host: '/' + OBJECT_DETAILS, mask: null },
    { id: 'picker-select-toast-config1', page: PICKER_PAGE, host: '/' + SOCKET_TASK, mask: null },
  ],
  pages: Object.fromEntries([SCENE_RULE, OBJECT_DETAILS, SOCKET_TASK].map((r) => [r, async () => hostPage(r)])),
  windowPages: { [PICKER_PAGE]: async () => pickerSelectToast },
}

let wrapper: VueWrapper

async function settle(): Promise<void> {
  await stackSettled()
  await flushPromises()
  await nextTick()
}

/**
 * Due timers run synchronously, then one tick lets Vue patch the DOM. The faked `Date` moves along
 * with them, so time limits measured by the clock see the same interval.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

/**
 * Finds hidden windows too; whether one is shown has to be asked of `getWindowById`.
 */
const win = (id: string) => wrapper.find(`[data-window="${id}"]`)
/**
 * Rows come in document order, the left column before the right: a delay of 75 reads as 1分 and
 * 15秒.
 */
const selectedRows = (w: DOMWrapper<Element>) => w.findAll('.packer_value').map((r) => r.text())
/**
 * Confirming or tapping the mask sends one "updata" at the end of the closing, so the count tells
 * a single close from a repeated one.
 */
const updatas = () => heard.filter((m) => m === 'updata').length

/** Opens the host page, then the picker as the host page does: the open, then a once-listener of its result. */
async function openPicker(host: string, kind: string, value: unknown, result: string): Promise<(v: unknown) => void> {
  // A host that is still alive is kept, so a second opening in the same test happens on the same
  // page, with whatever the first opening left on the bus. The tests of one opening after another
  // depend on that.
  if (!hosts[host]?.alive) {
    await reLaunch('/' + host)
    await settle()
  }
  const got = vi.fn()
  showpickerSelect(hosts[host], kind, value)
  once(result, got)
  await nextTick()
  // Any timer of up to 50 ms that the opening starts has run before the wheel is read.
  await advance(50)
  return got
}

/**
 * Both buttons share a class and differ only in their text. A missing one makes the call throw, so
 * the test cannot pass without a tap.
 */
async function tapButton(id: string, text: '取消' | '确定'): Promise<void> {
  await win(id).findAll('.picker-btn').find((b) => b.text() === text)!.trigger('click')
}

/**
 * The clock moves between the last move and the end of the touch, so a handler that measures time
 * sees exactly `ms`: 500 to 300 in 100 ms is 2 px per ms, upwards.
 */
async function swipe(el: DOMWrapper<Element>, fromY: number, toY: number, ms: number): Promise<void> {
  await el.trigger('touchstart', { changedTouches: [{ pageY: fromY }] })
  await el.trigger('touchmove', { changedTouches: [{ pageY: (fromY + toY) / 2 }] })
  vi.advanceTimersByTime(ms)
  await el.trigger('touchend', { changedTouches: [{ pageY: toY }] })
}

const pickerListener = (m: string) => heard.push(m)

// The clock is faked before the stack is mounted, so that the pages start their timers on it. The
// two arrays are emptied in place because the listeners push into these very objects, and old host
// contexts are deleted because they belong to a stack already unmounted. The listeners go on
// before mounting, so no opening message is missed.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(7_000_000)
  heard.length = 0
  results.length = 0
  for (const k of Object.keys(hosts)) delete hosts[k]
  on('emitpickerSelect', pickerListener)
  for (const name of RESULTS) on(name, (v: unknown) => results.push([name, v]))
  wrapper = mountStack(config).wrapper
})
afterEach(() => {
  wrapper.unmount()
  off('emitpickerSelect')
  for (const name of RESULTS) off(name)
  vi.useRealTimers()
})

describe('each picker kind', () => {
  // Each row runs one kind from opening to answer. 75 seconds show as 1分 and 15秒 and come back as
  // 75 (1 × 60 + 15); "07:05" comes back as "7:5", since the answer carries no leading zeros. The
  // first two kinds are announced with "open" appended, the other two by their bare name.
  it.each([
    ['configruleTime', SCENE_RULE, 'picker-select-toast', 'configruleTimeopen', 75, '延时时间设置', ['1分', '15秒'], 'showpickerSelectMge', 75],
    ['configTiming', OBJECT_DETAILS, 'picker-select-toast-config', 'configTimingopen', '07:05', '定时时间设置', ['7点', '5分'], 'showpickerSelectMge', '7:5'],
    ['configTiming1', SOCKET_TASK, 'picker-select-toast-config1', 'configTiming1', '7:30', '定时时间设置', ['7点', '30分'], 'showpickerSelectMge1', '7:30'],
    ['configTiming0', SOCKET_TASK, 'picker-select-toast-config1', 'configTiming0', '0:0', '定时时间设置', ['0点', '0分'], 'showpickerSelectMge0', '0:0'],
  ])('%s: window %s shows its wheel at the value, and "确定" answers on the result event, then closes', async (kind, host, id, openArg, value, title, rows, result, answer) => {
    const got = await openPicker(host, kind, value, result)
    expect(heard).toEqual([openArg])
    expect(getWindowById(id)!.isVisible()).toBe(true)
    expect(win(id).find('.picker-title').text()).toBe(title)
    expect(selectedRows(win(id))).toEqual(rows)

    await tapButton(id, '确定')
    expect(got).toHaveBeenCalledExactlyOnceWith(answer)
    expect(results).toEqual([[result, answer]])
    // The answer and the hiding come with the tap itself; no time has been advanced yet.
    expect(getWindowById(id)!.isVisible()).toBe(false)

    // The clean-up comes later: within 250 ms "updata" goes out, the store's `pickerData` is
    // cleared and the panel loses its content.
    await advance(250)
    expect(heard).toEqual([openArg, 'updata'])
    expect(useStore().publicnvue.pickerData).toBeNull()
    expect(win(id).find('.picker-panel').element.children).toHaveLength(0)
  })
})

describe('closing', () => {
  // The second tap falls 200 ms after the first, inside the 500 ms limit. The 600 ms that follow
  // give a wrongly accepted tap time to send a second "updata".
  it('a tap on the mask closes without an answer; a second tap within 500 ms does nothing more', async () => {
    const got = await openPicker(SCENE_RULE, 'configruleTime', 75, 'showpickerSelectMge')
    const mask = win('picker-select-toast').find('.picker-mask')
    await mask.trigger('click')
    expect(getWindowById('picker-select-toast')!.isVisible()).toBe(false)
    await advance(200)
    await mask.trigger('click')
    await advance(600)
    expect(updatas()).toBe(1)
    expect(got).not.toHaveBeenCalled()
    expect(results).toEqual([])
  })

  // The panel's parts sit within the window, where a click that bubbled out to the mask would
  // close it. 600 ms is well past the 250 ms in which a close is finished elsewhere in these
  // tests.
  it.each(['.picker-title', '.picker-row', '.picker-divider', '.picker-btn-divider', '.picker-columns'])(
    'a tap on %s inside the panel leaves the window open',
    async (selector) => {
      await openPicker(SCENE_RULE, 'configruleTime', 75, 'showpickerSelectMge')
      await win('picker-select-toast').find(selector).trigger('click')
      await advance(600)
      expect(getWindowById('picker-select-toast')!.isVisible()).toBe(true)
      expect(updatas()).toBe(0)
    },
  )

  it('an upward swipe of 200 px in 100 ms on the mask leaves a shown picker open', async () => {
    await openPicker(SCENE_RULE, 'configruleTime', 75, 'showpickerSelectMge')
    await swipe(win('picker-select-toast').find('.picker-mask'), 500, 300, 100)
    await advance(600)
    expect(getWindowById('picker-select-toast')!.isVisible()).toBe(true)
    // The log line shows that the swipe was recognised and turned down; an open window alone would
    // also fit a swipe nobody noticed.
    expect(debugLogLines()).toContain('禁止向上滑动关闭窗口，避免冲突')
  })

  it('with no wheel in it, the same swipe closes the window the swipe way', async () => {
    await reLaunch('/' + SCENE_RULE)
    await settle()
    // Shown directly, without `showpickerSelect`, the window receives no kind or value and
    // therefore holds no wheel.
    getWindowById('picker-select-toast')!.show()
    await nextTick()
    await swipe(win('picker-select-toast').find('.picker-mask'), 500, 300, 100)
    await nextTick()
    expect(getWindowById('picker-select-toast')!.isVisible()).toBe(false)
    expect(win('picker-select-toast').classes()).toContain('anim-slide-out-top')
  })

  // A kind without its "open" ending and a bare "open" are not messages the window acts on: the
  // wheel stays at 75 seconds until "close" arrives.
  it('"close" closes as a tap on the mask does; other messages are ignored', async () => {
    const got = await openPicker(SCENE_RULE, 'configruleTime', 75, 'showpickerSelectMge')
    emit('emitpickerSelect', 'configruleTime')
    emit('emitpickerSelect', 'open')
    await advance(0)
    expect(selectedRows(win('picker-select-toast'))).toEqual(['1分', '15秒'])
    emit('emitpickerSelect', 'close')
    await advance(250)
    expect(getWindowById('picker-select-toast')!.isVisible()).toBe(false)
    expect(updatas()).toBe(1)
    expect(got).not.toHaveBeenCalled()
  })
})

describe('one opening after another', () => {
  // Rows are 40 px high, so an offset of n × 40 puts row n of the right column in the middle. The
  // scroll event is sent by hand, as the wheel learns of the new offset from it.
  async function scrollRight(id: string, offset: number): Promise<void> {
    const el = win(id).findAll('.picker-column')[1].element as HTMLElement
    el.scrollTop = offset
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
  }

  // The first wheel is moved to 40 seconds and then cancelled, so its 100 seconds must reach
  // nobody. 3600 shows as 60分 and 0秒: the minutes run up to 60, and the 0 proves that the
  // abandoned 40 was not carried over. The first listener has not fired when the second is added
  // for the same event, which is why both are checked.
  it('after "取消" on one rule\'s delay, the delay chosen for another rule reaches only that rule; the reopened wheel shows the new value', async () => {
    const firstRule = await openPicker(SCENE_RULE, 'configruleTime', 75, 'showpickerSelectMge')
    await scrollRight('picker-select-toast', 40 * 40)
    await tapButton('picker-select-toast', '取消')
    await advance(600)

    const otherRule = await openPicker(SCENE_RULE, 'configruleTime', 3600, 'showpickerSelectMge')
    expect(selectedRows(win('picker-select-toast'))).toEqual(['60分', '0秒'])
    await tapButton('picker-select-toast', '确定')
    expect(firstRule).not.toHaveBeenCalled()
    expect(otherRule).toHaveBeenCalledExactlyOnceWith(3600)
  })

  // Both times use the same window but answer on different events. Row 15 of the right column
  // turns "22:0" into "22:15", and only the close time's listener may get it.
  it('on the weekly task page, the close time confirmed after a cancelled open time reaches the close time only', async () => {
    const openTime = await openPicker(SOCKET_TASK, 'configTiming1', '7:30', 'showpickerSelectMge1')
    await tapButton('picker-select-toast-config1', '取消')
    await advance(600)
    const closeTime = await openPicker(SOCKET_TASK, 'configTiming0', '22:0', 'showpickerSelectMge0')
    expect(selectedRows(win('picker-select-toast-config1'))).toEqual(['22点', '0分'])
    await scrollRight('picker-select-toast-config1', 15 * 40)
    await tapButton('picker-select-toast-config1', '确定')
    expect(closeTime).toHaveBeenCalledExactlyOnceWith('22:15')
    expect(openTime).not.toHaveBeenCalled()
  })

  it('a hidden picker window of a page lower on the stack follows the messages without any effect', async () => {
    // `navigateTo` keeps the first host alive under the second, and its picker window with it; a
    // second `reLaunch` would not leave it there. `openPicker` then finds the upper host alive and
    // does not launch it again.
    await reLaunch('/' + OBJECT_DETAILS)
    await navigateTo('/' + SOCKET_TASK)
    await settle()
    await openPicker(SOCKET_TASK, 'configTiming1', '7:30', 'showpickerSelectMge1')
    const lower = win('picker-select-toast-config')
    expect(getWindowById('picker-select-toast-config')!.isVisible()).toBe(false)
    // The hidden window has built a wheel from the same message, although it is not shown.
    expect(lower.find('.picker-time').exists()).toBe(true)

    await tapButton('picker-select-toast-config1', '确定')
    // A single answer: the hidden wheel does not confirm along with the visible one.
    expect(results).toEqual([['showpickerSelectMge1', '7:30']])
    await advance(250)
    // "updata" clears the hidden window's wheel as well, so nothing of this opening is left behind
    // in either window.
    expect(lower.find('.picker-time').exists()).toBe(false)
    expect(win('picker-select-toast-config1').find('.picker-time').exists()).toBe(false)
  })
})
