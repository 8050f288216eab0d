// Tests only: the sign-in pages' tests. A stack of a few real sign-in pages and stubs for the
// rest, the routes' flags taken from the app's configuration (animations off); or one page
// mounted alone (its replies by endpoint come from request-fake's answerFrom).
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import { routes as appRoutes } from '@/app-config'
import { createContext, fireLifecycle, pageContextKey, type PageContext } from '@/platform/context'
import { clearStorageSync } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'
import type { StackConfig } from '@/platform/types'
import { NO_TAB_BAR } from './page-stack'
import { typeInto } from './typing'

/** A stack of these pages (by route without "/"), each with the app's route flags. */
export function stackOf(pages: StackConfig['pages']): StackConfig {
  return {
    routes: appRoutes
      .filter((r) => r.path.slice(1) in pages)
      .map((r) => ({ ...r, style: { ...r.style, animationDuration: 0, windows: [] } })),
    tabBar: NO_TAB_BAR,
    windows: [],
    pages,
    windowPages: {},
  }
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
