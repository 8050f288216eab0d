/*
 * Pins the derived route table, popup windows and tab bar to fixed counts and values, so a change
 * to the configuration shows up here before the page stack reads it. The default export supplies
 * the assembled routes, windows and tab bar, while the namespace import gives access to the path
 * constants and to window fields such as event, pickers and flag. Many checks work across lists:
 * hosts must be routes, declared windows must match the window list, and tabs must be tab routes.
 * Nothing is mounted or loaded, and the tests share only read-only data.
 */
import { describe, expect, it } from 'vitest'
import * as named from './app-config'
import appConfig, { appSettings, CONTROL_WINDOW_PAGE, PICKER_EVENT, PICKER_WINDOW_PAGE } from './app-config'

const { routes, windows, tabBar } = appConfig
/**
 * Gives undefined for an unknown path, so the matchers that use it fail on a misspelt path instead
 * of passing quietly.
 */
const route = (path: string) => routes.find((r) => r.path === path)

describe('routes', () => {
  it('are 62 unique routes with the sign-in page first', () => {
    expect(routes).toHaveLength(62)
    expect(routes[0].path).toBe('/pages/beforeLogin/LoginPage')
    // A path listed twice would keep the length at 62 only if another were lost; the set catches
    // that case, since duplicates collapse and its size drops to 61.
    expect(new Set(routes.map((r) => r.path)).size).toBe(62)
    // Paths start with /pages/ or /pagesA/ and hold no dot or query, so a file name ending in
    // ".vue" is refused.
    expect(routes.every((r) => /^\/pages(A)?\/[\w/-]+$/.test(r.path))).toBe(true)
  })

  it.each([
    ['/pages/beforeLogin/LoginPage', true, false],
    ['/pages/afterLogin/control/home', true, true],
    ['/pages/afterLogin/control/region', true, true],
    ['/pages/afterLogin/control/message', true, true],
    ['/pages/afterLogin/config/configMainPage', false, false],
    ['/pages/popup/tips-toast/tips-toast', false, false],
  ])('%s: isQuit %s, isTabBar %s', (path, isQuit, isTabBar) => {
    expect(route(path)).toMatchObject({ isQuit, isTabBar })
  })

  it('flags only the sign-in page and the three tabs', () => {
    expect(routes.filter((r) => r.isQuit).length).toBe(4)
    // The order is that of the route list, region before home; the tab bar has its own order,
    // checked further down.
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path)).toStrictEqual([
      '/pages/afterLogin/control/region',
      '/pages/afterLogin/control/home',
      '/pages/afterLogin/control/message',
    ])
  })

  it.each([
    ['/pages/afterLogin/control/home', 'transparent', 'pop-in', true],
    ['/pages/afterLogin/config/regionSelect', 'transparent', 'slide-in-left', false],
    ['/pages/popup/tips-toast/tips-toast', 'transparent', 'fade-in', false],
    ['/pages/popup/menu-view/menu-view', 'transparent', 'fade-in', false],
    ['/pages/afterLogin/config/configMainPage', '#ffffff', 'fade-in', true],
    ['/pages/beforeLogin/LoginPage', '#ffffff', 'pop-in', false],
    ['/pages/beforeLogin/RegisterPage', null, 'pop-in', true],
    ['/pages/afterLogin/control/homeChangeDevice', null, 'pop-in', true],
    ['/pagesA/afterLogin/control/messageList', '#ffffff', 'pop-in', true],
  ])('%s: background %s, opens with %s, side-swipe back %s', (path, background, animationType, popGesture) => {
    expect(route(path)?.style).toMatchObject({ background, animationType, animationDuration: 300, popGesture })
  })

  it('names only routes that exist', () => {
    // The namespace also holds arrays, objects and the default export, hence the type check. The
    // window page constants are strings without a leading "/", so they drop out here.
    const constants = (Object.values(named) as unknown[]).filter((v): v is string => typeof v === 'string' && v.startsWith('/'))
    // Guards the loop below: with an empty list it would run no checks and still pass.
    expect(constants.length).toBeGreaterThan(20)
    for (const path of constants) expect(route(path), path).toBeDefined()
  })

  it('has six transparent pages and six on the toolkit default background', () => {
    const count = (bg: string | null) => routes.filter((r) => r.style.background === bg).length
    // The three counts add up to the 62 routes, so no route has a fourth background.
    expect([count('transparent'), count(null), count('#ffffff')]).toStrictEqual([6, 6, 50])
  })
})

describe('popup windows', () => {
  it('are eight, each hosted by an existing route that declares it', () => {
    expect(windows).toHaveLength(8)
    for (const w of windows) expect(route(w.host)?.style.windows).toContain(w.id)
  })

  it('are the only windows any route declares', () => {
    const declared = routes.flatMap((r) => r.style.windows.map((id) => [id, r.path]))
    // Both sides become [window id, host path] pairs and are sorted alike, so only the set of
    // pairs counts, not the order in which routes or windows are listed.
    expect(declared.sort()).toStrictEqual(windows.map((w) => [w.id, w.host]).sort())
  })

  it('put at most one control and one picker window on a host, the page that finds them by host', () => {
    for (const page of [CONTROL_WINDOW_PAGE, PICKER_WINDOW_PAGE]) {
      const hosts = named.windows.filter((w) => w.page === page).map((w) => w.host)
      // A host may still carry one window of each page, as the scene rule route does; two of the
      // same page on one host would shrink the set and fail.
      expect(new Set(hosts).size).toBe(hosts.length)
    }
  })

  it('give each control window an event of its own and every picker window the picker event', () => {
    const control = named.windows.filter((w) => w.page === CONTROL_WINDOW_PAGE)
    expect(new Set(control.map((w) => w.event)).size).toBe(control.length)
    expect(control.every((w) => w.event !== PICKER_EVENT && !w.pickers)).toBe(true)
    const pickers = named.windows.filter((w) => w.page === PICKER_WINDOW_PAGE)
    // A picker window without kinds counts as zero keys and fails, since no argument would then be
    // listed to open it.
    expect(pickers.every((w) => w.event === PICKER_EVENT && Object.keys(w.pickers ?? {}).length > 0)).toBe(true)
    const kinds = pickers.flatMap((w) => Object.keys(w.pickers ?? {}))
    // Kinds are unique across all picker windows because they share one event. The four kinds now
    // are configruleTime, configTiming, configTiming1 and configTiming0.
    expect(new Set(kinds).size).toBe(kinds.length)
  })

  it('give the store flags to the two tab windows only', () => {
    expect(named.windows.filter((w) => w.flag).map((w) => [w.id, w.host, w.flag])).toStrictEqual([
      ['public-control-toast', '/pages/afterLogin/control/home', 'subnvueHomeFlang'],
      ['public-control-toast-region', '/pages/afterLogin/control/region', 'subnvueRegionFlang'],
    ])
  })

  it('give a mask to the two tab windows only', () => {
    expect(windows.filter((w) => w.mask !== null).map((w) => [w.id, w.mask])).toStrictEqual([
      ['public-control-toast', 'rgba(255,255,255,0.1)'],
      ['public-control-toast-region', 'rgba(255,255,255,0.1)'],
    ])
  })

  it('are not on pages without windows, such as the settings page and the message tab', () => {
    expect(route('/pages/afterLogin/config/configMainPage')?.style.windows).toStrictEqual([])
    expect(route('/pages/afterLogin/control/message')?.style.windows).toStrictEqual([])
  })
})

describe('tab bar', () => {
  it('has the three tabs in order, each a tab route', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toStrictEqual([
      ['pages/afterLogin/control/home', '常用'],
      ['pages/afterLogin/control/region', '区域'],
      ['pages/afterLogin/control/message', '消息'],
    ])
    // Tab paths have no leading "/", so it is put back before the lookup among the routes.
    for (const t of tabBar.list) expect(route('/' + t.pagePath)?.isTabBar).toBe(true)
    expect(tabBar.list[1]).toMatchObject({
      iconPath: 'static/img/tabbar/changyong_quyu.png',
      selectedIconPath: 'static/img/tabbar/changyong_quyu_1.png',
    })
  })

  it('has its colours and sizes', () => {
    expect(tabBar).toMatchObject({ color: '#666666', selectedColor: '#44b4fd', backgroundColor: '#333333', fontSize: 14, iconWidth: 30, height: 56 })
  })
})

describe('page files', () => {
  it('are known by route without the leading "/"', () => {
    const paths = new Set(routes.map((r) => r.path.slice(1)))
    // Lists the keys that match no route and expects none. The check runs from page files to
    // routes, so a route whose file was not found does not show up here.
    expect(Object.keys(appConfig.pages).filter((p) => !paths.has(p))).toStrictEqual([])
    const windowPages = new Set(windows.map((w) => w.page))
    expect(Object.keys(appConfig.windowPages).filter((p) => !windowPages.has(p))).toStrictEqual([])
  })
})

it('names the app and its version', () => {
  expect(appSettings).toStrictEqual({ name: 'QEL智能', description: '移动端智能家居控制系统', versionName: '2.0.12', versionCode: 20012 })
})
