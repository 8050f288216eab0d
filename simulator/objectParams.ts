// What a bus device keeps of its own parameters, by product group: the check of a download or of
// a new object's fields, and the fields kept once it passes (with the names of bound objects).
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

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** How the host is told about the objects a key or trigger switches, and what it tells back. */
export interface ObjectNames {
  /** The object's name, or null when the home has no object of that id. */
  nameOf(deviceId: string): string | null
  sceneName(sceneId: string): string | null
}

/** Why the host would not take these fields, or null. */
export function paramRefusal(group: ParamGroup, body: Body, names: ObjectNames): string | null {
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
    case 'keyPanel':
    case 'trigger': {
      if (!inRange(body.buttonId, 1, 999)) return '控制类型不能为空'
      const slots = [text(body.businessId1), text(body.businessId2)]
      if (group === 'keyPanel' ? slots.every((s) => s === '') : slots.some((s) => s === '')) return '控制对象不能为空'
      if (slots.some((s) => s !== '' && s !== '0' && names.nameOf(s) === null)) return '控制对象不存在'
      return null
    }
    case 'envPanel': {
      const slots = [1, 2, 3, 4].map((n) => text(body[`businessId${n}`])).filter((s) => s !== '')
      if (slots.length !== 1) return '一次只能下载一个绑定'
      return slots[0] !== '0' && names.nameOf(slots[0]!) === null ? '绑定对象不存在' : null
    }
  }
}

/** The fields the device keeps after a download that passed; an environment panel keeps only its one slot. */
export function keptParams(group: ParamGroup, body: Body, names: ObjectNames): Record<string, string | number> {
  const named = (n: number) => {
    const id = text(body[`businessId${n}`])
    return { [`businessId${n}`]: id, [`businessId${n}Desc`]: id === '' || id === '0' ? '' : (names.nameOf(id) ?? '') }
  }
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
    case 'keyPanel':
      return { buttonId: whole(body.buttonId)!, ...named(1), ...named(2) }
    case 'trigger':
      return { buttonId: whole(body.buttonId)!, ...named(1), businessState1: whole(body.businessState1) ?? 0, ...named(2), businessState2: whole(body.businessState2) ?? 0 }
    case 'envPanel': {
      const slot = [1, 2, 3, 4].find((n) => text(body[`businessId${n}`]) !== '')!
      return named(slot)
    }
  }
}
