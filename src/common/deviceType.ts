// Device types by product code: the tile label, the tile's state text, the switch flip and
// the code-group test. Codes are texts compared exactly ("1", "10" or the number 1 match nothing).

/** The four state fields every device record, scene rule and device object carries. */
export interface DeviceStateValues {
  openState: number
  openStateValue: number
  openStateValue1: number
  openStateValue2: number
}

export const STATE_FIELDS = ['openState', 'openStateValue', 'openStateValue1', 'openStateValue2'] as const

/** How a tile turns the state values into its state text. */
export type StateTextRule = 'switch' | 'position' | 'motor' | 'two-colour' | 'colour' | 'none'

export interface DeviceTypeEntry {
  /** The device type; null for the codes that stand for none. */
  type: string | null
  /** The tile label; "开关样式" and "调光样式" double as display classes. */
  label: string
  stateText: StateTextRule
}

export const deviceCatalogue: Readonly<Record<string, DeviceTypeEntry>> = {
  '01': { type: 'on-off-switch', label: '开关样式', stateText: 'switch' },
  '02': { type: 'dimmer', label: '调光样式', stateText: 'switch' },
  '03': { type: 'four-key-panel', label: '四键', stateText: 'none' },
  '04': { type: null, label: '', stateText: 'switch' },
  '05': { type: 'presence-switch', label: '开关样式', stateText: 'switch' },
  '06': { type: 'position-motor', label: '调光样式', stateText: 'position' },
  '07': { type: 'door-lock', label: '门锁', stateText: 'switch' },
  '08': { type: 'air-conditioner', label: '空调', stateText: 'switch' },
  '09': { type: 'eight-key-panel', label: '八键', stateText: 'none' },
  '010': { type: 'position-motor', label: '调光样式', stateText: 'position' },
  '012': { type: null, label: '', stateText: 'switch' },
  '013': { type: 'security-system', label: '安防', stateText: 'switch' },
  '014': { type: 'dimmer', label: '调光样式', stateText: 'switch' },
  '015': { type: 'simple-motor', label: 'K5电机', stateText: 'motor' },
  '016': { type: 'environment-panel', label: '环境面板', stateText: 'switch' },
  '017': { type: 'floor-heating', label: '地暖', stateText: 'switch' },
  '018': { type: 'fresh-air', label: '新风', stateText: 'switch' },
  '019': { type: 'environment-probe', label: '探测', stateText: 'none' },
  '020': { type: 'key-panel', label: 'V键面板', stateText: 'none' },
  '021': { type: 'on-off-switch', label: '开关样式', stateText: 'switch' },
  '022': { type: 'scene-timer', label: '定时', stateText: 'switch' },
  '023': { type: 'tv-remote', label: '影视', stateText: 'none' },
  '024': { type: 'music-player', label: 'K音乐', stateText: 'none' },
  '025': { type: 'two-colour-light', label: '双色', stateText: 'two-colour' },
  '026': { type: 'rgb-light', label: '三色', stateText: 'colour' },
  '027': { type: 'power-socket', label: '插座', stateText: 'switch' },
  '028': { type: null, label: '', stateText: 'switch' },
}

/** "099" stands for a scene in a share request; it is no device. */
export const SCENE_SHARE_CODE = '099'

/** A code the catalogue lacks behaves like "04". */
const UNKNOWN: DeviceTypeEntry = deviceCatalogue['04']

type WithCode = { productCode?: unknown } | null | undefined

export function catalogueEntry(code: unknown): DeviceTypeEntry {
  return typeof code === 'string' && Object.hasOwn(deviceCatalogue, code) ? deviceCatalogue[code] : UNKNOWN
}

/** The tile label of a record's code ("" for a code without one). Further arguments are ignored. */
export function deviceTypeJudge(record: WithCode, ..._ignored: unknown[]): string {
  return catalogueEntry(record?.productCode).label
}

/** The tile state text: the code from the device record, the values from the state record. */
export function deviceTypeJudge1(device: WithCode, state: Partial<DeviceStateValues>): string {
  const { openState, openStateValue, openStateValue1 } = state
  switch (catalogueEntry(device?.productCode).stateText) {
    case 'position':
      return (openStateValue as number) > 0 ? '开/升' : '关/降'
    case 'none':
      return ''
    case 'two-colour':
      return (openState as number) <= 0 && (openStateValue as number) <= 0 ? '关' : '开'
    case 'colour':
      return (openState as number) <= 0 && (openStateValue as number) <= 0 && (openStateValue1 as number) <= 0
        ? '关'
        : '开'
    case 'motor':
      return openState === 2 ? '关/降' : '开/升'
    case 'switch':
      return openState === 1 ? '开' : openState === 0 ? '关' : ''
  }
}

/** Flips `openState` in place: exactly the number 0 becomes 1, anything else 0. */
export function deviceStateFlip(record: { openState?: unknown }): number {
  const next = record.openState === 0 ? 1 : 0
  record.openState = next
  return next
}

/** True when the first code equals one of the others exactly. */
export function publicDeviceTypeJudge(code: unknown, ...codes: unknown[]): boolean {
  return codes.some((c) => c === code)
}
