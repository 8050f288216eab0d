// The socket panel's two timer rows: fetch the record the timer page edits, store it, close the
// popup and open the page above the tab under it. A refusal keeps the popup and the store as they were.
import { CYCLE_TASK_LIST, LOOP_TASK } from '@/app-config'
import { closeControlToast, currentPage } from '@/components/toast'
import { askServer } from '@/network/ask'
import { endpoints } from '@/network/endpoints'
import type { PageContext } from '@/platform/context'
import router from '@/router/router'
import { useStore, type LoopTask027, type PanelRecord, type ServeOneObjectinfo } from '@/store'
import { configinfoState } from '@/store/modules/configinfo'

/** The page opens also in the same moment as the close. */
const NO_GAP = 0

/** The meter's four readings of the socket's object record, as the panel shows them. */
export type MeterReadings = Pick<ServeOneObjectinfo, 'businessId1' | 'businessId2' | 'businessId3' | 'businessId4'>

function openTaskPage(page: PageContext, path: string, title: string): void {
  closeControlToast(page)
  router.push({ path, query: { title } }, page, '', NO_GAP)
}

/**
 * The timer pages read the socket's `deviceId` (and the weekly one its `remark`) from the store's
 * object record: the server's, or the tab's record, which carries both, where it sent none.
 */
const asObjectRecord = (record: PanelRecord) => record as ServeOneObjectinfo

/** Weekly tasks: the page reads the server's object record of the socket. */
export function zhouQiDingShiBtnHandle(page: PageContext, device: PanelRecord): void {
  void askServer(page, endpoints.findDeviceById, { deviceId: device.deviceId }).then((answer) => {
    if (!answer) return
    const store = useStore()
    store.asyUpdataServeOneObjectinfo(asObjectRecord(answer.data ?? device))
    store.asyUpdataConfigReturnPath('/' + currentPage())
    openTaskPage(page, CYCLE_TASK_LIST, '周期定时设置')
  })
}

/** Loop timer: the page edits the loop record in place and reads the device's id from the tile's record. */
export function xunHuanDingShiBtnHandle(page: PageContext, device: PanelRecord): void {
  void askServer(page, endpoints.findLoopTimeById, { deviceId: device.deviceId }).then((answer) => {
    if (!answer) return
    const store = useStore()
    store.asyUpdataConfigReturnPath('/' + currentPage())
    store.asyUpdataServeOneObjectinfo(asObjectRecord(device))
    // A reply that holds no loop record opens the page on the blank one.
    store.asyUpdataserveOneLoopTask027Data((answer.data as LoopTask027 | null) ?? configinfoState().serveOneLoopTask027Data)
    openTaskPage(page, LOOP_TASK, '循环定时设置')
  })
}
