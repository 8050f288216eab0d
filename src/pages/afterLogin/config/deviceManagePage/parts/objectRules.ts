// The parameter groups of a device object by product code: the check before an add or a download,
// what a download sends (keys in the device's order), what an add sends, and the texts the
// parameter rows show, all from the object record as it stands.
import { isEmptyValue } from '@/common/toolBase'
import type { DeviceBottomRecord, ObjectAddRecord } from '@/network/endpoints/device'
import type { Id, ServeOneObjectinfo } from '@/store'
import { configinfoState } from '@/store/modules/configinfo'
import { numberWithin } from './hostRules'

/** The fields of an object record that a rule reads; the rest may be missing. */
export type ObjectFields = Partial<ServeOneObjectinfo>

/** A new object's record, also what stands in for a record a reply did not hold: every text empty, shown, no list. */
export function blankObject(): ServeOneObjectinfo {
  return configinfoState().ServeOneObjectinfo
}

export type ObjectGroup = 'motor' | 'relay' | 'music' | 'timer' | 'keyPanel' | 'trigger'

/** Looked up in this order; the code lists do not overlap. */
const GROUP_CODES: ReadonlyArray<[ObjectGroup, readonly string[]]> = [
  ['motor', ['06', '010', '015']],
  ['relay', ['08', '017', '018']],
  ['music', ['024']],
  ['timer', ['022']],
  ['keyPanel', ['03', '09', '020']],
  ['trigger', ['05', '07', '013']],
]

export function objectGroup(productCode: unknown): ObjectGroup | null {
  return GROUP_CODES.find(([, codes]) => codes.includes(productCode as string))?.[0] ?? null
}

/**
 * Empty, then out of range: the first failure's text, or null. The address is read as a number
 * and goes to the server as it stands, so "2.5" passes here and the server decides.
 */
function addressCheck(value: unknown, low: number, high: number, emptyText: string, rangeText: string): string | null {
  if (isEmptyValue(value)) return emptyText
  return numberWithin(value, low, high) ? null : rangeText
}

type Check = (r: ObjectFields) => string | null

const first = (...checks: Array<() => string | null>) => {
  for (const check of checks) {
    const refused = check()
    if (refused) return refused
  }
  return null
}

const CHECKS: Readonly<Record<ObjectGroup, Check>> = {
  motor: (r) => addressCheck(r.deviceNo, 1, 254, '电机地址不能为空', '电机地址范围1-254'),
  // The relay address may be 0, as its input's placeholder says; the server's text for the range stays.
  relay: (r) =>
    first(
      () => addressCheck(r.gatewayNo, 0, 254, '转接设备地址不能为空', '转接设备地址范围1-254'),
      () => addressCheck(r.deviceNo, 1, 65535, '受控设备地址不能为空', '受控设备地址范围1-65535'),
    ),
  music: (r) =>
    first(
      () => addressCheck(r.gatewayNo, 0, 254, '组ID不能为空', '组ID范围0-254'),
      () => addressCheck(r.deviceNo, 1, 254, '通道ID不能为空', '通道ID范围1-254'),
    ),
  timer: (r) => {
    if (isEmptyValue(r.businessId1)) return '开关状态不能为空！'
    if (isEmptyValue(r.businessId2)) return '定时时间不能为空！'
    if (isEmptyValue(r.businessId3)) return '重复周期不能为空！'
    if (isEmptyValue(r.businessId4) || isEmptyValue(r.businessId4Desc)) return '请选择触发场景！'
    return null
  },
  keyPanel: (r) => {
    if (Number(r.buttonId) === 0) return '控制类型不能为空！'
    if (isEmptyValue(r.businessId1) && isEmptyValue(r.businessId2)) return '控制对象不能为空！'
    return null
  },
  trigger: (r) => {
    if (Number(r.buttonId) === 0) return '控制类型不能为空！'
    if (isEmptyValue(r.businessId1)) return '第一个控制对象不能为空！'
    if (isEmptyValue(r.businessId2)) return '第二个控制对象不能为空！'
    return null
  },
}

/** The toast of the group's first failed check, or null when the record passes. */
export function groupCheck(group: ObjectGroup, record: ObjectFields): string | null {
  return CHECKS[group](record)
}

const BLANK_BUSINESS = { businessId1: '', businessId2: '', businessId3: '', businessId4: '' } as const

/** One object's parameters as they are downloaded, in the key order the device takes (after the token). */
export function deviceBottomRecord(group: ObjectGroup, r: ObjectFields): DeviceBottomRecord {
  const head = { deviceId: r.deviceId }
  switch (group) {
    case 'motor':
      return { ...head, deviceNo: r.deviceNo, buttonCode: '', gatewayNo: '', ...BLANK_BUSINESS }
    case 'relay':
    case 'music':
      return { ...head, deviceNo: r.deviceNo, buttonCode: '', gatewayNo: r.gatewayNo, ...BLANK_BUSINESS }
    case 'timer':
      return {
        ...head,
        deviceNo: '',
        buttonCode: '',
        gatewayNo: '',
        businessId1: r.businessId1,
        businessId2: r.businessId2,
        businessId3: r.businessId3,
        businessId4: r.businessId4,
      }
    case 'keyPanel':
      return {
        ...head,
        deviceNo: '',
        buttonId: r.buttonId,
        gatewayNo: '',
        businessId1: r.businessId1,
        businessId2: r.businessId2,
        businessId3: '',
        businessId4: '',
      }
    case 'trigger':
      return {
        ...head,
        deviceNo: '',
        buttonId: r.buttonId,
        gatewayNo: '',
        businessId1: r.businessId1,
        businessState1: r.businessState1,
        businessId2: r.businessId2,
        businessState2: r.businessState2,
        businessId3: '',
        businessState3: '',
        businessId4: '',
        businessState4: '',
      }
  }
}

/** An environment panel's one binding: the chosen object's id in its slot (1 to 4), the other three empty. */
export function bindingBottomRecord(panelDeviceId: Id | undefined, slot: 1 | 2 | 3 | 4, chosenId: Id): DeviceBottomRecord {
  return { deviceId: panelDeviceId, deviceNo: '', buttonCode: '', gatewayNo: '', ...BLANK_BUSINESS, [`businessId${slot}`]: chosenId }
}

/** Groups whose products take new objects on this page. */
export type AddableGroup = 'motor' | 'relay' | 'music' | 'timer'

export function isAddable(group: ObjectGroup | null): group is AddableGroup {
  return group === 'motor' || group === 'relay' || group === 'music' || group === 'timer'
}

/** What a new object's add sends (after the token); values as they stand in the record. */
export function objectAddRecord(group: AddableGroup, productId: Id | undefined, r: ServeOneObjectinfo): ObjectAddRecord {
  const addressed = group !== 'timer'
  return {
    productId,
    deviceNo: addressed ? r.deviceNo : '',
    gatewayNo: group === 'relay' || group === 'music' ? r.gatewayNo : '',
    regionId: r.regionId,
    remark: r.remark,
    iconId: r.iconId,
    deleteState: r.deleteState,
    ...(group === 'timer'
      ? { businessId1: r.businessId1, businessId2: r.businessId2, businessId3: r.businessId3, businessId4: r.businessId4 }
      : BLANK_BUSINESS),
  }
}

/** The common check of "保存并返回", before any group check. */
export function addAObjectJudge(r: ObjectFields): string | null {
  if (isEmptyValue(r.remark)) return '请输入对象名称！'
  if (isEmptyValue(r.iconId)) return '请选择按钮图片！'
  if (isEmptyValue(r.regionId)) return '请选择区域！'
  if (isEmptyValue(r.deleteState)) return '请确定显示状态！'
  return null
}

// --- texts of the parameter rows ---

/** "9:5" reads 9:05: the hour before the last ":", the minute after the first; no ":" shows nothing. */
export function computedShowTime(value: unknown): string {
  const text = isEmptyValue(value) ? '' : String(value)
  if (!text.includes(':')) return ''
  const hour = text.slice(0, text.lastIndexOf(':'))
  const minute = text.slice(text.indexOf(':') + 1)
  return minute.length < 2 ? `${hour}:0${minute}` : text
}

const DAY_CHARS = ['一', '二', '三', '四', '五', '六', '日']

/** A weekday list in week order whatever its own order: 3,1,5 reads "周一 三 五 "; all seven "每天". */
export function weekdayText(list: unknown): string {
  const text = isEmptyValue(list) ? '' : String(list)
  const days = DAY_CHARS.filter((_, i) => text.includes(String(i + 1)))
  if (days.length === DAY_CHARS.length) return '每天'
  if (days.length === 0) return ''
  return '周' + days.map((d) => d + ' ').join('')
}

const NO_OBJECT = '不绑定任何设备'

/** A key's first bound object. */
export function computer03ShowStateText1(r: ObjectFields): string {
  if (r.businessId1 === '0') return NO_OBJECT
  if (isEmptyValue(r.businessId1)) return ''
  return String(r.businessId1Desc ?? '')
}

/** A key's second bound object, shown only for the two-object type. */
export function computer03ShowStateText2(r: ObjectFields): string {
  if (r.buttonCode !== '2') return ''
  if (r.businessId1 === '0' && r.businessId2 === '0') return ''
  if (r.businessId2 === '0') return NO_OBJECT
  if (isEmptyValue(r.businessId2)) return ''
  return String(r.businessId2Desc ?? '')
}

/** The target state of trigger slot 1 or 2; an empty slot also empties its name in the record. */
export function slotStateText(r: ObjectFields, slot: 1 | 2): string {
  const id = r[`businessId${slot}`]
  const state = r[`businessState${slot}`]
  const desc = `businessId${slot}Desc` as const
  if (id === '0') return ''
  if (isEmptyValue(id)) {
    if (r[desc] !== '') r[desc] = ''
    return ''
  }
  if (r.buttonCode === '4') return isEmptyValue(state) ? '' : `${state}%`
  if (r.buttonCode === '3') {
    if (state === 1) return '打开'
    if (state === 0) return '关闭'
  }
  return ''
}

/** The timer's switch and the password switch: the text "1", the number 1 and true all read on. */
export function readsOn(value: unknown): boolean {
  return Number(value) === 1
}
