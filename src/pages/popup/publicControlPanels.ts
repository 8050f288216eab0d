// Which panel the control popup shows for a popup type and a record's product code, and the
// panel files themselves. Panels of device types still to come have no file yet: they are
// simply not found, and the popup shows no card for them.
import { defineAsyncComponent, type Component } from 'vue'
import { publicDeviceTypeJudge } from '@/common/deviceType'

/** The popup page's own fields that some panels take beside `objData`. */
export type PageField = 'ServeOneObjectinfo' | 'serve027ShowData' | 'serve019ShowData' | 'location019' | 'serve023ShowData'

interface Row {
  codes: readonly string[]
  panel: string
  /** Panel property name -> page field. */
  props?: Readonly<Record<string, PageField>>
}

export type PanelChoice =
  | { panel: string; props: Readonly<Record<string, PageField>> }
  | { text: string }
  /** An empty card. */
  | null

export const DEVICE_UNSUPPORTED = '暂时不支持此设备，请升级软件版本或联系技术人员，谢谢您的支持和理解。'
export const CONFIG_UNSUPPORTED = '暂时不支持此设备配置场景，请升级软件版本或联系技术人员，谢谢您的支持和理解。'

const SOCKET = { serve027ShowData: 'serve027ShowData' } as const
const REMOTE_KEYS = { serve023ShowData: 'serve023ShowData' } as const

/** The rows shared by control and scene-target panels, by name suffix; order matters. */
function rows(mode: 'device' | 'config'): Row[] {
  return [
    { codes: ['027'], panel: `${mode}027-socket-q3`, props: SOCKET },
    { codes: ['014', '02'], panel: `${mode}014-vdimming` },
    { codes: ['08', '016'], panel: `${mode}08-aircond` },
    { codes: ['017'], panel: `${mode}017-k-floorheating` },
    { codes: ['018'], panel: `${mode}018-k-newtrend` },
    { codes: ['024'], panel: `${mode}024-k-music` },
    { codes: ['023'], panel: `${mode}023-v-movies`, props: REMOTE_KEYS },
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
  { codes: ['022'], panel: 'device022-k-timing', props: { ServeOneObjectinfo: 'ServeOneObjectinfo' } },
  { codes: ['019'], panel: 'device019-envprobe', props: { serveShowData: 'serve019ShowData', position: 'location019' } },
]
const CONFIG_ROWS: readonly Row[] = rows('config')
const PARACONFIG_ROWS: readonly Row[] = [
  { codes: ['023'], panel: 'paraconfig023-v-movies', props: REMOTE_KEYS },
  { codes: ['014', '02'], panel: 'paraconfig014-v-dimming' },
]

const NO_PROPS = {} as const

function firstMatch(table: readonly Row[], code: unknown): Row | undefined {
  return table.find((row) => publicDeviceTypeJudge(code, ...row.codes))
}

function pick(table: readonly Row[], code: unknown, otherwise: PanelChoice): PanelChoice {
  const row = firstMatch(table, code)
  return row ? { panel: row.panel, props: row.props ?? NO_PROPS } : otherwise
}

/** The panel (or text) for a popup type and a product code, compared as exact text. */
export function choosePanel(type: string, productCode: unknown): PanelChoice {
  switch (type) {
    case '':
      return null
    case 'scene':
      return { panel: 'scene-toast', props: NO_PROPS }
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
