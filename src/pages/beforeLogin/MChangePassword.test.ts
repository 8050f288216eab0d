/*
 * Drives the forgotten-password page through its fields and buttons and checks what comes out:
 * requests sent, toasts shown, navigation, and the stored account. The network, toast and router
 * modules are replaced by fakes, so the page's own checks and reply handling run alone. A typical
 * test opens the page, fills in a valid form, queues a reply in `replies`, then taps a button. The
 * module variables `replies`, `ctx` and `w` are renewed for every test, and open() has to run
 * before anything is typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { showTipsToast, toast } from '@/components/toast'
import { request } from '@/network/request'
import type { PageContext } from '@/platform/context'
import { getStorageSync } from '@/platform/storage'
import router from '@/router/router'
import { useStore } from '@/store'
import MChangePassword from './MChangePassword.vue'
import { answerFrom, type Replies, sentTo } from '@/test-support/request-fake'
import { freshStart, mountPage, tapBtn as tap, typeField as type } from '@/test-support/sign-in-pages'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', () => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
// The default export and the named exports share the same mock functions, so a call is recorded
// whichever way the router is imported.
vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})

let replies: Replies
const sent = (url: string) => sentTo(vi.mocked(request), url)

let ctx: PageContext
let w: VueWrapper

/**
 * Assigns to the shared `ctx` and `w`; the parentheses make the braces a destructuring assignment
 * instead of a block.
 */
async function open(): Promise<void> {
  ;({ ctx, w } = await mountPage(MChangePassword, 'pages/beforeLogin/MChangePassword'))
}

/**
 * Gives a form that passes the page's checks. The image code must equal the 'k9Zm' served in
 * beforeEach, in the same letter case.
 */
async function fill(sms = '135790'): Promise<void> {
  await type('telePhone', '13912345678')
  await type('Password', '654321')
  await type('CPassword', '654321')
  await type('userCheckCode', 'k9Zm')
  await type('telePhoneCheckCode', sms)
}

beforeEach(() => {
  freshStart()
  // Has to be set before open(), because the page asks for its picture while opening.
  replies = answerFrom(vi.mocked(request), { '/config/getImageCode': [{ code: 0, message: '', data: { code: 'k9Zm', image: 'SU1H', uuid: 'uuid-9' } }] })
  // These mocks live as long as the file, so calls left from an earlier test would break the exact
  // call lists below.
  vi.mocked(toast).mockClear()
  vi.mocked(showTipsToast).mockClear()
  vi.mocked(router.replace).mockClear()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('forgotten password page', () => {
  it('offers the numeric keyboard for the phone and both passwords, masked where a password goes', async () => {
    await open()
    const inputs = Object.fromEntries(
      w.findAll('input').map((i) => [i.attributes('data-field'), [i.attributes('inputmode'), i.attributes('type'), i.attributes('placeholder')]]),
    )
    expect(inputs).toEqual({
      telePhone: ['numeric', 'text', '请输入手机号码'],
      Password: ['numeric', 'password', '请输入密码'],
      CPassword: ['numeric', 'password', '请再次输入密码'],
      userCheckCode: ['text', 'text', '请输入图形验证码'],
      telePhoneCheckCode: ['text', 'text', '请输入手机验证码'],
    })
    expect(w.find('[data-btn="imgCode"]').attributes('src')).toBe('data:image/jpeg;base64,SU1H')
  })

  it('asks for the reset SMS code after the password form checks, without address or consent', async () => {
    await open()
    await fill()
    replies['/sms/sendPhoneCode'] = [{ code: 0, message: '发送成功' }]
    await tap('smsCode')
    // The uuid comes from the picture reply and imageCode from the typed field; this page sends
    // type 2, while registration sends 1.
    expect(sent('/sms/sendPhoneCode').map((o) => o.data)).toEqual([{ uuid: 'uuid-9', imageCode: 'k9Zm', phone: '13912345678', type: 2 }])
    expect(w.find('[data-btn="smsCode"]').classes()).toContain('disabled')
  })

  // Each row spoils one field of a valid form, so the expected message can only come from that
  // field's check.
  it.each([
    ['an image code in the wrong letter case', { userCheckCode: 'K9ZM' }, '图片校验码输入错误，请点击图片刷新后重试！'],
    ['an empty SMS code', { telePhoneCheckCode: '' }, '手机验证码不能为空！'],
    ['passwords that differ', { CPassword: '654322' }, '两次输入的密码不一致！'],
  ])('"确定修改" with %s tells so and sends nothing', async (_name, change, message) => {
    await open()
    await fill()
    for (const [field, text] of Object.entries(change)) await type(field, text)
    await tap('submit')
    expect(vi.mocked(toast).mock.calls).toEqual([[message, 1500]])
    expect(sent('/user/resetMainPwd')).toEqual([])
  })

  it('a reset restarts at sign-in with the phone as the last account and shows the success notice', async () => {
    await open()
    await fill()
    replies['/user/resetMainPwd'] = [{ code: 0, message: 'ok' }]
    await tap('submit')
    expect(sent('/user/resetMainPwd').map((o) => o.data)).toEqual([{ phone: '13912345678', newPwd: '654321', code: '135790' }])
    expect(getStorageSync('account')).toBe('13912345678')
    expect(useStore().userinfo.userId).toBe('13912345678')
    expect(router.replace).toHaveBeenCalledWith('/', ctx)
    expect(showTipsToast).toHaveBeenCalledWith(ctx, 1, '修改密码成功~', true, 1500)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refused reset shows the message for 2000 ms and keeps the page and its image code', async () => {
    await open()
    await fill()
    replies['/user/resetMainPwd'] = [{ code: 4, message: '验证码已过期' }]
    await tap('submit')
    // Server refusals stay for 2000 ms, the page's own checks for 1500 ms.
    expect(vi.mocked(toast).mock.calls).toEqual([['验证码已过期', 2000]])
    expect(router.replace).not.toHaveBeenCalled()
    expect(showTipsToast).not.toHaveBeenCalled()
    // The single request is the one made on opening; a second would mean the picture had been
    // swapped under the user's typed answer.
    expect(sent('/config/getImageCode')).toHaveLength(1)
  })
})
