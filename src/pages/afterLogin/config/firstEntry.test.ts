/*
 * Runs the real first-entry page on a test page stack, with stubs for the sign-in and host pages
 * around it. Each test seeds storage and store, opens the page the way a sign-in does, taps by
 * selector and then reads the stack, the store and storage. Time is faked and moves only when a
 * test moves it, so the gaps between taps are exact. Every tap waits for the stack to settle
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lightRequest } from '@/test-support/request-fake'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorage, clearStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateBack, reLaunch, redirectTo, stackSettled } from '@/platform/stack'
import type { RouteConfig, StackConfig } from '@/platform/types'
import { useStore } from '@/store'
import { installTestStack, mountStackView } from '@/test-support/page-stack'

// Vitest hoists this above the imports, so the page gets the fake request, and lightRequest comes
// from that same module.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))

import FirstEntry from './firstEntry.vue'

const LOGIN = 'pages/beforeLogin/LoginPage'
const FIRST = 'pages/afterLogin/config/firstEntry'
const HOST_MANAGE = 'pages/afterLogin/config/deviceManagePage/hostManagePage/hostManage'

function route(path: string): RouteConfig {
  return { path: '/' + path, isQuit: false, isTabBar: false, style: { background: '#ffffff', animationType: 'none', animationDuration: 0, popGesture: true, windows: [] } }
}

const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })

const config: StackConfig = {
  routes: [LOGIN, FIRST, HOST_MANAGE].map(route),
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: 14, iconWidth: 30, height: 50, list: [] },
  windows: [],
  pages: {
    [LOGIN]: async () => stub('login'),
    [FIRST]: async () => FirstEntry,
    [HOST_MANAGE]: async () => stub('hostManage'),
  },
  windowPages: {},
}

/**
 * Sign-out must clear each of these storage keys, while those in KEPT must survive it unchanged.
 */
const SESSION = { positionCity: '杭州', token: 'tok-1', nickName: '小王', userType: '0', bindHostState: '0' }
const KEPT = { account: '13800000000', userId: 'u-1', selectServerState: 'system', userServeIp: 'http://a', backgroundSelectState: '2', selectRegionInfo: { regionId: 'r1', regionName: '客厅' } }

let wrapper: VueWrapper

/**
 * Repeated because a stack change can start promises and a redraw that lead to further ones.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await stackSettled()
    await flushPromises()
    await nextTick()
  }
}

/** A finger comes later than the drawing and than the last tap. */
async function tap(selector: string, after = 1): Promise<void> {
  // Setting the clock does not fire pending timers; it only makes the tap later than the previous
  // one by the given milliseconds.
  vi.setSystemTime(Date.now() + after)
  const el = wrapper.element.querySelector(selector)
  if (!el) throw new Error('nothing to tap at ' + selector)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await settle()
}

const stackRoutes = () => getCurrentPages().map((p) => p.route)
const signOut = () => tap('[data-area="right"]', 900)

/** The sign-in page replaced by the first-entry page, as a sign-in leaves it. */
async function openFirstEntry(hostState = '0'): Promise<void> {
  // Storage and store are seeded separately because the sign-out test checks both.
  for (const [k, v] of Object.entries({ ...SESSION, ...KEPT, bindHostState: hostState })) await setStorage(k, v)
  const store = useStore()
  store.asyUpdataToken('tok-1')
  store.asyUpdatabindHostState(hostState)
  store.asyUpdatasystemInfo({ screenWidthRpx: 750, screenHeightRpx: 1624, configtopHeightPx: 756, statusBarHeight: 44 } as never)
  await reLaunch('/' + LOGIN)
  // A redirect replaces the sign-in page, so the first-entry page is alone on the stack.
  await redirectTo('/' + FIRST)
  await settle()
}

beforeEach(() => {
  // Only timers and the date are faked; promises stay real, otherwise settle() could not wait for
  // them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(1_000_000)
  // Without this, calls from an earlier test would break the check that no request has gone out
  // yet.
  lightRequest.mockClear()
  clearStorageSync()
  wrapper = mountStackView(installTestStack(config), '<div id="splash"></div>')
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('first-entry page', () => {
  it('closes the splash, fades its greeting in once and checks the version a second later', async () => {
    await openFirstEntry()
    expect(document.getElementById('splash')).toBeNull()
    expect(wrapper.find('.first-entry-heading').classes()).toContain('shown')
    expect(lightRequest).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(lightRequest).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ url: '/config/findAppLatestEdition' }))

    // Back from host management: the same page, the greeting fully shown, no new fade.
    const heading = wrapper.find('.first-entry-heading').element
    await tap('[data-btn="bind"]', 900)
    await navigateBackToFirst()
    expect(stackRoutes()).toEqual([FIRST])
    // The same element means the page was kept and not built again, so its greeting has no reason
    // to fade in anew.
    expect(wrapper.find('.first-entry-heading').element).toBe(heading)
    expect(heading.classList.contains('shown')).toBe(true)
  })

  it('opens host management above itself, titled by the store, once for a double tap', async () => {
    await openFirstEntry()
    await tap('[data-btn="bind"]', 900)
    // 300 ms after the first tap is too soon for the router, so host management is on the stack
    // once.
    await tap('[data-btn="bind"]', 300)
    expect(stackRoutes()).toEqual([FIRST, HOST_MANAGE])
    const store = useStore()
    expect(store.publicinfo.title).toBe('主机管理')
    expect(store.publicnvue.configQuery).toEqual({ title: '主机管理' })
  })

  // Host state "1" shows that the store is really reset to "0". In storage the text "0" would
  // count as truthy, so the falsy check demands that the key's value is gone.
  it.each(['0', '1'])('"退出" with host state %s ends the session and restarts at sign-in', async (hostState) => {
    await openFirstEntry(hostState)
    await signOut()
    for (const key of Object.keys(SESSION)) expect(getStorageSync(key), key).toBeFalsy()
    for (const [key, value] of Object.entries(KEPT)) expect(getStorageSync(key), key).toEqual(value)
    const store = useStore()
    expect(store.token).toBe('')
    // The account's host state goes with its other records; the next sign-in writes its own.
    expect(store.configinfo.bindHostState).toBe('0')
    expect(stackRoutes()).toEqual([LOGIN])
  })

  it('a sign-out within the router gap still clears the session; a later tap completes the restart', async () => {
    await openFirstEntry()
    await tap('[data-btn="bind"]', 900)
    await navigateBackToFirst()
    // The session is cleared at once, but the restart is refused 300 ms after the last navigation
    // tap. The next tap comes 600 ms later, 900 in all, and goes through.
    await tap('[data-area="right"]', 300)
    expect(getStorageSync('token')).toBeFalsy()
    expect(useStore().token).toBe('')
    expect(stackRoutes()).toEqual([FIRST])
    await tap('[data-area="right"]', 600)
    expect(stackRoutes()).toEqual([LOGIN])
  })

  it('lets the title and the empty left area do nothing', async () => {
    await openFirstEntry()
    await tap('[data-area="middle"]', 900)
    await tap('[data-area="left"]', 900)
    expect(stackRoutes()).toEqual([FIRST])
    // The token is checked too, since a sign-out can clear the session while the stack stays as it
    // was.
    expect(useStore().token).toBe('tok-1')
  })
})

/** Host management's own way back: not a router call of the first-entry page. */
async function navigateBackToFirst(): Promise<void> {
  await navigateBack(1)
  await settle()
}
