// The page a menu or dialog was opened from: the one directly below it on the stack.
import type { PageContext } from '@/platform/context'
import { getCurrentPages } from '@/platform/stack'

/** Route (without "/") of the page below `page`; below the top page when `page` is not on the stack. */
export function routeBelow(page: PageContext): string {
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p.ctx === page)
  return pages[at >= 0 ? at - 1 : pages.length - 2]?.route ?? ''
}
