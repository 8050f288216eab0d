// The records the server sends for the tabs and the monitor, and the popup's kinds. Every field
// is optional: a push may carry only some, and a tile or the closed popup holds an empty record.
import type { DeviceStateValues } from '@/common/deviceType'
import type { Id } from '../modules/define'
import type { OneTriggerDeviceinfo, ServeOneObjectinfo } from './object'
import type { OneRule, OneSceneinfo } from './scene'

/** One key of a key panel: the key's own object id and its name. */
export interface KeyRecord {
  deviceId?: Id
  remark?: string
}

/**
 * A device as the tab lists and the monitor pushes carry it (`oneDevice`). Shared by reference
 * from list to tile to popup.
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
}

/** What a trigger slot's level panel edits: the level as a dimmer's state, and the rows it is copied to. */
export interface TriggerLevelRecord extends DeviceStateValues {
  /** No device: the panel never sends. */
  deviceId: string
  passwordState: number
  productCode: string
  regionName?: string
  remark?: string
  /** The candidate whose state is set. */
  value: OneTriggerDeviceinfo
  /** The slot's choice on the trigger page. */
  selectObjectInfo: { businessState1?: unknown; businessState2?: unknown }
  /** The slot, 1 or 2 (text when it came from a query). */
  type: number | string
}

/** The kind of the control popup; "" when closed, "init" the tabs' warm-up. */
export type ControlKind = '' | 'device' | 'config' | 'scene' | 'paraconfig' | 'paraconfigObjectState' | 'init'

/**
 * What a panel is opened on: a tile's device (control panels), a scene rule (scene-target
 * panels, "config"), a device object (key learning, "paraconfig") or a trigger slot's level
 * ("paraconfigObjectState"). All but the device object fit a device record as the screens read it.
 */
export type PanelRecord = DeviceRecord | OneRule | ServeOneObjectinfo | TriggerLevelRecord

/** What the control popup shows, by its kind: what a panel is opened on, or a tile's scene ("scene"); {} when closed. */
export type ControlRecord = PanelRecord | OneSceneinfo
