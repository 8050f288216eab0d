// The time pickers in the browser: a wheel dragged with a finger comes to rest on a row, and
// "确定" hands that row's value back to the page that opened the picker.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appTest, centreOf, closeBrowser, journeySimulator, openPhone, shot, touchDrag } from './harness'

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
    ['delay', 'picker-select-toast', 0, ['1分', '15秒'], 130, ['4分', '15秒'], 'showpickerSelectMge 255'],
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
})
