// Tests only: the app's routes and control windows on a real page stack, with small host pages
// of the test's own and the real control window page in every window.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { vi } from 'vitest'
import * as appConfig from '@/app-config'
import { CONTROL_WINDOW_PAGE, routes, tabBar, windows } from '@/app-config'
import { CONTROL_WINDOWS, showControlToast } from '@/components/toast'
import { usePageContext, type PageContext } from '@/platform/context'
import PageStackView from '@/platform/PageStackView.vue'
import { getWindowById, installStack, reLaunch, resetStackForTests, stackSettled } from '@/platform/stack'
import type { PageLoader } from '@/platform/types'
import { useStore, type AnyRecord, type AppStore } from '@/store'
import publicControlToast from './public-control-toast.vue'

export const HOME = appConfig.HOME.slice(1)
export const REGION = appConfig.REGION.slice(1)
export const SCENE_RULE = appConfig.SCENE_RULE.slice(1)
export const OBJECT_DETAILS = appConfig.OBJECT_DETAILS.slice(1)
export const OBJECT_STATE = appConfig.OBJECT_STATE.slice(1)

/** Host route -> its control window and that window's event. */
export const WINDOW_OF = CONTROL_WINDOWS

export const TOKEN = 'tok-popup'
/** The throttle of a page context drops a second open or close within this gap. */
export const POPUP_GAP_MS = 500

export interface ControlApp {
  wrapper: VueWrapper
  store: AppStore
  /** Host page contexts by route, as their pages were created. */
  hosts: Record<string, PageContext>
}

function hostPage(route: string, hosts: Record<string, PageContext>) {
  return defineComponent({
    setup() {
      hosts[route] = usePageContext()
      return () => h('div', { class: 'host' }, route)
    },
  })
}

/** Mounts the stack; every route opens a host page of the test; the control windows hold the real page. */
export function mountControlApp(): ControlApp {
  const pinia = createPinia()
  setActivePinia(pinia)
  resetStackForTests()
  const hosts: Record<string, PageContext> = {}
  const pages: Record<string, PageLoader> = {}
  for (const r of routes) pages[r.path.slice(1)] = async () => hostPage(r.path.slice(1), hosts)
  installStack({ routes, tabBar, windows: [...windows], pages, windowPages: { [CONTROL_WINDOW_PAGE]: async () => publicControlToast } })
  document.body.innerHTML = ''
  const wrapper = mount(PageStackView, { global: { plugins: [pinia] }, attachTo: document.body })
  const store = useStore()
  store.updataToken(TOKEN)
  return { wrapper, store, hosts }
}

export async function settle(): Promise<void> {
  await stackSettled()
  // Panels load on first use.
  await vi.dynamicImportSettled()
  await flushPromises()
  await nextTick()
}

export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
  await nextTick()
}

/** Makes `route` the only page (its windows load with it). */
export async function openHost(app: ControlApp, route: string): Promise<PageContext> {
  await reLaunch('/' + route)
  await settle()
  return app.hosts[route]
}

/** What the host page does to open its popup; waits out the throttle of an earlier call first. */
export async function openPopup(app: ControlApp, route: string, type: string, record: AnyRecord): Promise<void> {
  await advance(POPUP_GAP_MS + 1)
  showControlToast(app.hosts[route], type, record)
  await settle()
}

export function windowEl(app: ControlApp, route: string): DOMWrapper<Element> {
  return app.wrapper.find(`[data-window="${WINDOW_OF[route].id}"]`)
}

export function isShown(route: string): boolean {
  return getWindowById(WINDOW_OF[route].id)?.isVisible() ?? false
}

export function card(app: ControlApp, route: string): DOMWrapper<Element> {
  return windowEl(app, route).find('.control-toast-card')
}
