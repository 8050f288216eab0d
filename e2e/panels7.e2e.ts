// The climate and media panels against the sample home: the living-room air conditioner set to
// dehumidify (the fan held at low), confirmed, switched off under its cover and refused; floor
// heating and fresh air on the regions tab; the music player's keys and volume; the TV remote's
// keys, custom keys and a refusal; its key learning panel from its object page in device
// management; their scene-target panels in the scene rule editor.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { HOME, MAIN, POPUP_GAP_MS, REGION } from './fixtures'
import { appTest, closeBrowser, journeySimulator, layer, openSignedIn, pages, sentBy, shot, sim, still } from './harness'
import { deviceValues as panelDeviceValues, slide } from './panel-journey'
import { gap, objectByMenu, requests } from './device-manage-journey'
import { addSceneDevices, closeRulePanel, openRulePanel, openSceneRules, ruleTexts, saveRules } from './scene-journey'

/**
 * Works the control panels by touch and checks each step twice: what the panel shows, and the four
 * values the simulator then holds for the device. The first group signs in once and shares that
 * page and the simulator's state, so its tests depend on their order: the second one switches to
 * the regions tab, where the later ones start. The other two groups start from a reset simulator
 * and a newly opened page in each test. In the rule editor the same kind of panel writes to the
 * scene's rule instead, and the result is checked when the rules are saved.
 */
const url = await journeySimulator()
const MAIN_ACCOUNT = MAIN.account
/** Chromium sends no click for a tap that follows a drag too closely; a person pauses anyway. */
const AFTER_DRAG_MS = 500

/**
 * The four numbers come in the order openState, openStateValue, openStateValue1, openStateValue2.
 * For the air conditioner, [1, 2, 27, 2] reads as on, dehumidify, 27°, low fan.
 */
const deviceValues = (deviceId: string) => panelDeviceValues(url, deviceId)
/** The climate and media journeys wait out toasts and notices as a person reads them. */
const JOURNEY_MS = 60_000

const text = async (l: Locator) => (await l.textContent())?.trim()
/**
 * The exact match matters for short keys such as "十", which raises the temperature by one: a
 * substring match could hit a longer text as well.
 */
const tapText = (c: Locator, t: string) => c.getByText(t, { exact: true }).tap()

describe('climate and media panels', () => {
  let page: Page

  const tab = (route: string) => layer(page, route)
  const tile = (route: string, name: string) => tab(route).locator('.device-item-view', { hasText: name })
  // The home and regions tabs each have a popup window of their own, told apart by data-window.
  // The locator is resolved on each use, so a card can be named before it is open.
  const card = (windowId: string) => page.locator(`[data-window="${windowId}"] .control-toast-card`)
  const homeCard = () => card('public-control-toast')
  const regionCard = () => card('public-control-toast-region')
  // Readers rather than values: each call looks at the panel anew, so they can be handed to
  // expect.poll.
  const climate = (c: Locator) => ({
    temp: () => text(c.locator('.temp_set_value')),
    fan: () => text(c.locator('.value_show_wraper').first()),
    mode: () => c.locator('.air_mode_wraper .one_mode_wraper_active').getAttribute('data-mode'),
  })
  const close = async (c: Locator) => {
    await still(page)
    await page.waitForTimeout(POPUP_GAP_MS)
    // Playwright refuses to tap when a locator matches several elements; `.last()` settles the
    // choice when a card holds more than one panel head.
    await c.locator('.panel-head-close').last().tap()
    // isVisible is false both for a hidden card and for one removed from the document, so either
    // way of closing passes.
    await expect.poll(() => c.isVisible()).toBe(false)
  }
  const openTile = async (route: string, name: string, c: Locator, panel: string) => {
    await page.waitForTimeout(POPUP_GAP_MS)
    const t = tile(route, name)
    await t.scrollIntoViewIfNeeded()
    await t.tap()
    // One card shows the panels of different devices in turn, so its being visible isn't enough;
    // data-panel tells that the right one has arrived.
    await expect.poll(() => c.getAttribute('data-panel')).toBe(panel)
  }

  // Runs once for the whole group: what one test changes on a device or on the screen is still
  // there for the next.
  beforeAll(async () => {
    await sim(url).reset()
    page = await openSignedIn(url, MAIN_ACCOUNT)
  })
  afterAll(closeBrowser)

  it('the air conditioner: dehumidify holds the fan at low, "确定设置" sends all four, the cover while off, a refusal', async () => {
    const aircon = tile(HOME, '客厅空调')
    const state = () => aircon.locator('.device-item-state').textContent()
    await expect.poll(state).toBe('开')
    await expect.poll(async () => ((await sim(url).state()) as { monitors: unknown[] }).monitors.length).toBe(1)

    await openTile(HOME, '客厅空调', homeCard(), 'device08-aircond')
    const c = homeCard()
    const ui = climate(c)
    expect(await text(c.locator('.panel-head-title').first())).toBe('客厅空调')
    await expect.poll(ui.temp).toBe('一 26° 一')
    await expect.poll(ui.fan).toBe('中速')
    expect(await ui.mode()).toBe('1')
    await still(page)
    await shot(page, 'aircond-opened')

    await tapText(c, '除湿')
    // The mode alone pulls the fan from middle to low; nobody has touched the fan yet.
    await expect.poll(ui.fan).toBe('低速')
    expect(await ui.mode()).toBe('2')
    // another fan: told, then set back
    await c.locator('.wind_speed_btn').tap()
    await page.getByText('除湿模式下,只能为低速哦~').waitFor()
    await shot(page, 'aircond-dehumidify-toast')
    await expect.poll(ui.fan).toBe('低速')
    await page.waitForTimeout(900)
    // The helper counts 2.4 px to a level, so 90 puts the finger 216.5 px along the track. The
    // drag is refused in the same way as the fan key.
    await slide(page, c, 90, 0)
    await page.getByText('除湿模式下,只能为低速哦~').waitFor()
    await expect.poll(ui.fan).toBe('低速')
    await page.waitForTimeout(AFTER_DRAG_MS + 400)

    await tapText(c, '十')
    await expect.poll(ui.temp).toBe('一 27° 一')
    // The panel already shows 27°, dehumidify and low, while the server still holds cooling's 1,
    // 26 and the middle fan's 4: nothing is sent before the confirmation.
    expect(await deviceValues('1008')).toEqual([1, 1, 26, 4])
    await tapText(c, '确定设置')
    // One confirmation carries mode, temperature and fan together: 1 becomes 2, 26 becomes 27, 4
    // becomes 2, and the power stays 1.
    await expect.poll(() => deviceValues('1008')).toEqual([1, 2, 27, 2])
    await page.getByText('控制成功').waitFor()
    await still(page)
    await shot(page, 'aircond-confirmed')

    // off: the cover with the name, the switch and the two buttons
    await c.locator('.climate-screen-head .switch_btn_warper').first().tap()
    const cover = c.locator('.device_control_page_background_wraper')
    await cover.waitFor()
    expect(await text(cover.locator('.panel-head-title'))).toBe('客厅空调')
    await still(page)
    await shot(page, 'aircond-cover')
    await tapText(c, '确定设置')
    // Only the power drops to 0. Mode, temperature and fan keep their values while the device is
    // off.
    await expect.poll(() => deviceValues('1008')).toEqual([0, 2, 27, 2])
    await expect.poll(state).toBe('关')

    // a refusal: the server's message, and the cover comes back with the record's power
    await still(page)
    // Set up after the last accepted confirmation and before the next, so that it meets exactly
    // that request. The path has to stay letter for letter as it is to match.
    await sim(url).fail({ path: '/device/updateDeiviceControl', code: 17, message: '主机离线，控制失败' })
    await cover.locator('.switch_btn_warper').tap()
    // The cover goes as soon as the switch is tapped, before the server has been asked. That is
    // why the refusal below has something to undo.
    await expect.poll(() => cover.count()).toBe(0)
    await tapText(c, '确定设置')
    await page.getByText('主机离线，控制失败').waitFor()
    await cover.waitFor()
    expect(await deviceValues('1008')).toEqual([0, 2, 27, 2])
    await shot(page, 'aircond-refused')
    await close(c)
    expect(await state()).toBe('关')
  }, JOURNEY_MS)

  it('floor heating and fresh air on the regions tab, set and confirmed', async () => {
    await page.waitForTimeout(POPUP_GAP_MS)
    // `:visible` keeps to the tab bar on show, should another page hold one of its own in the
    // document.
    await page.locator('.platform-tab:visible', { hasText: '区域' }).tap()
    // The tab switch replaces the stack instead of adding to it. The music and TV tests count on
    // the page being left here.
    await expect.poll(() => appTest<string[]>(page, 'pages')).toEqual([REGION])
    await tile(REGION, '次卧地暖').waitFor()

    await openTile(REGION, '次卧地暖', regionCard(), 'device017-k-floorheating')
    const heating = regionCard()
    await expect.poll(() => text(heating.locator('.temp_set_value'))).toBe('一 22° 一')
    await tapText(heating, '十')
    await tapText(heating, '十')
    await still(page)
    await shot(page, 'floor-heating')
    await tapText(heating, '确定设置')
    // Two taps took 22° to 24°, held in the third place as for the air conditioner; the second and
    // fourth are 0 here.
    await expect.poll(() => deviceValues('1017')).toEqual([1, 0, 24, 0])
    await close(heating)

    await openTile(REGION, '书房新风', regionCard(), 'device018-k-newtrend')
    const air = regionCard()
    await expect.poll(() => text(air.locator('.value_show_wraper'))).toBe('低速')
    await tapText(air, '外循环')
    // Level 60 is 144.5 px along the track, which this panel reads as the high fan speed.
    await slide(page, air, 60, 0)
    await expect.poll(() => text(air.locator('.value_show_wraper'))).toBe('高速')
    await page.waitForTimeout(AFTER_DRAG_MS)
    await still(page)
    await shot(page, 'fresh-air')
    // Still the old mode and fan: like the other climate panels, this one waits for the
    // confirmation, which then changes 1 to 2 and 2 to 6.
    expect(await deviceValues('1018')).toEqual([1, 1, 0, 2])
    await tapText(air, '确定设置')
    await expect.poll(() => deviceValues('1018')).toEqual([1, 2, 0, 6])
    await close(air)
  }, JOURNEY_MS)

  it('the music player: play and pause, volume, a source', async () => {
    await openTile(REGION, '书房音乐', regionCard(), 'device024-k-music')
    const c = regionCard()
    const play = () => c.locator('.music-play-picture').getAttribute('src')
    await expect.poll(() => text(c.locator('.value_show_wraper'))).toBe('35')
    expect(await play()).toContain('music_bofang')
    await still(page)
    await shot(page, 'music-opened')

    await c.locator('.music-play-key').tap()
    // No confirmation here: a single tap on a key reaches the server. The first value is the last
    // command, 13 after this tap and 14 after the next, and the second is the volume.
    await expect.poll(() => deviceValues('1024')).toEqual([13, 35, 0, 0])
    expect(await play()).toContain('music_zanting')
    await still(page)
    await c.locator('.music-play-key').tap()
    await expect.poll(() => deviceValues('1024')).toEqual([14, 35, 0, 0])
    await still(page)
    await c.locator('[data-code="4"]').tap()
    // The key's data-code is not what gets stored: code 4 is held as 6, and the volume goes up by
    // one, from 35 to 36.
    await expect.poll(() => deviceValues('1024')).toEqual([6, 36, 0, 0])
    await still(page)
    // the 150 px volume track: 50 of the journey helper's 240 px scale is volume 80
    await slide(page, c, 50, 0)
    // The drag changes only the volume; the command stays 6 from the key before.
    await expect.poll(() => deviceValues('1024')).toEqual([6, 80, 0, 0])
    await page.waitForTimeout(AFTER_DRAG_MS)
    await still(page)
    await tapText(c, '蓝牙音乐')
    await expect.poll(() => deviceValues('1024')).toEqual([18, 80, 0, 0])
    await still(page)
    await shot(page, 'music-played')
    await close(c)
  }, JOURNEY_MS)

  it('the TV remote: keys, the custom keys of the device, the unsupported slider and a refusal', async () => {
    await openTile(REGION, '客厅电视', regionCard(), 'device023-v-movies')
    const c = regionCard()
    const custom = async () => (await c.locator('.remote-custom-key').allTextContents()).map((t) => t.trim())
    // Polled because the device's own key names are asked from the server and can arrive after the
    // panel is open.
    await expect.poll(custom).toEqual(['电影', '体育', '新闻', '少儿', '音乐', '综艺', '纪录片', '设置', '信源'])
    await still(page)
    await shot(page, 'tv-opened')
    // The direction pad is a square with the round "确定" at its centre.
    const pad = (await c.locator('.remote-pad').boundingBox())!
    const ok = (await c.locator('.remote-ok').boundingBox())!
    expect([pad.width, pad.height, ok.width, ok.height]).toEqual([180, 180, 60, 60])
    // Half of the 60 px key added to its corner gives its centre, which must lie 90 px into the
    // 180 px pad both ways.
    expect([ok.x + 30 - pad.x, ok.y + 30 - pad.y]).toEqual([90, 90])
    // A radius of 90 px would turn the 180 px square into a circle, so anything below that keeps
    // it a square with rounded corners.
    expect(await c.locator('.remote-pad').evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius) < 90)).toBe(true)
    expect(await c.locator('.remote-ok').evaluate((el) => getComputedStyle(el).borderRadius)).toBe('50%')

    await tapText(c, '开机')
    await expect.poll(() => deviceValues('1023')).toEqual([1, 0, 0, 0])
    await still(page)
    await c.locator('[data-code="4"]').tap()
    await expect.poll(() => deviceValues('1023')).toEqual([4, 0, 0, 0])
    await still(page)
    await tapText(c, '体育')
    // The second custom key has code 22, the same code that the learning panel marks for it.
    await expect.poll(() => deviceValues('1023')).toEqual([22, 0, 0, 0])
    await still(page)

    await slide(page, c, 50, 0)
    await page.getByText('此设备不支持该功能哦~').waitFor()
    await shot(page, 'tv-slider-unsupported')
    // The drag sends nothing on this panel, so the server still holds the code of the last key.
    expect(await deviceValues('1023')).toEqual([22, 0, 0, 0])
    await page.waitForTimeout(AFTER_DRAG_MS + 800)
    await c.locator('.remote-ok').tap()
    // The slider's position travels with the next key: the OK key sends its own 11 together with
    // the 80 set by the drag before it.
    await expect.poll(() => deviceValues('1023')).toEqual([11, 80, 0, 0])
    await still(page)

    // Can be set up before the drag, since dragging sends no request here; the key tapped
    // afterwards is the one refused.
    await sim(url).fail({ path: '/device/updateDeiviceControl', code: 17, message: '主机离线，控制失败' })
    await slide(page, c, 20, 0)
    await page.waitForTimeout(AFTER_DRAG_MS + 800)
    await c.locator('[data-code="12"]').tap()
    await page.getByText('主机离线，控制失败').waitFor()
    // The drag to 20 had moved the slider away from 80. After the refusal the panel falls back to
    // what the server holds.
    await expect.poll(() => text(c.locator('.value_show_wraper'))).toBe('80')
    expect(await deviceValues('1023')).toEqual([11, 80, 0, 0])
    await shot(page, 'tv-refused')
    await close(c)
  }, JOURNEY_MS)
})

describe("the TV remote's object page", () => {
  afterAll(closeBrowser)

  it('the key learning panel: the key asked for, marked on success; a refusal keeps the mark', async () => {
    await sim(url).reset()
    const { page, object, at } = await objectByMenu(url, MAIN_ACCOUNT, '红外遥控', '红外转发器', '客厅电视')
    await expect.poll(() => object.locator('[data-field="remark"]').inputValue()).toBe('客厅电视')
    await gap(page)
    await object.locator('.dm-row', { hasText: '学习控制功能' }).tap()
    // The learning panel has a window of its own, apart from the two used for control.
    const c = page.locator('[data-window="public-paraconfig-toast"] .control-toast-card')
    await expect.poll(() => c.getAttribute('data-panel')).toBe('paraconfig023-v-movies')
    expect(await text(c.locator('.panel-head-title').first())).toBe('客厅电视:学习界面')
    await expect.poll(async () => (await c.locator('.remote-custom-key').first().textContent())?.trim()).toBe('电影')
    // The stack is the same as before the tap: the panel is a popup over the object page, not a
    // route, so going back doesn't concern it.
    expect(await pages(page)).toEqual(at)
    await c.locator('[data-code="12"]').tap()
    await page.getByText('开始学习').waitFor()
    await expect.poll(() => c.locator('[data-code="12"]').getAttribute('class')).toContain('device_023_para_learn_state')
    // Exactly one request with the key's code, so a tap that sent twice would fail here. The token
    // is shown masked in the simulator's list.
    expect((await requests(url, '/device/learningFunction')).map((r) => r.body)).toEqual([{ token: '***', deviceId: '1023', key: 12 }])
    await still(page)
    await shot(page, 'learning-home')

    await sim(url).fail({ path: '/device/learningFunction', code: 1, message: '主机不在线，请检查主机网络' })
    await c.locator('[data-code="13"]').tap()
    await page.getByText('主机不在线，请检查主机网络').waitFor()
    // The mark moves only on success: key 13 was refused, so key 12 still carries it.
    expect(await c.locator('[data-code="12"]').getAttribute('class')).toContain('device_023_para_learn_state')
    await still(page)
    await page.waitForTimeout(3200)
    await tapText(c, '体育')
    await expect.poll(() => c.locator('[data-code="22"]').getAttribute('class')).toContain('device_023_para_learn_state')
    // Only the last request is compared, because those for keys 12 and 13 come before it in the
    // list.
    expect((await requests(url, '/device/learningFunction')).at(-1)!.body).toEqual({ token: '***', deviceId: '1023', key: 22 })
    await page.getByText('开始学习').waitFor({ state: 'hidden' })
    await still(page)
    await shot(page, 'learning-custom')
    await page.context().close()
  }, JOURNEY_MS)
})

describe('climate and media scene targets in the rule editor', () => {
  let page: Page

  const look = async (name: string) => {
    await still(page)
    await shot(page, name)
  }

  // Unlike the first group, each test gets its own sign-in, so rules edited for one scene can't
  // show up in the next test.
  beforeEach(async () => {
    await sim(url).reset()
    page = await openSignedIn(url, MAIN_ACCOUNT)
  })
  afterEach(() => page.context().close())
  afterAll(closeBrowser)

  it('the air conditioner: dehumidify, the fan refused and set back to low, "返回取消" keeps the temperature', async () => {
    const sceneId = await openSceneRules(page, url, '回家模式')
    expect(await ruleTexts(page, '1008')).toEqual(['打开', '制冷', '26°', '中速'])
    const c = await openRulePanel(page, '1008')
    await c.locator('.climate-screen').waitFor()
    await c.locator('.air_mode_wraper [data-mode="2"]').tap()
    // The rule behind the panel follows every tap at once, without a confirmation, and the fan is
    // pulled to low here too.
    await expect.poll(() => ruleTexts(page, '1008')).toEqual(['打开', '除湿', '26°', '低速'])
    await c.locator('.wind_speed_btn').tap()
    // The refused speed is written for a moment before it is set back. This poll must come first:
    // the rule read low before the tap, so waiting for low straight away could pass before the tap
    // had any effect.
    await expect.poll(() => ruleTexts(page, '1008')).toEqual(['打开', '除湿', '26°', '自动'])
    await page.getByText('除湿模式下,只能为低速哦~').waitFor()
    await expect.poll(() => ruleTexts(page, '1008')).toEqual(['打开', '除湿', '26°', '低速'])
    await tapText(c, '十')
    await look('config-aircond')
    await closeRulePanel(page, c.getByText('返回取消', { exact: true }))
    // Despite its label, this way out keeps what was set: the rule stays at 27°.
    expect(await ruleTexts(page, '1008')).toEqual(['打开', '除湿', '27°', '低速'])

    // A bare id stands for a rule left as it was, and a pair for one with a new target. The four
    // numbers are those that the control panel sent for the same settings.
    await saveRules(page, url, sceneId, ['1001', '1002', '1006', ['1008', { openState: 1, openStateValue: 2, openStateValue1: 27, openStateValue2: 2 }]])
  }, JOURNEY_MS)

  // A row holds the title, the scene, its rules in order, the device, the rule's words before, the
  // key to tap, the words after, the four values and the screenshot's name. Floor heating switched
  // off reads just "关闭", yet its values [0, 0, 20, 0] still carry the 20°.
  it.each([
    ['floor heating', '安睡模式', ['1025', '1017'], '1017', ['打开', '20°'], '.switch_btn_warper', ['关闭'], [0, 0, 20, 0], 'config-floor-heating'],
    ['fresh air', '阅读模式', ['1018', '1024'], '1018', ['打开', '内循环', '低速'], '.switch_btn_warper', ['关闭'], [0, 1, 0, 2], 'config-fresh-air'],
    ['music', '派对模式', ['1026', '1024'], '1024', ['开机'], '[data-code="4"]', ['音量:1'], [6, 1, 0, 0], 'config-music'],
  ])('%s writes into its rule', async (_, scene, rules, deviceId, before, key, after, values, name) => {
    const sceneId = await openSceneRules(page, url, scene)
    expect(await ruleTexts(page, deviceId)).toEqual(before)
    const c = await openRulePanel(page, deviceId)
    await c.locator('.panel-head-title').first().waitFor()
    // The selector may match more than once in a card, and Playwright taps only a single match, so
    // the last one is taken.
    await c.locator(key).last().tap()
    await expect.poll(() => ruleTexts(page, deviceId)).toEqual(after)
    await look(name)
    await closeRulePanel(page)
    expect(await ruleTexts(page, deviceId)).toEqual(after)

    // the scene's rules in the order the server holds them, the one changed with its new target
    const [openState, openStateValue, openStateValue1, openStateValue2] = values
    // The changed rule is swapped in at its own place: for floor heating the list becomes 1025 as
    // it was, then 1017 with its new target.
    await saveRules(page, url, sceneId, rules.map((id) => (id === deviceId ? [id, { openState, openStateValue, openStateValue1, openStateValue2 }] : id)))
  }, JOURNEY_MS)

  it('the TV remote, added to a scene, writes a key\'s code into its rule', async () => {
    const sceneId = await openSceneRules(page, url, '阅读模式')
    await addSceneDevices(page, [{ search: '电视', name: '客厅电视', deviceId: '1023' }])
    // A device just added has a rule without a target, so there are no words to show yet.
    expect(await ruleTexts(page, '1023')).toEqual([])
    const c = await openRulePanel(page, '1023')
    await expect.poll(async () => (await c.locator('.remote-custom-key').first().textContent())?.trim()).toBe('电影')
    await tapText(c, '体育')
    // The rule names a custom key by its number, while the panel shows the device's own name for
    // it: "体育" is the second.
    await expect.poll(() => ruleTexts(page, '1023')).toEqual(['自定义2'])
    await tapText(c, '关机')
    // A rule holds one key only; the second tap replaces the first instead of adding to it.
    await expect.poll(() => ruleTexts(page, '1023')).toEqual(['关机'])
    await look('config-tv')
    await closeRulePanel(page)
    // the remote's panel asks for its own keys' names, and the keys send nothing
    await sentBy(page).next([{ path: '/device/findCustomKeyList', body: { token: '***', deviceId: '1023' } }])

    // The added device comes after the scene's two own rules. Its target holds just the key's
    // code, 2 for "关机", with the other three values at 0.
    await saveRules(page, url, sceneId, ['1018', '1024', ['1023', { openState: 2, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }]])
  }, JOURNEY_MS)
})
