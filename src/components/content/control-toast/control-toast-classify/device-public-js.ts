// One control command for one device. The caller has already written the wanted values into
// its own copy; the device record only takes them once the server accepted the command.
import { copyDeviceState } from '@/common/deviceState'
import { publicDeviceTypeJudge, type DeviceStateValues } from '@/common/deviceType'
import { NOTICE_FAIL, NOTICE_SUCCESS } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import { request, type RequestResponse } from '@/network/request'
import type { PageContext } from '@/platform/context'
import { debugLog } from '@/platform/log'
import { useStore, type DeviceRecord } from '@/store'

export const DEVICE_CONTROL_URL = '/device/updateDeiviceControl'
const SUCCESS_TEXT = '控制成功'
const FAIL_NOTICE_MS = 3000

// These already show the new state on their tile or panel, so they get no success notice.
const SILENT_CODES = ['01', '02', '021', '05', '014', '024', '023', '025', '026', '06', '010', '015', '022', '027'] as const

function post(page: PageContext, data: Record<string, unknown>, onUnsettled?: () => void): Promise<RequestResponse> {
  return request(page, { method: 'post', url: DEVICE_CONTROL_URL, data, onUnsettled })
}

/**
 * Sends the wanted values of `userControlData` for `device`. Success copies them into the device
 * record; any failure (refusal, bad status, lost request) sets the copy back to the record's values.
 */
export function controlBtnRequestHandle(
  page: PageContext,
  userControlData: Partial<DeviceStateValues>,
  device: DeviceRecord,
  password = '',
): void {
  const body = {
    token: useStore().token,
    deviceId: device.deviceId,
    openState: userControlData.openState,
    openStateValue: userControlData.openStateValue,
    openStateValue1: userControlData.openStateValue1,
    openStateValue2: userControlData.openStateValue2,
    password,
  }
  // A bad status or code 6 never settles; the copy must not go on looking like a success.
  const takeBack = () => copyDeviceState(userControlData, device)
  post(page, body, takeBack).then(
    (res) => {
      if (res.data?.code === 0) {
        copyDeviceState(device, userControlData)
        if (!publicDeviceTypeJudge(device.productCode, ...SILENT_CODES)) showTipsToast(page, NOTICE_SUCCESS, SUCCESS_TEXT)
      } else {
        showTipsToast(page, NOTICE_FAIL, res.data?.message, true, FAIL_NOTICE_MS)
        takeBack()
      }
    },
    (err) => {
      // The request layer has already told the user ("网络异常").
      debugLog('device control failed', err)
      takeBack()
    },
  )
}

/** Presses one key of a key panel; no record changes, whatever the outcome. */
export function controlMianBanBtnRequestHandle(page: PageContext, key: { deviceId?: unknown; remark?: unknown }): void {
  const body = {
    token: useStore().token,
    deviceId: key.deviceId,
    openState: 0,
    openStateValue: 0,
    openStateValue1: 0,
    openStateValue2: 0,
  }
  post(page, body).then(
    (res) => {
      if (res.data?.code === 0) showTipsToast(page, NOTICE_SUCCESS, SUCCESS_TEXT)
      else showTipsToast(page, NOTICE_FAIL, res.data?.message, true, FAIL_NOTICE_MS)
    },
    (err) => debugLog('key command failed', err),
  )
}
