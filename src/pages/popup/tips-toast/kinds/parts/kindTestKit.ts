// Tests only: what the tests of the dialog kinds share. Each test file mocks `request` and the
// two plain toasts itself (vi.mock is per file); this gives the replies, the typing and the reading.
import { beforeEach, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearNotice, noticeState } from '@/components/notice/notice'
import type { RequestResponse, ServeReply } from '@/network/request'
import { addRoutesForTests } from '@/platform/stack'
import { useStore } from '@/store'
import { useDialogStack, type DialogStack } from '../../testStack'

/**
 * The file's dialog stack (fake clock, fresh for every test), signed in, with the file's
 * mocks reset and no notice showing.
 */
export function useKindStack(...mocks: Mock[]): () => DialogStack {
  const stack = useDialogStack()
  beforeEach(() => {
    useStore().asyUpdataToken('tok-1')
    for (const mock of mocks) mock.mockReset()
    clearNotice()
  })
  return stack
}

export function response(body: ServeReply): RequestResponse {
  return { statusCode: 200, data: body, header: {} } as RequestResponse
}

export function reply(code: number, data?: unknown, message = ''): Promise<RequestResponse> {
  return Promise.resolve(response({ code, message, data }))
}

/** The request layer's rejection, after it has shown "网络异常" itself. */
export function transportFailure(): Promise<RequestResponse> {
  const failed = Promise.reject({ errMsg: 'request:fail timeout' })
  // Marked as handled until the dialog takes it, which may be a while after the mock was set.
  failed.catch(() => undefined)
  return failed
}

export interface Deferred {
  promise: Promise<RequestResponse>
  resolve(body: ServeReply): void
}

export function deferredReply(): Deferred {
  let resolve!: (r: RequestResponse) => void
  const promise = new Promise<RequestResponse>((r) => (resolve = r))
  return { promise, resolve: (body) => resolve(response(body)) }
}

/** Types into an input as the keyboard does: the value, then the input event. */
export function typeInto(input: Element | null, text: string): void {
  if (!(input instanceof HTMLInputElement)) throw new Error('no input to type into')
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

export function pressConfirmKey(input: Element | null): void {
  if (!input) throw new Error('no input')
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
}

/** The success or failure notice on screen, as "success:<text>" or "fail:<text>". */
export function notice(): string | null {
  const n = noticeState.current
  return n ? `${n.kind}:${n.text}` : null
}

/** Stub pages for the routes a kind opens, so the stack really opens them. */
export function addStubPages(...routes: string[]): void {
  addRoutesForTests({
    routes: routes.map((path) => ({
      path: '/' + path,
      isQuit: false,
      isTabBar: false,
      style: { background: '#ffffff', animationType: 'none', animationDuration: 0, popGesture: true, windows: [] },
    })),
    pages: Object.fromEntries(
      routes.map((path) => [path, async () => defineComponent({ render: () => h('div', { class: 'stub-page' }, path) })]),
    ),
  })
}
