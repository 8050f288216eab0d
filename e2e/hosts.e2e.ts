// Hosts as the owner keeps them: a new account searches and binds its first host from the
// first-entry page; binding by code; renaming and unbinding every host; a replacement.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appTest, closeBrowser, fingerType, formSignIn, journeySimulator, layer, openPhone, pages, sentBy, sim, stackIs, still, toastGone } from './harness'
import { HOME_SHOWN } from './fixtures'
import { DM, gap, HOME, menuOf, MENU, noticeGone, noticeText, requests, SETTINGS, TIPS, toastText } from './device-manage-journey'

const url = await journeySimulator()
const FIRST = 'pages/afterLogin/config/firstEntry'
const REGION = 'pages/afterLogin/control/region'
const HOSTS = DM + 'hostManagePage/hostManage'
const SEARCH = DM + 'hostManagePage/autoSearchHost'
const RECORD = DM + 'hostManagePage/addChangeHost'
const BY_CODE = DM + 'hostManagePage/handAddHost'
const REPLACE = DM + 'hostManagePage/replaceHost'
const CHOICE = DM + 'deviceGoOnlinePage/selectDeviceHost'
const PRODUCTS = DM + 'deviceGoOnlinePage/deviceGoOnlineManage'
const NO_HOSTS = '13800000002'
const OWNER = '13800000001'
/** The host list asks for the hosts each time it shows. */
const HOSTS_ASKED = { path: '/gateway/findGatewayByUserList', body: { token: '***' } }
/**
 * The expected request for looking a host up by its code. The token reads as a mask here, so
 * bodies can be compared whole.
 */
const byCode = (uniqueCode16: string) => ({ path: '/gateway/findGatewayByUniqueCode', body: { token: '***', uniqueCode16 } })

/** The host list, from the device-management menu; what the way there sent is checked. */
async function hostListOf(account: string): Promise<Page> {
  // Goes through the menu by taps, so the stack below the list is the one a user would have and
  // going back from it can be tested.
  const page = await menuOf(url, account)
  await gap(page)
  await layer(page, MENU).locator('[data-row="hosts"]').tap()
  await stackIs(page, [HOME, SETTINGS, MENU, HOSTS])
  // The section appears once the hosts have loaded, so the list's request has been sent before the
  // log is checked. The account must therefore own an on-line host.
  await layer(page, HOSTS).locator('[data-section="onLine"]').waitFor()
  // the menu's entry shows the tab again on its way; the menu asks for nothing
  await sentBy(page).next([HOME_SHOWN, HOSTS_ASKED])
  return page
}

describe('a new account and its first host', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('signs in, searches from the first-entry page, binds the host found and lands on the regions tab', async () => {
    const page = await openPhone(url, { os: 'ios' })
    await formSignIn(page, NO_HOSTS, 'abc123456')
    // An account without a host is led to this page and not to the home tab.
    await stackIs(page, [FIRST])
    await gap(page)
    await layer(page, FIRST).locator('[data-btn="bind"]').tap()
    await stackIs(page, [FIRST, HOSTS])
    const hosts = layer(page, HOSTS)
    await expect.poll(() => requests(url, '/gateway/findGatewayByUserList').then((r) => r.length)).toBe(1)
    // No host yet: only the two ways to add one.
    expect(await hosts.locator('.dm-row').allTextContents()).toEqual(['自动搜索', '手动添加'])
    // A proper empty list does set the state to "0", and that state decides where the back key
    // leads.
    expect(await page.evaluate(() => localStorage.getItem('app:bindHostState'))).toBe('"0"')
    await still(page, 'no-host-list')

    // The back key, while no host is bound, leads back to the first-entry page.
    await appTest(page, 'pressBack')
    await stackIs(page, [FIRST])
    await gap(page)
    await layer(page, FIRST).locator('[data-btn="bind"]').tap()
    await stackIs(page, [FIRST, HOSTS])
    await gap(page)

    await layer(page, HOSTS).locator('[data-row="search"]').tap()
    await stackIs(page, [FIRST, HOSTS, SEARCH])
    const found = layer(page, SEARCH).locator('[data-host="found"]')
    await expect.poll(() => found.allTextContents()).toEqual(['新主机（192.168.1.22）点击添加'])
    const search = await requests(url, '/gateway/findUnBindGatewayList')
    // Object.keys keeps the order of insertion, so this fixes the order of the fields as well as
    // their names, and it shows that there was one search.
    expect(search.map((r) => Object.keys(r.body))).toEqual([['token', 'extranetIp']])
    expect(search[0].body.extranetIp).toBe('203.0.113.10')
    await still(page, 'search-found')

    await gap(page)
    await found.tap()
    await stackIs(page, [FIRST, HOSTS, SEARCH, RECORD])
    const record = layer(page, RECORD)
    await expect.poll(() => record.locator('[data-field="uniqueCode16"]').inputValue()).toBe('9C1E7A5F')
    // The title button is the one that unbinds, as the renaming test shows; a host not yet bound
    // has nothing to unbind.
    expect(await record.locator('[data-btn="title"]').count()).toBe(0)
    await fingerType(page, record.locator('[data-field="gatewayName"]'), '我家主机')
    await still(page, 'record-to-bind')
    await record.locator('[data-btn="add"]').tap()
    // A successful bind closes two pages at once, the record and the search, and returns to the
    // host list.
    await stackIs(page, [FIRST, HOSTS])
    expect(await noticeText(page)).toBe('添加成功')
    const bind = (await requests(url, '/gateway/bindGatewayByGatewayId'))[0]
    expect(Object.keys(bind.body)).toEqual(['token', 'gatewayId', 'gatewayName'])
    // The id comes from the host found, the name from what was typed.
    expect(bind.body).toMatchObject({ gatewayId: '203', gatewayName: '我家主机' })

    // The list loads again, holds the host and the state turns "1" in the store and in storage.
    await expect.poll(() => layer(page, HOSTS).locator('[data-host="onLine"]').allTextContents()).toEqual(['我家主机192.168.1.22'])
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:bindHostState'))).toBe('"1"')
    await still(page, 'first-host-bound')
    // Now the back key (as the arrow) switches to the regions tab.
    await gap(page)
    await appTest(page, 'pressBack')
    // The whole stack is replaced: neither the host list nor the first-entry page is left beneath
    // the tab.
    await stackIs(page, [REGION])
    await still(page, 'regions-tab')
    await page.context().close()
  }, 45_000)
})

describe('binding by code', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('refuses 7 characters, tells the server’s word on another account’s host without binding, and binds a right code', async () => {
    const page = await hostListOf(OWNER)
    await gap(page)
    await layer(page, HOSTS).locator('[data-row="byCode"]').tap()
    await stackIs(page, [HOME, SETTINGS, MENU, HOSTS, BY_CODE])
    const form = layer(page, BY_CODE)
    const code = form.locator('[data-field="uniqueCode16"]')
    const save = form.locator('[data-btn="save"]')

    // Seven characters, one short of the eight required, so the form itself refuses.
    await fingerType(page, code, '9C1E7A5')
    await save.tap()
    expect(await toastText(page)).toBe('请输入8位有效的主机ID！')
    // The message has to go before the next attempt, so that what is read then belongs to that
    // attempt.
    await toastGone(page)
    // An empty list of requests: the short code was turned down without asking the server.
    await sentBy(page).next([])

    // looked up, and not bound
    await fingerType(page, code, 'E6A5391C')
    await save.tap()
    expect(await noticeText(page)).toBe('该主机已被其他账号绑定')
    await still(page, 'code-of-another-account')
    // Just the lookup. The refusal comes from the server's answer to it, and no bind request
    // follows.
    await sentBy(page).next([byCode('E6A5391C')])
    await noticeGone(page)

    await fingerType(page, code, '2D8B4E03')
    await save.tap()
    await stackIs(page, [HOME, SETTINGS, MENU, HOSTS])
    expect(await noticeText(page)).toBe('添加成功')
    // The new host joins the on-line section after 一楼主机. The account's off-line host has a section
    // of its own and is not in this list.
    await expect.poll(() => layer(page, HOSTS).locator('[data-host="onLine"]').allTextContents()).toEqual(['一楼主机192.168.1.20', '备用主机192.168.5.30'])
    // looked up, bound under the name the server holds, then the list shown again asks anew
    await sentBy(page).next([byCode('2D8B4E03'), { path: '/gateway/bindGatewayByGatewayId', body: { token: '***', gatewayId: '204', gatewayName: '备用主机' } }, HOSTS_ASKED])
    await still(page, 'bound-by-code')
    await page.context().close()
  })
})

describe('renaming, unbinding and replacing', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  /** Opens the record of the host row with that text. */
  async function openRecord(page: Page, name: string): Promise<Locator> {
    await gap(page)
    await layer(page, HOSTS).locator('[data-host]', { hasText: name }).tap()
    await stackIs(page, [HOME, SETTINGS, MENU, HOSTS, RECORD])
    const record = layer(page, RECORD)
    // Waits until the record has filled in the name. Typing sooner could be overwritten by the
    // reply that is still on its way.
    await expect.poll(() => record.locator('[data-field="gatewayName"]').inputValue()).toBe(name)
    return record
  }

  it('renames and unbinds every host, then the list says there is no device and keeps the user', async () => {
    const page = await hostListOf(OWNER)
    expect(await layer(page, HOSTS).locator('[data-host="offLine"]').allTextContents()).toEqual(['二楼主机192.168.1.21'])
    await still(page, 'host-list')

    const record = await openRecord(page, '一楼主机')
    // The record of a bound host carries the unbind button, unlike the one opened from the search.
    expect(await record.locator('[data-btn="title"]').textContent()).toBe('解绑主机')
    // the record asks for its host by the code
    await sentBy(page).next([byCode('5E9A2C71')])
    await fingerType(page, record.locator('[data-field="gatewayName"]'), '客厅主机')
    await still(page, 'record-rename')
    await record.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, SETTINGS, MENU, HOSTS])
    expect(await noticeText(page)).toBe('修改成功')
    await expect.poll(() => layer(page, HOSTS).locator('[data-host="onLine"]').allTextContents()).toEqual(['客厅主机192.168.1.20'])
    // saved, then the list shown again asks for the hosts anew
    await sentBy(page).next([
      { path: '/gateway/updateGatewayInfo', body: { token: '***', gatewayId: '201', gatewayName: '客厅主机' } },
      HOSTS_ASKED,
    ])

    // The first name is the one just given above, so the loop depends on the rename. The second
    // host is off line: both kinds are unbound by the same steps.
    for (const name of ['客厅主机', '二楼主机']) {
      const shown = await openRecord(page, name)
      await gap(page)
      await shown.locator('[data-btn="title"]').tap()
      await stackIs(page, [HOME, SETTINGS, MENU, HOSTS, RECORD, TIPS])
      // The question names the host by its code and not by its name; the pattern admits the codes
      // of the two hosts.
      await expect.poll(() => layer(page, TIPS).locator('.tips-confirm-text').textContent()).toMatch(/^要解绑的网关：(5E9A2C71|B3F0D846)$/)
      await still(page, `unbind-${name}`)
      await gap(page)
      await layer(page, TIPS).locator('[data-btn="confirm"]').tap()
      // Confirming closes the question and the record together, since the record's host is no
      // longer the user's.
      await stackIs(page, [HOME, SETTINGS, MENU, HOSTS])
      expect(await noticeText(page)).toBe('解绑成功')
    }
    // With both hosts gone, the two ways to add one are left, as for a new account.
    await expect.poll(() => layer(page, HOSTS).locator('.dm-row').allTextContents()).toEqual(['自动搜索', '手动添加'])
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:bindHostState'))).toBe('"0"')
    // The home picture is gone; the arrow and the back key both keep the user here.
    expect(await layer(page, HOSTS).locator('img[src$="shebei_home.png"]').count()).toBe(0)
    // The 解绑成功 notice has to be gone first, or it could be read in place of the one that the arrow
    // brings up.
    await noticeGone(page)
    await gap(page)
    await layer(page, HOSTS).locator('[data-area="left"]').tap()
    expect(await noticeText(page)).toBe('您当前已无任何设备，请绑定主机后，再进行操作。')
    await still(page, 'no-device-notice')
    // The arrow and the back key give the same text. Without this pause the arrow's notice, still
    // on screen, could pass for the answer to the key.
    await page.waitForTimeout(4100)
    await appTest(page, 'pressBack')
    expect(await noticeText(page)).toBe('您当前已无任何设备，请绑定主机后，再进行操作。')
    expect(await pages(page)).toEqual([HOME, SETTINGS, MENU, HOSTS])
    // One request for each host, in the order of the loop: 201, then 202.
    expect((await requests(url, '/gateway/untieGatewayByGatewayId')).map((r) => r.body)).toEqual([
      { token: '***', gatewayId: '201' },
      { token: '***', gatewayId: '202' },
    ])
    await page.context().close()
  }, 60_000)

  it('replaces the off-line host by a new one, which lists the old one’s name and products', async () => {
    const page = await hostListOf(OWNER)
    await gap(page)
    await layer(page, HOSTS).locator('[data-row="replace"]').tap()
    await stackIs(page, [HOME, SETTINGS, MENU, HOSTS, REPLACE])
    const form = layer(page, REPLACE)
    await fingerType(page, form.locator('[data-field="oldUniqueCode"]'), 'B3F0D846')
    // The new host is one that the account has not bound; the replacement takes it over without a
    // bind request of its own.
    await fingerType(page, form.locator('[data-field="newUniqueCode"]'), '2D8B4E03')
    await still(page, 'replace-form')
    await form.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, SETTINGS, MENU, HOSTS])
    expect(await noticeText(page)).toBe('更换成功')
    await expect.poll(() => layer(page, HOSTS).locator('[data-host="onLine"]').allTextContents()).toEqual(['一楼主机192.168.1.20', '二楼主机192.168.5.30'])
    await sentBy(page).next([{ path: '/gateway/updateGatewayByGatewayId', body: { token: '***', newUniqueCode: '2D8B4E03', oldUniqueCode: 'B3F0D846' } }, HOSTS_ASKED])
    // The replaced host was the only one off line, so the section goes with it and not just the
    // row.
    expect(await layer(page, HOSTS).locator('[data-section="offLine"]').count()).toBe(0)
    await still(page, 'replaced')

    // The products of the old host are on the new one, on line now.
    await gap(page)
    // Hosts are bound here, so the arrow leads back to the menu and not to a notice as in the test
    // above.
    await layer(page, HOSTS).locator('[data-area="left"]').tap()
    await stackIs(page, [HOME, SETTINGS, MENU])
    await gap(page)
    await layer(page, MENU).locator('[data-row="online"]').tap()
    await stackIs(page, [HOME, SETTINGS, MENU, CHOICE])
    await gap(page)
    await layer(page, CHOICE).locator('[data-host="onLine"]', { hasText: '二楼主机' }).tap()
    await stackIs(page, [HOME, SETTINGS, MENU, CHOICE, PRODUCTS])
    await expect.poll(() => layer(page, PRODUCTS).locator('[data-product="onLine"] .dm-text').allTextContents()).toEqual(['晾衣架电机', '单路开关模块'])
    // The heading joins the old name with the code and the address of the new host, which shows
    // that the products now belong to the new one.
    expect(await layer(page, PRODUCTS).locator('[data-section="host"]').textContent()).toBe('二楼主机(2D8B4E03)(192.168.5.30)')
    await still(page, 'replaced-products')
    await page.context().close()
  })
})
