// Tests only: the app's real routes on the page stack, with the tab pages under test and stubs
// for every other page, a measured phone screen and a signed-in store.
import type { VueWrapper } from '@vue/test-utils'
import type { PageLoader } from '@/platform/types'
import type { AppStore, SystemInfo } from '@/store'
import { mountStack } from './page-stack'

/** A 390 x 844 phone, measured as the sign-in page does. */
export const PHONE: Partial<SystemInfo> = {
  platform: 'android',
  screenWidth: 390,
  screenHeight: 844,
  statusBarHeight: 24,
  screenWidthRpx: 750,
  screenHeightRpx: (844 / 390) * 750,
  controlHeightPx: 844 - 24 - 44 - 56,
  screenSize: 'large',
  higherVersion: true,
  UpdataVersion: 20012,
}

export interface TabApp {
  wrapper: VueWrapper
  store: AppStore
}

/** Mounts the stack with the given pages; every other route of the app opens a stub. */
export function mountTabApp(pages: Record<string, PageLoader>): TabApp {
  const { wrapper, store } = mountStack({ pages })
  store.updatasystemInfo(PHONE as SystemInfo)
  store.asyUpdataToken('tok-1')
  store.asyUpdatabindHostState('1')
  return { wrapper, store }
}
