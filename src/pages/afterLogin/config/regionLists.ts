// The region lists as the pages keep them: the server's reply with the pseudo region
// "全部区域" appended last to all regions.
import type { AnyRecord, RegionLists } from '@/store'

/** The pseudo region that stands for all of them: an empty id asks for every region. */
export function allRegionsRecord(): AnyRecord {
  return { followState: 0, followTime: '', regionId: '', regionName: '全部区域', userId: '' }
}

/** The reply's own record, with missing lists made empty and "全部区域" appended. */
export function withAllRegions(data: unknown): RegionLists {
  const lists = (data !== null && typeof data === 'object' ? data : {}) as AnyRecord
  if (!Array.isArray(lists.allRegion)) lists.allRegion = []
  if (!Array.isArray(lists.followRegion)) lists.followRegion = []
  lists.allRegion.push(allRegionsRecord())
  return lists as RegionLists
}
