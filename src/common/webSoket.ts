// The monitor: the app's one WebSocket to the cloud server, over which live device states
// come in. Handle, keep flag and heartbeat timer live in the store, so a page that opens it,
// a page that closes it and the connection's own handlers all act on the same connection.
import { effect, effectScope, isReactive, toRaw } from 'vue'
import { judgeActivePage1, usergetStorageSync } from '@/common/toolBase'
import { trackedEntries } from '@/common/trackedList'
import { appMainContext, type PageContext } from '@/platform/context'
import { debugLog } from '@/platform/log'
import { connectSocket } from '@/platform/socket'
import { registerTestHook } from '@/platform/testEntry'
import { useStore, type ControlRecord, type DeviceRecord, type Id } from '@/store'

export const HEARTBEAT_MS = 5000
/** A heartbeat asked for while connecting goes this much later. */
export const CONNECTING_RESEND_MS = 3000
export const ERROR_RETRY_MS = 5000
export const GREETING = '连接成功'

/** The heartbeat frame: compact JSON, keys in this order. */
export function heartbeatFrame(event: string): string {
  return JSON.stringify({ appId: 'qel', cover: 0, event })
}

function stopHeartbeat(): void {
  const timer = useStore().publicnvue.setIntervalWesocketPush
  if (timer !== null) clearInterval(timer)
}

/** Opens the connection unless the store already holds one, whatever its state. `page` only reaches the store. */
export function createSocket(_page: PageContext): void {
  const store = useStore()
  if (store.publicnvue.userWebSoket) return
  // Only the chosen server: a base that is no absolute ws(s) address would open on the page's own host.
  if (!/^wss?:\/\/[^\s/?#\\]/i.test(store.remoteWsBassUrl)) {
    debugLog('monitor: no usable server address')
    return
  }
  store.asyUpdataSocketFlang(true)
  const userId = usergetStorageSync('userId')
  const task = connectSocket(store.remoteWsBassUrl + (userId === undefined ? '' : String(userId)))
  task.onOpen(onopenWS)
  task.onError(onerrorWS)
  task.onMessage(onmessageWS)
  task.onClose(oncloseWS)
  store.asyUpdatauserWebSoket(task)
}

/** Closes the connection without reconnect, until the next `createSocket`. */
export function closeSoket(_page: PageContext): void {
  const store = useStore()
  stopHeartbeat()
  const socket = store.publicnvue.userWebSoket
  if (!socket) return
  socket.close()
  store.asyUpdatauserWebSoket(null)
  store.asyUpdataSocketFlang(false)
}

export function onopenWS(): void {
  debugLog('monitor: open')
  sendPing()
}

export function onerrorWS(): void {
  debugLog('monitor: error')
  // Acts on whatever is stored when it runs: the heartbeat may have reconnected meanwhile.
  setTimeout(() => {
    const store = useStore()
    const keep = store.publicnvue.SocketFlang
    if (keep) stopHeartbeat()
    store.publicnvue.userWebSoket?.close()
    store.asyUpdatauserWebSoket(null)
    if (keep) createSocket(appMainContext)
  }, ERROR_RETRY_MS)
}

export function onmessageWS(frame: { data: string }): void {
  const text = frame.data
  if (text === GREETING) {
    if (!useStore().publicnvue.SocketFlang) closeSoket(appMainContext)
    return
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    debugLog('monitor: frame dropped, not JSON:', String(text).slice(0, 80))
    return
  }
  updataPageState(value)
}

/** While kept, a server's close is left to the next heartbeat step, which finds the socket closed. */
export function oncloseWS(): void {
  try {
    debugLog('monitor: closed')
    if (!useStore().publicnvue.SocketFlang) stopHeartbeat()
  } catch (err) {
    debugLog('monitor: close handler failed', String(err))
  }
}

/** (Re)starts the heartbeat: one frame now, then one every 5000 ms. */
export function sendPing(): void {
  stopHeartbeat()
  sendWSPush('ping')
  const timer = setInterval(() => sendWSPush('ping'), HEARTBEAT_MS)
  useStore().asyUpdatasetIntervalWesocketPush(timer)
}

/** One heartbeat step, by the ready state of the connection stored now. */
export function sendWSPush(event: string): void {
  const store = useStore()
  const socket = store.publicnvue.userWebSoket
  if (!socket) return
  const frame = heartbeatFrame(event)
  switch (socket.readyState) {
    case 3:
      stopHeartbeat()
      socket.close()
      store.asyUpdatauserWebSoket(null)
      createSocket(appMainContext)
      break
    case 1:
      debugLog(socket.send(frame) ? 'monitor: heartbeat sent' : 'monitor: heartbeat not sent')
      break
    case 0:
      setTimeout(() => debugLog(socket.send(frame) ? 'monitor: heartbeat sent' : 'monitor: heartbeat not sent'), CONNECTING_RESEND_MS)
      break
    default:
      break
  }
}

/** Hands pushed records to the device list of the tab on top; any other page on top drops them. */
export function updataPageState(records: unknown): void {
  const store = useStore()
  const tab = judgeActivePage1()
  if (tab === '区域') dataStateHandle(records, store.publicinfo.regionServeData.deviceList)
  else if (tab === '常用') dataStateHandle(records, store.publicinfo.homeServeData.deviceList)
  else debugLog('monitor: push dropped, no control tab on top:', records)
}

function hasDeviceId(record: unknown): record is DeviceRecord & { deviceId: Id } {
  if (record === null || typeof record !== 'object') return false
  const id = (record as DeviceRecord).deviceId
  return id !== undefined && id !== null && id !== '' && id !== 0
}

/** The position of the first entry whose `deviceId` is `id` (same value, same type), or -1. */
type Finder = (id: unknown) => number

// Each tab list's positions by deviceId, kept between pushes: a search compares 2,000 ids as
// strings, a push into a large home comes many times a second, and a push's own write keeps
// every position's deviceId. Any other write into the list drops its index (it is built again
// at the next push); a list replaced whole is a new list.
const positions = new WeakMap<DeviceRecord[], Map<unknown, number>>()
let pushing = false

function indexOf(list: DeviceRecord[]): Finder {
  const raw = toRaw(list)
  let at = positions.get(raw)
  if (!at) {
    at = new Map()
    // From the end, so the first of several entries with one id is the one kept.
    for (let i = raw.length - 1; i >= 0; i--) at.set(raw[i]?.deviceId, i)
    // A plain list tells nobody of its writes: indexed anew at each push.
    if (isReactive(list)) keepIndex(list, raw, at)
  }
  const found = at
  // A Map finds NaN by NaN, which `===` never does.
  return (id) => (id === id ? (found.get(id) ?? -1) : -1)
}

function keepIndex(list: DeviceRecord[], raw: DeviceRecord[], at: Map<unknown, number>): void {
  positions.set(raw, at)
  // Detached: the index lives as long as the list, whatever page or test happens to be running.
  const scope = effectScope(true)
  scope.run(() =>
    effect(() => void trackedEntries(list), {
      scheduler: () => {
        if (pushing) return
        positions.delete(raw)
        scope.stop()
      },
    }),
  )
}

/** Each pushed record replaces, whole, the first list entry with the same `deviceId` (same type too). */
export function dataStateHandle(records: unknown, list: DeviceRecord[] | undefined): void {
  if (!Array.isArray(records)) {
    debugLog('monitor: push is no list, nothing applied')
    return
  }
  if (!Array.isArray(list)) return
  const { type, OneData } = useStore().publicnvue.controlObjectData
  const find = indexOf(list)
  pushing = true
  try {
    applyEach(records, list, find, type, OneData)
  } finally {
    pushing = false
  }
}

function applyEach(records: unknown[], list: DeviceRecord[], find: Finder, type: string, OneData: ControlRecord | null | undefined): void {
  for (const record of records) {
    if (!hasDeviceId(record)) {
      debugLog('monitor: pushed record without deviceId skipped')
      continue
    }
    const at = find(record.deviceId)
    if (at < 0) continue
    list[at] = record
    if (type !== '') updataErPage(OneData, record)
  }
}

/** The open control popup shows the pushed record when it shows that device. */
export function updataErPage(shown: ControlRecord | null | undefined, pushed: DeviceRecord): void {
  // A scene names no device: only the device-like records can show the pushed one.
  if (shown && 'deviceId' in shown && shown.deviceId === pushed.deviceId) useStore().asyUpdatacontrolObjectDataOneData(pushed)
}

if (__TEST_ENTRY__) {
  // Journeys start the monitor without the tabs and look at what it holds.
  registerTestHook('monitorStart', () => createSocket(appMainContext))
  registerTestHook('monitorStop', () => closeSoket(appMainContext))
  registerTestHook('monitorState', () => {
    const nvue = useStore().publicnvue
    const socket = nvue.userWebSoket
    return { readyState: socket ? socket.readyState : null, url: socket ? socket.url : null, SocketFlang: nvue.SocketFlang }
  })
  registerTestHook('homeDeviceList', (list?: DeviceRecord[]) => {
    const store = useStore()
    if (list) store.asyUpdatahomeServeData({ deviceList: list, sceneList: [] })
    return store.publicinfo.homeServeData.deviceList
  })
}
