// The candidates of a scene's devices and regions as the two chooser pages read them.
import type { AnyRecord, Id } from '@/store'

export interface Candidate extends AnyRecord {
  deviceId: Id
  remark: string
  regionName: string
  passwordState: number
  checked: boolean
}

export interface RegionCandidate extends AnyRecord {
  regionId: Id
  regionName: string
  checked: boolean
}

/** The server's record itself, with the three lists there even when the reply lacked one. */
export function candidateLists(record: AnyRecord): AnyRecord {
  for (const key of ['ruleList', 'sceneDeviceList', 'sceneRegionList']) if (!Array.isArray(record[key])) record[key] = []
  return record
}

/** "选择所有" and "取消所有": protected devices keep their tick, they change only with the password. */
export function allTicks(entries: Array<{ checked: boolean; passwordState?: unknown }>, on: boolean): void {
  for (const e of entries) if (e.passwordState !== 1) e.checked = on
}
