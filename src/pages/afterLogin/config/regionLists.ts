// The region lists as the pages keep them: the server's reply with the pseudo region
// "全部区域" appended last to all regions, read strictly where the lists are handed on whole, and
// as the pickers list them; the blank new region; the stored choice of the tab.
import { usergetStorageSync, userremoveStorageSync, usersetStorage } from '@/common/toolBase'
import { askServer, type Refusal } from '@/network/ask'
import { endpoints } from '@/network/endpoints'
import type { PageContext } from '@/platform/context'
import { isRecord } from '@/network/replies'
import { debugLog } from '@/platform/log'
import type { Id, OneRegioninfo, ServeRegionListData } from '@/store'

/** The pseudo region that stands for all of them: an empty id asks for every region. */
export function allRegionsRecord(): Required<OneRegioninfo> {
  return { followState: 0, followTime: '', regionId: '', regionName: '全部区域', userId: '' }
}

/**
 * The account's regions (`/region/findRegion`), "全部区域" appended last, for the
 * pages that hand the lists on whole. Null once a refusal is told (the failure notice unless
 * `refused` says otherwise), and for lists that held anything but region records: the page keeps
 * the lists it has.
 */
export async function findRegionLists(page: PageContext, refused?: Refusal): Promise<ServeRegionListData | null> {
  const answer = await askServer(page, endpoints.findRegion, undefined, refused)
  if (!answer) return null
  if (!answer.data?.whole) {
    debugLog('findRegion: lists of the wrong shape kept out')
    return null
  }
  const { lists } = answer.data
  lists.allRegion.push(allRegionsRecord())
  return lists
}

/**
 * The account's regions as a picker lists them to choose from: every region record that came,
 * entries that are no record left out, a missing list empty. Null once a refusal is told, and for
 * data that is no record at all.
 */
export async function findRegionsToList(page: PageContext): Promise<ServeRegionListData | null> {
  const answer = await askServer(page, endpoints.findRegion)
  return answer?.data?.lists ?? null
}

const STORED_REGION_KEY = 'selectRegionInfo'

/** The record a new region starts as while its name is typed: not saved, so no id. */
export function newRegionRecord(): Required<OneRegioninfo> {
  return { followState: 0, followTime: '', regionId: '', regionName: '', userId: '' }
}

/**
 * After a rename or a delete, the region kept for the next start follows: a renamed one is
 * kept under its new name, a deleted one is forgotten, so no start asks for a region that is gone.
 */
export function followStoredRegion(regionId: Id | undefined, newName: string | null): void {
  const stored: unknown = usergetStorageSync(STORED_REGION_KEY)
  if (!isRecord(stored) || stored.regionId !== regionId) return
  if (newName === null) userremoveStorageSync(STORED_REGION_KEY)
  else usersetStorage(STORED_REGION_KEY, { ...stored, regionName: newName })
}
