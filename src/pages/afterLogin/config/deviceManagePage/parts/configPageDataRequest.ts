// The one way an object's parameters go to its bus device: the server downloads what it is sent.
// A refusal shows the server's text and never completes, so the caller's success never runs.
import { NOTICE_FAIL } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import { request } from '@/network/request'
import type { PageContext } from '@/platform/context'
import type { AnyRecord } from '@/store'
import { FAIL_NOTICE_MS } from '@/network/ask'

export function configPageDataRequest(page: PageContext, record: AnyRecord): Promise<unknown> {
  return request(page, { method: 'post', url: '/device/updateDeviceBottom', data: record }).then((res) => {
    const reply = res.data ?? {}
    if (reply.code === 0) return reply.data
    showTipsToast(page, NOTICE_FAIL, reply.message == null ? '' : String(reply.message), true, FAIL_NOTICE_MS)
    return new Promise<never>(() => undefined)
  })
}
