// The arithmetic behind the tile sections: tiles per row, the invisible fillers that complete
// the last row (so its tiles stand under the columns above), scene rows and the scenes that a
// section folded to two rows hides. Pages run it once per arrival of their lists
// (`showFlexComputer`), never on a monitor push: a replaced record changes no count.
import './tile-grid.css'

export type TileKind = 'scene' | 'device'

/** Pitch of a tile in px: its width plus its left and right margins. */
export const TILE_PITCH: Readonly<Record<TileKind, number>> = { scene: 175, device: 115 }
/** Tiles per row on a small screen, whatever its width. */
const SMALL_SCREEN_PER_ROW: Readonly<Record<TileKind, number>> = { scene: 2, device: 3 }
/** The content area's inner margin, 10 px on each side. */
const CONTENT_PADDING_PX = 20
/** Rows a folded scene section shows. */
const FOLDED_ROWS = 2

/** What a grid computation needs of `systemInfo`. */
export interface ScreenFacts {
  screenWidth?: unknown
  screenSize?: unknown
}

/** The layout record of one kind of tile, built afresh at each computation. */
export interface FlexLayout {
  Width: number
  eleWidth: number
  EleTotalCount: number
  hangMaxCount: number
  /** Scenes hidden while folded to two rows; 0 or less: none. */
  notShowEleCount: number
  /** Fillers after the last tile. */
  lastEleCount: number
  /** Rows: 0 for an empty list. */
  hangshu: number
}

export function flexLayout(kind: TileKind, count: number, systemInfo: ScreenFacts): FlexLayout {
  const eleWidth = TILE_PITCH[kind]
  const Width = (Number(systemInfo.screenWidth) || 0) - CONTENT_PADDING_PX
  let hangMaxCount = systemInfo.screenSize === 'small' ? SMALL_SCREEN_PER_ROW[kind] : Math.trunc(Width / eleWidth)
  // A screen not measured yet (or absurdly narrow) still gets one tile a row, never a division by 0.
  if (!(hangMaxCount >= 1)) hangMaxCount = 1
  let lastEleCount = hangMaxCount - (count % hangMaxCount)
  if (lastEleCount === hangMaxCount) lastEleCount = 0
  return {
    Width,
    eleWidth,
    EleTotalCount: count,
    hangMaxCount,
    notShowEleCount: count - FOLDED_ROWS * hangMaxCount,
    lastEleCount,
    hangshu: count === 0 ? 0 : Math.ceil(count / hangMaxCount),
  }
}

/** A filler list of that length; its entries carry nothing. */
export function fillerList(n: number): Array<Record<string, never>> {
  return Array.from({ length: Math.max(0, n) }, () => ({}))
}

export const SCENE_FOLDED_CLASS = 'scene_view_stype_default'
export const SCENE_ONE_ROW_CLASS = 'scene_view_stype_default_1_hang'

/**
 * The scene section's style (`computedSceneClacc`): two rows while folded ("展开"), every row
 * once unfolded ("收起"), one row when there is at most one.
 */
export function sceneFoldClass(scenehangshu: number, foldText: string): string {
  if (scenehangshu >= FOLDED_ROWS) return foldText === '展开' ? SCENE_FOLDED_CLASS : ''
  return SCENE_ONE_ROW_CLASS
}

/** The list key of a device tile: its `deviceId` followed directly by its `productId`. */
export function computedDeviceKey(deviceId: unknown, productId: unknown): string {
  return String(deviceId ?? '') + String(productId ?? '')
}
