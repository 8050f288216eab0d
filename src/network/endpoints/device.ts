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

/** One object's parameters as they are downloaded to it; which fields go depends on the object's kind. */
export interface DeviceBottomRecord {
  deviceId: Id | undefined
  deviceNo?: Id | undefined
  buttonId?: Id | undefined
  buttonCode?: string
  gatewayNo?: Id | undefined
  businessId1?: unknown
  businessState1?: unknown
  businessId2?: unknown
  businessState2?: unknown
  businessId3?: unknown
  businessState3?: unknown
  businessId4?: unknown
  businessState4?: unknown
}

/** A new object of a product. */
export interface NewObjectBody {
  productId: Id | undefined
  deviceNo: Id | undefined
  gatewayNo: Id | undefined
  regionId: Id | undefined
  remark: string | undefined
  iconId: Id | undefined
  deleteState: number | undefined
  businessId1: unknown
  businessId2: unknown
  businessId3: unknown
  businessId4: unknown
}

/** A weekly task as it is saved. */
export interface CycleTimeBody {
  weeks: string
  taskStatus: number
  openTime: string
  closeTime: string
}

export const device = {
  updateDeiviceControl: post('/device/updateDeiviceControl', body<ControlBody>(), unread),
  /** Checks the account's password for a protected device; `passwordState` goes unchanged (none when the record has none). */
  updateDevicePwdStateById: post('/device/updateDevicePwdStateById', body<{ deviceId: Id | undefined; password: string; passwordState?: unknown }>(), unread),
  findDeviceById: post('/device/findDeviceById', body<{ deviceId: Id | undefined }>(), recordReader<ServeOneObjectinfo>()),
  findDeviceEnvironmentalDetection: post('/device/findDeviceEnvironmentalDetection', body<{ deviceId: Id | undefined; location: string }>(), recordReader<ProbeReadings>()),
  /** No list keeps the keys shown: the nine default ones until a list comes. */
  findCustomKeyList: post('/device/findCustomKeyList', body<{ deviceId: Id | undefined }>(), keptListReader<CustomKey>()),
  updateCustomKeyById: post('/device/updateCustomKeyById', body<{ keyId: Id | undefined; moviesName: string }>(), unread),
  learningFunction: post('/device/learningFunction', body<{ deviceId: Id | undefined; key: number }>(), unread),
  deleteDeviceById: post('/device/deleteDeviceById', body<{ deviceId: Id | undefined }>(), unread),
  updateDeviceBasicsById: post('/device/updateDeviceBasicsById', body<{ regionId: Id; remark: string; iconId: Id; deviceId: Id; deleteState: number }>(), unread),
  saveDeviceInfoByProductId: post('/device/saveDeviceInfoByProductId', body<NewObjectBody>(), unread),
  updateDeviceBottom: post('/device/updateDeviceBottom', body<DeviceBottomRecord>(), unread),
  /** A motor's direction, 0 or 1. */
  updateElectricDirection: post('/device/updateElectricDirection', body<{ productId: Id | undefined; deviceNo: Id | undefined; direction: 0 | 1 }>(), unread),
  findDeviceButton: post('/device/findDeviceButton', body<{ deviceId: Id | undefined }>(), listReader<OneDeviceButtoninfo>()),
  findDeviceListByProductCode: post('/device/findDeviceListByProductCode', body<{ productCode: unknown }>(), listReader<BindingCandidate>()),
  findTriggerDeviceByButtonCode: post('/device/findTriggerDeviceByButtonCode', body<{ buttonCode: unknown; gatewayId: unknown }>(), listReader<OneTriggerDeviceinfo>()),
  findDeviceTriggerById: post('/device/findDeviceTriggerById', body<{ triggerId: unknown }>(), recordReader<Config019PageData>()),
  updateEnvironmentDetection: post(
    '/device/updateEnvironmentDetection',
    body<{ sceneIdGt: Id | undefined; sceneIdLt: Id | undefined; triggerId: Id | undefined; triggerState: unknown; triggerValue: unknown; lagInterval: unknown }>(),
    unread,
  ),
  findDeviceTimeByDeviceId: post('/device/findDeviceTimeByDeviceId', body<{ deviceId: Id | undefined }>(), recordReader<DeviceTimes>()),
  synchroTimeByDeviceId: post('/device/synchroTimeByDeviceId', body<{ deviceId: Id | undefined }>(), unread),
  findCycleTimeByDeviceId: post('/device/findCycleTimeByDeviceId', body<{ deviceId: Id | undefined }>(), listReader<CycTask027>()),
  saveCycleTime: post('/device/saveCycleTime', body<{ deviceId: Id } & CycleTimeBody>(), unread),
  updateCycleTimeById: post('/device/updateCycleTimeById', body<{ cycleId: Id } & CycleTimeBody>(), unread),
  delCycleTimeById: post('/device/delCycleTimeById', body<{ cycleId: Id }>(), unread),
  findLoopTimeById: post('/device/findLoopTimeById', body<{ deviceId: Id | undefined }>(), recordReader<LoopTask027>()),
  updateLoopTimeById: post('/device/updateLoopTimeById', body<{ deviceId: Id; taskStatus: number; loopNum: number; openTime: unknown; closeTime: unknown }>(), unread),
  saveFollowStateDevice: post('/device/saveFollowStateDevice', body<{ deviceList: Array<{ followOrder?: number; productId?: Id; deviceId?: Id; productCode?: string }>; regionId: Id }>(), unread),
} as const
