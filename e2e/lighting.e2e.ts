// The dimmer and two-colour light panels against the sample home: a dimmer tile of the home tab
// opened and its level dragged with a finger, the tile following each reply; the button switching
// it off and on; the two-colour light taken down level by level until it reads off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, MAIN, POPUP_GAP_MS } from './fixtures'
import { closeBrowser, journeySimulator, layer, openSignedIn, shot, sim, still } from './harness'
import { deviceValues, slide } from './panel-journey'

/**
 * Awaited at module level, so the address is a settled string before the describe block runs and
 * its helpers can close over it.
 */
const url = await journeySimulator()

// Both tests share one page and one simulator state, reset once before them, so the second starts
// from the home tab that the first leaves after closing its popup.
describe('dimmer and two-colour light panels', () => {
  let page: Page
  // These helpers are functions because `page` is assigned in beforeAll; a locator built while the
  // block is being collected would read it undefined.
  const win = () => page.locator('[data-window="public-control-toast"]')
  const card = () => win().locator('.control-toast-card')
  // Gives one entry per slider in document order: ['60'] for the dimmer, ['50', '30'] for the
  // two-colour light.
  const bubbles = async () => (await card().locator('.value_show_wraper').allTextContents()).map((t) => t.trim())
  const buttonText = async () => (await card().locator('.panel-power-btn').textContent())?.trim()
  const tile = (name: string) => layer(page, HOME).locator('.device-item-view', { hasText: name })

  beforeAll(async () => {
    await sim(url).reset()
    page = await openSignedIn(url, MAIN.account)
  })
  afterAll(closeBrowser)

  it('a dimmer follows the finger on its slider and its button', async () => {
    const lamp = tile('客厅筒灯')
    const corner = () => lamp.locator('.device-item-corner').textContent()
    const state = () => lamp.locator('.device-item-state').textContent()
    await expect.poll(corner).toBe('60%')
    await expect.poll(async () => ((await sim(url).state()) as { monitors: unknown[] }).monitors.length).toBe(1)

    // the tab's warm-up of its popup went through the same throttle
    await page.waitForTimeout(POPUP_GAP_MS)
    await lamp.tap()
    await win().locator('[data-panel="device014-vdimming"]').waitFor()
    expect(await card().locator('.panel-head-title').textContent()).toBe('客厅筒灯')
    await expect.poll(bubbles).toEqual(['60'])
    expect(await buttonText()).toBe('已打开')
    // Whitespace between the label elements is stripped, so the check holds whatever the markup's
    // indentation.
    expect((await card().locator('.panel-slider-labels').textContent())?.replace(/\s+/g, '')).toBe('0%明暗度100%')
    await still(page)
    await shot(page, 'dimmer-opened')

    // From 60 to 25: the simulator then holds [1, 25, 0, 0], the first slot being the switch and
    // the second the level.
    await slide(page, card(), 25)
    await expect.poll(() => deviceValues(url, '1002')).toEqual([1, 25, 0, 0])
    await expect.poll(corner).toBe('25%')
    await still(page)
    await shot(page, 'dimmer-at-25')

    // Switching off clears the level along with the switch, so the tile's corner falls from 25% to
    // 0%.
    await card().locator('.panel-power-btn').tap()
    await expect.poll(() => deviceValues(url, '1002')).toEqual([0, 0, 0, 0])
    await expect.poll(state).toBe('关')
    expect(await corner()).toBe('0%')
    await expect.poll(buttonText).toBe('已关闭')
    await still(page)
    await shot(page, 'dimmer-off')

    // a release above 0 turns it on again at that level
    await slide(page, card(), 80)
    await expect.poll(() => deviceValues(url, '1002')).toEqual([1, 80, 0, 0])
    await expect.poll(corner).toBe('80%')
    expect(await state()).toBe('开')
    await expect.poll(buttonText).toBe('已打开')

    // a refused command: the slider goes back to the device's level
    await still(page)
    // Set up after the slide to 80 has been answered, so the refusal meets the slide to 10. The
    // path has to match the request's spelling letter for letter.
    await sim(url).fail({ path: '/device/updateDeiviceControl', code: 17, message: '主机离线，控制失败' })
    await slide(page, card(), 10)
    await page.getByText('主机离线，控制失败').waitFor()
    // Back at 80, not the 10 the finger let go at: the shown level follows the device, and a
    // refused command leaves that unchanged.
    await expect.poll(bubbles).toEqual(['80'])
    expect(await corner()).toBe('80%')
    await shot(page, 'dimmer-refused')

    await still(page)
    await page.waitForTimeout(POPUP_GAP_MS)
    await card().locator('.panel-head-close').tap()
    await expect.poll(() => win().isVisible(), { timeout: 3000 }).toBe(false)
    // The window being hidden is not enough: the panel itself must also have left the DOM.
    await expect.poll(() => win().locator('[data-panel="device014-vdimming"]').count()).toBe(0)
  })

  it('a two-colour light goes off once both levels are down, and the button puts both full on', async () => {
    const light = tile('次卧双色灯')
    const state = () => light.locator('.device-item-state').textContent()
    await expect.poll(state).toBe('开')

    await page.waitForTimeout(POPUP_GAP_MS)
    await light.tap()
    await win().locator('[data-panel="device025-v-dimming2"]').waitFor()
    expect(await card().locator('.panel-head-title').textContent()).toBe('次卧双色灯')
    await expect.poll(bubbles).toEqual(['50', '30'])
    expect((await card().locator('.panel-slider-label').allTextContents()).map((t) => t.trim())).toEqual(['白色光', '暖色光'])
    await still(page)
    await shot(page, 'two-colour-opened')

    // The last argument picks the slider: 1 is the warm light, 0 the white. Here 50/30 becomes
    // 50/0, and one level above 0 keeps the light on.
    await slide(page, card(), 0, 1)
    await expect.poll(() => deviceValues(url, '1025')).toEqual([50, 0, 0, 0])
    expect(await state()).toBe('开')
    await still(page)

    // With the second level down too, the values are all 0 and the tile reads off without the
    // button being touched.
    await slide(page, card(), 0, 0)
    await expect.poll(() => deviceValues(url, '1025')).toEqual([0, 0, 0, 0])
    await expect.poll(state).toBe('关')
    await expect.poll(buttonText).toBe('已关闭')
    await still(page)
    await shot(page, 'two-colour-off')

    // Unlike the dimmer there is no switch slot: the first two values are the levels themselves.
    // Switching on sends 100 and 100, not the 50 and 30 the light began with.
    await card().locator('.panel-power-btn').tap()
    await expect.poll(() => deviceValues(url, '1025')).toEqual([100, 100, 0, 0])
    await expect.poll(state).toBe('开')
    await expect.poll(bubbles).toEqual(['100', '100'])
    await still(page)
    await shot(page, 'two-colour-full')
  })
})
