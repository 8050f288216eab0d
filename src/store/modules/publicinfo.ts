import { HOME } from '@/app-config'
import { setterFor, type Id, type Update } from './define'
import type { DeviceRecord, OneSceneinfo } from '../records'

/** The region shown on the regions tab; "全部区域" with an empty id stands for all regions. */
export interface RegionShowPage {
  name: string
  id: Id
}

/** Content of a control tab: `oneDevice` and `OneSceneinfo` records. */
export interface ServeData {
  deviceList: DeviceRecord[]
  sceneList: OneSceneinfo[]
}

export interface PublicinfoState {
  title: string
  homeSenceCount: number
  showHomeSenceText: string
  regionSenceCount: number
  showRegionSenceText: string
  regionShowPage: RegionShowPage
  configReturnPath: string
  homeServeData: ServeData
  regionServeData: ServeData
}

export function publicinfoState(): PublicinfoState {
  return {
    title: '',
    homeSenceCount: 0,
    showHomeSenceText: '展开',
    regionSenceCount: 0,
    showRegionSenceText: '展开',
    regionShowPage: { name: '全部区域', id: '' },
    configReturnPath: HOME,
    homeServeData: { deviceList: [], sceneList: [] },
    regionServeData: { deviceList: [], sceneList: [] },
  }
}

const set = setterFor<PublicinfoState>()

// The tab keeps its hold on `regionShowPage`, so the record itself must stay.
const updataRegionShowPage: Update<PublicinfoState, { regionId: Id; regionName: string }> = (m, region) => {
  m.regionShowPage.id = region.regionId
  m.regionShowPage.name = region.regionName
}

export const publicinfoUpdates = {
  updataTitle: set('title'),
  updataHomeSenceCount: set('homeSenceCount'),
  updataShowHomeSenceText: set('showHomeSenceText'),
  updataRegionSenceCount: set('regionSenceCount'),
  updataShowRegionSenceText: set('showRegionSenceText'),
  updataRegionShowPage,
  updataConfigReturnPath: set('configReturnPath'),
  updatahomeServeData: set('homeServeData'),
  updataregionServeData: set('regionServeData'),
}
