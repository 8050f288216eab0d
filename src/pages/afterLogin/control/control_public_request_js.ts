// The regions tab's content request. It settles only on success: every failure has already
// been told to the user, so the tab's continuation never has to look at a failed reply.
import { askServer } from '@/network/ask'
import { endpoints } from '@/network/endpoints'
import type { PageContext } from '@/platform/context'
import type { Id, ServeData } from '@/store'

/**
 * Scenes and devices of one region ("" for all regions); null for a reply of another shape;
 * pending for ever after a failure.
 */
export function regionPageDataRequest(page: PageContext, regionId: Id): Promise<ServeData | null> {
  return new Promise((resolve) => {
    void askServer(page, endpoints.findRegionPage, { regionId }).then((answer) => answer && resolve(answer.data))
  })
}
