// Scenes, their rules and the candidates offered for them.
import type { DeviceStateValues } from '@/common/deviceType'
import type { Id } from '../modules/define'

/** A scene as the tab lists and the scene list carry it, and the scene under edit. */
export interface OneSceneinfo {
  sceneId?: Id
  sceneName?: string
  regionId?: Id
  regionName?: string
  iconId?: Id
  iconUrl?: string
  /** 1 shown, 0 hidden. */
  deleteState?: number
  sceneNo?: Id | null
  followState?: number | null
  followOrder?: number
}

/** One rule of a scene: it comes from the server and goes back whole, fields the app never reads included. */
export interface OneRule extends Partial<DeviceStateValues> {
  deviceId?: Id
  /** Seconds from the start of the scene. */
  delayTime?: number
  regionName?: string
  remark?: string
  productCode?: string
  passwordState?: number
  /** Key panels: the keys, each with at least its `remark`. */
  dtList?: Array<{ deviceId?: Id; remark?: string }>
  /** The row's identity in the list when the server gives one; a copy carries its original's. */
  index?: unknown
}

/** A device offered to a scene. */
export interface SceneDeviceCandidate {
  deviceId?: Id
  remark?: string
  regionName?: string
  passwordState?: number
  checked?: boolean
}

/** A region offered as a filter of the candidates. */
export interface SceneRegionCandidate {
  regionId?: Id
  regionName?: string
  checked?: boolean
}

/** `/userScene/findSceneDeviceList`: the rules, the devices and the regions offered to the scene. */
export interface OneSceneRuleObjectRegionList {
  ruleList: OneRule[]
  sceneDeviceList: SceneDeviceCandidate[]
  sceneRegionList: SceneRegionCandidate[]
}

/** `/userScene/handleDeviceRuleList`: the scene's whole new rule list. */
export interface MergedRules {
  ruleList: OneRule[]
}

/** An entry of a list of devices that did not take a scene's rules: a name, or a device record. */
export type FailedDevice = string | number | { remark?: string; deviceName?: string } | null
