// The image code and the SMS code as every phone-proving form asks for them, and the end of
// a registration or password reset: the phone becomes the last account and the stack
// restarts at sign-in. None of these requests carries a token.
import { onScopeDispose, reactive } from 'vue'
import { usersetStorage } from '@/common/tool'
import { toast } from '@/components/toast'
import type { PageContext } from '@/platform/context'
import { ask, messageToast, readWhateverCode, untold } from '@/network/ask'
import type { BodyOf, Endpoint } from '@/network/endpoint'
import { endpoints } from '@/network/endpoints'
import type { PhoneCodeKind } from '@/network/endpoints/sms'
import { textOf } from '@/network/replies'
import { useStore } from '@/store'
import { configReturnBtnHandle } from '../signOut'
import { checkCallphoneCrc, countSHandle, stopCountSHandle, type ImgCheck, type PhoneCode } from './RegisterPage'

/** What an SMS code is asked for, sent as a number. */
export const PhoneCodeType = { register: 1, resetPassword: 2, demoLogin: 3, changePhone: 4 } as const satisfies Record<string, PhoneCodeKind>
export type PhoneCodeType = PhoneCodeKind

const SMS_SENT_TOAST_MS = 1500
const REFUSED_TOAST_MS = 2000

export function blankImgCheck(): ImgCheck {
  return { Servercode: '', ServeBase64Date: '', ServeImgUuid: '' }
}

/** The picture's source; only ever an image address, never markup. */
export function imgBase64(imgCheck: ImgCheck): string {
  return 'data:image/jpeg;base64,' + imgCheck.ServeBase64Date
}

/** A new image code into `imgCheck`, whatever the reply's code; a reply without data keeps the old one. */
export function rquestServerImgCheck(page: PageContext, imgCheck: ImgCheck): Promise<void> {
  return ask(page, endpoints.getImageCode, undefined, { refused: untold }).then((out) => {
    const data = readWhateverCode(endpoints.getImageCode, out)
    if (!data) return
    imgCheck.Servercode = data.code ?? ''
    imgCheck.ServeBase64Date = typeof data.image === 'string' ? data.image : ''
    imgCheck.ServeImgUuid = data.uuid ?? ''
  })
}

export type PhoneCodeBody = BodyOf<typeof endpoints.sendPhoneCode>

/**
 * Asks the server to send an SMS code, after the page's own checks have passed. Accepted:
 * its message and the resend countdown; refused: its message, and the button sends again.
 */
export function requestPhoneCode(page: PageContext, phoneCode: PhoneCode, body: PhoneCodeBody): Promise<void> {
  return ask(page, endpoints.sendPhoneCode, body, { refused: messageToast(REFUSED_TOAST_MS) }).then((out) => {
    if (!out.ok) return
    toast(textOf(out.reply.message), SMS_SENT_TOAST_MS)
    // The overlay keeps a second tap out while the request runs; this keeps two countdowns off one button.
    if (phoneCode.state) countSHandle(phoneCode)
  })
}

/** The fields of a phone form that an SMS request reads. */
export interface PhoneCodeForm {
  telePhone: string
  userCheckCode: string
  imgCheck: ImgCheck
}

/**
 * A tap on the SMS code button: nothing while the countdown runs, nothing sent when the page's
 * `check` fails (it has told why), else the request for a code of `type`.
 */
export function phoneCodeBtnHandle(
  page: PageContext,
  phoneCode: PhoneCode,
  form: PhoneCodeForm,
  type: PhoneCodeType,
  check: () => boolean,
): void {
  if (!phoneCode.state || !check()) return
  void requestPhoneCode(page, phoneCode, { uuid: form.imgCheck.ServeImgUuid, imageCode: form.userCheckCode, phone: form.telePhone, type })
}

/** A phone form's record as its two code rows write it. */
export interface PhoneCodeRowsForm extends PhoneCodeForm {
  telePhoneCheckCode: string
}

/** What the code rows of a phone form page type into and call: see `usePhoneCodeRows`. */
export interface PhoneCodeRows {
  form: PhoneCodeRowsForm
  phoneCode: PhoneCode
  imgCheckClick(): void
  CodeBtnHandle(): void
  /** The page's checks, then the typed SMS code: what a submit needs before it is sent. */
  ready(): boolean
}

/**
 * The image code and the SMS code of a phone form page, over the page's own `form`; `check` is
 * what the page proves before an SMS code is asked for or the form is sent.
 */
export function usePhoneCodeRows(page: PageContext, form: PhoneCodeRowsForm, type: PhoneCodeType, check: () => boolean): PhoneCodeRows {
  const phoneCode = reactive<PhoneCode>({ state: true, countS: 60 })
  // The countdown is the page's: it stops when the page goes away.
  onScopeDispose(() => stopCountSHandle(phoneCode))
  return {
    form,
    phoneCode,
    imgCheckClick: () => void rquestServerImgCheck(page, form.imgCheck),
    CodeBtnHandle: () => phoneCodeBtnHandle(page, phoneCode, form, type, check),
    ready: () => check() && checkCallphoneCrc(form.telePhoneCheckCode),
  }
}

/**
 * Posts a form that changes how the account signs in; on code 0 the phone (or account) becomes
 * the last account and the app signs out, the stored session with it, before `done` tells the
 * user; else the server's message shows for `refusedMs`.
 */
export function submitPhoneForm<B extends object>(
  page: PageContext,
  endpoint: Endpoint<string, B, unknown, void>,
  data: NoInfer<B>,
  phone: string,
  done: (message: string) => void,
  refusedMs = REFUSED_TOAST_MS,
): Promise<void> {
  return ask(page, endpoint, data, { refused: messageToast(refusedMs) }).then((out) => {
    if (!out.ok) return
    usersetStorage('account', phone)
    useStore().asyUpdataUserId(phone)
    // A dead token left in storage would sign in again at once.
    configReturnBtnHandle(page, '/')
    done(textOf(out.reply.message))
  })
}
