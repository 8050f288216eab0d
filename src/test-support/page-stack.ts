// Tests only: the one page-stack harness. A fresh store, the real page stack on the given
// routes (the app's by default) drawn by PageStackView into the document, a stub page for
// every route the test gives no page, and the waits, taps and look-ups the page tests share.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { routes as appRoutes, tabBar as appTabBar } from '@/app-config'
import PageStackView from '@/platform/PageStackView.vue'
import { addRoutesForTests, getCurrentPages, installStack, resetStackForTests, stackSettled } from '@/platform/stack'
import type { PageLoader, RouteConfig, StackConfig } from '@/platform/types'
import { useStore, type AppStore } from '@/store'

export interface StackOptions {
  /** Page loaders by route; a route without one opens `otherPage` (a stub by default). */
  pages?: Record<string, PageLoader>
  /** The routes of the stack: the app's own unless given. */
  routes?: readonly RouteConfig[]
  tabBar?: StackConfig['tabBar']
  windows?: StackConfig['windows']
  windowPages?: StackConfig['windowPages']
  otherPage?: (route: string) => Component
}

export interface MountedStack {
  pinia: Pinia
  wrapper: VueWrapper
  store: AppStore
}

export const NO_TAB_BAR: StackConfig['tabBar'] = {
  color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: 14, iconWidth: 30, height: 50, list: [],
}

/** A page that draws only its label, as `<div class=cls data-stub=label>label</div>`. */
export function stubPage(label: string, cls = 'stub', name = 'Stub'): Component {
  return defineComponent({ name, render: () => h('div', { class: cls, 'data-stub': label }, label) })
}

/** A stub named after its page: `<div class="stub-<name>">name</div>`. */
export const namedStub = (name: string): Component => stubPage(name, 'stub-' + name, 'Stub' + name)

/** A plain white route: the app's own route of that path if there is one. */
export function plainRoute(path: string): RouteConfig {
  const found = appRoutes.find((r) => r.path === '/' + path)
  if (found) return found
  return {
    path: '/' + path,
    isQuit: false,
    isTabBar: false,
    style: { background: '#ffffff', animationType: 'none', animationDuration: 0, popGesture: true, windows: [] },
  }
}

/** Installs the stack on a fresh store; the test draws it when it likes with `mountStackView`. */
export function installTestStack(opts: StackOptions = {}): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  resetStackForTests()
  const routes = opts.routes ?? appRoutes
  const other = opts.otherPage ?? ((route: string) => stubPage(route))
  const pages: Record<string, PageLoader> = {}
  for (const r of routes) {
    const route = r.path.slice(1)
    pages[route] = opts.pages?.[route] ?? (async () => other(route))
  }
  installStack({ routes: [...routes], tabBar: opts.tabBar ?? appTabBar, windows: [...(opts.windows ?? [])], pages, windowPages: opts.windowPages ?? {} })
  return pinia
}

/** Draws the installed stack into the document body, emptied but for `html` (a splash, say). */
export function mountStackView(pinia: Pinia, html = ''): VueWrapper {
  document.body.innerHTML = html
  return mount(PageStackView, { global: { plugins: [pinia] }, attachTo: document.body })
}

/** Installs the stack on a fresh store and draws it into an emptied document body. */
export function mountStack(opts: StackOptions = {}): MountedStack {
  const pinia = installTestStack(opts)
  const wrapper = mountStackView(pinia)
  return { pinia, wrapper, store: useStore() }
}

/** Stub pages for routes the stack does not know yet, so it really opens them. */
export function addStubPages(...routes: string[]): void {
  addRoutesForTests({
    routes: routes.map(plainRoute),
    pages: Object.fromEntries(routes.map((path) => [path, async () => stubPage(path, 'stub-page')])),
  })
}

/** Lets the stack finish its moves, the pages load (panels load on first use) and draw. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await stackSettled()
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  await nextTick()
}

/** Moves the fake clock on and lets the stack settle. */
export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}

export const stackRoutes = (): string[] => getCurrentPages().map((p) => p.route)

/** The element of the page (or tab) with this route that is not leaving. */
export function layer(route: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route="${route}"]:not(.platform-leaving)`)
  if (!el) throw new Error('no layer for ' + route)
  return el
}

/** The top page's element (a dialog's, while one is open). */
export function topLayer(root: ParentNode = document): HTMLElement {
  const layers = root.querySelectorAll<HTMLElement>('.platform-layer:not(.platform-leaving)')
  return layers[layers.length - 1]
}

/**
 * A real tap: the click travels up from the element, as on the phone. Under a frozen fake
 * clock it first moves the clock on by 1 ms: Vue drops an event that is not later than the
 * listener it bubbles to, and a finger always comes after the drawing.
 */
export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap')
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

export const texts = (root: ParentNode, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim())

/** The innermost element under `root` whose text is exactly `text`. */
export function byText(root: Element, text: string): HTMLElement {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*'))
  const found = all.filter((el) => el.textContent?.trim() === text && !Array.from(el.children).some((c) => c.textContent?.trim() === text))
  if (!found.length) throw new Error(`no element with the text ${text}`)
  return found[0]
}
