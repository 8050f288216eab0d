// A server that misbehaves, as a user would meet it on a 390 px phone: a switch command that
// fails in every way leaves the tile as it was, a list reply of code 0 with no usable data
// (tabs, region drawer, message list) leaves what is shown as it was, and values that are
// missing or of the wrong kind show as nothing.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { DEVICE_CHOICE, HOME, MAIN, MESSAGE, MESSAGE_LIST, REGION, REGION_DRAWER as DRAWER, ROUTER_GAP_MS } from './fixtures'
import { closeBrowser, journeySimulator, layer, openSignedIn, pages, scrollUpAndToEnd, shot, sim, stackIs, still } from './harness'
import { DETAILS, DM, gap, LIST, menuOf, MENU as DM_MENU, SETTINGS, TYPES } from './device-manage-journey'

/**
 * Started once while the module loads, so the address is there before a suite is declared. Both
 * suites below talk to this one server, which is why each resets it before every test.
 */
const url = await journeySimulator()

const CONTROL = '/device/updateDeiviceControl'
/**
 * The order counts: toEqual compares lists item by item. The tile for device 1001 has to stay
 * first, since the missing-values test blanks that name and expects the rest to equal slice(1).
 */
const homeDevices = ['客厅主灯', '客厅筒灯', '客厅窗帘', '客厅空调', '入户门锁', '厨房灯', '次卧双色灯', '厨房插座', '客厅四键面板', '主卧床头灯']

/**
 * Reads the switch as the server holds it, 1 for on and 0 for off, so a test can tell a tile that
 * merely looks switched from a device that is. The id must exist: the lookup has no fallback and
 * throws on an unknown one.
 */
async function deviceState(deviceId: string): Promise<number> {
  const state = (await sim(url).state()) as { devices?: Array<{ deviceId: string; openState: number }> }
  return state.devices!.find((d) => d.deviceId === deviceId)!.openState
}

/**
 * Counts what reached the simulator, matching the end of the path so that a prefix before it does
 * no harm. A call answered inside the browser by `hostile` without fetching the real reply is not
 * in this log; use `seen.calls` for those.
 */
async function requestsTo(path: string): Promise<number> {
  const { requests } = (await sim(url).state()) as { requests: Array<{ path: string }> }
  return requests.filter((e) => e.path.endsWith(path)).length
}


/**
 * Switches tab by a real tap and returns once the page stack holds that tab's route alone. Tests
 * also use it to leave a tab and come back, because showing a tab again makes it ask the server
 * again.
 */
async function tab(page: Page, text: '常用' | '区域' | '消息'): Promise<void> {
  const route = { 常用: HOME, 区域: REGION, 消息: MESSAGE }[text]
  await page.waitForTimeout(ROUTER_GAP_MS)
  // Limited to the visible bar, as a page kept in the document behind the shown one may have a tab
  // with the same text.
  await page.locator('.platform-tab:visible', { hasText: text }).tap()
  await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([route])
}

/** Answers every call of `path` with `body` (status 200) until the returned function is called; counts the calls. */
async function hostile(page: Page, path: string, body: (real: () => Promise<any>) => Promise<unknown> | unknown) {
  // An object, not a bare number: the caller reads the count through it after this function has
  // returned, and a number would have been copied at 0.
  const seen = { calls: 0 }
  const handler = async (route: Route) => {
    // Counted on arrival, before the body is built and sent. A count of 1 therefore says that the
    // page has asked, not that it has drawn the answer.
    seen.calls += 1
    // Fetched on demand: the simulator sees the request just when `body` calls this, as the
    // missing-values test does in order to damage a good reply.
    const real = async () => (await (await route.fetch()).json()) as any
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(await body(real)) })
  }
  await page.route('**' + path, handler)
  // Removing a route takes the same pattern and the same handler, so stopping one fault leaves the
  // others in place.
  return { seen, stop: () => page.unroute('**' + path, handler) }
}

describe('a misbehaving server', () => {
  // The tests lean on the starting state: device 1001 is on, the home list is full, and the
  // request log holds no save from an earlier test.
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  // What tells the user: the request layer's toast, or the failure notice.
  const toast = '.platform-native-toast'
  const notice = '.app-notice-text'
  // Each case holds a name, a function that arranges the failure, the element that tells the user,
  // and its text. The failure is a function because the table is built before any test runs;
  // called there, it would come before the reset and the sign-in.
  it.each<[string, () => Promise<unknown>, string, string]>([
    // The reply comes a moment later, so the flipped state can be seen first.
    ['HTTP status 500', () => sim(url).fail({ path: CONTROL, delayMs: 1200, status: 500 }), toast, '服务器请求异常500'],
    ['a refusal with code 17', () => sim(url).fail({ path: CONTROL, delayMs: 1200, code: 17, message: '主机离线，控制失败' }), notice, '主机离线，控制失败'],
    // Heard once: the browser does not send the command again by itself and get it through.
    ['a dropped answer', () => sim(url).fail({ path: CONTROL, delayMs: 1200, drop: true }), toast, '网络异常'],
  ])('a switch command met with %s shows the former state again and tells why', async (name, arrange, where, told) => {
    const page = await openSignedIn(url, MAIN.account)
    const home = layer(page, HOME)
    const lamp = home.locator('.device-item-view', { hasText: '客厅主灯' })
    const state = () => lamp.locator('.device-item-state').textContent()
    await expect.poll(state).toBe('开')
    // Taken before the tap and compared afterwards, so the check does not depend on what the
    // sign-in sent.
    const before = await requestsTo(CONTROL)

    // Arranged after the page has loaded and shows the lamp as on, so there is a former state to
    // return to.
    await arrange()
    await lamp.tap()
    // The tile flips ahead of the answer. This has to be caught within the 1200 ms for which the
    // reply is held back; after that the tile reads 开 again.
    await expect.poll(state).toBe('关')
    // The wait has to be longer than the 1200 ms delay of the reply, hence the explicit 5 seconds.
    await expect.poll(state, { timeout: 5000 }).toBe('开')
    await expect.poll(() => page.locator(where).textContent()).toBe(told)
    // The class is checked besides the text, as a tile could read 开 and still be drawn as off.
    expect(await lamp.getAttribute('class')).toContain('device-item-view-open')
    // Each run of characters other than letters, digits and underscores becomes one dash: "HTTP
    // status 500" gives switch-HTTP-status-500.
    await shot(page, 'switch-' + name.replace(/\W+/g, '-'))
    // Exactly one more request: the failed command did reach the server, and nothing sent it a
    // second time.
    expect(await requestsTo(CONTROL)).toBe(before + 1)
    expect(await deviceState('1001')).toBe(1)

    // Still usable once any notice has gone: the next tap goes through and the device follows.
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([HOME])
    await lamp.tap()
    await expect.poll(state).toBe('关')
    // Polled, because the tile shows 关 before the server has handled the command.
    await expect.poll(() => deviceState('1001')).toBe(0)
    await page.context().close()
  })

  // Both contents come with code 0, so the code alone does not give them away. The second has the
  // right keys, but an object where a list belongs and a null inside a list.
  it.each([
    ['null', null],
    ['of the wrong shape', { sceneList: {}, deviceList: [null] }],
  ])('the home and regions tabs keep their tiles for content %s, and fill again at the next show', async (_name, data) => {
    const page = await openSignedIn(url, MAIN.account)
    const home = layer(page, HOME)
    const names = () => home.locator('[data-section="devices"] .device-item-name').allTextContents()
    await expect.poll(names).toEqual(homeDevices)

    await tab(page, '区域')
    const region = layer(page, REGION)
    const regionNames = () => region.locator('[data-section="devices"] .device-item-name').allTextContents()
    await expect.poll(async () => (await regionNames()).length).toBeGreaterThan(0)
    // A snapshot of what this tab showed after a good reply; the test needs it to be the same
    // later, whatever the names are.
    const regionShown = await regionNames()

    // Installed after both tabs have filled once. Earlier, there would be no tiles to keep and the
    // test would prove nothing.
    const homeFault = await hostile(page, '/home/findCommonlyPage', () => ({ code: 0, message: '', data }))
    const regionFault = await hostile(page, '/home/findRegionPage', () => ({ code: 0, message: '', data }))
    await tab(page, '常用')
    // Shows that returning to the tab did send a new request; without it, unchanged tiles could
    // simply mean that nothing was asked.
    await expect.poll(() => homeFault.seen.calls).toBe(1)
    await tab(page, '区域')
    await expect.poll(() => regionFault.seen.calls).toBe(1)
    expect(await region.locator('.view-title-text').allTextContents()).toEqual(['丨场景', '丨设备'])
    expect(await regionNames()).toEqual(regionShown)
    await tab(page, '常用')
    expect(await home.locator('.view-title-text').allTextContents()).toEqual(['丨常用场景', '丨常用设备'])
    expect(await names()).toEqual(homeDevices)
    await shot(page, 'home-kept')

    // Still usable: a switch tap goes through.
    const lamp = home.locator('.device-item-view', { hasText: '客厅主灯' })
    await lamp.tap()
    await expect.poll(() => deviceState('1001')).toBe(0)

    // The next good reply fills the tab again: a device the server switched meanwhile shows it.
    await homeFault.stop()
    await regionFault.stop()
    // The faulty replies were made in the browser and are not in this count, so asked + 1 below
    // means that a request got through to the simulator again.
    const asked = await requestsTo('/home/findCommonlyPage')
    // The home tab is already showing, so the test has to leave it and return to make it load.
    await tab(page, '区域')
    await tab(page, '常用')
    await expect.poll(() => requestsTo('/home/findCommonlyPage')).toBe(asked + 1)
    await expect.poll(names).toEqual(homeDevices)
    expect(await lamp.locator('.device-item-state').textContent()).toBe('关')
    await page.context().close()
  })

  it('the messages tab keeps its rows for a reply of the wrong shape', async () => {
    const page = await openSignedIn(url, MAIN.account)
    await tab(page, '消息')
    const rows = () => layer(page, MESSAGE).locator('.message-row-name').allTextContents()
    await expect.poll(rows).toEqual(['公众消息', '提示消息'])

    // Two faults in one list: a row with nothing but a name, and a number in place of a row. The
    // first looks almost right, yet the rows on screen must not be replaced by it.
    const fault = await hostile(page, '/news/findNewsList', () => ({ code: 0, message: '', data: [{ name: '公众消息' }, 3] }))
    await tab(page, '常用')
    await tab(page, '消息')
    await expect.poll(() => fault.seen.calls).toBe(1)
    expect(await rows()).toEqual(['公众消息', '提示消息'])
    await shot(page, 'messages-kept')
    await page.context().close()
  })

  it('the region drawer keeps its lists for a reply of the wrong shape and still picks a region', async () => {
    const page = await openSignedIn(url, MAIN.account)
    await tab(page, '区域')
    const region = layer(page, REGION)
    // The drawer is a page of its own, stacked on the regions tab, so opening it is confirmed by a
    // stack of two.
    const openDrawer = async () => {
      await page.waitForTimeout(ROUTER_GAP_MS)
      await region.getByText('区域选择', { exact: true }).tap()
      await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([REGION, DRAWER])
    }
    const all = () => layer(page, DRAWER).locator('[data-group="all"] .region-select-name')
    const regions = ['客厅', '主卧', '次卧', '厨房', '书房', '阳台', '默认区域', '全部区域']
    // This first opening gets a good reply and fills the lists that the second opening has to
    // keep.
    await openDrawer()
    await expect.poll(() => all().allTextContents()).toEqual(regions)
    await page.waitForTimeout(ROUTER_GAP_MS)
    // A tap towards the right edge of the 390 px screen closes the drawer; the stack is back to
    // the regions tab alone.
    await layer(page, DRAWER).locator('.region-select').first().tap({ position: { x: 360, y: 400 } })
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([REGION])

    // One list is null and the other a proper empty list, so the reply is half usable. All eight
    // names must still stand.
    const fault = await hostile(page, '/region/findRegion', () => ({ code: 0, message: '', data: { allRegion: null, followRegion: [] } }))
    await openDrawer()
    await expect.poll(() => fault.seen.calls).toBe(1)
    expect(await all().allTextContents()).toEqual(regions)
    await shot(page, 'drawer-kept')
    await page.waitForTimeout(ROUTER_GAP_MS)
    // hasText matches part of a text, which is enough here: 主卧 occurs in one of the eight names.
    await all().filter({ hasText: '主卧' }).tap()
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([REGION])
    await expect.poll(() => region.locator('.config-top-nav-title').textContent()).toBe('主卧')
    await page.context().close()
  })

  it('a home choice page given a list of the wrong shape saves nothing, and the home selection stays', async () => {
    const page = await openSignedIn(url, MAIN.account)
    const home = layer(page, HOME)
    const names = () => home.locator('[data-section="devices"] .device-item-name').allTextContents()
    await expect.poll(names).toEqual(homeDevices)
    // The first entry carries a real device id and the second is null. The page was not open
    // before, so it has no earlier list to fall back on.
    const fault = await hostile(page, '/home/findAllDeviceByUserId', () => ({ code: 0, message: '', data: [{ deviceId: '1001' }, null] }))
    await page.waitForTimeout(ROUTER_GAP_MS)
    await home.getByText('丨常用设备', { exact: true }).tap()
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([HOME, DEVICE_CHOICE])
    const choice = layer(page, DEVICE_CHOICE)
    await expect.poll(() => fault.seen.calls).toBe(1)
    // Not even the entry with id 1001 is drawn: one bad entry makes the whole list unusable.
    expect(await choice.locator('.device-item-view').count()).toBe(0)
    await page.waitForTimeout(ROUTER_GAP_MS)
    await choice.getByText('完成', { exact: true }).tap()
    // A request that must not happen cannot be polled for, so the test gives 完成 a fixed 300 ms to
    // send one before it looks.
    await page.waitForTimeout(300)
    expect(await requestsTo('/device/saveFollowStateDevice')).toBe(0)
    // The tap on 完成 did not close the page either; the user leaves by the arrow below.
    expect(await pages(page)).toEqual([HOME, DEVICE_CHOICE])
    await shot(page, 'choice-kept-out')
    await page.waitForTimeout(ROUTER_GAP_MS)
    await choice.locator('[data-area="left"]').tap()
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([HOME])
    await expect.poll(names).toEqual(homeDevices)
    await page.context().close()
  })

  it('the message list keeps its rows for a page of the wrong shape, and asks for that page again', async () => {
    const page = await openSignedIn(url, MAIN.account)
    await tab(page, '消息')
    await page.waitForTimeout(ROUTER_GAP_MS)
    await layer(page, MESSAGE).locator('.message-row', { hasText: '公众消息' }).tap()
    const list = layer(page, MESSAGE_LIST)
    const rows = () => list.locator('.swipe-row').count()
    await expect.poll(rows).toBe(15)

    // Page 2 comes back as code 0 with no rows at all, the server's total unchanged.
    const asked: unknown[] = []
    // Set up after page 1 has loaded, and good for one call: the next request for a page goes to
    // the simulator and gets real rows.
    await page.route('**/public/findPublicNewsList', async (route) => {
      asked.push(route.request().postDataJSON().page.pageNo)
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: null, page: { totalNo: 28 } }) })
    }, { times: 1 })
    const scroll = list.locator('.message-list-scroll')
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The array is filled by the route handler, so polling it waits for the request and also shows
    // which page was asked for.
    await expect.poll(() => asked).toEqual([2])
    expect(await rows()).toBe(15)
    await shot(page, 'message-page-kept')

    // The list already stands at its end, so it has to leave the end and reach it again to ask for
    // more.
    await scrollUpAndToEnd(scroll)
    // 15 rows of page 1 plus 13 of page 2 make the total of 28.
    await expect.poll(rows).toBe(28)
    const { requests } = (await sim(url).state()) as { requests: Array<{ path: string; body?: any }> }
    // The simulator did not see the first call for page 2, which was answered in the browser. Its
    // log of 1, 2 therefore shows that the second try asked for page 2 again; had the list counted
    // the empty reply as a page, it would read 1, 3.
    expect(requests.filter((r) => r.path.endsWith('/public/findPublicNewsList')).map((r) => r.body?.page?.pageNo)).toEqual([1, 2])
    await page.context().close()
  })

  it('missing or wrong values on the tiles show as nothing, never "undefined", "NaN" or JSON', async () => {
    const page = await openSignedIn(url, MAIN.account)
    const home = layer(page, HOME)
    await expect.poll(() => home.locator('.device-item-name').count()).toBe(homeDevices.length)

    // Starts from the real reply and spoils single values, so the lists are well formed and do get
    // drawn, unlike in the tests above.
    await hostile(page, '/home/findCommonlyPage', async (real) => {
      const reply = await real()
      const devices = reply.data.deviceList as Array<Record<string, unknown>>
      // The ceiling lights (a dimmer): no level; the curtain: a level that is no number; the lamp: a name that is an object.
      delete devices.find((d) => d.remark === '客厅筒灯')!.openStateValue
      devices.find((d) => d.remark === '客厅窗帘')!.openStateValue = 'abc'
      Object.assign(devices.find((d) => d.remark === '客厅主灯')!, { remark: { text: '客厅主灯' }, regionName: null })
      reply.data.sceneList[0].sceneName = { zh: '回家模式' }
      return reply
    })
    await tab(page, '区域')
    await tab(page, '常用')
    // The emptied first name is also the sign that the spoiled reply has been drawn; the checks
    // below would pass too early on the old tiles.
    await expect.poll(() => home.locator('.device-item-name').first().textContent()).toBe('')
    const text = (await home.locator('[data-section="devices"], [data-section="scenes"]').allTextContents()).join(' ')
    // The brace and the bracket catch an object written out as JSON as well as "[object Object]".
    expect(text).not.toMatch(/undefined|NaN|null|\{|\[/)
    const corners = await home.locator('.device-item-corner').allTextContents()
    // Compares whole entries: a corner such as "50%" may stand, but a missing level must not leave
    // a lone percent sign.
    expect(corners).not.toContain('%')
    expect(await home.locator('.device-item-name').allTextContents()).toEqual(['', ...homeDevices.slice(1)])
    await shot(page, 'missing-values')
    await page.context().close()
  })
})

describe('device management under replies of the wrong shape', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  // None of these is an object with fields, so a list made of them has to draw no row at all.
  const JUNK = [null, 5, 'x', [], true]
  const HOSTS = DM + 'hostManagePage/hostManage'
  const SEARCH = DM + 'hostManagePage/autoSearchHost'

  it('the host list, host search, device types, device list and device details each draw with their top bar', async () => {
    const page = await menuOf(url, MAIN.account)
    // The expected page stack. `open` and `back` change it in step with the taps, so they have to
    // be called in the order in which a user would move.
    const at = [HOME, SETTINGS, DM_MENU]
    const open = async (from: string, target: string, to: string) => {
      await gap(page)
      await layer(page, from).locator(target).first().tap()
      at.push(to)
      await stackIs(page, at)
    }
    const back = async (from: string) => {
      await gap(page)
      await layer(page, from).locator('[data-area="left"]').tap()
      at.pop()
      await stackIs(page, at)
    }
    /** The page's top bar reads `title`, and nothing on it reads as a value of the wrong kind. */
    const drawn = async (route: string, title: string) => {
      expect(await layer(page, route).locator('.config-top-nav-title').textContent()).toBe(title)
      expect(await layer(page, route).locator('.page-frame-body').textContent()).not.toMatch(/undefined|NaN|null|\[object|\{/)
    }
    // Returns a function, as `hostile` takes one and calls it for each request.
    const reply = (data: unknown) => () => ({ code: 0, message: '', data })

    // The host list given no data: drawn, and the host state stays that of the sign-in, so the
    // home picture shows and the arrow leads back to the menu.
    const hosts = await hostile(page, '/gateway/findGatewayByUserList', reply(null))
    await open(DM_MENU, '[data-row="hosts"]', HOSTS)
    await expect.poll(() => hosts.seen.calls).toBe(1)
    await drawn(HOSTS, '主机管理')
    expect(await layer(page, HOSTS).locator('.dm-row').allTextContents()).toEqual(['自动搜索', '手动添加'])
    expect(await layer(page, HOSTS).locator('img[src$="shebei_home.png"]').count()).toBe(1)
    // The stored value is JSON, hence the quotes inside the string. A missing list must not be
    // read as an empty one, which would mean that the user has no host.
    expect(await page.evaluate(() => localStorage.getItem('app:bindHostState'))).toBe('"1"')
    await still(page, 'dm-hosts-no-data')

    const search = await hostile(page, '/gateway/findUnBindGatewayList', reply(JUNK))
    await open(HOSTS, '[data-row="search"]', SEARCH)
    await expect.poll(() => search.seen.calls).toBe(1)
    await drawn(SEARCH, '自动搜索')
    expect(await layer(page, SEARCH).locator('[data-host]').count()).toBe(0)
    // Zero rows alone could also be a page not drawn yet; waiting for the explanation shows that
    // it is.
    await layer(page, SEARCH).locator('[data-explain]').waitFor()
    await still(page, 'dm-search-junk')
    await back(SEARCH)
    await back(HOSTS)
    await hosts.stop()
    await search.stop()

    // Text in place of a list: 'x' has a length of 1 and can be indexed, so a check of the length
    // alone would make a row of it.
    const types = await hostile(page, '/product/findProductTypeList', reply('x'))
    await open(DM_MENU, '[data-row="types"]', TYPES)
    await expect.poll(() => types.seen.calls).toBe(1)
    await drawn(TYPES, '设备类型列表')
    expect(await layer(page, TYPES).locator('.dm-title').allTextContents()).toEqual(['已有的设备类型列表'])
    expect(await layer(page, TYPES).locator('[data-type]').count()).toBe(0)
    await still(page, 'dm-types-text')
    await back(TYPES)
    await types.stop()

    // Opened again with the fault lifted, because the next step needs the real 调光模块 row to tap.
    await open(DM_MENU, '[data-row="types"]', TYPES)
    const products = await hostile(page, '/product/findProductListByTypeId', reply(JUNK))
    await open(TYPES, '[data-type="row"]:has-text("调光模块")', LIST)
    await expect.poll(() => products.seen.calls).toBe(1)
    await drawn(LIST, '调光模块')
    expect(await layer(page, LIST).locator('[data-product]').count()).toBe(0)
    await still(page, 'dm-products-junk')
    await back(LIST)
    // Has to stop before the list is opened again, or there would be no 客厅筒灯 row that leads to the
    // details.
    await products.stop()

    await open(TYPES, '[data-type="row"]:has-text("调光模块")', LIST)
    // A mixed reply: id and code are sound, the address is an object, the remark is null and the
    // inner list is junk. The sound part should still give a usable page.
    const details = await hostile(page, '/product/findProductById', reply({ productId: '302', productCode: '02', address: { n: 2 }, remark: null, dtList: JUNK }))
    await open(LIST, '[data-product="row"]:has-text("客厅筒灯")', DETAILS)
    await expect.poll(() => details.seen.calls).toBe(1)
    await drawn(DETAILS, '单路调光模块')
    expect(await layer(page, DETAILS).locator('[data-object]').count()).toBe(0)
    // The labels stay and their values are empty, so the address object is not written out.
    expect(await layer(page, DETAILS).locator('[data-fact]').allTextContents()).toEqual(['设备地址:', '关联的主机唯一码:'])
    expect(await layer(page, DETAILS).locator('[data-row="level"]').count()).toBe(1)
    await still(page, 'dm-details-junk')
    await page.context().close()
  }, 60_000)
})
