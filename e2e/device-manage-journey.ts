// What the journeys of device and host management share: the stack, the notices, the simulator's
// request log, the way in from the home tab through the settings page, and a swipe.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { CONFIG_MAIN, POPUP_GAP_MS, ROUTER_GAP_MS } from './fixtures'
import { afterDrag, centreOf, layer, openSignedIn, stackIs, touchHold } from './harness'
import { settingsRow } from './menu-journey'

export const HOME = 'pages/afterLogin/control/home'
export const TIPS = 'pages/popup/tips-toast/tips-toast'
export const SETTINGS = CONFIG_MAIN
export const DM = 'pages/afterLogin/config/deviceManagePage/'
export const MENU = DM + 'deviceManage'
export const TYPES = DM + 'deviceListPage/deviceTypeList'
export const LIST = DM + 'deviceListPage/deviceList'
export const DETAILS = DM + 'deviceListPage/deviceDetails'
export const OBJECT = DM + 'deviceListPage/deviceObjectDetails'

export interface Logged {
  path: string
  body: Record<string, unknown>
}

/** The router drops a second move of one page within 800 ms. */
export const gap = (page: Page) => page.waitForTimeout(ROUTER_GAP_MS)
export const noticeText = (page: Page) => page.locator('.app-notice-text').textContent({ timeout: 5000 })
export const noticeGone = (page: Page) => page.locator('.app-notice').waitFor({ state: 'detached', timeout: 6000 })
export const toastText = (page: Page) => page.locator('.platform-native-toast').first().textContent({ timeout: 5000 })

/** What the simulator received, of one endpoint or of all. */
export async function requests(url: string, path?: string): Promise<Logged[]> {
  const all = (await (await fetch(`${url}/__sim/requests`)).json()) as Logged[]
  return path ? all.filter((r) => r.path === path) : all
}

/** The device-management menu, from the home tab through the settings page. */
export async function menuOf(url: string, account: string): Promise<Page> {
  const page = await openSignedIn(url, account)
  await settingsRow(page, HOME, '设备管理', MENU)
  await stackIs(page, [HOME, SETTINGS, MENU])
  return page
}

export interface ObjectPage {
  page: Page
  object: Locator
  /** The stack up to the object page. */
  at: string[]
}

/** The object page of one object of a product, through device management and its device types. */
export async function objectByMenu(url: string, account: string, typeName: string, product: string, name: string): Promise<ObjectPage> {
  const page = await menuOf(url, account)
  const steps: [string, string, string][] = [
    [MENU, '[data-row="types"]', TYPES],
    [TYPES, `[data-type="row"]:has-text("${typeName}")`, LIST],
    [LIST, `[data-product="row"]:has-text("${product}")`, DETAILS],
    [DETAILS, `[data-object="row"]:has-text("${name}")`, OBJECT],
  ]
  const at = [HOME, SETTINGS, MENU]
  for (const [from, target, to] of steps) {
    await gap(page)
    await layer(page, from).locator(target).first().tap()
    at.push(to)
    await stackIs(page, at)
  }
  return { page, object: layer(page, OBJECT), at }
}

/** From the home tab through the kitchen socket's panel to one of its timer rows' pages. */
export async function socketTimerPage(page: Page, entry: string, route: string): Promise<Locator> {
  await page.waitForTimeout(POPUP_GAP_MS)
  await layer(page, HOME).locator('.device-item-view', { hasText: '厨房插座' }).tap()
  const win = page.locator('[data-window="public-control-toast"]')
  await win.locator('[data-panel="device027-socket-q3"]').waitFor()
  await page.waitForTimeout(POPUP_GAP_MS)
  await win.locator('.socket-screen-entry', { hasText: entry }).tap()
  await stackIs(page, [HOME, route])
  return layer(page, route)
}

export const homeTiles = (page: Page) => layer(page, HOME).locator('[data-section="devices"] .device-item-view')

/** The object page of the home tile `name`, by a long press on it and "设置". */
export async function settingsOfTile(page: Page, name: string): Promise<Locator> {
  await page.waitForTimeout(ROUTER_GAP_MS)
  const tile = homeTiles(page).filter({ hasText: name })
  await tile.scrollIntoViewIfNeeded()
  await touchHold(page, await centreOf(tile), 600)
  await stackIs(page, [HOME, TIPS])
  await page.waitForTimeout(POPUP_GAP_MS)
  await layer(page, TIPS).getByText('设置', { exact: true }).tap()
  await stackIs(page, [HOME, OBJECT])
  const object = layer(page, OBJECT)
  await expect.poll(() => object.locator('[data-field="remark"]').inputValue()).toBe(name)
  return object
}

/** A finger dragged across the element by `dx` px, resting before it lifts (a fling would eat the next tap), and what the lift starts waited out. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const b = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = b.y + b.height / 2
  const x0 = b.x + b.width * 0.8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] })
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await afterDrag(page)
}
