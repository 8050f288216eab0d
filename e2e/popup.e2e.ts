// The control popup on the home tab: a scene tile asks before its scene runs and shows the
// server's answer; a dimmer tile opens its panel; the popup closes on a tap beside the card and
// on a quick upward swipe.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { HOME, MAIN, POPUP_GAP_MS, REGION } from './fixtures'
import { appTest, closeBrowser, journeySimulator, openSignedIn, sim, snap, stackIs, touchDrag } from './harness'

const url = await journeySimulator()
const DEVICE_UNSUPPORTED = '暂时不支持此设备，请升级软件版本或联系技术人员，谢谢您的支持和理解。'

const win = (page: Page) => page.locator('[data-window="public-control-toast"]')
const home = (page: Page) => page.locator(`[data-route="${HOME}"]`)
const sceneTile = (page: Page, name: string) => home(page).locator('[data-section="scenes"] .scene-item-name', { hasText: name })
const deviceTile = (page: Page, name: string) => home(page).locator('[data-section="devices"] .device-item-view', { hasText: name })

async function hidden(l: Locator): Promise<void> {
  await expect.poll(() => l.isVisible(), { timeout: 3000 }).toBe(false)
}

/** A finger from (x, y0) to (x, y1) in a few steps over about `ms` milliseconds, lifted in motion. */
async function swipe(page: Page, x: number, y0: number, y1: number, ms: number): Promise<void> {
  const steps = 5
  await touchDrag(page, { x, y: y0 }, [{ x, y: y1 }], { steps, stepMs: ms / steps, flick: true })
}

/** On the home tab, past the throttle of the tab's own warm-up of its popup window. */
async function signedIn(): Promise<Page> {
  const page = await openSignedIn(url, MAIN.account)
  await page.waitForTimeout(POPUP_GAP_MS)
  return page
}

async function openDimmer(page: Page): Promise<void> {
  await page.waitForTimeout(POPUP_GAP_MS)
  await deviceTile(page, '客厅筒灯').tap()
  await expect.poll(() => win(page).isVisible()).toBe(true)
  await expect.poll(() => win(page).locator('[data-panel="device014-vdimming"] .panel-head-title').textContent()).toBe('客厅筒灯')
}

describe('the control popup on the home tab', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('a scene tile asks first; "确认" runs the scene and shows the server\'s message', async () => {
    const page = await signedIn()
    await sceneTile(page, '回家模式').tap()
    const card = win(page).locator('.control-toast-card')
    await expect.poll(() => card.locator('.scene-toast-line').textContent()).toBe('要执行的场景：回家模式')
    await snap(page, 'scene-confirmation')
    // The card sits in the middle of the screen, 340 px wide.
    const box = (await card.boundingBox())!
    expect(box.width).toBe(340)
    expect(Math.round(box.x + box.width / 2)).toBe(195)
    // A long scene name stays on one line, cut with an ellipsis.
    expect(await card.locator('.scene-toast-line').evaluate((el) => [getComputedStyle(el).whiteSpace, getComputedStyle(el).textOverflow])).toEqual(['nowrap', 'ellipsis'])

    await card.getByText('确认', { exact: true }).tap()
    await page.locator('.platform-native-toast', { hasText: '场景执行成功' }).waitFor({ timeout: 5000 })
    await hidden(win(page))
    // The rules without a delay have already moved the devices.
    await expect
      .poll(async () => ((await sim(url).state()) as { devices: Array<{ deviceId: string; openStateValue: number }> }).devices.find((d) => d.deviceId === '1002')?.openStateValue)
      .toBe(80)
    await snap(page, 'scene-ran')

    // A refusal is shown the same way, and the confirmation closes too.
    await sim(url).fail({ path: '/userScene/controllerScene', code: 1, message: '主机不在线，场景执行失败' })
    await page.waitForTimeout(POPUP_GAP_MS)
    await sceneTile(page, '离家模式').tap()
    await card.getByText('确认', { exact: true }).tap()
    await page.locator('.platform-native-toast', { hasText: '主机不在线，场景执行失败' }).waitFor({ timeout: 5000 })
    await hidden(win(page))
    await page.context().close()
  })

  it('"取消" closes the confirmation and nothing runs', async () => {
    const page = await signedIn()
    await sceneTile(page, '离家模式').tap()
    await win(page).getByText('取消', { exact: true }).tap()
    await hidden(win(page))
    const lamp = ((await sim(url).state()) as { devices: Array<{ deviceId: string; openState: number }> }).devices.find((d) => d.deviceId === '1001')
    expect(lamp?.openState).toBe(1)
    await page.context().close()
  })

  it('a tile of a product code the app does not know shows the unsupported card; a tap beside closes it and the next tile opens', async () => {
    const page = await signedIn()
    // The server starts sending the door lock under a code this version has no panel for.
    await page.route('**/home/findCommonlyPage', async (route) => {
      const reply = await (await route.fetch()).json()
      for (const d of reply.data?.deviceList ?? []) if (d.productCode === '07') d.productCode = '0999'
      await route.fulfill({ json: reply })
    })
    await page.locator('.platform-tab:visible', { hasText: '区域' }).tap()
    await stackIs(page, [REGION])
    const asked = page.waitForResponse('**/home/findCommonlyPage')
    await page.locator('.platform-tab:visible', { hasText: '常用' }).tap()
    await asked
    await page.waitForTimeout(POPUP_GAP_MS)
    await deviceTile(page, '入户门锁').tap()
    const card = win(page).locator('.control-toast-card')
    await expect.poll(() => card.locator('.control-toast-text').textContent()).toBe(DEVICE_UNSUPPORTED)
    await snap(page, 'unknown-code')
    const box = (await card.boundingBox())!
    expect(box.width).toBe(340)
    expect(box.height).toBeGreaterThan(40)

    await page.waitForTimeout(POPUP_GAP_MS)
    await page.touchscreen.tap(195, 90)
    await hidden(win(page))
    await openDimmer(page)
    await page.context().close()
  })

  it('a dimmer tile opens its popup; a tap beside the card and a quick upward swipe close it', async () => {
    const page = await signedIn()
    await openDimmer(page)
    await snap(page, 'dimmer-open')

    await page.touchscreen.tap(195, 90)
    await hidden(win(page))
    await snap(page, 'closed-by-tap')

    await openDimmer(page)
    await page.waitForTimeout(POPUP_GAP_MS)
    // A slow pull of the same length leaves it open...
    await swipe(page, 195, 700, 500, 600)
    await page.waitForTimeout(300)
    expect(await win(page).isVisible()).toBe(true)
    await page.waitForTimeout(POPUP_GAP_MS)
    // ...a quick one closes it upwards.
    await swipe(page, 195, 700, 500, 100)
    await hidden(win(page))
    await snap(page, 'closed-by-swipe')
    await page.context().close()
  })

  it.each([
    ['常用', HOME, 'public-control-toast', ['middle', 'right']],
    ['区域', REGION, 'public-control-toast-region', ['left', 'middle', 'right']],
  ])('on "%s" the popup lies over the top bar: a tap on the bar only closes it', async (tab, route, window, areas) => {
    const page = await signedIn()
    const host = page.locator(`[data-route="${route}"]`)
    const popup = page.locator(`[data-window="${window}"]`)
    if (route === REGION) {
      await page.locator('.platform-tab:visible', { hasText: tab }).tap()
      await host.locator('.device-item-view').first().waitFor()
    }
    const dimmer = host.locator('.device-item-view', { hasText: '客厅筒灯' })
    for (const area of areas) {
      const bar = host.locator(`.config-top-nav [data-area="${area}"]`)
      const box = (await bar.boundingBox())!
      await page.waitForTimeout(POPUP_GAP_MS)
      await dimmer.tap()
      await expect.poll(() => popup.locator('.panel-head-title').textContent()).toBe('客厅筒灯')
      if (area === areas[0]) await snap(page, `over-the-bar-${route === HOME ? 'home' : 'region'}`)
      await page.waitForTimeout(POPUP_GAP_MS)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await hidden(popup)
      await page.waitForTimeout(POPUP_GAP_MS)
      expect(await appTest<string[]>(page, 'pages')).toEqual([route])
    }
    await page.context().close()
  })
})

