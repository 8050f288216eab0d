// The records the server sends for the tabs and the monitor, and the popup's kinds. Every field
// is optional: a push may carry only some, and a tile or the closed popup holds an empty record.
// Whatever else rides along stays reachable, as unknown.
import type { DeviceStateValues } from '@/common/deviceType'
import type { Id } from '../modules/define'

/** One key of a key panel: the key's own object id and its name. */
export interface KeyRecord {
  deviceId: Id
  remark?: string
  [key: string]: unknown
}

/**
 * A device as the tab lists and the monitor pushes carry it (also a scene rule's target, which
 * has the same id, code and four state values). Shared by reference from list to tile to popup.
 */
export interface DeviceRecord extends Partial<DeviceStateValues> {
  /** Text of decimal digits; the monitor matches pushed records by it. */
  deviceId?: Id
  /** The device type code, "01" to "028". */
  productCode?: string
  productId?: Id
  deviceName?: string
  productName?: string
  /** The user's name for the object, shown on the tile. */
  remark?: string
  regionId?: Id
  regionName?: string
  iconId?: Id
  iconUrl?: string
  gatewayId?: Id
  /** 1: commands need the user's password. */
  passwordState?: number
  /** 1: on the home tab. */
  followState?: number
  /** Position on the home tab from 1; 0 when not on it. */
  followOrder?: number
  /** The keys of a key panel. */
  dtList?: KeyRecord[]
  [key: string]: unknown
}

/** A scene as the tab lists carry it. */
export interface SceneRecord {
  sceneId?: Id
  sceneName?: string
  regionId?: Id
  regionName?: string
  iconId?: Id
  iconUrl?: string
  deleteState?: number
  sceneNo?: Id | null
  followState?: number | null
  followOrder?: number
  [key: string]: unknown
}

/** The kind of the control popup; "" when closed, "init" the tabs' warm-up. */
export type ControlKind = '' | 'device' | 'config' | 'scene' | 'paraconfig' | 'paraconfigObjectState' | 'init'

/** What the control popup shows, by its kind: a device or rule, a scene; {} when closed. */
export type ControlRecord = DeviceRecord | SceneRecord
