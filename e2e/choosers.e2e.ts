// The pages behind an object's parameters, opened with the record the object page hands over:
// a timer's weekdays, scene and clock; a probe's threshold; a key's type and objects; a trigger's
// level target; an environment panel's binding; a remote's key name. Each save is checked where
// the server received it, or in the record the object page would show.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appTest, closeBrowser, journeySimulator, sim } from './harness'
import { DM, gap, HOME, noticeText, on, requests, stackIs, still, toastText } from './device-manage-journey'

const url = await journeySimulator()
const FIXTURE = 'test-fixtures/objects'
const OTHER = DM + 'deviceListPage/otherConfigPage/'
const OWNER = '13800000001'

async function fixtureWith(deviceId: string): Promise<Page> {
  const { openSignedIn } = await import('./harness')
  const page = await openSignedIn(url, OWNER)
  await appTest(page, 'openFixture', 'objects')
  await stackIs(page, [HOME, FIXTURE])
  const host = on(page, FIXTURE)
  await host.locator('[data-field="deviceId"]').fill(deviceId)
  await host.locator('[data-open="load"]').tap()
  await expect.poll(() => record(page).then((r) => r.deviceId)).toBe(deviceId)
  return page
}

const record = async (page: Page) => JSON.parse((await on(page, FIXTURE).locator('.fixture-object').textContent()) ?? '{}') as Record<string, unknown>

/** From the fixture to one page, and the page's layer. */
async function openPage(page: Page, opener: string, route: string): Promise<Locator> {
  await gap(page)
  await on(page, FIXTURE).locator(`[data-open="${opener}"]`).tap()
  await stackIs(page, [HOME, FIXTURE, route])
  return on(page, route)
}

async function saveBack(page: Page, layer: Locator, below: string[]): Promise<void> {
  await gap(page)
  await layer.locator('[data-btn="save"]').tap()
  await stackIs(page, below)
}

const chosen = (layer: Locator, attr: string) => layer.locator(`[data-${attr}][data-chosen="1"]`).evaluateAll((els, a) => els.map((el) => el.getAttribute('data-' + a)), attr)

describe('the device function pages', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it("a timer's weekdays and scene, then its clock synchronised", async () => {
    const page = await fixtureWith('1022')
    await expect.poll(() => on(page, FIXTURE).locator('.fixture-weekdays').textContent()).toBe('周一 二 三 四 五 ')
    await expect.poll(() => on(page, FIXTURE).locator('.fixture-time').textContent()).toBe('7:05')

    const days = await openPage(page, 'weekdays', OTHER + 'cycleConfig022Page')
    for (const d of ['2', '4', '6']) await days.locator(`[data-day="${d}"]`).tap()
    expect(await chosen(days, 'day')).toEqual(['1', '3', '5', '6'])
    await still(page, 'choosers-weekdays')
    await saveBack(page, days, [HOME, FIXTURE])
    expect((await record(page)).businessId3).toBe('1,3,5,6')
    await expect.poll(() => on(page, FIXTURE).locator('.fixture-weekdays').textContent()).toBe('周一 三 五 六 ')

    const scenes = await openPage(page, 'timer-scene', DM + 'deviceListPage/selectOneScene')
    await expect.poll(() => chosen(scenes, 'scene')).toEqual(['501'])
    await scenes.locator('[data-field="search"]').fill('主卧')
    await expect.poll(() => scenes.locator('[data-scene]').count()).toBe(2)
    await scenes.locator('[data-scene="504"]').tap()
    await still(page, 'choosers-timer-scene')
    await saveBack(page, scenes, [HOME, FIXTURE])
    expect(await record(page)).toMatchObject({ businessId4: '504', businessId4Desc: '睡眠模式' })

    const clock = await openPage(page, 'clock', OTHER + 'timeConfig022Page')
    const device = clock.locator('[data-time="device"]')
    const service = clock.locator('[data-time="service"]')
    await expect.poll(() => device.textContent()).toMatch(/^当前设备时间：\d{4}-/)
    const lag = async () => {
      const t = (l: Locator) => l.textContent().then((s) => new Date(s!.replace(/^.*：/, '').replace(' ', 'T')).getTime())
      return ((await t(service)) - (await t(device))) / 1000
    }
    expect(await lag()).toBeGreaterThan(120)
    await still(page, 'choosers-clock-before')
    await clock.locator('[data-btn="sync"]').tap()
    await expect.poll(lag, { timeout: 5000 }).toBeLessThan(3)
    expect((await requests(url, '/device/synchroTimeByDeviceId')).map((r) => r.body.deviceId)).toEqual(['1022'])
    await still(page, 'choosers-clock-after')
  })

  it("a probe's temperature threshold with its scene", async () => {
    const page = await fixtureWith('1019')
    const probe = await openPage(page, 'probe-temp', OTHER + 'config019Page')
    const value = probe.locator('[data-field="triggerValue"]')
    await probe.locator('.dm-row', { hasText: '自动触发值' }).tap()
    await value.fill('80')
    await expect.poll(() => value.inputValue()).toBe('50')
    await probe.locator('[data-field="lagInterval"]').fill('3')
    await probe.locator('[data-btn="state"]').tap()

    await gap(page)
    await probe.locator('[data-btn="gt"]').tap()
    const CHOOSER = DM + 'deviceListPage/selectOneScene'
    await stackIs(page, [HOME, FIXTURE, OTHER + 'config019Page', CHOOSER])
    const scenes = on(page, CHOOSER)
    await expect.poll(() => scenes.locator('[data-scene]').first().textContent()).toBe('不绑定任何场景()')
    await scenes.locator('[data-scene="506"]').tap()
    await saveBack(page, scenes, [HOME, FIXTURE, OTHER + 'config019Page'])
    await expect.poll(() => probe.locator('[data-btn="gt"]').textContent()).toContain('用餐模式')
    await still(page, 'choosers-probe')

    await saveBack(page, probe, [HOME, FIXTURE])
    expect(await noticeText(page)).toBe('设置成功')
    const [sent] = await requests(url, '/device/updateEnvironmentDetection')
    expect(sent.body).toMatchObject({ sceneIdGt: '506', sceneIdLt: '', triggerId: '6101', triggerState: 1, triggerValue: 50, lagInterval: 3 })
    expect((await record(page)).businessId1Desc).toBe('()(用餐模式)')
  })

  it("a key panel's type and two bound objects, seen again on reopening", async () => {
    const page = await fixtureWith('1101')
    const types = await openPage(page, 'control-type', OTHER + 'select03ControlType')
    await expect.poll(() => types.locator('[data-button]').count()).toBe(3)
    await types.locator('[data-button="2"]').tap()
    await saveBack(page, types, [HOME, FIXTURE])
    expect(await record(page)).toMatchObject({ buttonCode: '2', buttonName: '双控开关' })

    const objects = await openPage(page, 'key-objects', OTHER + 'select03ControlObject')
    await expect.poll(() => objects.locator('[data-object]').count()).toBeGreaterThan(3)
    await objects.locator('[data-object="1001"]').tap()
    await gap(page)
    await objects.locator('[data-btn="save"]').tap()
    expect(await toastText(page)).toBe('请至少选择两个场景或选择不绑定！')
    await objects.locator('[data-field="search"]').fill('主卧')
    await objects.locator('[data-object="1014"]').tap()
    await still(page, 'choosers-key-objects')
    await saveBack(page, objects, [HOME, FIXTURE])
    expect(await record(page)).toMatchObject({ businessId1: '1001', businessId1Desc: '客厅主灯', businessId2: '1014', businessId2Desc: '主卧床头灯' })

    const again = await openPage(page, 'key-objects', OTHER + 'select03ControlObject')
    await expect.poll(() => chosen(again, 'object')).toEqual(['1001', '1014'])
    const [asked] = await requests(url, '/device/findTriggerDeviceByButtonCode')
    expect(asked.body).toMatchObject({ buttonCode: '2', gatewayId: '201' })
  })

  it('a trigger slot with a level target', async () => {
    const page = await fixtureWith('1007')
    const types = await openPage(page, 'trigger-type', OTHER + 'select03ControlType')
    await types.locator('[data-button="4"]').tap()
    await saveBack(page, types, [HOME, FIXTURE])

    const slot = await openPage(page, 'trigger-slot1', OTHER + 'select05ControlObjectState')
    const row = slot.locator('[data-object="1014"]')
    await row.locator('[data-btn="state"]').tap()
    const win = page.locator('[data-window="public-paraconfig-toast-state"]')
    await win.getByText('主卧床头灯').waitFor({ state: 'visible', timeout: 5000 })
    await still(page, 'choosers-trigger-level')
    await win.getByText(/^已(打开|关闭)$/).tap()
    await expect.poll(() => row.locator('[data-btn="level"]').textContent()).toMatch(/^(0|100)%$/)
    const level = (await row.locator('[data-btn="level"]').textContent())!.replace('%', '')
    await page.mouse.click(20, 120)
    await win.waitFor({ state: 'hidden', timeout: 5000 })
    await saveBack(page, slot, [HOME, FIXTURE])
    expect(await record(page)).toMatchObject({ buttonCode: '4', businessId1: '1014', businessId1Desc: '主卧床头灯', businessState1: Number(level) })
  })

  it('an environment panel bound to the air conditioner', async () => {
    const page = await fixtureWith('1016')
    const binding = await openPage(page, 'env-aircond', OTHER + 'selectBindingObject')
    await binding.locator('[data-object="1008"]').tap()
    await still(page, 'choosers-env-binding')
    await saveBack(page, binding, [HOME, FIXTURE])
    const [sent] = await requests(url, '/device/updateDeviceBottom')
    expect(JSON.stringify(sent.body)).toMatch(/"deviceId":"1016","deviceNo":"","buttonCode":"","gatewayNo":"","businessId1":"1008","businessId2":"","businessId3":"","businessId4":""}$/)
    expect(await record(page)).toMatchObject({ businessId1: '1008', businessId1Desc: '客厅空调(客厅)', remark: '主卧环境面板' })
  })

  it("a remote's custom key renamed", async () => {
    const page = await fixtureWith('1023')
    const keys = await openPage(page, 'remote-keys', OTHER + 'config023Page')
    const first = keys.locator('[data-field="key1"]')
    await expect.poll(() => first.inputValue()).toBe('电影')
    await keys.locator('[data-btn="pencil1"]').tap()
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true)
    await first.fill('动画')
    await keys.locator('[data-btn="tick1"]').tap()
    expect(await noticeText(page)).toBe('修改成功')
    await still(page, 'choosers-remote-keys')
    const [sent] = await requests(url, '/device/updateCustomKeyById')
    expect(sent.body.moviesName).toBe('动画')
    await saveBack(page, keys, [HOME, FIXTURE])
    const again = await openPage(page, 'remote-keys', OTHER + 'config023Page')
    await expect.poll(() => again.locator('[data-field="key1"]').inputValue()).toBe('动画')
  })
})
