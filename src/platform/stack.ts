import { markRaw, shallowReactive, type Component } from 'vue'
import { bindTopPage, isInBackground } from './app-state'
import { createContext, fireLifecycle, type PageContext } from './context'
import { debugLog } from './log'
import type { PageLoader, RouteConfig, StackConfig, WindowConfig } from './types'

/** One page on the stack (or a loaded tab page). */
export interface PageEntry {
  readonly key: number
  readonly ctx: PageContext
  /** Route without the leading "/". */
  readonly route: string
  readonly config: RouteConfig
  readonly component: Component
  /** Animation the layer enters with. */
  readonly animation: string
  readonly duration: number
  readonly windows: WindowEntry[]
}

/** A popup window: loaded with its host page, hidden until shown by id; never on the stack. */
export interface WindowEntry {
  readonly key: number
  readonly ctx: PageContext
  readonly config: WindowConfig
  readonly component: Component
  visible: boolean
  animation: string
  duration: number
  /** True while a hide animation runs (the window is still drawn). */
  leaving: boolean
}

/** A page being closed: drawn until its exit animation ends. */
export interface LeavingEntry {
  readonly entry: PageEntry
  readonly animation: string
  readonly duration: number
}

export interface OpenOptions {
  animationType?: string
  animationDuration?: number
}

const state = shallowReactive({
  stack: [] as PageEntry[],
  /** Tab pages loaded in this run, by route; the current one is also stack[0]. */
  tabs: [] as PageEntry[],
  leaving: [] as LeavingEntry[],
  /** Bumped whenever a window's visibility changes, so views redraw. */
  windowsVersion: 0,
})

let config: StackConfig | null = null
let routesByPath = new Map<string, RouteConfig>()
let nextKey = 1
let queue: Promise<unknown> = Promise.resolve()
let firstPagePainted = false

export function installStack(cfg: StackConfig): void {
  config = cfg
  routesByPath = new Map(cfg.routes.map((r) => [r.path.replace(/^\//, ''), r]))
}

export function stackConfig(): StackConfig {
  if (!config) throw new Error('page stack used before installStack()')
  return config
}

/** Reactive view state for the page-stack view. */
export const stackState = state

/** The pages on the stack, bottom first (the phone toolkit's getCurrentPages). */
export function getCurrentPages(): readonly PageEntry[] {
  return state.stack
}

export function topPage(): PageEntry | null {
  return state.stack[state.stack.length - 1] ?? null
}

/** Route of the top page, without the leading "/" ("" when there is none). */
export function currentRoute(): string {
  return topPage()?.route ?? ''
}

export function isTabRoute(route: string): boolean {
  return routesByPath.get(stripSlash(route))?.isTabBar ?? false
}

/**
 * Resolves a route against the folder of the current page when it has no leading "/".
 * Any query part is cut off and returned apart.
 */
export function resolveRoute(url: string, from: string = currentRoute()): { route: string; query: Record<string, string> } {
  const [pathPart, queryPart = ''] = url.split('?', 2)
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = pathPart.split('/')
  } else {
    segments = from.split('/').slice(0, -1).concat(pathPart.split('/'))
  }
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  const query: Record<string, string> = {}
  if (queryPart) for (const [k, v] of new URLSearchParams(queryPart)) query[k] = v
  return { route: out.join('/'), query }
}

function stripSlash(route: string): string {
  return route.replace(/^\//, '')
}

/** Runs stack operations one after another, in the order they were asked for. */
function enqueue<T>(op: () => Promise<T> | T): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

/** Each page file's component, asked for once. */
const loading = new Map<PageLoader, Promise<Component>>()

function loadComponent(loader: PageLoader): Promise<Component> {
  let load = loading.get(loader)
  if (!load) {
    load = Promise.resolve(loader()).then((m) => {
      const mod = m as { default?: Component } & Component
      return markRaw((mod.default ?? mod) as object) as Component
    })
    // A failed load is asked for again at the next opening.
    load.catch(() => loading.delete(loader))
    loading.set(loader, load)
  }
  return load
}

/** A window's settings and its page's file; null when either is missing. */
function windowOf(cfg: StackConfig, id: string) {
  const config = cfg.windows.find((w) => w.id === id)
  const loader = config && cfg.windowPages[config.page]
  return config && loader ? { config, loader } : null
}

/** Starts loading the files of these routes' pages and of their windows: opening one then finds them loaded. */
export function preloadPages(routes: string[]): void {
  const cfg = stackConfig()
  for (const route of routes.map(stripSlash)) {
    const loader = cfg.pages[route]
    if (loader) void loadComponent(loader).catch(() => undefined)
    for (const id of routesByPath.get(route)?.style.windows ?? []) {
      const win = windowOf(cfg, id)
      if (win) void loadComponent(win.loader).catch(() => undefined)
    }
  }
}

/** Builds an entry for a route, or null (logged) when the route is unknown or its page is not built. */
async function createEntry(route: string, query: Record<string, string>, opts: OpenOptions): Promise<PageEntry | null> {
  const cfg = stackConfig()
  const routeConfig = routesByPath.get(route)
  const loader = cfg.pages[route]
  if (!routeConfig) {
    debugLog('page stack: unknown route', '/' + route)
    return null
  }
  if (!loader) {
    debugLog('page stack: page not built yet', '/' + route)
    return null
  }
  const ctx = createContext({ kind: 'page', route, query })
  const component = await loadComponent(loader)
  const windows: WindowEntry[] = []
  for (const id of routeConfig.style.windows) {
    const win = windowOf(cfg, id)
    if (!win) {
      debugLog('page stack: window page not built yet', id)
      continue
    }
    windows.push({
      key: nextKey++,
      ctx: createContext({ kind: 'window', route: win.config.page, host: ctx, windowId: id }),
      config: win.config,
      component: await loadComponent(win.loader),
      visible: false,
      animation: 'none',
      duration: 0,
      leaving: false,
    })
  }
  return {
    key: nextKey++,
    ctx,
    route,
    config: routeConfig,
    component,
    animation: opts.animationType ?? routeConfig.style.animationType,
    duration: opts.animationDuration ?? routeConfig.style.animationDuration,
    windows: shallowReactive(windows),
  }
}

/** True when the page's last show has not been followed by a hide. */
export function isPageShown(ctx: PageContext): boolean {
  const i = ctx.fired.lastIndexOf('show')
  return i >= 0 && i > ctx.fired.lastIndexOf('hide')
}

function hide(entry: PageEntry | null): void {
  if (entry && entry.ctx.alive && isPageShown(entry.ctx)) fireLifecycle(entry.ctx, 'hide')
}

/** A page that comes on top while the app is in the background is shown when the app comes back. */
function show(entry: PageEntry | null): void {
  if (!entry || !entry.ctx.alive || !entry.ctx.fired.includes('load') || isPageShown(entry.ctx)) return
  if (!isInBackground()) fireLifecycle(entry.ctx, 'show')
}

// The page on top (a tab under its popup window too: a window is no page) goes with the app.
bindTopPage({
  hide: () => hide(topPage()),
  show: () => show(topPage()),
})

/** Fires unload on the page and its windows and lets its layer leave with an animation. */
function unload(entry: PageEntry, animate: boolean): void {
  for (const w of entry.windows) {
    if (w.ctx.alive) {
      fireLifecycle(w.ctx, 'unload')
      w.ctx.alive = false
    }
  }
  if (entry.ctx.alive) {
    fireLifecycle(entry.ctx, 'unload')
    entry.ctx.alive = false
  }
  state.tabs = state.tabs.filter((t) => t !== entry)
  if (animate && entry.duration > 0) {
    const leaving: LeavingEntry = { entry, animation: exitAnimation(entry.animation), duration: entry.duration }
    state.leaving = [...state.leaving, leaving]
    setTimeout(() => {
      state.leaving = state.leaving.filter((l) => l !== leaving)
    }, entry.duration)
  }
}

function exitAnimation(enter: string): string {
  switch (enter) {
    case 'pop-in':
      return 'pop-out'
    case 'fade-in':
      return 'fade-out'
    case 'slide-in-left':
      return 'slide-out-left'
    case 'slide-in-right':
      return 'slide-out-right'
    case 'slide-in-bottom':
      return 'slide-out-bottom'
    default:
      return 'none'
  }
}

/** Opens a page on top of the stack. Resolves false when nothing was opened. */
export function navigateTo(url: string, opts: OpenOptions = {}): Promise<boolean> {
  const { route, query } = resolveRoute(url)
  return enqueue(async () => {
    if (isTabRoute(route)) {
      debugLog('page stack: a tab page is reached by switching tabs', '/' + route)
      return false
    }
    const entry = await createEntry(route, query, opts)
    if (!entry) return false
    hide(topPage())
    state.stack = [...state.stack, entry]
    return true
  })
}

/** Goes back `delta` pages; the bottom page always stays. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(() => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return false
    const closing = state.stack.slice(-n).reverse()
    state.stack = state.stack.slice(0, state.stack.length - n)
    closing.forEach((e, i) => unload(e, i === 0))
    show(topPage())
    return true
  })
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<boolean> {
  const { route, query } = resolveRoute(url)
  return enqueue(async () => {
    if (isTabRoute(route)) {
      debugLog('page stack: a tab page is reached by switching tabs', '/' + route)
      return false
    }
    const entry = await createEntry(route, query, { animationType: 'none', animationDuration: 0 })
    if (!entry) return false
    const old = topPage()
    state.stack = [...state.stack.slice(0, -1), entry]
    if (old) unload(old, false)
    return true
  })
}

/** Closes every page (tab pages too) and opens the route as the only page. */
export function reLaunch(url: string): Promise<boolean> {
  const { route, query } = resolveRoute(url)
  return enqueue(async () => {
    const entry = await createEntry(route, query, { animationType: 'none', animationDuration: 0 })
    if (!entry) return false
    const old = [...state.stack].reverse()
    const tabs = state.tabs.filter((t) => !old.includes(t))
    state.stack = [entry]
    state.tabs = entry.config.isTabBar ? [entry] : []
    for (const e of old) unload(e, false)
    for (const t of tabs) unload(t, false)
    return true
  })
}

/** Shows a tab page, closing every page that is not a tab page. */
export function switchTab(url: string): Promise<boolean> {
  const { route } = resolveRoute(url)
  return enqueue(async () => {
    if (!isTabRoute(route)) {
      debugLog('page stack: not a tab page', '/' + route)
      return false
    }
    let entry = state.tabs.find((t) => t.route === route) ?? null
    if (!entry) {
      entry = await createEntry(route, {}, { animationType: 'none', animationDuration: 0 })
      if (!entry) return false
      state.tabs = [...state.tabs, entry]
    }
    const previousTop = topPage()
    const closing = state.stack.filter((e) => !e.config.isTabBar).reverse()
    const previousTab = state.stack.find((e) => e.config.isTabBar) ?? null
    state.stack = [entry]
    closing.forEach((e, i) => unload(e, i === 0))
    if (previousTab !== entry) {
      if (previousTop === previousTab) hide(previousTab)
      show(entry)
    } else if (closing.length) {
      show(entry)
    }
    return true
  })
}

/** Resolves once every stack operation asked for so far has run. */
export function stackSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Called by the page view when a page's first content is on screen. */
export function markPagePainted(): void {
  if (firstPagePainted) return
  firstPagePainted = true
  if (typeof performance !== 'undefined' && performance.mark) performance.mark('app-first-page')
}

// --- popup windows ---------------------------------------------------------------

export interface WindowHandle {
  readonly id: string
  readonly host: PageContext
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
  isVisible(): boolean
}

function findWindow(id: string): WindowEntry | null {
  const pages = [...state.stack].reverse().concat(state.tabs.filter((t) => !state.stack.includes(t)))
  for (const p of pages) {
    const w = p.windows.find((x) => x.config.id === id && x.ctx.alive)
    if (w) return w
  }
  return null
}

/** The popup window with this id on the current stack, or null when none is loaded. */
export function getWindowById(id: string): WindowHandle | null {
  const w = findWindow(id)
  if (!w) return null
  return {
    id,
    host: w.ctx.host!,
    show(animation = 'none', duration = 0) {
      w.visible = true
      w.leaving = false
      w.animation = animation
      w.duration = duration
      state.windowsVersion++
    },
    hide(animation = 'none', duration = 0) {
      if (!w.visible) return
      w.visible = false
      w.animation = animation
      w.duration = duration
      w.leaving = duration > 0 && animation !== 'none'
      state.windowsVersion++
      if (w.leaving) {
        setTimeout(() => {
          if (!w.visible) {
            w.leaving = false
            state.windowsVersion++
          }
        }, duration)
      }
    },
    isVisible: () => w.visible,
  }
}

/**
 * Test builds only: adds fixture routes, windows and their pages (journeys host a window
 * or a component on a page that the product does not have).
 */
export function addRoutesForTests(extra: Partial<StackConfig>): void {
  if (typeof __TEST_ENTRY__ === 'undefined' || !__TEST_ENTRY__) return
  const cfg = stackConfig()
  for (const r of extra.routes ?? []) {
    cfg.routes.push(r)
    routesByPath.set(r.path.replace(/^\//, ''), r)
  }
  cfg.windows.push(...(extra.windows ?? []))
  Object.assign(cfg.pages, extra.pages ?? {})
  Object.assign(cfg.windowPages, extra.windowPages ?? {})
}

/** Resets everything (tests only). */
export function resetStackForTests(): void {
  for (const e of [...state.stack, ...state.tabs]) {
    e.ctx.alive = false
  }
  state.stack = []
  state.tabs = []
  state.leaving = []
  queue = Promise.resolve()
  firstPagePainted = false
}
