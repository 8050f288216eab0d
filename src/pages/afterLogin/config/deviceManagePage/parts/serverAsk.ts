// The one way these pages ask the server: code 0 gives the reply's data; another code shows the
// failure notice of the server's message; a failed transport has had the request layer's toast.
import { NOTICE_FAIL } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import { request } from '@/network/request'
import type { PageContext } from '@/platform/context'
import { errorText } from '@/platform/errors'
import { debugLog } from '@/platform/log'
import { useStore, type AnyRecord } from '@/store'

export const FAIL_NOTICE_MS = 3000

/** What a successful reply carried. */
export interface Answer {
  data: any
}

/** How a refusal is told: the failure notice of the server's message, unless the page says otherwise. */
export type Refusal = (page: PageContext, message: string) => void

const failureNotice: Refusal = (page, message) => showTipsToast(page, NOTICE_FAIL, message, true, FAIL_NOTICE_MS)

/** Posts `body` after the token, keys in the order given. */
export function askServer(page: PageContext, url: string, body: AnyRecord = {}, refused: Refusal = failureNotice): Promise<Answer | null> {
  const data = { token: useStore().token, ...body }
  return request(page, { method: 'post', url, data }).then(
    (res) => {
      const reply = res.data ?? {}
      if (reply.code === 0) return { data: reply.data }
      refused(page, reply.message == null ? '' : String(reply.message))
      return null
    },
    (err: unknown) => {
      debugLog('request failed', url, errorText(err))
      return null
    },
  )
}

/** The query and title a page was opened with, copied once: the next opening overwrites the store's. */
export function openedWith(): { title: string; query: AnyRecord } {
  const store = useStore()
  return { title: String(store.publicinfo.title ?? ''), query: { ...(store.publicnvue.configQuery ?? {}) } }
}
