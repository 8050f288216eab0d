// The time pickers in the browser: a wheel dragged with a finger comes to rest on a row, and
// "确定" hands that row's value back to the page that opened the picker (the delay to the scene
// rule editor; the socket task's times to its task editor).
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { centreOf, closeBrowser, journeySimulator, layer, openSignedIn, shot, sim, stackIs, touchDrag, touchHold } from './harness'
import { requests, socketTimerPage } from './device-manage-journey'
import { ADD_SCENE, HOME, MAIN, ROUTER_GAP_MS, SCENE_RULE } from './fixtures'

const url = await journeySimulator()

const TASKS = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/cycleTask027Config'
const TASK_EDITOR = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/addCycTask027Page'

/** The kitchen socket's first weekly task in its editor, and the picker of one of its time rows. */
async function openTaskPicker(row: string, windowId: string): Promise<{ page: Page; editor: Locator; win: Locator }> {
  await sim(url).reset()
  const page = await openSignedIn(url, MAIN.account)
  const list = await socketTimerPage(page, '周期定时设置', TASKS)
  const task = list.locator('[data-task="row"]').first()
  await task.waitFor()
  await page.waitForTimeout(ROUTER_GAP_MS)
  await task.tap()
  await stackIs(page, [HOME, TASKS, TASK_EDITOR])
  const editor = layer(page, TASK_EDITOR)
  await page.waitForTimeout(ROUTER_GAP_MS)
  await editor.locator(`[data-row="${row}"]`).tap()
  const win = page.locator(`[data-window="${windowId}"]`)
  await expect.poll(() => win.locator('.picker-row').first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  return { page, editor, win }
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
    // row, window, column, rows before, drag, rows after, the row's time, what the save sends
    ['openTime', 'picker-select-toast-config1', 1, ['7点', '0分'], 130, ['7点', '3分'], '7:03', { openTime: '7:3', closeTime: '8:30' }],
    ['closeTime', 'picker-select-toast-config1', 1, ['8点', '30分'], 130, ['8点', '33分'], '8:33', { openTime: '7:0', closeTime: '8:33' }],
  ] as const)('socket task %s: a finger drags one column to a row, and "确定" sends it back', async (row, windowId, c, before, dy, after, shown, saved) => {
    const { page, editor, win } = await openTaskPicker(row, windowId)
    const columns = win.locator('.picker-column')
    expect([await selected(columns.nth(0)), await selected(columns.nth(1))]).toEqual(before)
    await shot(page, `${row}-open`)

    await dragUp(page, columns.nth(c), dy)
    // At rest on the row: the snap puts it exactly into the middle band.
    const at = parseInt(after[c], 10)
    await expect.poll(() => offset(columns.nth(c)), { timeout: 3000 }).toBe(at * 40)
    expect([await selected(columns.nth(0)), await selected(columns.nth(1))]).toEqual(after)
    await shot(page, `${row}-dragged`)

    await win.getByText('确定', { exact: true }).tap()
    await expect.poll(() => editor.locator(`[data-row="${row}"] .dm-side`).textContent().then((t) => t?.trim())).toBe(shown)
    await shot(page, `${row}-answered`)
    await page.waitForTimeout(ROUTER_GAP_MS)
    await editor.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, TASKS])
    expect((await requests(url, '/device/updateCycleTimeById')).at(-1)?.body).toMatchObject({ cycleId: '8001', ...saved })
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
    await stackIs(page, [HOME, ADD_SCENE])
    await page.waitForTimeout(ROUTER_GAP_MS)
    await layer(page, ADD_SCENE).getByText('执行逻辑设置', { exact: true }).tap()
    await stackIs(page, [HOME, ADD_SCENE, SCENE_RULE])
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
