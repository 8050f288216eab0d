// Tests only: the app's real routes on a page stack, with the tab pages under test and stubs
// for every other page, a measured phone screen and a signed-in store.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import * as appConfig from '@/app-config'
import { routes, tabBar } from '@/app-config'
import PageStackView from '@/platform/PageStackView.vue'
import { getCurrentPages, installStack, resetStackForTests, stackSettled } from '@/platform/stack'
import type { PageLoader } from '@/platform/types'
import { useStore, type AppStore, type SystemInfo } from '@/store'

export const HOME = appConfig.HOME.slice(1)
export const REGION = appConfig.REGION.slice(1)
export const MESSAGE = appConfig.MESSAGE.slice(1)
export const LOGIN = appConfig.LOGIN.slice(1)
export const DRAWER = appConfig.REGION_SELECT.slice(1)
export const REGION_MANAGE = appConfig.REGION_MANAGE.slice(1)
export const MENU = appConfig.MENU_VIEW.slice(1)
export const DEVICE_CHOICE = appConfig.HOME_CHANGE_DEVICE.slice(1)
export const SCENE_CHOICE = appConfig.HOME_CHANGE_SCENE.slice(1)
export const MESSAGE_LIST = appConfig.MESSAGE_LIST.slice(1)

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

function stub(route: string) {
  return defineComponent({ name: 'Stub', render: () => h('div', { class: 'stub', 'data-stub': route }, route) })
}

export interface TabApp {
  wrapper: VueWrapper
  store: AppStore
}

/** Mounts the stack with the given pages; every other route of the app opens a stub. */
export function mountTabApp(pages: Record<string, PageLoader>): TabApp {
  const pinia = createPinia()
  setActivePinia(pinia)
  resetStackForTests()
  const all: Record<string, PageLoader> = {}
  for (const r of routes) {
    const route = r.path.slice(1)
    all[route] = pages[route] ?? (async () => stub(route))
  }
  installStack({ routes, tabBar, windows: [], pages: all, windowPages: {} })
  document.body.innerHTML = ''
  const wrapper = mount(PageStackView, { global: { plugins: [pinia] }, attachTo: document.body })
  const store = useStore()
  store.updatasystemInfo(PHONE as SystemInfo)
  store.asyUpdataToken('tok-1')
  store.asyUpdatabindHostState('1')
  return { wrapper, store }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await stackSettled()
    await flushPromises()
  }
}

export const stackRoutes = (): string[] => getCurrentPages().map((p) => p.route)

/** The element of the page (or tab) with this route that is not leaving. */
export function layer(route: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route="${route}"]:not(.platform-leaving)`)
  if (!el) throw new Error('no layer for ' + route)
  return el
}

/** A tap as a finger gives it: the click bubbles from the element. */
export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

export const texts = (root: ParentNode, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim())
