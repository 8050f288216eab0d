// The candidates of a scene's devices and regions as the two chooser pages read them, and the
// one way both ask the server for them.
import { askServer } from '@/network/ask'
import { readRecord } from '@/network/replies'
import type { PageContext } from '@/platform/context'
import type { AnyRecord, Id, SystemInfo } from '@/store'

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

export interface CandidateRecord extends AnyRecord {
  ruleList: AnyRecord[]
  sceneDeviceList: Candidate[]
  sceneRegionList: RegionCandidate[]
}

const LISTS = ['ruleList', 'sceneDeviceList', 'sceneRegionList'] as const

/** The server's record itself, its three lists made lists of records; a blank record for anything else. */
export function candidateLists(value: unknown): CandidateRecord {
  return (readRecord(value, LISTS) ?? { ruleList: [], sceneDeviceList: [], sceneRegionList: [] }) as CandidateRecord
}

/** The candidates for the scene's devices in these regions (none: every region); null once a refusal is told. */
export async function askSceneCandidates(page: PageContext, checkDeviceList: Id[], regionIds: Id[]): Promise<CandidateRecord | null> {
  const answer = await askServer(page, '/userScene/findSceneDeviceList', { checkDeviceList, regionIds })
  return answer && candidateLists(answer.data)
}

/**
 * The chooser's list: as high as the frame's body above its foot, less the `rows` px above the
 * list; its own height while the screen is unmeasured.
 */
export function listAboveFoot(info: Partial<SystemInfo>, rows: number): { height: string } {
  const body = Number(info.configHeightPx)
  return { height: Number.isFinite(body) && body > 0 ? Math.max(0, body - rows) + 'px' : 'auto' }
}

/** "选择所有" and "取消所有": protected devices keep their tick, they change only with the password. */
export function allTicks(entries: Array<{ checked: boolean; passwordState?: unknown }>, on: boolean): void {
  for (const e of entries) if (e.passwordState !== 1) e.checked = on
}
