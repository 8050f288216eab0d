// The time pickers in the browser: a wheel dragged with a finger comes to rest on a row, and
// "确定" hands that row's value back to the page that opened the picker (the delay to the scene
// rule editor; the socket task's times to a test page until that page is built).
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appTest, centreOf, closeBrowser, journeySimulator, layer, openPhone, openSignedIn, shot, sim, touchDrag, touchHold, waitForStack } from './harness'
import { ADD_SCENE, HOME, MAIN, ROUTER_GAP_MS, SCENE_RULE } from './fixtures'

const url = await journeySimulator()

async function openFixturePicker(name: string, windowId: string): Promise<{ page: Page; win: Locator }> {
  const page = await openPhone(url, { os: 'android' })
  await appTest(page, 'openFixture', 'picker')
  await page.locator(`.fixture-open[data-picker="${name}"]`).tap()
  const win = page.locator(`[data-window="${windowId}"]`)
  await expect.poll(() => win.locator('.picker-row').first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  return { page, win }
}

/** A finger on the column, moved up by `dy` px, held still, then lifted (no fling). */
async function dragUp(page: Page, column: Locator, dy: number): Promise<void> {
  const from = await centreOf(column)
  await touchDrag(page, from, [{ x: from.x, y: from.y - dy }], { steps: 13 })
}

const selected = (column: Locator) => column.locator('.packer_value').textContent()
const offset = (column: Locator) => column.evaluate((el) => el.scrollTop)

describe('a time picker on a page that carries it', () => {
  afterAll(closeBrowser)

  it.each([
    // name, window, column, rows before, drag, rows after, answer
    ['open-time', 'picker-select-toast-config1', 1, ['7点', '30分'], 130, ['7点', '33分'], 'showpickerSelectMge1 "7:33"'],
  ] as const)('%s: a finger drags one column to a row, and "确定" sends it back', async (name, windowId, c, before, dy, after, answer) => {
    const { page, win } = await openFixturePicker(name, windowId)
    const columns = win.locator('.picker-column')
    expect([await selected(columns.nth(0)), await selected(columns.nth(1))]).toEqual(before)
    await shot(page, `${name}-open`)

    await dragUp(page, columns.nth(c), dy)
    // At rest on the row: the snap puts it exactly into the middle band.
    const row = parseInt(after[c], 10)
    await expect.poll(() => offset(columns.nth(c)), { timeout: 3000 }).toBe(row * 40)
    expect([await selected(columns.nth(0)), await selected(columns.nth(1))]).toEqual(after)
    await shot(page, `${name}-dragged`)

    await win.getByText('确定', { exact: true }).tap()
    await expect.poll(() => page.locator('.fixture-answer').textContent()).toBe(answer)
    await shot(page, `${name}-answered`)
    await page.context().close()
  })

  it('delay: the rule editor\'s picker starts at the rule\'s delay, and "确定" sets it on the rule', async () => {
    await sim(url).reset()
    const page = await openSignedIn(url, MAIN.account)
    // the scene menu of a tile leads to the scene's rules
    const home = layer(page, HOME)
    await page.waitForTimeout(ROUTER_GAP_MS)
    await touchHold(page, await centreOf(home.locator('.scene-item-name', { hasText: '回家模式' })), 600)
    await page.waitForTimeout(ROUTER_GAP_MS)
    await page.getByText('设置', { exact: true }).tap()
    await waitForStack(page, [HOME, ADD_SCENE])
    await page.waitForTimeout(ROUTER_GAP_MS)
    await layer(page, ADD_SCENE).getByText('执行逻辑设置', { exact: true }).tap()
    await waitForStack(page, [HOME, ADD_SCENE, SCENE_RULE])
    const delay = layer(page, SCENE_RULE).locator('.config-rule-hang[data-device="1008"] .rule-delay')
    expect(await delay.textContent()).toBe('0分5秒')
    await page.waitForTimeout(ROUTER_GAP_MS)
    await delay.tap()
    const win = page.locator('[data-window="picker-select-toast"]')
    await expect.poll(() => win.locator('.picker-row').first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    const columns = win.locator('.picker-column')
    expect([await selected(columns.nth(0)), await selected(columns.nth(1))]).toEqual(['0分', '5秒'])
    await shot(page, 'delay-open')

    await dragUp(page, columns.nth(1), 130)
    await expect.poll(() => offset(columns.nth(1)), { timeout: 3000 }).toBe(8 * 40)
    expect([await selected(columns.nth(0)), await selected(columns.nth(1))]).toEqual(['0分', '8秒'])
    await shot(page, 'delay-dragged')

    await win.getByText('确定', { exact: true }).tap()
    await expect.poll(() => delay.textContent()).toBe('0分8秒')
    await shot(page, 'delay-answered')
    await page.context().close()
  })
})
