import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { createContext } from '@/platform/context'
import { getCurrentPages } from '@/platform/stack'
import { connectSocket } from '@/platform/socket'
import { useStore, type ControlKind } from '@/store'
import { closeSoket, createSocket, dataStateHandle, onmessageWS, sendWSPush } from './webSoket'

type Cb = (...args: never[]) => void

/** A socket whose ready state and events the test moves by hand. */
class FakeSocket {
  readyState: 0 | 1 | 2 | 3 = 0
  sent: string[] = []
  attempts = 0
  closes = 0
  private cbs: Record<string, Cb[]> = { open: [], error: [], message: [], close: [] }
  constructor(readonly url: string) {}
  onOpen(cb: Cb) { this.cbs.open.push(cb) }
  onError(cb: Cb) { this.cbs.error.push(cb) }
  onMessage(cb: Cb) { this.cbs.message.push(cb) }
  onClose(cb: Cb) { this.cbs.close.push(cb) }
  send(text: string): boolean {
    this.attempts++
    if (this.readyState !== 1) return false
    this.sent.push(text)
    return true
  }
  close(): void {
    this.closes++
    this.readyState = 3
  }
  private fire(name: string, arg?: unknown) {
    for (const cb of this.cbs[name]) (cb as (a: unknown) => void)(arg)
  }
  open() { this.readyState = 1; this.fire('open') }
  error() { this.fire('error', { errMsg: 'socket: error' }) }
  serverClose() { this.readyState = 3; this.fire('close', { code: 1000, reason: '' }) }
  message(data: string) { this.fire('message', { data }) }
}

const sockets: FakeSocket[] = []
let pagesOnStack: string[] = []

vi.mock('@/platform/socket', () => ({
  connectSocket: vi.fn((url: string) => {
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  }),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  getCurrentPages: vi.fn(() => pagesOnStack.map((route) => ({ route }))),
}))

const FRAME = '{"appId":"qel","cover":0,"event":"ping"}'
const HOME = 'pages/afterLogin/control/home'
const REGION = 'pages/afterLogin/control/region'
const page = createContext({ kind: 'page', route: HOME })
const last = () => sockets[sockets.length - 1]
const nvue = () => useStore().publicnvue

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sockets.length = 0
  vi.mocked(connectSocket).mockClear()
  vi.mocked(getCurrentPages).mockClear()
  pagesOnStack = [HOME]
  localStorage.setItem('app:userId', JSON.stringify('u42'))
  useStore().asyUpdataremoteWsBassUrl('ws://127.0.0.1:9/monitor/')
})
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('connection', () => {
  it('connects to the base address followed by the stored user id, once, whatever the stored state', () => {
    useStore().asyUpdataSocketFlang(false)
    createSocket(page)
    expect(last().url).toBe('ws://127.0.0.1:9/monitor/u42')
    expect(nvue().SocketFlang).toBe(true)
    expect(toRaw(nvue().userWebSoket)).toBe(last())
    last().readyState = 3
    createSocket(page)
    expect(sockets).toHaveLength(1)
  })

  it.each(['', '/monitor/', 'monitor/', '//other.example/monitor/', 'http://127.0.0.1:9/monitor/'])('opens nothing on the base %j, which is no ws(s) address', (base) => {
    useStore().asyUpdataremoteWsBassUrl(base)
    createSocket(page)
    expect(connectSocket).not.toHaveBeenCalled()
    expect(nvue().userWebSoket).toBeNull()
  })

  it('sends the heartbeat at open and every 5000 ms, exactly this frame', () => {
    createSocket(page)
    last().open()
    expect(last().sent).toEqual([FRAME])
    vi.advanceTimersByTime(4999)
    expect(last().sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(last().sent).toHaveLength(2)
    vi.advanceTimersByTime(10000)
    expect(last().sent).toEqual([FRAME, FRAME, FRAME, FRAME])
  })

  it('a heartbeat while connecting goes 3000 ms later; while closing none goes', () => {
    createSocket(page)
    sendWSPush('ping')
    vi.advanceTimersByTime(1000)
    last().readyState = 1
    vi.advanceTimersByTime(1999)
    expect(last().sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(last().sent).toEqual([FRAME])
    last().readyState = 2
    sendWSPush('ping')
    vi.advanceTimersByTime(5000)
    expect(last().sent).toEqual([FRAME])
  })

  it('a server close is left to the next heartbeat step, which connects again', () => {
    createSocket(page)
    const first = last()
    first.open()
    vi.advanceTimersByTime(1000)
    first.serverClose()
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(3999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    expect(toRaw(nvue().userWebSoket)).toBe(last())
    expect(first.closes).toBe(1)
    // The old heartbeat is gone: the new connection gets its own once it opens.
    vi.advanceTimersByTime(20000)
    expect(sockets).toHaveLength(2)
    last().open()
    expect(last().sent).toEqual([FRAME])
  })

  it('reconnects 5000 ms after each error while kept', () => {
    createSocket(page)
    last().error()
    vi.advanceTimersByTime(4999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    expect(sockets[0].closes).toBe(1)
    last().error()
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(3)
    expect(toRaw(nvue().userWebSoket)).toBe(sockets[2])
  })

  it('an error step that finds a newer connection replaces it: one open connection and one heartbeat in the end', () => {
    createSocket(page)
    const a = last()
    a.open()
    vi.advanceTimersByTime(1000)
    a.error()
    a.serverClose()
    vi.advanceTimersByTime(4000) // heartbeat finds A closed and connects B
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(500)
    sockets[1].open()
    vi.advanceTimersByTime(500) // the error step stops B's heartbeat, closes B and connects C
    expect(sockets).toHaveLength(3)
    expect(sockets[1].closes).toBe(1)
    const c = last()
    // B's heartbeat is gone: nothing knocks on C while it connects.
    vi.advanceTimersByTime(10000)
    expect(c.attempts).toBe(0)
    c.open()
    vi.advanceTimersByTime(15000)
    expect(c.sent).toHaveLength(4)
    expect(sockets).toHaveLength(3)
  })

  it('closeSoket stops heartbeat and connection; an error after it reconnects nothing', () => {
    createSocket(page)
    const s = last()
    s.open()
    closeSoket(page)
    expect(nvue().userWebSoket).toBeNull()
    expect(nvue().SocketFlang).toBe(false)
    expect(s.closes).toBe(1)
    s.error()
    vi.advanceTimersByTime(30000)
    expect(s.sent).toEqual([FRAME])
    expect(sockets).toHaveLength(1)
    // A later tab shows: a new connection, kept again.
    createSocket(page)
    expect(sockets).toHaveLength(2)
    expect(nvue().SocketFlang).toBe(true)
  })

  it('closeSoket without a connection leaves the keep flag as it is', () => {
    closeSoket(page)
    expect(nvue().SocketFlang).toBe(true)
  })

  it('the greeting stops the connection only while the keep flag is off', () => {
    createSocket(page)
    const s = last()
    s.open()
    s.message('连接成功')
    expect(toRaw(nvue().userWebSoket)).toBe(s)
    useStore().asyUpdataSocketFlang(false)
    s.message('连接成功')
    expect(nvue().userWebSoket).toBeNull()
    expect(s.closes).toBe(1)
    vi.advanceTimersByTime(10000)
    expect(s.sent).toEqual([FRAME])
  })

  it('a frame that is no JSON changes nothing and the heartbeat goes on', () => {
    createSocket(page)
    const s = last()
    s.open()
    s.message('abc')
    vi.advanceTimersByTime(5000)
    expect(s.sent).toEqual([FRAME, FRAME])
    expect(nvue().SocketFlang).toBe(true)
    expect(toRaw(nvue().userWebSoket)).toBe(s)
  })
})

describe('state pushes', () => {
  const push = (value: unknown) => onmessageWS({ data: JSON.stringify(value) })

  function homeList(...list: Record<string, unknown>[]) {
    useStore().asyUpdatahomeServeData({ deviceList: list, sceneList: [] })
    return list
  }

  it('replace, whole, only the first entry with the same deviceId', () => {
    const list = homeList({ deviceId: 7, openState: 0, remark: 'a' }, { deviceId: 7, openState: 0, remark: 'b' }, { deviceId: 8 })
    const second = list[1]
    push([{ deviceId: 7, openState: 1 }])
    expect(list).toEqual([{ deviceId: 7, openState: 1 }, second, { deviceId: 8 }])
    expect(list[1]).toBe(second)
  })

  // Short and long pushes must match alike.
  it.each([4, 12])('of %i records match by first entry, same type, never NaN; a later record for a device wins', (size) => {
    const second = { deviceId: 7, remark: 'b' }
    const text8 = { deviceId: '8' }
    const nan = { deviceId: NaN }
    const list = homeList({ deviceId: 7, remark: 'a' }, second, text8, nan)
    const records: Record<string, unknown>[] = [{ deviceId: 7, openState: 1 }, { deviceId: 8 }, { deviceId: NaN, openState: 1 }, { deviceId: 7, openState: 2 }]
    for (let i = records.length; i < size; i++) records.push({ deviceId: 100 + i })
    dataStateHandle(records, useStore().publicinfo.homeServeData.deviceList)
    expect(list[0]).toBe(records[3])
    expect(list.slice(1)).toEqual([second, text8, nan])
    expect(list[1]).toBe(second)
    expect(list[3]).toBe(nan)
  })

  // A push keeps an index of the list's positions; a write into the list by anything else must not leave it stale.
  it.each<[string, (list: Record<string, unknown>[]) => void]>([
    ['an entry taken out', (l) => l.splice(0, 1)],
    ['an entry put in front', (l) => l.unshift({ deviceId: 5 })],
    ['an entry replaced by another device', (l) => (l[0] = { deviceId: 9 })],
    ['the order reversed', (l) => l.reverse()],
  ])('after %s, the next push still finds each device', (_name, change) => {
    const list = homeList({ deviceId: 7 }, { deviceId: 8 })
    const stored = useStore().publicinfo.homeServeData.deviceList as Record<string, unknown>[]
    push([{ deviceId: 8, openState: 1 }])
    change(stored)
    const ids = list.map((e) => e.deviceId)
    push([{ deviceId: 8, openState: 2 }, { deviceId: 9, openState: 3 }, { deviceId: 7, openState: 4 }])
    const want: Record<number, number> = { 5: NaN, 7: 4, 8: 2, 9: 3 }
    expect(list.map((e) => [e.deviceId, e.openState ?? NaN])).toEqual(ids.map((id) => [id, want[id as number]]))
  })

  it('find each device in a plain list changed between pushes', () => {
    const list: Record<string, unknown>[] = [{ deviceId: 7 }, { deviceId: 8 }]
    dataStateHandle([{ deviceId: 8, openState: 1 }], list)
    list.reverse()
    dataStateHandle([{ deviceId: 8, openState: 2 }], list)
    expect(list).toEqual([{ deviceId: 8, openState: 2 }, { deviceId: 7 }])
  })

  it('store the pushed record itself', () => {
    const list = homeList({ deviceId: 7 })
    const record = { deviceId: 7, openState: 1 }
    dataStateHandle([record], useStore().publicinfo.homeServeData.deviceList)
    expect(list[0]).toBe(record)
  })

  it.each([
    ['a text id against a number id', [{ deviceId: '7', openState: 1 }]],
    ['a device not in the list', [{ deviceId: 9, openState: 1 }]],
    ['records without a deviceId', [{ openState: 1 }, { deviceId: '', openState: 1 }, { deviceId: null, openState: 1 }, { deviceId: 0, openState: 1 }, null, 5]],
    ['a value that is no list', { deviceId: 7, openState: 1 }],
  ])('change nothing for %s', (_name, value) => {
    const list = homeList({ deviceId: 7, openState: 0 }, { deviceId: 0, openState: 0 })
    push(value)
    expect(list).toEqual([{ deviceId: 7, openState: 0 }, { deviceId: 0, openState: 0 }])
  })

  it.each([
    [[REGION], 'region'],
    [[HOME], 'home'],
    [[HOME, 'pages/afterLogin/config/configMainPage'], null],
    [['pages/afterLogin/control/message'], null],
    [[HOME, 'pages/popup/tips-toast/tips-toast'], null],
    [[REGION, 'pages/afterLogin/config/regionSelect'], null],
  ])('with %j on the stack reach the %s list', (stack, target) => {
    pagesOnStack = stack
    const home = homeList({ deviceId: 7, openState: 0 })
    const region = [{ deviceId: 7, openState: 0 }]
    useStore().asyUpdataregionServeData({ deviceList: region, sceneList: [] })
    push([{ deviceId: 7, openState: 1 }])
    expect(home[0].openState).toBe(target === 'home' ? 1 : 0)
    expect(region[0].openState).toBe(target === 'region' ? 1 : 0)
  })

  it.each([
    ['the device shown in the open popup', 'device', { deviceId: 7, openState: 0 }, true],
    ['another device', 'device', { deviceId: 8, openState: 0 }, false],
    ['a scene', 'scene', { sceneId: 7 }, false],
    ['a closed popup', '', { deviceId: 7, openState: 0 }, false],
  ])('replace the popup record for %s: %s', (_name, type, shown, replaced) => {
    const list = homeList({ deviceId: 7, openState: 0 })
    useStore().asyUpdatacontrolObjectDatatype(type as ControlKind)
    useStore().asyUpdatacontrolObjectDataOneData(shown)
    push([{ deviceId: 7, openState: 1 }])
    const now = toRaw(useStore().publicnvue.controlObjectData.OneData)
    // Popup and tile show the very same pushed record.
    if (replaced) expect(now).toBe(list[0])
    else expect(now).toBe(shown)
    expect(list[0]).toEqual({ deviceId: 7, openState: 1 })
  })
})
