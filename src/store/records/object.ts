// Device objects (the keys, channels, relays, timers and triggers of a product) and what their
// function pages edit.
import type { Id } from '../modules/define'

/** One device object as `/device/findDeviceById` gives it; the meaning of the business fields goes by the product code. */
export interface ServeOneObjectinfo {
  deviceId: Id
  deviceName: string
  remark: string
  regionId: Id
  regionName: string
  iconId: Id
  iconUrl: string
  /** Carried, not used. */
  iconSuffix: string
  /** 1 shown, 0 hidden. */
  deleteState: number
  passwordState: number | ''
  deviceNo: Id
  gatewayNo: Id
  gatewayId: Id
  buttonCode: string
  buttonId: Id
  buttonName: string
  businessId1: Id
  businessId2: Id
  businessId3: Id
  businessId4: Id
  businessId1Desc: string
  businessId2Desc: string
  businessId3Desc: string
  businessId4Desc: string
  businessState1?: number
  businessState2?: number
  businessState3?: number
  businessState4?: number
  /** Carried, not used. */
  list: unknown[]
  productCode?: string
  productName?: string
  productRemark?: string
  /** Written by the key learning panel. */
  openState?: number
  openStateValue?: number
}

/** A socket's weekly task. */
export interface CycTask027 {
  cycleId: Id
  deviceId: Id
  /** Day numbers "1" Monday to "7" Sunday joined by ",", in the order ticked. */
  weeks: string
  /** "h:m". */
  openTime: string
  closeTime: string
  /** 1 on, 0 off. */
  taskStatus: number
  createTime: string
}

/** A socket's loop task. */
export interface LoopTask027 {
  loopId: Id
  deviceId: Id
  /** Minutes 1 to 120; "" while empty. */
  openTime: number | string
  closeTime: number | string
  /** 0 for ever, 1 to 6. */
  loopNum: number
  /** 1 on, 0 off. */
  taskStatus: number
  createTime: string
}

/** One threshold trigger of a probe. */
export interface Config019PageData {
  triggerId?: Id
  /** 1 on, 0 off. */
  triggerState?: number
  triggerValue?: number | string
  lagInterval?: number | string
  /** "" for none. */
  sceneIdLt?: Id
  sceneNameLt?: string
  sceneIdGt?: Id
  sceneNameGt?: string
}

/** A candidate object of `/device/findTriggerDeviceByButtonCode`. */
export interface OneTriggerDeviceinfo {
  /** "0": bound to nothing. */
  businessId?: Id
  businessName?: string
  businessState?: number | string
  regionId?: Id
  regionName?: string
}

/** A candidate of `/device/findDeviceListByProductCode` (an environment panel's bindings). */
export interface BindingCandidate {
  deviceId?: Id
  remark?: string
  regionName?: string
}

/** One control type a key-panel key may take. */
export interface OneDeviceButtoninfo {
  buttonId?: Id
  buttonCode?: string
  buttonName?: string
}

/** A custom key of a TV remote. */
export interface CustomKey {
  /** The server's id of the key. */
  keyId?: string
  /** The key code a command sends, 21 to 29. */
  moviesKey?: number
  moviesName?: string
}

/** `/device/findDeviceEnvironmentalDetection`: ten readings and the city. */
export interface ProbeReadings {
  indoorCO2?: number | string
  indoorComfortDegree?: number | string
  indoorHumidity?: number | string
  indoorPM25?: number | string
  indoorTemperature?: number | string
  indoorVOC?: number | string
  outdoorHumidity?: number | string
  outdoorPM25?: number | string
  outdoorPollutionDegree?: number | string
  outdoorTemperature?: number | string
  city?: string
}

/** `/device/findDeviceTimeByDeviceId`: a timer's clock and the server's. */
export interface DeviceTimes {
  deviceTime?: string
  serviceTime?: string
}
