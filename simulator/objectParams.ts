// What a bus device keeps of its own parameters, by product group: the check of a download or of
// a new object's fields, the fields kept once it passes, and which slots name other objects.
import type { Body } from './api/common'

export type ParamGroup = 'motor' | 'relay' | 'music' | 'timer' | 'keyPanel' | 'trigger' | 'envPanel'

const GROUPS: ReadonlyArray<[ParamGroup, readonly string[]]> = [
  ['motor', ['06', '010', '015']],
  ['relay', ['08', '017', '018']],
  ['music', ['024']],
  ['timer', ['022']],
  ['keyPanel', ['03', '09', '020']],
  ['trigger', ['05', '07', '013']],
  ['envPanel', ['016']],
]

export function paramGroup(productCode: string): ParamGroup | null {
  return GROUPS.find(([, codes]) => codes.includes(productCode))?.[0] ?? null
}

/** The type of a key or trigger whose objects are scenes. */
export const SCENE_BUTTON_CODE = '5'

type Business = Record<string, string | number>

/** The slots (1 to 4) of an object's parameters that name a device, and those that name a scene. */
export function boundSlots(group: ParamGroup | null, business: Business): { devices: number[]; scenes: number[] } {
  switch (group) {
    case 'keyPanel':
    case 'trigger':
      return String(business.buttonCode ?? '') === SCENE_BUTTON_CODE ? { devices: [], scenes: [1, 2] } : { devices: [1, 2], scenes: [] }
    case 'envPanel':
      return { devices: [1, 2, 3, 4], scenes: [] }
    case 'timer':
      return { devices: [], scenes: [4] }
    default:
      return { devices: [], scenes: [] }
  }
}

/** No object in the slot: neither its id, its name nor (a trigger's) target state. */
export function emptySlot(business: Business, n: number): void {
  business[`businessId${n}`] = ''
  business[`businessId${n}Desc`] = ''
  if (`businessState${n}` in business) business[`businessState${n}`] = ''
}

/** A whole number, given as one or as its digits; else null. */
export function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  return typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : null
}

const inRange = (value: unknown, low: number, high: number) => {
  const n = whole(value)
  return n !== null && n >= low && n <= high
}

const TIME = /^(\d{1,2}):(\d{1,2})$/
const WEEKDAYS = /^[1-7](,[1-7])*$/

function timeOk(value: unknown): boolean {
  const m = typeof value === 'string' ? TIME.exec(value) : null
  return !!m && Number(m[1]) <= 23 && Number(m[2]) <= 59
}

function weekdaysOk(value: unknown): boolean {
  if (typeof value !== 'string' || !WEEKDAYS.test(value)) return false
  const days = value.split(',')
  return new Set(days).size === days.length
}

/** A slot's id or a field as text; absent is empty. */
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** How the host is told about the scenes a timer runs, and what it tells back. */
export interface ObjectNames {
  /** The scene's name, or null when the home has no scene of that id. */
  sceneName(sceneId: string): string | null
}

/** The groups whose parameters are checked here; a key's, a trigger's and an environment panel's bindings are checked against the home. */
export type PlainGroup = 'motor' | 'relay' | 'music' | 'timer'

export function isPlainGroup(group: ParamGroup | null): group is PlainGroup {
  return group === 'motor' || group === 'relay' || group === 'music' || group === 'timer'
}

/** Why the host would not take these fields, or null. */
export function paramRefusal(group: PlainGroup, body: Body, names: ObjectNames): string | null {
  switch (group) {
    case 'motor':
      return inRange(body.deviceNo, 1, 254) ? null : '电机地址范围1-254'
    case 'relay':
      if (!inRange(body.gatewayNo, 0, 254)) return '转接设备地址范围0-254'
      return inRange(body.deviceNo, 1, 65535) ? null : '受控设备地址范围1-65535'
    case 'music':
      if (!inRange(body.gatewayNo, 0, 254)) return '组ID范围0-254'
      return inRange(body.deviceNo, 1, 254) ? null : '通道ID范围1-254'
    case 'timer':
      if (!inRange(body.businessId1, 0, 1)) return '定时开关状态错误'
      if (!timeOk(body.businessId2)) return '定时时间格式错误'
      if (!weekdaysOk(body.businessId3)) return '重复周期格式错误'
      return names.sceneName(text(body.businessId4)) === null ? '触发场景不存在' : null
  }
}

/** The fields the device keeps after a download that passed. */
export function keptParams(group: PlainGroup, body: Body, names: ObjectNames): Record<string, string | number> {
  switch (group) {
    case 'motor':
      return { deviceNo: text(body.deviceNo) }
    case 'relay':
    case 'music':
      return { deviceNo: text(body.deviceNo), gatewayNo: text(body.gatewayNo) }
    case 'timer':
      return {
        businessId1: whole(body.businessId1)!,
        businessId2: text(body.businessId2),
        businessId3: text(body.businessId3),
        businessId4: text(body.businessId4),
        businessId4Desc: names.sceneName(text(body.businessId4)) ?? '',
      }
  }
}
