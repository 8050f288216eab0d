// What the tabs show right after a sign-in: the warm-up of a tab's control popup draws nothing
// in any frame, and the tile area ends where the tab bar begins.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, LOGIN, MAIN, REGION } from './fixtures'
import { closeBrowser, formSignIn, journeySimulator, openPhone, pages, shot, sim } from './harness'

const url = await journeySimulator()
/** The start of the text the control popup shows for a device it has no panel for. */
const UNSUPPORTED = '暂时不支持此设备'


interface Sampled {
  frames: number
  seen: string[]
}

/**
 * Runs before the app: looks at every frame for a control card or the unsupported text on
 * screen, and counts the frames it looked at.
 */
function sampleFrames(text: string): void {
  const w = window as unknown as { __sampled: Sampled }
  w.__sampled = { frames: 0, seen: [] }
  const look = () => {
    w.__sampled.frames++
    for (const el of document.querySelectorAll('.control-toast-card')) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        w.__sampled.seen.push(`card ${Math.round(r.width)}x${Math.round(r.height)}`)
      }
    }
    if (document.body?.innerText.includes(text)) w.__sampled.seen.push('text')
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

const sampled = (page: Page) => page.evaluate(() => (window as unknown as { __sampled: Sampled }).__sampled)

/** Long enough for the warm-up (10 ms shown, a 200 ms fade) and then some. */
async function watchWarmUp(page: Page): Promise<void> {
  const start = (await sampled(page)).frames
  await page.waitForTimeout(800)
  // The sampler really ran through that time.
  expect((await sampled(page)).frames - start).toBeGreaterThan(20)
}

/** Signs in at the form as a person does; resolves when the home tab is the only page. */
async function signIn(page: Page): Promise<void> {
  await expect.poll(() => pages(page)).toEqual([LOGIN])
  await formSignIn(page, MAIN.account, MAIN.password)
  await expect.poll(() => pages(page)).toEqual([HOME])
}

async function tab(page: Page, text: string, route: string): Promise<void> {
  await page.locator('.platform-tab:visible', { hasText: text }).tap()
  await expect.poll(() => pages(page)).toEqual([route])
}

describe('the tabs after a sign-in', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('show no control card in any frame while their popups warm up', async () => {
    const page = await openPhone(url, { os: 'android', privacyAgreed: true })
    await page.addInitScript(sampleFrames, UNSUPPORTED)
    await page.reload()
    await signIn(page)
    await watchWarmUp(page)
    await tab(page, '区域', REGION)
    await watchWarmUp(page)
    await shot(page, 'region-after-warm-up')
    expect((await sampled(page)).seen).toEqual([])
    await page.context().close()
  })

  it('end the tile area where the tab bar begins', async () => {
    const page = await openPhone(url, { os: 'android', privacyAgreed: true })
    await signIn(page)
    for (const [text, route] of [['常用', HOME], ['区域', REGION]]) {
      if (route !== HOME) await tab(page, text, route)
      const tiles = (await page.locator(`[data-route="${route}"] .control-frame-content`).boundingBox())!
      const bar = (await page.locator(`[data-route="${route}"] .platform-tabbar`).boundingBox())!
      expect(bar.height).toBe(56)
      expect(tiles.y + tiles.height).toBeCloseTo(bar.y, 1)
    }
    await shot(page, 'region-tile-area')
    await page.context().close()
  })
})
