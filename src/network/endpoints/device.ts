// Device objects: commands, their records and the function pages' settings.
import type {
  BindingCandidate,
  Config019PageData,
  CustomKey,
  CycTask027,
  DeviceTimes,
  Id,
  LoopTask027,
  OneDeviceButtoninfo,
  OneTriggerDeviceinfo,
  ProbeReadings,
  ServeOneObjectinfo,
} from '@/store/records'
import { body, post } from '../endpoint'
import { keptListReader, listReader, recordReader, unread } from '../replies'

/** The four state values a command sets. */
export interface ControlBody {
  deviceId: Id | undefined
  openState: number | undefined
  openStateValue: number | undefined
  openStateValue1: number | undefined
  openStateValue2: number | undefined
  /** Empty unless the device is protected; a key press sends none. */
  password?: string
}

/** The object, and its address, which only motors, relay devices and the music player fill. */
interface BottomHead {
  deviceId: Id | undefined
  deviceNo: Id | undefined
}

/**
 * One object's parameters as they are downloaded to it, by group; values as they stand in the
 * object record. The key panels and triggers carry `buttonId` where the others carry an empty
 * `buttonCode`.
 */
export type DeviceBottomRecord =
  /** Motors, relay devices, the music player, a timer, an environment panel's one binding. */
  | (BottomHead & {
      buttonCode: ''
      gatewayNo: Id | undefined
      businessId1: Id | undefined
      businessId2: Id | undefined
      businessId3: Id | undefined
      businessId4: Id | undefined
    })
  /** Key panels: the control type and the two bound objects. */
  | (BottomHead & {
      buttonId: Id | undefined
      gatewayNo: ''
      businessId1: Id | undefined
      businessId2: Id | undefined
      businessId3: ''
      businessId4: ''
    })
  /** Triggers: the type and each slot's object with its target state. */
  | (BottomHead & {
      buttonId: Id | undefined
      gatewayNo: ''
      businessId1: Id | undefined
      businessState1: number | '' | undefined
      businessId2: Id | undefined
      businessState2: number | '' | undefined
      businessId3: ''
      businessState3: ''
      businessId4: ''
      businessState4: ''
    })

/** A new object of a product: its addresses and, for a timer, its parameters; values as they stand in the record. */
export interface ObjectAddRecord {
  productId: Id | undefined
  deviceNo: Id | undefined
  gatewayNo: Id | undefined
  regionId: Id
  remark: string | undefined
  iconId: Id
  deleteState: number | '' | undefined
  businessId1: Id | undefined
  businessId2: Id | undefined
  businessId3: Id | undefined
  businessId4: Id | undefined
}

/** The common fields of an existing object, which its save alone sends. */
export interface ObjectBasicsRecord {
  regionId: Id
  remark: string | undefined
  iconId: Id
  deviceId: Id | undefined
  deleteState: number | '' | undefined
}

/** A weekly task as it is saved; a time the task does not switch at is the empty text. */
export interface CycleTimeBody {
  weeks: string
  taskStatus: number | ''
  openTime: string
  closeTime: string
}

/** A probe's threshold trigger as it is saved. */
export interface TriggerBody {
  sceneIdGt: Id | undefined
  sceneIdLt: Id | undefined
  triggerId: Id | undefined
  triggerState: number | string | undefined
  triggerValue: number | string | undefined
  lagInterval: number | string | undefined
}

/** A socket's loop timer as it is saved. */
export interface LoopTimeBody {
  deviceId: Id | undefined
  taskStatus: number | ''
  loopNum: number | ''
  openTime: number | ''
  closeTime: number | ''
}

export const device = {
  updateDeiviceControl: post('/device/updateDeiviceControl', body<ControlBody>(), unread),
  /** Checks the account's password for a protected device; `passwordState` goes unchanged (none when the record has none). */
  updateDevicePwdStateById: post('/device/updateDevicePwdStateById', body<{ deviceId: Id | undefined; password: string; passwordState?: number }>(), unread),
  findDeviceById: post('/device/findDeviceById', body<{ deviceId: Id | undefined }>(), recordReader<ServeOneObjectinfo>()),
  findDeviceEnvironmentalDetection: post('/device/findDeviceEnvironmentalDetection', body<{ deviceId: Id | undefined; location: string }>(), recordReader<ProbeReadings>()),
  /** A reply without a list leaves the keys the page shows: the nine default keys, or the panel's. */
  findCustomKeyList: post('/device/findCustomKeyList', body<{ deviceId: Id | undefined }>(), keptListReader<CustomKey>()),
  updateCustomKeyById: post('/device/updateCustomKeyById', body<{ keyId: string | undefined; moviesName: string }>(), unread),
  learningFunction: post('/device/learningFunction', body<{ deviceId: Id | undefined; key: number }>(), unread),
  deleteDeviceById: post('/device/deleteDeviceById', body<{ deviceId: Id | undefined }>(), unread),
  updateDeviceBasicsById: post('/device/updateDeviceBasicsById', body<ObjectBasicsRecord>(), unread),
  saveDeviceInfoByProductId: post('/device/saveDeviceInfoByProductId', body<ObjectAddRecord>(), unread),
  updateDeviceBottom: post('/device/updateDeviceBottom', body<DeviceBottomRecord>(), unread),
  /** A motor's direction, 0 or 1. */
  updateElectricDirection: post('/device/updateElectricDirection', body<{ productId: Id | undefined; deviceNo: Id | undefined; direction: 0 | 1 }>(), unread),
  findDeviceButton: post('/device/findDeviceButton', body<{ deviceId: Id | undefined }>(), listReader<OneDeviceButtoninfo>()),
  findDeviceListByProductCode: post('/device/findDeviceListByProductCode', body<{ productCode: string }>(), listReader<BindingCandidate>()),
  /** The candidates for the object's type on its host. */
  findTriggerDeviceByButtonCode: post('/device/findTriggerDeviceByButtonCode', body<{ buttonCode: string | undefined; gatewayId: Id | undefined }>(), listReader<OneTriggerDeviceinfo>()),
  findDeviceTriggerById: post('/device/findDeviceTriggerById', body<{ triggerId: Id | undefined }>(), recordReader<Config019PageData>()),
  updateEnvironmentDetection: post('/device/updateEnvironmentDetection', body<TriggerBody>(), unread),
  findDeviceTimeByDeviceId: post('/device/findDeviceTimeByDeviceId', body<{ deviceId: Id | undefined }>(), recordReader<DeviceTimes>()),
  synchroTimeByDeviceId: post('/device/synchroTimeByDeviceId', body<{ deviceId: Id | undefined }>(), unread),
  findCycleTimeByDeviceId: post('/device/findCycleTimeByDeviceId', body<{ deviceId: Id | undefined }>(), listReader<CycTask027>()),
  saveCycleTime: post('/device/saveCycleTime', body<{ deviceId: Id | undefined } & CycleTimeBody>(), unread),
  updateCycleTimeById: post('/device/updateCycleTimeById', body<{ cycleId: Id | undefined } & CycleTimeBody>(), unread),
  delCycleTimeById: post('/device/delCycleTimeById', body<{ cycleId: Id | undefined }>(), unread),
  findLoopTimeById: post('/device/findLoopTimeById', body<{ deviceId: Id | undefined }>(), recordReader<LoopTask027>()),
  updateLoopTimeById: post('/device/updateLoopTimeById', body<LoopTimeBody>(), unread),
  /** Each marked tile's four fields copied from its record; `regionId` always the empty text. */
  saveFollowStateDevice: post('/device/saveFollowStateDevice', body<{ deviceList: Array<{ followOrder: number | undefined; productId: Id | undefined; deviceId: Id | undefined; productCode: string | undefined }>; regionId: '' }>(), unread),
} as const
