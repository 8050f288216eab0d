// Device objects (the keys, channels, relays, timers and triggers of a product) and what their
// function pages edit.
import type { Id } from '../modules/define'

/**
 * One device object as `findDeviceById` gives it; the meaning of the product fields goes by the
 * product code. A field may be missing: a reply is read leniently, and the socket panel stores
 * the tile's record in its place. The region and icon, which the blank record holds and the
 * choosers write, are taken as present: the choosers read them to mark the current choice.
 */
export interface ServeOneObjectinfo {
  deviceId?: Id
  /** The object's fixed name. */
  deviceName?: string
  /** The name the user sees. */
  remark?: string
  regionId: Id
  regionName: string
  iconId: Id
  /** "" shows the placeholder picture. */
  iconUrl: string
  /** Carried, not used. */
  iconSuffix?: string
  /** 1 shown, 0 hidden; "" counts as not stated, which a save refuses. */
  deleteState?: number | ''
  /** Door locks and security systems: on when it reads as the number 1. */
  passwordState?: number | ''
  /** An address: the server's, or the typed text while adding. */
  deviceNo?: Id
  gatewayNo?: Id
  /** The host that carries the object. */
  gatewayId?: Id
  /** "2" two bound objects, "3" an on/off target, "4" a level target. */
  buttonCode?: string
  /** 0: no type chosen yet. */
  buttonId?: Id
  buttonName?: string
  /** "0": bound to nothing. A scene timer's switch holds the number 0 or 1, or the text "1". */
  businessId1?: Id
  businessId2?: Id
  businessId3?: Id
  businessId4?: Id
  businessId1Desc?: string
  businessId2Desc?: string
  businessId3Desc?: string
  businessId4Desc?: string
  /** A slot's target: 1 or 0 for an on/off target, the level 0 to 100; "" once the type changes. */
  businessState1?: number | ''
  businessState2?: number | ''
  businessState3?: number | ''
  businessState4?: number | ''
  /** Carried, not used. */
  list?: unknown[]
  productCode?: string
  productName?: string
  productRemark?: string
  /** Written by the key learning panel. */
  openState?: number
  openStateValue?: number
}

/** A socket's weekly task; the editor's blank one has an empty `cycleId`. */
export interface CycTask027 {
  cycleId?: Id
  deviceId?: Id
  /** Day numbers "1" Monday to "7" Sunday joined by ",", in the order ticked. */
  weeks?: string
  /** "h:m", neither padded; "" when the task does not switch on. */
  openTime?: string
  closeTime?: string
  /** 1 on, 0 off; "" counts as not set, which a save refuses. */
  taskStatus?: number | ''
  createTime?: string
}

/** A socket's loop task. */
export interface LoopTask027 {
  loopId?: Id
  deviceId?: Id
  /** Minutes 1 to 120; "" while empty. */
  openTime?: number | ''
  closeTime?: number | ''
  /** 0 for ever, 1 to 6; "" for none chosen, which a save refuses. */
  loopNum?: number | ''
  /** 1 on, 0 off; "" counts as not set. */
  taskStatus?: number | ''
  createTime?: string
}

/** One threshold trigger of a probe. */
export interface Config019PageData {
  triggerId?: Id
  /** 1 on, 0 off, read as a number. */
  triggerState?: number | string
  triggerValue?: number | string
  lagInterval?: number | string
  /** "" for none. */
  sceneIdLt?: Id
  sceneNameLt?: string
  sceneIdGt?: Id
  sceneNameGt?: string
}

/** A candidate object of `findTriggerDeviceByButtonCode`. */
export interface OneTriggerDeviceinfo {
  /** "0": bound to nothing. */
  businessId?: Id
  businessName?: string
  /** The state the candidate takes: 1 or 0, or a level 0 to 100; "" counts as 0. */
  businessState?: number | ''
  regionId?: Id
  regionName?: string
}

/** A candidate of `findDeviceListByProductCode` (an environment panel's bindings). */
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
