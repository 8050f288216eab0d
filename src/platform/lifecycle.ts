import { onUnmounted } from 'vue'
import { usePageContext, type LifecycleName, type PageContext } from './context'

function register(name: LifecycleName, fn: (arg?: unknown) => void): void {
  const ctx = usePageContext()
  ctx.hooks[name].push(fn)
  onUnmounted(() => {
    const list = ctx.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page was loaded with this query; runs once, before the page is first drawn. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', (q) => fn((q as Record<string, string>) ?? {}))
}

/** The page came on top: at load, and again whenever the page above it closes. */
export function onShow(fn: () => void): void {
  register('show', fn)
}

/** The page has been drawn for the first time. */
export function onReady(fn: () => void): void {
  register('ready', fn)
}

/** Another page covered this one, or the tab was left. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}

/** The page is being closed. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}

/** Back key on this page: return true to keep the toolkit from going back. */
export function onBackPress(fn: () => boolean | void): void {
  const ctx = usePageContext()
  ctx.backPress.push(fn)
  onUnmounted(() => {
    const i = ctx.backPress.indexOf(fn)
    if (i >= 0) ctx.backPress.splice(i, 1)
  })
}

/** True when one of the page's back-key handlers took the key. */
export function runBackPress(ctx: PageContext): boolean {
  return ctx.backPress.some((fn) => fn() === true)
}
