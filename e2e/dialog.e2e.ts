// The tips dialog above a page: it dims the page, closes by its mask when the kind allows it
// and by its own buttons, and never by the back key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTER_GAP_MS, TIPS } from './fixtures'
import { appTest, closeBrowser, journeySimulator, layer, openPhone, shot } from './harness'

const url = await journeySimulator()
const HOST = 'test-fixtures/dialog'

/**
 * One page serves the whole suite, so every test has to end with the dialog closed and the fixture
 * on top.
 */
let page: Page

// The fixture opens above the sign-in page, the app's launch page: the stack from the fixture up.
const pages = async () => {
  // With the fixture at index 1 the sign-in page is cut off. If it is missing, indexOf gives -1
  // and Math.max turns that into 0, so a failing check shows the whole stack instead of its last
  // entry.
  const all = await appTest<string[]>(page, 'pages')
  return all.slice(Math.max(0, all.indexOf(HOST)))
}
const dialog = () => layer(page, TIPS)

/**
 * Returns only when the dialog is on the stack, has its content and is fully opaque, so that taps
 * and pictures don't meet it halfway through the fade.
 */
async function open(name: string): Promise<void> {
  // the host page's router calls share one throttle: a second dialog within it is dropped
  await page.waitForTimeout(ROUTER_GAP_MS)
  await page.locator(`.fixture-open[data-dialog="${name}"]`).tap()
  await expect.poll(pages).toEqual([HOST, TIPS])
  await dialog().locator('.tips-toast-mask > *').first().waitFor()
  // At rest after its fade-in.
  await expect.poll(() => dialog().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
}

/**
 * Leaving the stack is not enough: the element must also be out of the document, or the next
 * dialog's locator could find the old one.
 */
async function closed(): Promise<void> {
  await expect.poll(pages).toEqual([HOST])
  await expect.poll(() => page.locator(`[data-route="${TIPS}"]`).count()).toBe(0)
}

/** A tap on the dimmed area, in the top corner beside any card. */
const tapBeside = () => page.touchscreen.tap(20, 120)

describe('the tips dialog above a page', () => {
  beforeAll(async () => {
    page = await openPhone(url, { os: 'android', privacyAgreed: true })
    await appTest(page, 'openFixture', 'dialog')
    await page.locator('.dialog-fixture').waitFor()
  })
  afterAll(async () => {
    await page.context().close()
    await closeBrowser()
  })

  it('dims the page and closes by its mask; a tap on the card keeps it', async () => {
    await shot(page, 'host')
    await open('devices')
    const card = dialog().locator('.tips6')
    expect(await card.locator('.tips6-title').textContent()).toBe('场景关联的设备')
    expect(await card.locator('.tips6-entry').allTextContents()).toEqual(['客厅灯', '卧室窗帘', '书房空调'])
    expect(await dialog().locator('.tips-toast-mask').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)')
    await shot(page, 'devices-open')

    await card.locator('.tips6-entry').first().tap()
    await card.locator('.tips6-lead').tap()
    // Both taps above landed inside the card, on an entry and on the lead text, and neither may
    // reach the mask.
    expect(await pages()).toEqual([HOST, TIPS])

    await tapBeside()
    await closed()
    await shot(page, 'devices-closed-by-mask')
  })

  it('closes by its button', async () => {
    await open('devices')
    await dialog().getByText('确定并返回', { exact: true }).tap()
    await closed()
  })

  it('is never closed by the back key: the app goes to the background with it open', async () => {
    await open('devices')
    await appTest(page, 'pressBack')
    expect(await appTest<boolean>(page, 'isInBackground')).toBe(true)
    await shot(page, 'back-key-background')
    // The dialog can be checked and tapped again only after the app is back in front.
    await appTest(page, 'returnToForeground')
    expect(await pages()).toEqual([HOST, TIPS])
    await expect.poll(() => dialog().locator('.tips6').isVisible()).toBe(true)
    await shot(page, 'back-key-returned')

    // The browser's own back step has to end the same way as the simulated key above.
    await page.goBack()
    expect(await appTest<boolean>(page, 'isInBackground')).toBe(true)
    await appTest(page, 'returnToForeground')
    expect(await pages()).toEqual([HOST, TIPS])

    // After two trips to the background the mask still answers, and the fixture is left free for
    // the next test.
    await tapBeside()
    await closed()
  })

  it('a picture closes by a tap beside it, not by a tap on it', async () => {
    await open('picture')
    await dialog().locator('img.tips32').tap()
    expect(await pages()).toEqual([HOST, TIPS])
    await shot(page, 'picture-open')
    await tapBeside()
    await closed()
  })

  it('the update offer ignores its mask and closes by "下次更新"; its notes are plain text', async () => {
    await open('update')
    const card = dialog().locator('.tips35')
    expect(await card.locator('.tips35-version-code').textContent()).toBe('2.1.5')
    // Were the third note rendered as markup, its text content would lose the tags; they come back
    // literally.
    expect(await card.locator('.tips35-line').allTextContents()).toEqual(['场景执行更快', '修复已知问题', '<b>不是标记</b>'])
    await shot(page, 'update-open')

    await tapBeside()
    expect(await pages()).toEqual([HOST, TIPS])

    await card.getByText('下次更新', { exact: true }).tap()
    await closed()
  })

  it('the privacy dialog stays through "退出应用" and closes by "我知道了"', async () => {
    // The phone was opened with consent already given. Clearing it first means that the 'refused'
    // and 'agreed' read below can only come from the two buttons.
    await appTest(page, 'setPrivacyConsent', 'unknown')
    await open('privacy')
    await shot(page, 'privacy-open')
    // There is no check right after this tap, but the next one needs the dialog and would fail had
    // the mask closed it.
    await tapBeside()
    await dialog().getByText('退出应用', { exact: true }).tap()
    expect(await appTest<boolean>(page, 'isInBackground')).toBe(true)
    expect(await appTest<string>(page, 'privacyConsent')).toBe('refused')
    await appTest(page, 'returnToForeground')
    // Refusing is recorded and sends the app to the background, yet the question is still there on
    // return.
    expect(await pages()).toEqual([HOST, TIPS])

    await dialog().getByText('我知道了', { exact: true }).tap()
    await closed()
    // The later answer replaces the refusal stored a moment ago.
    expect(await appTest<string>(page, 'privacyConsent')).toBe('agreed')
    await shot(page, 'privacy-answered')
  })
})
