// One device object as the owner sets it up: the living-room curtain reached by a long press on
// its tile, renamed and then hidden, with the home tab following each save; a new object of a
// curtain motor added through its address checks, its address downloaded and its direction reversed.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { api } from '../simulator/client'
import { HOME_SHOWN, MAIN } from './fixtures'
import { closeBrowser, fingerType, journeySimulator, layer, openSignedIn, sentBy, sim, stackIs, still, toastGone } from './harness'
import { DM, gap, HOME, homeTiles, menuOf, MENU, noticeGone, noticeText, OBJECT, requests, settingsOfTile, SETTINGS, TIPS, toastText } from './device-manage-journey'

const url = await journeySimulator()
/**
 * The routes of the way to an object: its type, the products of that type, then one product with
 * its objects. The stack checks below spell them out in this order.
 */
const TYPES = DM + 'deviceListPage/deviceTypeList'
const LIST = DM + 'deviceListPage/deviceList'
const DETAILS = DM + 'deviceListPage/deviceDetails'
const SELECT_ICON = 'pages/afterLogin/config/selectIcon'
const SELECT_REGION = 'pages/afterLogin/config/selectRegion'

/**
 * The text matches anywhere in a row, so a label may be followed by its value; `first` settles it
 * when several rows contain the text.
 */
const row = (object: Locator, text: string) => object.locator('.dm-row', { hasText: text }).first()
/**
 * Expected bodies carry *** where the token goes, and later the password, so no check depends on
 * the token of a given sign-in.
 */
const objectAsked = (deviceId: string) => ({ path: '/device/findDeviceById', body: { token: '***', deviceId } })
/** The device types, the type's products and the product's page, each asking as it opens. */
const productOpened = (typeId: string, productId: string) => [
  { path: '/product/findProductTypeList', body: { token: '***' } },
  { path: '/product/findProductListByTypeId', body: { token: '***', typeId } },
  { path: '/product/findProductById', body: { token: '***', productId } },
]
/** The timer's download: its switch, time, weekdays and scene. */
const TIMER_DOWNLOAD = {
  token: '***', deviceId: '1022', deviceNo: '', buttonCode: '', gatewayNo: '', businessId1: 0, businessId2: '7:5', businessId3: '1,2,3,4,5', businessId4: '501',
}

// Unlike a journey on one shared page, each test here resets the simulator and opens a page of its
// own, so the curtain renamed and hidden by the first has its old name again for the second.
describe('a device object', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('from its tile: renamed, then hidden, and the home tab follows each save', async () => {
    const page = await openSignedIn(url, MAIN.account)
    // The tile has to be there before it can be pressed, and exactly once, since the checks after
    // each save count tiles by name.
    await expect.poll(() => homeTiles(page).filter({ hasText: '客厅窗帘' }).count()).toBe(1)
    // Reassigned further down: after the save this page is closed, and the second visit opens a
    // new one.
    let object = await settingsOfTile(page, '客厅窗帘')
    // The page is headed by the kind of object, not by the name its owner gave it.
    expect(await object.locator('.config-top-nav-title').textContent()).toBe('窗帘电机')
    expect(await object.locator('.dm-title [data-btn="title"]').textContent()).toBe('上一级设置')
    expect(await row(object, '对象区域').textContent()).toContain('客厅')
    expect(await object.locator('[data-row="shown"] [role="switch"]').getAttribute('aria-checked')).toBe('true')
    // An existing motor shows its address read-only, with its download and direction rows.
    expect(await object.locator('[data-field="deviceNo"]').inputValue()).toBe('1')
    // getAttribute gives null when an attribute is absent, so anything but null means the field is
    // read-only.
    expect(await object.locator('[data-field="deviceNo"]').getAttribute('readonly')).not.toBeNull()
    await still(page, 'object-from-tile')
    // the page asks for its object; the tab below, shown again as the menu closed, for its content
    await sentBy(page).next([objectAsked('1006'), HOME_SHOWN])
    // What is typed replaces the old name: the save below sends these four characters and nothing
    // of the former text.
    await fingerType(page, object.locator('[data-field="remark"]'), '落地窗帘')
    await object.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME])
    // saved, then the tab below shown again
    await sentBy(page).next([
      { path: '/device/updateDeviceBasicsById', body: { token: '***', regionId: '101', remark: '落地窗帘', iconId: 4, deviceId: '1006', deleteState: 1 } },
      HOME_SHOWN,
    ])
    await expect.poll(() => homeTiles(page).filter({ hasText: '落地窗帘' }).count()).toBe(1)
    await still(page, 'tile-renamed')

    object = await settingsOfTile(page, '落地窗帘')
    await sentBy(page).next([objectAsked('1006'), HOME_SHOWN])
    // Turning the switch off changes just the page; the request goes out with the save, where
    // deleteState falls from 1 to 0 and the name, region and icon stay the same.
    await row(object, '对象是否显示').tap()
    expect(await object.locator('[data-row="shown"] [role="switch"]').getAttribute('aria-checked')).toBe('false')
    await still(page, 'object-hidden')
    await object.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME])
    await sentBy(page).next([
      { path: '/device/updateDeviceBasicsById', body: { token: '***', regionId: '101', remark: '落地窗帘', iconId: 4, deviceId: '1006', deleteState: 0 } },
      HOME_SHOWN,
    ])
    // The object still exists on the server; with deleteState 0 its tile is merely left out of the
    // home tab.
    await expect.poll(() => homeTiles(page).filter({ hasText: '落地窗帘' }).count()).toBe(0)
    await still(page, 'tile-gone')
    await page.context().close()
  })

  it('added to a curtain motor through its address checks; its address downloaded and its direction reversed', async () => {
    const page = await menuOf(url, MAIN.account)
    // The pages already open when the menu is reached; each stack check below extends this list,
    // so a page opened twice or left behind shows up.
    const base = [HOME, SETTINGS, MENU]
    // A pause stands before each tap that changes the page, because the router drops a move that
    // follows another too closely.
    await gap(page)
    await layer(page, MENU).locator('[data-row="types"]').tap()
    await stackIs(page, [...base, TYPES])
    await gap(page)
    await layer(page, TYPES).locator('[data-type="row"]', { hasText: '电机' }).tap()
    await stackIs(page, [...base, TYPES, LIST])
    await gap(page)
    await layer(page, LIST).locator('[data-product="row"]', { hasText: '客厅落地窗' }).tap()
    await stackIs(page, [...base, TYPES, LIST, DETAILS])
    const details = layer(page, DETAILS)
    // A row's text runs the kind of object and its name together: 窗帘电机 followed by 客厅窗帘.
    await expect.poll(() => details.locator('[data-object="row"]').allTextContents()).toEqual(['窗帘电机客厅窗帘'])
    await gap(page)
    // The button in the heading of the objects section opens the same route as an existing object
    // does, but as a blank form for adding one.
    await details.locator('[data-section="objects"] [data-btn="title"]').tap()
    await stackIs(page, [...base, TYPES, LIST, DETAILS, OBJECT])
    const object = layer(page, OBJECT)
    expect(await object.locator('.config-top-nav-title').textContent()).toBe('添加对象')
    // While adding: the address is typed, and there is nothing to download yet.
    expect(await object.locator('.dm-section .dm-row').allTextContents()).toEqual(['电机地址'])
    await still(page, 'object-add-blank')
    // the tab shown again as the menu closed, then each page on the way; the new object's page asks for nothing
    await sentBy(page).next([HOME_SHOWN, ...productOpened('5', '305')])

    // The missing name is caught on the page itself: a toast appears, and the empty list below
    // proves that nothing was sent.
    await object.locator('[data-btn="save"]').tap()
    expect(await toastText(page)).toBe('请输入对象名称！')
    // The toast must be gone before the next check, or its text could be taken for that of a later
    // one.
    await toastGone(page)
    await sentBy(page).next([])
    await fingerType(page, object.locator('[data-field="remark"]'), '客厅纱帘')
    await gap(page)
    await row(object, '对象按钮图片').tap()
    await stackIs(page, [...base, TYPES, LIST, DETAILS, OBJECT, SELECT_ICON])
    const icons = layer(page, SELECT_ICON)
    // The choice comes back as text: the save below sends iconId '4', while the existing curtain
    // sent the number 4.
    await icons.locator('[data-icon="4"]').tap()
    await icons.locator('[data-btn="save"]').tap()
    await stackIs(page, [...base, TYPES, LIST, DETAILS, OBJECT])
    expect(await object.locator('.dm-object-icon').getAttribute('src')).toBe('/static/img/icons/curtain.png')
    // The icon list is asked for without a token, unlike the region list below.
    await sentBy(page).next([{ path: '/config/findAppIconList', body: { iconType: 2 } }])
    await gap(page)
    await row(object, '对象区域').tap()
    await stackIs(page, [...base, TYPES, LIST, DETAILS, OBJECT, SELECT_REGION])
    const regions = layer(page, SELECT_REGION)
    // The region is picked by name, and the save sends its id, 101.
    await regions.locator('[data-group="region"]', { hasText: '客厅' }).tap()
    await regions.locator('[data-btn="save"]').tap()
    await stackIs(page, [...base, TYPES, LIST, DETAILS, OBJECT])
    expect(await row(object, '对象区域').textContent()).toContain('客厅')
    await sentBy(page).next([{ path: '/region/findRegion', body: { token: '***' } }])

    const address = object.locator('[data-field="deviceNo"]')
    // An empty field and the two numbers just outside the range: 0 lies below 1 and 255 above 254.
    // The name is already filled in, so the save gets as far as the address check.
    for (const [typed, refused] of [['', '电机地址不能为空'], ['0', '电机地址范围1-254'], ['255', '电机地址范围1-254']]) {
      await fingerType(page, address, typed)
      await object.locator('[data-btn="save"]').tap()
      expect(await toastText(page)).toBe(refused)
      // 0 and 255 are refused in the same words, so without this wait the toast for 0 could pass
      // for the one for 255.
      await toastGone(page)
    }
    // None of the three refused saves reached the server.
    await sentBy(page).next([])
    // Counts as 12, which is in range, yet the leading zero is kept: 012 is what the save sends
    // and what the object shows when it is opened again.
    await fingerType(page, address, '012')
    await still(page, 'object-add-filled')
    await object.locator('[data-btn="save"]').tap()
    await stackIs(page, [...base, TYPES, LIST, DETAILS])
    expect(await noticeText(page)).toBe('添加成功')
    await noticeGone(page)
    // The product page has loaded its objects again, and the new one follows the existing curtain.
    await expect.poll(() => details.locator('[data-object="row"]').allTextContents()).toEqual(['窗帘电机客厅窗帘', '窗帘电机客厅纱帘'])
    // saved, then the product's page shown again asks anew
    await sentBy(page).next([
      {
        path: '/device/saveDeviceInfoByProductId',
        body: {
          token: '***', productId: '305', deviceNo: '012', gatewayNo: '', regionId: '101', remark: '客厅纱帘', iconId: '4', deleteState: 1,
          businessId1: '', businessId2: '', businessId3: '', businessId4: '',
        },
      },
      { path: '/product/findProductById', body: { token: '***', productId: '305' } },
    ])
    const devices = ((await sim(url).state()) as { devices: Array<{ deviceId: string; remark: string }> }).devices
    // The server hands out the id, so it is looked up by the new name; the requests checked below
    // need it.
    const deviceId = devices.find((d) => d.remark === '客厅纱帘')?.deviceId
    // find gives undefined when nothing matches. Failing here keeps the later non-null use of the
    // id from hiding that.
    expect(deviceId).toEqual(expect.any(String))

    // The new object: its address downloaded, its direction reversed.
    await gap(page)
    await details.locator('[data-object="row"]', { hasText: '客厅纱帘' }).tap()
    await stackIs(page, [...base, TYPES, LIST, DETAILS, OBJECT])
    const made = layer(page, OBJECT)
    await expect.poll(() => made.locator('[data-field="deviceNo"]').inputValue()).toBe('012')
    // A stored motor offers the download and direction rows as well, where the blank form had just
    // the address.
    expect(await made.locator('.dm-section .dm-row').allTextContents()).toEqual(['电机地址', '下载电机地址', '电机默认转向', '电机反向'])
    await still(page, 'object-motor')
    await row(made, '下载电机地址').tap()
    expect(await noticeText(page)).toBe('下载成功')
    // Both actions end in the same words, so the first notice has to go before the second can be
    // told from it.
    await noticeGone(page)
    await row(made, '电机反向').tap()
    expect(await noticeText(page)).toBe('下载成功')
    await sentBy(page).next([
      objectAsked(deviceId!),
      { path: '/device/updateDeviceBottom', body: { token: '***', deviceId, deviceNo: '012', buttonCode: '', gatewayNo: '', businessId1: '', businessId2: '', businessId3: '', businessId4: '' } },
      { path: '/device/updateElectricDirection', body: { token: '***', productId: '305', deviceNo: '012', direction: 1 } },
    ])
    // The server keeps both (a later sign-in elsewhere reads them back).
    const { token } = await sim(url).login(MAIN.account)
    // Asked directly with a token from a separate sign-in, so the answer comes from what the
    // server stored and not from what the page holds.
    expect((await api(url, '/device/findDeviceById', { token, deviceId })).data).toMatchObject({ deviceNo: '012', direction: 1, remark: '客厅纱帘' })
    await page.context().close()
  })

  it('a timer shows its time, days and scene and downloads them; a door lock without a trigger type downloads nothing', async () => {
    const page = await menuOf(url, MAIN.account)
    const base = [HOME, SETTINGS, MENU]
    // Walks from the menu down to the first object of a product. The menu must be on top when it
    // is called, and each step waits for the stack before tapping on the new page.
    async function objectOf(typeName: string, product: string): Promise<Locator> {
      await gap(page)
      await layer(page, MENU).locator('[data-row="types"]').tap()
      await stackIs(page, [...base, TYPES])
      await gap(page)
      await layer(page, TYPES).locator('[data-type="row"]', { hasText: typeName }).tap()
      await stackIs(page, [...base, TYPES, LIST])
      await gap(page)
      await layer(page, LIST).locator('[data-product="row"]', { hasText: product }).tap()
      await stackIs(page, [...base, TYPES, LIST, DETAILS])
      await gap(page)
      await layer(page, DETAILS).locator('[data-object="row"]').first().tap()
      await stackIs(page, [...base, TYPES, LIST, DETAILS, OBJECT])
      return layer(page, OBJECT)
    }
    // The way back, one page at a time, ending with the menu on top so that objectOf can be called
    // again.
    async function back(): Promise<void> {
      await gap(page)
      await layer(page, OBJECT).locator('[data-area="left"]').tap()
      await stackIs(page, [...base, TYPES, LIST, DETAILS])
      await gap(page)
      await layer(page, DETAILS).locator('[data-area="left"]').tap()
      await stackIs(page, [...base, TYPES, LIST])
      await gap(page)
      await layer(page, LIST).locator('[data-area="left"]').tap()
      await stackIs(page, [...base, TYPES])
      await gap(page)
      await layer(page, TYPES).locator('[data-area="left"]').tap()
      await stackIs(page, base)
    }

    const timer = await objectOf('定时器', '次卧')
    // The tab below is shown again once, as the way to the menu opens; the second walk, for the
    // lock, starts from the menu and so expects no such request.
    await sentBy(page).next([HOME_SHOWN, ...productOpened('13', '317'), objectAsked('1022')])
    // The stored time is 7:5; the page pads the minutes to two digits, while the download sends
    // 7:5 as it was.
    await expect.poll(() => row(timer, '设置定时时间').textContent()).toContain('7:05')
    // The stored days 1,2,3,4,5 are shown as Monday to Friday, with 周 written once.
    expect(await row(timer, '重复周期设置').textContent()).toContain('周一 二 三 四 五')
    expect(await row(timer, '定时触发的场景').textContent()).toContain('回家模式')
    await still(page, 'object-timer')
    // The switch is turned without saving, and the download carries the new state as businessId1
    // 0. Turning it sends nothing itself, since the requests checked below begin with the
    // download.
    await row(timer, '定时开关状态').tap()
    await row(timer, '下载控制参数').tap()
    expect(await noticeText(page)).toBe('下载成功')
    // the fields in the order the host reads them
    expect((await requests(url, '/device/updateDeviceBottom')).map((r) => Object.entries(r.body))).toEqual([Object.entries(TIMER_DOWNLOAD)])
    await noticeGone(page)
    await back()
    // downloaded; the product's page and its list shown again ask anew (the type list asked once, as it opened)
    await sentBy(page).next([
      { path: '/device/updateDeviceBottom', body: TIMER_DOWNLOAD },
      { path: '/product/findProductById', body: { token: '***', productId: '317' } },
      { path: '/product/findProductListByTypeId', body: { token: '***', typeId: '13' } },
    ])

    const lock = await objectOf('门锁', '入户门')
    await sentBy(page).next([...productOpened('6', '306'), objectAsked('1007')])
    expect(await lock.locator('.dm-section .dm-row .dm-text').allTextContents()).toEqual(['密码保护是否开启', '触发类型选择', '开锁触发的对象', '关锁触发的对象'])
    // Must be on to begin with: it is the switching off that asks for the password below.
    expect(await row(lock, '密码保护是否开启').locator('[role="switch"]').getAttribute('aria-checked')).toBe('true')
    await still(page, 'object-door-lock')
    // The protection switched off: the login password confirms it (dialog kind 13).
    const lockAt = [...base, TYPES, LIST, DETAILS, OBJECT]
    await gap(page)
    await row(lock, '密码保护是否开启').tap()
    await stackIs(page, [...lockAt, TIPS])
    await fingerType(page, layer(page, TIPS).locator('input[placeholder="请输入登录密码"]'), MAIN.password)
    await still(page, 'door-lock-password')
    await layer(page, TIPS).getByText('确定密码', { exact: true }).tap()
    expect(await noticeText(page)).toBe('设置成功')
    await stackIs(page, lockAt)
    // The switch turns off after the server has accepted the password; the request below carries
    // passwordState 0.
    expect(await row(lock, '密码保护是否开启').locator('[role="switch"]').getAttribute('aria-checked')).toBe('false')
    await sentBy(page).next([{ path: '/device/updateDevicePwdStateById', body: { token: '***', deviceId: '1007', password: '***', passwordState: 0 } }])
    await noticeGone(page)
    // No trigger type is chosen, so the row shows a toast instead of opening a page to pick from.
    await row(lock, '开锁触发的对象').tap()
    expect(await toastText(page)).toBe('请先选择控制类型！')
    await toastGone(page)
    await row(lock, '下载控制参数').tap()
    expect(await toastText(page)).toBe('控制类型不能为空！')
    // Covers both refusals: neither choosing an object nor downloading sent a request.
    await sentBy(page).next([])
    await page.context().close()
  })
})
