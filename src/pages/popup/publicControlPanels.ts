// Which panel the control popup shows for a popup type and a record's product code, and the
// panel files themselves. A row names the panel and, for a few codes, the data fetched beside
// the record (panelData.ts). Panels of device types still to come have no file yet: the popup
// shows the unsupported text for them, as for a code without a row.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { publicDeviceTypeJudge } from '@/common/deviceType'
import { errorText } from '@/platform/errors'
import { debugLog } from '@/platform/log'
import { preloadPictures } from '@/platform/pictures'
import { PROBE_READINGS_DATA, REMOTE_KEYS, SOCKET_READINGS, TIMER_OBJECT, type PanelData } from './panelData'

interface Row {
  codes: readonly string[]
  panel: string
  data?: PanelData
}

export type PanelChoice =
  /** `props`: panel property -> page field. */
  | { panel: string; props: Readonly<Record<string, string>> }
  | { text: string }
  /** An empty card. */
  | null

export const DEVICE_UNSUPPORTED = '暂时不支持此设备，请升级软件版本或联系技术人员，谢谢您的支持和理解。'
export const CONFIG_UNSUPPORTED = '暂时不支持此设备配置场景，请升级软件版本或联系技术人员，谢谢您的支持和理解。'

const SCENE_PANEL = 'scene-toast'

/** The row of a panel that takes the data fetched for its codes. */
const withData = (data: PanelData, panel: string): Row => ({ codes: data.codes, panel, data })

/** The rows shared by control and scene-target panels, by name suffix; order matters. */
function rows(mode: 'device' | 'config'): Row[] {
  return [
    withData(SOCKET_READINGS, `${mode}027-socket-q3`),
    { codes: ['014', '02'], panel: `${mode}014-vdimming` },
    { codes: ['08', '016'], panel: `${mode}08-aircond` },
    { codes: ['017'], panel: `${mode}017-k-floorheating` },
    { codes: ['018'], panel: `${mode}018-k-newtrend` },
    { codes: ['024'], panel: `${mode}024-k-music` },
    withData(REMOTE_KEYS, `${mode}023-v-movies`),
    { codes: ['025'], panel: `${mode}025-v-dimming2` },
    { codes: ['026'], panel: `${mode}026-v-dimming3` },
    { codes: ['06', '010'], panel: `${mode}06-k-dianji` },
    { codes: ['015'], panel: `${mode}015-k5-dianji` },
    { codes: ['020', '09', '03'], panel: `${mode}020-v-mianban` },
    { codes: ['07'], panel: `${mode}07-menSuo` },
    { codes: ['013'], panel: `${mode}013-security` },
  ]
}

const DEVICE_ROWS: readonly Row[] = [
  ...rows('device'),
  withData(TIMER_OBJECT, 'device022-k-timing'),
  withData(PROBE_READINGS_DATA, 'device019-envprobe'),
]
const CONFIG_ROWS: readonly Row[] = rows('config')
const PARACONFIG_ROWS: readonly Row[] = [
  withData(REMOTE_KEYS, 'paraconfig023-v-movies'),
  { codes: ['014', '02'], panel: 'paraconfig014-v-dimming' },
]

const NO_PROPS = {} as const

function firstMatch(table: readonly Row[], code: unknown): Row | undefined {
  return table.find((row) => publicDeviceTypeJudge(code, ...row.codes))
}

function pick(table: readonly Row[], code: unknown, otherwise: PanelChoice): PanelChoice {
  const row = firstMatch(table, code)
  return row ? { panel: row.panel, props: row.data?.props ?? NO_PROPS } : otherwise
}

/** The panel (or text) for a popup type and a product code, compared as exact text. */
export function choosePanel(type: string, productCode: unknown): PanelChoice {
  switch (type) {
    case '':
      return null
    case 'scene':
      return { panel: SCENE_PANEL, props: NO_PROPS }
    case 'device':
      return pick(DEVICE_ROWS, productCode, { text: DEVICE_UNSUPPORTED })
    case 'config':
      return pick(CONFIG_ROWS, productCode, { text: CONFIG_UNSUPPORTED })
    case 'paraconfig':
    case 'paraconfigObjectState':
      return pick(PARACONFIG_ROWS, productCode, null)
    case 'init':
      // The tabs' warm-up shows its window for a moment: nothing may show in it.
      return null
    default:
      return { text: DEVICE_UNSUPPORTED }
  }
}

/** Every panel the table can choose. */
export const PANEL_NAMES: readonly string[] = [
  SCENE_PANEL,
  ...[DEVICE_ROWS, CONFIG_ROWS, PARACONFIG_ROWS].flatMap((table) => table.map((row) => row.panel)),
]

/** What the card shows for a chosen panel that is not built yet: the unsupported text of its type. */
export function notBuiltChoice(type: string): PanelChoice {
  // The parameter types have no text of their own; an empty card would be an invisible veil.
  return { text: type === 'config' ? CONFIG_UNSUPPORTED : DEVICE_UNSUPPORTED }
}

// Loaded on first use: the window page comes with its host page, its panels need not.
const panelFiles = import.meta.glob<Component>(
  [
    '../../components/content/control-toast/control-toast-classify/*.vue',
    '../../components/content/control-toast/config-toast-classify/*.vue',
    '../../components/content/control-toast/paraconfig-toast-classify/*.vue',
  ],
  { import: 'default' },
)

const loaders = new Map<string, () => Promise<Component>>(
  Object.entries(panelFiles).map(([file, load]) => [file.slice(file.lastIndexOf('/') + 1, -'.vue'.length), load]),
)
// One component per name, so that a record of the same row keeps its panel instance.
const components = new Map<string, Component>()
/** Panel files fetched ahead: their component is drawn at the first opening, with no wait. */
const fetched = new Map<string, Promise<Component | null>>()

/** The names of the panel files there are. */
export function builtPanelNames(): string[] {
  return [...loaders.keys()]
}

/** The panel component of this name, or null while its file does not exist. */
export function panelComponent(name: string): Component | null {
  const known = components.get(name)
  if (known) return known
  const load = loaders.get(name)
  if (!load) return null
  const component = defineAsyncComponent(load)
  components.set(name, component)
  return component
}

/** A tile's popup type and its record's product code, as `choosePanel` takes them. */
export interface PanelKind {
  type: string
  productCode?: unknown
}

const loadPictures = () => import('@/components/content/control-toast/panel-kit/pictures')

/**
 * Fetches the code and the pictures of the panels these kinds open, once per panel; a panel not
 * opened yet is then drawn from them at once. Opens nothing and writes nothing.
 */
export function prefetchPanels(kinds: Iterable<PanelKind>): Promise<void> {
  const names = new Set<string>()
  for (const kind of kinds) {
    const choice = choosePanel(kind.type, kind.productCode)
    if (choice && 'panel' in choice && loaders.has(choice.panel)) names.add(choice.panel)
  }
  const loads = [...names].map((name) => {
    let load = fetched.get(name)
    if (!load) {
      load = Promise.all([loaders.get(name)!(), loadPictures()]).then(
        ([component, pictures]) => {
          if (!components.has(name)) components.set(name, markRaw(component))
          preloadPictures(pictures.panelPictures(name))
          return component
        },
        // The opening fetches it again; nothing is shown for a prefetch.
        (err: unknown) => {
          fetched.delete(name)
          debugLog('control popup: panel not fetched ahead', name, errorText(err))
          return null
        },
      )
      fetched.set(name, load)
    }
    return load
  })
  return Promise.all(loads).then(() => undefined)
}
