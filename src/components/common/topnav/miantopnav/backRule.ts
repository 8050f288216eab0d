// The back rule of the configuration pages, shared by the top bar's arrow and the pages that take
// the phone's back key themselves: by the account's host state and the page below.
import { DEVICE_MANAGE, FIRST_ENTRY, REGION } from '@/app-config'
import { NOTICE_FAIL } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import type { PageContext } from '@/platform/context'
import { getCurrentPages } from '@/platform/stack'
import router from '@/router/router'
import { useStore } from '@/store'

export const NO_HOST_TEXT = '您当前已无任何设备，请绑定主机后，再进行操作。'
const NO_HOST_MS = 4000

/** Route of the page directly under `page`, or null when it is alone on the stack. */
export function pageBelow(page: PageContext): string | null {
  const pages = getCurrentPages()
  let at = pages.findIndex((p) => p.ctx === page)
  if (at < 0) at = pages.length - 1
  return at >= 1 ? pages[at - 1].route : null
}

/** Back one page, except towards the first-entry page once a host is bound, or towards the menu while none is. */
export function configBack(page: PageContext): void {
  const below = pageBelow(page)
  if (below === null) return
  const hostState = useStore().configinfo.bindHostState
  if (hostState === '1' && below === FIRST_ENTRY.slice(1)) router.replace(REGION, page)
  else if (hostState === '0' && below === DEVICE_MANAGE.slice(1)) showTipsToast(page, NOTICE_FAIL, NO_HOST_TEXT, true, NO_HOST_MS)
  else router.go(-1, page)
}
