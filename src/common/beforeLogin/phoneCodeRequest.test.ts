/*
 * Tests the requests behind the image code, the SMS code and the phone forms with the request
 * function itself faked. reply queues one answer per request, in order; a test then runs the
 * function under test and compares what was sent, stored, shown and navigated. Timers are faked
 * throughout because an accepted SMS request starts a countdown. Store, storage and queued answers
 * are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { effectScope, reactive } from 'vue'
import { toast } from '@/components/toast'
import { request } from '@/network/request'
import { createContext, type PageContext } from '@/platform/context'
import { clearStorageSync, getStorageSync, setStorage, storageKeysSync } from '@/platform/storage'
import router from '@/router/router'
import { endpoints } from '@/network/endpoints'
import { useStore } from '@/store'
import { response, transportFailure } from '@/test-support/request-fake'
import { blankImgCheck, requestPhoneCode, rquestServerImgCheck, submitPhoneForm, usePhoneCodeRows } from './phoneCodeRequest'

// The whole module is replaced by the fake, so the request imported above is the same mock the
// tested code calls, and none of the replaced module's own toasts can appear.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', () => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})

let page: PageContext

/** The next request resolves with this envelope, or fails as a transport failure. */
function reply(body: unknown | 'transport'): void {
  // Once-answers form a queue: two calls of reply serve two requests in turn. The failure is
  // created only when the request is made.
  vi.mocked(request).mockImplementationOnce(() => (body === 'transport' ? transportFailure() : Promise.resolve(response(body as never))))
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  clearStorageSync()
  page = createContext({ kind: 'page', route: 'pages/beforeLogin/RegisterPage' })
  // mockReset, not mockClear: it also drops queued answers that a test left unused, which would
  // otherwise answer the next test's first request.
  vi.mocked(request).mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(router.replace).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('rquestServerImgCheck', () => {
  // The reply's data decides, not its code: code 1 with data fills the record too. The record
  // passed in is changed in place.
  it.each([
    ['a success', 0],
    ['a reply with another code', 1],
  ])('takes code, picture and id from %s, and posts no body', async (_name, code) => {
    const imgCheck = blankImgCheck()
    reply({ code, message: '', data: { code: 'aB3d', image: 'QUJD', uuid: 'u-7' } })
    await rquestServerImgCheck(page, imgCheck)
    expect(imgCheck).toEqual({ Servercode: 'aB3d', ServeBase64Date: 'QUJD', ServeImgUuid: 'u-7' })
    expect(vi.mocked(request).mock.calls[0][1]).toEqual({ method: 'post', url: '/config/getImageCode' })
  })

  it.each([
    ['a reply without data', { code: 0, message: '' }],
    ['a reply that is no envelope', 'Bad Gateway'],
    ['a failed transport', 'transport'],
  ])('keeps the previous code after %s', async (_name, body) => {
    const imgCheck = { Servercode: 1234, ServeBase64Date: 'QUJD', ServeImgUuid: 'u-1' }
    reply(body)
    // Resolving is part of the contract: a caller may leave out a catch even when the transport
    // fails.
    await expect(rquestServerImgCheck(page, imgCheck)).resolves.toBeUndefined()
    expect(imgCheck).toEqual({ Servercode: 1234, ServeBase64Date: 'QUJD', ServeImgUuid: 'u-1' })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('requestPhoneCode', () => {
  const body = { uuid: 'u-7', imageCode: 'aB3d', phone: '13812345678', type: 2 as const }

  it('sends the body as given; accepted: the message for 1500 ms and the countdown', async () => {
    const phoneCode = reactive({ state: true, countS: 60 })
    reply({ code: 0, message: '验证码已发送' })
    await requestPhoneCode(page, phoneCode, body)
    expect(vi.mocked(request).mock.calls[0][1]).toEqual({ method: 'post', url: '/sms/sendPhoneCode', data: body })
    expect(toast).toHaveBeenCalledWith('验证码已发送', 1500)
    expect(phoneCode).toEqual({ state: false, countS: 60 })
    vi.advanceTimersByTime(1000)
    expect(phoneCode.countS).toBe(59)
  })

  // A refusal is shown for 2000 ms, an acceptance for 1500. The transport failure expects no
  // toast, since telling the user about it belongs to the request layer, which is faked here.
  it.each([
    ['refused', { code: 5, message: '图片验证码错误' }, [['图片验证码错误', 2000]]],
    ['a failed transport', 'transport', []],
  ])('%s: the button may send again at once', async (_name, answer, toasts) => {
    const phoneCode = reactive({ state: true, countS: 60 })
    reply(answer)
    await requestPhoneCode(page, phoneCode, body)
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
    vi.advanceTimersByTime(5000)
    expect(phoneCode).toEqual({ state: true, countS: 60 })
  })

  it('never starts a second countdown on a button that is already counting', async () => {
    const phoneCode = reactive({ state: true, countS: 60 })
    reply({ code: 0, message: '' })
    reply({ code: 0, message: '' })
    // Both presses happen before either answer has arrived. One countdown takes 60 to 59 in the
    // first second; two on the same record would give 58.
    const first = requestPhoneCode(page, phoneCode, body)
    const second = requestPhoneCode(page, phoneCode, body)
    await Promise.all([first, second])
    vi.advanceTimersByTime(1000)
    expect(phoneCode.countS).toBe(59)
  })
})

describe('usePhoneCodeRows', () => {
  it("the countdown stops with the page that owns it", async () => {
    // The scope plays the part of a page's setup: stopping it runs the cleanup that a leaving page
    // would trigger. run returns undefined for a stopped scope, hence the "!".
    const scope = effectScope()
    const form = reactive({ telePhone: '13812345678', userCheckCode: 'aB3d', telePhoneCheckCode: '', imgCheck: blankImgCheck() })
    const rows = scope.run(() => usePhoneCodeRows(page, form, 2, () => true))!
    reply({ code: 0, message: '' })
    rows.CodeBtnHandle()
    await flushPromises()
    // Proves the countdown was running, so that the zero timers below are due to scope.stop.
    expect(rows.phoneCode.state).toBe(false)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('submitPhoneForm', () => {
  const data = { phone: '13812345678', password: 'secret1', areaNo: '110101', code: '123456' }

  it('accepted: the phone becomes the last account, the stack restarts at sign-in, then the user is told', async () => {
    const done = vi.fn()
    reply({ code: 0, message: '注册成功' })
    await submitPhoneForm(page, endpoints.register, data, '13812345678', done)
    await flushPromises()
    expect(vi.mocked(request).mock.calls[0][1]).toEqual({ method: 'post', url: '/user/register', data })
    expect(getStorageSync('account')).toBe('13812345678')
    expect(useStore().userinfo.userId).toBe('13812345678')
    expect(router.replace).toHaveBeenCalledWith('/', page)
    expect(done).toHaveBeenCalledWith('注册成功')
    // invocationCallOrder counts across all mocks, so the two numbers can be compared: navigation
    // comes before done.
    expect(vi.mocked(router.replace).mock.invocationCallOrder[0]).toBeLessThan(done.mock.invocationCallOrder[0])
    // nothing of a sign-in is stored, the password least of all
    expect(storageKeysSync()).toEqual(['account'])
  })

  it('accepted while signed in: the stored session and the token are gone before the stack restarts', async () => {
    await setStorage('token', 'dead-token')
    await setStorage('userType', '0')
    useStore().asyUpdataToken('dead-token')
    // The expectations run inside the navigation call, the one moment that shows the state before
    // the stack restarts; checking afterwards would not prove the order. Removed keys read as ''.
    vi.mocked(router.replace).mockImplementationOnce(() => {
      expect([getStorageSync('token'), getStorageSync('userType'), useStore().token]).toEqual(['', '', ''])
    })
    reply({ code: 0, message: '换绑成功' })
    await submitPhoneForm(page, endpoints.updateUserAccountPhone, { newPhone: '13912345678', code: '123456', password: 'secret1' }, '13912345678', vi.fn())
    // The body is compared as text below, since toEqual would ignore the order of its keys.
    await flushPromises()
    // The session's token goes first, added by the asking.
    expect(JSON.stringify(vi.mocked(request).mock.calls[0][1].data)).toBe('{"token":"dead-token","newPhone":"13912345678","code":"123456","password":"secret1"}')
    expect(router.replace).toHaveBeenCalledTimes(1)
    expect(getStorageSync('account')).toBe('13912345678')
  })

  // The account key, the store's userId, the navigation and done all depend on an accepted reply;
  // either failure leaves them untouched.
  it.each([
    ['refused', { code: 3, message: '验证码错误' }, [['验证码错误', 2000]]],
    ['a failed transport', 'transport', []],
  ])('%s: nothing stored, no page changes', async (_name, answer, toasts) => {
    const done = vi.fn()
    reply(answer)
    await submitPhoneForm(page, endpoints.resetMainPwd, { phone: '13812345678', newPwd: 'secret1', code: '123456' }, '13812345678', done)
    await flushPromises()
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
    expect(storageKeysSync()).toEqual([])
    expect(useStore().userinfo.userId).toBe('')
    expect(router.replace).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
  })
})
