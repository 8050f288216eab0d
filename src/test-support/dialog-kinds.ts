// Tests only: what the tests of the dialog kinds share. Each test file mocks `request` and the
// two plain toasts itself (vi.mock is per file); this gives the stack and the notice read.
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

/** The success or failure notice on screen, as "success:<text>" or "fail:<text>". */
export function notice(): string | null {
  const n = noticeState.current
  return n ? `${n.kind}:${n.text}` : null
}
