import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { createContext, type PageContext } from '@/platform/context'
import { off, on } from '@/platform/bus'
import { currentRoute } from '@/platform/stack'
import router from '@/router/router'
import { useStore } from '@/store'
import { clearNotice, noticeState } from '@/components/notice/notice'
import {
  closeControlToast,
  closepickerSelect,
  computedSlither,
  CONTROL_WINDOWS,
  currentPage,
  showControlToast,
  showpickerSelect,
  showTipsToast,
} from './toast'

// The page stack is mocked: one route on top, and windows that record what is asked of them.
const log: string[] = []
let loadedWindows = new Set<string>()

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  currentRoute: vi.fn(() => ''),
  getWindowById: vi.fn((id: string) =>
    loadedWindows.has(id)
      ? {
          id,
          host: null,
          show: (a: string, d: number) => log.push(`show ${id} ${a} ${d}`),
          hide: (a: string, d: number) => log.push(`hide ${id} ${a} ${d}`),
          isVisible: () => false,
        }
      : null,
  ),
}))
vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})

const HOME = 'pages/afterLogin/control/home'
const REGION = 'pages/afterLogin/control/region'
const SCENE_RULE = 'pages/afterLogin/config/configScenePage/configAddSceneRule'
const OBJECT_DETAILS = 'pages/afterLogin/config/deviceManagePage/deviceListPage/deviceObjectDetails'
const SOCKET_TASK = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/addCycTask027Page'
const SETTINGS = 'pages/afterLogin/config/configMainPage'
const EVENTS = [...Object.values(CONTROL_WINDOWS).map((w) => w.event), 'emitpickerSelect']

let host: PageContext
let win: PageContext

function onTop(route: string): void {
  vi.mocked(currentRoute).mockReturnValue(route)
}

function tick(ms: number): void {
  vi.advanceTimersByTime(ms)
}

const listeners = EVENTS.map((name) => [name, (arg: unknown) => log.push(`${name} ${String(arg)}`)] as const)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
  setActivePinia(createPinia())
  log.length = 0
  loadedWindows = new Set([...Object.values(CONTROL_WINDOWS).map((w) => w.id), 'picker-select-toast', 'picker-select-toast-config', 'picker-select-toast-config1'])
  host = createContext({ kind: 'page', route: HOME })
  win = createContext({ kind: 'window', route: 'pages/popup/public-control-toast', host })
  for (const [name, fn] of listeners) on(name, fn)
  vi.mocked(router.push).mockClear()
  clearNotice()
})
afterEach(() => {
  for (const [name, fn] of listeners) off(name, fn)
  vi.useRealTimers()
})

describe('control popup windows', () => {
  it.each(Object.entries(CONTROL_WINDOWS))('on %s: open hands the record over by reference, close clears it 250 ms later', (route, { id, event }) => {
    onTop(route)
    const record = { deviceId: 7, productCode: '014' }
    showControlToast(host, 'device', record)
    const nvue = useStore().publicnvue
    expect(nvue.controlObjectData.type).toBe('device')
    expect(toRaw(nvue.controlObjectData.OneData)).toBe(record)
    expect(log).toEqual([`show ${id} zoom-fade-out 100`, `${event} open`])

    log.length = 0
    closeControlToast(win)
    expect(log).toEqual([`hide ${id} zoom-fade-in 250`])
    tick(249)
    expect(toRaw(nvue.controlObjectData.OneData)).toBe(record)
    tick(1)
    expect(nvue.controlObjectData.type).toBe('')
    expect(nvue.controlObjectData.OneData).toEqual({})
    expect(log).toEqual([`hide ${id} zoom-fade-in 250`, `${event} updata`])
    expect(record).toEqual({ deviceId: 7, productCode: '014' })
  })

  it('on a page without a control window writes the record and shows nothing; closing there only hides the keyboard', () => {
    onTop(SETTINGS)
    const record = { deviceId: 1 }
    showControlToast(host, 'device', record)
    expect(useStore().publicnvue.controlObjectData).toEqual({ type: 'device', OneData: record })

    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    closeControlToast(win)
    expect(document.activeElement).not.toBe(input)
    tick(1000)
    expect(useStore().publicnvue.controlObjectData).toEqual({ type: 'device', OneData: record })
    expect(log).toEqual([])
    input.remove()
  })

  it.each([
    [499, false],
    [500, false],
    [501, true],
  ])('a second tile tap %i ms after an accepted open opens: %s', (gap, opens) => {
    onTop(HOME)
    showControlToast(host, 'device', { deviceId: 1 })
    tick(gap)
    const second = { deviceId: 2 }
    showControlToast(host, 'device', second)
    expect(toRaw(useStore().publicnvue.controlObjectData.OneData) === second).toBe(opens)
    expect(log.filter((l) => l.endsWith('open'))).toHaveLength(opens ? 2 : 1)
  })

  it('opens are throttled in the host, closes in the window: neither drops the other, a mask tap and a swipe close once', () => {
    onTop(HOME)
    showControlToast(host, 'device', { deviceId: 1 })
    tick(100)
    closeControlToast(win)
    tick(100)
    computedSlither(win, { startY: 400, endY: 100, startYTime: 0, endYTime: 100 })
    tick(300)
    expect(log.filter((l) => l.startsWith('hide'))).toEqual(['hide public-control-toast zoom-fade-in 250'])
    expect(log.filter((l) => l.endsWith('updata'))).toHaveLength(1)
  })

  it("warms a tab's window up at mount and uses up the tab's gap", () => {
    onTop(REGION)
    showControlToast(host, 'init')
    expect(log).toEqual([
      'show public-control-toast-region none 0',
      'show public-control-toast-region zoom-fade-out 100',
      'nvueCortrolRegionPopupMsg open',
    ])
    expect(useStore().publicnvue.controlObjectData).toEqual({ type: 'init', OneData: {} })
    tick(9)
    expect(log).toHaveLength(3)
    tick(1)
    expect(log[3]).toBe('hide public-control-toast-region fade-out 200')

    tick(480)
    showControlToast(host, 'device', { deviceId: 3 })
    expect(useStore().publicnvue.controlObjectData.type).toBe('init')
  })

  it('"init" away from the tabs warms nothing up but still opens, throttled', () => {
    onTop(SCENE_RULE)
    showControlToast(host, 'init')
    expect(log).toEqual(['show public-config-toast zoom-fade-out 100', 'nvueConfigPopupMsg open'])
    tick(10)
    expect(log).toHaveLength(2)
  })

  it('the warm-up is not throttled, the open after it is', () => {
    onTop(HOME)
    showControlToast(host, 'device', { deviceId: 1 })
    log.length = 0
    showControlToast(host, 'init')
    expect(log).toEqual(['show public-control-toast none 0'])
    expect(useStore().publicnvue.controlObjectData.type).toBe('device')
  })

  it('reads the page on top: from inside a window that is the host page', () => {
    onTop(HOME)
    expect(currentPage()).toBe(HOME)
  })
})

describe('swipe close', () => {
  const g = (distance: number, ms: number) => ({ startY: 500, endY: 500 - distance, startYTime: 1000, endYTime: 1000 + ms })
  it.each([
    ['a quick upward swipe', g(131, 299), '', 'hide public-control-toast slide-out-top 250'],
    ['exactly 130 px', g(130, 100), '', null],
    ['exactly 300 ms', g(200, 300), '', null],
    ['a downward swipe', g(-200, 100), '', null],
    ['a quick swipe in the picker', g(131, 299), 'pickerSelect', 'hide picker-select-toast-config slide-out-top 250'],
    ['another kind', g(300, 50), 'other', null],
  ])('%s closes: %s', (_name, gesture, kind, expected) => {
    onTop(kind === 'pickerSelect' ? OBJECT_DETAILS : HOME)
    computedSlither(win, gesture, kind)
    expect(log.filter((l) => l.startsWith('hide'))).toEqual(expected ? [expected] : [])
  })
})

describe('time pickers', () => {
  it.each([
    ['configruleTime', 95, 'picker-select-toast', 'configruleTimeopen'],
    ['configTiming', '8:5', 'picker-select-toast-config', 'configTimingopen'],
    ['configTiming1', '7:30', 'picker-select-toast-config1', 'configTiming1'],
    ['configTiming0', '0:0', 'picker-select-toast-config1', 'configTiming0'],
  ])('%s stores the value, shows %s and sends %s', (kind, value, id, arg) => {
    onTop(HOME)
    showpickerSelect(host, kind, value)
    expect(useStore().publicnvue.pickerData).toBe(value)
    expect(log).toEqual([`show ${id} zoom-fade-out 100`, `emitpickerSelect ${arg}`])
  })

  it('tells whether the picker opened: not within 500 ms of the last opening, nor for an unknown kind', () => {
    onTop(SCENE_RULE)
    expect(showpickerSelect(host, 'configruleTime', 5)).toBe(true)
    tick(500)
    expect(showpickerSelect(host, 'configruleTime', 6)).toBe(false)
    expect(useStore().publicnvue.pickerData).toBe(5)
    tick(1)
    expect(showpickerSelect(host, 'configruleTime', 7)).toBe(true)
    tick(501)
    expect(showpickerSelect(host, 'configTimingopen', 8)).toBe(false)
  })

  it('an open argument is no kind: nothing happens and the value stays', () => {
    showpickerSelect(host, 'configTimingopen', '1:1')
    expect(useStore().publicnvue.pickerData).toBeNull()
    expect(log).toEqual([])
  })

  it.each([
    [SCENE_RULE, 'picker-select-toast'],
    [OBJECT_DETAILS, 'picker-select-toast-config'],
    [SOCKET_TASK, 'picker-select-toast-config1'],
  ])('closing on %s hides %s, then clears the value and sends "updata"; the keyboard stays', (route, id) => {
    onTop(route)
    showpickerSelect(host, 'configTiming', '8:5')
    log.length = 0
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    closepickerSelect(win)
    expect(log).toEqual([`hide ${id} zoom-fade-in 250`])
    expect(document.activeElement).toBe(input)
    tick(249)
    expect(useStore().publicnvue.pickerData).toBe('8:5')
    tick(1)
    expect(useStore().publicnvue.pickerData).toBeNull()
    expect(log).toEqual([`hide ${id} zoom-fade-in 250`, 'emitpickerSelect updata'])
    input.remove()
  })

  it('closing on a page without a picker does nothing', () => {
    onTop(HOME)
    useStore().asyUpdatapickerData(5)
    closepickerSelect(win)
    tick(300)
    expect(useStore().publicnvue.pickerData).toBe(5)
    expect(log).toEqual([])
  })
})

describe('showTipsToast', () => {
  it('opens the dialog page with the blank record fields as defaults, objData by reference', () => {
    const hostRecord = { uniqueCode16: 'A1' }
    showTipsToast(host, 9, hostRecord)
    const data = useStore().publicnvue.tipsToastData
    expect(data).toEqual({ type: 9, objData: hostRecord, ifAutoHiding: false, autoHidingTime: 1000, index: 0, isMaskClose: true })
    expect(toRaw(data.objData)).toBe(hostRecord)
    expect(router.push).toHaveBeenCalledWith({ path: '/pages/popup/tips-toast/tips-toast' }, host, '')
  })

  it('hands the open mode "redirectTo" to the router', () => {
    showTipsToast(host, 18, 'https://share.example.com/s/x', false, 2000, 0, true, 'redirectTo')
    expect(useStore().publicnvue.tipsToastData).toMatchObject({ type: 18, autoHidingTime: 2000, isMaskClose: true })
    expect(router.push).toHaveBeenCalledWith({ path: '/pages/popup/tips-toast/tips-toast' }, host, 'redirectTo')
  })

  it.each([
    [1, 'success', '修改成功', [], 1000],
    [3, 'fail', '设备离线', [false, 3000], 3000],
    [3, 'fail', '您当前已无任何设备，请绑定主机后，再进行操作。', [true, 4000], 4000],
  ] as const)('kind %i shows a %s notice that hides itself after its time', (kind, look, text, rest, ms) => {
    const before = useStore().publicnvue.tipsToastData
    showTipsToast(host, kind, text, ...(rest as unknown as [boolean?, number?]))
    expect(noticeState.current).toMatchObject({ kind: look, text })
    expect(toRaw(useStore().publicnvue.tipsToastData)).toBe(toRaw(before))
    expect(router.push).not.toHaveBeenCalled()
    tick(ms - 1)
    expect(noticeState.current).not.toBeNull()
    tick(1)
    expect(noticeState.current).toBeNull()
  })

  it('a notice neither consults nor restarts the throttle of the calling page', () => {
    onTop(HOME)
    showControlToast(host, 'device', { deviceId: 1 })
    tick(501)
    showTipsToast(host, 1, '删除成功')
    const record = { deviceId: 2 }
    showControlToast(host, 'device', record)
    expect(toRaw(useStore().publicnvue.controlObjectData.OneData)).toBe(record)
  })
})
