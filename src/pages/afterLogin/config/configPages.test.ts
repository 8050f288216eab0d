// The settings page, the background choice and the about page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as appConfig from '@/app-config'
import { isAppEdition } from '@/common/tool'
import { closeSoket } from '@/common/webSoket'
import { showTipsToast } from '@/components/toast'
import { navigateTo, switchTab } from '@/platform/stack'
import { clearStorageSync, getStorageSync, setStorage } from '@/platform/storage'
import { lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { PHONE, mountTabApp, type TabApp } from '@/test-support/tabs'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { REGION } from '@/test-support/routes'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
// Keeps the module's other exports real and replaces just the one function whose calls are
// checked; the next two mocks do the same.
vi.mock('@/common/webSoket', async (importOriginal) => ({ ...(await importOriginal<object>()), closeSoket: vi.fn() }))
vi.mock('@/common/tool', async (importOriginal) => ({ ...(await importOriginal<object>()), isAppEdition: vi.fn() }))
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), showTipsToast: vi.fn() }))

/**
 * The constants start with a slash, while the page table and the stack's routes are written
 * without one; `openPage` puts it back for navigating.
 */
const CONFIG_MAIN = appConfig.CONFIG_MAIN.slice(1)
const BACKGROUND = appConfig.BACKGROUND_MANAGE.slice(1)
const ABOUT = appConfig.ABOUT_PAGE.slice(1)
const r = (route: string) => route.slice(1)

let app: TabApp

beforeEach(async () => {
  // Requests and mock calls outlive a test, and some tests below read the first call or count
  // them, so they are cleared before the app is mounted.
  resetFakeRequests()
  vi.mocked(showTipsToast).mockClear()
  vi.mocked(closeSoket).mockClear()
  vi.mocked(isAppEdition).mockClear()
  // The cases without an account type or a background rely on the storage being empty.
  clearStorageSync()
  // Only these three routes are given a component here; the tests check the other routes they open
  // by their place in the stack.
  app = mountTabApp({
    [CONFIG_MAIN]: () => import('./configMainPage.vue'),
    [BACKGROUND]: () => import('./backgroundManage.vue'),
    [ABOUT]: () => import('@/pagesA/afterLogin/config/aboutPage.vue'),
  })
  // Puts the region tab at the bottom, which is why each expected stack starts with `REGION`.
  await switchTab('/' + REGION)
})

afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

async function openPage(route: string): Promise<HTMLElement> {
  await navigateTo('/' + route)
  await settle()
  // Returns that route's own layer, so queries do not pick up texts from the page beneath it.
  return layer(route)
}

describe('the settings page', () => {
  // Type 0 gets all four rows. Type 1 and a missing type get the same short list, so an unknown
  // user is not offered the device and scene rows.
  it.each([
    ['0', ['账号管理', '设备管理', '场景管理', '关于']],
    ['1', ['账号管理', '关于']],
    [null, ['账号管理', '关于']],
  ])('shows account type %s the rows %j, closes the monitor and starts the version check', async (userType, rows) => {
    if (userType) await setStorage('userType', userType)
    const settings = await openPage(CONFIG_MAIN)
    expect(texts(settings, '.config-page-row-label')).toEqual(rows)
    expect(texts(settings, '.config-top-nav-title')).toEqual(['设置管理'])
    expect(closeSoket).toHaveBeenCalledTimes(1)
    // `toBe` demands the store's own record as the second argument, not a copy of it.
    expect(vi.mocked(isAppEdition).mock.calls[0][1]).toBe(app.store.systemInfo)
  })

  // The same row leads type 0 to the account list and type 1 to the password page. Without a type
  // the row is drawn but opens nothing.
  it.each([
    ['0', '账号管理', r(appConfig.ACCOUNT_MANAGE), { title: '账号管理' }],
    ['1', '账号管理', r(appConfig.CHANGE_SON_PASSWORD), { title: '修改密码' }],
    [null, '账号管理', null, null],
    ['0', '设备管理', r(appConfig.DEVICE_MANAGE), { title: '设备管理' }],
    ['0', '关于', ABOUT, { type: 'afterLogin', title: '关于我们' }],
  ])('for account type %s the row %s opens %s with the query %j', async (userType, row, route, query) => {
    if (userType) await setStorage('userType', userType)
    // Starting from null shows that a row which opens nothing leaves the query as it was.
    app.store.asyUpdataconfigQuery(null)
    const settings = await openPage(CONFIG_MAIN)
    tap(settings.querySelector(`[data-row="${row}"]`))
    await settle()
    expect(stackRoutes()).toEqual(route ? [REGION, CONFIG_MAIN, route] : [REGION, CONFIG_MAIN])
    expect(app.store.publicnvue.configQuery).toEqual(query)
  })

  it('opens the scene list without touching the query or the title', async () => {
    await setStorage('userType', '0')
    // Marker values: the other rows that open a page replace the query, and this one must leave
    // both the query and the title standing.
    app.store.asyUpdataconfigQuery({ title: '之前' })
    app.store.asyUpdataTitle('之前')
    const settings = await openPage(CONFIG_MAIN)
    tap(settings.querySelector('[data-row="场景管理"]'))
    await settle()
    expect(stackRoutes()).toEqual([REGION, CONFIG_MAIN, r(appConfig.SCENE_MANAGE)])
    expect([app.store.publicnvue.configQuery, app.store.publicinfo.title]).toEqual([{ title: '之前' }, '之前'])
  })
})

describe('the background choice', () => {
  // Reads the tick from the row around it and returns a list, so a second tick left behind would
  // show up.
  const ticked = (page: HTMLElement) => Array.from(page.querySelectorAll('.background-manage-tick')).map((t) => t.closest('[data-bg]')!.getAttribute('data-bg'))

  // With nothing stored no row is ticked, not even the system default.
  it.each([
    ['the stored background', '4', ['4']],
    ['nothing when none is stored', null, []],
  ])('ticks %s', async (_n, stored, tick) => {
    if (stored) await setStorage('backgroundSelectState', stored)
    const page = await openPage(BACKGROUND)
    expect(texts(page, '.background-manage-name')).toEqual(['系统默认(经典蓝)', '秋天童话', '鸿运当头', '绿意盎然', '蔚蓝科技', '古香古色'])
    expect(ticked(page)).toEqual(tick)
  })

  it('a tap only moves the tick; the save sets the store and the storage and goes back', async () => {
    await setStorage('backgroundSelectState', '2')
    app.store.asyUpdatabackgroundState('2')
    const page = await openPage(BACKGROUND)
    tap(page.querySelector('[data-bg="6"]'))
    await settle()
    expect(ticked(page)).toEqual(['6'])
    // The tick is on 6 while the store and the storage still hold 2, so leaving without a save
    // changes nothing.
    expect([app.store.userinfo.backgroundState, getStorageSync('backgroundSelectState')]).toEqual(['2', '2'])
    tap(page.querySelector('[data-btn="save"]'))
    // The store changes within the tap itself; the storage and the way back are checked after the
    // wait.
    expect(app.store.userinfo.backgroundState).toBe('6')
    await settle()
    expect(getStorageSync('backgroundSelectState')).toBe('6')
    expect(stackRoutes()).toEqual([REGION])
  })

  it('the save strip is what the list leaves below the top bar', async () => {
    const page = await openPage(BACKGROUND)
    // 776 px below the top bar less 646 px of list leaves the 130 px expected of the strip.
    app.store.updatasystemInfo({ ...PHONE, configtopHeightPx: 776, configHeightPx: 646 } as never)
    await settle()
    expect((page.querySelector('.page-frame-foot') as HTMLElement).style.height).toBe('130px')
  })
})

describe('the about page', () => {
  // The server's versions differ from the installed one on purpose, so a page that showed them
  // would fail. `website` is left out, and the introduction is HTML-escaped.
  const about = {
    androidVersion: '9.9.9', appUrl: '/qr/app.png', company: '公司', introduce: '&lt;b&gt;智能&lt;/b&gt; &amp; 舒适',
    iosVersion: '9.9.9', landline: '0571-1', logoUrl: '/logo.png', mailbox: 'a@b.c', phone: '139', qq: '1', wechat: 'w', wxPublicUrl: '/qr/wx.png',
  }

  it.each([
    ['android', '版本号：2.0.12'],
    ['ios', '版本号：2.0.12'],
    ['windows', '版本号：'],
  ])('on %s shows %s, never the server version', async (platform, text) => {
    // 20012 is shown as 2.0.12. Both numbers are set in every case, yet windows shows none, so the
    // platform decides whether a version appears.
    app.store.updatasystemInfo({ ...PHONE, platform, UpdataVersion: 20012, iosUpdataVersion: 20012 } as never)
    const page = await openPage(ABOUT)
    await lastCallTo('/config/findAppAbout').reply(0, about)
    await settle()
    expect(texts(page, '.about-page-version')).toEqual([text])
  })

  it('asks without a token and shows the introduction decoded, as text; a missing field is empty', async () => {
    app.store.asyUpdataconfigQuery({ type: 'afterLogin', title: '关于我们' })
    const page = await openPage(ABOUT)
    // The empty body proves that no token goes along, even when the page is opened after login.
    expect(lastCallTo('/config/findAppAbout').data).toEqual({})
    await lastCallTo('/config/findAppAbout').reply(0, about)
    await settle()
    const intro = page.querySelector('.about-page-introduce')!
    // Two em spaces indent the text. The decoded `<b>` stands there as characters, and the lack of
    // child elements on the next line proves that it was not taken as markup.
    expect(intro.textContent).toBe('\u2003\u2003<b>智能</b> & 舒适')
    expect(intro.children).toHaveLength(0)
    // The first value is empty because the record has no such field; the last two rows show a
    // fixed text instead of an address.
    expect(texts(page, '.config-page-row-value')).toEqual(['', 'a@b.c', '0571-1', '查看二维码', '查看二维码'])
    // The image at the right of the bar belongs to the query type `afterLogin`; the last test,
    // with another type, expects none.
    expect(page.querySelector('.config-top-nav-right img')).not.toBeNull()
    tap(page.querySelector('[data-row="APP下载"]'))
    expect(vi.mocked(showTipsToast).mock.calls.at(-1)!.slice(1)).toEqual([32, '/qr/app.png'])
  })

  // In the last case the number 571 is shown as text, while the object, the null and the list
  // become empty rather than being printed.
  it.each([
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a text', 'x', ''],
    ['a list with junk', [null, 5, 'x', [], true], ''],
    ['fields of the wrong kind', { introduce: { text: '介绍' }, website: null, mailbox: ['a@b.c'], landline: 571, logoUrl: {} }, '571'],
  ])('shows its bar and empty fields for a reply of code 0 with data %s', async (_n, data, landline) => {
    app.store.asyUpdataconfigQuery({ type: 'afterLogin', title: '关于我们' })
    app.store.asyUpdataTitle('关于我们')
    const page = await openPage(ABOUT)
    await lastCallTo('/config/findAppAbout').reply(0, data)
    await settle()
    expect(texts(page, '.config-top-nav-title')).toEqual(['关于我们'])
    expect(page.querySelector('.about-page-introduce')!.textContent).toBe('\u2003\u2003')
    expect(texts(page, '.config-page-row-value')).toEqual(['', '', landline, '查看二维码', '查看二维码'])
    tap(page.querySelector('[data-row="APP下载"]'))
    // Without an address the dialog gets the empty text, not undefined.
    expect(vi.mocked(showTipsToast).mock.calls.at(-1)!.slice(1)).toEqual([32, ''])
  })

  // An <img> without an address draws a grey frame: the logo's box stands empty instead.
  const logo = (page: Element) => page.querySelector('.about-page-logo')!
  it.each([
    ['comes', 0, '/logo.png'],
    ['is refused', 1, null],
  ])('an empty logo box holds the place of the logo until it %s', async (_, code, shown) => {
    const page = await openPage(ABOUT)
    expect([logo(page).tagName, logo(page).hasAttribute('data-empty-picture')]).toEqual(['DIV', true])
    // Catches both ways an image can lack an address: no `src` at all, or an empty one.
    expect(page.querySelector('img:not([src]), img[src=""]')).toBeNull()
    await lastCallTo('/config/findAppAbout').reply(code, code === 0 ? about : null, '查询失败')
    await settle()
    // After a refusal the box is still a DIV, which has no `src`, so null is expected there.
    expect(logo(page).getAttribute('src')).toBe(shown)
    expect(logo(page).tagName).toBe(shown ? 'IMG' : 'DIV')
  })

  it('keeps its empty fields after a refusal, and a QR row still opens the picture dialog with no address', async () => {
    app.store.asyUpdataconfigQuery({ type: 'other' })
    const page = await openPage(ABOUT)
    await lastCallTo('/config/findAppAbout').reply(1, null, '查询失败')
    await settle()
    // The refusal notice is the first call; the picture dialog comes later, so it is read from the
    // end of the list.
    expect(vi.mocked(showTipsToast).mock.calls[0].slice(1)).toEqual([3, '查询失败', true, 3000])
    expect(page.querySelector('.about-page-introduce')!.textContent).toBe('\u2003\u2003')
    expect(page.querySelector('.config-top-nav-right img')).toBeNull()
    tap(page.querySelector('[data-row="微信公众号"]'))
    expect(vi.mocked(showTipsToast).mock.calls.at(-1)!.slice(1)).toEqual([32, ''])
  })
})
