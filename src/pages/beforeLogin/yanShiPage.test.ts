/*
 * Mounts the demo login page with its request, toast and sign-in modules replaced by mocks, and
 * checks what each state of the form lets through. A test queues replies by path, opens the page,
 * types into its fields and taps its buttons; the outcome is read from the recorded requests, the
 * toast spy and the sign-in spy. Replies go in ahead of the tap that uses them, since a request
 * that finds none stays pending. `replies` is renewed before each test, and `page` and `w` are set
 * by `openPage`, so a test has to open the page before it touches either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PageContext } from '@/platform/context'

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories hand out must be
 * created in `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
const session = vi.hoisted(() => ({ loginYanShiBtnHandle: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', () => ({ toast: ui.toast, showTipsToast: vi.fn(), showControlToast: vi.fn() }))
vi.mock('@/common/beforeLogin/LoginPage', () => session)

import YanShiPage from './yanShiPage.vue'
import { answerFrom, type Replies, request, sentTo } from '@/test-support/request-fake'
import { freshStart, mountPage, tapBtn as tap, typeField } from '@/test-support/sign-in-pages'

/**
 * The mixed case of `code` matters: one row below types "ab3d" and must be refused.
 */
const IMAGE = { code: 'aB3d', image: 'SU1BR0U=', uuid: 'uuid-1' }
const PHONE = '13912345678'

type Reply = { code?: number; message?: string; data?: unknown }
/** A path without a reply left stays pending. */
let replies: Replies = {}
let page: PageContext
let w: VueWrapper

/**
 * Adds to the path's list instead of replacing it, so a test can queue a second image code after
 * `openPage` has queued the first.
 */
function answer(path: string, ...list: Reply[]): void {
  ;(replies[path] ??= []).push(...list)
}

const posted = (path: string) => sentTo(request, path).map((o) => o.data)
const smsButton = () => w.find('[data-btn="smsCode"]')
const lastToast = () => ui.toast.mock.calls.at(-1)

/**
 * Passing null queues no image reply, which leaves the page waiting for its first code; leaving
 * the argument out takes the default, as only undefined does that.
 */
async function openPage(firstImage: Reply | null = { code: 0, data: IMAGE }): Promise<void> {
  if (firstImage) answer('/config/getImageCode', firstImage)
  ;({ ctx: page, w } = await mountPage(YanShiPage, 'pages/beforeLogin/yanShiPage'))
}

async function fill(form: { telePhone?: string; userCheckCode?: string; telePhoneCheckCode?: string }): Promise<void> {
  for (const [field, value] of Object.entries(form)) await typeField(field, value)
}

beforeEach(() => {
  freshStart()
  replies = answerFrom(request, {}, null)
  ui.toast.mockClear()
  session.loginYanShiBtnHandle.mockClear()
})
// Unmounting comes first, so that timers the page clears on its way out are cleared on the clock
// that issued them.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('demo login page', () => {
  it('asks for an image code without a body when it opens, and shows its picture', async () => {
    await openPage()
    expect(request).toHaveBeenCalledWith(page, { method: 'post', url: '/config/getImageCode' })
    expect(w.find('[data-btn="imgCode"]').attributes('src')).toBe('data:image/jpeg;base64,' + IMAGE.image)
  })

  // The form is complete and its image code equals the one in `IMAGE`, so the image that has not
  // arrived is the only thing that can stop either button.
  it.each(['smsCode', 'submit'])('before the first image code has come, %s sends nothing', async (btn) => {
    await openPage(null)
    await fill({ telePhone: PHONE, userCheckCode: 'aB3d', telePhoneCheckCode: '1234' })
    await tap(btn)
    expect(lastToast()).toEqual(['图片校验码输入错误，请点击图片刷新后重试！', 1500])
    expect(posted('/sms/sendPhoneCode')).toEqual([])
    expect(session.loginYanShiBtnHandle).not.toHaveBeenCalled()
  })

  // Each row spoils one field and keeps the others filled: the second number has 10 digits, and
  // "ab3d" differs from "aB3d" only in case. Comparing the whole call list also proves that a
  // single toast came up.
  it.each([
    [{ telePhone: '', userCheckCode: 'aB3d', telePhoneCheckCode: '1' }, '手机号码不能为空！'],
    [{ telePhone: '1391234567', userCheckCode: 'aB3d', telePhoneCheckCode: '1' }, '请输入有效的11位手机号码!'],
    [{ telePhone: PHONE, userCheckCode: '', telePhoneCheckCode: '1' }, '请输入图片校验码！'],
    [{ telePhone: PHONE, userCheckCode: 'ab3d', telePhoneCheckCode: '1' }, '图片校验码输入错误，请点击图片刷新后重试！'],
    [{ telePhone: PHONE, userCheckCode: 'aB3d', telePhoneCheckCode: '' }, '手机验证码不能为空！'],
  ])('"开始体验" with %j shows only %s and signs nobody in', async (form, message) => {
    await openPage()
    await fill(form)
    await tap('submit')
    expect(ui.toast.mock.calls).toEqual([[message, 1500]])
    expect(session.loginYanShiBtnHandle).not.toHaveBeenCalled()
  })

  it('"开始体验" with a valid form hands phone and SMS code to the demo sign-in, no SMS request needed', async () => {
    await openPage()
    await fill({ telePhone: PHONE, userCheckCode: 'aB3d', telePhoneCheckCode: '8642' })
    await tap('submit')
    expect(session.loginYanShiBtnHandle).toHaveBeenCalledWith(page, { id: PHONE, code: '8642' })
    expect(posted('/sms/sendPhoneCode')).toEqual([])
  })

  // The label reads 60S both at the start of the countdown and after it, so the `disabled` class
  // is what tells the two apart.
  it('an accepted SMS request counts the button down from 60 and ignores taps until it is back', async () => {
    await openPage()
    await fill({ telePhone: PHONE, userCheckCode: 'aB3d' })
    answer('/sms/sendPhoneCode', { code: 0, message: '发送成功' })
    await tap('smsCode')
    expect(posted('/sms/sendPhoneCode')).toEqual([{ uuid: 'uuid-1', imageCode: 'aB3d', phone: PHONE, type: 3 }])
    expect(lastToast()).toEqual(['发送成功', 1500])
    expect(smsButton().text()).toBe('获取验证码(60S)')
    expect(smsButton().classes()).toContain('disabled')

    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton().text()).toBe('获取验证码(59S)')
    await tap('smsCode')
    expect(posted('/sms/sendPhoneCode')).toHaveLength(1)

    // With the 1000 ms above this makes 60,000 ms, the full countdown.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(smsButton().text()).toBe('获取验证码(60S)')
    expect(smsButton().classes()).not.toContain('disabled')
  })

  it('a refused SMS request shows the message for 2000 ms and keeps button and image code', async () => {
    await openPage()
    await fill({ telePhone: PHONE, userCheckCode: 'aB3d' })
    answer('/sms/sendPhoneCode', { code: 1, message: '图形验证码已过期' })
    await tap('smsCode')
    expect(lastToast()).toEqual(['图形验证码已过期', 2000])
    expect(smsButton().classes()).not.toContain('disabled')
    // The one request is that of the opening; a refusal fetches no new picture.
    expect(posted('/config/getImageCode')).toHaveLength(1)
  })

  // The typed "aB3d" no longer matches the new code "Zz9", yet it stays in the field for the user
  // to change.
  it('a tap on the picture fetches a new image code and keeps what was typed', async () => {
    await openPage()
    await fill({ userCheckCode: 'aB3d' })
    answer('/config/getImageCode', { code: 0, data: { code: 'Zz9', image: 'TkVX', uuid: 'uuid-2' } })
    await tap('imgCode')
    expect(w.find('[data-btn="imgCode"]').attributes('src')).toBe('data:image/jpeg;base64,TkVX')
    expect((w.find('[data-field="userCheckCode"]').element as HTMLInputElement).value).toBe('aB3d')
  })
})
