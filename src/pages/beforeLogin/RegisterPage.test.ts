/*
 * Runs the registration page from opening to a finished or refused sign-up, with network, toast,
 * router and address table replaced by fakes. Tests open the page, fill the form with chosen parts
 * left out, set the reply for the next address in `replies`, and tap. Results are read from the
 * recorded requests and toasts, the rendered page, the store and the storage. Time is faked, so
 * the 60 second SMS countdown moves only when a test advances the clock, and promises must be
 * flushed afterwards before the new text can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/components/toast'
import { request } from '@/network/request'
import type { PageContext } from '@/platform/context'
import { getStorageSync } from '@/platform/storage'
import router from '@/router/router'
import { useStore } from '@/store'
import RegisterPage from './RegisterPage.vue'
import { answerFrom, type Replies, sentTo } from '@/test-support/request-fake'
import { freshStart, mountPage, tapBtn as tap, typeField as type } from '@/test-support/sign-in-pages'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', () => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})
// A table with one province, one city and one county lets the picker be confirmed without
// scrolling; its countyCode 110101 is what registration must send as areaNo.
vi.mock('@/components/common/picker/addressTable', () => ({
  loadAddressTable: () =>
    Promise.resolve([{ provinceName: '北京市', city: [{ cityName: '市辖区', county: [{ countyName: '东城区', countyCode: '110101' }] }] }]),
}))

/**
 * The picture served on opening. Its code is the answer the form must repeat, and its uuid goes
 * out with the SMS request.
 */
const IMAGE = { code: 'Xy7k', image: 'SU1HMQ==', uuid: 'uuid-1' }

let replies: Replies
const sent = (url: string) => sentTo(vi.mocked(request), url)

let ctx: PageContext
let w: VueWrapper

async function open(): Promise<void> {
  ;({ ctx, w } = await mountPage(RegisterPage, 'pages/beforeLogin/RegisterPage', { load: true }))
}

/**
 * Looks the button up at each call, so the assertions read the current text and classes after a
 * re-render.
 */
const smsButton = () => w.find('[data-btn="smsCode"]')

/**
 * The table arrives through a promise, so the first flush is needed before the picker has anything
 * to confirm; the second lets the chosen names render.
 */
async function chooseAddress(): Promise<void> {
  await w.find('[data-field="address"]').trigger('click')
  await flushPromises()
  await w.find('[data-btn="confirm"]').trigger('click')
  await flushPromises()
}

/** Everything valid except what the case leaves out. */
async function fill(leave: { address?: boolean; consent?: boolean; sms?: boolean } = {}): Promise<void> {
  await type('telePhone', '13812345678')
  await type('Password', 'secret1')
  await type('CPassword', 'secret1')
  await type('userCheckCode', 'Xy7k')
  // A flag set to true skips its step: fill({ consent: true }) leaves consent off, and fill()
  // completes everything.
  if (!leave.sms) await type('telePhoneCheckCode', '246810')
  if (!leave.address) await chooseAddress()
  if (!leave.consent) await tap('consent')
}

beforeEach(() => {
  freshStart()
  // Set before a test opens the page, since opening already requests the picture.
  replies = answerFrom(vi.mocked(request), { '/config/getImageCode': [{ code: 0, message: '', data: IMAGE }] })
  vi.mocked(toast).mockClear()
  // The router mocks are created once for the file; without clearing, a replace from one test
  // would fail a later "not called" check.
  for (const fn of [router.push, router.replace]) vi.mocked(fn).mockClear()
})
// Unmounts the page before the real clock returns, so neither the page nor faked time reaches the
// next test.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('registration page', () => {
  it('opens with an image code, the grey address text, consent off and the SMS button at rest', async () => {
    await open()
    // Exactly one request on opening, and it carries no data.
    expect(sent('/config/getImageCode')).toEqual([{ method: 'post', url: '/config/getImageCode' }])
    expect(w.find('[data-btn="imgCode"]').attributes('src')).toBe('data:image/jpeg;base64,SU1HMQ==')
    const address = w.find('[data-field="address"]')
    expect(address.text()).toBe('点击选择地址')
    // Grey marks the placeholder; a chosen address switches to #282828, checked further down.
    expect(address.attributes('style')).toContain('color: #cccccc')
    expect(w.find('[data-btn="consent"]').attributes('aria-checked')).toBe('false')
    expect(smsButton().text()).toBe('获取验证码(60S)')
    expect(smsButton().classes()).not.toContain('disabled')
  })

  it('a tap on the picture brings a new code and keeps what was typed', async () => {
    await open()
    await type('userCheckCode', 'Xy7k')
    // Replaced only after open(), so the first picture is still uuid-1 and the tap brings uuid-2
    // with the code 'Qw3e'.
    replies['/config/getImageCode'] = [{ code: 0, message: '', data: { code: 'Qw3e', image: 'SU1HMg==', uuid: 'uuid-2' } }]
    await tap('imgCode')
    expect(w.find('[data-btn="imgCode"]').attributes('src')).toBe('data:image/jpeg;base64,SU1HMg==')
    expect((w.find('[data-field="userCheckCode"]').element as HTMLInputElement).value).toBe('Xy7k')
    // the old answer no longer passes
    await type('telePhone', '13812345678')
    await type('Password', 'secret1')
    await type('CPassword', 'secret1')
    // All other fields are made valid, so the stale 'Xy7k' against the new 'Qw3e' is the only
    // thing left to refuse.
    await chooseAddress()
    await tap('consent')
    await tap('smsCode')
    expect(vi.mocked(toast).mock.calls).toEqual([['图片校验码输入错误，请点击图片刷新后重试！', 1500]])
  })

  it('a chosen address shows its three names in the typed-text colour and goes out as areaNo', async () => {
    await open()
    await fill()
    const address = w.find('[data-field="address"]')
    expect(address.text()).toBe('北京市 市辖区 东城区')
    expect(address.attributes('style')).toContain('color: #282828')
    await tap('register')
    // Only the county code stands for the address; neither the three names nor the repeated
    // password is sent.
    expect(sent('/user/register')[0].data).toEqual({ phone: '13812345678', password: 'secret1', areaNo: '110101', code: '246810' })
  })

  // The second column names what fill() leaves out, not what it sets.
  it.each([
    ['consent off', { consent: true }, '请先阅读用户使用协议，并勾选同意！'],
    ['no address chosen', { address: true }, '请先选择所在城市信息！'],
  ])('the SMS button with %s tells why and sends nothing', async (_name, leave, message) => {
    await open()
    await fill(leave)
    await tap('smsCode')
    expect(vi.mocked(toast).mock.calls).toEqual([[message, 1500]])
    expect(sent('/sms/sendPhoneCode')).toEqual([])
  })

  it('an accepted SMS request greys the button, counts down, ignores taps, and frees it after 60 s', async () => {
    await open()
    await fill()
    replies['/sms/sendPhoneCode'] = [{ code: 0, message: '短信验证码发送成功' }]
    await tap('smsCode')
    // Type 1 marks the request as coming from registration; the uuid and image code belong to the
    // picture shown on opening.
    expect(sent('/sms/sendPhoneCode').map((o) => o.data)).toEqual([{ uuid: 'uuid-1', imageCode: 'Xy7k', phone: '13812345678', type: 1 }])
    expect(vi.mocked(toast).mock.calls).toEqual([['短信验证码发送成功', 1500]])
    // The button is greyed at once but still reads 60S, because the number first drops after a
    // full second: 59 after 1 s, 1 after 59 s, and back to a free 60S at 60 s.
    expect(smsButton().text()).toBe('获取验证码(60S)')
    expect(smsButton().classes()).toContain('disabled')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(smsButton().text()).toBe('获取验证码(59S)')
    // A tap in mid-countdown; the single request counted at the end proves it was ignored.
    await tap('smsCode')
    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(smsButton().text()).toBe('获取验证码(1S)')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(smsButton().text()).toBe('获取验证码(60S)')
    expect(smsButton().classes()).not.toContain('disabled')
    expect(sent('/sms/sendPhoneCode')).toHaveLength(1)
  })

  it('a refused SMS request shows the message for 2000 ms and leaves the button free', async () => {
    await open()
    await fill()
    // With a code other than 0 the countdown must not start, so the user can correct the number
    // and ask again straight away.
    replies['/sms/sendPhoneCode'] = [{ code: 1, message: '该手机号已注册' }]
    await tap('smsCode')
    expect(vi.mocked(toast).mock.calls).toEqual([['该手机号已注册', 2000]])
    expect(smsButton().text()).toBe('获取验证码(60S)')
    expect(smsButton().classes()).not.toContain('disabled')
  })

  it('"立即注册" with an empty SMS code tells so and sends nothing', async () => {
    await open()
    // Address and consent are given, leaving the empty SMS code as the only reason to refuse.
    await fill({ sms: true })
    await tap('register')
    expect(vi.mocked(toast).mock.calls).toEqual([['手机验证码不能为空！', 1500]])
    expect(sent('/user/register')).toEqual([])
  })

  it('a registration restarts at sign-in with the phone as the last account, then shows the message', async () => {
    await open()
    await fill()
    replies['/user/register'] = [{ code: 0, message: '注册成功' }]
    await tap('register')
    expect(getStorageSync('account')).toBe('13812345678')
    expect(useStore().userinfo.userId).toBe('13812345678')
    expect(router.replace).toHaveBeenCalledWith('/', ctx)
    expect(vi.mocked(toast).mock.calls).toEqual([['注册成功', 1500]])
    // Vitest numbers calls across all mocks with one counter, so a lower number proves that the
    // page was replaced before the toast was shown.
    expect(vi.mocked(router.replace).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(toast).mock.invocationCallOrder[0])
  })

  it('a refused registration keeps the form, the picture and a running countdown', async () => {
    await open()
    await fill()
    replies['/sms/sendPhoneCode'] = [{ code: 0, message: '' }]
    // Starts the countdown that the refused registration must leave running.
    await tap('smsCode')
    replies['/user/register'] = [{ code: 2, message: '验证码错误' }]
    await tap('register')
    // Looks only at the last toast, because the accepted SMS request before it may have shown one
    // too.
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual(['验证码错误', 2000])
    expect(router.replace).not.toHaveBeenCalled()
    expect(getStorageSync('account')).toBe('')
    expect((w.find('[data-field="telePhoneCheckCode"]').element as HTMLInputElement).value).toBe('246810')
    expect(sent('/config/getImageCode')).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    await flushPromises()
    // Three seconds off 60 gives 57; a countdown reset by the refusal would read 60S here.
    expect(smsButton().text()).toBe('获取验证码(57S)')
  })

  it('the agreement text opens the service agreement with type "0" as text; the mark toggles consent', async () => {
    await open()
    await tap('agreement')
    // The type must be the string '0': the viewer passes it on unchanged as request data.
    expect(router.push).toHaveBeenCalledWith({ path: '/pages/beforeLogin/agreement', query: { type: '0', title: '服务协议' } }, ctx)
    // Two taps, on and then off, show that the mark toggles and does not merely switch on.
    await tap('consent')
    expect(w.find('[data-btn="consent"]').attributes('aria-checked')).toBe('true')
    await tap('consent')
    expect(w.find('[data-btn="consent"]').attributes('aria-checked')).toBe('false')
  })
})
