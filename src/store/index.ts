import { defineStore } from 'pinia'
import { defaultBaseUrls } from '@/network/defaultServer'
import type { Update } from './modules/define'
import { setterFor } from './modules/define'
import { configinfoState, configinfoUpdates, type ConfiginfoState } from './modules/configinfo'
import { publicinfoState, publicinfoUpdates, type PublicinfoState } from './modules/publicinfo'
import { publicnvueState, publicnvueUpdates, type PublicnvueState } from './modules/publicnvue'
import { userinfoState, userinfoUpdates, type UserinfoState } from './modules/userinfo'

export type { AnyRecord, Id } from './modules/define'
export type { ControlKind, ControlRecord, DeviceRecord, KeyRecord, PanelRecord, TriggerLevelRecord } from './records'
export type {
  Agreement,
  AgreementType,
  AppAbout,
  AppEditionInfo,
  BindingCandidate,
  Config019PageData,
  CreatedShare,
  CustomKey,
  CycTask027,
  DeviceTimes,
  FailedDevice,
  HostDeviceLists,
  HostLists,
  IconType,
  ImageCode,
  ListedSonAccount,
  LoginReplyInfo,
  LoopTask027,
  MergedRules,
  OneDeviceButtoninfo,
  OneDeviceTypeinfo,
  OneHostData,
  OneIconinfo,
  OneMessageinfo,
  OneMessageTypeinfo,
  OneProductinfo,
  OneRegioninfo,
  OneRule,
  OneSceneinfo,
  OneSceneRuleObjectRegionList,
  OneServeSonAccountData,
  OneShareinfo,
  OneTriggerDeviceinfo,
  ProbeReadings,
  ProductDetails,
  ProductObject,
  QuickLoginCode,
  SceneDeviceCandidate,
  SceneRegionCandidate,
  ServeOneObjectinfo,
  ServeRegionListData,
} from './records'
export type { UserinfoState } from './modules/userinfo'
export type { PublicinfoState, RegionShowPage, ServeData } from './modules/publicinfo'
export type { ConfiginfoState } from './modules/configinfo'
export type { ControlObjectData, Loading, PublicnvueState, TimerHandle, TipsToastData } from './modules/publicnvue'

/**
 * Stands in for a session until a sign-in replaces it. The request layer refuses to send it,
 * and a sign-out sets "" rather than this.
 */
export const PLACEHOLDER_TOKEN = ' 00000000000000000000000000000000'

/** The screen and platform record the sign-in page builds at every load. */
export interface SystemInfo {
  platform: string
  model: string
  pixelRatio: number
  language: string
  system: string | number
  statusBarHeight: number
  screenWidth: number
  windowWidth: number
  screenHeight: number
  screenWidthRpx: number
  screenHeightRpx: number
  controlHeightPx: number
  configHeightPx: number
  configtopHeightPx: number
  screenSize: 'small' | 'large'
  higherVersion: boolean
  UpdataVersion: number
  iosUpdataVersion: number
  /** Set, never read: the display forms of the two versions and the window height again (the key is spelled so). */
  ShowVersion: string
  iosShowVersion: string
  modwindowHeightel: number
}

export interface AppState {
  token: string
  /** Empty until the sign-in page has built it. */
  systemInfo: Partial<SystemInfo>
  remoteBassUrl: string
  remoteWsBassUrl: string
  userinfo: UserinfoState
  publicinfo: PublicinfoState
  configinfo: ConfiginfoState
  publicnvue: PublicnvueState
}

function appState(): AppState {
  return {
    token: PLACEHOLDER_TOKEN,
    systemInfo: {},
    ...defaultBaseUrls(),
    userinfo: userinfoState(),
    publicinfo: publicinfoState(),
    configinfo: configinfoState(),
    publicnvue: publicnvueState(),
  }
}

type Modules = Pick<AppState, 'userinfo' | 'publicinfo' | 'configinfo' | 'publicnvue'>
type ArgOf<U> = U extends Update<never, infer A> ? A : never

/** Module updates, taking the whole store state so one flat name space serves all. */
function lift<K extends keyof Modules, U extends Record<string, Update<Modules[K], never>>>(
  module: K,
  updates: U,
): { [N in keyof U]: Update<AppState, ArgOf<U[N]>> } {
  const out: Record<string, Update<AppState, unknown>> = {}
  for (const [name, update] of Object.entries(updates)) {
    out[name] = (s, arg) => (update as Update<Modules[K], unknown>)(s[module], arg)
  }
  return out as { [N in keyof U]: Update<AppState, ArgOf<U[N]>> }
}

const set = setterFor<AppState>()

const updates = {
  updataToken: set('token'),
  updatasystemInfo: set('systemInfo') as Update<AppState, SystemInfo>,
  updataremoteBassUrl: set('remoteBassUrl'),
  updataremoteWsBassUrl: set('remoteWsBassUrl'),
  ...lift('userinfo', userinfoUpdates),
  ...lift('publicinfo', publicinfoUpdates),
  ...lift('configinfo', configinfoUpdates),
  ...lift('publicnvue', publicnvueUpdates),
}

type Updates = typeof updates
type UpdateName = keyof Updates
/** The section titles of the tabs call these two updates directly. */
type WithoutAction = 'updataShowHomeSenceText' | 'updataShowRegionSenceText'
const WITHOUT_ACTION: ReadonlySet<string> = new Set<WithoutAction>(['updataShowHomeSenceText', 'updataShowRegionSenceText'])

type StoreMethods = { [N in UpdateName]: (arg: ArgOf<Updates[N]>) => void } & {
  [N in Exclude<UpdateName, WithoutAction> as `asy${Capitalize<N>}`]: (arg: ArgOf<Updates[N]>) => void
}

function methods(): StoreMethods {
  const out: Record<string, (this: AppState & Record<string, (arg: unknown) => void>, arg: unknown) => void> = {}
  for (const [name, update] of Object.entries(updates) as Array<[string, Update<AppState, unknown>]>) {
    out[name] = function (arg) {
      update(this, arg)
    }
    // An action only applies its update, synchronously: callers write and then open the reader.
    if (!WITHOUT_ACTION.has(name)) {
      out['asy' + name[0].toUpperCase() + name.slice(1)] = function (arg) {
        this[name](arg)
      }
    }
  }
  return out as unknown as StoreMethods
}

export const useStore = defineStore('app', {
  state: appState,
  actions: methods(),
})

export type AppStore = ReturnType<typeof useStore>
