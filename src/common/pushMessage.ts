// What a push notification does: a push received while the app runs only clears the
// notification centre; a tap opens the message list of the kind the payload names.
import { MESSAGE_LIST } from '@/app-config'
import type { PageContext } from '@/platform/context'
import { debugLog } from '@/platform/log'
import { clearNotifications, onPushClick, onPushReceive, type PushMessage } from '@/platform/push'
import { currentPage } from '@/components/toast'
import router from '@/router/router'

/** A tap is handled this long after it, on the home tab's timer. */
export const PUSH_TAP_DELAY_MS = 600

export function _appOpenhandlePushTask(_page: PageContext, _message: PushMessage): void {
  clearNotifications()
}

/** The payload itself when it is an object, else what its JSON text reads as (null when it is none). */
function readPayload(payload: unknown): unknown {
  if (typeof payload === 'object') return payload
  try {
    return JSON.parse(payload as string) as unknown
  } catch {
    return null
  }
}

export function _appClosehandlePushTask(page: PageContext, message: Pick<PushMessage, 'payload'> | null | undefined): void {
  const payload = readPayload(message?.payload)
  if (payload === null || payload === undefined) {
    debugLog('push: tap without a readable payload')
    return
  }
  const jumpType = typeof payload === 'object' ? (payload as { jumpType?: unknown }).jumpType : undefined
  // Compared loosely: 1 and "1" are the same.
  const title = jumpType == 1 ? '公众消息列表' : jumpType == 4 ? '提示消息列表' : ''
  if (title) {
    const mode = currentPage() === MESSAGE_LIST.slice(1) ? 'redirectTo' : ''
    router.push({ path: MESSAGE_LIST, query: { type: jumpType, title } }, page, mode)
  }
  clearNotifications()
}

let registered = false
let handlingPage: PageContext | null = null

/**
 * The home tab's registration at its mount. The phone's push service keeps its handlers for
 * the whole run, so they are registered once; a later home tab (after a new sign-in) only
 * becomes the page through which they act.
 */
export function registerPushHandlers(page: PageContext): void {
  handlingPage = page
  if (registered) return
  registered = true
  onPushClick((message) => {
    setTimeout(() => {
      if (handlingPage) _appClosehandlePushTask(handlingPage, message)
    }, PUSH_TAP_DELAY_MS)
  })
  onPushReceive((message) => {
    if (handlingPage) _appOpenhandlePushTask(handlingPage, message)
  })
}
