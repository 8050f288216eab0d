// One control command for one device. The caller has already written the wanted values into
// its own copy; the device record only takes them once the server accepted the command.
import { copyDeviceState } from '@/common/deviceState'
import { publicDeviceTypeJudge, type DeviceStateValues } from '@/common/deviceType'
import { NOTICE_SUCCESS } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import { ask } from '@/network/ask'
import { endpoints } from '@/network/endpoints'
import type { ControlBody } from '@/network/endpoints/device'
import type { PageContext } from '@/platform/context'
import type { DeviceRecord, KeyRecord } from '@/store'

const SUCCESS_TEXT = '控制成功'

// These already show the new state on their tile or panel, so they get no success notice.
const SILENT_CODES = ['01', '02', '021', '05', '014', '024', '023', '025', '026', '06', '010', '015', '022', '027'] as const

/** What a command reads of its record (the id and the type) and writes into it (the four values). */
export type CommandedRecord = Pick<DeviceRecord, 'deviceId' | 'productCode'> & Partial<DeviceStateValues>

/**
 * Sends the wanted values of `userControlData` for `device`. Success copies them into the device
 * record; any failure (refusal, bad status, lost request) sets the copy back to the record's values.
 */
export function controlBtnRequestHandle(
  page: PageContext,
  userControlData: Partial<DeviceStateValues>,
  device: CommandedRecord,
  password = '',
): void {
  const body: ControlBody = {
    deviceId: device.deviceId,
    openState: userControlData.openState,
    openStateValue: userControlData.openStateValue,
    openStateValue1: userControlData.openStateValue1,
    openStateValue2: userControlData.openStateValue2,
    password,
  }
  // A bad status or code 6 never settles; the copy must not go on looking like a success.
  const takeBack = () => copyDeviceState(userControlData, device)
  // A refusal has had its failure notice; a lost request the layer's "网络异常" only.
  void ask(page, endpoints.updateDeiviceControl, body, { onUnsettled: takeBack }).then((out) => {
    if (!out.ok) return takeBack()
    copyDeviceState(device, userControlData)
    if (!publicDeviceTypeJudge(device.productCode, ...SILENT_CODES)) showTipsToast(page, NOTICE_SUCCESS, SUCCESS_TEXT)
  })
}

/** Presses one key of a key panel; no record changes, whatever the outcome. */
export function controlMianBanBtnRequestHandle(page: PageContext, key: KeyRecord): void {
  const body: ControlBody = { deviceId: key.deviceId, openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }
  void ask(page, endpoints.updateDeiviceControl, body).then((out) => {
    if (out.ok) showTipsToast(page, NOTICE_SUCCESS, SUCCESS_TEXT)
  })
}
