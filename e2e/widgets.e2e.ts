// The panel widgets in the browser: a finger drags the level slider and the wind-speed handle,
// taps step the temperature and pick modes; each report comes back to the page that stores it.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appTest, centreOf, closeBrowser, journeySimulator, openPhone, shot, touchDrag } from './harness'

const url = await journeySimulator()

/** A finger down on the element's centre, moved along through each x, then lifted. */
async function dragTo(page: Page, el: Locator, ...xs: number[]): Promise<void> {
  const from = await centreOf(el)
  await touchDrag(page, from, xs.map((x) => ({ x, y: from.y })))
}

const heard = (page: Page) => page.locator('.fixture-heard').textContent()

describe('the panel widgets', () => {
  afterAll(closeBrowser)

  it('a drag on the level slider reports the whole value under the finger once, at the lift', async () => {
    const page = await openPhone(url, { os: 'android' })
    await appTest(page, 'openFixture', 'widgets')
    const slider = page.locator('.progress_bar_warper').first()
    await expect.poll(() => slider.locator('.value_show_wraper').textContent()).toBe('30')
    await shot(page, 'widgets-open')
    // The slider measures its track a moment after it appears; a person looks before touching.
    await page.waitForTimeout(400)

    const bar = (await slider.locator('.slider-bar').boundingBox())!
    // 79.5 px along a 240-px track is 33.
    await dragTo(page, slider.locator('.slider-handle_ying_zi'), bar.x + 200, Math.trunc(bar.x) + 79.5)
    await expect.poll(() => heard(page)).toBe('valueChange 33')
    expect(await slider.locator('.value_show_wraper').textContent()).toBe('33')
    await dragTo(page, slider.locator('.value_show_wraper'), bar.x + 400)
    await expect.poll(() => heard(page)).toBe('valueChange 33, valueChange 100')
    await shot(page, 'widgets-level-dragged')

    // The wind-speed handle: into the middle band, then "自动".
    const wind = page.locator('.progress_bar_warper').nth(1)
    const wbar = (await wind.locator('.slider-bar').boundingBox())!
    await dragTo(page, wind.locator('.slider-handle_ying_zi'), wbar.x + 90)
    await expect.poll(async () => (await heard(page))?.endsWith('windSpeedChange 4, windSpeedChange 4')).toBe(true)
    expect(await wind.locator('.value_show_wraper').textContent()).toBe('中速')

    await page.locator('.temp_set_increase').tap()
    await page.locator('.switch_btn_warper').tap()
    await page.locator('.one_mode_wraper', { hasText: '制热' }).tap()
    await page.locator('.one_newtrend_mode_wraper', { hasText: '外循环' }).tap()
    await expect.poll(() => heard(page)).toContain('freshModeChange 2, freshModeChange 2')
    const text = (await heard(page)) ?? ''
    expect(text).toContain('tempChange 25, tempChange 25')
    expect(text).toContain('switchStateChange 1, switchStateChange 1')
    expect(text).toContain('airModeChange 4, airModeChange 4')
    expect(await page.locator('.one_mode_wraper_active').textContent()).toBe('制热')
    await shot(page, 'widgets-tapped')
    await page.context().close()
  })
})
