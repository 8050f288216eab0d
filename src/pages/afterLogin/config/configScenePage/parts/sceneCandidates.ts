// The candidates of a scene's devices and regions as the two chooser pages read them, and the
// one way both ask the server for them.
import { askServer } from '@/network/ask'
import { endpoints } from '@/network/endpoints'
import { readRecord } from '@/network/replies'
import type { PageContext } from '@/platform/context'
import type { Id, OneSceneRuleObjectRegionList, SystemInfo } from '@/store'

const LISTS = ['ruleList', 'sceneDeviceList', 'sceneRegionList'] as const

const blankCandidates = (): OneSceneRuleObjectRegionList => ({ ruleList: [], sceneDeviceList: [], sceneRegionList: [] })

/**
 * The shared record itself (an empty one until the candidates came), its three lists made lists
 * of records; a blank record for anything else.
 */
export function candidateLists(value: unknown): OneSceneRuleObjectRegionList {
  return (readRecord(value, LISTS) as OneSceneRuleObjectRegionList | null) ?? blankCandidates()
}

/**
 * The candidates for the scene's devices in these regions (none: every region); a blank record
 * for a reply without one; null once a refusal is told.
 */
export async function askSceneCandidates(page: PageContext, checkDeviceList: Id[], regionIds: Id[]): Promise<OneSceneRuleObjectRegionList | null> {
  const answer = await askServer(page, endpoints.findSceneDeviceList, { checkDeviceList, regionIds })
  return answer && (answer.data ?? blankCandidates())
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
export function allTicks(entries: Array<{ checked?: boolean; passwordState?: unknown }>, on: boolean): void {
  for (const e of entries) if (e.passwordState !== 1) e.checked = on
}
