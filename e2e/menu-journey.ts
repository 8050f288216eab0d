// The way a person reaches the settings pages: the top bar's right icon on the home or regions
// tab opens the drop-down menu; an entry closes the menu and opens its page above the tab.
import type { Locator, Page } from 'playwright-core'
import { CONFIG_MAIN, MENU, ROUTER_GAP_MS } from './fixtures'
import { layer, stackIs } from './harness'

/** From `tab` (its route), through the drop-down menu, to the page of the entry `text`. */
export async function menuEntry(page: Page, tab: string, text: '设置管理' | '背景更换', route: string): Promise<Locator> {
  await stackIs(page, [tab])
  await page.waitForTimeout(ROUTER_GAP_MS)
  await layer(page, tab).locator('[data-area="right"]').tap()
  await stackIs(page, [tab, MENU])
  await layer(page, MENU).getByText(text, { exact: true }).tap()
  await stackIs(page, [tab, route])
  return layer(page, route)
}

/** The settings page's row `label`, opened from `tab`; the page it leads to, at `route`. */
export async function settingsRow(page: Page, tab: string, label: string, route: string): Promise<Locator> {
  const settings = await menuEntry(page, tab, '设置管理', CONFIG_MAIN)
  await settings.locator(`[data-row="${label}"]`).tap()
  await stackIs(page, [tab, CONFIG_MAIN, route])
  return layer(page, route)
}
