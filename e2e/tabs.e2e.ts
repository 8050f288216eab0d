// The home and regions tabs against the sample home: the home selection after a sign-in, live
// states pushed by the server, the region drawer and its pick surviving a restart, choosing and
// ordering the home tiles, and a sub-account that sees only its own regions.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEVICE_CHOICE, HOME, MAIN, MENU, REGION, REGION_DRAWER as DRAWER, ROUTER_GAP_MS, SCENE_CHOICE, SUB } from './fixtures'
import { closeBrowser, formSignIn, journeySimulator, layer, openAtSignInForm, openSignedIn, pages, sim, snap, stackIs, still } from './harness'

/**
 * Awaited at module level, so the simulator is up before the tests are registered. The tests below
 * share this one instance, which is why its state has to be reset between them.
 */
const url = await journeySimulator()

/**
 * boundingBox gives null for an element that is not visible, so a hidden element fails here at the
 * first property read. It also measures the current moment and does not wait for motion to end.
 */
const box = async (l: Locator) => (await l.boundingBox())!

/** What a tile grid shows: the names in order. */
const sceneNames = (l: Locator) => l.locator('[data-section="scenes"] .scene-item-name').allTextContents()
/**
 * allTextContents does not wait and gives an empty array when nothing matches, so the first read
 * after a page opens has to be polled.
 */
const deviceNames = (l: Locator) => l.locator('[data-section="devices"] .device-item-name').allTextContents()
/**
 * One entry per tile, duplicates kept: five tiles of one region give its name five times. Wrap the
 * result in a Set when only the regions matter.
 */
const regionNames = (l: Locator) => l.locator('[data-section="devices"] .device-item-region').allTextContents()
const title = (l: Locator) => l.locator('.config-top-nav-title').textContent()

/** A phone already signed in as the account, as a stored session leaves it. */
async function signedIn(account: string, extra: Record<string, unknown> = {}): Promise<Page> {
  const page = await openSignedIn(url, account, { storage: extra })
  await stackIs(page, [HOME])
  return page
}

/**
 * The stack is expected to hold a single route after the tap, because switching tabs replaces the
 * page instead of opening one on top. Only a visible tab entry is matched, so one in a hidden page
 * cannot make the locator ambiguous.
 */
async function tab(page: Page, text: '常用' | '区域'): Promise<void> {
  await page.locator('.platform-tab:visible', { hasText: text }).tap()
  await stackIs(page, [text === '常用' ? HOME : REGION])
}

/**
 * Compared with toEqual, so the order and the number of names count as well as the names. The
 * choice test also derives its expected result from this array.
 */
const homeDevices = ['客厅主灯', '客厅筒灯', '客厅窗帘', '客厅空调', '入户门锁', '厨房灯', '次卧双色灯', '厨房插座', '客厅四键面板', '主卧床头灯']
const homeScenes = ['回家模式', '离家模式', '观影模式', '睡眠模式', '用餐模式', '会客模式']

describe('the home and regions tabs', () => {
  // The tests switch lamps, save selections and plan a failing request in the shared simulator;
  // without the reset those changes would reach the next test.
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('after a sign-in with the form the home tab shows the home selection of the sample home', async () => {
    const page = await openAtSignInForm(url)
    await formSignIn(page, MAIN.account, MAIN.password)
    await stackIs(page, [HOME])

    const home = layer(page, HOME)
    // Only the device list is polled. The scenes, title and headings after it are read once and
    // count on being there by the time the devices are.
    await expect.poll(() => deviceNames(home)).toEqual(homeDevices)
    expect(await sceneNames(home)).toEqual(homeScenes)
    expect(await title(home)).toBe('小王')
    expect(await home.locator('.view-title-text').allTextContents()).toEqual(['丨常用场景', '丨常用设备'])
    // 390 px: two scenes and three devices a row; six scenes fold to two rows with the toggle.
    const first = await box(home.locator('.device-item-view').first())
    expect([first.width, first.height]).toEqual([105, 91])
    // Ten devices at three a row leave one tile in the fourth row, and two fillers complete it.
    expect(await home.locator('[data-section="devices"] .tile-filler').count()).toBe(2)
    expect((await box(home.locator('[data-section="scenes"]'))).height).toBe(140)
    expect(await home.locator('.view-title-fold').textContent()).toBe('展开')
    expect(await home.locator('[data-bg="moren"]').count()).toBe(1)
    await snap(page, 'home-signed-in')

    await home.locator('.view-title-fold').tap()
    // Unfolding brings in the third row of two scenes. The height is polled because the tap can
    // return before the section has its new size.
    await expect.poll(async () => (await box(home.locator('[data-section="scenes"]'))).height).toBe(213)
    await snap(page, 'home-scenes-unfolded')

    await page.waitForTimeout(ROUTER_GAP_MS)
    await home.locator('[data-area="right"]').tap()
    await stackIs(page, [HOME, MENU])
    await snap(page, 'home-menu')
    await page.context().close()
  })

  it('a switch tile switches at once, and states the server pushes show on the tiles of both tabs', async () => {
    const page = await signedIn(MAIN.account)
    const home = layer(page, HOME)
    const lamp = home.locator('.device-item-view', { hasText: '客厅主灯' })
    await expect.poll(() => lamp.locator('.device-item-state').textContent()).toBe('开')
    // The server's pushes travel over the monitor, so the test waits until the simulator counts
    // one open before it changes any state.
    await expect.poll(async () => ((await sim(url).state()) as { monitors: unknown[] }).monitors.length).toBe(1)

    await lamp.tap()
    await expect.poll(() => lamp.locator('.device-item-state').textContent()).toBe('关')
    // The tile's text alone would not show that the command arrived. The simulator's own record of
    // 1001 going to 0 does, and it is polled because the request may still be under way.
    await expect.poll(async () => ((await sim(url).state()) as { devices: Array<{ deviceId: string; openState: number }> }).devices.find((d) => d.deviceId === '1001')?.openState).toBe(0)
    await snap(page, 'home-switched-off')

    // Someone at the wall switch: the server pushes the new state over the monitor.
    await sim(url).push({ deviceId: '1001', openState: 1 })
    // Nothing was tapped since the lamp went off, so the return to 开 comes from the push.
    await expect.poll(() => lamp.locator('.device-item-state').textContent()).toBe('开')
    await sim(url).push({ deviceId: '1002', openState: 1, openStateValue: 35 })
    await expect.poll(() => home.locator('.device-item-view', { hasText: '客厅筒灯' }).locator('.device-item-corner').textContent()).toBe('35%')
    await snap(page, 'home-pushed')

    await tab(page, '区域')
    const region = layer(page, REGION)
    const balcony = region.locator('.device-item-view', { hasText: '阳台灯' })
    // This lamp is not in the home selection, so it is checked on the region tab. Seeing 关 before
    // the push makes the later 开 a real change on an open page.
    await expect.poll(() => balcony.locator('.device-item-state').textContent()).toBe('关')
    await sim(url).push({ deviceId: '1031', openState: 1 })
    await expect.poll(() => balcony.locator('.device-item-state').textContent()).toBe('开')
    await snap(page, 'region-pushed')
    await page.context().close()
  })

  it('a region picked in the drawer is shown at once, and again after a restart', async () => {
    const page = await signedIn(MAIN.account)
    await tab(page, '区域')
    const region = layer(page, REGION)
    expect(await title(region)).toBe('全部区域')
    await expect.poll(async () => (await deviceNames(region)).length).toBe(28)
    await snap(page, 'region-all')

    await page.waitForTimeout(ROUTER_GAP_MS)
    await region.getByText('区域选择', { exact: true }).tap()
    await stackIs(page, [REGION, DRAWER])
    const drawer = layer(page, DRAWER)
    const follow = drawer.locator('[data-group="follow"] .region-select-name')
    const all = drawer.locator('[data-group="all"] .region-select-name')
    // Waiting for this list first lets the shorter follow group be read once afterwards.
    await expect.poll(() => all.allTextContents()).toEqual(['客厅', '主卧', '次卧', '厨房', '书房', '阳台', '默认区域', '全部区域'])
    expect(await follow.allTextContents()).toEqual(['客厅', '主卧'])
    // The panel's position is measured at rest; a box read while the drawer moves would give an x
    // somewhere on the way to 0.
    await still(page)
    const panel = await box(drawer.locator('.region-select-panel'))
    expect([panel.x, panel.width]).toEqual([0, 280])
    expect((await box(drawer.locator('.region-select-row').first())).height).toBe(50)
    await snap(page, 'drawer')

    // 主卧 stands in the follow group too, so the tap goes through the locator of the full list,
    // where the name matches a single row.
    await all.filter({ hasText: '主卧' }).tap()
    await stackIs(page, [REGION])
    expect(await title(region)).toBe('主卧')
    await expect.poll(() => regionNames(region)).toEqual(['主卧', '主卧', '主卧', '主卧', '主卧'])
    expect(await sceneNames(region)).toEqual(['睡眠模式', '起床模式'])
    await snap(page, 'region-picked')

    // A background chosen earlier shows on the tabs too.
    await page.evaluate(() => localStorage.setItem('app:backgroundSelectState', JSON.stringify('5')))
    // The background was written straight to storage, as a JSON string with its quotes, and the
    // reload makes the app start from what is stored. It starts on the home tab, so the region tab
    // has to be opened again before the pick can be checked.
    await page.reload()
    await stackIs(page, [HOME])
    await tab(page, '区域')
    const again = layer(page, REGION)
    expect(await title(again)).toBe('主卧')
    await expect.poll(() => regionNames(again)).toEqual(['主卧', '主卧', '主卧', '主卧', '主卧'])
    expect(await again.locator('img.currency_background_img').getAttribute('src')).toBe('/static/app-plus/bg/beijing/lanse3x.png')
    await snap(page, 'region-after-restart')
    await page.context().close()
  })

  it('the home tiles chosen and ordered on the choice pages are what the home tab shows', async () => {
    const page = await signedIn(MAIN.account)
    const home = layer(page, HOME)
    // Confirms the starting selection, so that the order seen after saving can be put down to the
    // choices made here.
    await expect.poll(() => deviceNames(home)).toEqual(homeDevices)

    await page.waitForTimeout(ROUTER_GAP_MS)
    await home.getByText('丨常用设备', { exact: true }).tap()
    await stackIs(page, [HOME, DEVICE_CHOICE])
    const devices = layer(page, DEVICE_CHOICE)
    const tile = (name: string) => devices.locator('.device-item-view', { hasText: name })
    await expect.poll(() => devices.locator('.device-item-view').count()).toBe(28)
    // The number on a tile is its place in the home selection, counted from 1; this lamp is first
    // in homeDevices.
    expect(await tile('客厅主灯').locator('.device-item-order').textContent()).toBe('1')
    await snap(page, 'device-choice')

    // The main lamp leaves (the others move up) and comes back last; the balcony lamp joins.
    await tile('客厅主灯').tap()
    // With number 1 gone, nine devices remain and the second moves up from 2 to 1. Waiting for
    // that keeps the next taps from running ahead of the renumbering.
    await expect.poll(() => tile('客厅筒灯').locator('.device-item-order').textContent()).toBe('1')
    await tile('阳台灯').tap()
    await tile('客厅主灯').tap()
    // Newly marked tiles go to the end: after the nine that stayed, the balcony lamp gets 10 and
    // the main lamp 11.
    await expect.poll(() => tile('客厅主灯').locator('.device-item-order').textContent()).toBe('11')
    expect(await tile('阳台灯').locator('.device-item-order').textContent()).toBe('10')
    await snap(page, 'device-choice-marked')
    await devices.getByText('完成', { exact: true }).tap()
    await stackIs(page, [HOME])
    await expect.poll(() => deviceNames(home)).toEqual([...homeDevices.slice(1), '阳台灯', '客厅主灯'])

    await page.waitForTimeout(ROUTER_GAP_MS)
    await home.getByText('丨常用场景', { exact: true }).tap()
    await stackIs(page, [HOME, SCENE_CHOICE])
    const scenes = layer(page, SCENE_CHOICE)
    const scene = (name: string) => scenes.locator('.scene-item-view', { hasText: name })
    await expect.poll(() => scenes.locator('.scene-item-view').count()).toBe(12)
    // A tap on a marked scene takes it out. Five of the six home scenes leave, 会客模式 moves up to 1,
    // and the scene added next therefore gets 2.
    for (const name of ['回家模式', '离家模式', '观影模式', '睡眠模式', '用餐模式']) await scene(name).tap()
    await scene('起床模式').tap()
    await expect.poll(() => scene('起床模式').locator('.scene-item-order').textContent()).toBe('2')
    await snap(page, 'scene-choice-marked')
    await scenes.getByText('完成', { exact: true }).tap()
    await stackIs(page, [HOME])
    await expect.poll(() => sceneNames(home)).toEqual(['会客模式', '起床模式'])
    // One row: no toggle, the section one row high.
    expect(await home.locator('.view-title-fold').count()).toBe(0)
    // Two scenes fill one row of 70 px, half of the 140 px that the folded two rows take.
    expect((await box(home.locator('[data-section="scenes"]'))).height).toBe(70)
    await snap(page, 'home-after-choice')

    // The back arrow leaves without saving.
    await page.waitForTimeout(ROUTER_GAP_MS)
    await home.getByText('丨常用场景', { exact: true }).tap()
    await stackIs(page, [HOME, SCENE_CHOICE])
    const again = layer(page, SCENE_CHOICE)
    await expect.poll(() => again.locator('.scene-item-view').count()).toBe(12)
    // Unmarks a scene that was just saved, so leaving by the arrow has a pending change to drop.
    await again.locator('.scene-item-view', { hasText: '会客模式' }).tap()
    await page.waitForTimeout(ROUTER_GAP_MS)
    await again.locator('[data-area="left"]').tap()
    await stackIs(page, [HOME])
    await expect.poll(() => sceneNames(home)).toEqual(['会客模式', '起床模式'])
    await page.context().close()
  })

  it('a choice page whose list failed to load saves nothing, and the home selection stays', async () => {
    const page = await signedIn(MAIN.account)
    const home = layer(page, HOME)
    await expect.poll(() => deviceNames(home)).toEqual(homeDevices)
    // Planned after the home tiles have loaded and before the choice page opens, so the failure
    // meets that page's request for its list.
    await sim(url).fail({ path: '/home/findAllDeviceByUserId', code: 1 })
    await page.waitForTimeout(ROUTER_GAP_MS)
    await home.getByText('丨常用设备', { exact: true }).tap()
    await stackIs(page, [HOME, DEVICE_CHOICE])
    const devices = layer(page, DEVICE_CHOICE)
    // An empty list cannot be told from one still loading, so the test gives the request a fixed
    // time before it counts no tiles.
    await page.waitForTimeout(500)
    expect(await devices.locator('.device-item-view').count()).toBe(0)
    await snap(page, 'device-choice-failed')
    await devices.getByText('完成', { exact: true }).tap()
    // A request that should not be sent cannot be polled for either; this leaves time for a save
    // to show up in the simulator's log.
    await page.waitForTimeout(300)
    const saves = ((await sim(url).state()) as { requests: Array<{ path: string }> }).requests.filter((r) => r.path === '/device/saveFollowStateDevice')
    expect(saves).toEqual([])
    // 完成 leaves the page open after the failed load, so the test goes back by the arrow.
    expect(await pages(page)).toEqual([HOME, DEVICE_CHOICE])
    await page.waitForTimeout(ROUTER_GAP_MS)
    await devices.locator('[data-area="left"]').tap()
    await stackIs(page, [HOME])
    await expect.poll(() => deviceNames(home)).toEqual(homeDevices)
    await page.context().close()
  })

  it('the sub-account sees only the regions it has rights to', async () => {
    const page = await signedIn(SUB.account)
    const home = layer(page, HOME)
    await expect.poll(async () => (await home.locator('.device-item-view').count()) > 0).toBe(true)
    // Several tiles share a region, so the names are compared as sets: both regions must appear
    // and no third one may.
    expect(new Set(await regionNames(home))).toEqual(new Set(['客厅', '主卧']))
    await snap(page, 'sub-home')

    await tab(page, '区域')
    const region = layer(page, REGION)
    await expect.poll(async () => (await deviceNames(region)).length).toBeGreaterThan(0)
    expect(new Set(await regionNames(region))).toEqual(new Set(['客厅', '主卧']))
    await page.waitForTimeout(ROUTER_GAP_MS)
    // Here the drawer is opened from the middle of the top bar, not by the 区域选择 text.
    await region.locator('[data-area="middle"]').tap()
    await stackIs(page, [REGION, DRAWER])
    const all = layer(page, DRAWER).locator('[data-group="all"] .region-select-name')
    // The entry for all regions stays in the list, after the two the account may see.
    await expect.poll(() => all.allTextContents()).toEqual(['客厅', '主卧', '全部区域'])
    await snap(page, 'sub-drawer')
    await page.context().close()
  })
})
