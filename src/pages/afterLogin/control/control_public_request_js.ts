// The regions tab's content request. It settles only on success: every failure has already
// been told to the user, so the tab's continuation never has to look at a failed reply.
import { NOTICE_FAIL } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import { request } from '@/network/request'
import type { PageContext } from '@/platform/context'
import { errorText } from '@/platform/errors'
import { debugLog } from '@/platform/log'
import { useStore, type Id, type ServeData } from '@/store'

const FAIL_NOTICE_MS = 3000

/** Scenes and devices of one region ("" for all regions); pending for ever after a failure. */
export function regionPageDataRequest(page: PageContext, regionId: Id): Promise<ServeData> {
  return new Promise<ServeData>((resolve) => {
    const data = { token: useStore().token, regionId }
    request(page, { method: 'post', url: '/home/findRegionPage', data }).then(
      (res) => {
        const reply = res.data
        if (reply?.code === 0) resolve(reply.data as ServeData)
        else showTipsToast(page, NOTICE_FAIL, reply?.message, true, FAIL_NOTICE_MS)
      },
      // The request layer has shown "网络异常".
      (err: unknown) => debugLog('findRegionPage failed', errorText(err)),
    )
  })
}
