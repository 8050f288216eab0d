// The socket panel's two timer rows: fetch the record the timer page edits, store it, close the
// popup and open the page above the tab under it. A refusal keeps the popup and the store as they were.
import { CYCLE_TASK_LIST, LOOP_TASK } from '@/app-config'
import { NOTICE_FAIL } from '@/components/notice/kinds'
import { closeControlToast, currentPage, showTipsToast } from '@/components/toast'
import { request } from '@/network/request'
import type { PageContext } from '@/platform/context'
import { debugLog } from '@/platform/log'
import router from '@/router/router'
import { useStore, type AnyRecord, type DeviceRecord, type LoopTask027, type ServeOneObjectinfo } from '@/store'

const FAIL_NOTICE_MS = 3000
/** The page opens also in the same moment as the close. */
const NO_GAP = 0

function fetchThen(page: PageContext, url: string, deviceId: unknown, landed: (data: AnyRecord) => void): void {
  request(page, { method: 'post', url, data: { token: useStore().token, deviceId } }).then(
    (res) => {
      if (res.data?.code === 0) landed(res.data.data as AnyRecord)
      else showTipsToast(page, NOTICE_FAIL, res.data?.message, true, FAIL_NOTICE_MS)
    },
    // The request layer has said "网络异常".
    (err) => debugLog('socket timer lookup failed', url, err?.errMsg),
  )
}

function openTaskPage(page: PageContext, path: string, title: string): void {
  closeControlToast(page)
  router.push({ path, query: { title } }, page, '', NO_GAP)
}

/** Weekly tasks: the page reads the server's object record of the socket. */
export function zhouQiDingShiBtnHandle(page: PageContext, device: DeviceRecord): void {
  fetchThen(page, '/device/findDeviceById', device.deviceId, (data) => {
    const store = useStore()
    store.asyUpdataServeOneObjectinfo(data as ServeOneObjectinfo)
    store.asyUpdataConfigReturnPath('/' + currentPage())
    openTaskPage(page, CYCLE_TASK_LIST, '周期定时设置')
  })
}

/** Loop timer: the page edits the loop record in place and reads the device's id from the tile's record. */
export function xunHuanDingShiBtnHandle(page: PageContext, device: DeviceRecord): void {
  fetchThen(page, '/device/findLoopTimeById', device.deviceId, (data) => {
    const store = useStore()
    store.asyUpdataConfigReturnPath('/' + currentPage())
    store.asyUpdataServeOneObjectinfo(device as ServeOneObjectinfo)
    store.asyUpdataserveOneLoopTask027Data(data as LoopTask027)
    openTaskPage(page, LOOP_TASK, '循环定时设置')
  })
}
