// Tests only: a page stack with a few real pages of the sign-in pages and stubs for the rest,
// the routes' flags taken from the app's configuration (animations off).
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { routes as appRoutes } from '@/app-config'
import { stackSettled } from '@/platform/stack'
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
