// Form checks of every page that asks for a phone number, a password, a sub-account name, an
// image code or an SMS code, and the resend countdown of the SMS code button. Each check tells
// its own failure as a toast and returns false; pages chain them so only the first is told.
import { isEmptyValue } from '@/common/toolBase'
import { toast } from '@/components/toast'
import { isCellPhoneNumber } from './phoneNumber'
import { sonAccountNameProblem } from './sonAccountName'

const FAIL_TOAST_MS = 1500
const COUNTDOWN_TICK_MS = 1000

/** The image code last received: its answer, its picture (JPEG in Base64) and its id. */
export interface ImgCheck {
  /** A server may send the answer as a number. */
  Servercode: string | number
  ServeBase64Date: string
  ServeImgUuid: string
}

/** The form record as the combined checks read it; a page holds only the keys it uses. */
export interface RegisterSubmitData {
  telePhone: string
  Password: string
  CPassword: string
  /** County code from the address picker; "" while none is chosen. */
  cityCode?: string
  userCheckCode: string
  imgCheck: ImgCheck
  checkState?: boolean
  /** Not read by the combined checks: only `checkCallphoneCrc` tests it. */
  telePhoneCheckCode?: string
}

/** The SMS code button's record: `state` true while it may send, `countS` the seconds shown. */
export interface PhoneCode {
  state: boolean
  countS: number
}

/** Inputs are taken as typed: no trimming, lengths in UTF-16 units. */
type Input = string | null | undefined

function fail(message: string): false {
  toast(message, FAIL_TOAST_MS)
  return false
}

// Only U+0020 counts as a blank; a tab or a full-width space does not.
const hasBlank = (text: string) => text.includes(' ')

export function checkCellPhoneNumber(phone: Input): boolean {
  if (isEmptyValue(phone)) return fail('手机号码不能为空！')
  const text = phone as string
  if (text.length !== 11) return fail('请输入有效的11位手机号码!')
  if (!isCellPhoneNumber(text)) return fail('请输入有效的手机号码！')
  return true
}

export function checkSonAccountNumber(account: Input): boolean {
  const problem = sonAccountNameProblem(account ?? '')
  return problem === null || fail(problem)
}

export function checkPassword(password: Input): boolean {
  const text = password ?? ''
  if (text.length < 6 || text.length > 24) return fail('请输入最少6位，最多24位的密码！')
  if (hasBlank(text)) return fail('密码中不能包含空格！')
  return true
}

export function checkPasswordC(password: Input, again: Input): boolean {
  if ((password ?? '') !== (again ?? '')) return fail('两次输入的密码不一致！')
  return true
}

export function checkCityCode(countyCode: Input): boolean {
  if (isEmptyValue(countyCode)) return fail('请先选择所在城市信息！')
  return true
}

/** The answer comes with the picture and is compared here, letter case included. */
export function checkImgCode(typed: Input, answer: string | number | null | undefined): boolean {
  if (isEmptyValue(typed)) return fail('请输入图片校验码！')
  // No answer yet (no picture arrived) matches nothing; a numeric answer matches its digits.
  const expected = answer === undefined || answer === null ? '' : String(answer)
  if (typed !== expected) return fail('图片校验码输入错误，请点击图片刷新后重试！')
  return true
}

export function checkCallphoneCrc(smsCode: Input): boolean {
  if (isEmptyValue(smsCode)) return fail('手机验证码不能为空！')
  return true
}

/** The registration form: phone, password, repetition, address, image code, then consent. */
export function checkUserData(form: RegisterSubmitData): boolean {
  return (
    checkCellPhoneNumber(form.telePhone) &&
    checkPassword(form.Password) &&
    checkPasswordC(form.Password, form.CPassword) &&
    checkCityCode(form.cityCode) &&
    checkImgCode(form.userCheckCode, form.imgCheck?.Servercode) &&
    (form.checkState === true || fail('请先阅读用户使用协议，并勾选同意！'))
  )
}

/** The password forms: phone, password, repetition, image code. */
export function checkUserDataChangePassword(form: RegisterSubmitData): boolean {
  return (
    checkCellPhoneNumber(form.telePhone) &&
    checkPassword(form.Password) &&
    checkPasswordC(form.Password, form.CPassword) &&
    checkImgCode(form.userCheckCode, form.imgCheck?.Servercode)
  )
}

/** The running countdown of each record, so that its page can stop it. */
const countdowns = new WeakMap<PhoneCode, () => void>()

/**
 * Greys the SMS code button and counts its seconds down, one a second; at 0 the button sends
 * again and shows the number it started from. Callers start it only while `state` is true.
 * It writes nothing but the record, so it may run on while its page is covered.
 */
export function countSHandle(phoneCode: PhoneCode): void {
  const restart = phoneCode.countS
  phoneCode.state = false
  const timer = setInterval(() => {
    phoneCode.countS -= 1
    if (phoneCode.countS <= 0) stop()
  }, COUNTDOWN_TICK_MS)
  function stop(): void {
    clearInterval(timer)
    countdowns.delete(phoneCode)
    phoneCode.state = true
    phoneCode.countS = restart
  }
  countdowns.set(phoneCode, stop)
}

/** Ends the record's countdown, if one runs, with the button at rest: for a page that goes away. */
export function stopCountSHandle(phoneCode: PhoneCode): void {
  countdowns.get(phoneCode)?.()
}
