// The pages behind an object's parameters, opened with the record the object page hands over:
// a timer's weekdays, scene and clock; a probe's threshold; a key's type and objects; a trigger's
// level target; an environment panel's binding; a remote's key name. Each save is checked where
// the server received it, or on the object page that shows the record.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, fingerType, journeySimulator, layer, sentBy, sim, stackIs, still, toastGone, typeWithKeys } from './harness'
import { HOME_SHOWN } from './fixtures'
import { DM, gap, noticeText, OBJECT, objectByMenu as objectOf, type ObjectPage, requests, toastText } from './device-manage-journey'

/**
 * One simulator serves every test here, so its request log and records are shared. The exact
 * request lists checked below hold only because each test starts with a reset.
 */
const url = await journeySimulator()
const OTHER = DM + 'deviceListPage/otherConfigPage/'
const OWNER = '13800000001'
/**
 * The result carries the page, the object page's layer and `at`, the route stack with the object
 * page on top. Steps that open or leave a page compare the whole stack against `at`, not just the
 * top route.
 */
const objectByMenu = (typeName: string, product: string, name: string) => objectOf(url, OWNER, typeName, product, name)

/** From the object page, by its row `text`, to one page, and the page's layer. */
async function openRow({ page, at }: ObjectPage, text: string, route: string): Promise<Locator> {
  await gap(page)
  await rowOf(layer(page, OBJECT), text).tap()
  // The object page stays underneath, so the expected stack is `at` plus one route. A save that
  // closes the new page must therefore bring back exactly `at`.
  await stackIs(page, [...at, route])
  return layer(page, route)
}

/**
 * `hasText` matches any row that contains the text, and Playwright refuses to tap or read a
 * locator with several matches; `first()` settles on the topmost one.
 */
const rowOf = (object: Locator, text: string) => object.locator('.dm-row', { hasText: text }).first()
/**
 * Reads the right-hand text once, without waiting for a particular value. Callers wrap it in
 * `expect.poll`, because the row may be redrawn after the page is already back on top.
 */
const side = (object: Locator, text: string) => rowOf(object, text).locator('.dm-side').textContent().then((t) => t?.trim())

/** "下载控制参数" on the object page, and what the server received. */
async function download(page: Page, object: Locator): Promise<Record<string, unknown>> {
  await gap(page)
  await object.locator('.dm-action', { hasText: '下载控制参数' }).tap()
  // The success notice comes before the log is read, so the request has been answered by then. The
  // last entry is taken because the same path can also carry earlier saves, as the environment
  // panel's binding does.
  expect(await noticeText(page)).toBe('下载成功')
  return (await requests(url, '/device/updateDeviceBottom')).at(-1)!.body
}

/**
 * `below` is the stack the save must leave behind. It is not always the object page's: a scene
 * chooser opened from the threshold page returns to the threshold page.
 */
async function saveBack(page: Page, chooser: Locator, below: string[]): Promise<void> {
  await gap(page)
  await chooser.locator('[data-btn="save"]').tap()
  await stackIs(page, below)
}

/** The object page after the key's or trigger's type of `buttonCode` was chosen by its `row` and saved. */
async function withType(typeName: string, product: string, name: string, row: string, buttonCode: string): Promise<ObjectPage> {
  const o = await objectByMenu(typeName, product, name)
  const types = await openRow(o, row, OTHER + 'select03ControlType')
  // The types must be drawn before one is tapped; both the key panel and the door lock offer
  // three.
  await expect.poll(() => types.locator('[data-button]').count()).toBe(3)
  await types.locator(`[data-button="${buttonCode}"]`).tap()
  await saveBack(o.page, types, o.at)
  // The stack is back at `o.at`, so the same object can be handed on and its `at` still describes
  // where the page stands.
  return o
}

/**
 * The callback runs in the browser and can't see this function's variables, so `attr` is passed in
 * as its argument. Values come in document order, not the order of the taps. With nothing marked
 * the result is an empty list, without waiting, so callers poll while a list is still loading.
 */
const chosen = (chooser: Locator, attr: string) => chooser.locator(`[data-${attr}][data-chosen="1"]`).evaluateAll((els, a) => els.map((el) => el.getAttribute('data-' + a)), attr)

describe('the device function pages', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it("a timer's weekdays and scene, then its clock synchronised", async () => {
    const o = await objectByMenu('定时器', '场景定时器', '次卧定时')
    const { page, object } = o
    await expect.poll(() => side(object, '重复周期设置')).toBe('周一 二 三 四 五')
    await expect.poll(() => side(object, '设置定时时间')).toBe('7:05')

    const days = await openRow(o, '重复周期设置', OTHER + 'cycleConfig022Page')
    // Each tap toggles a day. The timer starts with 1 to 5, so 2 and 4 go off and 6 comes on,
    // which leaves 1, 3, 5 and 6.
    for (const d of ['2', '4', '6']) await days.locator(`[data-day="${d}"]`).tap()
    expect(await chosen(days, 'day')).toEqual(['1', '3', '5', '6'])
    await still(page, 'choosers-weekdays')
    await saveBack(page, days, o.at)
    await expect.poll(() => side(object, '重复周期设置')).toBe('周一 三 五 六')

    const scenes = await openRow(o, '定时触发的场景', DM + 'deviceListPage/selectOneScene')
    await expect.poll(() => chosen(scenes, 'scene')).toEqual(['501'])
    await fingerType(page, scenes.locator('[data-field="search"]'), '主卧')
    // The search has to narrow the list to its two matches before the tap, which shows that the
    // filter took effect.
    await expect.poll(() => scenes.locator('[data-scene]').count()).toBe(2)
    await scenes.locator('[data-scene="504"]').tap()
    await still(page, 'choosers-timer-scene')
    await saveBack(page, scenes, o.at)
    await expect.poll(() => side(object, '定时触发的场景')).toBe('睡眠模式')
    // One download carries the weekdays and the scene chosen on two separate pages. The time goes
    // out without padding, as 7:5, though the row shows 7:05.
    expect(await download(page, object)).toMatchObject({ deviceId: '1022', businessId2: '7:5', businessId3: '1,3,5,6', businessId4: '504' })

    const clock = await openRow(o, '时间同步', OTHER + 'timeConfig022Page')
    const device = clock.locator('[data-time="device"]')
    const service = clock.locator('[data-time="service"]')
    await expect.poll(() => device.textContent()).toMatch(/^当前设备时间：\d{4}-/)
    // Seconds by which the service clock is ahead of the device clock. The label is cut off up to
    // its full-width colon and the space becomes a T, so both texts parse as local time and the
    // zone cancels out in the difference. A service time 130 seconds ahead gives 130.
    const lag = async () => {
      const t = (l: Locator) => l.textContent().then((s) => new Date(s!.replace(/^.*：/, '').replace(' ', 'T')).getTime())
      return ((await t(service)) - (await t(device))) / 1000
    }
    // The device has to start more than two minutes behind, or the synchronising below would prove
    // nothing.
    expect(await lag()).toBeGreaterThan(120)
    await still(page, 'choosers-clock-before')
    await clock.locator('[data-btn="sync"]').tap()
    // A few seconds are allowed because the two texts are read one after the other and the clocks
    // need not agree to the second.
    await expect.poll(lag, { timeout: 5000 }).toBeLessThan(3)
    expect((await requests(url, '/device/synchroTimeByDeviceId')).map((r) => r.body.deviceId)).toEqual(['1022'])
    await still(page, 'choosers-clock-after')
  })

  it("a probe's temperature threshold with its scene", async () => {
    const o = await objectByMenu('环境探测', '环境探测器', '厨房环境探测')
    const { page, object } = o
    const probe = await openRow(o, '温度触发设置', OTHER + 'config019Page')
    const value = probe.locator('[data-field="triggerValue"]')
    // the tab shown again as the menu closed; each page on the way asks as it opens, the threshold page for its trigger
    await sentBy(page).next([
      HOME_SHOWN,
      { path: '/product/findProductTypeList', body: { token: '***' } },
      { path: '/product/findProductListByTypeId', body: { token: '***', typeId: '12' } },
      { path: '/product/findProductById', body: { token: '***', productId: '315' } },
      { path: '/device/findDeviceById', body: { token: '***', deviceId: '1019' } },
      { path: '/device/findDeviceTriggerById', body: { token: '***', triggerId: '6101' } },
    ])
    // above the temperature's highest threshold the field shows 50 at once
    await fingerType(page, value, '80', '50')
    await fingerType(page, probe.locator('[data-field="lagInterval"]'), '3')
    await probe.locator('[data-btn="state"]').tap()

    await gap(page)
    await probe.locator('[data-btn="gt"]').tap()
    const CHOOSER = DM + 'deviceListPage/selectOneScene'
    // The chooser lies on top of the threshold page, so three routes matter here: the object page,
    // the threshold page and the chooser.
    await stackIs(page, [...o.at, OTHER + 'config019Page', CHOOSER])
    const scenes = layer(page, CHOOSER)
    // The first entry unbinds the scene; it has no room to name, hence the empty brackets.
    await expect.poll(() => scenes.locator('[data-scene]').first().textContent()).toBe('不绑定任何场景()')
    // the typing sent nothing; the chooser asks for the scenes
    await sentBy(page).next([{ path: '/userScene/findUserSceneList', body: { token: '***' } }])
    await scenes.locator('[data-scene="506"]').tap()
    await saveBack(page, scenes, [...o.at, OTHER + 'config019Page'])
    await expect.poll(() => probe.locator('[data-btn="gt"]').textContent()).toContain('用餐模式')
    await still(page, 'choosers-probe')

    await saveBack(page, probe, o.at)
    expect(await noticeText(page)).toBe('设置成功')
    // The brackets hold the scenes of the two sides. Only the `gt` side was bound, so the other
    // pair stays empty.
    await expect.poll(() => side(object, '温度触发设置')).toBe('()(用餐模式)')
    // Everything set on the threshold page goes out in this single request: the 80 typed above
    // arrives as 50, and the side never bound is an empty string.
    await sentBy(page).next([{ path: '/device/updateEnvironmentDetection', body: { token: '***', sceneIdGt: '506', sceneIdLt: '', triggerId: '6101', triggerState: 1, triggerValue: 50, lagInterval: 3 } }])
  })

  it("a key panel's type and two bound objects, seen again on reopening", async () => {
    const o = await withType('按键面板', '四键面板', '回家', '控制类型选择', '2')
    const { page, object } = o
    await expect.poll(() => side(object, '控制类型选择')).toBe('双控开关')

    const objects = await openRow(o, '控制对象选择', OTHER + 'select03ControlObject')
    await expect.poll(() => objects.locator('[data-object]').count()).toBeGreaterThan(3)
    // One object alone is too few for this type, so the save is refused with a toast and the page
    // stays open for the second choice.
    await objects.locator('[data-object="1001"]').tap()
    await gap(page)
    await objects.locator('[data-btn="save"]').tap()
    expect(await toastText(page)).toBe('请至少选择两个场景或选择不绑定！')
    await toastGone(page)
    await fingerType(page, objects.locator('[data-field="search"]'), '主卧')
    await objects.locator('[data-object="1014"]').tap()
    await still(page, 'choosers-key-objects')
    await saveBack(page, objects, o.at)
    // The object picked before the search is still chosen although the filter was applied
    // afterwards, and it keeps the first place in the download.
    await expect.poll(() => side(object, '控制对象选择')).toBe('客厅主灯 主卧床头灯')
    expect(await download(page, object)).toMatchObject({ deviceId: '1101', businessId1: '1001', businessId2: '1014' })

    const again = await openRow(o, '控制对象选择', OTHER + 'select03ControlObject')
    await expect.poll(() => chosen(again, 'object')).toEqual(['1001', '1014'])
    // The list is asked for by the type just chosen, so button code 2 here shows that the new type
    // reached the chooser.
    const [asked] = await requests(url, '/device/findTriggerDeviceByButtonCode')
    expect(asked.body).toMatchObject({ buttonCode: '2', gatewayId: '201' })
  })

  it('a key set to scene control, bound to a scene and downloaded, read back from the server', async () => {
    const o = await withType('按键面板', '四键面板', '回家', '控制类型选择', '5')
    const { page, object } = o
    await expect.poll(() => side(object, '控制类型选择')).toBe('场景控制')

    const scenes = await openRow(o, '控制对象选择', OTHER + 'select03ControlObject')
    // Twelve entries to bind, plus the first one that binds nothing.
    await expect.poll(() => scenes.locator('[data-object]').count()).toBe(13)
    expect(await scenes.locator('[data-object]').first().textContent()).toBe('不绑定任何对象（无）')
    await scenes.locator('[data-object="501"]').tap()
    await expect.poll(() => chosen(scenes, 'object')).toEqual(['501'])
    await still(page, 'choosers-key-scene')
    await saveBack(page, scenes, o.at)
    await expect.poll(() => side(object, '控制对象选择')).toBe('回家模式')
    expect((await requests(url, '/device/findTriggerDeviceByButtonCode')).map((r) => r.body)).toEqual([{ token: '***', buttonCode: '5', gatewayId: '201' }])
    const sent = await download(page, object)
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // on an object would ignore.
    expect(Object.entries(sent)).toEqual([
      ['token', '***'], ['deviceId', '1101'], ['deviceNo', ''], ['buttonId', 3], ['gatewayNo', ''],
      ['businessId1', '501'], ['businessId2', ''], ['businessId3', ''], ['businessId4', ''],
    ])
    await still(page, 'choosers-key-scene-downloaded')

    // Opened again from its product, the key shows what the server kept.
    await gap(page)
    await object.locator('[data-area="left"]').tap()
    // Without its last route, `at` is the stack of the product's page, where the object can be
    // opened afresh.
    const below = o.at.slice(0, -1)
    await stackIs(page, below)
    await gap(page)
    await layer(page, below.at(-1)!).locator('[data-object="row"]', { hasText: '回家' }).tap()
    await stackIs(page, o.at)
    const again = layer(page, OBJECT)
    await expect.poll(() => side(again, '控制类型选择')).toBe('场景控制')
    await expect.poll(() => side(again, '控制对象选择')).toBe('回家模式')
    await still(page, 'choosers-key-scene-again')
  })

  it('a trigger slot with a level target', async () => {
    const o = await withType('门锁', '智能门锁', '入户门锁', '触发类型选择', '4')
    const { page, object } = o

    const slot = await openRow(o, '开锁触发的对象', OTHER + 'select05ControlObjectState')
    const row = slot.locator('[data-object="1014"]')
    await row.locator('[data-btn="state"]').tap()
    const win = page.locator('[data-window="public-paraconfig-toast-state"]')
    await win.getByText('主卧床头灯').waitFor({ state: 'visible', timeout: 5000 })
    await still(page, 'choosers-trigger-level')
    // The label depends on the state the window opens with, so either wording is accepted. The tap
    // switches it, and the level ends at 0 or 100.
    await win.getByText(/^已(打开|关闭)$/).tap()
    await expect.poll(() => row.locator('[data-btn="level"]').textContent()).toMatch(/^(0|100)%$/)
    // The level is read back instead of assumed, so the object page's row can be checked for
    // either outcome.
    const level = (await row.locator('[data-btn="level"]').textContent())!.replace('%', '')
    // A click outside the window closes it; it must be hidden before the save button beneath is
    // tapped.
    await page.mouse.click(20, 120)
    await win.waitFor({ state: 'hidden', timeout: 5000 })
    await saveBack(page, slot, o.at)
    await expect.poll(() => side(object, '开锁触发的对象')).toBe(`主卧床头灯 ${level}%`)
  })

  it('an environment panel bound to the air conditioner', async () => {
    const o = await objectByMenu('环境面板', '环境面板', '主卧环境面板')
    const { page, object } = o
    const binding = await openRow(o, '绑定空调对象', OTHER + 'selectBindingObject')
    await binding.locator('[data-object="1008"]').tap()
    await still(page, 'choosers-env-binding')
    await saveBack(page, binding, o.at)
    // No download is tapped in this test: saving the binding sends the record by itself.
    const [sent] = await requests(url, '/device/updateDeviceBottom')
    // Matched against the raw JSON up to its closing brace, so the field order counts and nothing
    // may follow `businessId4`.
    expect(JSON.stringify(sent.body)).toMatch(/"deviceId":"1016","deviceNo":"","buttonCode":"","gatewayNo":"","businessId1":"1008","businessId2":"","businessId3":"","businessId4":""}$/)
    await expect.poll(() => side(object, '绑定空调对象')).toBe('客厅空调(客厅)')
    expect(await object.locator('[data-field="remark"]').inputValue()).toBe('主卧环境面板')
  })

  it("a remote's custom key renamed by its tick; a name not confirmed is lost", async () => {
    const o = await objectByMenu('红外遥控', '红外转发器', '客厅电视')
    const { page } = o
    const keys = await openRow(o, '修改自定义显示', OTHER + 'config023Page')
    const first = keys.locator('[data-field="key1"]')
    await expect.poll(() => first.inputValue()).toBe('电影')
    // the pencil gives its key's field the focus, and the keyboard opens
    await keys.locator('[data-btn="pencil1"]').tap()
    await typeWithKeys(page, first, '动画')
    await keys.locator('[data-btn="tick1"]').tap()
    expect(await noticeText(page)).toBe('修改成功')
    await still(page, 'choosers-remote-keys')
    // A name typed and not confirmed with the tick is lost: "保存并返回" sends nothing.
    const second = keys.locator('[data-field="key2"]')
    // Kept to compare with after reopening, so the test doesn't depend on what the second key is
    // called.
    const before = await second.inputValue()
    await keys.locator('[data-btn="pencil2"]').tap()
    await typeWithKeys(page, second, '没确认')
    await saveBack(page, keys, o.at)
    // The full list of requests is compared: a second entry would mean that leaving the page had
    // sent the unconfirmed name.
    expect((await requests(url, '/device/updateCustomKeyById')).map((r) => r.body.moviesName)).toEqual(['动画'])
    const again = await openRow(o, '修改自定义显示', OTHER + 'config023Page')
    await expect.poll(() => again.locator('[data-field="key1"]').inputValue()).toBe('动画')
    expect(await again.locator('[data-field="key2"]').inputValue()).toBe(before)
  })

  it("a probe's value typed as a negative number key by key is sent as 0", async () => {
    const o = await objectByMenu('环境探测', '环境探测器', '厨房环境探测')
    const { page } = o
    const probe = await openRow(o, '湿度触发设置', OTHER + 'config019Page')
    const value = probe.locator('[data-field="triggerValue"]')
    await gap(page)
    await probe.locator('[data-btn="lt"]').tap()
    const CHOOSER = DM + 'deviceListPage/selectOneScene'
    await stackIs(page, [...o.at, OTHER + 'config019Page', CHOOSER])
    await layer(page, CHOOSER).locator('[data-scene="504"]').tap()
    // Saving the scene only returns to the threshold page; nothing is sent to the probe's record
    // until that page is saved too.
    await saveBack(page, layer(page, CHOOSER), [...o.at, OTHER + 'config019Page'])
    // a tap on the row gives its field the focus
    await probe.locator('.dm-row', { hasText: '自动触发值' }).tap()
    await typeWithKeys(page, value, '-30')
    await still(page, 'choosers-probe-negative')
    await saveBack(page, probe, o.at)
    expect(await noticeText(page)).toBe('设置成功')
    const [sent] = await requests(url, '/device/updateEnvironmentDetection')
    // The minus sign and digits were typed as -30, yet the request holds the number 0, along with
    // the scene bound to the `lt` side.
    expect(sent.body).toMatchObject({ sceneIdLt: '504', triggerValue: 0 })
  })

  it("an environment panel's binding brings the server's record back: a name typed and not saved is gone", async () => {
    const o = await objectByMenu('环境面板', '环境面板', '主卧环境面板')
    const { page, object } = o
    // This name exists only in the field, since nothing on the object page is saved before the
    // binding page opens.
    await fingerType(page, object.locator('[data-field="remark"]'), '没保存的名字')
    const binding = await openRow(o, '绑定新风对象', OTHER + 'selectBindingObject')
    await binding.locator('[data-object="0"]').tap()
    await saveBack(page, binding, o.at)
    expect((await requests(url, '/device/updateDeviceBottom')).map((r) => r.body.businessId3)).toEqual(['0'])
    expect((await requests(url, '/device/findDeviceById')).map((r) => r.body.deviceId)).toContain('1016')
    // Polled because the record is asked for again on the way back, and the old name returns only
    // when the answer is shown.
    await expect.poll(() => object.locator('[data-field="remark"]').inputValue()).toBe('主卧环境面板')
    await still(page, 'choosers-env-reloaded')
  })
})
