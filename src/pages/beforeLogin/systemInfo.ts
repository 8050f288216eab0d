// The screen and platform record every page sizes itself by; the sign-in page builds it at each load.
import { appSettings, tabBar } from '@/app-config'
import { ShowVersion } from '@/common/tool'
import type { SystemInfo as PlatformSystemInfo } from '@/platform/system'
import type { SystemInfo } from '@/store'

/** Width of the screen in rpx, by definition. */
const SCREEN_WIDTH_RPX = 750
/** The top bar under the status bar. */
const TOP_BAR_PX = 44
/** What lists with a button below them leave free under their list. */
const CONFIG_FOOTER_PX = 130
const SMALL_SCREEN_BELOW_PX = 375
/** Android from this version on draws the tiles' shadows well. */
const HIGHER_ANDROID = 8

/** The leading whole number of an OS version text ("Android 13" → 13, "iOS 17.5" → 17); 0 without one. */
export function osMajorVersion(text: string): number {
  const m = /\d+/.exec(text)
  return m ? Number(m[0]) : 0
}

/**
 * Builds the record field by field, each formula on the fields already set. On every platform
 * but iOS `beforeHigherVersion` runs between `screenSize` and `higherVersion` (the privacy gate
 * sits there): when it throws, no record comes out.
 */
export function buildSystemInfo(info: PlatformSystemInfo, beforeHigherVersion?: () => void): SystemInfo {
  const r = {} as SystemInfo
  r.UpdataVersion = appSettings.versionCode
  r.ShowVersion = ShowVersion(r.UpdataVersion)
  r.iosUpdataVersion = appSettings.versionCode
  r.iosShowVersion = ShowVersion(r.iosUpdataVersion)
  r.platform = info.platform
  r.model = info.model
  r.pixelRatio = info.pixelRatio
  r.screenWidth = info.screenWidth
  // The pages lay out in the window, so the window's height serves as the screen's.
  r.screenHeight = info.windowHeight
  r.windowWidth = info.windowWidth
  r.modwindowHeightel = info.windowHeight
  r.language = info.language
  r.statusBarHeight = info.statusBarHeight
  const system = osMajorVersion(info.system)
  r.system = system
  r.screenWidthRpx = SCREEN_WIDTH_RPX
  r.screenHeightRpx = (r.screenHeight / r.screenWidth) * SCREEN_WIDTH_RPX
  const belowTopBar = r.screenHeight - r.statusBarHeight - TOP_BAR_PX
  // The tile area ends where the tab bar begins.
  r.controlHeightPx = belowTopBar - tabBar.height
  r.configHeightPx = belowTopBar - CONFIG_FOOTER_PX
  r.configtopHeightPx = belowTopBar
  r.screenSize = r.screenWidth < SMALL_SCREEN_BELOW_PX ? 'small' : 'large'
  if (r.platform === 'ios') {
    r.higherVersion = true
  } else {
    beforeHigherVersion?.()
    r.higherVersion = !(system < HIGHER_ANDROID)
  }
  return r
}
