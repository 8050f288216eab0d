// Tests only: tiles drawn inside a small page of the test's own, and a finger held on a tile.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type VNode } from 'vue'
import { createContext, pageContextKey, type PageContext } from '@/platform/context'
import { LONG_PRESS_MS } from '@/components/content/contro-view/longPress'

export const HOME_ROUTE = 'pages/afterLogin/control/home'

export function testPage(route = HOME_ROUTE): PageContext {
  return createContext({ kind: 'page', route })
}

/** Mounts what `render` draws as the content of the page `ctx`. */
export function mountInPage(ctx: PageContext, render: () => VNode | VNode[]): VueWrapper {
  const Page = defineComponent({ render })
  return mount(Page, { global: { provide: { [pageContextKey as symbol]: ctx } } })
}

/**
 * A finger put on the element, held `ms` (fake clock) and lifted, then a click on the element
 * all the same. Resolves true when the lift told the browser to send no click at all.
 */
export async function hold(w: VueWrapper, selector: string, ms = LONG_PRESS_MS): Promise<boolean> {
  const el = w.find(selector)
  await el.trigger('pointerdown', { pointerType: 'touch', button: 0, clientX: 50, clientY: 50 })
  vi.advanceTimersByTime(ms)
  await el.trigger('pointerup', { pointerType: 'touch' })
  const lift = new Event('touchend', { bubbles: true, cancelable: true })
  el.element.dispatchEvent(lift)
  await el.trigger('click')
  return lift.defaultPrevented
}
