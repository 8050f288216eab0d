// A new user registers with image and SMS codes and signs in with the new account; a user who
// forgot a password sets a new one. Both start at the sign-in page, as a person would.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { FIRST_ENTRY, HOME, HOME_SHOWN, LOGIN, MAIN, REGISTER, RESET_PASSWORD as RESET, signInSent, VERSION_CHECK } from './fixtures'
import { appTest, closeBrowser, fingerType, journeySimulator, layer, nextImageCode, openPhone, pages, sentBy, shot, sim, snap, stackIs } from './harness'

const url = await journeySimulator()

const toastText = (page: Page) => page.locator('.platform-native-toast').textContent()

/** Requests the simulator received for one endpoint, secrets masked. */
async function received(path: string): Promise<Array<{ body: Record<string, unknown>; code?: number }>> {
  const state = (await sim(url).state()) as { requests: Array<{ path: string; body: Record<string, unknown>; code?: number }> }
  return state.requests.filter((r) => r.path === path)
}

/** The message of the next reply from an endpoint, as the server sent it. */
function nextMessage(page: Page, path: string): Promise<string> {
  return page.waitForResponse((r) => r.url().endsWith(path)).then(async (r) => String(((await r.json()) as { message?: unknown }).message))
}

const sessions = async () => ((await sim(url).state()) as { sessions: Array<{ account: string }> }).sessions.map((s) => s.account)

async function signInForm(page: Page): Promise<Locator> {
  await stackIs(page, [LOGIN])
  const login = layer(page, LOGIN)
  await login.getByPlaceholder('请输入账号/手机号').waitFor()
  return login
}

/** Waits until the SMS button reads the given text (after the overlay has gone). */
async function smsButtonReads(form: Locator, text: string, greyed: boolean): Promise<void> {
  const btn = form.locator('.phone-form-sms-btn')
  await expect.poll(() => btn.textContent()).toBe(text)
  await expect.poll(async () => (await btn.getAttribute('class'))?.includes('disabled')).toBe(greyed)
}

describe('registration and password reset', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('registers a new account with image and SMS codes, then signs in with it', async () => {
    const phone = '13712345678'
    const page = await openPhone(url, { os: 'ios' })
    const login = await signInForm(page)
    await shot(page, 'sign-in')
    await sentBy(page).next([VERSION_CHECK])

    const imageCode = nextImageCode(page)
    await login.getByText('注册', { exact: true }).tap()
    await stackIs(page, [LOGIN, REGISTER])
    const form = layer(page, REGISTER)
    await form.getByText('立即注册').waitFor()
    const { answer, uuid } = await imageCode
    await sentBy(page).next([{ path: '/config/getImageCode' }])
    await expect.poll(() => form.locator('.phone-form-img-code').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'register-empty')

    // Layout on a 390 px phone: the banner under the transparent bar, 50 px rows, 25 px pictures.
    const banner = await form.locator('.phone-form-banner').boundingBox()
    expect(banner).toMatchObject({ x: 0, y: 0, width: 390, height: 180 })
    expect(await form.locator('.config-top-nav-title').textContent()).toBe('注册')
    const rows = form.locator('.phone-form-row')
    expect(await rows.count()).toBe(6)
    for (const box of await Promise.all((await rows.all()).map((r) => r.boundingBox()))) expect(box?.height).toBeCloseTo(50, 0)
    expect(await form.locator('.phone-form-icon').first().boundingBox()).toMatchObject({ width: 25, height: 25 })
    expect(await form.locator('.phone-form-img-code').boundingBox()).toMatchObject({ width: 100, height: 35 })

    await fingerType(page, form.getByPlaceholder('请输入手机号码'), phone)
    await fingerType(page, form.getByPlaceholder('请输入密码'), 'newpass1')
    await fingerType(page, form.getByPlaceholder('请再次输入密码'), 'newpass1')
    await fingerType(page, form.getByPlaceholder('请输入图形验证码'), answer)

    // Without an address the SMS button says so and sends nothing.
    await form.locator('.phone-form-sms-btn').tap()
    await expect.poll(() => toastText(page)).toBe('请先选择所在城市信息！')
    await shot(page, 'register-no-address')
    expect(await received('/sms/sendPhoneCode')).toEqual([])
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })

    // The address: turn the province wheel one row down, then confirm.
    await form.getByText('点击选择地址').tap()
    const provinces = form.locator('.picker-address-mask .wheel-column[data-column="0"]')
    await provinces.waitFor()
    await shot(page, 'register-address-picker')
    const box = (await provinces.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 40)
    await expect.poll(() => form.locator('.picker-address-mask .wheel-column[data-column="1"] .wheel-row-selected').textContent()).toBe('市辖区')
    await expect.poll(() => provinces.locator('.wheel-row-selected').textContent()).toBe('天津市')
    await snap(page, 'register-address-turned')
    await form.getByText('确定', { exact: true }).tap()
    await expect.poll(() => form.locator('.register-address-text').textContent()).toBe('天津市 市辖区 和平区')

    // Consent off: the SMS button asks for it.
    await form.locator('.phone-form-sms-btn').tap()
    await expect.poll(() => toastText(page)).toBe('请先阅读用户使用协议，并勾选同意！')
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })
    await form.locator('.register-consent-mark').tap()

    await form.locator('.phone-form-sms-btn').tap()
    await expect.poll(async () => (await received('/sms/sendPhoneCode')).length).toBe(1)
    await smsButtonReads(form, '获取验证码(60S)', true)
    await shot(page, 'register-sms-sent')
    // The log hides the code; the server's code 0 tells that the one typed was sent.
    expect((await received('/sms/sendPhoneCode')).map((r) => r.code)).toEqual([0])
    // neither refused tap sent anything
    await sentBy(page).next([{ path: '/sms/sendPhoneCode', body: { uuid, imageCode: '***', phone, type: 1 } }])
    // the server's message shows for a while, and the screen takes no touch meanwhile
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })

    await fingerType(page, form.getByPlaceholder('请输入手机验证码'), await sim(url).smsCode(phone))
    await shot(page, 'register-filled')
    const registered = nextMessage(page, '/user/register')
    await form.getByText('立即注册').tap()

    // Back at a fresh sign-in page, the only page, with the new phone filled in.
    const again = await signInForm(page)
    await expect.poll(() => again.getByPlaceholder('请输入账号/手机号').inputValue()).toBe(phone)
    expect((await received('/user/register')).map((r) => r.code)).toEqual([0])
    await sentBy(page).next([{ path: '/user/register', body: { phone, password: '***', areaNo: '120101', code: '***' } }])
    await expect.poll(() => toastText(page)).toBe(await registered)
    await shot(page, 'register-done')
    expect(await appTest<string[]>(page, 'log').then((lines) => lines.join('\n'))).not.toContain('newpass1')

    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })
    await fingerType(page, again.getByPlaceholder('请输入密码'), 'newpass1')
    await again.getByText('立即登录').tap()
    await expect.poll(sessions).toContain(phone)
    // A new main account has no host: the first-entry page takes the sign-in page's place.
    await stackIs(page, [FIRST_ENTRY])
    await sentBy(page).next([signInSent(phone)])
    await snap(page, 'signed-in')
    await page.context().close()
  })

  it('sets a new password on the forgotten password page', async () => {
    const phone = MAIN.account
    const page = await openPhone(url, { os: 'ios' })
    const login = await signInForm(page)
    await sentBy(page).next([VERSION_CHECK])

    const imageCode = nextImageCode(page)
    await login.getByText('忘记密码?').tap()
    await stackIs(page, [LOGIN, RESET])
    const form = layer(page, RESET)
    await form.getByText('确定修改').waitFor()
    const { answer, uuid } = await imageCode
    await sentBy(page).next([{ path: '/config/getImageCode' }])
    await snap(page, 'reset-empty')
    expect(await form.locator('.config-top-nav-title').textContent()).toBe('修改密码')
    expect(await form.locator('.phone-form-row').count()).toBe(5)

    await fingerType(page, form.getByPlaceholder('请输入手机号码'), phone)
    await fingerType(page, form.getByPlaceholder('请输入密码'), '778899')
    await fingerType(page, form.getByPlaceholder('请再次输入密码'), '778899')
    // The wrong letter case is refused on the phone.
    await fingerType(page, form.getByPlaceholder('请输入图形验证码'), answer.toLowerCase() === answer ? answer.toUpperCase() : answer.toLowerCase())
    if (answer.toLowerCase() !== answer.toUpperCase()) {
      await form.locator('.phone-form-sms-btn').tap()
      await expect.poll(() => toastText(page)).toBe('图片校验码输入错误，请点击图片刷新后重试！')
      await page.locator('.platform-native-toast').waitFor({ state: 'detached' })
      await sentBy(page).next([])
    }
    await fingerType(page, form.getByPlaceholder('请输入图形验证码'), answer)
    await form.locator('.phone-form-sms-btn').tap()
    await expect.poll(async () => (await received('/sms/sendPhoneCode')).map((r) => r.code)).toEqual([0])
    await shot(page, 'reset-sms-sent')
    await smsButtonReads(form, '获取验证码(60S)', true)
    await sentBy(page).next([{ path: '/sms/sendPhoneCode', body: { uuid, imageCode: '***', phone, type: 2 } }])
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })

    // A wrong SMS code is refused by the server: its message, and the page stays.
    const reset = { path: '/user/resetMainPwd', body: { phone, newPwd: '***', code: '***' } }
    await fingerType(page, form.getByPlaceholder('请输入手机验证码'), '000000')
    const refused = nextMessage(page, '/user/resetMainPwd')
    await form.getByText('确定修改').tap()
    await expect.poll(() => toastText(page)).toBe(await refused)
    await shot(page, 'reset-wrong-sms-code')
    expect(await pages(page)).toEqual([LOGIN, RESET])
    await sentBy(page).next([reset])
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })

    await fingerType(page, form.getByPlaceholder('请输入手机验证码'), await sim(url).smsCode(phone))
    await form.getByText('确定修改').tap()
    const again = await signInForm(page)
    await expect.poll(() => page.locator('.app-notice-text').textContent()).toContain('修改密码成功~')
    await shot(page, 'reset-done')
    await expect.poll(() => again.getByPlaceholder('请输入账号/手机号').inputValue()).toBe(phone)
    expect((await received('/user/resetMainPwd')).map((r) => r.code)).toEqual([expect.any(Number), 0])
    await sentBy(page).next([reset])

    // The old password no longer signs in; the new one does.
    await page.locator('.app-notice-text').waitFor({ state: 'detached' })
    await fingerType(page, again.getByPlaceholder('请输入密码'), MAIN.password)
    await again.getByText('立即登录').tap()
    await expect.poll(async () => (await received('/user/login')).map((r) => r.code)).toEqual([expect.any(Number)])
    expect((await received('/user/login'))[0].code).not.toBe(0)
    await expect.poll(() => toastText(page)).not.toBe('')
    await sentBy(page).next([signInSent(phone)])
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })
    expect(await sessions()).not.toContain(phone)
    await fingerType(page, again.getByPlaceholder('请输入密码'), '778899')
    await again.getByText('立即登录').tap()
    await expect.poll(sessions).toContain(phone)
    await stackIs(page, [HOME])
    await sentBy(page).next([signInSent(phone), HOME_SHOWN])
    expect((await appTest<string[]>(page, 'log')).join('\n')).not.toContain('778899')
    await page.context().close()
  })
})
