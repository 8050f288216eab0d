// The input, menu and share dialogs against the simulator: a nickname changed on the server,
// a dimmer shared through a link sent to a chat (failing without a share sheet, going out through
// one), and the drop-down menu of a main account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN, MENU, ROUTER_GAP_MS, TIPS } from './fixtures'
import { appTest, closeBrowser, fingerType, journeySimulator, layer, openPhone, pages, sentBy, shot, sim, snap, stackIs, toastGone } from './harness'

const url = await journeySimulator()
const HOST = 'test-fixtures/dialog-kinds'

let page: Page
/** The stack up to the fixture page (the sign-in page lies below it). */
let base: string[] = []

const top = (route: string) => layer(page, route)
const toastText = () => page.locator('.platform-native-toast').textContent()
const noticeText = () => page.locator('.app-notice-text').textContent()
const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('app:' + k) ?? 'null'), key)

/** A picture of the screen at rest: a replaced dialog fades out first. */
const restShot = (name: string) => snap(page, name)

async function open(name: string, route: string): Promise<void> {
  // one throttle for the host page's router calls: the next open waits it out
  await page.waitForTimeout(ROUTER_GAP_MS)
  await page.locator(`.fixture-open[data-open="${name}"]`).tap()
  await stackIs(page, [...base, route])
  await expect.poll(() => top(route).evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
}

describe('input, menu and share dialogs', () => {
  beforeAll(async () => {
    await sim(url).reset()
    const { token, userId } = await sim(url).login(MAIN.account)
    // iOS: no privacy dialog over the sign-in page, which would clear the session keys.
    page = await openPhone(url, { os: 'ios', storage: { fixtureToken: token, userId, userType: '0', nickName: '小王' } })
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url })
    await appTest(page, 'openFixture', 'dialog-kinds')
    await page.locator('.dialog-kinds-fixture').waitFor()
    base = await pages(page)
    expect(base[base.length - 1]).toBe(HOST)
    // the sign-in form below checks for a newer version once, a second after it shows
    await sentBy(page).next([{ path: '/config/findAppLatestEdition', body: {} }])
  })
  afterAll(async () => {
    await page.context().close()
    await closeBrowser()
  })

  it('changes the nickname: a blank name is refused, a real one is stored as the server returns it', async () => {
    await open('nickname', TIPS)
    const input = top(TIPS).locator('.tips-input')
    expect(await input.inputValue()).toBe('小王')
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true)
    await shot(page, 'nickname-open')

    await fingerType(page, input, '   ')
    await top(TIPS).getByText('确定修改', { exact: true }).tap()
    await expect.poll(toastText).toBe('修改失败，昵称不能为空哦~')
    expect(await pages(page)).toEqual([...base, TIPS])
    await toastGone(page)

    await fingerType(page, input, '阿明')
    await shot(page, 'nickname-typed')
    await page.keyboard.press('Enter')
    await stackIs(page, base)
    await expect.poll(noticeText).toBe('修改成功')
    await sentBy(page).next([{ path: '/user/updateUserInfo', body: { token: '***', nickName: '阿明', areaNo: '', headImage: '' } }])
    await expect.poll(() => stored('nickName')).toBe('阿明')
    await expect.poll(() => page.locator('.fixture-nickname').textContent()).toBe('阿明')
    await restShot('nickname-changed')
  })

  it('shares a dimmer: the menu gives way to the form, the form to the link, which goes to a chat', async () => {
    await open('device-menu', TIPS)
    await restShot('device-menu')
    await top(TIPS).locator('[data-entry="share"]').tap()
    await top(TIPS).locator('.tips17').waitFor()
    expect(await pages(page)).toEqual([...base, TIPS])
    expect(await top(TIPS).locator('.tips17-header').textContent()).toBe('客厅筒灯(客厅)')

    const password = top(TIPS).locator('.tips17-password')
    // no input takes the focus at opening: a tap is the only way in
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT')
    await fingerType(page, password, 'abc')
    await top(TIPS).getByText('创建分享', { exact: true }).tap()
    await expect.poll(toastText).toBe('分享密码最少4位！')
    await toastGone(page)
    await fingerType(page, password, 'abcd1234')
    await fingerType(page, top(TIPS).locator('[data-field="day"]'), '1')
    await fingerType(page, top(TIPS).locator('[data-field="hour"]'), '12')
    await restShot('share-form')
    await sentBy(page).next([])
    await top(TIPS).getByText('创建分享', { exact: true }).tap()

    const link = top(TIPS).locator('.tips18-link')
    await link.waitFor()
    expect(await pages(page)).toEqual([...base, TIPS])
    const shared = (await link.textContent()) ?? ''
    expect(shared).toMatch(/^https?:\/\//)
    await expect.poll(toastText).toBe('已复制到粘贴板~')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared)
    await sentBy(page).next([
      { path: '/share/createShare', body: { token: '***', businessId: '1002', productCode: '02', day: '1', hour: '12', password: '***', passwordState: 1 } },
    ])
    await restShot('share-link')

    // This Chromium has no share sheet: the share fails, and says so.
    const weixin = top(TIPS).locator('[data-channel="weixin"]')
    await weixin.tap()
    await expect.poll(toastText, { timeout: 6000 }).toBe('分享到微信失败了,您可以尝试使用链接方式分享~')
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })
    // A phone browser's share sheet, which sends what it is given.
    await page.evaluate(() => {
      const sent: ShareData[] = []
      Object.assign(window, { sharedByTheSheet: sent })
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: ShareData) => (sent.push(data), Promise.resolve()) })
    })
    await weixin.tap()
    await expect.poll(toastText, { timeout: 6000 }).toBe('分享到微信成功~')
    expect(await page.evaluate(() => (window as unknown as { sharedByTheSheet: ShareData[] }).sharedByTheSheet)).toEqual([{ title: 'QEL智能', url: shared }])

    // A toast keeps touches from the screen while it shows.
    await page.waitForTimeout(800)
    await page.touchscreen.tap(20, 120)
    await stackIs(page, base)
    await sentBy(page).next([])
  })

  it('the drop-down menu of a main account offers three entries and closes by its dimmed area', async () => {
    await open('menu', MENU)
    expect(await top(MENU).locator('.menu-view-label').allTextContents()).toEqual(['设置管理', '分享管理', '背景更换'])
    await restShot('menu-open')
    await page.touchscreen.tap(40, 600)
    await stackIs(page, base)
    await sentBy(page).next([])
  })
})
