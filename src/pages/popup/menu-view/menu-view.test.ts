/*
 * Runs the real drop-down menu on a mounted page stack whose other pages are stubs. `openMenu`
 * sets the stored user type, brings up a tab and opens the menu above it; a test then taps an
 * entry and reads the routes left on the stack and the fields written to the store. Only the wall
 * clock is faked, and `later` moves it by hand. Page changes run through promises, so `settle` has
 * to follow an action before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, setStorage } from '@/platform/storage'
import { navigateTo, reLaunch, stackSettled, switchTab } from '@/platform/stack'
import type { RouteConfig, StackConfig } from '@/platform/types'
import { useStore } from '@/store'
import { mountStack, stackRoutes } from '@/test-support/page-stack'
import MenuView from './menu-view.vue'

const MENU = 'pages/popup/menu-view/menu-view'
const HOME = 'pages/afterLogin/control/home'
const REGION = 'pages/afterLogin/control/region'
const MESSAGE = 'pages/afterLogin/control/message'
const SETTINGS = 'pages/afterLogin/config/configMainPage'
const SHARE = 'pages/afterLogin/config/shareManage'
const BACKGROUND = 'pages/afterLogin/config/backgroundManage'

/**
 * Tab pages and the menu get a transparent background, the other pages a white one. Without an
 * animation, no page change has a duration to wait for.
 */
function route(path: string, tab = false): RouteConfig {
  return {
    path: '/' + path,
    isQuit: tab,
    isTabBar: tab,
    style: { background: tab || path === MENU ? 'transparent' : '#ffffff', animationType: 'none', animationDuration: 0, popGesture: true, windows: [] },
  }
}

/**
 * Gets a name each time a stub's setup runs, so it counts pages created, not pages shown. The menu
 * itself is not recorded.
 */
const opened: string[] = []
const stub = (name: string) =>
  defineComponent({
    setup() {
      opened.push(name)
      return () => h('div', { class: 'stub' }, name)
    },
  })

const config: StackConfig = {
  routes: [...[HOME, REGION, MESSAGE].map((p) => route(p, true)), ...[MENU, SETTINGS, SHARE, BACKGROUND].map((p) => route(p))],
  tabBar: { color: '#666', selectedColor: '#44b4fd', backgroundColor: '#333', borderStyle: 'black', fontSize: 14, iconWidth: 30, height: 56, list: [HOME, REGION, MESSAGE].map((pagePath) => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '' })) },
  windows: [],
  pages: {
    [HOME]: async () => stub('home'),
    [REGION]: async () => stub('region'),
    [MESSAGE]: async () => stub('message'),
    [MENU]: async () => MenuView,
    [SETTINGS]: async () => stub('settings'),
    [SHARE]: async () => stub('share'),
    [BACKGROUND]: async () => stub('background'),
  },
  windowPages: {},
}

let wrapper: VueWrapper
/**
 * Carried over from test to test, so the clock does not go back when a new test begins.
 */
let now = 1_000_000

async function settle(): Promise<void> {
  await stackSettled()
  await flushPromises()
  await nextTick()
}

/** Moves the wall clock the throttle reads; taps are otherwise instant. */
function later(ms: number): void {
  now += ms
  vi.setSystemTime(now)
}

/**
 * The user type is stored before the menu opens, because the menu keeps the entries it was opened
 * with. An undefined type leaves the key absent, while an empty text is really stored; the table
 * below tries both. Going through HOME first gives each test a stack with a single tab at its
 * bottom.
 */
async function openMenu(tab: string, userType?: string): Promise<void> {
  clearStorageSync()
  if (userType !== undefined) await setStorage('userType', userType)
  await reLaunch('/' + HOME)
  if (tab !== HOME) await switchTab('/' + tab)
  await navigateTo('/' + MENU)
  await settle()
}

const labels = () => wrapper.findAll('.menu-view-label').map((l) => l.text())

async function tap(selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await settle()
}

// Faking only `Date` leaves real timers running, which the waits in `settle` may need. `later(0)`
// sets the clock to `now` without moving it, before the menu can read the time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  later(0)
  wrapper = mountStack(config).wrapper
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('drop-down menu', () => {
  // Only "0" brings the share entry; "1", an empty text and no stored value all give the two-entry
  // menu.
  it.each([
    ['0', ['设置管理', '分享管理', '背景更换']],
    ['1', ['设置管理', '背景更换']],
    [undefined, ['设置管理', '背景更换']],
    ['', ['设置管理', '背景更换']],
  ])('userType %j shows %j', async (userType, shown) => {
    await openMenu(HOME, userType)
    expect(labels()).toEqual(shown)
  })

  it('keeps the entries it was opened with while it is open', async () => {
    await openMenu(HOME, '1')
    await setStorage('userType', '0')
    await settle()
    expect(labels()).toEqual(['设置管理', '背景更换'])
  })

  // 24 px of status bar and the 44 px top bar make 68. The height is in the store before the menu
  // opens.
  it('puts the panel just below the top bar', async () => {
    useStore().asyUpdatasystemInfo({ statusBarHeight: 24 } as never)
    await openMenu(HOME, '0')
    expect((wrapper.find('.menu-view-panel').element as HTMLElement).style.top).toBe('68px')
  })

  // The expected stack holds no menu: the settings page takes its place directly above the tab.
  it.each([HOME, REGION, MESSAGE])('settings from %s stores that tab as the way back and opens above it', async (tab) => {
    await openMenu(tab, '1')
    await tap('[data-entry="config"]')
    expect(useStore().publicinfo.configReturnPath).toBe('/' + tab)
    expect(stackRoutes()).toEqual([tab, SETTINGS])
  })

  it.each([
    ['share', SHARE, '分享管理'],
    ['background', BACKGROUND, '背景管理'],
  ])('%s opens its page above the tab with its title and leaves the way back alone', async (entry, target, title) => {
    await openMenu(REGION, '0')
    const store = useStore()
    const before = store.publicinfo.configReturnPath
    await tap(`[data-entry="${entry}"]`)
    expect(stackRoutes()).toEqual([REGION, target])
    expect(store.publicinfo.title).toBe(title)
    expect(store.publicnvue.configQuery).toEqual({ title })
    expect(store.publicinfo.configReturnPath).toBe(before)
    // The menu was opened from REGION, so a stray write of the way back would show up here as a
    // path other than home.
    expect(before).toBe('/pages/afterLogin/control/home')
  })

  // The panel lies inside the dimmed area, so a click on it would bubble up and close the menu if
  // the panel let it through.
  it('a tap on the panel between entries leaves the menu open; a tap on the dimmed area closes it', async () => {
    await openMenu(MESSAGE, '0')
    await tap('.menu-view-panel')
    expect(stackRoutes()).toEqual([MESSAGE, MENU])
    await tap('.menu-view')
    expect(stackRoutes()).toEqual([MESSAGE])
  })

  it.each(['config', 'share', 'background'])('a double tap on %s opens its page once', async (name) => {
    await openMenu(HOME, '0')
    // Drops the pages `openMenu` has just created, so that only those opened by the taps are
    // counted.
    opened.length = 0
    // The element is looked up once, ahead of both taps. There is no `settle` between them, so the
    // second tap comes 300 ms later by the clock while the first opening may still be under way.
    const entry = wrapper.find(`[data-entry="${name}"]`)
    await entry.trigger('click')
    later(300)
    await entry.trigger('click')
    await settle()
    expect(opened).toHaveLength(1)
    expect(stackRoutes()).toHaveLength(2)
  })
})
