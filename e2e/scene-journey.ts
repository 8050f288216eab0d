// What the journeys through the scene rule editor share: the way in from the home tab, a scene's
// rules, devices added through the object selection, a rule's configuration popup and the save
// with what the server received.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { requests } from './device-manage-journey'
import { ADD_SCENE, CONFIG_MAIN, HOME, HOME_SHOWN, POPUP_GAP_MS, ROUTER_GAP_MS, SCENE_MANAGE, SCENE_OBJECT, SCENE_RULE, TIPS } from './fixtures'
import { fingerType, layer, sentBy, sim, stackIs, type Sent } from './harness'
import { settingsRow } from './menu-journey'

/** The stack of a scene's rule editor reached from the home tab's scene list. */
export const EDITOR_STACK = [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE]

export const ruleRows = (page: Page) => layer(page, SCENE_RULE).locator('.config-rule-hang')
export const ruleRow = (page: Page, deviceId: string) => layer(page, SCENE_RULE).locator(`.config-rule-hang[data-device="${deviceId}"]`)
/** What a rule's row says of its target, top to bottom. */
export const ruleTexts = (page: Page, deviceId: string) => ruleRow(page, deviceId).locator('.rule-state-text').allTextContents()

const configWindow = (page: Page) => page.locator('[data-window="public-config-toast"]')
export const configCard = (page: Page) => configWindow(page).locator('.control-toast-card')

/** The scene list asks for the scenes each time it is shown, and for nothing else. */
export const SCENE_LIST_ASKED: Sent = { path: '/userScene/findUserSceneList', body: { token: '***' } }

/**
 * The scene list from the home tab, through the settings page (which sends nothing). The menu's
 * entry goes back to the tab before it opens the settings page, so the tab is shown once more.
 */
export async function openSceneList(page: Page): Promise<void> {
  await settingsRow(page, HOME, '场景管理', SCENE_MANAGE)
  await expect.poll(() => layer(page, SCENE_MANAGE).locator('.scene-manage-row').count()).toBeGreaterThan(0)
  await sentBy(page).next([HOME_SHOWN, SCENE_LIST_ASKED])
}

interface ServerScene {
  sceneId: string
  sceneName: string
  regionId: string
  iconId: unknown
  deleteState: unknown
}

/**
 * The rule editor of the scene `name`, from the home tab through the scene list: "执行逻辑设置"
 * sends the scene's fields as they stand and asks for its rules, both at once.
 */
export async function openSceneRules(page: Page, url: string, name: string): Promise<void> {
  await openSceneList(page)
  const scene = ((await sim(url).state()) as { scenes: ServerScene[] }).scenes.find((s) => s.sceneName === name)
  if (!scene) throw new Error(`the sample home has no scene ${name}`)
  await layer(page, SCENE_MANAGE).locator('.scene-manage-row', { hasText: name }).tap()
  await stackIs(page, EDITOR_STACK.slice(0, -1))
  await page.waitForTimeout(ROUTER_GAP_MS)
  await layer(page, ADD_SCENE).getByText('执行逻辑设置', { exact: true }).tap()
  await stackIs(page, EDITOR_STACK)
  await expect.poll(() => ruleRows(page).count()).toBeGreaterThan(0)
  const { sceneId, iconId, deleteState, sceneName, regionId } = scene
  await sentBy(page).next([
    { path: '/userScene/updateUserSceneById', body: { token: '***', sceneId, iconId, deleteState, sceneName, regionId } },
    { path: '/userScene/findUserSceneRuleListById', body: { token: '***', sceneId } },
  ])
}

export interface SceneDevice {
  /** What is typed into the search field. */
  search: string
  /** The device's name in its row. */
  name: string
  /** Its id, as its new rule will carry it. */
  deviceId: string
  /** The sign-in password a protected device asks for. */
  password?: string
}

const deviceIdsOfRows = (page: Page) => ruleRows(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.device ?? ''))

/** Ticks the devices on the object selection and comes back to the editor with their new rules. */
export async function addSceneDevices(page: Page, devices: SceneDevice[]): Promise<void> {
  const before = await deviceIdsOfRows(page)
  const inScene = [...new Set(before)]
  await page.waitForTimeout(ROUTER_GAP_MS)
  await layer(page, SCENE_RULE).getByText('选择场景关联的对象', { exact: true }).tap()
  await stackIs(page, [...EDITOR_STACK, SCENE_OBJECT])
  await sentBy(page).next([{ path: '/userScene/findSceneDeviceList', body: { token: '***', checkDeviceList: inScene, regionIds: [] } }])
  const objects = layer(page, SCENE_OBJECT)
  for (const d of devices) {
    await objects.locator('input[placeholder="快速搜索"]').fill(d.search)
    await page.waitForTimeout(ROUTER_GAP_MS)
    await objects.locator('.scene-object-row').filter({ hasText: d.name }).tap()
    if (!d.password) continue
    await stackIs(page, [...EDITOR_STACK, SCENE_OBJECT, TIPS])
    await fingerType(page, page.locator('input[placeholder="请输入登录密码"]'), d.password)
    await page.getByText('确定密码', { exact: true }).tap()
    await page.locator('.app-notice-text', { hasText: '操作成功' }).waitFor()
    await stackIs(page, [...EDITOR_STACK, SCENE_OBJECT])
    // the password is checked by asking for the protection the device has
    await sentBy(page).next([{ path: '/device/updateDevicePwdStateById', body: { token: '***', deviceId: d.deviceId, password: '***', passwordState: 1 } }])
  }
  // the save takes the ticks of the rows listed, as a person clears the search first
  await objects.locator('input[placeholder="快速搜索"]').fill('')
  await page.waitForTimeout(ROUTER_GAP_MS)
  await objects.getByText('保存并返回', { exact: true }).tap()
  await stackIs(page, EDITOR_STACK)
  await expect.poll(() => ruleRows(page).count()).toBe(before.length + devices.length)
  // the merge: the rules as they stood, the devices of the scene first, the new ones after them
  const sent = await sentBy(page).take()
  expect(sent.map((r) => r.path)).toEqual(['/userScene/handleDeviceRuleList'])
  const { token, ruleList, checkDeviceList, ...more } = sent[0].body as { token: string; ruleList: SavedRule[]; checkDeviceList: string[] }
  expect([token, more]).toEqual(['***', {}])
  expect(ruleList.map((r) => r.deviceId)).toEqual(before)
  expect(checkDeviceList.slice(0, inScene.length)).toEqual(inScene)
  expect([...checkDeviceList.slice(inScene.length)].sort()).toEqual(devices.map((d) => d.deviceId).sort())
}

/** A tap on the rule's state opens its configuration popup. */
export async function openRulePanel(page: Page, deviceId: string): Promise<Locator> {
  await page.waitForTimeout(POPUP_GAP_MS)
  await ruleRow(page, deviceId).locator('.rule-state').tap()
  await expect.poll(() => configWindow(page).isVisible()).toBe(true)
  return configCard(page)
}

/** Waits until the popup has gone; `tap` is what closes it, its close picture unless told (a power-off cover repeats the head). */
export async function closeRulePanel(page: Page, tap?: Locator): Promise<void> {
  await page.waitForTimeout(POPUP_GAP_MS)
  await (tap ?? configCard(page).locator('.panel-head-close').last()).tap()
  await expect.poll(() => configWindow(page).isVisible(), { timeout: 3000 }).toBe(false)
}

export type SavedRule = Record<string, unknown> & { deviceId: string }

/**
 * "保存并返回" on the editor, back past the add-and-edit page to the scene list, which asks for
 * the scenes again; the rule list the save sent, the rules as the editor shows them.
 */
export async function saveRules(page: Page, url: string): Promise<SavedRule[]> {
  const shown = await deviceIdsOfRows(page)
  await page.waitForTimeout(ROUTER_GAP_MS)
  await layer(page, SCENE_RULE).getByText('保存并返回', { exact: true }).tap()
  await page.locator('.app-notice-text', { hasText: '保存场景成功！' }).waitFor({ timeout: 10_000 })
  await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE])
  const sent = await sentBy(page).take()
  expect(sent.map((r) => r.path)).toEqual(['/userScene/saveSceneRuleList', SCENE_LIST_ASKED.path])
  expect(sent[1]).toEqual(SCENE_LIST_ASKED)
  const { token, sceneId, ruleList, ...more } = sent[0].body as { token: string; sceneId: string; ruleList: SavedRule[] }
  expect([token, more]).toEqual(['***', {}])
  expect(ruleList.map((r) => r.deviceId)).toEqual(shown)
  // what the server took is what was sent
  expect((await requests(url, '/userScene/saveSceneRuleList')).at(-1)?.body).toEqual({ token: '***', sceneId, ruleList })
  return ruleList
}

/** The four target values and the protection of a saved rule. */
export const savedTarget = (rules: SavedRule[], deviceId: string) => {
  const r = rules.find((x) => x.deviceId === deviceId)
  return r && { openState: r.openState, openStateValue: r.openStateValue, openStateValue1: r.openStateValue1, openStateValue2: r.openStateValue2, passwordState: r.passwordState }
}
