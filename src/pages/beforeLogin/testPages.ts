// Tests only: a page stack with a few real pages of the sign-in pages and stubs for the rest,
// the routes' flags taken from the app's configuration (animations off); or one page mounted
// alone over a mocked `request` that answers by endpoint.
import { vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { routes as appRoutes } from '@/app-config'
import type { RequestOptions } from '@/network/request'
import { createContext, fireLifecycle, pageContextKey, type PageContext } from '@/platform/context'
import { stackSettled } from '@/platform/stack'
import { clearStorageSync } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'
import type { StackConfig } from '@/platform/types'

/** A page that only shows its name. */
export function stubPage(name: string) {
  return defineComponent({ name: 'Stub' + name, render: () => h('div', { class: 'stub-' + name }, name) })
}

/** A stack of these pages (by route without "/"), each with the app's route flags. */
export function stackOf(pages: StackConfig['pages']): StackConfig {
  return {
    routes: appRoutes
      .filter((r) => r.path.slice(1) in pages)
      .map((r) => ({ ...r, style: { ...r.style, animationDuration: 0, windows: [] } })),
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: 14, iconWidth: 30, height: 50, list: [] },
    windows: [],
    pages,
    windowPages: {},
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await stackSettled()
    await flushPromises()
    await nextTick()
  }
}

/** A finger's tap, a moment after the last one (the router's gap reads the clock). */
export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap')
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

/** Types into an input as the keyboard does. */
export async function typeInto(el: HTMLInputElement | null, value: string): Promise<void> {
  if (!el) throw new Error('no input to type into')
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

/** A 390 x 844 Android phone, as the platform reports it. */
export function phone(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    model: 'Pixel 8',
    pixelRatio: 3,
    language: 'zh-CN',
    system: 'Android 14',
    osVersion: 14,
    statusBarHeight: 24,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    ...over,
  }
}

/** Each single-page test's start: a new store, empty storage and fake timers. */
export function freshStart(): void {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  clearStorageSync()
}

/** Replies by endpoint, taken in turn. */
export type Replies = Record<string, unknown[]>

/**
 * Clears the mocked `request` and has it answer each call from `replies` by its url; an
 * endpoint with none left answers `rest`, or never when `rest` is null. Returns `replies`,
 * which a test may add to.
 */
export function answerFrom(request: Mock, replies: Replies, rest: unknown = { code: 0, message: '' }): Replies {
  request.mockReset()
  request.mockImplementation((_page: PageContext, o: RequestOptions) => {
    const body = replies[o.url]?.shift() ?? rest
    return body === null ? new Promise(() => undefined) : Promise.resolve({ statusCode: 200, data: body, header: {} })
  })
  return replies
}

/** The options the mocked `request` was called with for `url`, in order. */
export function sentTo(request: Mock, url: string): RequestOptions[] {
  return request.mock.calls.map(([, o]) => o as RequestOptions).filter((o) => o.url === url)
}

/**
 * Mounts `page` alone in the document, in a new context of its `route`; `load` fires its load
 * and show as the stack would, for pages that start there rather than on mount.
 */
export async function mountPage(page: Component, route: string, { load = false } = {}): Promise<{ ctx: PageContext; w: VueWrapper }> {
  const ctx = createContext({ kind: 'page', route })
  const w = mount(page, { attachTo: document.body, global: { provide: { [pageContextKey as symbol]: ctx } } })
  if (load) {
    fireLifecycle(ctx, 'load', {})
    fireLifecycle(ctx, 'show')
  }
  await flushPromises()
  return { ctx, w }
}

/** A tap on the mounted page's `[data-btn]`, then whatever it asked for answered. */
export async function tapBtn(btn: string): Promise<void> {
  const el = document.querySelector(`[data-btn="${btn}"]`)
  if (!el) throw new Error('no button ' + btn)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await nextTick()
  await flushPromises()
}

/** Types into the mounted page's `[data-field]` input. */
export function typeField(field: string, text: string): Promise<void> {
  return typeInto(document.querySelector<HTMLInputElement>(`[data-field="${field}"]`), text)
}
