// What the journeys through the scene rule editor share: the way in from the home tab, a scene's
// rules as the server hands them over, devices added through the object selection, a rule's
// configuration popup and the save with what the page sent and the server kept.
import { expect } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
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
  keepServedRules(page)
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
  ruleList: unknown[]
}

const serverScenes = async (url: string) => ((await sim(url).state()) as { scenes: ServerScene[] }).scenes

/**
 * The rule editor of the scene `name`, from the home tab through the scene list: "执行逻辑设置"
 * sends the scene's fields as they stand and asks for its rules, both at once. The scene's id.
 */
export async function openSceneRules(page: Page, url: string, name: string): Promise<string> {
  await openSceneList(page)
  const scene = (await serverScenes(url)).find((s) => s.sceneName === name)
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
  return sceneId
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
  const search = objects.locator('input[placeholder="快速搜索"]')
  for (const d of devices) {
    await fingerType(page, search, d.search)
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
  await fingerType(page, search, '')
  const ticked = await objects.locator('.scene-object-row:has(img.scene-tick[src*="xuanzhong"]) .scene-object-name').allTextContents()
  const added = ticked.flatMap((text) => devices.filter((d) => text.startsWith(d.name + '(')).map((d) => d.deviceId))
  expect([...added].sort()).toEqual(devices.map((d) => d.deviceId).sort())
  await page.waitForTimeout(ROUTER_GAP_MS)
  await objects.getByText('保存并返回', { exact: true }).tap()
  await stackIs(page, EDITOR_STACK)
  await expect.poll(() => ruleRows(page).count()).toBe(before.length + devices.length)
  // the merge: the rules as they stood; the devices of the scene first, the new ones after them as listed
  const ruleList = await servedRules(page, before)
  await sentBy(page).next([{ path: '/userScene/handleDeviceRuleList', body: { token: '***', ruleList, checkDeviceList: [...inScene, ...added] } }])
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

// The rules the server handed each phone (a scene's rule list, the merge of new devices), by device:
// the editor sends each rule back whole, with what was changed on the page written in.
const served = new WeakMap<Page, { rules: Map<string, SavedRule>; reading: Set<Promise<void>> }>()
const RULE_REPLIES = ['/userScene/findUserSceneRuleListById', '/userScene/handleDeviceRuleList']

/** Keeps the rules the server hands this page from now on; before the rule editor opens. */
export function keepServedRules(page: Page): void {
  if (served.has(page)) return
  const kept = { rules: new Map<string, SavedRule>(), reading: new Set<Promise<void>>() }
  served.set(page, kept)
  async function read(r: Response): Promise<void> {
    try {
      const { data } = (await r.json()) as { data?: unknown }
      const list = Array.isArray(data) ? data : (data as { ruleList?: unknown } | null)?.ruleList
      if (Array.isArray(list)) for (const rule of list as SavedRule[]) kept.rules.set(String(rule.deviceId), rule)
    } catch {
      // a reply without a JSON body hands over no rules
    }
  }
  page.on('response', (r) => {
    if (!RULE_REPLIES.some((path) => new URL(r.url()).pathname.endsWith(path))) return
    const reading = read(r).finally(() => kept.reading.delete(reading))
    kept.reading.add(reading)
  })
}

/** A rule of the list: its device, with what was changed on the page. */
export type RuleAt = string | [deviceId: string, changes: Partial<SavedRule>]

/** The rules in this order, each as the server handed it to the page with its changes written in. */
export async function servedRules(page: Page, rules: RuleAt[]): Promise<SavedRule[]> {
  const kept = served.get(page)
  if (!kept) throw new Error('the rules the server handed the page were not kept: keepServedRules before the editor opens')
  await Promise.all(kept.reading)
  return rules.map((at) => {
    const [deviceId, changes] = typeof at === 'string' ? [at, {}] : at
    const rule = kept.rules.get(deviceId)
    if (!rule) throw new Error(`the server handed the page no rule of device ${deviceId}`)
    return { ...rule, ...changes }
  })
}

/** The editor's save of scene `sceneId` as the page sends it: the rules in this order (see servedRules). */
export async function rulesSaved(page: Page, sceneId: string, rules: RuleAt[]): Promise<Sent> {
  return { path: '/userScene/saveSceneRuleList', body: { token: '***', sceneId, ruleList: await servedRules(page, rules) } }
}

/** The fields of a rule the server keeps. */
const storedPart = ({ deviceId, delayTime, openState, openStateValue, openStateValue1, openStateValue2 }: SavedRule) => ({ deviceId, delayTime, openState, openStateValue, openStateValue1, openStateValue2 })

/**
 * "保存并返回" on the editor of scene `sceneId`, back past the add-and-edit page to the scene list,
 * which asks for the scenes again. The save sends `rules` (see servedRules), and the server keeps them.
 */
export async function saveRules(page: Page, url: string, sceneId: string, rules: RuleAt[]): Promise<void> {
  await page.waitForTimeout(ROUTER_GAP_MS)
  await layer(page, SCENE_RULE).getByText('保存并返回', { exact: true }).tap()
  await page.locator('.app-notice-text', { hasText: '保存场景成功！' }).waitFor({ timeout: 10_000 })
  await stackIs(page, [HOME, CONFIG_MAIN, SCENE_MANAGE])
  const save = await rulesSaved(page, sceneId, rules)
  await sentBy(page).next([save, SCENE_LIST_ASKED])
  const scene = (await serverScenes(url)).find((s) => s.sceneId === sceneId)
  expect(scene?.ruleList).toEqual((save.body as { ruleList: SavedRule[] }).ruleList.map(storedPart))
}
