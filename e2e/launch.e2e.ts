// A first start with nothing stored, and the back key at the bottom of the page stack.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LOGIN as LAUNCH_ROUTE, TIPS as PRIVACY_DIALOG } from './fixtures'
import { appTest, closeBrowser, journeySimulator, openPhone, shot, sim, still } from './harness'

const url = await journeySimulator()

/**
 * The first screen of a first start on Android: the sign-in page has shown its form and closed
 * the splash, and the privacy dialog (no consent yet) stands above it.
 */
async function expectLaunchScreen(page: Page): Promise<void> {
  await expect.poll(() => appTest<string[]>(page, 'pages')).toEqual([LAUNCH_ROUTE, PRIVACY_DIALOG])
  await page.getByText('立即登录', { exact: true }).waitFor()
  await page.getByText('服务协议和隐私政策').waitFor()
  expect(await page.locator('#splash').count()).toBe(0)
  // The dialog has finished fading in (the logo's slow fade may go on).
  await still(page)
}

async function screenState(page: Page) {
  return {
    url: page.url(),
    pages: await appTest<string[]>(page, 'pages'),
    splash: await page.locator('#splash').isVisible(),
  }
}

const backKeys: [string, (page: Page) => Promise<unknown>][] = [
  ['the back key', (page) => appTest(page, 'pressBack')],
  ['the browser back', (page) => page.goBack()],
]

describe('a first start with nothing stored', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('shows the sign-in form under the privacy dialog', async () => {
    const page = await openPhone(url, { os: 'android' })
    await expectLaunchScreen(page)
    await shot(page, 'start')
    await page.context().close()
  })

  it.each(backKeys)('%s at the bottom of the stack sends the app to the background, every time', async (key, press) => {
    const page = await openPhone(url, { os: 'android' })
    await expectLaunchScreen(page)
    // Consent given, the sign-in page is alone on the stack.
    await page.getByText('我知道了', { exact: true }).click()
    await expect.poll(() => appTest<string[]>(page, 'pages')).toEqual([LAUNCH_ROUTE])
    const before = await screenState(page)
    const slug = key.replace(/\s+/g, '-')

    // Twice round: the second press must be a back key again, not a way out of the app.
    for (const round of [1, 2]) {
      await press(page)
      expect(page.url()).toBe(before.url)
      await expect.poll(() => appTest<boolean>(page, 'isInBackground')).toBe(true)
      await shot(page, `${slug}-background-${round}`)

      await appTest(page, 'returnToForeground')
      expect(await appTest<boolean>(page, 'isInBackground')).toBe(false)
      expect(await screenState(page)).toEqual(before)
      await shot(page, `${slug}-foreground-${round}`)
    }
    await page.context().close()
  })
})
