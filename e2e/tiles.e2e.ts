// Scene and device tiles in their sections on a 390 px phone: the grid with its fillers, the
// scene section folding to two rows, a switch tapped on and off through the simulator, a
// refused switch, a tile that hands its record to the control popup, and a long press.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { MAIN, POPUP_GAP_MS, ROUTER_GAP_MS, TIPS } from './fixtures'
import { appTest, centreOf, closeBrowser, journeySimulator, openPhone, shot, sim, snap, touchHold } from './harness'

const url = await journeySimulator()

const box = async (l: Locator) => (await l.boundingBox())!

async function deviceState(deviceId: string): Promise<number> {
  const state = (await sim(url).state()) as { devices?: Array<{ deviceId: string; openState: number }> }
  const found = state.devices?.find((d) => d.deviceId === deviceId)
  if (!found) throw new Error(`the simulator's state lists no device ${deviceId}`)
  return found.openState
}

describe('tiles on a phone', () => {
  let page: Page
  const scenes = () => page.locator('.fixture-scenes .scene-item-view')
  const devices = () => page.locator('.fixture-devices .device-item-view')
  const tile = (name: string) => devices().filter({ hasText: name })
  const stateOf = (name: string) => tile(name).locator('.device-item-state').textContent()

  beforeAll(async () => {
    await sim(url).reset()
    const { token } = await sim(url).login(MAIN.account)
    page = await openPhone(url, { os: 'ios', storage: { userType: '0' } })
    await appTest(page, 'openFixture', `tiles?token=${encodeURIComponent(token)}`)
    await devices().first().waitFor()
  })
  afterAll(closeBrowser)

  it('lays the tiles out in rows with fillers, the scene section folded to two rows', async () => {
    expect(await devices().count()).toBe(10)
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
    expect(await page.locator('.fixture-devices .tile-filler').count()).toBe(2)

    // six scenes, two a row: folded, the section is 140 px high and hides the last two
    expect((await box(page.locator('.fixture-scenes'))).height).toBe(140)
    expect(await page.locator('.view-title').first().locator('.view-title-fold').textContent()).toBe('展开')
    expect((await box(page.locator('.view-title').first())).height).toBe(55)
    expect(await tile('客厅主灯').locator('.device-item-switch').getAttribute('src')).toBe('/static/img/controlpublic/changyong_kai.png')
    expect(await tile('客厅窗帘').locator('.device-item-corner').textContent()).toBe('40%')
    await shot(page, 'folded')

    await page.getByText('展开', { exact: true }).tap()
    await expect.poll(async () => (await box(page.locator('.fixture-scenes'))).height).toBe(213)
    expect(await page.locator('.view-title-fold').first().textContent()).toBe('收起')
    await shot(page, 'unfolded')
  })

  it('a switch tile switches at once and the device follows; a refused one comes back', async () => {
    expect(await deviceState('1001')).toBe(1)
    await tile('客厅主灯').tap()
    await expect.poll(() => stateOf('客厅主灯')).toBe('关')
    await expect.poll(() => deviceState('1001')).toBe(0)
    expect(await tile('客厅主灯').getAttribute('class')).toContain('device-item-view-closed')
    await shot(page, 'switched-off')

    const refusal = { path: '/device/updateDeiviceControl', code: 17, message: '主机离线，控制失败' }
    await sim(url).fail(refusal)
    await page.waitForTimeout(ROUTER_GAP_MS)
    await tile('厨房灯').tap()
    await page.getByText('主机离线，控制失败').waitFor()
    await expect.poll(() => stateOf('厨房灯')).toBe('关')
    await shot(page, 'refused')
  })

  it('any other tile hands its record to the control popup', async () => {
    await page.waitForTimeout(POPUP_GAP_MS)
    await tile('客厅筒灯').tap()
    await expect.poll(() => page.locator('.fixture-popup').textContent()).toBe('device 客厅筒灯')
    await page.waitForTimeout(POPUP_GAP_MS)
    await scenes().filter({ hasText: '离家模式' }).tap()
    await expect.poll(() => page.locator('.fixture-popup').textContent()).toBe('scene 离家模式')
  })

  it('a long press by the main account opens the device menu', async () => {
    await page.waitForTimeout(ROUTER_GAP_MS)
    await touchHold(page, await centreOf(tile('客厅空调')), 600)
    await expect.poll(() => appTest<string[]>(page, 'pages')).toContain(TIPS)
    await page.getByText('设置', { exact: true }).waitFor()
    // at rest after the dialog page's fade-in
    await snap(page, 'device-menu')
  })
})
