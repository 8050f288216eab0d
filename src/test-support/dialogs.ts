// Tests only: a small page stack with the real dialog page, for the dialog frame's and kinds'
// tests. Pages: a base page, a host page that opens dialogs, the sign-in page and the agreement
// page (stubs).
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { PayloadOf, TipsKind } from '@/components/notice/payloads'
import { showTipsToast } from '@/components/toast'
import { returnToForeground } from '@/platform/app-state'
import type { PageContext } from '@/platform/context'
import { navigateTo, topPage } from '@/platform/stack'
import type { StackConfig } from '@/platform/types'
import { mountStack, namedStub, NO_TAB_BAR, plainRoute, settle, stackRoutes, topLayer } from './page-stack'
import { AGREEMENT, BASE_ROUTE, HOST_ROUTE, LOGIN, TIPS } from './routes'

function pages(): StackConfig['pages'] {
  const stub = (name: string) => async () => namedStub(name)
  return {
    [BASE_ROUTE]: stub('base'),
    [HOST_ROUTE]: stub('host'),
    [LOGIN]: stub('login'),
    [AGREEMENT]: stub('agreement'),
    [TIPS]: () => import('@/pages/popup/tips-toast/tips-toast.vue'),
  }
}

/** `showTipsToast`'s arguments after the payload. */
export type OpenArgs = [boolean?, number?, number?, boolean?, string?]

export interface DialogStack {
  pinia: Pinia
  wrapper: VueWrapper
  /** The page that opens the dialogs (under it: the base page). */
  host: PageContext
  /** Opens a dialog from the host page as `showTipsToast` does, and waits until it is drawn. */
  open<K extends TipsKind>(kind: K, objData: PayloadOf<K>, ...rest: OpenArgs): Promise<PageContext>
  /** `open` with what no opener may hand any more (the type check refuses it): a kind's guards against it. */
  openUnchecked(kind: number, objData: unknown, ...rest: OpenArgs): Promise<PageContext>
  routes(): string[]
  /** The top page's element (the dialog's, while one is open). */
  top(): HTMLElement
  settle(): Promise<void>
}

export async function mountDialogStack(): Promise<DialogStack> {
  const all = pages()
  const { pinia, wrapper } = mountStack({ routes: Object.keys(all).map(plainRoute), pages: all, tabBar: NO_TAB_BAR })
  await navigateTo('/' + BASE_ROUTE)
  await navigateTo('/' + HOST_ROUTE)
  await settle()
  const host = topPage()!.ctx
  const open: DialogStack['openUnchecked'] = async (kind, objData, ...rest) => {
    showTipsToast(host, kind as TipsKind, objData as never, ...rest)
    await settle()
    return topPage()!.ctx
  }
  return {
    pinia,
    wrapper,
    host,
    open,
    openUnchecked: open,
    routes: stackRoutes,
    top: () => topLayer(wrapper.element as HTMLElement),
    settle,
  }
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
