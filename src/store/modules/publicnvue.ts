import { markRaw } from 'vue'
import type { SocketTask } from '@/platform/socket'
import { setterFor, type AnyRecord, type Update } from './define'
import type { DialogOf, DialogSettings, ViewKind } from '@/components/notice/payloads'
import type { ControlKind, ControlRecord, ServeRegionListData } from '../records'

/** State of the loading overlay: type 1 plain, 2 boxed text, 3 update download. */
export interface Loading {
  isShowLoading: boolean
  type: number
  msg: string
}

/** What the control popup shows; `OneData` is the very record of the tile or rule. */
export interface ControlObjectData {
  type: ControlKind
  OneData: ControlRecord
}

/** The dialog to show: `type` the kind and `objData` what its opener handed that kind; "" and null before the first. */
export type TipsToastData = (DialogOf<ViewKind> | { type: ''; objData: null }) & DialogSettings

export type TimerHandle = ReturnType<typeof setInterval> | number

export interface PublicnvueState {
  loading: Loading
  controlObjectData: ControlObjectData
  /** The region drawer's lists: region management hands its own object here. */
  serveRegionListData: ServeRegionListData
  tipsToastData: TipsToastData
  /** Dialog kind 31's result: the region lists it was handed, the new region first. */
  tipsToastDataObject: ServeRegionListData | null
  configQuery: AnyRecord | null
  /** Seconds of a delay, or "h:m" of a time of day. */
  pickerData: number | string | null
  subnvueHomeFlang: string
  subnvueRegionFlang: string
  userWebSoket: SocketTask | null
  SocketFlang: boolean
  setIntervalWesocketPush: TimerHandle | null
  isAppEditionFlang: boolean
  appdownloadState: number
}

export function publicnvueState(): PublicnvueState {
  return {
    loading: { isShowLoading: false, type: 1, msg: '' },
    controlObjectData: { type: '', OneData: {} },
    serveRegionListData: { allRegion: [], followRegion: [] },
    tipsToastData: { type: '', objData: null, ifAutoHiding: false, autoHidingTime: 1000, index: 0, isMaskClose: true },
    tipsToastDataObject: null,
    configQuery: null,
    pickerData: null,
    subnvueHomeFlang: '',
    subnvueRegionFlang: '',
    userWebSoket: null,
    SocketFlang: true,
    setIntervalWesocketPush: null,
    isAppEditionFlang: false,
    appdownloadState: 0,
  }
}

/** Handles go in raw: a reactive proxy around a socket (or a timer object) breaks it. */
function raw<T>(value: T): T {
  return value !== null && typeof value === 'object' ? (markRaw(value) as T) : value
}

const set = setterFor<PublicnvueState>()

const updatacontrolObjectDatatype: Update<PublicnvueState, ControlKind> = (m, type) => {
  m.controlObjectData.type = type
}

const updatacontrolObjectDataOneData: Update<PublicnvueState, ControlRecord> = (m, record) => {
  m.controlObjectData.OneData = record
}

export const publicnvueUpdates = {
  updataloading: set('loading'),
  updatacontrolObjectDatatype,
  updatacontrolObjectDataOneData,
  updataserveRegionListData: set('serveRegionListData'),
  updatatipsToastData: set('tipsToastData'),
  updatatipsToastDataObject: set('tipsToastDataObject'),
  updataconfigQuery: set('configQuery'),
  updatapickerData: set('pickerData'),
  updatasubnvueHomeFlang: set('subnvueHomeFlang'),
  updatasubnvueRegionFlang: set('subnvueRegionFlang'),
  updatauserWebSoket: ((m, socket) => {
    m.userWebSoket = raw(socket)
  }) as Update<PublicnvueState, SocketTask | null>,
  updataSocketFlang: set('SocketFlang'),
  updatasetIntervalWesocketPush: ((m, timer) => {
    m.setIntervalWesocketPush = raw(timer)
  }) as Update<PublicnvueState, TimerHandle | null>,
  updataisAppEditionFlang: set('isAppEditionFlang'),
  updataappdownloadState: set('appdownloadState'),
}
