// What each kind of `showTipsToast` is handed by its opener (`objData`), one entry a kind. A
// record goes by reference: a kind that edits it edits the opener's own.
import type {
  AppEditionInfo,
  DeviceRecord,
  HostDeviceLists,
  Id,
  OneHostData,
  OneProductinfo,
  OneSceneinfo,
  SceneDeviceCandidate,
  ServeOneObjectinfo,
  ServeRegionListData,
} from '@/store/records'
import { DialogKind, NOTICE_FAIL, NOTICE_SUCCESS } from './kinds'

/** Kind 17: a device tile's record or a scene tile's; a scene is one with a non-empty `sceneId`. */
export interface ShareTarget {
  sceneId?: Id | null
  deviceId?: Id
  /** A key panel is shared as its product. */
  productId?: Id
  productCode?: string
  /** The header's name; a scene has none. */
  remark?: string
  regionName?: string
}

/** Kind 19: the device edit page's change, and the store's lists whose on-line entry it changes. */
export interface ProductChange {
  /** As the field holds it: the query's number, or the text typed. */
  address: number | string
  remark: string
  productId: Id | undefined
  /** The device's place in `onLineList`, as the edit page was opened with it. */
  Cindex: number | string
  oneHostDeviceListData: HostDeviceLists
}

/** Kind 20: a new sub-account, shown once. */
export interface SonAccountCard {
  /** The quick-login code picture as a data address. */
  xiaoChengXuCodeErWeiMa: string
  account: string
  /** In plain text: it goes nowhere else. */
  userPassWord: string
}

/** Kinds 34 and 37 are handed the empty text, which they do not read. */
type Unread = ''

interface PayloadTable {
  [NOTICE_SUCCESS]: string
  [NOTICE_FAIL]: string
  /** One line per device of the scene. */
  [DialogKind.tips6SceneDevice]: string[]
  /** One line per device that did not take the rules. */
  [DialogKind.tips7DownloadFail]: string[]
  [DialogKind.tips9UntieGateway]: OneHostData
  /** The off-line row; its position goes as `index`. */
  [DialogKind.tips10DelProduct]: OneProductinfo
  [DialogKind.tips11DeviceMenu]: DeviceRecord
  [DialogKind.tips13DevicePwdState]: ServeOneObjectinfo
  [DialogKind.tips14SceneMenu]: OneSceneinfo
  /** A row of the scene's device choice. */
  [DialogKind.tips16PwdCheck]: SceneDeviceCandidate
  [DialogKind.tips17FenXiang]: ShareTarget
  /** The share link. */
  [DialogKind.tips18FenXiangLink]: string
  [DialogKind.tips19UpdateProduct]: ProductChange
  [DialogKind.tips20SonAccount]: SonAccountCard
  /** The nickname shown, which the user edits in place. */
  [DialogKind.tips30NickName]: string
  /** The opener's region lists: the new region goes to the front of `allRegion`. */
  [DialogKind.tips31AddRegion]: ServeRegionListData
  /** A picture address. */
  [DialogKind.tips32Image]: string
  [DialogKind.tips34Security]: Unread
  [DialogKind.tips35AppEdition]: AppEditionInfo
  [DialogKind.tips36AppEditionForce]: AppEditionInfo
  [DialogKind.tips37Privacy]: Unread
}

/** The kinds with a view on the tips dialog page. */
export type ViewKind = (typeof DialogKind)[keyof typeof DialogKind]

/** Every kind of `showTipsToast`: the two notices and the kinds with a view. */
export type TipsKind = typeof NOTICE_SUCCESS | typeof NOTICE_FAIL | ViewKind

/** What each kind is handed; the constraint makes a kind without its entry a type error. */
export type DialogPayloads = Every<PayloadTable>
type Every<T extends Record<TipsKind, unknown>> = T

export type PayloadOf<K extends TipsKind> = DialogPayloads[K]

/** The frame's four settings of a dialog. */
export interface DialogSettings {
  ifAutoHiding: boolean
  autoHidingTime: number
  index: number
  isMaskClose: boolean
}

/** One opened dialog: its kind and what its opener handed that kind. */
export type DialogOf<K extends ViewKind> = K extends ViewKind ? { type: K; objData: PayloadOf<K> } : never
