// What the journeys through the scene rule editor share: the way in from the home tab, a scene's
// rules, devices added through the object selection, a rule's configuration popup and the save
// with what the server received.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { requests } from './device-manage-journey'
import { ADD_SCENE, CONFIG_MAIN, HOME, POPUP_GAP_MS, ROUTER_GAP_MS, SCENE_MANAGE, SCENE_OBJECT, SCENE_RULE, TIPS } from './fixtures'
import { layer, waitForStack } from './harness'
import { settingsRow } from './menu-journey'

/** The stack of a scene's rule editor reached from the home tab's scene list. */
export const EDITOR_STACK = [HOME, CONFIG_MAIN, SCENE_MANAGE, ADD_SCENE, SCENE_RULE]

export const ruleRows = (page: Page) => layer(page, SCENE_RULE).locator('.config-rule-hang')
export const ruleRow = (page: Page, deviceId: string) => layer(page, SCENE_RULE).locator(`.config-rule-hang[data-device="${deviceId}"]`)
/** What a rule's row says of its target, top to bottom. */
export const ruleTexts = (page: Page, deviceId: string) => ruleRow(page, deviceId).locator('.rule-state-text').allTextContents()

const configWindow = (page: Page) => page.locator('[data-window="public-config-toast"]')
export const configCard = (page: Page) => configWindow(page).locator('.control-toast-card')

export async function openSceneList(page: Page): Promise<void> {
  await settingsRow(page, HOME, '场景管理', SCENE_MANAGE)
  await expect.poll(() => layer(page, SCENE_MANAGE).locator('.scene-manage-row').count()).toBeGreaterThan(0)
}

/** The rule editor of the scene `name`, from the home tab through the scene list. */
export async function openSceneRules(page: Page, name: string): Promise<void> {
  await openSceneList(page)
  await layer(page, SCENE_MANAGE).locator('.scene-manage-row', { hasText: name }).tap()
  await waitForStack(page, EDITOR_STACK.slice(0, -1))
  await page.waitForTimeout(ROUTER_GAP_MS)
  await layer(page, ADD_SCENE).getByText('执行逻辑设置', { exact: true }).tap()
  await waitForStack(page, EDITOR_STACK)
  await expect.poll(() => ruleRows(page).count()).toBeGreaterThan(0)
}

export interface SceneDevice {
  /** What is typed into the search field. */
  search: string
  /** The device's name in its row. */
  name: string
  /** The sign-in password a protected device asks for. */
  password?: string
}

/** Ticks the devices on the object selection and comes back to the editor with their new rules. */
export async function addSceneDevices(page: Page, devices: SceneDevice[]): Promise<void> {
  const before = await ruleRows(page).count()
  await page.waitForTimeout(ROUTER_GAP_MS)
  await layer(page, SCENE_RULE).getByText('选择场景关联的对象', { exact: true }).tap()
  await waitForStack(page, [...EDITOR_STACK, SCENE_OBJECT])
  const objects = layer(page, SCENE_OBJECT)
  for (const d of devices) {
    await objects.locator('input[placeholder="快速搜索"]').fill(d.search)
    await page.waitForTimeout(ROUTER_GAP_MS)
    await objects.locator('.scene-object-row').filter({ hasText: d.name }).tap()
    if (!d.password) continue
    await waitForStack(page, [...EDITOR_STACK, SCENE_OBJECT, TIPS])
    await page.locator('input[placeholder="请输入登录密码"]').fill(d.password)
    await page.getByText('确定密码', { exact: true }).tap()
    await page.locator('.app-notice-text', { hasText: '操作成功' }).waitFor()
    await waitForStack(page, [...EDITOR_STACK, SCENE_OBJECT])
  }
  // the save takes the ticks of the rows listed, as a person clears the search first
  await objects.locator('input[placeholder="快速搜索"]').fill('')
  await page.waitForTimeout(ROUTER_GAP_MS)
  await objects.getByText('保存并返回', { exact: true }).tap()
  await waitForStack(page, EDITOR_STACK)
  await expect.poll(() => ruleRows(page).count()).toBe(before + devices.length)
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

/** "保存并返回" on the editor; the rule list the server received with the save. */
export async function saveRules(page: Page, url: string): Promise<SavedRule[]> {
  await page.waitForTimeout(ROUTER_GAP_MS)
  await layer(page, SCENE_RULE).getByText('保存并返回', { exact: true }).tap()
  await page.locator('.app-notice-text', { hasText: '保存场景成功！' }).waitFor({ timeout: 10_000 })
  await waitForStack(page, [HOME, CONFIG_MAIN, SCENE_MANAGE])
  const saves = await requests(url, '/userScene/saveSceneRuleList')
  expect(saves.length).toBe(1)
  return saves[0].body.ruleList as SavedRule[]
}

/** The four target values and the protection of a saved rule. */
export const savedTarget = (rules: SavedRule[], deviceId: string) => {
  const r = rules.find((x) => x.deviceId === deviceId)
  return r && { openState: r.openState, openStateValue: r.openStateValue, openStateValue1: r.openStateValue1, openStateValue2: r.openStateValue2, passwordState: r.passwordState }
}
