// The scene and device tiles of the home tab on a 390 px phone, signed in to the sample home:
// the grid with its fillers, the scene section folding to two rows, a switch tapped off through
// the simulator, a refused switch, a tile that opens its panel in the control popup, and a long
// press that opens the device menu.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { OBJECT, requests } from './device-manage-journey'
import { HOME, MAIN, POPUP_GAP_MS, ROUTER_GAP_MS, TIPS } from './fixtures'
import { centreOf, closeBrowser, journeySimulator, layer, openSignedIn, shot, sim, snap, stackIs, touchHold } from './harness'
import { deviceValues } from './panel-journey'

const url = await journeySimulator()
const CONTROL = '/device/updateDeiviceControl'
const REFUSAL = '主机离线，控制失败'

const box = async (l: Locator) => (await l.boundingBox())!

describe('the tiles of the home tab', () => {
  let page: Page
  const home = () => layer(page, HOME)
  const scenes = () => home().locator('[data-section="scenes"] .scene-item-view')
  const devices = () => home().locator('[data-section="devices"] .device-item-view')
  const tile = (name: string) => devices().filter({ hasText: name })
  const stateOf = (name: string) => tile(name).locator('.device-item-state').textContent()
  const win = () => page.locator('[data-window="public-control-toast"]')
  const card = () => win().locator('.control-toast-card')

  beforeAll(async () => {
    await sim(url).reset()
    page = await openSignedIn(url, MAIN.account)
    await devices().first().waitFor()
  })
  afterAll(closeBrowser)

  it('lays the tiles out in rows with fillers, the scene section folded to two rows', async () => {
    await expect.poll(() => devices().count()).toBe(10)
    const first = await box(devices().nth(0))
    expect([first.width, first.height]).toEqual([105, 91])
    const sceneBox = await box(scenes().nth(0))
    expect([sceneBox.width, sceneBox.height]).toEqual([165, 55])

    // 390 px: three devices a row; the tenth stands alone under the first column
    const tops = await Promise.all([0, 1, 2, 3].map(async (i) => (await box(devices().nth(i))).y))
    expect(tops[1]).toBe(tops[0])
    expect(tops[2]).toBe(tops[0])
    expect(tops[3]).toBe(tops[0] + 107)
    expect((await box(devices().nth(9))).x).toBe(first.x)
    expect(await home().locator('[data-section="devices"] .tile-filler').count()).toBe(2)

    // six scenes, two a row: folded, the section is 140 px high and hides the last two
    expect(await scenes().count()).toBe(6)
    expect((await box(home().locator('[data-section="scenes"]'))).height).toBe(140)
    const sceneTitle = home().locator('.view-title').first()
    expect(await sceneTitle.locator('.view-title-fold').textContent()).toBe('展开')
    expect((await box(sceneTitle)).height).toBe(55)
    expect(await tile('客厅主灯').locator('.device-item-switch').getAttribute('src')).toBe('/static/img/controlpublic/changyong_kai.png')
    expect(await tile('客厅窗帘').locator('.device-item-corner').textContent()).toBe('40%')
    await snap(page, 'folded')

    await home().getByText('展开', { exact: true }).tap()
    await expect.poll(async () => (await box(home().locator('[data-section="scenes"]'))).height).toBe(213)
    expect(await sceneTitle.locator('.view-title-fold').textContent()).toBe('收起')
    await snap(page, 'unfolded')
  })

  it('a switch tile switches at once and the device follows; a refused one comes back', async () => {
    // the tab's states come from the monitor too: it is open before the first tap
    await expect.poll(async () => ((await sim(url).state()) as { monitors: unknown[] }).monitors.length).toBe(1)
    expect(await deviceValues(url, '1001')).toEqual([1, 0, 0, 0])
    await tile('客厅主灯').tap()
    await expect.poll(() => stateOf('客厅主灯')).toBe('关')
    expect(await tile('客厅主灯').getAttribute('class')).toContain('device-item-view-closed')
    await expect.poll(() => deviceValues(url, '1001')).toEqual([0, 0, 0, 0])
    expect((await requests(url, CONTROL)).at(-1)).toMatchObject({
      code: 0,
      body: { deviceId: '1001', openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 },
    })
    expect(await tile('客厅主灯').locator('.device-item-switch').getAttribute('src')).toBe('/static/img/controlpublic/changyong_guan.png')
    await shot(page, 'switched-off')

    // The refusal comes a moment late, so the flipped state shows first.
    await sim(url).fail({ path: CONTROL, code: 17, message: REFUSAL, delayMs: 1200 })
    await page.waitForTimeout(ROUTER_GAP_MS)
    expect(await stateOf('厨房灯')).toBe('关')
    await tile('厨房灯').tap()
    await expect.poll(() => stateOf('厨房灯')).toBe('开')
    await page.getByText(REFUSAL).waitFor()
    await expect.poll(() => stateOf('厨房灯')).toBe('关')
    expect(await tile('厨房灯').getAttribute('class')).toContain('device-item-view-closed')
    expect((await requests(url, CONTROL)).at(-1)).toMatchObject({ code: 17, body: { deviceId: '1021', openState: 1 } })
    expect(await deviceValues(url, '1021')).toEqual([0, 0, 0, 0])
    await shot(page, 'refused')
    // the notice leaves by itself
    await stackIs(page, [HOME])
  })

  it('any other tile opens the control popup with its own record', async () => {
    await page.waitForTimeout(POPUP_GAP_MS)
    await tile('客厅筒灯').tap()
    await win().locator('[data-panel="device014-vdimming"]').waitFor()
    expect(await card().locator('.panel-head-title').textContent()).toBe('客厅筒灯')
    await expect.poll(async () => (await card().locator('.value_show_wraper').allTextContents()).map((t) => t.trim())).toEqual(['60'])
    await snap(page, 'device-popup')

    await page.waitForTimeout(POPUP_GAP_MS)
    await page.touchscreen.tap(195, 90)
    await expect.poll(() => win().isVisible(), { timeout: 3000 }).toBe(false)

    await page.waitForTimeout(POPUP_GAP_MS)
    await scenes().filter({ hasText: '离家模式' }).tap()
    await expect.poll(() => card().locator('.scene-toast-line').textContent()).toBe('要执行的场景：离家模式')
    await snap(page, 'scene-popup')
    await page.waitForTimeout(POPUP_GAP_MS)
    await win().getByText('取消', { exact: true }).tap()
    await expect.poll(() => win().isVisible(), { timeout: 3000 }).toBe(false)
  })

  it('a long press by the main account opens the device menu of that tile', async () => {
    await page.waitForTimeout(ROUTER_GAP_MS)
    await touchHold(page, await centreOf(tile('客厅空调')), 600)
    await stackIs(page, [HOME, TIPS])
    await layer(page, TIPS).getByText('设置', { exact: true }).waitFor()
    // at rest after the dialog page's fade-in
    await snap(page, 'device-menu')

    // the menu holds that tile's record: its settings entry opens the air conditioner's page
    await page.waitForTimeout(POPUP_GAP_MS)
    await layer(page, TIPS).getByText('设置', { exact: true }).tap()
    await stackIs(page, [HOME, OBJECT])
    await expect.poll(() => layer(page, OBJECT).locator('[data-field="remark"]').inputValue()).toBe('客厅空调')
  })
})
