// A first start with nothing stored, and the back key at the bottom of the page stack.
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appTest, closeBrowser, openPhone, shot, sim, waitForLog } from './harness'

const url = inject('simUrl')
const LAUNCH_ROUTE = '/pages/beforeLogin/LoginPage'

/**
 * What the first screen is while the sign-in page is not built: the stack opened nothing,
 * the log names the launch route, and the splash stays up (no page closed it).
 * When the sign-in page lands, this is the one function to change.
 */
async function expectLaunchScreen(page: Page): Promise<void> {
  const line = await waitForLog(page, LAUNCH_ROUTE)
  expect(line).toMatch(/not built/)
  expect(await appTest<string[]>(page, 'pages')).toEqual([])
  expect(await page.locator('#splash').isVisible()).toBe(true)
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

  it('shows the launch screen and keeps the splash up', async () => {
    const page = await openPhone(url, { os: 'android' })
    await expectLaunchScreen(page)
    await shot(page, 'start')
    await page.context().close()
  })

  it.each(backKeys)('%s at the bottom of the stack sends the app to the background, every time', async (key, press) => {
    const page = await openPhone(url, { os: 'android' })
    await expectLaunchScreen(page)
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
