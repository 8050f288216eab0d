// Scene management as the main account uses it: the list, a new scene with its devices, delays
// and target states saved to the hosts, a scene run from its tile, a save that misses an off-line
// host, deletes, and the tile menu's "设置" round trip.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { afterDrag, centreOf, closeBrowser, fingerType, journeySimulator, layer, openSignedIn, sentBy, shot, sim, stackIs, still, touchDrag, touchHold } from './harness'
import { deviceValues, slide } from './panel-journey'
import { keepServedRules, openSceneList, openSceneRules, ruleRow, ruleRows, type RuleAt, rulesSaved, SCENE_LIST_ASKED } from './scene-journey'
import { ADD_SCENE, CONFIG_MAIN, HOME, HOME_SHOWN, MAIN, POPUP_GAP_MS, ROUTER_GAP_MS, SCENE_MANAGE, SCENE_OBJECT, SCENE_OBJECT_REGION, SCENE_RULE, TIPS } from './fixtures'

const url = await journeySimulator()
const SELECT_ICON = 'pages/afterLogin/config/selectIcon'
const SELECT_REGION = 'pages/afterLogin/config/selectRegion'

interface SimScene {
  sceneId: string
  sceneName: string
  regionId: string
  iconId: number
  ruleList: Array<{ deviceId: string; delayTime: number; openState: number; openStateValue: number }>
}
const scenesOnServer = async () => ((await sim(url).state()) as { scenes: SimScene[] }).scenes
const requestsTo = async (path: string) =>
  ((await sim(url).state()) as { requests: Array<{ path: string; body: Record<string, unknown> }> }).requests.filter((r) => r.path === path)

const top = (page: Page, route: string) => layer(page, route)
const toastText = (page: Page, text: string) => page.locator('.platform-native-toast', { hasText: text })
const notice = (page: Page) => page.locator('.app-notice-text')
const rowsOnScreen = async (page: Page) =>
  ruleRows(page).evaluateAll((rows) => rows.map((r) => [(r as HTMLElement).dataset.device, r.querySelector('.rule-delay')?.textContent?.trim()]))

async function look(page: Page, name: string): Promise<void> {
  await still(page)
  await shot(page, name)
}

/** A pause as a person makes between two taps that open windows or pages (the throttle gaps). */
const pause = (page: Page, ms = ROUTER_GAP_MS) => page.waitForTimeout(ms)

/** How far a swipe row's content stands to the left: 0 closed, the buttons' width open. */
const contentOffset = (row: Locator) =>
  row.locator('.swipe-row-content').evaluate((el) => Number(/translateX\((.*)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 0))

/**
 * A swipe to the left, as a person makes it: again when the row has not moved (a row just drawn
 * takes no touch until it has measured itself), and a button is tapped only once the row stands
 * open (a touch on a row still moving is not its own). The finger travels less than the buttons'
 * width, so that the row's own move takes it the rest of the way.
 */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const width = await row.locator('.swipe-row-button').evaluateAll((all) => all.reduce((sum, b) => sum + b.getBoundingClientRect().width, 0))
  for (let tries = 0; tries < 2; tries++) {
    const from = await centreOf(row)
    await touchDrag(page, from, [{ x: from.x - 100, y: from.y }], { steps: 8 })
    await afterDrag(page)
    await still(page)
    if ((await contentOffset(row)) !== 0) break
  }
  // within 0.005 px of open only at the last frame of the eased move
  await expect.poll(() => contentOffset(row)).toBeCloseTo(-width, 2)
}

describe('scene management', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('a new scene: name, icon and region, its devices by search and "选择所有", delays and targets, copy and delete, saved in order', async () => {
    const page = await openSignedIn(url, MAIN.account)
    await openSceneList(page)
    await look(page, 'scene-list')

    await top(page, SCENE_MANAGE).getByText('添加一个场景', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE])
    const add = top(page, ADD_SCENE)
    expect(await add.locator('.config-top-nav-title').textContent()).toBe('添加场景')
    expect(await add.getByText('关联的设备').count()).toBe(0)
    await fingerType(page, add.locator('input[placeholder="请输入场景名称"]'), '晚安模式')
    await add.getByText('下一步', { exact: true }).tap()
    await toastText(page, '请选择场景图标~').waitFor()
    await toastText(page, '请选择场景图标~').waitFor({ state: 'detached', timeout: 5000 })
    await sentBy(page).next([])

    // The icon and the region through their pickers.
    await add.getByText('场景按钮图片', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SELECT_ICON])
    const icons = top(page, SELECT_ICON)
    await icons.locator('[data-icon="60"]').tap()
    await icons.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE])
    await sentBy(page).next([{ path: '/config/findAppIconList', body: { iconType: 1 } }])
    await pause(page)
    await add.getByText('场景区域', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SELECT_REGION])
    const regions = top(page, SELECT_REGION)
    await regions.locator('[data-group="region"]', { hasText: '主卧' }).first().tap()
    await regions.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE])
    await expect.poll(() => add.locator('.add-scene-region').textContent()).toBe('主卧')
    await sentBy(page).next([{ path: '/region/findRegion', body: { token: '***' } }])
    await look(page, 'scene-add')

    await pause(page)
    await add.getByText('下一步', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE])
    const created = (await scenesOnServer()).find((s) => s.sceneName === '晚安模式')!
    expect(created).toMatchObject({ regionId: '102', iconId: 60, ruleList: [] })
    await sentBy(page).next([
      { path: '/userScene/saveUserScene', body: { token: '***', iconId: '60', deleteState: 1, sceneName: '晚安模式', regionId: '102' } },
      { path: '/userScene/findUserSceneRuleListById', body: { token: '***', sceneId: created.sceneId } },
    ])
    const editor = top(page, SCENE_RULE)
    expect(await editor.locator('.config-top-nav-title').textContent()).toBe('添加场景规则')

    // The devices: a search and "选择所有", a tap, and the lock after its password.
    await pause(page)
    await editor.getByText('选择场景关联的对象', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE, SCENE_OBJECT])
    await sentBy(page).next([{ path: '/userScene/findSceneDeviceList', body: { token: '***', checkDeviceList: [], regionIds: [] } }])
    const objects = top(page, SCENE_OBJECT)
    const search = objects.locator('input[placeholder="快速搜索"]')
    const objectRows = objects.locator('.scene-object-row')
    await fingerType(page, search, '筒灯')
    await expect.poll(() => objectRows.allTextContents()).toEqual(['客厅筒灯(客厅)'])
    await objects.getByText('选择所有', { exact: true }).tap()
    await fingerType(page, search, '插座')
    await objectRows.filter({ hasText: '厨房插座' }).tap()
    await fingerType(page, search, '门锁')
    await objectRows.filter({ hasText: '入户门锁' }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE, SCENE_OBJECT, TIPS])
    await fingerType(page, page.locator('input[placeholder="请输入登录密码"]'), MAIN.password)
    await page.getByText('确定密码', { exact: true }).tap()
    await notice(page).filter({ hasText: '操作成功' }).waitFor()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE, SCENE_OBJECT])
    await sentBy(page).next([{ path: '/device/updateDevicePwdStateById', body: { token: '***', deviceId: '1007', password: '***', passwordState: 1 } }])
    await fingerType(page, search, '')
    const ticked = () => objectRows.evaluateAll((rows) => rows.filter((r) => r.querySelector('img.scene-tick')?.getAttribute('src')?.includes('xuanzhong')).map((r) => r.textContent))
    await expect.poll(ticked).toEqual(expect.arrayContaining(['客厅筒灯(客厅)', '厨房插座(厨房)', '入户门锁(客厅)']))
    expect((await ticked()).length).toBe(3)
    await look(page, 'scene-objects')
    await pause(page)
    await objects.getByText('保存并返回', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE])
    await expect.poll(() => ruleRows(page).count()).toBe(3)
    // ticked in the order of the rows as listed: each search put those it hid after the others
    await sentBy(page).next([{ path: '/userScene/handleDeviceRuleList', body: { token: '***', ruleList: [], checkDeviceList: ['1007', '1027', '1002'] } }])

    // A delay through the picker: the minutes wheel moved up three rows.
    await pause(page, POPUP_GAP_MS)
    await ruleRow(page, '1002').locator('.rule-delay').tap()
    const picker = page.locator('[data-window="picker-select-toast"]')
    await expect.poll(() => picker.locator('.picker-row').first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    const minutes = picker.locator('.picker-column').nth(0)
    const from = await centreOf(minutes)
    await touchDrag(page, from, [{ x: from.x, y: from.y - 130 }], { steps: 13 })
    await expect.poll(() => minutes.locator('.packer_value').textContent()).toBe('3分')
    await look(page, 'scene-delay-picker')
    await picker.getByText('确定', { exact: true }).tap()
    await expect.poll(() => ruleRow(page, '1002').locator('.rule-delay').textContent()).toBe('3分0秒')

    // The dimmer's level through its panel; the socket by its quick toggle; the lock after its password.
    const win = page.locator('[data-window="public-config-toast"]')
    const card = win.locator('.control-toast-card')
    await pause(page, POPUP_GAP_MS)
    await ruleRow(page, '1002').locator('.rule-switch').tap()
    await card.locator('.slider-bar').first().waitFor()
    await slide(page, card, 60)
    // Where the finger lifts decides the level: about 60, whatever the card's width.
    await expect.poll(() => ruleRow(page, '1002').locator('.rule-state').textContent()).toMatch(/^打开(5[5-9]|6[0-5])%$/)
    await look(page, 'scene-dimmer-panel')
    await pause(page, POPUP_GAP_MS)
    await card.locator('.panel-head-close').tap()
    await expect.poll(() => win.isVisible(), { timeout: 3000 }).toBe(false)

    await pause(page, POPUP_GAP_MS)
    await ruleRow(page, '1027').locator('.rule-switch').tap()
    await expect.poll(() => ruleRow(page, '1027').locator('.rule-state').textContent()).toBe('打开')
    expect(await win.isVisible()).toBe(false)

    await pause(page, POPUP_GAP_MS)
    await ruleRow(page, '1007').locator('.rule-switch').tap()
    await fingerType(page, card.locator('.lock-screen-input'), MAIN.password)
    await card.locator('.lock-screen-btn', { hasText: '确定密码' }).tap()
    await card.locator('.lock-screen-btn', { hasText: '开锁' }).tap()
    await expect.poll(() => ruleRow(page, '1007').locator('.rule-state').textContent()).toBe('打开')
    await pause(page, POPUP_GAP_MS)
    await card.locator('.panel-head-close').tap()
    await expect.poll(() => win.isVisible(), { timeout: 3000 }).toBe(false)
    // the delay, the dimmer and the socket went nowhere; the lock's panel checked the password
    await sentBy(page).next([{ path: '/device/updateDevicePwdStateById', body: { token: '***', deviceId: '1007', password: '***', passwordState: 1 } }])
    await look(page, 'scene-rules')

    // Copy the socket's rule (the copy stands before it), then delete the original.
    const socketAt = (await rowsOnScreen(page)).findIndex(([id]) => id === '1027')
    const swipeRows = top(page, SCENE_RULE).locator('.swipe-row')
    await swipeOpen(page, swipeRows.nth(socketAt))
    await swipeRows.nth(socketAt).locator('.swipe-row-button', { hasText: '复制' }).tap()
    await expect.poll(() => ruleRows(page).count()).toBe(4)
    // the open place stays: the copy that now stands there opens, the tapped rule below it closes
    await expect.poll(() => contentOffset(swipeRows.nth(socketAt))).toBeLessThan(0)
    await expect.poll(() => contentOffset(swipeRows.nth(socketAt + 1))).toBe(0)
    await look(page, 'scene-rule-copied')
    await swipeOpen(page, swipeRows.nth(socketAt + 1))
    await swipeRows.nth(socketAt + 1).locator('.swipe-row-button', { hasText: '删除' }).tap()
    await expect.poll(() => ruleRows(page).count()).toBe(3)
    // the tap closed the row before the delete took it: none is open, once the rows are at rest
    await still(page)
    expect(await Promise.all([0, 1, 2].map((i) => contentOffset(swipeRows.nth(i))))).toEqual([0, 0, 0])
    const final = await rowsOnScreen(page)
    expect(final.map(([id]) => id).sort()).toEqual(['1002', '1007', '1027'])
    expect(await ruleRows(page).locator('.rule-number').allTextContents()).toEqual(['1', '2', '3'])
    const level = Number(/(\d+)%/.exec((await ruleRow(page, '1002').locator('.rule-state').textContent()) ?? '')?.[1])

    // The save: the waiting text for three rules, then back to the list.
    await sim(url).fail({ path: '/userScene/saveSceneRuleList', delayMs: 1500, times: 1 })
    await pause(page)
    await top(page, SCENE_RULE).getByText('保存并返回', { exact: true }).tap()
    await top(page, SCENE_RULE).getByText('保存并下载场景规则到本地设备中，大概需要(5.8S)请耐心等待！').first().waitFor()
    await shot(page, 'scene-saving')
    await notice(page).filter({ hasText: '保存场景成功！' }).waitFor({ timeout: 10_000 })
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE])
    const saved = (await scenesOnServer()).find((s) => s.sceneId === created.sceneId)!
    expect(saved.ruleList.map((r) => [r.deviceId, r.delayTime, r.openState])).toEqual(final.map(([id]) => [id, id === '1002' ? 180 : 0, 1]))
    expect(saved.ruleList.find((r) => r.deviceId === '1002')?.openStateValue).toBe(level)
    await expect.poll(() => top(page, SCENE_MANAGE).locator('.scene-manage-name').allTextContents()).toContain('晚安模式')
    // each rule as the merge handed it over, with its target and the dimmer's delay
    const targets = final.map(([id]): RuleAt => [id!, id === '1002' ? { delayTime: 180, openState: 1, openStateValue: level } : { openState: 1 }])
    await sentBy(page).next([await rulesSaved(page, created.sceneId, targets), SCENE_LIST_ASKED])
    await look(page, 'scene-list-after-save')
    await page.context().close()
  }, 60_000)

  it('the tile menu\'s "设置": the scene\'s devices, its rules changed and saved, then run from its tile', async () => {
    const page = await openSignedIn(url, MAIN.account)
    // the way in is the tile's menu, not the scene list
    keepServedRules(page)
    const home = top(page, HOME)
    const tile = (name: string) => home.locator('.device-item-view', { hasText: name })
    await expect.poll(() => tile('客厅主灯').locator('.device-item-state').textContent()).toBe('开')
    await pause(page)
    await touchHold(page, await centreOf(home.locator('.scene-item-name', { hasText: '回家模式' })), 600)
    await page.getByText('设置', { exact: true }).waitFor()
    await pause(page)
    await page.getByText('设置', { exact: true }).tap()
    await stackIs(page, [HOME, ADD_SCENE])
    const add = top(page, ADD_SCENE)
    expect(await add.locator('.config-top-nav-title').textContent()).toBe('修改场景')
    expect(await add.locator('input[placeholder="请输入场景名称"]').inputValue()).toBe('回家模式')
    // the menu goes back to the tab (shown again) before the scene page takes its place
    await sentBy(page).next([HOME_SHOWN])

    await pause(page)
    await add.getByText('关联的设备', { exact: true }).tap()
    await stackIs(page, [HOME, ADD_SCENE, TIPS])
    await expect.poll(() => page.locator('.tips6-entry').allTextContents()).toEqual(['客厅主灯(客厅)', '客厅筒灯(客厅)', '客厅窗帘(客厅)', '客厅空调(客厅)'])
    await sentBy(page).next([{ path: '/userScene/findDeviceListBySceneId', body: { token: '***', sceneId: '501' } }])
    await look(page, 'scene-devices-dialog')
    await pause(page)
    await page.getByText('确定并返回', { exact: true }).tap()
    await stackIs(page, [HOME, ADD_SCENE])
    await look(page, 'scene-edit')

    // The update is refused, the rules come: the editor opens and the refusal stays on screen.
    await sim(url).fail({ path: '/userScene/updateUserSceneById', code: 1, message: '场景名称重复', times: 1 })
    await pause(page)
    await add.getByText('执行逻辑设置', { exact: true }).tap()
    await stackIs(page, [HOME, ADD_SCENE, SCENE_RULE])
    await notice(page).filter({ hasText: '场景名称重复' }).waitFor()
    expect(await top(page, SCENE_RULE).locator('.config-top-nav-title').textContent()).toBe('修改场景规则')
    await expect.poll(() => ruleRows(page).count()).toBe(4)
    await sentBy(page).next([
      { path: '/userScene/updateUserSceneById', body: { token: '***', sceneId: '501', iconId: 51, deleteState: 1, sceneName: '回家模式', regionId: '101' } },
      { path: '/userScene/findUserSceneRuleListById', body: { token: '***', sceneId: '501' } },
    ])
    await look(page, 'scene-update-refused')

    // Sorted by name (iOS offers it): region and device name, in Chinese order.
    const chooser = top(page, SCENE_RULE).locator('.user-select-option')
    expect(await chooser.allTextContents()).toEqual(['时间排序', '名称排序'])
    await chooser.filter({ hasText: '名称排序' }).tap()
    await expect.poll(() => rowsOnScreen(page).then((rows) => rows.map(([id]) => id))).toEqual(['1006', '1008', '1002', '1001'])
    expect(await top(page, SCENE_RULE).locator('.user-select-chosen').textContent()).toBe('名称排序')

    // Both lights off: the switch picture of a light that is on turns it off in place.
    await ruleRow(page, '1001').locator('.rule-switch').tap()
    await ruleRow(page, '1002').locator('.rule-switch').tap()
    await expect.poll(() => ruleRows(page).locator('.rule-state').allTextContents()).toEqual(['开/升100%', '打开制冷26°中速', '关闭0%', '关闭'])
    expect(await page.locator('[data-window="public-config-toast"]').isVisible()).toBe(false)
    await pause(page)
    await top(page, SCENE_RULE).getByText('保存并返回', { exact: true }).tap()
    await notice(page).filter({ hasText: '保存场景成功！' }).waitFor({ timeout: 10_000 })
    // past the add-and-edit page, back to the tab below the menu, which is shown again
    await stackIs(page, [HOME])
    const off = { openState: 0, openStateValue: 0 }
    await sentBy(page).next([await rulesSaved(page, '501', ['1006', '1008', ['1002', off], ['1001', off]]), HOME_SHOWN])
    expect((await scenesOnServer()).find((s) => s.sceneId === '501')!.ruleList.map((r) => [r.deviceId, r.openState, r.openStateValue])).toEqual([
      ['1006', 1, 100],
      ['1008', 1, 1],
      ['1002', 0, 0],
      ['1001', 0, 0],
    ])

    await pause(page)
    await home.locator('.scene-item-name', { hasText: '回家模式' }).tap()
    const confirm = page.locator('[data-window="public-control-toast"]').getByText('确认', { exact: true })
    await confirm.waitFor()
    await pause(page, POPUP_GAP_MS)
    await confirm.tap()
    await toastText(page, '场景执行成功').waitFor({ timeout: 5000 })
    await expect.poll(() => tile('客厅主灯').locator('.device-item-state').textContent(), { timeout: 5000 }).toBe('关')
    await expect.poll(() => deviceValues(url, '1002')).toEqual([0, 0, 0, 0])
    await sentBy(page).next([{ path: '/userScene/controllerScene', body: { sceneId: '501', token: '***' } }])
    await look(page, 'scene-ran')
    await page.context().close()
  })

  it('a save that reaches a device of an off-line host lists it (dialog kind 7) and stays', async () => {
    const page = await openSignedIn(url, MAIN.account)
    const sceneId = await openSceneRules(page, url, '晾晒模式')
    await expect.poll(() => ruleRows(page).count()).toBe(1)

    // The region filter narrows the candidates; back without a save, the rules stay as they were.
    await pause(page)
    await top(page, SCENE_RULE).getByText('选择场景关联的对象', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE, SCENE_OBJECT])
    await sentBy(page).next([{ path: '/userScene/findSceneDeviceList', body: { token: '***', checkDeviceList: ['1015'], regionIds: [] } }])
    await pause(page)
    await top(page, SCENE_OBJECT).getByText('区域筛选', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE, SCENE_OBJECT, SCENE_OBJECT_REGION])
    const regions = top(page, SCENE_OBJECT_REGION)
    expect(await regions.locator('.config-top-nav-title').textContent()).toBe('筛选场景区域')
    await regions.getByText('取消所有', { exact: true }).tap()
    await regions.getByText('保存并返回', { exact: true }).tap()
    await toastText(page, '请至少选择一个区域~').waitFor()
    await regions.locator('.scene-region-row', { hasText: '阳台' }).tap()
    await look(page, 'scene-region-filter')
    await pause(page)
    await regions.getByText('保存并返回', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE, SCENE_OBJECT])
    await expect.poll(() => top(page, SCENE_OBJECT).locator('.scene-object-row').allTextContents()).toEqual(['阳台晾衣架(阳台)', '阳台灯(阳台)'])
    // the refused save sent nothing; the one with a region asked for its devices
    await sentBy(page).next([{ path: '/userScene/findSceneDeviceList', body: { token: '***', checkDeviceList: ['1015'], regionIds: ['106'] } }])
    await pause(page)
    await top(page, SCENE_OBJECT).locator('.config-top-nav-tap-left').first().tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE])
    expect(await ruleRows(page).count()).toBe(1)

    await pause(page)
    await top(page, SCENE_RULE).getByText('保存并返回', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE, TIPS])
    await page.getByText('部分设备下载失败！', { exact: true }).waitFor()
    expect(await page.locator('.tips6-entry').allTextContents()).toEqual(['阳台晾衣架(阳台)'])
    await look(page, 'scene-download-failed')
    await pause(page)
    await page.getByText('确定并返回', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE])
    expect(await ruleRows(page).count()).toBe(1)
    await sentBy(page).next([await rulesSaved(page, sceneId, ['1015'])])
    await page.context().close()
  })

  it('a save answered with records of devices that missed the rules lists them by name in dialog kind 7 and stays', async () => {
    const page = await openSignedIn(url, MAIN.account)
    const sceneId = await openSceneRules(page, url, '回家模式')
    // the server took the save, but two devices did not take the rules: one named, one not
    await page.route('**/userScene/saveSceneRuleList', (route) => route.fulfill({ json: { code: 0, message: '保存成功', data: [{ remark: '客厅主灯', regionName: '客厅' }, null] } }))
    await pause(page)
    await top(page, SCENE_RULE).getByText('保存并返回', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE, TIPS])
    await page.getByText('部分设备下载失败！', { exact: true }).waitFor()
    expect(await page.locator('.tips6-entry').allTextContents()).toEqual(['客厅主灯', ''])
    // the entry without a name is a line of its own, as high as the named one
    const heights = await page.locator('.tips6-entry').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    expect(heights[1]).toBeGreaterThan(0)
    expect(heights[1]).toBe(heights[0])
    expect(await notice(page).count()).toBe(0)
    await look(page, 'scene-download-failed-records')
    await sentBy(page).next([await rulesSaved(page, sceneId, ['1001', '1002', '1006', '1008'])])
    await pause(page)
    await page.getByText('确定并返回', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE])
    expect(await ruleRows(page).count()).toBe(4)
    await sentBy(page).next([])
    await page.context().close()
  })

  it('a swipe deletes a scene from the list; a refused delete keeps it', async () => {
    const page = await openSignedIn(url, MAIN.account)
    await openSceneList(page)
    const list = top(page, SCENE_MANAGE)
    const names = () => list.locator('.scene-manage-name').allTextContents()
    const row = (name: string) => list.locator('.swipe-row', { hasText: name })

    await sim(url).fail({ path: '/userScene/delUserSceneById', code: 1, message: '场景正在执行，请稍后再删除', times: 1 })
    await swipeOpen(page, row('派对模式'))
    await look(page, 'scene-list-swiped')
    await row('派对模式').locator('.swipe-row-button', { hasText: '删除' }).tap()
    await toastText(page, '场景正在执行，请稍后再删除').waitFor()
    expect(await names()).toContain('派对模式')

    // the toast keeps touches from the page while it shows: the next swipe comes after it
    await toastText(page, '场景正在执行，请稍后再删除').waitFor({ state: 'detached', timeout: 5000 })
    await swipeOpen(page, row('派对模式'))
    await row('派对模式').locator('.swipe-row-button', { hasText: '删除' }).tap()
    await notice(page).filter({ hasText: '删除成功' }).waitFor()
    await expect.poll(names).not.toContain('派对模式')
    expect((await scenesOnServer()).some((s) => s.sceneId === '511')).toBe(false)
    // the list is not asked for again
    const deleted = { path: '/userScene/delUserSceneById', body: { token: '***', sceneId: '511' } }
    await sentBy(page).next([deleted, deleted])
    await page.context().close()
  })

  it('two deletes in a row with a quick reply: the scene that moves up stays closed, so a tap where "删除" was opens it instead of deleting it', async () => {
    const page = await openSignedIn(url, MAIN.account)
    await openSceneList(page)
    const list = top(page, SCENE_MANAGE)
    const names = () => list.locator('.scene-manage-name').allTextContents()
    const row = (name: string) => list.locator('.swipe-row', { hasText: name })
    const deleted = async () => (await requestsTo('/userScene/delUserSceneById')).map((r) => r.body.sceneId)
    const offset = (name: string) => contentOffset(row(name))

    await pause(page)
    await swipeOpen(page, row('离家模式'))
    const spot = await centreOf(row('离家模式').locator('.swipe-row-button', { hasText: '删除' }))
    await page.touchscreen.tap(spot.x, spot.y)
    await notice(page).filter({ hasText: '删除成功' }).waitFor()
    await expect.poll(names).not.toContain('离家模式')
    await look(page, 'scene-list-quick-delete')
    expect(await offset('观影模式')).toBe(0)

    // The finger comes down again where the button was: on the closed row of the scene below.
    await pause(page)
    await page.touchscreen.tap(spot.x, spot.y)
    await still(page)
    expect(await deleted()).toEqual(['502'])
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE])
    await sentBy(page).next([{ path: '/userScene/delUserSceneById', body: { token: '***', sceneId: '502' } }])
    expect(await top(page, ADD_SCENE).locator('input[placeholder="请输入场景名称"]').inputValue()).toBe('观影模式')
    await pause(page)
    await top(page, ADD_SCENE).locator('.config-top-nav-tap-left').first().tap()
    await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE])
    await sentBy(page).next([SCENE_LIST_ASKED])

    // The next one, on purpose this time.
    await swipeOpen(page, row('观影模式'))
    await row('观影模式').locator('.swipe-row-button', { hasText: '删除' }).tap()
    await expect.poll(names).not.toContain('观影模式')
    await still(page)
    expect(await offset('睡眠模式')).toBe(0)
    expect(await deleted()).toEqual(['502', '503'])
    await sentBy(page).next([{ path: '/userScene/delUserSceneById', body: { token: '***', sceneId: '503' } }])
    expect((await scenesOnServer()).map((s) => s.sceneId)).toEqual(['501', '504', '505', '506', '507', '508', '509', '510', '511', '512'])
    expect(await names()).toEqual(['回家模式', '睡眠模式', '起床模式', '用餐模式', '阅读模式', '会客模式', '晾晒模式', '安睡模式', '派对模式', '全屋关灯'])
    await look(page, 'scene-list-two-deleted')
    await page.context().close()
  })
})
