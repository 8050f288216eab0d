// Signing in as a new user would: privacy consent, a wrong password, a main account without
// hosts and its sign-out, another server, and a restart that signs in by itself.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startSimulator } from '../simulator/server'
import { FIRST_ENTRY, LOGIN, MAIN_NO_HOSTS, ROUTER_GAP_MS, SERVER_PAGE, signInSent, TIPS, VERSION_CHECK } from './fixtures'
import { closeBrowser, fingerType, formSignIn, journeySimulator, openAtSignInForm, openPhone, pages, pageTime, sentBy, sim, snap, stackIs, toastGone } from './harness'

const url = await journeySimulator()
const NO_HOST_ACCOUNT = MAIN_NO_HOSTS.account
const PASSWORD = MAIN_NO_HOSTS.password

const account = (page: Page) => page.getByPlaceholder('请输入账号/手机号')
const password = (page: Page) => page.getByPlaceholder('请输入密码')

interface LoggedRequest {
  path: string
}

async function requestsTo(base: string): Promise<string[]> {
  const res = await fetch(`${base}/__sim/requests`)
  return ((await res.json()) as LoggedRequest[]).map((r) => r.path)
}

const atTheForm = () => openAtSignInForm(url)

/** The request layer takes the saved server 100 ms after "保存并返回" (a timer of the page's own). */
const basesFollow = (page: Page) => pageTime(page, 100)

describe('signing in', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('a first start on Android shows the privacy dialog over the sign-in form', async () => {
    const page = await openPhone(url, { os: 'android' })
    await stackIs(page, [LOGIN, TIPS])
    await page.getByText('服务协议和隐私政策').waitFor()
    expect(await page.locator('#splash').count()).toBe(0)
    await snap(page, 'privacy-dialog')

    await page.getByText('我知道了', { exact: true }).tap()
    await stackIs(page, [LOGIN])
    expect(await account(page).inputValue()).toBe('')
    // The banner, the logo and the form, on a 390 px phone.
    const banner = await page.locator('.login-banner').boundingBox()
    expect(banner).toMatchObject({ x: 0, y: 0, width: 390, height: 180 })
    const input = await account(page).boundingBox()
    expect(input!.width).toBeCloseTo((390 * 600) / 750, 0)
    // The logo fades in over 5000 ms and then stays.
    await page.locator('.login-logo-box').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    expect(await page.locator('.login-logo-box').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await snap(page, 'form')
    await page.context().close()
  })

  it('a wrong password shows the server’s message and keeps the form', async () => {
    const page = await atTheForm()
    // What the server says to this sign-in, asked for directly.
    const direct = await fetch(`${url}/api/0/web/0/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: NO_HOST_ACCOUNT, type: '1', password: 'wrong-pw', clientid: '' }),
    })
    const refusal = (await direct.json()) as { code: number; message: string }
    expect(refusal.code).not.toBe(0)
    // the form checks for a newer version a second after it shows, and sends nothing else
    await sentBy(page).next([VERSION_CHECK])

    await formSignIn(page, NO_HOST_ACCOUNT, 'wrong-pw')
    const toast = page.locator('.platform-native-toast')
    await expect.poll(() => toast.textContent()).toBe(refusal.message.replace('[', '').replace(']', '') + '!')
    // with the push client id the phone was given
    await sentBy(page).next([signInSent(NO_HOST_ACCOUNT)])
    await snap(page, 'wrong-password')
    expect(await pages(page)).toEqual([LOGIN])
    expect(await account(page).inputValue()).toBe(NO_HOST_ACCOUNT)
    expect(await password(page).inputValue()).toBe('wrong-pw')
    await page.context().close()
  })

  it('a main account without hosts reaches the first-entry page, and its sign-out comes back to the form', async () => {
    const page = await atTheForm()
    await formSignIn(page, NO_HOST_ACCOUNT, PASSWORD)
    await stackIs(page, [FIRST_ENTRY])
    await page.getByText('设备已联网，去绑定').waitFor()
    await snap(page, 'first-entry')

    await page.getByText('退出', { exact: true }).tap()
    await stackIs(page, [LOGIN])
    expect(await account(page).inputValue()).toBe(NO_HOST_ACCOUNT)
    expect(await password(page).inputValue()).toBe('')
    await snap(page, 'signed-out')
    await page.context().close()
  })

  it('a restart with a stored session skips the form', async () => {
    const page = await atTheForm()
    await formSignIn(page, NO_HOST_ACCOUNT, PASSWORD)
    await stackIs(page, [FIRST_ENTRY])
    const signIns = (await requestsTo(url)).filter((p) => p === '/user/login').length

    await page.reload()
    await stackIs(page, [FIRST_ENTRY])
    await page.getByText('设备已联网，去绑定').waitFor()
    expect(await page.locator('#splash').count()).toBe(0)
    expect(await page.getByText('立即登录', { exact: true }).count()).toBe(0)
    expect((await requestsTo(url)).filter((p) => p === '/user/login').length).toBe(signIns)
    await snap(page, 'restarted')
    await page.context().close()
  })

  it('another server chosen on the server address page takes the next sign-in', async () => {
    const other = await startSimulator({ port: 0, host: '127.0.0.1', control: true })
    try {
      const page = await atTheForm()
      await page.getByText('设置服务器', { exact: true }).tap()
      await stackIs(page, [LOGIN, SERVER_PAGE])
      await page.locator('.config-top-nav-title', { hasText: '设置服务器' }).waitFor()
      await snap(page, 'server-page')

      await page.getByText('其他服务器', { exact: true }).tap()
      await fingerType(page, page.getByPlaceholder('请输入服务器地址'), other.url)
      await snap(page, 'server-typed')
      await page.getByText('保存并返回', { exact: true }).tap()
      await stackIs(page, [LOGIN])
      await page.getByText('修改成功', { exact: true }).waitFor()
      await snap(page, 'server-saved')
      await basesFollow(page)

      await formSignIn(page, NO_HOST_ACCOUNT, PASSWORD)
      await stackIs(page, [FIRST_ENTRY])
      expect(await requestsTo(other.url)).toContain('/user/login')
      expect(await requestsTo(url)).not.toContain('/user/login')
      await page.context().close()
    } finally {
      await other.close()
    }
  })

  it('an address typed without a lower-case scheme never sends the password anywhere but the chosen server', async () => {
    const other = await startSimulator({ port: 0, host: '127.0.0.1', control: true })
    try {
      const page = await atTheForm()
      // Everything the phone sends, wherever it goes.
      const sent: Array<{ url: string; body: string }> = []
      page.on('request', (r) => sent.push({ url: r.url(), body: r.postData() ?? '' }))
      const sockets: string[] = []
      page.on('websocket', (ws) => sockets.push(ws.url()))
      const hostPort = other.url.replace(/^http:\/\//, '')

      async function saveAddress(typed: string): Promise<void> {
        await page.getByText('设置服务器', { exact: true }).tap()
        await stackIs(page, [LOGIN, SERVER_PAGE])
        await page.getByText('其他服务器', { exact: true }).tap()
        await fingerType(page, page.getByPlaceholder('请输入服务器地址'), typed)
        await page.getByText('保存并返回', { exact: true }).tap()
      }

      // No scheme at all: stored as typed, but the page says it is not usable and stays.
      await saveAddress(hostPort)
      await page.getByText('服务器地址不可用，请输入以http://或https://开头的地址', { exact: true }).waitFor()
      await snap(page, 'server-unusable')
      expect(await pages(page)).toEqual([LOGIN, SERVER_PAGE])
      await page.locator('[data-area="left"]').tap()
      await stackIs(page, [LOGIN])
      await basesFollow(page)
      await formSignIn(page, '13800000001', PASSWORD)
      await page.getByText('网络异常', { exact: true }).waitFor()
      expect(await pages(page)).toEqual([LOGIN])
      expect(sent.filter((r) => r.body.includes(PASSWORD))).toEqual([])
      expect(await requestsTo(other.url)).not.toContain('/user/login')
      expect(await requestsTo(url)).not.toContain('/user/login')

      // An upper-case scheme is that server, for the API and the monitor alike. The toast keeps
      // touches off the screen while it shows; then a person's pause, as the form's router gap wants.
      await toastGone(page)
      await page.waitForTimeout(ROUTER_GAP_MS)
      await saveAddress('HTTP://' + hostPort)
      await stackIs(page, [LOGIN])
      await page.getByText('修改成功', { exact: true }).waitFor()
      await basesFollow(page)
      // a person then takes a moment, as the router's gap wants
      await page.waitForTimeout(ROUTER_GAP_MS)
      await formSignIn(page, '13800000001', PASSWORD)
      await stackIs(page, ['pages/afterLogin/control/home'])
      const withPassword = sent.filter((r) => r.body.includes(PASSWORD)).map((r) => r.url)
      expect(withPassword).toEqual([`${other.url}/api/0/web/0/user/login`])
      expect(await requestsTo(other.url)).toContain('/user/login')
      expect(await requestsTo(url)).not.toContain('/user/login')
      await expect.poll(() => sockets).toHaveLength(1)
      expect(sockets[0].startsWith(`ws://${hostPort}/monitor/`)).toBe(true)
      await snap(page, 'server-upper-case-home')
      await page.context().close()
    } finally {
      await other.close()
    }
  })
})
