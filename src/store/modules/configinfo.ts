/*
 * Keeps the configuration slice of the app store: a factory builds its starting state, and a table
 * of updates changes it. The store puts the factory's result under `configinfo` and wraps each
 * update so that it receives this slice plus one argument. Most updates replace a whole field by
 * reference, so the caller's object and the state are then the same one. The scene, region and
 * icon updates write into a record that stays in place, and the scene update copies what it
 * merges.
 */
import type {
  Config019PageData,
  CycTask027,
  HostDeviceLists,
  LoopTask027,
  OneHostData,
  OneRegioninfo,
  OneRule,
  OneSceneinfo,
  OneSceneRuleObjectRegionList,
  OneServeSonAccountData,
  ServeOneObjectinfo,
} from '../records'
import { setterFor, type Id, type Update } from './define'

export interface ConfiginfoState {
  /** The scene under edit; the blank record has every field, and choices are merged into it. */
  OneSceneinfo: OneSceneinfo
  OneSceneRuleList: OneRule[]
  /** An empty record until the rule editor has asked for the candidates. */
  OneSceneRuleObjectRegionList: Partial<OneSceneRuleObjectRegionList>
  checkDeviceList: Id[]
  ServeSceneData: OneSceneinfo[]
  selectRegionList: OneRegioninfo[]
  /**
   * Starts as an empty record, so a reader must allow for each field being absent.
   */
  oneServeSonAccountData: OneServeSonAccountData
  userPassWord: string
  CuserPassWord: string
  /** The host picked last on the host choice. */
  oneHostData: OneHostData
  oneHostDeviceListData: HostDeviceLists
  /** The device object under inspection or edit. */
  ServeOneObjectinfo: ServeOneObjectinfo
  serveOneCycTask027Data: CycTask027
  /** Loop task of a socket under edit. */
  serveOneLoopTask027Data: LoopTask027
  config019PageData: Config019PageData
  requestSceneTimeout: number
  /**
   * Text, not a number: the starting '0' is truthy, so a bare truth test can't tell it from other
   * digits.
   */
  bindHostState: string
  objectMoveState: boolean
}

/**
 * Each call builds new nested records and lists; the in-place updates below would otherwise leak
 * edits from one state into another.
 */
export function configinfoState(): ConfiginfoState {
  return {
    OneSceneinfo: {
      deleteState: 1,
      followState: null,
      iconId: '',
      iconUrl: '',
      regionId: '',
      regionName: '请选择一个区域',
      sceneId: '',
      sceneName: '',
      sceneNo: null,
    },
    OneSceneRuleList: [],
    OneSceneRuleObjectRegionList: {},
    checkDeviceList: [],
    ServeSceneData: [],
    selectRegionList: [],
    oneServeSonAccountData: {},
    userPassWord: '',
    CuserPassWord: '',
    oneHostData: {},
    oneHostDeviceListData: { offLineList: [], onLineList: [] },
    ServeOneObjectinfo: {
      businessId1: '',
      businessId2: '',
      businessId3: '',
      businessId4: '',
      businessId1Desc: '',
      businessId2Desc: '',
      businessId3Desc: '',
      businessId4Desc: '',
      buttonCode: '',
      buttonId: '',
      buttonName: '',
      deleteState: 1,
      deviceId: '',
      deviceName: '',
      deviceNo: '',
      gatewayId: '',
      gatewayNo: '',
      iconId: '',
      iconSuffix: '',
      iconUrl: '',
      list: [],
      passwordState: '',
      regionId: '',
      regionName: '',
      remark: '',
    },
    serveOneCycTask027Data: {},
    serveOneLoopTask027Data: {
      closeTime: '',
      createTime: '',
      deviceId: '',
      loopId: '',
      loopNum: 0,
      openTime: '',
      taskStatus: 1,
    },
    config019PageData: {},
    requestSceneTimeout: 5000,
    bindHostState: '0',
    objectMoveState: false,
  }
}

/** Lists and records are built afresh, entry by entry; anything else is taken as it is. */
function deepCopy(value: unknown): unknown {
  // Lists are tested first because `typeof` calls them objects too; the branch below would turn
  // ['a'] into { 0: 'a' }.
  if (Array.isArray(value)) return value.map(deepCopy)
  // `typeof null` is 'object', and `Object.entries(null)` throws, hence the explicit null test.
  if (value !== null && typeof value === 'object') {
    // Suited to plain, acyclic data only: a Date has no entries and would come out as {}, and a
    // cycle would recurse until the stack overflows.
    const out: Record<string, unknown> = {}
    for (const [key, entry] of Object.entries(value)) out[key] = deepCopy(entry)
    return out
  }
  return value
}

// The scene page holds `OneSceneinfo` itself, so choices are merged into it, never swapped in;
// a listed scene's other fields ride along.
const updataOneSceneinfo: Update<ConfiginfoState, Partial<OneSceneinfo>> = (m, scene) => {
  const into = m.OneSceneinfo as Record<string, unknown>
  // Merging is one level deep: { regionId: 7 } changes that field and leaves `sceneId` alone, but
  // a nested list replaces the old one whole. A key present with undefined still overwrites.
  for (const [key, value] of Object.entries(scene)) into[key] = deepCopy(value)
}

/**
 * Run this after `updataServeOneObjectinfo`, which swaps the whole record and would discard a
 * region chosen earlier.
 */
const updataServeOneObjectRegioninfo: Update<ConfiginfoState, { regionId: Id; regionName: string }> = (m, region) => {
  m.ServeOneObjectinfo.regionId = region.regionId
  m.ServeOneObjectinfo.regionName = region.regionName
}

/**
 * Only the id and address change; `iconSuffix` keeps its previous value.
 */
const updataServeOneObjectIconinfo: Update<ConfiginfoState, { iconId: Id; iconUrl: string }> = (m, icon) => {
  m.ServeOneObjectinfo.iconId = icon.iconId
  m.ServeOneObjectinfo.iconUrl = icon.iconUrl
}

const set = setterFor<ConfiginfoState>()

/**
 * The store spreads these names into one flat table where a later duplicate wins, so they must be
 * unique across modules. Each also yields an `asy` action, such as `asyUpdataOneSceneinfo`.
 */
export const configinfoUpdates = {
  updataOneSceneinfo,
  updataOneSceneRuleList: set('OneSceneRuleList'),
  updataOneSceneRuleObjectRegionList: set('OneSceneRuleObjectRegionList'),
  updataCheckDeviceList: set('checkDeviceList'),
  updataServeSceneData: set('ServeSceneData'),
  updataSelectRegionList: set('selectRegionList'),
  updataOneServeSonAccountData: set('oneServeSonAccountData'),
  updatauserPassWord: set('userPassWord'),
  updataCuserPassWord: set('CuserPassWord'),
  updataoneHostData: set('oneHostData'),
  updataoneHostDeviceListData: set('oneHostDeviceListData'),
  updataServeOneObjectinfo: set('ServeOneObjectinfo'),
  updataServeOneObjectRegioninfo,
  updataServeOneObjectIconinfo,
  updataserveOneCycTask027Data: set('serveOneCycTask027Data'),
  updataserveOneLoopTask027Data: set('serveOneLoopTask027Data'),
  updataRequestSceneTimeout: set('requestSceneTimeout'),
  updatabindHostState: set('bindHostState'),
  updataconfig019PageData: set('config019PageData'),
  updataobjectMoveState: set('objectMoveState'),
}
