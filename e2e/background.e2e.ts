// The app sent to the background and brought back: the tab on top comes back alive, with the
// monitor open again, its list asked for again and pushed states on its tiles (and in its
// control popup, when one was open).
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { HOME, MAIN, POPUP_GAP_MS, REGION } from './fixtures'
import { appTest, closeBrowser, journeySimulator, layer, openSignedIn, pages, shot, sim, still } from './harness'

const url = await journeySimulator()
const HOME_LIST = '/home/findCommonlyPage'
const REGION_LIST = '/home/findRegionPage'
/** A notification whose payload names no message list: tapping it only brings the app back. */
const PLAIN_PUSH = { jumpType: 2 }
/** The back key is Android's. */
const ANDROID = { os: 'android', privacyAgreed: true } as const

interface ServerState {
  monitors: unknown[]
  requests: Array<{ path: string }>
}

const serverState = async () => (await sim(url).state()) as ServerState
const monitors = async () => (await serverState()).monitors.length
const asked = async (path: string) => (await serverState()).requests.filter((r) => r.path.endsWith(path)).length
const tileState = (tile: Locator) => tile.locator('.device-item-state').textContent()

/** The browser's page hidden and shown again, as a phone's home button or another app does it. */
async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

type Step = (page: Page) => Promise<unknown>

const ways: Array<[string, Step, Step]> = [
  ['the back key, then back to the app', (p) => appTest(p, 'pressBack'), (p) => appTest(p, 'returnToForeground')],
  ['the page hidden, then shown', (p) => setDocumentHidden(p, true), (p) => setDocumentHidden(p, false)],
  [
    'the back key, then a notification tapped',
    async (p) => {
      await appTest(p, 'pressBack')
      await appTest(p, 'deliverPush', PLAIN_PUSH)
    },
    (p) => appTest(p, 'tapPush', PLAIN_PUSH),
  ],
]

/** Sends the app away from a tab and back; checks that the monitor closed meanwhile and the tab asked for its list again. */
async function awayAndBack(page: Page, list: string, away: Step, back: Step, slug: string): Promise<void> {
  await expect.poll(monitors).toBe(1)
  const before = await asked(list)
  const route = (await pages(page))[0]

  await away(page)
  await expect.poll(() => appTest<boolean>(page, 'isInBackground')).toBe(true)
  await expect.poll(monitors).toBe(0)
  expect(await appTest(page, 'monitorState')).toMatchObject({ readyState: null, SocketFlang: false })
  await shot(page, `${slug}-away`)

  await back(page)
  expect(await appTest<boolean>(page, 'isInBackground')).toBe(false)
  expect(await pages(page)).toEqual([route])
  await expect.poll(monitors).toBe(1)
  await expect.poll(() => asked(list)).toBe(before + 1)
}

describe('the app in the background and back', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it.each(ways)('the home tab after %s takes pushed states again', async (way, away, back) => {
    const page = await openSignedIn(url, MAIN.account, ANDROID)
    const lamp = layer(page, HOME).locator('.device-item-view', { hasText: '客厅主灯' })
    await expect.poll(() => tileState(lamp)).toBe('开')
    const slug = way.replace(/[ ,]+/g, '-')

    // Twice round: every trip must bring the tab back, not only the first.
    for (const [round, state, text] of [[1, 0, '关'], [2, 1, '开']] as const) {
      await awayAndBack(page, HOME_LIST, away, back, `${slug}-${round}`)
      await sim(url).push({ deviceId: '1001', openState: state })
      await expect.poll(() => tileState(lamp)).toBe(text)
    }
    await shot(page, `${slug}-pushed`)
    await page.context().close()
  })

  it('the regions tab after the back key reloads its region and takes pushed states again', async () => {
    const page = await openSignedIn(url, MAIN.account, ANDROID)
    await page.locator('.platform-tab:visible', { hasText: '区域' }).tap()
    await expect.poll(() => pages(page)).toEqual([REGION])
    const balcony = layer(page, REGION).locator('.device-item-view', { hasText: '阳台灯' })
    await expect.poll(() => tileState(balcony)).toBe('关')

    await awayAndBack(page, REGION_LIST, ways[0][1], ways[0][2], 'region')
    await sim(url).push({ deviceId: '1031', openState: 1 })
    await expect.poll(() => tileState(balcony)).toBe('开')
    await shot(page, 'region-pushed')
    await page.context().close()
  })

  it('the home tab under its open control popup comes back with it: a pushed level reaches the panel', async () => {
    const page = await openSignedIn(url, MAIN.account, ANDROID)
    const lamp = layer(page, HOME).locator('.device-item-view', { hasText: '客厅筒灯' })
    const card = page.locator('[data-window="public-control-toast"] .control-toast-card')
    const level = async () => (await card.locator('.value_show_wraper').allTextContents()).map((t) => t.trim())
    await expect.poll(() => lamp.locator('.device-item-corner').textContent()).toBe('60%')
    // The tab's warm-up of its popup went through the same throttle.
    await page.waitForTimeout(POPUP_GAP_MS)
    await lamp.tap()
    await page.locator('[data-window="public-control-toast"] [data-panel="device014-vdimming"]').waitFor()
    await expect.poll(level).toEqual(['60'])

    // The back key on a tab sends the app away even with the popup open: the tab is the page on top.
    await awayAndBack(page, HOME_LIST, ways[0][1], ways[0][2], 'popup')
    expect(await card.isVisible()).toBe(true)
    await sim(url).push({ deviceId: '1002', openState: 1, openStateValue: 35 })
    await expect.poll(level).toEqual(['35'])
    await expect.poll(() => lamp.locator('.device-item-corner').textContent()).toBe('35%')
    await still(page)
    await shot(page, 'popup-pushed')
    await page.context().close()
  })
})
