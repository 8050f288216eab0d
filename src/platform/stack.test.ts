/*
 * Drives the page stack through its navigation calls and checks the outcome in three places: the
 * journal of lifecycle events, the routes on the stack, and the rendered layers. The pages are
 * small components that write to the journal from their lifecycle hooks. A shared config supplies
 * routes, page loaders and one popup window; before each test the stack is reset, the config
 * installed and the view mounted, in that order. Since navigation and rendering finish
 * asynchronously, a test that depends on mounted pages awaits settle() before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { moveAppToBackground, onAppHide, onAppShow, returnToForeground } from './app-state'
import { usePageContext } from './context'
import { debugLogLines } from './log'
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import PageStackView from './PageStackView.vue'
import {
  currentRoute,
  getCurrentPages,
  getWindowById,
  installStack,
  navigateBack,
  navigateTo,
  preloadPages,
  reLaunch,
  redirectTo,
  resetStackForTests,
  resolveRoute,
  stackSettled,
  switchTab,
} from './stack'
import type { RouteConfig, StackConfig } from './types'

/**
 * One array for the whole file: the pages' closures write to it, so tests empty it with length = 0
 * instead of replacing it.
 */
const events: string[] = []

/** A page that records its lifecycle as "<route>:<event>". */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      const ctx = usePageContext()
      // The query is added only when it has keys: ?id=7 on page one gives one:load{"id":"7"}, no
      // query gives one:load.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: 'page', 'data-name': name, 'data-host': ctx.host?.route ?? '' }, name)
    },
  })
}

/**
 * extra is spread shallowly, so a style given there replaces the whole default style; callers that
 * change one style field must spread route(...).style themselves.
 */
function route(path: string, extra: Partial<RouteConfig> = {}): RouteConfig {
  return {
    path,
    isQuit: false,
    isTabBar: false,
    style: { background: '#ffffff', animationType: 'pop-in', animationDuration: 0, popGesture: true, windows: [] },
    ...extra,
  }
}

const tab = (p: string) => route(p, { isQuit: true, isTabBar: true, style: { ...route(p).style, background: 'transparent' } })

/**
 * notbuilt is listed as a route but gets no loader, and dialog is transparent so that the page
 * below it can stay visible.
 */
const config: StackConfig = {
  routes: [
    route('/pages/a/login', { isQuit: true }),
    tab('/pages/tab/home'),
    tab('/pages/tab/region'),
    route('/pages/x/one'),
    route('/pages/x/two'),
    route('/pages/x/three'),
    route('/pages/x/dialog', { style: { ...route('').style, background: 'transparent' } }),
    route('/pages/x/notbuilt'),
  ],
  tabBar: { color: '#666', selectedColor: '#44b4fd', backgroundColor: '#333', borderStyle: 'black', fontSize: 14, iconWidth: 30, height: 56, list: [
    { pagePath: 'pages/tab/home', text: 'H', iconPath: 'a.png', selectedIconPath: 'b.png' },
    { pagePath: 'pages/tab/region', text: 'R', iconPath: 'a.png', selectedIconPath: 'b.png' },
  ] },
  windows: [{ id: 'win-home', page: 'pages/popup/win', host: '/pages/tab/home', mask: 'rgba(255,255,255,0.1)' }],
  pages: {},
  windowPages: { 'pages/popup/win': async () => recordingPage('win') },
}
// Loader keys drop the leading slash: /pages/x/one is stored under pages/x/one and records as one.
for (const r of config.routes) {
  const name = r.path.split('/').pop()!
  if (name !== 'notbuilt') config.pages[r.path.slice(1)] = async () => recordingPage(name)
}
// Index 1 is the home tab, so this depends on the order of config.routes; it ties the popup window
// to its host.
config.routes[1].style.windows = ['win-home']

let wrapper: VueWrapper

async function settle(): Promise<void> {
  // First the stack's own pending work, then outstanding promises, then a Vue tick so the DOM
  // matches.
  await stackSettled()
  await flushPromises()
  await nextTick()
}

const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

beforeEach(() => {
  events.length = 0
  resetStackForTests()
  installStack(config)
  wrapper = mount(PageStackView, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('fires load, show and ready in order, and show again when uncovered', async () => {
    await reLaunch('/pages/a/login')
    await settle()
    await navigateTo('/pages/x/one?id=7')
    await settle()
    await navigateBack()
    await settle()
    // Login hides before page one loads, and page one unloads before login shows. Login gets no
    // second load or ready, since it stayed mounted underneath.
    expect(events).toEqual([
      'login:load', 'login:show', 'login:ready',
      'login:hide', 'one:load{"id":"7"}', 'one:show', 'one:ready',
      'one:unload', 'login:show',
    ])
  })

  it('keeps a covered page mounted, so its state survives the page above', async () => {
    await reLaunch('/pages/a/login')
    await navigateTo('/pages/x/one')
    await settle()
    expect(wrapper.findAll('.page').map((p) => p.attributes('data-name'))).toEqual(['login', 'one'])
  })

  it.each([
    [1, ['login', 'one', 'two']],
    [2, ['login', 'one']],
    [9, ['login']],
  ])('goes back by %i', async (delta, left) => {
    await reLaunch('/pages/a/login')
    for (const p of ['one', 'two', 'three']) await navigateTo('/pages/x/' + p)
    // Four pages are open here. A delta of 2 removes three and two; 9 is more than the stack
    // holds, and the bottom page stays.
    await navigateBack(delta)
    await settle()
    expect(routes()).toEqual(left)
  })

  it('replaces the top page and restarts the stack', async () => {
    await reLaunch('/pages/a/login')
    await navigateTo('/pages/x/one')
    await redirectTo('/pages/x/two')
    await settle()
    expect(routes()).toEqual(['login', 'two'])
    expect(events).toContain('one:unload')
    await reLaunch('/pages/x/three')
    await settle()
    expect(routes()).toEqual(['three'])
    // redirectTo unloads page one; reLaunch then clears what is left from the top down, so two
    // goes before login.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['one:unload', 'two:unload', 'login:unload'])
  })

  it('switching tab closes every page that is not a tab page and keeps loaded tabs', async () => {
    await reLaunch('/pages/tab/home')
    await navigateTo('/pages/x/one')
    await navigateTo('/pages/x/two')
    await switchTab('/pages/tab/region')
    await settle()
    expect(routes()).toEqual(['region'])
    await switchTab('/pages/tab/home')
    await settle()
    expect(routes()).toEqual(['home'])
    // The hide comes from page one covering home. Switching to region adds no second hide, and
    // coming back gives a show without a new load.
    expect(events.filter((e) => e.startsWith('home:'))).toEqual([
      'home:load', 'home:show', 'home:ready', 'home:hide', 'home:show',
    ])
    expect(events).toEqual(expect.arrayContaining(['two:unload', 'one:unload', 'region:hide']))
  })

  it('loads a page file once: a tab preloaded with its window opens from the files already asked for', async () => {
    const home = config.pages['pages/tab/home']
    const win = config.windowPages['pages/popup/win']
    const loads = { home: vi.fn(home), win: vi.fn(win) }
    // The swap happens after installStack, so it works only because the loaders are looked up in
    // this same config object at load time. The finally block puts the originals back, as later
    // tests share the config.
    config.pages['pages/tab/home'] = loads.home
    config.windowPages['pages/popup/win'] = loads.win
    try {
      await reLaunch('/pages/a/login')
      preloadPages(['/pages/tab/home'])
      // Both loaders are called before preloadPages returns, the window's along with its host's.
      expect([loads.home.mock.calls.length, loads.win.mock.calls.length]).toEqual([1, 1])
      await switchTab('/pages/tab/home')
      await settle()
      expect(routes()).toEqual(['home'])
      expect(events).toContain('home:show')
      expect([loads.home.mock.calls.length, loads.win.mock.calls.length]).toEqual([1, 1])
    } finally {
      config.pages['pages/tab/home'] = home
      config.windowPages['pages/popup/win'] = win
    }
  })

  it('asks for a page file again at the next opening when its load failed', async () => {
    const one = config.pages['pages/x/one']
    // The first call, made by the preload, fails; the second, made by navigateTo, gets the real
    // page. A remembered failure would leave the count at 1.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(one)
    config.pages['pages/x/one'] = load
    try {
      await reLaunch('/pages/a/login')
      preloadPages(['/pages/x/one'])
      await settle()
      expect(await navigateTo('/pages/x/one')).toBe(true)
      await settle()
      expect(routes()).toEqual(['login', 'one'])
      expect(load).toHaveBeenCalledTimes(2)
    } finally {
      config.pages['pages/x/one'] = one
    }
  })

  it('refuses to open a tab page as an ordinary page', async () => {
    await reLaunch('/pages/a/login')
    expect(await navigateTo('/pages/tab/home')).toBe(false)
    expect(routes()).toEqual(['login'])
  })

  it('logs a route whose page is not built and opens nothing', async () => {
    await reLaunch('/pages/a/login')
    expect(await navigateTo('/pages/x/notbuilt')).toBe(false)
    expect(routes()).toEqual(['login'])
    expect(debugLogLines().join(' ')).toContain('/pages/x/notbuilt')
  })

  // Relative urls start from the folder of the current page: ../a/login from pages/x/two leaves
  // pages/x for pages, giving pages/a/login. A query isn't part of the resolved route.
  it.each([
    ['one', 'pages/x/two', 'pages/x/one'],
    ['../a/login', 'pages/x/two', 'pages/a/login'],
    ['/pages/x/one', 'pages/a/login', 'pages/x/one'],
    ['./three?x=1', 'pages/x/two', 'pages/x/three'],
  ])('resolves %s from %s', (url, from, expected) => {
    expect(resolveRoute(url, from).route).toBe(expected)
  })

  it('opens a route without a leading "/" in the current page folder', async () => {
    await reLaunch('/pages/x/one')
    await navigateTo('two')
    await settle()
    expect(currentRoute()).toBe('pages/x/two')
  })

  it('lets a transparent page show the page below; an opaque one hides it', async () => {
    await reLaunch('/pages/a/login')
    await navigateTo('/pages/x/dialog')
    await settle()
    const layers = () => wrapper.findAll('.platform-layer').map((l) => [l.attributes('data-route'), (l.element as HTMLElement).style.visibility])
    expect(layers()).toEqual([['pages/a/login', 'visible'], ['pages/x/dialog', 'visible']])
    await navigateTo('/pages/x/one')
    await settle()
    // The opaque top page hides both layers below it, including login, which had been visible
    // through the dialog.
    expect(layers()).toEqual([['pages/a/login', 'hidden'], ['pages/x/dialog', 'hidden'], ['pages/x/one', 'visible']])
  })
})

describe('popup windows', () => {
  it('load with their host, hidden, in a context that sees the host; never on the stack', async () => {
    await reLaunch('/pages/tab/home')
    await settle()
    expect(events).toContain('win:load')
    expect(routes()).toEqual(['home'])
    const el = wrapper.find('[data-window="win-home"]')
    // The window's page is already mounted and loaded; only display keeps it out of sight until
    // show().
    expect((el.element as HTMLElement).style.display).toBe('none')
    expect(wrapper.find('[data-name="win"]').attributes('data-host')).toBe('pages/tab/home')
  })

  it('are shown and hidden by id', async () => {
    // Fake timers let the test step through the 250 ms hide animation: the window stays displayed
    // while it runs and gets display none at its end.
    vi.useFakeTimers()
    await reLaunch('/pages/tab/home')
    await settle()
    const win = getWindowById('win-home')!
    expect(win.host.route).toBe('pages/tab/home')
    win.show('zoom-fade-out', 100)
    await nextTick()
    const el = () => wrapper.find('[data-window="win-home"]').element as HTMLElement
    expect(el().style.display).toBe('')
    expect(el().className).toContain('anim-zoom-fade-out')
    win.hide('zoom-fade-in', 250)
    await nextTick()
    expect(el().style.display).toBe('')
    vi.advanceTimersByTime(250)
    await nextTick()
    expect(el().style.display).toBe('none')
    expect(getWindowById('no-such-window')).toBeNull()
    vi.useRealTimers()
  })

  it('unload with their host', async () => {
    await reLaunch('/pages/tab/home')
    await reLaunch('/pages/a/login')
    await settle()
    expect(events).toContain('win:unload')
    expect(getWindowById('win-home')).toBeNull()
  })
})

describe('with the app going to the background and back', () => {
  let visibility: DocumentVisibilityState = 'visible'
  const unsubscribe: Array<() => void> = []

  beforeEach(() => {
    visibility = 'visible'
    // An own property on document shadows the built-in read-only getter; configurable allows it to
    // be defined again for the next test.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    unsubscribe.push(onAppHide(() => events.push('app:hide')), onAppShow(() => events.push('app:show')))
  })
  afterEach(() => {
    returnToForeground()
    unsubscribe.splice(0).forEach((off) => off())
    document.getElementById('platform-home-screen')?.remove()
  })

  const setVisibility = (v: DocumentVisibilityState) => {
    visibility = v
    document.dispatchEvent(new Event('visibilitychange'))
  }
  const ways: Array<[string, () => void, () => void]> = [
    ['the stand-in background', moveAppToBackground, returnToForeground],
    ['the document hidden', () => setVisibility('hidden'), () => setVisibility('visible')],
  ]
  // The last entry names the page expected to hide and show. With a popup window open that is
  // still the host, and the window itself records nothing.
  const setups: Array<[string, () => Promise<unknown>, string]> = [
    ['a page alone', () => reLaunch('/pages/a/login'), 'login'],
    ['the page above a tab', async () => {
      await reLaunch('/pages/tab/home')
      await navigateTo('/pages/x/one')
    }, 'one'],
    ['a tab under its shown popup window', async () => {
      await reLaunch('/pages/tab/home')
      await settle()
      getWindowById('win-home')!.show('none', 0)
    }, 'home'],
  ]

  describe.each(ways)('through %s', (_way, toBackground, toForeground) => {
    it.each(setups)('%s hides before the app and shows after it', async (_setup, setup, top) => {
      await setup()
      await settle()
      events.length = 0
      toBackground()
      // The repeated call must add no events, as the exact list below shows.
      toBackground()
      expect(events).toEqual([`${top}:hide`, 'app:hide'])
      toForeground()
      expect(events).toEqual([`${top}:hide`, 'app:hide', 'app:show', `${top}:show`])
    })
  })

  it('a page that comes on top in the background is shown when the app comes back, once', async () => {
    await reLaunch('/pages/tab/home')
    await navigateTo('/pages/x/one')
    await settle()
    events.length = 0
    moveAppToBackground()
    await navigateBack()
    await navigateTo('/pages/x/two')
    await settle()
    // Two loads and gets ready in the background but has no show yet; home, uncovered for a moment
    // by navigateBack, has none either.
    expect(events).toEqual(['one:hide', 'app:hide', 'one:unload', 'two:load', 'two:ready'])
    events.length = 0
    returnToForeground()
    expect(events).toEqual(['app:show', 'two:show'])
  })
})
