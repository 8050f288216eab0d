// The bus devices of the hosts as the owner keeps them: sorted on a host, located, put on line
// at the offered address and changed, deleted when off line; then by type to one device's
// details: a remark saved, an object swiped away, a dimming level refused and downloaded.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api } from '../simulator/client'
import { closeBrowser, fingerType, journeySimulator, layer, pages, rowsMeasured, sim, stackIs, still, toastGone } from './harness'
import { DM, gap, HOME, menuOf, MENU, noticeGone, noticeText, OBJECT, requests, SETTINGS, swipe, TIPS, toastText } from './device-manage-journey'

/**
 * Awaited at module level, so the address is known before either suite is registered. Both suites
 * talk to this one simulator, so state left by one test would reach the next without the resets
 * below.
 */
const url = await journeySimulator()
const CHOICE = DM + 'deviceGoOnlinePage/selectDeviceHost'
const PRODUCTS = DM + 'deviceGoOnlinePage/deviceGoOnlineManage'
const FORM = DM + 'deviceGoOnlinePage/addNewDevice'
const TYPES = DM + 'deviceListPage/deviceTypeList'
const LIST = DM + 'deviceListPage/deviceList'
const DETAILS = DM + 'deviceListPage/deviceDetails'
const OWNER = '13800000001'
/**
 * The stack that menuOf leaves behind, bottom first. The checks here name the whole stack, so each
 * expected stack is spread from this one plus the pages opened since.
 */
const BASE = [HOME, SETTINGS, MENU]

/** The device of the host whose program button was pressed, as the simulator is told. */
async function pressProgramButton(gatewayId: string): Promise<void> {
  // The simulator has to be told which device waits on the host before the add form saves
  // anything. A refusal throws here with its status and text, instead of surfacing later as a
  // puzzling failure in the form.
  const res = await fetch(`${url}/__sim/hosts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ programming: { gatewayId, productCode: '01', productName: '单路开关模块' } }),
  })
  if (!res.ok) throw new Error(`/__sim/hosts: ${res.status} ${await res.text()}`)
}

/**
 * Goes from the host choice to the products of one host. The returned locator is scoped to that
 * page and looked up again at each use, so it stays good after forms and dialogs have opened and
 * closed above it.
 */
async function openHost(page: Page, name: string): Promise<Locator> {
  await gap(page)
  // The bare attribute matches hosts on line and off line alike. The name is matched as a
  // substring, and the tap throws if more than one host contains it.
  await layer(page, CHOICE).locator('[data-host]', { hasText: name }).tap()
  await stackIs(page, [...BASE, CHOICE, PRODUCTS])
  return layer(page, PRODUCTS)
}

/**
 * Reads the first span of each row in page order, without waiting: a list that is not loaded yet
 * gives an empty array. Callers therefore poll it wherever the rows may still be on their way.
 */
const addresses = (products: Locator, side: string) => products.locator(`[data-product="${side}"] .dm-product-lines span:first-child`).allTextContents()

describe('the bus devices of a host', () => {
  // The tests add, rename and delete products, and they count on fixed ids and free addresses, so
  // each one starts from the simulator's initial data.
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  // One chain on one page: the product saved at 24 is the one changed next, and that change
  // decides the last offer of 25. The steps can't be reordered or run apart.
  it('lists them by address, locates one, puts one on line at the offered address and changes it', async () => {
    const page = await menuOf(url, OWNER)
    await gap(page)
    await layer(page, MENU).locator('[data-row="online"]').tap()
    await stackIs(page, [...BASE, CHOICE])
    // Text content runs the name, the code and the IP together without separators. The list has
    // exactly one entry, so it also shows that no other host is marked as on line.
    await expect.poll(() => layer(page, CHOICE).locator('[data-host="onLine"]').allTextContents()).toEqual(['一楼主机唯一码:5E9A2C71IP:192.168.1.20'])
    // The log holds the token as '***', which lets the whole body be compared. Comparing the full
    // list also fixes the number of calls at one.
    expect((await requests(url, '/gateway/findGatewayByUserList')).map((r) => r.body)).toEqual([{ token: '***', gatewayType: 0 }])
    await still(page, 'host-choice')

    const products = await openHost(page, '一楼主机')
    // The server answers newest first; the page shows them by address.
    const listed = (await requests(url, '/product/findProductListByGatewayId'))[0]
    // The state follows the host: 1 for this one on line, 0 for the off-line host of the next
    // test.
    expect(listed.body).toEqual({ token: '***', gatewayId: '201', typeId: '', state: 1 })
    // Addresses 1 to 23 in numeric order. Sorted as text, 10 would come right after 1 and the
    // comparison would fail.
    const byAddress = Array.from({ length: 23 }, (_, i) => '地址:' + (i + 1))
    await expect.poll(() => addresses(products, 'onLine')).toEqual(byAddress)
    expect(await products.locator('[data-section="onLine"]').textContent()).toBe('在线设备(23台)刷新')
    // A count doesn't wait, so a zero means something only because the poll above has already seen
    // the loaded rows.
    expect(await products.locator('[data-section="offLine"]').count()).toBe(0)
    await still(page, 'products-by-address')

    // Locate: the light blinks, and the change form does not open.
    await gap(page)
    // Several rows can carry this product name. The first by address is the one at address 2, and
    // the id 302 in the request below confirms that the button belongs to that row.
    await products.locator('[data-product="onLine"]', { hasText: '单路调光模块' }).first().locator('[data-btn="seek"]').tap()
    expect(await noticeText(page)).toBe('定位成功,设备灯在闪烁~')
    // A tap on the row itself opens the form, as the change step further down does. The unchanged
    // stack shows that the button keeps its tap from reaching the row.
    expect(await pages(page)).toEqual([...BASE, CHOICE, PRODUCTS])
    expect((await requests(url, '/product/productLocation')).map((r) => r.body)).toEqual([{ token: '***', productId: '302' }])
    // The next notice is read through the same selector. Without this wait, the check for '添加成功'
    // could pick up the old text.
    await noticeGone(page)

    // Put on line: the form offers the free address 24.
    await pressProgramButton('201')
    await products.locator('[data-row="add"]').tap()
    await stackIs(page, [...BASE, CHOICE, PRODUCTS, FORM])
    const form = layer(page, FORM)
    // Addresses 1 to 23 are taken, so 24 is the first free one, and the suggested remark is built
    // from the same number.
    expect(await form.locator('[data-field="address"]').inputValue()).toBe('24')
    expect(await form.locator('[data-field="remark"]').inputValue()).toBe('设备24')
    await still(page, 'add-form')
    await form.locator('[data-btn="add"]').tap()
    await stackIs(page, [...BASE, CHOICE, PRODUCTS])
    expect(await noticeText(page)).toBe('添加成功')
    const saved = await requests(url, '/product/saveProduct')
    // Pins the exact keys and their order, which toMatchObject below would not: it lets extra keys
    // pass. No product code is among them; only the simulator was told that, by
    // pressProgramButton.
    expect(saved.map((r) => Object.keys(r.body))).toEqual([['token', 'gatewayId', 'address', 'remark']])
    // An offered address left untouched goes out as the number 24. Once typed by hand it goes out
    // as the text '24', as the change request further down shows.
    expect(saved[0].body).toMatchObject({ gatewayId: '201', address: 24, remark: '设备24' })
    await expect.poll(() => addresses(products, 'onLine')).toEqual([...byAddress, '地址:24'])
    await noticeGone(page)

    // Change it: the address typed again as text, a new remark; the row keeps its place.
    await products.locator('[data-product="onLine"]').last().tap()
    // The same route serves adding and changing; here it carries the change button. The last row
    // is the product just saved, since 24 is the highest address.
    await stackIs(page, [...BASE, CHOICE, PRODUCTS, FORM])
    const change = layer(page, FORM)
    // 61 is one above the upper limit. The single update request counted below shows that this
    // attempt was refused before anything was sent.
    await fingerType(page, change.locator('[data-field="address"]'), '61')
    await change.locator('[data-btn="change"]').tap()
    expect(await toastText(page)).toBe('地址范围1-60!')
    // A showing toast keeps touches from the screen, so typing has to wait until it is gone.
    await toastGone(page)
    await fingerType(page, change.locator('[data-field="address"]'), '24')
    await fingerType(page, change.locator('[data-field="remark"]'), '阳台灯')
    await change.locator('[data-btn="change"]').tap()
    await stackIs(page, [...BASE, CHOICE, PRODUCTS, FORM, TIPS])
    // The question already quotes the newly typed remark, although nothing has been saved at this
    // point.
    expect(await layer(page, TIPS).locator('.tips-confirm-text').textContent()).toBe('确定要修改地址为24的阳台灯？')
    await still(page, 'change-confirm')
    await gap(page)
    await layer(page, TIPS).locator('[data-btn="confirm"]').tap()
    // One confirmation closes two layers, the dialog and the form under it.
    await stackIs(page, [...BASE, CHOICE, PRODUCTS])
    expect(await toastText(page)).toBe('修改成功')
    const changed = await requests(url, '/product/updateProductById')
    // The details page calls the same endpoint with remark before address. Each page's own order
    // is pinned by its test.
    expect(changed.map((r) => Object.keys(r.body))).toEqual([['token', 'productId', 'address', 'remark']])
    expect(changed[0].body).toMatchObject({ address: '24', remark: '阳台灯' })
    await still(page, 'changed')

    // The text address "24" still counts as taken: the next free one is 25.
    await toastGone(page)
    await gap(page)
    await products.locator('[data-row="add"]').tap()
    await stackIs(page, [...BASE, CHOICE, PRODUCTS, FORM])
    // Were the text '24' passed over when looking for a free number, the form would offer 24 a
    // second time.
    expect(await layer(page, FORM).locator('[data-field="address"]').inputValue()).toBe('25')
    await page.context().close()
  }, 60_000)

  it('deletes an off-line product of the off-line host', async () => {
    const page = await menuOf(url, OWNER)
    await gap(page)
    await layer(page, MENU).locator('[data-row="online"]').tap()
    await stackIs(page, [...BASE, CHOICE])
    const products = await openHost(page, '二楼主机')
    // The off-line host is asked for with state 0, and only one such request may have gone out
    // since the reset.
    expect((await requests(url, '/product/findProductListByGatewayId')).map((r) => r.body.state)).toEqual([0])
    await expect.poll(() => addresses(products, 'offLine')).toEqual(['地址:1', '地址:2'])
    expect(await products.locator('[data-section="offLine"]').textContent()).toBe('离线设备(2台)')

    // No light blinks on a host that is off line: the server's word.
    await gap(page)
    await products.locator('[data-product="offLine"]').first().locator('[data-btn="seek"]').tap()
    expect(await noticeText(page)).toBe('主机不在线，无法定位设备')
    // The delete below reports through the same notice, so the refusal has to vanish before that
    // one is read.
    await noticeGone(page)

    await products.locator('[data-product="offLine"]').first().locator('[data-btn="delete"]').tap()
    await stackIs(page, [...BASE, CHOICE, PRODUCTS, TIPS])
    expect(await layer(page, TIPS).locator('.tips-confirm-text').textContent()).toBe('要删除地址1的晾衣架电机？')
    await gap(page)
    await layer(page, TIPS).locator('[data-btn="confirm"]').tap()
    await stackIs(page, [...BASE, CHOICE, PRODUCTS])
    expect(await noticeText(page)).toBe('删除成功')
    // Read once, without a poll: the row has to be gone by the time the notice is up.
    expect(await addresses(products, 'offLine')).toEqual(['地址:2'])
    expect(await products.locator('[data-section="offLine"]').textContent()).toBe('离线设备(1台)')
    expect((await requests(url, '/product/delProduct')).map((r) => r.body)).toEqual([{ token: '***', productId: '324' }])
    await still(page, 'off-line-deleted')
    await page.context().close()
  })
})

describe('device types, lists and details', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  // Walks from the menu through the types to the list of one type. Each tap is a router move,
  // hence a gap before both. The type name has to match a single row, or the tap throws.
  async function openType(page: Page, typeName: string): Promise<Locator> {
    await gap(page)
    await layer(page, MENU).locator('[data-row="types"]').tap()
    await stackIs(page, [...BASE, TYPES])
    await gap(page)
    await layer(page, TYPES).locator('[data-type="row"]', { hasText: typeName }).tap()
    await stackIs(page, [...BASE, TYPES, LIST])
    return layer(page, LIST)
  }

  // The row is found by a substring, but the field must equal the remark exactly, so pass it in
  // full. Waiting for the field also means the details are loaded, which lets callers read other
  // fields without polling.
  async function openProduct(page: Page, list: Locator, remark: string): Promise<Locator> {
    await gap(page)
    await list.locator('[data-product="row"]', { hasText: remark }).tap()
    await stackIs(page, [...BASE, TYPES, LIST, DETAILS])
    const details = layer(page, DETAILS)
    await expect.poll(() => details.locator('[data-field="remark"]').inputValue()).toBe(remark)
    return details
  }

  it('saves a remark, and refuses a dimming level of 1001 but downloads 1000', async () => {
    const page = await menuOf(url, OWNER)
    const list = await openType(page, '调光模块')
    expect(await layer(page, LIST).locator('.config-top-nav-title').textContent()).toBe('调光模块')
    await expect.poll(() => list.locator('[data-product="row"]').allTextContents()).toEqual(['单路调光模块客厅筒灯', '单路调光模块主卧床头'])
    await still(page, 'product-list')

    const details = await openProduct(page, list, '客厅筒灯')
    expect(await details.locator('[data-field="attributeOne"]').inputValue()).toBe('800')
    expect(await details.locator('[data-fact="address"]').textContent()).toBe('设备地址:2')
    expect(await details.locator('[data-fact="host"]').textContent()).toBe('关联的主机唯一码:5E9A2C71')
    // A dimmer offers no button to add an object, whereas the motor further down shows '添加' in
    // this place.
    expect(await details.locator('[data-section="objects"] [data-btn="title"]').count()).toBe(0)
    await still(page, 'dimmer-details')

    const level = details.locator('[data-field="attributeOne"]')
    await fingerType(page, level, '1001')
    await details.locator('[data-row="download"]').tap()
    expect(await toastText(page)).toBe('调光的等级范围0-1000')
    // The empty log proves that the page itself refuses 1001; the server is never asked.
    expect(await requests(url, '/product/updateDimmerRate')).toEqual([])
    await toastGone(page)
    // The upper limit is inclusive: 1000 goes through, and as the text that was typed.
    await fingerType(page, level, '1000')
    await details.locator('[data-row="download"]').tap()
    expect(await noticeText(page)).toBe('下载成功')
    const downloads = await requests(url, '/product/updateDimmerRate')
    expect(downloads.map((r) => r.body)).toEqual([{ token: '***', productId: '302', attributeOne: '1000' }])
    await noticeGone(page)

    await fingerType(page, details.locator('[data-field="remark"]'), '客厅主筒灯')
    await details.locator('[data-btn="save"]').tap()
    await stackIs(page, [...BASE, TYPES, LIST])
    const saved = await requests(url, '/product/updateProductById')
    expect(saved.map((r) => Object.keys(r.body))).toEqual([['token', 'productId', 'remark', 'address']])
    // The address was not edited but travels along, still as the number 2.
    expect(saved[0].body).toMatchObject({ productId: '302', remark: '客厅主筒灯', address: 2 })
    await expect.poll(() => list.locator('[data-product="row"]').allTextContents()).toEqual(['单路调光模块客厅主筒灯', '单路调光模块主卧床头'])
    await still(page, 'remark-saved')
    await page.context().close()
  }, 45_000)

  it('shows a key panel with its keys and no add, delete or dimming; a key is fetched for its details', async () => {
    const page = await menuOf(url, OWNER)
    const list = await openType(page, '按键面板')
    const details = await openProduct(page, list, '客厅入口')
    const rows = details.locator('.swipe-row')
    await expect.poll(() => rows.locator('[data-object="row"]').allTextContents()).toEqual(['按键1回家', '按键2离家', '按键3会客', '按键4观影'])
    expect(await details.locator('[data-section="objects"] [data-btn="title"]').count()).toBe(0)
    expect(await details.locator('[data-tip="swipe"]').count()).toBe(0)
    expect(await details.locator('[data-row="level"]').count()).toBe(0)
    await rowsMeasured(page)
    // The finger starts at 80% of the row's width and moves 150 px to the left in eight steps of
    // 18.75 px. The same drag opens a motor's row.
    await swipe(page, rows.nth(1), -150)
    const remove = rows.nth(1).locator('.swipe-row-button', { hasText: '删除' })
    // An opened row shows its button with the right edge at x = 390. A left edge at 390 or beyond
    // means that nothing of the button came into view.
    expect((await remove.boundingBox())!.x).toBeGreaterThanOrEqual(390)
    await still(page, 'key-panel')
    await rows.nth(1).locator('[data-object="row"]').tap()
    // The row did not open, so the tap reaches the key itself. The second key has the id 1102.
    await expect.poll(async () => (await requests(url, '/device/findDeviceById')).map((r) => r.body)).toEqual([{ token: '***', deviceId: '1102' }])
    await page.context().close()
  })

  it('swipes away an object of a motor', async () => {
    const page = await menuOf(url, OWNER)
    const list = await openType(page, '电机')
    const details = await openProduct(page, list, '客厅落地窗')
    const rows = details.locator('.swipe-row')
    await expect.poll(() => rows.locator('[data-object="row"]').allTextContents()).toEqual(['窗帘电机客厅窗帘'])
    expect(await details.locator('[data-tip="swipe"]').textContent()).toBe('小提示：左滑可删除一个设备对象')
    expect(await details.locator('[data-section="objects"] [data-btn="title"]').textContent()).toBe('添加')
    // The rows measure themselves before they take a drag.
    await rowsMeasured(page)
    await swipe(page, rows.first(), -150)
    const remove = rows.first().locator('.swipe-row-button', { hasText: '删除' })
    // Polls until the sliding has settled; a precision of 0 accepts less than half a pixel of
    // difference.
    await expect.poll(async () => { const b = (await remove.boundingBox())!; return b.x + b.width }).toBeCloseTo(390, 0)
    await still(page, 'object-swiped')
    // An object is deleted at once, without the confirming dialog that a product gets.
    await remove.tap()
    expect(await noticeText(page)).toBe('删除成功')
    expect(await rows.count()).toBe(0)
    expect((await requests(url, '/device/deleteDeviceById')).map((r) => r.body)).toEqual([{ token: '***', deviceId: '1006' }])
    await still(page, 'object-gone')
    await page.context().close()
  })

  it('with a row open a tap on the remark only closes it; after a quick delete no row is open, and a second tap deletes nothing', async () => {
    // A second object on the curtain motor, as its object page adds one.
    const { token } = await sim(url).login(OWNER)
    // Sent straight to the server before the page opens, so the details load with both objects.
    const added = await api(url, '/device/saveDeviceInfoByProductId', {
      token, productId: '305', deviceNo: '13', gatewayNo: '', regionId: '101', remark: '客厅纱帘', iconId: '4', deleteState: 1,
      businessId1: '', businessId2: '', businessId3: '', businessId4: '',
    })
    expect(added.code).toBe(0)
    const page = await menuOf(url, OWNER)
    const list = await openType(page, '电机')
    const details = await openProduct(page, list, '客厅落地窗')
    const rows = details.locator('.swipe-row')
    await expect.poll(() => rows.locator('[data-object="row"]').allTextContents()).toEqual(['窗帘电机客厅窗帘', '窗帘电机客厅纱帘'])
    // The index is resolved at each use: once the first object is deleted, 0 means the row that
    // moved up.
    const remove = (i: number) => rows.nth(i).locator('.swipe-row-button', { hasText: '删除' })
    const closed = async (i: number) => (await remove(i).boundingBox())!.x >= 390
    const remark = details.locator('[data-field="remark"]')
    const focused = () => remark.evaluate((el) => el === document.activeElement)
    await rowsMeasured(page)

    await swipe(page, rows.first(), -150)
    await expect.poll(() => closed(0)).toBe(false)
    await remark.tap()
    await expect.poll(() => closed(0)).toBe(true)
    // The tap was spent on closing the row, so the field did not get the focus. The same tap
    // repeated below does focus it.
    expect(await focused()).toBe(false)
    await still(page, 'remark-tap-closed-row')
    await remark.tap()
    await expect.poll(focused).toBe(true)
    await remark.blur()

    await swipe(page, rows.first(), -150)
    await expect.poll(async () => { const b = (await remove(0).boundingBox())!; return b.x + b.width }).toBeCloseTo(390, 0)
    // Kept as plain numbers, because after the deletion the locator would find another row's
    // button. The row must be at rest first, or the spot would be off.
    const spot = (await remove(0).boundingBox())!
    await remove(0).tap()
    expect(await noticeText(page)).toBe('删除成功')
    await expect.poll(() => rows.locator('[data-object="row"]').allTextContents()).toEqual(['窗帘电机客厅纱帘'])
    // One reading after a pause, not a poll: a poll would pass at the first closed moment, even if
    // the row were about to open.
    await page.waitForTimeout(300)
    expect(await closed(0)).toBe(true)
    await still(page, 'deleted-none-open')
    // The same spot again: the row that moved up is closed, so the tap opens it and deletes nothing.
    await noticeGone(page)
    await gap(page)
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2)
    await stackIs(page, [...BASE, TYPES, LIST, DETAILS, OBJECT])
    // Still the single deletion of 1006, so the second tap sent none.
    expect((await requests(url, '/device/deleteDeviceById')).map((r) => r.body)).toEqual([{ token: '***', deviceId: '1006' }])
    await page.context().close()
  }, 45_000)
})
