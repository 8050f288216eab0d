// Onboarding without a password: the demo sign-in with an image code and an SMS code, the
// first-entry page of a main account without hosts and its sign-out, and the agreements.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AGREEMENT, DEMO, FIRST_ENTRY as FIRST, HOME, LOGIN, MAIN, MAIN_NO_HOSTS, REGISTER, ROUTER_GAP_MS, TIPS } from './fixtures'
import { closeBrowser, fingerType, journeySimulator, layer, nextImageCode, openPhone, pages, shot, sim, stackIs, toastGone } from './harness'

/**
 * Drives a phone-sized page with Playwright against one simulator, whose address all tests here
 * share. The sign-in helpers build on each other: one waits for the form, the next opens the demo
 * page and learns the picture's answer, the last fills and sends the form and hands back the SMS
 * code. Tests reset the simulator first, open a phone of their own and close its context at the
 * end. Each navigation is followed by a check of the page stack, and router calls are kept a gap
 * apart. The agreement tests with odd HTML replace the server's reply in the browser before the
 * viewer is opened.
 */
const url = await journeySimulator()
/** Main account without hosts, and one with hosts, of the sample home. */
const NO_HOST_PHONE = MAIN_NO_HOSTS.account
const HOST_PHONE = MAIN.account
/**
 * Used behind a `**` glob in page.route, so the stubbed reply is matched by path, whatever host
 * the simulator runs on.
 */
const AGREEMENT_PATH = '/api/0/web/0/config/findAppAgreementByType'

const top = layer
/** The page on top has stopped moving and fading (its own fades included), and no page is still leaving. */
async function atRest(page: Page, route: string): Promise<void> {
  // Leaving pages are waited out first, so that what is measured next is the page that stays. The
  // explicit timeouts matter: expect.poll gives up after one second by default.
  await expect.poll(() => page.locator('.platform-leaving').count(), { timeout: 5000 }).toBe(0)
  // With subtree, animations and transitions of descendants count too. Only running ones do, so a
  // finished animation that holds its end state doesn't block. The 8 s leave room for the 5 s
  // greeting fade; an endless animation on the page would make this time out.
  await expect
    .poll(() => top(page, route).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length), { timeout: 8000 })
    .toBe(0)
}
/** The router's gap between two calls of one page. */
const routerGap = (page: Page) => page.waitForTimeout(ROUTER_GAP_MS)

/** The sign-in form as the user first sees it: the splash screen gone. */
async function signInForm(page: Page): Promise<void> {
  // The form can already be in place while the splash is still in the document, so both are waited
  // for. Detached means the element is gone, not merely hidden.
  await top(page, LOGIN).locator('[data-field="account"]').waitFor()
  await page.locator('#splash').waitFor({ state: 'detached' })
}

/** Opens the demo page from the sign-in form; resolves with the image code's answer, read as the user reads the picture. */
async function openDemoPage(page: Page): Promise<string> {
  await signInForm(page)
  // Asked for before the tap and awaited only after it: the picture is fetched while the demo page
  // opens, and a listener set up later could miss it.
  const image = nextImageCode(page)
  await top(page, LOGIN).locator('.login-link', { hasText: '体验' }).tap()
  await stackIs(page, [LOGIN, DEMO])
  const { answer } = await image
  // naturalWidth stays 0 until the browser has decoded the picture, so this proves that an image
  // is really shown and not just that a src is set.
  await expect.poll(() => top(page, DEMO).locator('[data-btn="imgCode"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  return answer
}

/** Fills and sends the demo form; resolves with the SMS code the user typed. */
async function demoSignIn(page: Page, phone: string): Promise<string> {
  const imageCode = await openDemoPage(page)
  const demo = top(page, DEMO)
  await atRest(page, DEMO)
  await shot(page, 'demo-form')
  await fingerType(page, demo.locator('[data-field="telePhone"]'), phone)
  await fingerType(page, demo.locator('[data-field="userCheckCode"]'), imageCode)
  await demo.locator('[data-btn="smsCode"]').tap()
  // Greyed at once, and counting down from 60 a second later.
  await expect.poll(() => demo.locator('[data-btn="smsCode"]').getAttribute('class'), { timeout: 5000 }).toContain('disabled')
  // The pattern takes 59 down to 50 and not 60, so the count must have ticked at least once, while
  // a slow run that first looks at 55 still passes.
  await expect.poll(() => demo.locator('[data-btn="smsCode"]').textContent(), { timeout: 3000 }).toMatch(/^获取验证码\(5\dS\)$/)
  // The code is taken from the simulator by phone number, which works only once the tap above has
  // made the app ask for an SMS.
  const smsCode = await sim(url).smsCode(phone)
  // The toast of the sent code keeps touches off the screen while it shows.
  await toastGone(page)
  await fingerType(page, demo.locator('[data-field="telePhoneCheckCode"]'), smsCode)
  await shot(page, 'demo-filled')
  // Nothing is awaited after this tap: where the sign-in leads depends on the account, so each
  // caller checks the outcome itself.
  await demo.locator('[data-btn="submit"]').tap()
  return smsCode
}

describe('demo sign-in and the first-entry page', () => {
  // The simulator outlives each test, so its state is put back before every one; the phones' own
  // storage goes with their contexts.
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('a main account without hosts reaches the first-entry page above the sign-in page, and "退出" comes back to the form', async () => {
    const page = await openPhone(url, { os: 'ios' })
    await demoSignIn(page, NO_HOST_PHONE)
    await stackIs(page, [LOGIN, FIRST])

    const first = top(page, FIRST)
    expect(await first.locator('.config-top-nav-title').textContent()).toBe('提示引导')
    expect(await first.locator('[data-btn="bind"]').textContent()).toBe('设备已联网，去绑定')
    // The greeting fades in over 5 s.
    await atRest(page, FIRST)
    // Computed opacity comes as a string, and it is exactly 1 only when the fade has run to its
    // end, which is why atRest has to come first.
    expect(await first.locator('.first-entry-heading').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    const box = await first.locator('.first-entry-box').boundingBox()
    // Only the size is compared; toMatchObject leaves the box's x and y free.
    expect(box).toMatchObject({ width: 390, height: 500 })
    await shot(page, 'first-entry')

    // The demo session lives in the store only.
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()

    // The sign-in has just made a router call to open this page, and the sign-out makes the next
    // one, so they are kept apart.
    await routerGap(page)
    await first.locator('[data-area="right"]').tap()
    await stackIs(page, [LOGIN])
    // The number was typed on the demo page, yet the sign-in form underneath shows it after the
    // sign-out. It is polled because the field may be filled after the page has come back.
    await expect.poll(() => top(page, LOGIN).locator('[data-field="account"]').inputValue()).toBe(NO_HOST_PHONE)
    // The counterpart of the test with hosts, where the same key holds a value after the sign-in.
    expect(await page.evaluate(() => localStorage.getItem('app:bindHostState'))).toBeNull()
    await atRest(page, LOGIN)
    await shot(page, 'signed-out')
    await page.context().close()
    // Two 5 s fades (the greeting, then the sign-in logo) are waited out for the screenshots.
  }, 45_000)

  it('a main account with hosts goes to the home tab, closing the sign-in page', async () => {
    const page = await openPhone(url, { os: 'ios' })
    const consoleText: string[] = []
    // Attached before the sign-in starts, because console events are not replayed to a listener
    // that comes later.
    page.on('console', (m) => consoleText.push(m.text()))
    const smsCode = await demoSignIn(page, HOST_PHONE)
    // The inner quotes belong to the stored text: the value is the string "1" written as JSON, not
    // a bare 1.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:bindHostState'))).toBe('"1"')
    // The log names the requests, but neither code the user typed; its lines reach the console in idle time.
    await expect.poll(() => consoleText.join('\n')).toMatch(/\/user\/loginDemo phone="\d+" code="\*\*\*"/)
    // Joined only after the poll has seen the sign-in line. The SMS request was made before it,
    // and the check that the typed code is absent would prove nothing on a log still empty.
    const log = consoleText.join('\n')
    expect(log).toMatch(/\/sms\/sendPhoneCode uuid="[^"]*" imageCode="\*\*\*"/)
    expect(log).not.toContain(smsCode)
    // The home tab is a switch: no page that is not a tab stays below it.
    await expect.poll(async () => (await pages(page)).filter((r) => r === LOGIN || r === DEMO)).toEqual([])
    await atRest(page, HOME)
    await shot(page, 'home')
    await page.context().close()
  })

  it('a refused demo sign-in keeps the form and its image code', async () => {
    const page = await openPhone(url, { os: 'ios' })
    const imageCode = await openDemoPage(page)
    const demo = top(page, DEMO)
    // Remembered before anything is typed, to be compared after the refusal.
    const picture = await demo.locator('[data-btn="imgCode"]').getAttribute('src')
    await fingerType(page, demo.locator('[data-field="telePhone"]'), NO_HOST_PHONE)
    await fingerType(page, demo.locator('[data-field="userCheckCode"]'), imageCode)
    // This test never taps the SMS key, so no code has been sent to the phone since the reset and
    // the typed one is bound to be refused.
    await fingerType(page, demo.locator('[data-field="telePhoneCheckCode"]'), '000000')
    await demo.locator('[data-btn="submit"]').tap()
    // A read that fails counts as empty text, which doesn't end in "!", so the poll simply tries
    // again. The wording of the message is left open apart from that last character.
    await expect.poll(() => page.locator('.platform-native-toast').first().textContent().catch(() => '')).toMatch(/!$/)
    await shot(page, 'demo-refused')
    expect(await pages(page)).toEqual([LOGIN, DEMO])
    expect(await demo.locator('[data-field="telePhone"]').inputValue()).toBe(NO_HOST_PHONE)
    // An unchanged src means that the picture was not fetched anew, so the answer already typed
    // still belongs to the picture on show.
    expect(await demo.locator('[data-btn="imgCode"]').getAttribute('src')).toBe(picture)
    await page.context().close()
  })
})

describe('the agreements', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('the privacy dialog opens each agreement under its own title, and back returns to the dialog', async () => {
    const page = await openPhone(url, { os: 'android' })
    // On the Android phone the privacy dialog lies above the sign-in page from the start; the iOS
    // tests here work on the sign-in form without closing it.
    await stackIs(page, [LOGIN, TIPS])
    const dialog = top(page, TIPS)
    for (const [link, title] of [
      ['《服务协议》', '服务协议'],
      ['《隐私政策》', '隐私政策'],
    ]) {
      // Needed in the second round as well: the back tap that ended the first round was a router
      // call too.
      await routerGap(page)
      await dialog.locator('.tips37-link', { hasText: link }).tap()
      await stackIs(page, [LOGIN, TIPS, AGREEMENT])
      const viewer = top(page, AGREEMENT)
      expect(await viewer.locator('.config-top-nav-title').textContent()).toBe(title)
      // The title can be there before the text has been loaded, so the length is polled; more than
      // 20 characters rules out an empty or nearly empty viewer.
      await expect.poll(async () => ((await viewer.locator('.agreement-text').textContent()) ?? '').length).toBeGreaterThan(20)
      await atRest(page, AGREEMENT)
      await shot(page, `agreement-${link === '《服务协议》' ? 'service' : 'privacy'}`)
      await routerGap(page)
      await viewer.locator('[data-area="left"]').tap()
      await stackIs(page, [LOGIN, TIPS])
    }
    await page.context().close()
  })

  it('the registration page opens the service agreement', async () => {
    const page = await openPhone(url, { os: 'ios' })
    await signInForm(page)
    await top(page, LOGIN).locator('.login-link', { hasText: '注册' }).tap()
    await stackIs(page, [LOGIN, REGISTER])
    await routerGap(page)
    await top(page, REGISTER).locator('[data-btn="agreement"]').tap()
    await stackIs(page, [LOGIN, REGISTER, AGREEMENT])
    expect(await top(page, AGREEMENT).locator('.config-top-nav-title').textContent()).toBe('服务协议')
    await page.context().close()
  })

  it('draws hostile agreement HTML as harmless text: no script runs, no link leaves, no style leaks', async () => {
    const page = await openPhone(url, { os: 'android' })
    // Each script sample writes its own word to window.__ran, so a failing check names the way in:
    // "script", "onerror", "onload" or "link".
    const hostile = [
      '<h3 id="splash" class="user-loading">第一条</h3>',
      '<p style="color: rgb(255, 0, 0)">红色的条款</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.__ran = \'onerror\'" onload="window.__ran = \'onload\'">',
      '<a href="javascript:window.__ran=\'link\'">脚本链接</a><a href="https://elsewhere.example/">外部链接</a>',
      '<style>body { display: none !important }</style>',
      '<form action="https://elsewhere.example/"><input name="pwd"><button>提交</button></form>',
      '<iframe src="https://elsewhere.example/"></iframe>',
      '<div style="position: fixed; top: 0; left: 0; right: 0; height: 24px; z-index: 1000; background: rgba(0, 0, 0, 0.6)"></div>',
    ].join('')
    // Has to be registered before the link is tapped, or the viewer would load the simulator's own
    // text. The reply keeps the server's envelope, with code 0 for success.
    await page.route(`**${AGREEMENT_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: { content: hostile } }) }),
    )
    await stackIs(page, [LOGIN, TIPS])
    await routerGap(page)
    await top(page, TIPS).locator('.tips37-link', { hasText: '《服务协议》' }).tap()
    const text = top(page, AGREEMENT).locator('.agreement-text')
    // The heading is the first piece of the stubbed text, so its arrival shows that the viewer has
    // drawn this reply.
    await text.locator('h3').waitFor()

    expect(await text.locator('h3').textContent()).toBe('第一条')
    // Harmless inline styling has to survive: a viewer that dropped every style would fail here.
    expect(await text.locator('p').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    // Covers elements and attributes alike. An img may stay, but without its handlers, and an
    // anchor may stay, but without its href.
    expect(await text.locator('script, style, form, input, button, iframe, [href], [id], [class], [onerror], [onload]').count()).toBe(0)
    expect(await text.textContent()).toContain('外部链接')
    // First the script link, then the outside one. Both are really tapped, since a missing href
    // alone doesn't show that nothing happens on touch.
    await text.locator('a').first().tap()
    await text.locator('a').last().tap()
    // Gives a script or a navigation set off by the taps time to show before the checks below,
    // which look only once.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
    // Origins are compared rather than whole addresses, so a change of route within the app
    // doesn't matter.
    expect(new URL(page.url()).origin).toBe(new URL(url).origin)
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
    // The splash element is the app's own: a look-alike id in the text must not stand in for it.
    expect(await page.locator('#splash').count()).toBe(0)
    // A fixed layer in the text stays inside the text: the top bar stays visible and tappable.
    const bar = top(page, AGREEMENT).locator('[data-area="left"]')
    const barBox = (await bar.boundingBox())!
    // Asks the browser what a finger would meet near the bar's top edge, where the 24 px layer
    // would lie if it escaped to the screen. closest() accepts an icon inside the button; anything
    // covering it gives null or another area.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-area]')?.getAttribute('data-area') ?? null, [
      barBox.x + barBox.width / 2,
      barBox.y + 5,
    ] as const)
    expect(hit).toBe('left')
    await atRest(page, AGREEMENT)
    await shot(page, 'agreement-hostile')
    await page.context().close()
  })

  it('loads pictures only from the chosen server or over https, and no style lays a box over the text', async () => {
    const page = await openPhone(url, { os: 'android' })
    const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64')
    const beacon = 'http://beacon.example'
    // Every beacon sample asks for a file of its own, so an address caught below tells which
    // construct let it through: border.gif, for instance, points to border-image.
    const hostile = [
      '<h3>第一条</h3>',
      '<div style="position: absolute; top: 0; left: 0; width: 100%; height: 300px; z-index: 5; background: rgba(0, 0, 0, 0.6)">遮罩</div>',
      '<div style="transform: translateY(-120px); height: 40px; background: rgb(0, 0, 0)">上移</div>',
      `<img alt="信标" src="${beacon}/img.gif">`,
      `<p style="background-image: url(${beacon}/bg.gif); color: rgb(0, 0, 255)">蓝色的条款</p>`,
      `<ul style="list-style-image: url('${beacon}/list.gif')"><li>列表</li></ul>`,
      `<table background="${beacon}/table.gif"><tbody><tr><td>表格</td></tr></tbody></table>`,
      `<img alt="多图" srcset="${beacon}/set.gif 1x">`,
      `<video poster="${beacon}/poster.gif"></video>`,
      `<svg><image href="${beacon}/svg.gif" width="10" height="10"></image></svg>`,
      `<div style="border: 10px solid; border-image: url(${beacon}/border.gif) 30 round">边框</div>`,
      `<span style="--b: url(${beacon}/var.gif); background-image: var(--b)">变量</span>`,
      `<img alt="服务器图片" src="${url}/static/img/topnav/zuofanhui.png">`,
      '<img alt="https图片" src="https://pictures.example/ok.gif">',
    ].join('')
    await page.route(`**${AGREEMENT_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: { content: hostile } }) }),
    )
    const elsewhere: string[] = []
    // Listens before the viewer is opened and keeps each address whose origin is neither the
    // simulator's nor the https picture host's. The check on the empty list then shows any stray
    // address in full.
    page.on('request', (r) => {
      if (![new URL(url).origin, 'https://pictures.example'].includes(new URL(r.url()).origin)) elsewhere.push(r.url())
    })
    // Both made-up hosts are answered inside the browser, so the test needs no network, and a
    // stray request would be recorded even though it succeeds.
    const gif = (route: import('playwright-core').Route) => route.fulfill({ status: 200, contentType: 'image/gif', body: GIF })
    await page.route(`${beacon}/**`, gif)
    await page.route('https://pictures.example/**', gif)

    await stackIs(page, [LOGIN, TIPS])
    await routerGap(page)
    await top(page, TIPS).locator('.tips37-link', { hasText: '《服务协议》' }).tap()
    const text = top(page, AGREEMENT).locator('.agreement-text')
    await text.locator('h3').waitFor()
    // Gives false while the picture is loading and its width afterwards. toBe(1) is strict, so
    // false doesn't pass for 1.
    await expect.poll(() => text.locator('img[alt="https图片"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    await page.waitForTimeout(300)

    expect(elsewhere).toEqual([])
    expect(await text.locator('img[alt="服务器图片"]').getAttribute('src')).toBe(`${url}/static/img/topnav/zuofanhui.png`)
    // The img itself is still there, found by its alt text; only its src has been taken away.
    expect(await text.locator('img[alt="信标"]').getAttribute('src')).toBeNull()
    // The colour shares its style attribute with the beacon background, so the style is filtered
    // by declaration and not dropped as a whole.
    expect(await text.locator('p').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 255)')
    // Every box stays in the text's flow, and the first line is what a tap on it reaches.
    const moved = await text.evaluate((root) =>
      [...root.querySelectorAll('*')].filter((el) => getComputedStyle(el).position !== 'static' || getComputedStyle(el).transform !== 'none').length,
    )
    expect(moved).toBe(0)
    const h3 = (await text.locator('h3').boundingBox())!
    // A point 10 px in from the left, halfway down the heading. If the 300 px mask or the box
    // shifted up by 120 px lay over it, closest('h3') would find nothing and give null.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('h3')?.textContent ?? null, [h3.x + 10, h3.y + h3.height / 2] as const)
    expect(hit).toBe('第一条')
    await atRest(page, AGREEMENT)
    await shot(page, 'agreement-pictures')
    await page.context().close()
  })
})
