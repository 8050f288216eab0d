// The socket, scene-timer, environment-probe, key-panel, door-lock and security panels against
// the sample home, as the main account and a sub-account would use them; their scene-target
// panels in the scene rule editor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appTest, closeBrowser, fingerType, journeySimulator, layer, openSignedIn, sentBy, shot, sim, still, toastGone } from './harness'
import { addSceneDevices, closeRulePanel, openRulePanel, openSceneRules, ruleTexts, saveRules } from './scene-journey'
import { deviceValues } from './panel-journey'
import { HOME, MAIN, POPUP_GAP_MS, REGION } from './fixtures'

/**
 * Resolved by a top-level await, so the address is there before a suite is defined. Both suites
 * share this one simulator and whatever state it has gathered, which is why each begins with a
 * reset and two of the later tests reset again.
 */
const url = await journeySimulator()
/**
 * Keyed by page route: each tab has a popup window of its own, so a locator has to name the window
 * of the tab under test.
 */
const WINDOWS = { [HOME]: 'public-control-toast', [REGION]: 'public-control-toast-region' }

/**
 * Passwords in a logged body read '***', so a test can tell that one was sent but not which. The
 * answer's `code` tells the outcome: 0 for accepted, 1 for a wrong password.
 */
interface LoggedRequest {
  path: string
  body: Record<string, unknown>
  code?: number
}
/**
 * Asks the simulator anew on each call, so a result is a snapshot: take it after the action has
 * shown its effect on the page. Callers read the last entry as the newest.
 */
const requests = async () => ((await sim(url).state()) as { requests: LoggedRequest[] }).requests
const requestsTo = async (path: string) => (await requests()).filter((r) => r.path === path)

/** The phone, the tab it is on and the tab's popup. */
function phone(page: Page, tab: typeof HOME | typeof REGION = HOME) {
  const win = () => page.locator(`[data-window="${WINDOWS[tab]}"]`)
  const card = () => win().locator('.control-toast-card')
  return {
    win,
    card,
    // `hasText` matches substrings, so a name has to fit a single tile on the tab; a second match
    // would make the tap fail on Playwright's strictness.
    tile: (name: string) => layer(page, tab).locator('.device-item-view', { hasText: name }),
    text: (selector: string) => card().locator(selector).first().textContent().then((t) => t?.trim()),
    notice: () => page.locator('.app-notice-text').textContent(),
    // The gap comes before the tap because popup openings are throttled, and a tap too soon after
    // the last one could be dropped. Waiting for `data-panel` proves that the right kind of panel
    // came up, not just the window. It uses `this`, so call it as `p.open(...)` and don't
    // destructure it.
    async open(name: string, panel: string): Promise<void> {
      await page.waitForTimeout(POPUP_GAP_MS)
      await this.tile(name).tap()
      await win().locator(`[data-panel="${panel}"]`).waitFor()
    },
    // Hidden is not enough: the card must also be empty, meaning the old panel is gone from the
    // DOM. The tests that open a panel twice need this, or they could read the text of the first
    // opening.
    async close(): Promise<void> {
      await still(page)
      await page.waitForTimeout(POPUP_GAP_MS)
      await card().locator('.panel-head-close').tap()
      await expect.poll(() => win().isVisible(), { timeout: 3000 }).toBe(false)
      await expect.poll(() => card().locator('*').count()).toBe(0)
    },
    async snap(name: string): Promise<void> {
      await still(page)
      await shot(page, name)
    },
  }
}

/**
 * Returns once the region page is the whole page stack and at least one tile is there, so a
 * following `open` doesn't race the list's loading.
 */
async function toRegionsTab(page: Page): Promise<void> {
  await page.locator('.platform-tab:visible', { hasText: '区域' }).tap()
  await expect.poll(() => appTest<string[]>(page, 'pages')).toEqual([REGION])
  await expect.poll(() => layer(page, REGION).locator('.device-item-view').count()).toBeGreaterThan(0)
  // the tab's warm-up of its popup went through the same throttle
  await page.waitForTimeout(POPUP_GAP_MS)
}

/**
 * Drops all whitespace, so a reading, its unit and its label compare as one string, such as
 * '221.6V当前电压', however the markup is spaced.
 */
const value = (card: Locator, field: string) => card.locator(`[data-field="${field}"]`).textContent().then((t) => t?.replace(/\s+/g, ''))

describe('socket, timer, probe and key panels', () => {
  // One signed-in page serves all three tests, so their order counts: the last one moves to the
  // region tab and stays there, and the first two need the home tab.
  let page: Page

  beforeAll(async () => {
    await sim(url).reset()
    page = await openSignedIn(url, MAIN.account)
  })
  // Closes only this page's context. The browser itself is still needed by the next suite, which
  // closes it at the end.
  afterAll(async () => {
    await page.context().close()
  })

  it('the kitchen socket shows its meter, switches off and on with the tile following, and leads to its timers', async () => {
    const p = phone(page)
    const state = () => p.tile('厨房插座').locator('.device-item-state').textContent()
    await expect.poll(state).toBe('开')
    await expect.poll(async () => ((await sim(url).state()) as { monitors: unknown[] }).monitors.length).toBe(1)
    await p.open('厨房插座', 'device027-socket-q3')
    expect(await p.text('.panel-head-title')).toBe('厨房插座')
    // Only the first reading is polled. The other three are read once after it, which relies on
    // all four being filled in together.
    await expect.poll(() => value(p.card(), 'businessId1')).toBe('221.6V当前电压')
    expect(await value(p.card(), 'businessId2')).toBe('0.45A当前电流')
    expect(await value(p.card(), 'businessId3')).toBe('98.6W当前功率')
    expect(await value(p.card(), 'businessId4')).toBe('36.25度当前累计电量')
    expect(await p.text('.panel-power-btn')).toBe('已打开')
    await p.snap('socket')

    await p.card().locator('.panel-power-btn').tap()
    // Three places must agree after a tap: the simulator's device, the tile behind the popup and
    // the panel's own button. The first of the four values is the switch, going from 1 to 0 here
    // and back to 1 below.
    await expect.poll(() => deviceValues(url, '1027')).toEqual([0, 0, 0, 0])
    await expect.poll(state).toBe('关')
    await expect.poll(() => p.text('.panel-power-btn')).toBe('已关闭')
    await still(page)
    await p.card().locator('.panel-power-btn').tap()
    await expect.poll(() => deviceValues(url, '1027')).toEqual([1, 0, 0, 0])
    await expect.poll(state).toBe('开')

    await still(page)
    await p.card().locator('.socket-screen-entry', { hasText: '历史电量统计' }).tap()
    await expect.poll(() => page.locator('.platform-native-toast').textContent()).toBe('暂未开放~')
    // This entry only raises a toast, so the popup must stay open; the next entry, in contrast,
    // closes it and opens a page.
    expect(await p.win().isVisible()).toBe(true)
    // Gives the toast time to go, since touches don't reach the panel while it shows.
    await page.waitForTimeout(800)

    await p.card().locator('.socket-screen-entry', { hasText: '循环定时设置' }).tap()
    await expect.poll(() => p.win().isVisible(), { timeout: 3000 }).toBe(false)
    const loopPage = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/changeLoopTask'
    await expect.poll(() => appTest<string[]>(page, 'pages')).toEqual([HOME, loopPage])
    // Comparing the whole list also catches a second, needless load of the timers.
    expect((await requestsTo('/device/findLoopTimeById')).map((r) => r.body.deviceId)).toEqual(['1027'])
    await still(page)
    await layer(page, loopPage).locator('[data-area="left"]').tap()
    await expect.poll(() => appTest<string[]>(page, 'pages')).toEqual([HOME])
  })

  it('the four-key panel presses the tapped key: "控制成功", and the server heard that key', async () => {
    const p = phone(page)
    await p.open('客厅四键面板', 'device020-v-mianban')
    expect(await p.card().locator('.key-panel-key').allTextContents()).toEqual(['回家', '离家', '会客', '观影'])
    // `offsetHeight` is the layout height in CSS pixels, so a scale transform on the popup would
    // not change it.
    expect(await p.card().locator('.key-panel').evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(280)
    await p.snap('key-panel')
    await p.card().locator('.key-panel-key', { hasText: '会客' }).tap()
    await expect.poll(p.notice).toBe('控制成功')
    const sent = await requestsTo('/device/updateDeiviceControl')
    // The command names the key's own id, '1103', while the panel itself is '1003' in the scene
    // test below. The last entry is taken because the simulator is not reset between the tests of
    // this suite.
    expect(sent.at(-1)).toMatchObject({ code: 0, body: { deviceId: '1103', openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 } })
    await p.snap('key-pressed')
    await p.close()
  })

  it('the scene timer shows its time, weekdays and scene; the probe "--" until its reply, and again at the next opening', async () => {
    await toRegionsTab(page)
    const p = phone(page, REGION)
    await p.open('次卧定时', 'device022-k-timing')
    const rows = () => p.card().locator('.timer-screen-row').evaluateAll((els) => els.map((e) => e.textContent))
    // The row texts are compared untrimmed, so the space after the last weekday counts. The minute
    // is padded to two digits: '7:05'.
    await expect.poll(rows).toEqual(['定时时间：7:05', '重复：周 一 二 三 四 五 ', '触发场景：回家模式'])
    expect(await p.text('.panel-power-btn')).toBe('已打开')
    await p.snap('timer')
    await p.close()

    // Two rounds, because the second shows that readings from the first opening are not kept: it
    // must start from '--' again.
    for (const opening of ['first', 'next']) {
      // Here `fail` only holds the reply back. Without the 1200 ms the readings could arrive
      // before the '--' checks, which read once and don't poll. It is set again in each round,
      // before the panel opens.
      await sim(url).fail({ path: '/device/findDeviceEnvironmentalDetection', delayMs: 1200 })
      await p.open('厨房环境探测', 'device019-envprobe')
      expect(await value(p.card(), 'outdoorTemperature')).toBe('--℃室外温度')
      expect(await value(p.card(), 'indoorVOC')).toBe('VOC:--ug/m3')
      // The brackets hold the place. The room is known at once, while the city comes with the
      // reply: '--[]' turns into '良[杭州]'.
      expect((await p.card().locator('.probe-grade').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['--[]', '--[厨房]'])
      if (opening === 'first') await p.snap('probe-waiting')
      await expect.poll(() => value(p.card(), 'outdoorTemperature'), { timeout: 5000 }).toBe('18℃室外温度')
      expect(await value(p.card(), 'indoorTemperature')).toBe('24℃室内温度')
      // the probe has no VOC sensor: it reports 0, and 0 is shown
      expect(await value(p.card(), 'indoorVOC')).toBe('VOC:0ug/m3')
      expect(await value(p.card(), 'indoorCO2')).toBe('CO2:520ppm')
      expect((await p.card().locator('.probe-grade').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['良[杭州]', '舒适[厨房]'])
      // Only the file name is compared, so the host and folder of the picture don't matter.
      expect(await p.card().locator('.probe-grade-picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()))).toEqual(['out2liang.png', 'in2shu.png'])
      if (opening === 'first') await p.snap('probe')
      await p.close()
    }
  })
})

describe('door lock and security system', () => {
  const CHECK = '/device/updateDevicePwdStateById'
  const CONTROL = '/device/updateDeiviceControl'

  beforeAll(() => sim(url).reset())
  // Closes the browser for the whole file, so this suite has to stay the last one.
  afterAll(closeBrowser)

  // Submits with Enter, where the main account's test also uses the button, so both ways are
  // covered. It returns once the state line has replaced the password form; a rejected password
  // would end in a timeout here.
  async function unlockWith(p: ReturnType<typeof phone>, page: Page, password: string): Promise<void> {
    const input = p.card().locator('.lock-screen-input')
    await fingerType(page, input, password)
    await input.press('Enter')
    await p.card().locator('.lock-screen-state').waitFor()
  }

  it('main account: a wrong password, the right one, "开锁" sent with it; a push keeps the controls; the next opening asks again', async () => {
    const page = await openSignedIn(url, MAIN.account)
    const p = phone(page)
    await expect.poll(async () => ((await sim(url).state()) as { monitors: unknown[] }).monitors.length).toBe(1)
    await p.open('入户门锁', 'device07-menSuo')
    expect(await p.text('.lock-screen-title')).toBe('安全保护验证')
    const input = p.card().locator('.lock-screen-input')
    expect(await input.getAttribute('inputmode')).toBe('numeric')
    expect(await input.getAttribute('type')).toBe('password')
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)

    await p.card().locator('.lock-screen-btn', { hasText: '确定密码' }).tap()
    await expect.poll(() => page.locator('.platform-native-toast').textContent()).toBe('密码不能为空！')
    // An empty password is stopped on the page, so no check may have reached the simulator.
    expect(await requestsTo(CHECK)).toEqual([])
    // the toast keeps touches off the screen while it shows
    await toastGone(page)

    await fingerType(page, input, '123456')
    await p.card().locator('.lock-screen-btn', { hasText: '确定密码' }).tap()
    await expect.poll(p.notice).toBe('登录密码错误')
    expect(await input.inputValue()).toBe('123456')
    await p.snap('lock-wrong-password')

    // The field still holds '123456' from the failed try, so this passes only if the typed text
    // replaces it.
    await unlockWith(p, page, 'abc123456')
    const checks = await requestsTo(CHECK)
    // Two entries, not three: the wrong password with code 1, then the right one with code 0. The
    // empty try left none.
    expect(checks.map((c) => [c.code, c.body.password, c.body.passwordState])).toEqual([[1, '***', 1], [0, '***', 1]])
    expect(await p.text('.lock-screen-state')).toBe('状态：已关锁')
    await p.snap('lock-controls')

    await p.card().locator('.lock-screen-btn', { hasText: '开锁' }).tap()
    await expect.poll(p.notice).toBe('控制成功')
    await expect.poll(() => deviceValues(url, '1007')).toEqual([1, 0, 0, 0])
    expect((await requestsTo(CONTROL)).map((c) => [c.code, c.body.deviceId, c.body.password])).toEqual([[0, '1007', '***']])
    await expect.poll(() => p.text('.lock-screen-state')).toBe('状态：已开锁')

    // the host reports the lock closed while the panel is open
    await sim(url).push({ deviceId: '1007', openState: 0 })
    await expect.poll(() => p.text('.lock-screen-state')).toBe('状态：已关锁')
    // The push must update the state line without bringing the password form back.
    expect(await p.card().locator('.lock-screen-input').count()).toBe(0)
    await p.snap('lock-pushed')

    await p.close()
    await p.open('入户门锁', 'device07-menSuo')
    expect(await p.text('.lock-screen-title')).toBe('安全保护验证')
    expect(await p.card().locator('.lock-screen-input').inputValue()).toBe('')
    await p.close()
    await page.context().close()
  })

  it('a sub-account checks its own password and commands the lock; the security system takes a text keyboard', async () => {
    await sim(url).reset()
    const page = await openSignedIn(url, 'zhangsan')
    await toRegionsTab(page)
    const p = phone(page, REGION)
    await p.open('入户门锁', 'device07-menSuo')
    await unlockWith(p, page, 'zs123456')
    await p.card().locator('.lock-screen-btn', { hasText: '开锁' }).tap()
    await expect.poll(p.notice).toBe('控制成功')
    await expect.poll(() => deviceValues(url, '1007')).toEqual([1, 0, 0, 0])
    // a check is never a change of the protection
    expect(((await sim(url).state()) as { devices: { deviceId: string; passwordState: number }[] }).devices.filter((d) => d.passwordState === 1).map((d) => d.deviceId)).toEqual(['1007', '1013'])
    await p.close()

    await p.open('家庭安防', 'device013-security')
    const input = p.card().locator('.lock-screen-input')
    // The security system asks for a text keyboard, the door lock for a numeric one, though both
    // use the same password form.
    expect(await input.getAttribute('inputmode')).toBe('text')
    await p.snap('security-password')
    await unlockWith(p, page, 'zs123456')
    expect(await p.text('.lock-screen-state')).toBe('状态：已撤防')
    expect(await p.card().locator('.lock-screen-btn').allTextContents()).toEqual(['撤防', '布防'])
    await p.card().locator('.lock-screen-btn', { hasText: '布防' }).tap()
    await expect.poll(p.notice).toBe('控制成功')
    await expect.poll(() => deviceValues(url, '1013')).toEqual([1, 0, 0, 0])
    await expect.poll(() => p.text('.lock-screen-state')).toBe('状态：已布防')
    await p.snap('security-armed')
    await page.context().close()
  })

  it('scene targets: the lock and the security system write their state into the rule after the check; a key tap changes nothing', async () => {
    await sim(url).reset()
    const page = await openSignedIn(url, MAIN.account)
    const sceneId = await openSceneRules(page, url, '观影模式')
    await addSceneDevices(page, [
      { search: '门锁', name: '入户门锁', deviceId: '1007', password: MAIN.password },
      { search: '安防', name: '家庭安防', deviceId: '1013', password: MAIN.password },
      { search: '四键', name: '客厅四键面板', deviceId: '1003' },
    ])
    // The starting texts of the three added rules. The key panel's is empty, and it must still be
    // so after a key was tapped.
    expect([await ruleTexts(page, '1007'), await ruleTexts(page, '1013'), await ruleTexts(page, '1003')]).toEqual([['关闭'], ['撤防'], []])

    let card = await openRulePanel(page, '1007')
    await fingerType(page, card.locator('.lock-screen-input'), MAIN.password)
    await card.locator('.lock-screen-btn', { hasText: '确定密码' }).tap()
    await card.locator('.lock-screen-state').waitFor()
    // The same button as on the home page, but here its result goes into the rule, seen as '关闭'
    // turning into '打开' once the panel is closed.
    await card.locator('.lock-screen-btn', { hasText: '开锁' }).tap()
    await still(page)
    await shot(page, 'scene-target-lock')
    await closeRulePanel(page)
    expect(await ruleTexts(page, '1007')).toEqual(['打开'])

    card = await openRulePanel(page, '1013')
    expect(await card.locator('.lock-screen-input').getAttribute('inputmode')).toBe('text')
    await fingerType(page, card.locator('.lock-screen-input'), MAIN.password)
    await card.locator('.lock-screen-input').press('Enter')
    // Needs no wait for the state line: the tap itself waits until the button exists, which is
    // after the check has passed.
    await card.locator('.lock-screen-btn', { hasText: '布防' }).tap()
    await still(page)
    await shot(page, 'scene-target-security')
    await closeRulePanel(page)
    expect(await ruleTexts(page, '1013')).toEqual(['布防'])

    card = await openRulePanel(page, '1003')
    await card.locator('.key-panel-key', { hasText: '会客' }).tap()
    await still(page)
    await shot(page, 'scene-target-keys')
    await closeRulePanel(page)
    expect(await ruleTexts(page, '1003')).toEqual([])

    // only the two password checks went out, no command
    await sentBy(page).next([
      { path: CHECK, body: { token: '***', deviceId: '1007', password: '***', passwordState: 1 } },
      { path: CHECK, body: { token: '***', deviceId: '1013', password: '***', passwordState: 1 } },
    ])
    // the lock opened and the security system armed; the key panel's rule as it came
    const on = { openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, passwordState: 1 }
    // A bare id stands for a rule expected unchanged, a pair for one expected with the given
    // values. The three added devices come in the reverse of the order they were listed in above:
    // 1003, 1013, 1007.
    await saveRules(page, url, sceneId, ['1001', '1002', '1006', '1003', ['1013', on], ['1007', on]])
    await page.context().close()
  })
})
