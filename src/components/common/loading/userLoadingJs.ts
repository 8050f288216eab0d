// The loading overlay's record is shared by every page: the last show decides the look,
// the first close hides it for all. It is always replaced whole.
import type { PageContext } from '@/platform/context'
import { useStore } from '@/store'

/** `page` only reaches the store. */
export function showLoading(_page: PageContext | null, type = 1, msg = ''): void {
  useStore().asyUpdataloading({ isShowLoading: true, type, msg })
}

export function closeLoading(_page: PageContext | null): void {
  useStore().asyUpdataloading({ isShowLoading: false, type: 1, msg: '' })
}
