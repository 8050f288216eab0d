// The motor and RGB light panels of the control popup against the sample home: the curtain on
// the home tab opened, moved by its buttons and its slider, the tile following each command; a
// refused command putting the slider back; the RGB light of the regions tab set to a breathing
// mode and switched off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, MAIN, POPUP_GAP_MS, REGION } from './fixtures'
import { appTest, closeBrowser, journeySimulator, layer, openSignedIn, shot, sim, still } from './harness'
import { deviceValues as panelDeviceValues, slide } from './panel-journey'

/**
 * Settled before the tests are collected; the simulator behind it is reset once, so both tests
 * work on the same sample home.
 */
const url = await journeySimulator()

/**
 * Binds the shared helper to this simulator, so the checks below name just the device.
 */
const deviceValues = (deviceId: string) => panelDeviceValues(url, deviceId)

// One page serves both tests: the first must leave the popup closed on the home tab, or the second
// could not reach the tab bar.
describe('motor and RGB light panels', () => {
  let page: Page

  beforeAll(async () => {
    await sim(url).reset()
    page = await openSignedIn(url, MAIN.account)
  })
  afterAll(closeBrowser)

  it('the curtain on the home tab follows its buttons and its slider', async () => {
    const home = layer(page, HOME)
    const curtain = home.locator('.device-item-view', { hasText: '客厅窗帘' })
    // Read anew at each call, which lets expect.poll follow the tile while a command is being
    // answered.
    const corner = () => curtain.locator('.device-item-corner').textContent()
    await expect.poll(corner).toBe('40%')
    await expect.poll(async () => ((await sim(url).state()) as { monitors: unknown[] }).monitors.length).toBe(1)

    // the tab warmed its popup up when it was mounted
    await page.waitForTimeout(POPUP_GAP_MS)
    await curtain.tap()
    const card = page.locator('[data-window="public-control-toast"] .control-toast-card')
    await card.locator('.motor-panel').waitFor()
    expect(await card.locator('.panel-head-title').textContent()).toBe('客厅窗帘')
    expect((await card.locator('.motor-panel-btn').allTextContents()).map((t) => t.trim())).toEqual(['开/升', '停止', '关/降'])
    // Checked with toContain, so the bubble may show more than the bare number.
    await expect.poll(() => card.locator('.value_show_wraper').textContent()).toContain('40')
    await still(page)
    await shot(page, 'curtain-opened')

    // The first value is the kind of movement and the second the position: opening gives 1 with
    // 100, closing gives 2 with 0, and the slider gives 4 with the position it was let go at.
    await card.getByText('开/升', { exact: true }).tap()
    await expect.poll(() => deviceValues('1006')).toEqual([1, 100, 0, 0])
    await expect.poll(corner).toBe('100%')
    expect(await curtain.locator('.device-item-state').textContent()).toBe('开/升')
    await still(page)
    await shot(page, 'curtain-opened-fully')

    await card.getByText('关/降', { exact: true }).tap()
    await expect.poll(() => deviceValues('1006')).toEqual([2, 0, 0, 0])
    await expect.poll(corner).toBe('0%')
    expect(await curtain.locator('.device-item-state').textContent()).toBe('关/降')
    await still(page)

    // Starts from a closed curtain, so the 65 on the tile can come from nothing but the slide.
    await slide(page, card, 65)
    await expect.poll(() => deviceValues('1006')).toEqual([4, 65, 0, 0])
    await expect.poll(corner).toBe('65%')
    await expect.poll(() => card.locator('.value_show_wraper').textContent()).toContain('65')
    await still(page)
    await shot(page, 'curtain-slid')

    // A refused command: the slider goes back to the device's position, the server's message shows.
    await sim(url).fail({ path: '/device/updateDeiviceControl', code: 17, message: '主机离线，控制失败' })
    // Let go at 20 and refused, so the bubble returns to 65, and the tile and the simulator's
    // values never leave it.
    await slide(page, card, 20)
    await page.getByText('主机离线，控制失败').waitFor()
    await expect.poll(() => card.locator('.value_show_wraper').textContent()).toContain('65')
    expect(await corner()).toBe('65%')
    expect(await deviceValues('1006')).toEqual([4, 65, 0, 0])
    await shot(page, 'curtain-refused')

    await still(page)
    await page.waitForTimeout(POPUP_GAP_MS)
    await card.locator('.panel-head-close').tap()
    await expect.poll(() => page.locator('[data-window="public-control-toast"]').isVisible()).toBe(false)
    // Closing the popup must not move the curtain: the values are still those of the last accepted
    // slide.
    expect(await deviceValues('1006')).toEqual([4, 65, 0, 0])
  })

  it('the RGB light of the regions tab takes a breathing mode and goes off', async () => {
    await page.waitForTimeout(POPUP_GAP_MS)
    // Narrowed to the visible tab, in case a tab bar that is not on show is in the document as
    // well.
    await page.locator('.platform-tab:visible', { hasText: '区域' }).tap()
    // Switching tabs replaces the page at the bottom of the stack; the home tab does not stay
    // beneath the regions tab.
    await expect.poll(() => appTest<string[]>(page, 'pages')).toEqual([REGION])
    const region = layer(page, REGION)
    const light = region.locator('.device-item-view', { hasText: '客厅氛围灯' })
    await light.waitFor()
    await light.scrollIntoViewIfNeeded()
    expect(await light.locator('.device-item-state').textContent()).toBe('开')

    await page.waitForTimeout(POPUP_GAP_MS)
    await light.tap()
    // The regions tab has a popup window of its own name, apart from the one the home tab opens.
    const card = page.locator('[data-window="public-control-toast-region"] .control-toast-card')
    await card.locator('.rgb-panel').waitFor()
    expect(await card.locator('.panel-head-title').textContent()).toBe('客厅氛围灯')
    // Three sliders for red, green and blue, matching the first three device values; the fourth
    // value holds the mode.
    await expect.poll(async () => (await card.locator('.value_show_wraper').allTextContents()).map((t) => t.trim())).toEqual(['80', '20', '60'])
    expect((await card.locator('.panel-power-btn').textContent())?.trim()).toBe('已打开')
    await still(page)
    await shot(page, 'rgb-opened')

    // Blue breathing sets red and green to 0, blue to 100 and the mode to 3, so the 80, 20 and 60
    // from before are gone.
    await card.getByText('蓝光呼吸', { exact: true }).tap()
    await expect.poll(() => deviceValues('1026')).toEqual([0, 0, 100, 3])
    await expect.poll(async () => (await card.locator('.rgb-panel-mode-active').textContent())?.trim()).toBe('蓝光呼吸')
    await still(page)
    await shot(page, 'rgb-blue-breathing')

    // Slider 0 is red. Sliding it to 50 keeps blue at 100 but takes the mode from 3 back to 0:
    // setting a colour by hand ends the breathing.
    await slide(page, card, 50, 0)
    await expect.poll(() => deviceValues('1026')).toEqual([50, 0, 100, 0])
    await still(page)
    await shot(page, 'rgb-red-slid')

    // Switching off clears the three colours as well as the mode, and the tile beneath the popup
    // follows.
    await card.locator('.panel-power-btn').tap()
    await expect.poll(() => deviceValues('1026')).toEqual([0, 0, 0, 0])
    await expect.poll(async () => (await card.locator('.panel-power-btn').textContent())?.trim()).toBe('已关闭')
    await expect.poll(() => light.locator('.device-item-state').textContent()).toBe('关')
    await still(page)
    await shot(page, 'rgb-off')
  })
})
