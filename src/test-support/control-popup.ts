// Tests only: the app's routes and control windows on the page stack, with small host pages
// of the test's own and the real control window page in every window.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { CONTROL_WINDOW_PAGE, windows } from '@/app-config'
import { CONTROL_WINDOWS, showControlToast } from '@/components/toast'
import { usePageContext, type PageContext } from '@/platform/context'
import { getWindowById, reLaunch } from '@/platform/stack'
import type { AnyRecord, AppStore, ControlKind } from '@/store'
import publicControlToast from '@/pages/popup/public-control-toast.vue'
import { advance, mountStack, settle } from './page-stack'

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
  const hosts: Record<string, PageContext> = {}
  const { wrapper, store } = mountStack({
    otherPage: (route) => hostPage(route, hosts),
    windows,
    windowPages: { [CONTROL_WINDOW_PAGE]: async () => publicControlToast },
  })
  store.updataToken(TOKEN)
  return { wrapper, store, hosts }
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
  // The tests' tables hold the kinds as plain text.
  showControlToast(app.hosts[route], type as ControlKind, record)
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
