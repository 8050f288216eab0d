// What the input, confirmation, menu and share dialogs share: their one server call, the
// blank rule of typed names and the failure toast.
import { publicDeviceTypeJudge } from '@/common/deviceType'
import { DialogKind } from '@/components/notice/kinds'
import { showTipsToast, toast } from '@/components/toast'
import { ask, untold } from '@/network/ask'
import { readRecord, textOf } from '@/network/replies'
import type { ServeReply } from '@/network/request'
import { debugLog } from '@/platform/log'
import { useStore, type AnyRecord } from '@/store'
import { routeBelow } from '@/pages/popup/menu-view/pageBelow'
import type { TipsFrame } from '../../frame'

const FAIL_TOAST_MS = 3000

/** Key panels share and open their settings as a whole product, not as one object. */
export function isKeyPanel(productCode: unknown): boolean {
  return publicDeviceTypeJudge(productCode, '03', '09', '020')
}

/** A successful reply: its `data` as a record (null when it is none), and whether the dialog is still the top page. */
export interface DialogSuccess {
  record: AnyRecord | null
  live: boolean
}

export type Refusal = (frame: TipsFrame, reply: ServeReply) => void

/**
 * Posts one request from the dialog and resolves with the reply's data when its code is 0.
 * Anything else resolves null: a refusal, told by `refused` while the dialog is still up (a
 * plain toast of the message by default); a failed transport, which the request layer has
 * told already; a call while the loading overlay is up, which is not sent (the keyboard's
 * confirm key gets past the overlay, a finger does not). Code 6 and a bad status never
 * resolve, as the layer leaves them.
 */
export async function postFromDialog(
  frame: TipsFrame,
  url: string,
  data: AnyRecord,
  refused: Refusal = failToast,
): Promise<DialogSuccess | null> {
  if (useStore().publicnvue.loading.isShowLoading) return null
  const out = await ask(frame.page, url, data, { withToken: false, refused: untold })
  if (!out.ok && out.lost) return null
  const live = frame.isLive()
  if (!live) debugLog('dialog reply after the dialog closed', url)
  if (out.ok) return { record: readRecord(out.data), live }
  if (live) refused(frame, out.reply)
  return null
}

/** The server's refusal as a plain toast for 3000 ms; the dialog stays open. */
export function failToast(_frame: TipsFrame, reply: ServeReply): void {
  toast(messageOf(reply), FAIL_TOAST_MS)
}

export function messageOf(reply: ServeReply): string {
  return textOf(reply.message)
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
export function postDevicePwdState(frame: TipsFrame, deviceId: unknown, passwordState: unknown): Promise<DialogSuccess | null> {
  const password = typedText(frame.data.userpassWord)
  if (password === '') {
    toast('密码不能为空！')
    return Promise.resolve(null)
  }
  return postFromDialog(frame, '/device/updateDevicePwdStateById', { token: useStore().token, deviceId, password, passwordState })
}

/** The share form takes the tile menu's place; its dimmed area does not close it. */
export function openShareForm(frame: TipsFrame, record: unknown): void {
  showTipsToast(frame.page, DialogKind.tips17FenXiang, record, false, 2000, 0, false, 'redirectTo')
}

/** The configuration pages' home icon comes back to the page whose tile was pressed. */
export function storeReturnToTilePage(frame: TipsFrame): void {
  useStore().asyUpdataConfigReturnPath('/' + routeBelow(frame.page))
}
