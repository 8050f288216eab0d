// "设备定位": the product's light blinks, which the host does only while it is on line.
import { NOTICE_SUCCESS } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import type { PageContext } from '@/platform/context'
import { askServer } from '@/network/ask'
import { endpoints } from '@/network/endpoints'
import type { Id } from '@/store'

const LOCATED_MS = 3000

export async function seekDevice(page: PageContext, productId: Id | undefined): Promise<void> {
  if (await askServer(page, endpoints.productLocation, { productId })) showTipsToast(page, NOTICE_SUCCESS, '定位成功,设备灯在闪烁~', true, LOCATED_MS)
}
