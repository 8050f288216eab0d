// The one way the app moves between pages. Every operation goes through the calling page's
// throttle, so a repeated tap is dropped; pages get their parameters through the store.
import { LOGIN, tabBar, windows } from '@/app-config'
import { closeSoket } from '@/common/webSoket'
import { throttle } from '@/common/toolBase'
import { off } from '@/platform/bus'
import type { PageContext } from '@/platform/context'
import {
  getWindowById,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo as replaceTopPage,
  switchTab,
} from '@/platform/stack'
import { useStore, type AnyRecord } from '@/store'
import { clearAccountData } from '@/store/accountData'

const DEFAULT_PUSH_GAP_MS = 800
const ROUTER_GAP_MS = 800
const TAB_ROUTES: ReadonlySet<string> = new Set(tabBar.list.map((tab) => '/' + tab.pagePath))
/** The two tab popup windows that sign-out closes, with their flags and events. */
const TAB_WINDOWS = windows.flatMap((w) => (w.flag ? [{ flag: w.flag, id: w.id, event: w.event }] : []))

export interface PushTarget {
  path: string
  query?: AnyRecord | null
}

/**
 * Opens a page. A record hands its query to the opened page through the store; the open mode
 * "redirectTo" makes the new page take the place of the calling one.
 */
function push(target: string | PushTarget, page: PageContext, openMode = '', gap: number = DEFAULT_PUSH_GAP_MS): void {
  if (typeof target === 'string') {
    throttle(page, () => void navigateTo(target), gap)
    return
  }
  if (!target || typeof target !== 'object' || typeof target.path !== 'string') return
  throttle(
    page,
    () => {
      const store = useStore()
      const query = target.query
      // Written before the page opens, so the page finds them when it is created.
      if (query) {
        store.asyUpdataconfigQuery(query)
        const title = query.title
        if (title !== undefined && title !== null && title !== '') store.asyUpdataTitle(title)
      }
      if (openMode === 'redirectTo') {
        void navigateBack(1)
        void navigateTo(target.path, { animationType: 'fade-in', animationDuration: 300 })
      } else {
        void navigateTo(target.path)
      }
    },
    gap,
  )
}

/** Back one (-1) or two (-2) pages; other values do nothing but still start a gap. */
function go(steps: number, page: PageContext): void {
  throttle(
    page,
    () => {
      if (steps === -1) void navigateBack(1)
      else if (steps === -2) void navigateBack(2)
    },
    ROUTER_GAP_MS,
  )
}

/** Ends the signed-in state: the stack restarts at sign-in, monitor and tab popups close. */
function signOut(page: PageContext): void {
  const store = useStore()
  // Before the sign-in page loads: nothing of this account reaches the next one.
  clearAccountData(store)
  void reLaunch(LOGIN)
  closeSoket(page)
  for (const w of TAB_WINDOWS) {
    if (store.publicnvue[w.flag] !== 'true') continue
    if (w.flag === 'subnvueHomeFlang') store.asyUpdatasubnvueHomeFlang('')
    else store.asyUpdatasubnvueRegionFlang('')
    getWindowById(w.id)?.hide('none', 0)
    off(w.event)
  }
}

/** "/" and "/login" sign out; a tab route switches tab; any other route replaces the top page. */
function replace(route: string, page: PageContext): void {
  throttle(
    page,
    () => {
      if (route === '/' || route === '/login') signOut(page)
      else if (TAB_ROUTES.has(route)) void switchTab(route)
      else void replaceTopPage(route)
    },
    ROUTER_GAP_MS,
  )
}

/** Back one page, then open the route: two steps, not the stack's own replace. */
function redirectTo(route: string, page: PageContext): void {
  throttle(
    page,
    () => {
      void navigateBack(1)
      void navigateTo(route)
    },
    ROUTER_GAP_MS,
  )
}

const router = { push, go, replace, redirectTo }

export default router
export { push, go, replace, redirectTo }
