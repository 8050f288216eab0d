// Tests only: a small page stack with the real dialog page, for the frame's and the kinds' tests.
// Pages: a base page, a host page that opens dialogs, the sign-in page and the agreement page (stubs).
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { AGREEMENT, LOGIN, routes as appRoutes, TIPS_TOAST } from '@/app-config'
import { showTipsToast } from '@/components/toast'
import { returnToForeground } from '@/platform/app-state'
import type { PageContext } from '@/platform/context'
import PageStackView from '@/platform/PageStackView.vue'
import { getCurrentPages, installStack, navigateTo, resetStackForTests, stackSettled, topPage } from '@/platform/stack'
import type { RouteConfig, StackConfig } from '@/platform/types'

export const TIPS_ROUTE = TIPS_TOAST.slice(1)
export const LOGIN_ROUTE = LOGIN.slice(1)
export const AGREEMENT_ROUTE = AGREEMENT.slice(1)
export const BASE_ROUTE = 'test/base'
export const HOST_ROUTE = 'test/host'

function stub(name: string) {
  return defineComponent({ name: 'Stub' + name, render: () => h('div', { class: `stub-${name}` }, name) })
}

function route(path: string): RouteConfig {
  const found = appRoutes.find((r) => r.path === '/' + path)
  if (found) return found
  return {
    path: '/' + path,
    isQuit: false,
    isTabBar: false,
    style: { background: '#ffffff', animationType: 'none', animationDuration: 0, popGesture: true, windows: [] },
  }
}

function config(): StackConfig {
  const pages: StackConfig['pages'] = {
    [BASE_ROUTE]: async () => stub('base'),
    [HOST_ROUTE]: async () => stub('host'),
    [LOGIN_ROUTE]: async () => stub('login'),
    [AGREEMENT_ROUTE]: async () => stub('agreement'),
    [TIPS_ROUTE]: () => import('./tips-toast.vue'),
  }
  return {
    routes: Object.keys(pages).map(route),
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: 14, iconWidth: 30, height: 50, list: [] },
    windows: [],
    pages,
    windowPages: {},
  }
}

export interface DialogStack {
  pinia: Pinia
  wrapper: VueWrapper
  /** The page that opens the dialogs (under it: the base page). */
  host: PageContext
  /** Opens a dialog from the host page as `showTipsToast` does, and waits until it is drawn. */
  open(kind: number, objData?: unknown, ...rest: [boolean?, number?, number?, boolean?, string?]): Promise<PageContext>
  routes(): string[]
  /** The top page's element (the dialog's, while one is open). */
  top(): HTMLElement
  settle(): Promise<void>
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await stackSettled()
    await flushPromises()
  }
}

export async function mountDialogStack(): Promise<DialogStack> {
  const pinia = createPinia()
  setActivePinia(pinia)
  resetStackForTests()
  installStack(config())
  document.body.innerHTML = ''
  const wrapper = mount(PageStackView, { global: { plugins: [pinia] }, attachTo: document.body })
  await navigateTo('/' + BASE_ROUTE)
  await navigateTo('/' + HOST_ROUTE)
  await settle()
  const host = topPage()!.ctx
  const top = () => {
    const layers = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.platform-layer:not(.platform-leaving)')
    return layers[layers.length - 1]
  }
  return {
    pinia,
    wrapper,
    host,
    async open(kind, objData, ...rest) {
      showTipsToast(host, kind, objData, ...rest)
      await settle()
      return topPage()!.ctx
    },
    routes: () => getCurrentPages().map((p) => p.route),
    top,
    settle,
  }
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

/** The element of the top page whose text is exactly `text`. */
export function byText(root: Element, text: string): HTMLElement {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*'))
  const found = all.filter((el) => el.textContent?.trim() === text && !Array.from(el.children).some((c) => c.textContent?.trim() === text))
  if (!found.length) throw new Error(`no element with the text ${text}`)
  return found[0]
}

/**
 * Registers a fresh dialog stack for every test of the file (fake clock, setImmediate left
 * real for the stack's promises) and returns a getter for it.
 */
export function useDialogStack(): () => DialogStack {
  let current: DialogStack | null = null
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(1_000_000)
    current = await mountDialogStack()
  })
  afterEach(() => {
    returnToForeground()
    current?.wrapper.unmount()
    current = null
    vi.useRealTimers()
  })
  return () => {
    if (!current) throw new Error('no dialog stack outside a test')
    return current
  }
}

/** Moves the fake clock on and lets the stack settle. */
export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}
