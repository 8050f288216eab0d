// What the device and scene tiles share: pictures, the choice-mode toggle and the long press
// that opens a tile's menu.
import { deviceTypeJudge } from '@/common/deviceType'
import { jieMianStateJudge, usergetStorageSync } from '@/common/tool'
import type { DialogKind } from '@/components/notice/kinds'
import type { PayloadOf } from '@/components/notice/payloads'
import { showTipsToast } from '@/components/toast'
import type { PageContext } from '@/platform/context'
import { shownText } from '@/common/shownText'
import type { DeviceRecord } from '@/store'
import type { OneSceneinfo } from '@/store/records'

export const ON_PICTURE = '/static/img/controlpublic/changyong_kai.png'
export const OFF_PICTURE = '/static/img/controlpublic/changyong_guan.png'
export const CHOSEN_PICTURE = '/static/img/config/xuanzhong.png'
export const NOT_CHOSEN_PICTURE = '/static/img/config/weixuan.png'

/** The type label of the devices whose tile shows the switch picture. */
export const SWITCH_STYLE = '开关样式'

/**
 * The distinct pictures the tiles of these lists draw in the tabs: each record's icon (as the
 * server names it) and, beside a switch, both switch pictures, as a tap flips them.
 */
export function tilePictures(devices: readonly DeviceRecord[], scenes: readonly OneSceneinfo[]): string[] {
  const out = new Set<string>()
  for (const record of [...scenes, ...devices]) if (typeof record?.iconUrl === 'string' && record.iconUrl) out.add(record.iconUrl)
  if (devices.some((d) => deviceTypeJudge(d) === SWITCH_STYLE)) out.add(ON_PICTURE).add(OFF_PICTURE)
  return [...out]
}

/** The position a chosen tile shows in its corner; nothing for 0 (not on the home tab). */
export function choiceOrderText(followOrder: unknown): string {
  const text = shownText(followOrder)
  return text === '0' ? '' : text
}

/** The tiles' two choice-mode events, sent before the tile changes its record. */
export interface ChoiceEmit {
  (e: 'followOrderCompuInc', record: DeviceRecord | OneSceneinfo): void
  (e: 'followOrderCompuder', followOrder: number): void
}

/** A tap in choice mode: the page renumbers the others first, then the record changes. */
export function choiceTapHandle(record: DeviceRecord | OneSceneinfo, emit: ChoiceEmit): void {
  if (record.followState === 1) {
    emit('followOrderCompuder', record.followOrder as number)
    record.followState = 0
    record.followOrder = 0
  } else {
    emit('followOrderCompuInc', record)
    record.followState = 1
  }
}

/** The menu dialogs of a device tile and of a scene tile. */
type TileMenuKind = typeof DialogKind.tips11DeviceMenu | typeof DialogKind.tips14SceneMenu

/** A long press: the tile's menu dialog, for the main account only; nothing at all otherwise. */
export function tileMenuHandle<K extends TileMenuKind>(page: PageContext, kind: K, record: PayloadOf<K>): void {
  if (!jieMianStateJudge(page)) return
  if (usergetStorageSync('userType') === '0') showTipsToast(page, kind, record)
}
