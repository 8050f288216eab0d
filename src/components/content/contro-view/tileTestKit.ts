// Tests only: tiles drawn inside a small page of the test's own, a finger held on a tile, and
// the server's replies to a command.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type VNode } from 'vue'
import { createContext, pageContextKey, type PageContext } from '@/platform/context'
import { LONG_PRESS_MS } from './longPress'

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

/** A reply of the request layer with this `code`. */
export function reply(code: number, message = '') {
  return Promise.resolve({ statusCode: 200, data: { code, message, data: null }, header: {} })
}

/** A reply that the test settles itself. */
export function pendingReply() {
  let settle!: (code: number, message?: string) => void
  let fail!: () => void
  const promise = new Promise((resolve, reject) => {
    settle = (code, message = '') => resolve({ statusCode: 200, data: { code, message, data: null }, header: {} })
    fail = () => reject({ errMsg: 'request:fail timeout' })
  })
  return { promise, settle, fail }
}
