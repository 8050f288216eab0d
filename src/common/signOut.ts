// The one sign-out of the account pages: the session keys and the token go before the stack
// restarts at sign-in, so the sign-in page finds no session to resume.
import { userclearStorageSync } from '@/common/toolBase'
import type { PageContext } from '@/platform/context'
import router from '@/router/router'
import { useStore } from '@/store'

/** `route` is "/login" or "/", which the router takes alike. */
export function configReturnBtnHandle(page: PageContext, route: '/' | '/login' = '/login'): void {
  userclearStorageSync()
  useStore().asyUpdataToken('')
  router.replace(route, page)
}
