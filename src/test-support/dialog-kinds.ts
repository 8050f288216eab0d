// Tests only: what the tests of the dialog kinds share. Each test file mocks `request` and the
// two plain toasts itself (vi.mock is per file); this gives the stack, the typing and the reading.
import { beforeEach, type Mock } from 'vitest'
import { clearNotice, noticeState } from '@/components/notice/notice'
import { useStore } from '@/store'
import { useDialogStack, type DialogStack } from './dialogs'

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
