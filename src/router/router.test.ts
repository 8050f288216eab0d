/*
 * Drives the router against the real page stack and store, while the socket and toast modules are
 * mocked. Before each test the stack is rebuilt with page A as its only page, on a fake clock. A
 * test then calls the router with some page's context, lets time pass and the stack settle through
 * one helper, and reads the resulting routes. The context matters as much as the route, because
 * the throttle gap belongs to the page that calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, toRaw } from 'vue'
import { emit, listenerCount, on } from '@/platform/bus'
import type { PageContext } from '@/platform/context'
import {
  getCurrentPages,
  getWindowById,
  installStack,
  navigateTo,
  reLaunch,
  resetStackForTests,
  stackSettled,
  switchTab,
  topPage,
} from '@/platform/stack'
import type { RouteConfig, StackConfig } from '@/platform/types'
import { useStore } from '@/store'

/**
 * Vitest moves vi.mock calls above the imports, so the function a factory uses has to be created
 * by vi.hoisted; an ordinary constant would not exist yet.
 */
const ws = vi.hoisted(() => ({ closeSoket: vi.fn() }))
vi.mock('@/common/webSoket', () => ({ closeSoket: ws.closeSoket }))
vi.mock('@/components/toast', () => ({ toast: vi.fn(), showTipsToast: vi.fn(), showControlToast: vi.fn() }))

import router from './router'

/**
 * These four have to agree with the app's own configuration: the router takes its sign-in route
 * and its tab routes from there, not from the stack configuration built below.
 */
const LOGIN = '/pages/beforeLogin/LoginPage'
const HOME = '/pages/afterLogin/control/home'
const REGION = '/pages/afterLogin/control/region'
const MESSAGE = '/pages/afterLogin/control/message'
/**
 * A, B and C share one folder, which the test of a route without "/" relies on.
 */
const A = '/pages/x/a'
const B = '/pages/x/b'
const C = '/pages/x/c'

/**
 * A tab route is also a quit route here. The style's animation lasts 0 ms, so a duration of 300 on
 * the top page can only have come from the router's own options.
 */
function route(path: string, tab = false, windows: string[] = []): RouteConfig {
  return {
    path,
    isQuit: tab,
    isTabBar: tab,
    style: { background: '#ffffff', animationType: 'pop-in', animationDuration: 0, popGesture: true, windows },
  }
}

const blank = defineComponent({ render: () => h('div') })
/**
 * The window ids must match those in the app's configuration, because sign-out looks windows up by
 * the ids listed there. Both windows show the same page and differ in id and host.
 */
const config: StackConfig = {
  routes: [
    route(LOGIN),
    route(HOME, true, ['public-control-toast']),
    route(REGION, true, ['public-control-toast-region']),
    route(MESSAGE, true),
    route(A),
    route(B),
    route(C),
  ],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: 14, iconWidth: 30, height: 56, list: [] },
  windows: [
    { id: 'public-control-toast', page: 'pages/popup/public-control-toast', host: HOME, mask: null },
    { id: 'public-control-toast-region', page: 'pages/popup/public-control-toast', host: REGION, mask: null },
  ],
  pages: {},
  windowPages: { 'pages/popup/public-control-toast': async () => blank },
}
// Routes start with "/", while the keys of the page table do not, hence the slice.
for (const r of config.routes) config.pages[r.path.slice(1)] = async () => blank

const routes = () => getCurrentPages().map((p) => '/' + p.route)
/**
 * Needs at least one page on the stack; the relaunch before each test provides it.
 */
const top = (): PageContext => topPage()!.ctx

/** Moves the clock on and lets the page stack finish what it was asked. */
async function later(ms: number): Promise<void> {
  // The async form also runs promise callbacks between timers, so later(0) moves no time but still
  // lets a router call that returns nothing take effect.
  await vi.advanceTimersByTimeAsync(ms)
  await stackSettled()
}

// The order counts: the store and the fake clock must be there before a page opens, and the stack
// needs its configuration before the relaunch to A.
beforeEach(async () => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  resetStackForTests()
  installStack(config)
  ws.closeSoket.mockReset()
  await reLaunch(A)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('push', () => {
  // The default gap is 800 ms, so the push at 300 ms is dropped whole. The store writes sit inside
  // the throttled callback, which is why the first query and title survive.
  it('two taps 300 ms apart open one page; the second writes nothing', async () => {
    const page = top()
    router.push({ path: B, query: { title: '第一', productId: 1 } }, page)
    await later(300)
    router.push({ path: C, query: { title: '第二' } }, page)
    await later(0)
    expect(routes()).toEqual([A, B])
    expect(useStore().publicnvue.configQuery).toEqual({ title: '第一', productId: 1 })
    expect(useStore().publicinfo.title).toBe('第一')
  })

  it('stores the very query record before the page opens', async () => {
    const query = { title: 'T', deviceId: 'd1' }
    let seenOnOpen: unknown = null
    // The loader runs while B is being opened, so what it reads from the store is what the new
    // page would find at its creation.
    config.pages[B.slice(1)] = async () => {
      seenOnOpen = useStore().publicnvue.configQuery
      return blank
    }
    router.push({ path: B, query }, top())
    await later(0)
    // The configuration object is shared by the tests, so the plain loader has to be put back.
    config.pages[B.slice(1)] = async () => blank
    // The store returns a reactive proxy; unwrapping it shows that the caller's object was stored,
    // not a copy.
    expect(toRaw(seenOnOpen)).toBe(query)
  })

  // The two writes are decided separately. An empty title still replaces the query but leaves the
  // title, and a missing query leaves both as they were.
  it.each([
    { name: 'an empty title', target: { path: B, query: { title: '', type: 1 } }, query: { title: '', type: 1 }, title: 'before' },
    { name: 'no query', target: { path: B }, query: { old: true }, title: 'before' },
  ])('with $name: the query as given, the title as it was', async ({ target, query, title }) => {
    const store = useStore()
    store.asyUpdataconfigQuery({ old: true })
    store.asyUpdataTitle('before')
    router.push(target, top())
    await later(0)
    expect(store.publicnvue.configQuery).toEqual(query)
    expect(store.publicinfo.title).toBe(title)
    expect(routes()).toEqual([A, B])
  })

  // The open mode is looked at only for a record target; a text target goes straight to
  // navigateTo.
  it('a route text opens on top even with the open mode "redirectTo"', async () => {
    await navigateTo(B)
    router.push(C, top(), 'redirectTo')
    await later(0)
    expect(routes()).toEqual([A, B, C])
  })

  // The router goes back one page and then opens C, so [A, B] becomes [A] and then [A, C].
  it('a record with "redirectTo" takes the place of the top page, fading in over 300 ms', async () => {
    await navigateTo(B)
    router.push({ path: C, query: { title: 'x' } }, top(), 'redirectTo')
    await later(0)
    expect(routes()).toEqual([A, C])
    expect(topPage()).toMatchObject({ animation: 'fade-in', duration: 300 })
  })

  it('resolves a route without "/" against the folder of the current page', async () => {
    router.push('c', top())
    await later(0)
    expect(routes()).toEqual([A, C])
  })

  // With a gap of 0, a second push from the same page passes after 1 ms.
  it('honours the gap the caller gives', async () => {
    const page = top()
    router.push(B, page, '', 0)
    await later(1)
    router.push(C, page, '', 0)
    await later(0)
    expect(routes()).toEqual([A, B, C])
  })

  // The target is checked before the throttle is reached, so a bad one starts no gap and the valid
  // push right after it still opens B.
  it.each([null, 42, {}, { query: { title: 'x' } }])('ignores the target %j without consulting the throttle', async (target) => {
    const page = top()
    router.push(target as never, page)
    router.push(B, page)
    await later(0)
    expect(routes()).toEqual([A, B])
    expect(useStore().publicinfo.title).toBe('')
  })
})

describe('go', () => {
  // A's gap started with the push, so its go at 500 ms is dropped. B's context has no gap running,
  // and the same call from there goes back at once.
  it('is dropped 500 ms after a push from the same page, and runs from the page opened', async () => {
    const first = top()
    router.push(B, first)
    await later(500)
    router.go(-1, first)
    await later(0)
    expect(routes()).toEqual([A, B])
    router.go(-1, top())
    await later(0)
    expect(routes()).toEqual([A])
  })

  it('-2 goes back two pages', async () => {
    await navigateTo(B)
    await navigateTo(C)
    router.go(-2, top())
    await later(0)
    expect(routes()).toEqual([A])
  })

  // The step count is examined inside the throttled callback, so a value that moves nothing still
  // starts the 800 ms gap and the push at 500 ms is lost.
  it.each([0, -3, 1])('%i changes nothing but drops a push 500 ms later', async (steps) => {
    await navigateTo(B)
    const page = top()
    router.go(steps, page)
    await later(500)
    router.push(C, page)
    await later(0)
    expect(routes()).toEqual([A, B])
  })
})

describe('replace', () => {
  // Switching to the home tab closes A and loads the home window; B then lies on top, so sign-out
  // has more than one page to clear.
  async function signedInOnHome() {
    await switchTab(HOME)
    await navigateTo(B)
    return { home: getWindowById('public-control-toast')!, region: getWindowById('public-control-toast-region') }
  }

  it('"/login" with only the home window loaded signs out and leaves the regions tab alone', async () => {
    const { home } = await signedInOnHome()
    home.show('zoom-fade-out', 100)
    const store = useStore()
    // Sign-out goes by this flag and not by the window's visibility. Without it the home window
    // would be skipped and its listeners kept.
    store.asyUpdatasubnvueHomeFlang('true')
    const homeListener = vi.fn()
    const regionListener = vi.fn()
    on('nvueCortrolHomePopupMsg', homeListener)
    on('nvueCortrolRegionPopupMsg', regionListener)
    const page = top()

    router.replace('/login', page)
    await later(0)

    expect(routes()).toEqual([LOGIN])
    expect(ws.closeSoket).toHaveBeenCalledWith(page)
    expect(home.isVisible()).toBe(false)
    expect(store.publicnvue.subnvueHomeFlang).toBe('')
    expect(listenerCount('nvueCortrolHomePopupMsg')).toBe(0)
    // The region flag was never set to 'true', so the loop passed over that window without
    // removing its listeners, and this one must still hear the event.
    emit('nvueCortrolRegionPopupMsg', 'open')
    expect(regionListener).toHaveBeenCalledWith('open')
    expect(store.publicnvue.subnvueRegionFlang).toBe('')
    expect(homeListener).not.toHaveBeenCalled()
  })

  it('"/" closes both tab windows when both were loaded', async () => {
    // Visiting the regions tab first loads its window. The handle is taken here and still works
    // after the switch to home.
    await switchTab(REGION)
    const region = getWindowById('public-control-toast-region')!
    const { home } = await signedInOnHome()
    home.show()
    region.show()
    const store = useStore()
    store.asyUpdatasubnvueHomeFlang('true')
    store.asyUpdatasubnvueRegionFlang('true')
    on('nvueCortrolHomePopupMsg', vi.fn())
    on('nvueCortrolRegionPopupMsg', vi.fn())

    router.replace('/', top())
    await later(0)

    expect(routes()).toEqual([LOGIN])
    expect([home.isVisible(), region.isVisible()]).toEqual([false, false])
    expect([store.publicnvue.subnvueHomeFlang, store.publicnvue.subnvueRegionFlang]).toEqual(['', ''])
    expect(listenerCount('nvueCortrolHomePopupMsg') + listenerCount('nvueCortrolRegionPopupMsg')).toBe(0)
  })

  it.each([HOME, REGION, MESSAGE])('%s switches tab, closing every other page', async (tab) => {
    await navigateTo(B)
    router.replace(tab, top())
    await later(0)
    expect(routes()).toEqual([tab])
  })

  // Only "/" and "/login" mean sign-out. The full sign-in path matches neither, nor a tab route,
  // so it falls through to the plain replacement of the top page.
  it('the sign-in route written out replaces the top page without signing out', async () => {
    await navigateTo(B)
    useStore().asyUpdatasubnvueHomeFlang('true')
    router.replace(LOGIN, top())
    await later(0)
    expect(routes()).toEqual([A, LOGIN])
    expect(ws.closeSoket).not.toHaveBeenCalled()
    expect(useStore().publicnvue.subnvueHomeFlang).toBe('true')
  })

  it('shares the 800 ms gap of its page', async () => {
    const page = top()
    router.push(B, page)
    // The end of the gap still belongs to it: a call at 800 ms is dropped and one at 801 ms runs.
    // The dropped call does not start a new gap, or the second replace would fail too.
    await later(800)
    router.replace(C, page)
    await later(0)
    expect(routes()).toEqual([A, B])
    await later(1)
    router.replace(C, page)
    await later(0)
    // The call came with A's context, yet B gave way: replace acts on the top of the stack, and
    // the page passed in only selects the throttle.
    expect(routes()).toEqual([A, C])
  })
})

describe('redirectTo', () => {
  // From [HOME, B] it goes back to [HOME] and then opens C, so the tab page underneath stays.
  it('goes back one page and then opens the route', async () => {
    await switchTab(HOME)
    await navigateTo(B)
    router.redirectTo(C, top())
    await later(0)
    expect(routes()).toEqual([HOME, C])
  })
})
