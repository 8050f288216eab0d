// A bench-only page, built with the product's settings: the real tile components and the monitor's
// apply function, each beside the same work written plainly, driven from the benchmark through
// `window.__bench`. Nothing here is part of the app.
import { createApp, defineComponent, h, nextTick, toRaw, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import '@/common/common.css'
import { deviceTypeJudge, deviceTypeJudge1 } from '@/common/deviceType'
import { dataStateHandle } from '@/common/webSoket'
import DeviceItemView from '@/components/content/contro-view/device-item-view.vue'
import { useDeviceKeys } from '@/components/content/contro-view/deviceTiles'
import SceneItemView from '@/components/content/contro-view/scene-item-view.vue'
import TileFiller from '@/components/content/contro-view/tile-filler.vue'
import { fillerList, flexLayout, type TileKind } from '@/components/content/contro-view/tile-grid'
import { createContext, pageContextKey } from '@/platform/context'
import ControlSections from '@/pages/afterLogin/control/parts/control-sections.vue'
import { useControlTab } from '@/pages/afterLogin/control/parts/controlTab'
import { useStore, type AnyRecord } from '@/store'

const pinia = createPinia()
setActivePinia(pinia)
const store = useStore(pinia)
// A 390-px phone as the sign-in page would measure it.
store.updatasystemInfo({
  ...store.systemInfo,
  screenWidth: 390,
  windowWidth: 390,
  screenSize: 'large',
  higherVersion: true,
} as never)
const page = createContext({ kind: 'page', route: 'pages/afterLogin/control/home' })
const stage = document.getElementById('stage')!

// --- sample records -------------------------------------------------------------------------

const CODES = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '010', '012', '013', '014', '015', '016', '017', '018', '019', '020', '021', '022', '023', '024', '025', '026', '027', '028']
const ICONS = ['light', 'dimmer', 'panel', 'curtain', 'lock', 'aircon', 'security', 'heating', 'fresh-air', 'sensor', 'timer', 'tv', 'music', 'socket', 'airer', 'switch', 'fan', 'colour-light']
const SCENE_ICONS = ['home', 'leave', 'movie', 'sleep', 'morning', 'meal', 'read', 'guest', 'party', 'night', 'sun', 'all-off']
const REGIONS = ['客厅', '主卧', '次卧', '厨房', '书房', '阳台']

function devices(n: number): AnyRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    deviceId: String(100000 + i),
    productId: String(3000 + (i >> 2)),
    productCode: CODES[i % CODES.length],
    deviceName: `回路${i}`,
    productName: '模块',
    remark: `设备${i}号回路`,
    regionId: String(101 + (i % REGIONS.length)),
    regionName: REGIONS[i % REGIONS.length],
    iconId: 1 + (i % ICONS.length),
    iconUrl: `/static/img/icons/${ICONS[i % ICONS.length]}.png`,
    gatewayId: '201',
    openState: i % 3 === 0 ? 0 : 1,
    openStateValue: (i * 7) % 101,
    openStateValue1: 20 + (i % 10),
    openStateValue2: i % 5,
    passwordState: 0,
    followState: 1,
    followOrder: i + 1,
    dtList: [],
  }))
}

function scenes(n: number): AnyRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    sceneId: String(5000 + i),
    sceneName: `场景${i}模式`,
    regionId: String(101 + (i % REGIONS.length)),
    regionName: REGIONS[i % REGIONS.length],
    iconId: 51 + (i % SCENE_ICONS.length),
    iconUrl: `/static/img/icons/scene-${SCENE_ICONS[i % SCENE_ICONS.length]}.png`,
    deleteState: 1,
    followState: 1,
    followOrder: i + 1,
    sceneNo: i + 1,
  }))
}

// --- the tiles: the components, and the same tiles as plain DOM ----------------------------

/** The two sections of the home tab, drawn as the tab draws them, from the store's home record. */
const HomeTiles = defineComponent({
  setup() {
    const deviceKeys = useDeviceKeys(() => store.publicinfo.homeServeData.deviceList)
    return () => {
      const { sceneList, deviceList } = store.publicinfo.homeServeData
      const fillers = (kind: TileKind, count: number) =>
        fillerList(flexLayout(kind, count, store.systemInfo).lastEleCount).map((_, i) => h(TileFiller, { key: `filler${i}`, kind }))
      return h('div', [
        h('div', { class: 'tile_flex_section' }, [...sceneList.map((s) => h(SceneItemView, { key: s.sceneId, OneScene: s })), ...fillers('scene', sceneList.length)]),
        h('div', { class: 'tile_flex_section' }, [
          ...deviceKeys.value.map((key, index) => h(DeviceItemView, { key, list: deviceList, index })),
          ...fillers('device', deviceList.length),
        ]),
      ])
    }
  },
})

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

function picture(className: string, src: string): HTMLElement {
  const img = el('img', className) as HTMLImageElement
  img.src = src
  img.alt = ''
  img.draggable = false
  return img
}

const noop = () => {}
/** The handlers a hand-written tile would carry for tap and long press. */
function press(e: HTMLElement): void {
  for (const name of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'click', 'contextmenu']) e.addEventListener(name, noop)
}

function plainDevice(r: AnyRecord): HTMLElement {
  const label = deviceTypeJudge(r)
  const state = deviceTypeJudge1(r, r)
  const closed = state === '关' || state === '关/降'
  const tile = el('div', `device-item-view ${closed ? 'device-item-view-closed' : 'device-item-view-open'} device-item-view-shadow`)
  press(tile)
  const top = el('div', 'device-item-row')
  top.append(r.iconUrl ? picture('device-item-icon', r.iconUrl) : el('span', 'device-item-icon'))
  if (label === '开关样式') top.append(picture('device-item-switch', `/static/img/controlpublic/changyong_${r.openState === 1 ? 'kai' : 'guan'}.png`))
  else top.append(el('span', 'device-item-corner', label === '调光样式' ? `${r.openStateValue}%` : label))
  const bottom = el('div', 'device-item-row')
  bottom.append(el('span', 'device-item-region', r.regionName), el('span', 'device-item-state', state))
  tile.append(top, el('div', 'device-item-name', r.remark), bottom)
  return tile
}

function plainScene(r: AnyRecord): HTMLElement {
  const tile = el('div', 'scene-item-view scene-item-view-shadow')
  press(tile)
  const texts = el('div', 'scene-item-texts')
  texts.append(el('div', 'scene-item-name', r.sceneName), el('div', 'scene-item-region', r.regionName))
  tile.append(r.iconUrl ? picture('scene-item-icon', r.iconUrl) : el('span', 'scene-item-icon'), texts)
  return tile
}

function plainSection(kind: TileKind, tiles: HTMLElement[]): HTMLElement {
  const section = el('div', 'tile_flex_section')
  section.append(...tiles)
  const fillers = flexLayout(kind, tiles.length, store.systemInfo).lastEleCount
  for (let i = 0; i < fillers; i++) section.append(el('div', `tile-filler tile-filler-${kind}`))
  return section
}

let mounted: App | null = null
function clearStage(): void {
  mounted?.unmount()
  mounted = null
  stage.replaceChildren()
}

/** Waits for a frame, then collects the garbage of what came before (the benchmarks start Chromium so that it may). */
const settle = () =>
  new Promise<void>((done) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        ;(window as { gc?: () => void }).gc?.()
        done()
      }, 0),
    ),
  )

/** One drawing of the tiles, from the records' arrival to the laid-out page, in ms. */
async function tiles(kind: 'vue' | 'dom', deviceCount: number, sceneCount: number): Promise<number> {
  clearStage()
  const data = { deviceList: devices(deviceCount), sceneList: scenes(sceneCount) }
  await settle()
  const t0 = performance.now()
  if (kind === 'vue') {
    // As the tab does with a reply: the record goes to the store, the tiles draw from there.
    store.asyUpdatahomeServeData(data)
    const app = createApp(HomeTiles)
    app.use(pinia)
    app.provide(pageContextKey, page)
    app.mount(stage)
    mounted = app
  } else {
    const root = el('div', '')
    root.append(plainSection('scene', data.sceneList.map(plainScene)), plainSection('device', data.deviceList.map(plainDevice)))
    stage.append(root)
  }
  void stage.offsetHeight
  return performance.now() - t0
}

// --- one monitor push: the app's apply function, and a plain loop --------------------------

/** The pushed records: fresh objects for every 20th device, in a shuffled order. */
function pushRecords(list: AnyRecord[], count: number): AnyRecord[] {
  const step = Math.floor(list.length / count)
  const picked = Array.from({ length: count }, (_, i) => ({ ...list[i * step], openState: 1 - Number(list[i * step].openState) }))
  let seed = 7
  for (let i = picked.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) >>> 0
    const j = seed % (i + 1)
    ;[picked[i], picked[j]] = [picked[j], picked[i]]
  }
  return picked
}

function plainApply(records: AnyRecord[], list: AnyRecord[]): void {
  for (const record of records) {
    for (let i = 0; i < list.length; i++) {
      if (list[i].deviceId === record.deviceId) {
        list[i] = record
        break
      }
    }
  }
}

/** `batch` pushes, each into a list of its own; ms per push. */
async function push(kind: 'apply' | 'plain', listSize: number, recordCount: number, batch: number): Promise<number> {
  clearStage()
  const jobs: { list: AnyRecord[]; records: AnyRecord[] }[] = []
  for (let b = 0; b < batch; b++) {
    const raw = devices(listSize)
    let list = raw
    if (kind === 'apply') {
      // The list as the monitor finds it: the store's home record, already read once by the tiles.
      store.asyUpdatahomeServeData({ deviceList: raw, sceneList: [] })
      list = store.publicinfo.homeServeData.deviceList
      for (const r of list) void r.deviceId
    }
    jobs.push({ list, records: pushRecords(raw, recordCount) })
  }
  await settle()
  const t0 = performance.now()
  for (const job of jobs) {
    if (kind === 'apply') dataStateHandle(job.records, job.list)
    else plainApply(job.records, job.list)
  }
  const ms = (performance.now() - t0) / batch
  // Both must have done the same work.
  for (const job of jobs) for (const r of job.records) if (!job.list.some((e) => e.deviceId === r.deviceId && e.openState === r.openState)) throw new Error(`${kind}: record ${r.deviceId} not applied`)
  return ms
}

// --- a burst of one-record pushes into the home tab's tiles ---------------------------------

type Tab = ReturnType<typeof useControlTab>

/** The home tab's content as the tab keeps and draws it: its content composable and its two sections. */
const HomeTab = defineComponent({
  props: { onReady: { type: Function, required: true } },
  setup(props) {
    const tab = useControlTab('home', () => {})
    ;(props.onReady as (t: Tab) => void)(tab)
    return () =>
      h(ControlSections, {
        ServeData: tab.ServeData.value,
        SenceflexLastFlexEle: tab.SenceflexLastFlexEle.value,
        deviceFlexLastFlexEle: tab.deviceFlexLastFlexEle.value,
        scenehangshu: tab.scenehangshu.value,
        computedSceneClacc: tab.computedSceneClacc.value,
        sceneTitle: '常用场景',
        deviceTitle: '常用设备',
        sceneEmptyText: '',
      })
  },
})

/**
 * `pushes` monitor pushes of one record each into a home tab of `tileCount` device tiles, each
 * applied and drawn before the next, as separate frames would be; ms per push.
 */
async function burst(tileCount: number, pushes: number): Promise<number> {
  clearStage()
  let tab: Tab | null = null
  const app = createApp(HomeTab, { onReady: (t: Tab) => (tab = t) })
  app.use(pinia)
  app.provide(pageContextKey, page)
  app.mount(stage)
  mounted = app
  tab!.applyContent({ deviceList: devices(tileCount), sceneList: [] })
  await settle()
  const list = store.publicinfo.homeServeData.deviceList
  const raw = toRaw(list)
  let seed = 11
  const records = Array.from({ length: pushes }, (_, k) => {
    seed = (seed * 1103515245 + 12345) >>> 0
    const at = seed % tileCount
    return { ...raw[at], openState: k & 1, openStateValue: k % 101 }
  })
  const t0 = performance.now()
  for (const record of records) {
    dataStateHandle([record], list)
    await nextTick()
  }
  const ms = (performance.now() - t0) / pushes
  const last = records[records.length - 1]
  if (!raw.includes(last)) throw new Error('burst: last record not applied')
  return ms
}

declare global {
  interface Window {
    __bench: { tiles: typeof tiles; push: typeof push; burst: typeof burst }
  }
}
window.__bench = { tiles, push, burst }
