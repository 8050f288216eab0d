import { inject, provide, type InjectionKey } from 'vue'

/** 'app' is the main context that runs the app lifecycle. */
export type ContextKind = 'page' | 'window' | 'app'

export type LifecycleName = 'load' | 'show' | 'ready' | 'hide' | 'unload'

/**
 * One page, one popup window: each runs in a context of its own. Values that must be
 * "per page" (the throttle's timestamp, for one) live in `vars`, never in module variables.
 */
export interface PageContext {
  readonly id: number
  readonly kind: ContextKind
  /** Route without the leading "/" (for a window: its window page). */
  readonly route: string
  /** The query the page was opened with (strings, as a phone toolkit hands them). */
  readonly query: Record<string, string>
  /** For a popup window: the page that carries it. */
  readonly host: PageContext | null
  /** Window id, for a popup window. */
  readonly windowId: string | null
  /** Per-context variables of the app's free modules. */
  readonly vars: Record<string, unknown>
  /** Lifecycle handlers registered by the context's components. */
  readonly hooks: { [K in LifecycleName]: Array<(arg?: unknown) => void> }
  /** Back-key handlers: one returning true keeps the toolkit from going back. */
  readonly backPress: Array<() => boolean | void>
  /** Which lifecycle events have fired, in order (for tests and diagnostics). */
  readonly fired: LifecycleName[]
  alive: boolean
}

let nextId = 1

export function createContext(init: {
  kind: ContextKind
  route: string
  query?: Record<string, string>
  host?: PageContext | null
  windowId?: string | null
}): PageContext {
  return {
    id: nextId++,
    kind: init.kind,
    route: init.route,
    query: init.query ?? {},
    host: init.host ?? null,
    windowId: init.windowId ?? null,
    vars: {},
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
    backPress: [],
    fired: [],
    alive: true,
  }
}

export function fireLifecycle(ctx: PageContext, name: LifecycleName, arg?: unknown): void {
  ctx.fired.push(name)
  for (const fn of [...ctx.hooks[name]]) fn(arg)
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('pageContext')

export function providePageContext(ctx: PageContext): void {
  provide(pageContextKey, ctx)
}

/** The context of the page or window whose component calls it. */
export function usePageContext(): PageContext {
  const ctx = inject(pageContextKey, null)
  if (!ctx) throw new Error('usePageContext() called outside a page or popup window')
  return ctx
}

/** The app's main context: the one that runs the app lifecycle (it has its own throttle, too). */
export const appMainContext: PageContext = createContext({ kind: 'app', route: '' })
