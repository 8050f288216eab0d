// The region record of the server and the two lists it comes in.
import type { Id } from '../modules/define'

/** One region as the server lists it; the app builds its own with the five fields in this order. */
export interface OneRegioninfo {
  /** 1 a favourite of the signed-in account, 0 not. */
  followState?: number
  /** Kept and passed on, never read. */
  followTime?: string
  /** Compared by equality and sent back unchanged; "" for a row not saved yet and for "全部区域". */
  regionId?: Id
  regionName?: string
  userId?: Id
}

/** `/region/findRegion`: every region the account may see, and its favourites. */
export interface ServeRegionListData {
  allRegion: OneRegioninfo[]
  followRegion: OneRegioninfo[]
}
