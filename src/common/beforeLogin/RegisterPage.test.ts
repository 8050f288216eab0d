/*
 * Checks the form rules one by one, then the combined checks that chain them, then the resend
 * countdown. The toast is mocked, and told turns its recorded calls into a list of texts, so a
 * test can demand both the right result and exactly one message, or none when a check passes. The
 * checks are synchronous and need no waiting; the countdown runs on fake timers that each test
 * moves forward itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { toast } from '@/components/toast'
import {
  checkCallphoneCrc,
  checkCellPhoneNumber,
  checkCityCode,
  checkImgCode,
  checkPassword,
  checkPasswordC,
  checkSonAccountNumber,
  checkUserData,
  checkUserDataChangePassword,
  countSHandle,
  stopCountSHandle,
  type RegisterSubmitData,
} from './RegisterPage'

vi.mock('@/components/toast', () => ({ toast: vi.fn() }))

/** The toasts shown since the last reset: every failure goes out for 1500 ms. */
function told(): string[] {
  const calls = vi.mocked(toast).mock.calls
  for (const [, ms] of calls) expect(ms).toBe(1500)
  return calls.map(([text]) => text)
}

// Calls add up in the shared mock, so without this told would return messages of earlier tests as
// well.
beforeEach(() => vi.mocked(toast).mockClear())

const PHONE_LENGTH = '请输入有效的11位手机号码!'
const PHONE_BAD = '请输入有效的手机号码！'

describe('checkCellPhoneNumber', () => {
  // The rules run in the order empty, length, pattern. From '1381234 678' on, each entry is
  // exactly 11 units long, so it gets past the length rule and fails on its characters or its
  // prefix.
  it.each([
    ['', '手机号码不能为空！'],
    [undefined, '手机号码不能为空！'],
    ['1381234567', PHONE_LENGTH],
    ['138123456789', PHONE_LENGTH],
    // a character outside the BMP counts two units: 10 digits and one such character make 12
    ['1381234567\u{1F600}', PHONE_LENGTH],
    ['1381234 678', PHONE_BAD],
    ['138123a5678', PHONE_BAD],
    ['16012345678', PHONE_BAD],
    ['12012345678', PHONE_BAD],
    ['19812345678', PHONE_BAD],
    ['11012345678', PHONE_BAD],
    ['23812345678', PHONE_BAD],
    // full-width digits are not digits here
    ['1381234567８', PHONE_BAD],
    ['١٣٨١٢٣٤٥٦٧٨', PHONE_BAD],
  ])('%j fails with %s', (phone, message) => {
    expect(checkCellPhoneNumber(phone)).toBe(false)
    expect(told()).toEqual([message])
  })

  it.each(['13012345678', '14912345678', '15000000000', '17712345678', '18999999999', '19912345678'])('%s passes silently', (phone) => {
    expect(checkCellPhoneNumber(phone)).toBe(true)
    expect(told()).toEqual([])
  })
})

describe('checkSonAccountNumber', () => {
  const LENGTH = '子账号最少6位，最多18位！'
  // Inputs that break several rules pin the order: '1a' is too short before its first character
  // matters, and 'ab cd中文' is told about the blank, not the Chinese text. The first-letter rule
  // takes ASCII letters only, so 'é' and the full-width 'Ａ' are refused there.
  it.each([
    ['', '子账号不能为空！'],
    ['1a', LENGTH],
    ['abcde', LENGTH],
    ['a'.repeat(19), LENGTH],
    ['1abcde', '子账号必须以英文字母开头！'],
    ['éabcde', '子账号必须以英文字母开头！'],
    ['Ａbcdef', '子账号必须以英文字母开头！'],
    ['ab cd中文', '子账号中不能包含空格！'],
    ['abc中文de', '子账号中不能包含中文！'],
    ['abcde\u9fa5', '子账号中不能包含中文！'],
  ])('%j fails with %s only', (account, message) => {
    expect(checkSonAccountNumber(account)).toBe(false)
    expect(told()).toEqual([message])
  })

  it.each(['abcdef', 'a'.repeat(18), 'Zébcdé', 'aＡＢＣＤＥ', 'a\tb_c-1', 'abcde\u9fa6', 'a\u3000bcde'])('%j passes', (account) => {
    expect(checkSonAccountNumber(account)).toBe(true)
    expect(told()).toEqual([])
  })
})

describe('checkPassword', () => {
  const LENGTH = '请输入最少6位，最多24位的密码！'
  // An empty password has no message of its own: undefined becomes '' and falls under the length
  // rule. 23 digits and one character outside the BMP make 25 units, one over the limit of 24.
  it.each([
    ['', LENGTH],
    [undefined, LENGTH],
    ['12345', LENGTH],
    ['1'.repeat(25), LENGTH],
    // three characters outside the BMP are six units: long enough
    ['1'.repeat(23) + '\u{1F600}', LENGTH],
    ['123 456', '密码中不能包含空格！'],
    [' '.repeat(6), '密码中不能包含空格！'],
  ])('%j fails with %s', (password, message) => {
    expect(checkPassword(password)).toBe(false)
    expect(told()).toEqual([message])
  })

  it.each(['123456', '1'.repeat(24), '123\t456', '\u{1F600}\u{1F600}\u{1F600}', '密码\u3000密码码'])('%j passes', (password) => {
    expect(checkPassword(password)).toBe(true)
    expect(told()).toEqual([])
  })
})

describe('the single-rule checks', () => {
  // Each check is wrapped in a function so that it runs inside its test, after the toast mock was
  // cleared, and not while the table is built. A missing answer becomes '', not the text
  // 'undefined', so typing that word does not match.
  it.each([
    ['checkPasswordC, different', () => checkPasswordC('123456', '123457'), '两次输入的密码不一致！'],
    ['checkPasswordC, one trailing blank', () => checkPasswordC('123456', '123456 '), '两次输入的密码不一致！'],
    ['checkCityCode, none chosen', () => checkCityCode(''), '请先选择所在城市信息！'],
    ['checkImgCode, nothing typed', () => checkImgCode('', 'aB3d'), '请输入图片校验码！'],
    ['checkImgCode, other letter case', () => checkImgCode('ab3d', 'aB3d'), '图片校验码输入错误，请点击图片刷新后重试！'],
    ['checkImgCode, no picture arrived yet', () => checkImgCode('aB3d', ''), '图片校验码输入错误，请点击图片刷新后重试！'],
    ['checkImgCode, no answer at all', () => checkImgCode('undefined', undefined), '图片校验码输入错误，请点击图片刷新后重试！'],
    ['checkImgCode, digits of another number', () => checkImgCode('1235', 1234), '图片校验码输入错误，请点击图片刷新后重试！'],
    ['checkCallphoneCrc, empty', () => checkCallphoneCrc(''), '手机验证码不能为空！'],
  ])('%s fails', (_name, run, message) => {
    expect(run()).toBe(false)
    expect(told()).toEqual([message])
  })

  // The number 1234 becomes the text '1234' before the strict comparison. A single blank passes as
  // an SMS code, since only emptiness is tested.
  it.each([
    ['checkPasswordC, identical', () => checkPasswordC('abc def', 'abc def')],
    ['checkCityCode, a county', () => checkCityCode('110101')],
    ['checkImgCode, exact', () => checkImgCode('aB3d', 'aB3d')],
    ['checkImgCode, a numeric answer', () => checkImgCode('1234', 1234)],
    ['checkCallphoneCrc, any text', () => checkCallphoneCrc(' ')],
  ])('%s passes', (_name, run) => {
    expect(run()).toBe(true)
    expect(told()).toEqual([])
  })
})

/**
 * Passes every rule as it stands, so a failure comes from the overridden fields alone.
 */
function registration(overrides: Partial<RegisterSubmitData> = {}): RegisterSubmitData {
  return {
    telePhone: '13812345678',
    Password: 'secret1',
    CPassword: 'secret1',
    cityCode: '110101',
    userCheckCode: 'Xy7k',
    imgCheck: { Servercode: 'Xy7k', ServeBase64Date: '', ServeImgUuid: 'u-1' },
    checkState: true,
    telePhoneCheckCode: '',
    ...overrides,
  }
}

const blank = (): RegisterSubmitData =>
  registration({
    telePhone: '',
    Password: '',
    CPassword: '',
    cityCode: '',
    userCheckCode: '',
    imgCheck: { Servercode: '', ServeBase64Date: '', ServeImgUuid: '' },
    checkState: false,
  })

describe('checkUserData: the first failure in the fixed order is the only one told', () => {
  // Rows two to six each break two neighbouring rules. With telePhone '1381234' (7 units) and
  // Password '1', the && chain ends at the phone and the password is never looked at. Swapping two
  // checks would show up as another message.
  it.each([
    ['everything empty', blank(), '手机号码不能为空！'],
    ['a bad phone and a short password', registration({ telePhone: '1381234', Password: '1' }), PHONE_LENGTH],
    ['a short password and a different repetition', registration({ Password: '1', CPassword: '2' }), '请输入最少6位，最多24位的密码！'],
    ['a different repetition and no address', registration({ CPassword: 'secret2', cityCode: '' }), '两次输入的密码不一致！'],
    ['no address and a wrong image code', registration({ cityCode: '', userCheckCode: 'xy7k' }), '请先选择所在城市信息！'],
    ['a wrong image code and no consent', registration({ userCheckCode: 'xy7k', checkState: false }), '图片校验码输入错误，请点击图片刷新后重试！'],
    ['only consent missing', registration({ checkState: false }), '请先阅读用户使用协议，并勾选同意！'],
  ])('%s: %s', (_name, form, message) => {
    const before = JSON.stringify(form)
    expect(checkUserData(form)).toBe(false)
    expect(told()).toEqual([message])
    expect(JSON.stringify(form)).toBe(before)
  })

  it('passes with an empty SMS code: only checkCallphoneCrc reads it', () => {
    expect(checkUserData(registration({ telePhoneCheckCode: '' }))).toBe(true)
    expect(told()).toEqual([])
  })
})

describe('checkUserDataChangePassword', () => {
  it.each([
    ['everything empty', blank(), '手机号码不能为空！'],
    ['a bad repetition and a wrong image code', registration({ CPassword: 'x', userCheckCode: 'x' }), '两次输入的密码不一致！'],
    ['a wrong image code', registration({ userCheckCode: 'XY7K' }), '图片校验码输入错误，请点击图片刷新后重试！'],
  ])('%s: %s', (_name, form, message) => {
    expect(checkUserDataChangePassword(form)).toBe(false)
    expect(told()).toEqual([message])
  })

  it('reads neither address nor consent', () => {
    // Both keys are removed, not blanked: if the check read them, undefined would fail the city
    // rule and the consent rule.
    const { cityCode: _c, checkState: _s, ...form } = registration()
    expect(checkUserDataChangePassword(form as RegisterSubmitData)).toBe(true)
    expect(told()).toEqual([])
  })
})

describe('countSHandle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('greys the button at once, counts 59 down to 1, and sends again reading 60 after 60 s', () => {
    const phoneCode = reactive({ state: true, countS: 60 })
    countSHandle(phoneCode)
    expect(phoneCode).toEqual({ state: false, countS: 60 })
    const seen: number[] = []
    for (let s = 1; s <= 59; s++) {
      vi.advanceTimersByTime(1000)
      expect(phoneCode.state).toBe(false)
      seen.push(phoneCode.countS)
    }
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i))
    // 59 s and 999 ms: still 1. The next millisecond brings tick 60, where the count reaches 0 and
    // stop sets it back to 60 within the same tick, so no step here sees a 0.
    vi.advanceTimersByTime(999)
    expect(phoneCode).toEqual({ state: false, countS: 1 })
    vi.advanceTimersByTime(1)
    expect(phoneCode).toEqual({ state: true, countS: 60 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from the count it found, and a second run after the first counts the same', () => {
    // The ticks give 2, 1, then 0, which puts back the 3 saved at the start; the second run
    // therefore begins at 3 again.
    const phoneCode = { state: true, countS: 3 }
    countSHandle(phoneCode)
    vi.advanceTimersByTime(3000)
    expect(phoneCode).toEqual({ state: true, countS: 3 })
    countSHandle(phoneCode)
    vi.advanceTimersByTime(2000)
    expect(phoneCode).toEqual({ state: false, countS: 1 })
    vi.advanceTimersByTime(1000)
    expect(phoneCode).toEqual({ state: true, countS: 3 })
  })

  it('stops when its page goes away, the button at rest, and a stop without a countdown does nothing', () => {
    const phoneCode = reactive({ state: true, countS: 60 })
    // Nothing is registered yet at this first stop. A running countdown is looked up by the object
    // passed in, so start and stop must get the same reactive proxy.
    stopCountSHandle(phoneCode)
    countSHandle(phoneCode)
    vi.advanceTimersByTime(5000)
    stopCountSHandle(phoneCode)
    expect(phoneCode).toEqual({ state: true, countS: 60 })
    expect(vi.getTimerCount()).toBe(0)
  })
})
