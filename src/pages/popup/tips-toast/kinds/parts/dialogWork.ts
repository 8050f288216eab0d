// What the input, confirmation, menu and share dialogs share: their one server call, the
// blank rule of typed names and the failure toast.
import { publicDeviceTypeJudge } from '@/common/deviceType'
import { DialogKind } from '@/components/notice/kinds'
import type { ShareTarget } from '@/components/notice/payloads'
import { showTipsToast, toast } from '@/components/toast'
import { ask, messageToast, untold, type Refusal } from '@/network/ask'
import type { Endpoint } from '@/network/endpoint'
import { endpoints } from '@/network/endpoints'
import { debugLog } from '@/platform/log'
import { useStore, type Id } from '@/store'
import { routeBelow } from '@/pages/popup/menu-view/pageBelow'
import type { TipsFrame } from '../../frame'

const FAIL_TOAST_MS = 3000

/** Key panels share and open their settings as a whole product, not as one object. */
export function isKeyPanel(productCode: unknown): boolean {
  return publicDeviceTypeJudge(productCode, '03', '09', '020')
}

/** A successful reply: its `data` as the endpoint reads it, and whether the dialog is still the top page. */
export interface DialogSuccess<R> {
  data: R
  live: boolean
}

/**
 * Posts one request from the dialog and resolves with the reply's data when its code is 0.
 * Anything else resolves null: a refusal, told by `refused` while the dialog is still up (a
 * plain toast of the message by default); a failed transport, which the request layer has
 * told already; a call while the loading overlay is up, which is not sent (the keyboard's
 * confirm key gets past the overlay, a finger does not). Code 6 and a bad status never
 * resolve, as the layer leaves them.
 */
export async function postFromDialog<B, S, R>(
  frame: TipsFrame,
  endpoint: Endpoint<string, B, S, R>,
  body: B,
  refused: Refusal = messageToast(FAIL_TOAST_MS),
): Promise<DialogSuccess<R> | null> {
  if (useStore().publicnvue.loading.isShowLoading) return null
  const out = await ask(frame.page, endpoint, body, { refused: untold })
  if (!out.ok && out.lost) return null
  const live = frame.isLive()
  if (!live) debugLog('dialog reply after the dialog closed', endpoint.path)
  if (out.ok) return { data: out.data, live }
  if (live) refused(frame.page, out.message)
  return null
}

/** The text an input holds; a missing value is no text. */
export function typedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export { isBlankText } from '@/common/names'

/**
 * Kinds 16 and 13: the login password goes with the device's protection state, which the
 * server sets only when the password is right. Only an exactly empty password is refused.
 * The password goes into the body alone: never stored, never logged.
 */
export function postDevicePwdState(frame: TipsFrame, password: string, deviceId: Id | undefined, passwordState: number | undefined): Promise<DialogSuccess<void> | null> {
  if (password === '') {
    toast('密码不能为空！')
    return Promise.resolve(null)
  }
  return postFromDialog(frame, endpoints.updateDevicePwdStateById, { deviceId, password, passwordState })
}

/** The share form takes the tile menu's place; its dimmed area does not close it. */
export function openShareForm(frame: TipsFrame, record: ShareTarget): void {
  showTipsToast(frame.page, DialogKind.tips17FenXiang, record, false, 2000, 0, false, 'redirectTo')
}

/** The configuration pages' home icon comes back to the page whose tile was pressed. */
export function storeReturnToTilePage(frame: TipsFrame): void {
  useStore().asyUpdataConfigReturnPath('/' + routeBelow(frame.page))
}
