// The settings pages against the sample home: the settings rows by account, region management
// followed by the drawer and the regions tab (also across a restart), a refused rename that
// keeps the typed name, a sub-account's favourites, the background kept across a restart, the
// about page and the two pickers (the icon list with junk in it too).
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api } from '../simulator/client'
import { CONFIG_MAIN, HOME, MAIN, REGION, REGION_DRAWER as DRAWER, ROUTER_GAP_MS, SUB, TIPS } from './fixtures'
import { appTest, closeBrowser, fingerType, journeySimulator, layer, openSignedIn, pages, sentBy, shot, sim, stackIs, still, toastGone, typeWithKeys } from './harness'
import { menuEntry } from './menu-journey'

/**
 * The top-level await settles the simulator's address before any test is registered. All tests
 * share this one simulator, so what separates them is the reset before each, not a server of their
 * own.
 */
const url = await journeySimulator()
const MAIN_ACCOUNT = MAIN.account
const SUB_ACCOUNT = SUB.account
const REGION_MANAGE = 'pages/afterLogin/config/regionManage'
const BACKGROUND = 'pages/afterLogin/config/backgroundManage'
const ABOUT = 'pagesA/afterLogin/config/aboutPage'
/**
 * No menu leads here in these tests: the page is opened with `appTest(page, 'openFixture',
 * 'pickers')`. It shows the records the pickers write to as JSON, so a choice can be read back
 * from its text.
 */
const FIXTURE = 'test-fixtures/pickers'
const SELECT_ICON = 'pages/afterLogin/config/selectIcon'
const SELECT_REGION = 'pages/afterLogin/config/selectRegion'

/**
 * The part of the simulator's state these tests read. The cast in `serverState` checks nothing at
 * run time. `code` is optional, so a comparison with 0 or 1 also proves that the request has been
 * answered.
 */
interface ServerState {
  monitors: unknown[]
  requests: Array<{ path: string; body: Record<string, unknown>; code?: number }>
}

const serverState = async () => (await sim(url).state()) as ServerState
/**
 * Keeps refused requests as well as accepted ones, told apart by `code`. The list covers the whole
 * test, across page reloads, so a check after a restart looks at the last entry or counts the
 * earlier ones in.
 */
const sent = async (path: string) => (await serverState()).requests.filter((r) => r.path === path)
const title = (l: Locator) => l.locator('.config-top-nav-title').textContent()
const pause = (page: Page) => page.waitForTimeout(ROUTER_GAP_MS)

/**
 * Waits for the screen to come to rest before the picture is taken, so that no page or row is
 * caught in mid-move. Where the moment itself matters, `shot` is called alone.
 */
async function snap(page: Page, name: string): Promise<void> {
  await still(page)
  await shot(page, name)
}

/** From the regions tab through the settings page's row "关于". */
async function aboutPage(page: Page): Promise<Locator> {
  // Needs a page that shows the tab bar. It leaves the stack at the tab, the settings page and the
  // about page, which the callers count on when they check the stack after opening a dialog.
  await regionsTab(page)
  const settings = await menuEntry(page, REGION, '设置管理', CONFIG_MAIN)
  await pause(page)
  await settings.locator('[data-row="关于"]').tap()
  await stackIs(page, [REGION, CONFIG_MAIN, ABOUT])
  return layer(page, ABOUT)
}

/**
 * Returns only once the home tab stands alone on the stack, so the caller may tap the tab bar at
 * once.
 */
async function signedIn(account: string): Promise<Page> {
  const page = await openSignedIn(url, account)
  await stackIs(page, [HOME])
  return page
}

/**
 * Changing the tab replaces the stack instead of adding to it: `[HOME]` becomes `[REGION]`.
 * `:visible` keeps a tab of the same text on a hidden page from matching.
 */
async function regionsTab(page: Page): Promise<Locator> {
  await page.locator('.platform-tab:visible', { hasText: '区域' }).tap()
  await stackIs(page, [REGION])
  return layer(page, REGION)
}

/** The regions tab asks for its tiles of the region chosen ('' all). */
const regionsTabAsked = (regionId: string) => ({ path: '/home/findRegionPage', body: { token: '***', regionId } })
/** The drawer and the region management page above it each ask for the regions. */
const REGION_MANAGE_OPENED = [{ path: '/region/findRegion', body: { token: '***' } }, { path: '/region/findRegion', body: { token: '***' } }]

/** The id the server gave the region of that name, asked of it with the phone's session (another sign-in would end it). */
async function regionIdOf(page: Page, name: string): Promise<string> {
  // The token is stored as JSON, so its quotes have to be parsed away before it can be sent. The
  // fallback keeps the result a string when nothing is stored, where parsing would otherwise give
  // null.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('app:token') ?? '""') as string)
  const { data } = await api(url, '/region/findRegion', { token })
  const region = (data as { allRegion: Array<{ regionId: string; regionName: string }> }).allRegion.find((r) => r.regionName === name)
  // Fails here with the name in the message. An undefined id would only show later, as a puzzling
  // mismatch in the expected requests.
  if (!region) throw new Error(`the server holds no region ${name}`)
  return region.regionId
}

/**
 * Must start on the regions tab. The drawer stays on the stack under the management page, so both
 * locators are handed back and a test can read the drawer's list while the page above changes it.
 */
async function openRegionManage(page: Page): Promise<{ drawer: Locator; manage: Locator }> {
  await pause(page)
  await layer(page, REGION).locator('[data-area="middle"]').tap()
  await stackIs(page, [REGION, DRAWER])
  const drawer = layer(page, DRAWER)
  await pause(page)
  await drawer.locator('[data-btn="regionManage"]').tap()
  await stackIs(page, [REGION, DRAWER, REGION_MANAGE])
  const manage = layer(page, REGION_MANAGE)
  // The callers read the names once, without polling. Returning before the rows are drawn would
  // hand them an empty list.
  await expect.poll(() => manage.locator('[data-group="all"]').count()).toBeGreaterThan(0)
  return { drawer, manage }
}

/** Back arrow to the drawer, a tap beside its panel back to the tab. */
async function leaveManage(page: Page, manage: Locator): Promise<void> {
  await pause(page)
  await manage.locator('[data-area="left"]').tap()
  await stackIs(page, [REGION, DRAWER])
  await pause(page)
  // The page is 390 px wide, so x = 360 is 30 px from its right edge, outside the drawer's panel.
  // If the panel were widened to reach that point, the tap would land on it and the drawer would
  // not close.
  await page.touchscreen.tap(360, 600)
  await stackIs(page, [REGION])
}

/**
 * Reads the live `value` of each input, not its text or attribute. A name that was typed but not
 * yet confirmed is therefore already in this list, and a blank row counts as ''.
 */
const allNames = (manage: Locator) => manage.locator('[data-group="all"] input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
const followNames = (manage: Locator) => manage.locator('[data-group="follow"] .config-page-row-label').allTextContents()
/**
 * Unlike the management page's list, this one ends with "默认区域" and "全部区域", so the two lists differ
 * by those entries even when they agree on the regions.
 */
const drawerNames = (drawer: Locator) => drawer.locator('[data-group="all"] .region-select-name').allTextContents()
/** The row whose name input holds `name` right now. */
async function rowOf(manage: Locator, name: string): Promise<Locator> {
  // An input's value is not text that `hasText` could match, so the row is found by position. The
  // locator keeps that position, not the name: once "书房" at index 4 has been retyped as "书房二", the
  // row must be looked up by the new name, and after an add or a delete the old index may hold
  // another region.
  const at = (await allNames(manage)).indexOf(name)
  if (at < 0) throw new Error(`no region row ${name}`)
  return manage.locator('[data-group="all"]').nth(at)
}

describe('the settings pages', () => {
  // Several checks compare the full list of requests to one path, such as exactly one accepted
  // rename. They hold only because the log starts afresh for each test.
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('the settings page shows four rows to the main account and two to a sub-account, and closes the monitor', async () => {
    const page = await signedIn(MAIN_ACCOUNT)
    await regionsTab(page)
    // The monitor has to be seen open first. Without this, the later wait for 0 would also pass if
    // the regions tab had never opened one.
    await expect.poll(async () => (await serverState()).monitors.length).toBe(1)
    const settings = await menuEntry(page, REGION, '设置管理', CONFIG_MAIN)
    expect(await title(settings)).toBe('设置管理')
    await expect.poll(() => settings.locator('.config-page-row-label').allTextContents()).toEqual(['账号管理', '设备管理', '场景管理', '关于'])
    await expect.poll(async () => (await serverState()).monitors.length).toBe(0)
    await snap(page, 'settings-main')

    // The home icon goes back to the tab the menu was opened on, which opens the monitor again.
    await pause(page)
    await settings.locator('[data-area="right"]').tap()
    await stackIs(page, [REGION])
    await expect.poll(async () => (await serverState()).monitors.length).toBe(1)
    await page.context().close()

    const sub = await signedIn(SUB_ACCOUNT)
    await regionsTab(sub)
    const subSettings = await menuEntry(sub, REGION, '设置管理', CONFIG_MAIN)
    // Compared with the main account, "设备管理" and "场景管理" are gone; the other two rows keep their
    // order.
    await expect.poll(() => subSettings.locator('.config-page-row-label').allTextContents()).toEqual(['账号管理', '关于'])
    await snap(sub, 'settings-sub')
    await sub.context().close()
  })

  it('a region added, renamed and deleted shows in the drawer and on the regions tab, also after a restart', async () => {
    const page = await signedIn(MAIN_ACCOUNT)
    await regionsTab(page)
    const { drawer, manage } = await openRegionManage(page)
    // The default region and "全部区域" are not offered here.
    expect(await allNames(manage)).toEqual(['客厅', '主卧', '次卧', '厨房', '书房', '阳台'])
    expect(await followNames(manage)).toEqual(['客厅', '主卧'])
    // Order counts here: the tab asked for its tiles first, with '' because no region is chosen
    // yet, and the drawer and the management page followed.
    await sentBy(page).next([regionsTabAsked(''), ...REGION_MANAGE_OPENED])
    await snap(page, 'region-manage')

    // The same button enters and leaves the editing mode. Its text changes to "完成退出" while the
    // mode is on, which is the sign that the blank row may be filled.
    await manage.locator('[data-btn="mode"]').tap()
    await expect.poll(() => manage.locator('[data-btn="mode"]').textContent()).toContain('完成退出')
    // the new blank row at the top takes the focus
    await typeWithKeys(page, manage.locator('[data-group="all"] input').first(), '储藏室')
    await snap(page, 'region-manage-adding')
    await manage.locator('[data-btn="confirm"]').tap()
    // The saved region takes the place of the blank row at the top: seven names and no '' among
    // them.
    await expect.poll(() => allNames(manage)).toEqual(['储藏室', '客厅', '主卧', '次卧', '厨房', '书房', '阳台'])
    // Only the name is sent, since the server chooses the id. No new request for the list follows
    // the save, so the page and the drawer show the region from what they already hold.
    await sentBy(page).next([{ path: '/region/saveRegion', body: { token: '***', regionName: '储藏室' } }])
    const regionId = await regionIdOf(page, '储藏室')
    // The drawer below holds the very list: the new region is there at once.
    await expect.poll(() => drawerNames(drawer)).toEqual(['储藏室', '客厅', '主卧', '次卧', '厨房', '书房', '阳台', '默认区域', '全部区域'])
    await manage.locator('[data-btn="mode"]').tap()

    // Back to the tab, pick the new region, then rename it: the tab's title follows.
    await pause(page)
    await manage.locator('[data-area="left"]').tap()
    await stackIs(page, [REGION, DRAWER])
    // Choosing a region closes the drawer by itself, so no tap beside the panel is needed before
    // the tab is checked.
    await drawer.locator('[data-group="all"] .region-select-name', { hasText: '储藏室' }).tap()
    await stackIs(page, [REGION])
    const region = layer(page, REGION)
    expect(await title(region)).toBe('储藏室')
    // One request, now with the new region's id. The test's own question to the server in
    // `regionIdOf` is not in this list, which holds what the page sent.
    await sentBy(page).next([regionsTabAsked(regionId)])

    const again = await openRegionManage(page)
    const input = (await rowOf(again.manage, '储藏室')).locator('input')
    await sentBy(page).next(REGION_MANAGE_OPENED)
    await fingerType(page, input, '杂物间')
    // Typing alone changes nothing outside the input: the drawer keeps the old name and no request
    // goes out until the check mark is tapped.
    await expect.poll(() => drawerNames(again.drawer)).toContain('储藏室')
    await sentBy(page).next([])
    // The input already reads "杂物间", so the row has to be looked up by the new name; the old one
    // would throw.
    await (await rowOf(again.manage, '杂物间')).locator('[data-btn="confirm"]').tap()
    // One entry with code 0 means a single request that was accepted. It is awaited before the
    // drawer is expected to show the new name.
    await expect.poll(async () => (await sent('/region/updateRegionById')).map((r) => r.code)).toEqual([0])
    await sentBy(page).next([{ path: '/region/updateRegionById', body: { token: '***', regionId, regionName: '杂物间' } }])
    await expect.poll(() => drawerNames(again.drawer)).toContain('杂物间')
    await snap(page, 'region-manage-renamed')
    await leaveManage(page, again.manage)
    expect(await title(region)).toBe('杂物间')

    // A restart asks for the renamed region by its stored choice and still shows its name.
    await page.reload()
    // The app starts on the home tab even though the regions tab was open before the reload, so
    // the tab has to be chosen again.
    await stackIs(page, [HOME])
    const restarted = await regionsTab(page)
    expect(await title(restarted)).toBe('杂物间')
    // The log still holds the requests from before the restart, hence the last one. Its code 0
    // shows that the server accepted the region id the app had stored.
    await expect.poll(async () => (await sent('/home/findRegionPage')).at(-1)?.code).toBe(0)

    const third = await openRegionManage(page)
    await third.manage.locator('[data-btn="mode"]').tap()
    await (await rowOf(third.manage, '杂物间')).locator('[data-btn="delete"]').tap()
    // The '' at the front is the blank row of the editing mode, not a remainder of the deleted
    // region. Leaving the mode removes it, as the next check shows with six names.
    await expect.poll(() => allNames(third.manage)).toEqual(['', '客厅', '主卧', '次卧', '厨房', '书房', '阳台'])
    await third.manage.locator('[data-btn="mode"]').tap()
    await expect.poll(() => allNames(third.manage)).toEqual(['客厅', '主卧', '次卧', '厨房', '书房', '阳台'])
    await leaveManage(page, third.manage)
    // The deleted region was the one chosen for the tab, so the tab falls back to all regions
    // without a tap in the drawer.
    expect(await title(restarted)).toBe('全部区域')

    // The stored choice went with the region: the next start asks for all regions, and gets them.
    await page.reload()
    await stackIs(page, [HOME])
    const fresh = await regionsTab(page)
    expect(await title(fresh)).toBe('全部区域')
    await expect.poll(async () => (await sent('/home/findRegionPage')).at(-1)).toMatchObject({ body: { regionId: '' }, code: 0 })
    await snap(page, 'region-after-delete-restart')
    await page.context().close()
  })

  it('a rename the server refuses keeps the typed name in its row, also when another row is edited', async () => {
    const page = await signedIn(MAIN_ACCOUNT)
    await regionsTab(page)
    const { drawer, manage } = await openRegionManage(page)
    await sim(url).fail({ path: '/region/updateRegionById', code: 1, message: '该区域名称已存在' })
    const input = (await rowOf(manage, '书房')).locator('input')
    await fingerType(page, input, '书房二')
    await (await rowOf(manage, '书房二')).locator('[data-btn="confirm"]').tap()
    await page.getByText('该区域名称已存在').waitFor()
    await snap(page, 'region-manage-refused')
    expect(await allNames(manage)).toEqual(['客厅', '主卧', '次卧', '厨房', '书房二', '阳台'])
    // Still the edited row: its check mark stays.
    expect(await (await rowOf(manage, '书房二')).locator('[data-btn="confirm"]').count()).toBe(1)
    // The message is given time to go before another row is tapped, so that it cannot stand in the
    // way of the touch.
    await page.getByText('该区域名称已存在').waitFor({ state: 'detached', timeout: 5000 })

    // Touching another row's input moves the editing there. The check mark goes with it, so "书房二"
    // loses its mark but keeps the typed text.
    await (await rowOf(manage, '厨房')).locator('input').tap()
    await expect.poll(async () => (await rowOf(manage, '厨房')).locator('[data-btn="confirm"]').count()).toBe(1)
    expect(await (await rowOf(manage, '书房二')).locator('[data-btn="confirm"]').count()).toBe(0)
    expect(await allNames(manage)).toEqual(['客厅', '主卧', '次卧', '厨房', '书房二', '阳台'])
    await snap(page, 'region-manage-refused-kept')
    // A single pair: moving on to "厨房" did not send the refused name a second time.
    expect((await sent('/region/updateRegionById')).map((r) => [r.body.regionName, r.code])).toEqual([['书房二', 1]])
    // Nothing was handed to the drawer during this visit: it keeps its own list.
    await pause(page)
    await manage.locator('[data-area="left"]').tap()
    await stackIs(page, [REGION, DRAWER])
    expect(await drawerNames(drawer)).not.toContain('书房二')
    await page.context().close()
  })

  it('a sub-account marks and unmarks favourites, and cannot add or rename', async () => {
    const page = await signedIn(SUB_ACCOUNT)
    await regionsTab(page)
    const { drawer, manage } = await openRegionManage(page)
    expect(await allNames(manage)).toEqual(['客厅', '主卧'])
    expect(await followNames(manage)).toEqual(['主卧'])
    expect(await manage.locator('[data-btn="mode"]').count()).toBe(0)
    // Two rows are listed and two inputs are disabled, so neither name can be changed. The
    // favourite button still works on the same rows.
    expect(await manage.locator('[data-group="all"] input:disabled').count()).toBe(2)

    await (await rowOf(manage, '客厅')).locator('[data-btn="follow"]').tap()
    // A new favourite joins at the end, after "主卧". That order decides which row the `first()`
    // below removes.
    await expect.poll(() => followNames(manage)).toEqual(['主卧', '客厅'])
    await expect.poll(() => drawer.locator('[data-group="follow"] .region-select-name').allTextContents()).toEqual(['主卧', '客厅'])
    await snap(page, 'region-manage-sub')
    await manage.locator('[data-group="follow"] [data-btn="unfollow"]').first().tap()
    await expect.poll(() => followNames(manage)).toEqual(['客厅'])
    // "客厅" (101) was marked with '1' and "主卧" (102) unmarked with '0'. The states travel as
    // strings, so numbers would not match here.
    expect((await sent('/region/updateRegionFollow')).map((r) => [r.body.regionId, r.body.followState, r.code])).toEqual([
      ['101', '1', 0],
      ['102', '0', 0],
    ])
    await page.context().close()
  })

  it('a background chosen and saved shows on the tab at once and after a restart', async () => {
    const page = await signedIn(MAIN_ACCOUNT)
    await regionsTab(page)
    const bg = await menuEntry(page, REGION, '背景更换', BACKGROUND)
    expect(await title(bg)).toBe('背景管理')
    await expect.poll(() => bg.locator('[data-bg="1"] .background-manage-tick').count()).toBe(1)
    await bg.locator('[data-bg="6"]').tap()
    // Counts the ticks on all backgrounds: the tap moved the tick away from number 1 instead of
    // adding a second.
    expect(await bg.locator('.background-manage-tick').count()).toBe(1)
    await snap(page, 'background-choice')
    await bg.getByText('保存并返回', { exact: true }).tap()
    await stackIs(page, [REGION])
    // A function, so that each call looks the page up again; the same check then serves before and
    // after the reload.
    const picture = () => layer(page, REGION).locator('img.currency_background_img').getAttribute('src')
    await expect.poll(picture).toBe('/static/app-plus/bg/beijing/heise3x.png')

    await page.reload()
    await stackIs(page, [HOME])
    await regionsTab(page)
    await expect.poll(picture).toBe('/static/app-plus/bg/beijing/heise3x.png')
    await snap(page, 'background-after-restart')
    await page.context().close()
  })

  it('the about page shows the version, the introduction as plain text, and a QR picture on a tap', async () => {
    // Markup in the server's text, entities as a server sends them: shown, never run.
    await sim(url).about({ introduce: '&lt;b&gt;QEL智能&lt;/b&gt;一手掌控。&lt;script&gt;alert(1)&lt;/script&gt;26&#8451;，节能 &amp; 环保。' })
    // The reply comes late, so that the page can be seen without it first.
    await sim(url).fail({ path: '/config/findAppAbout', delayMs: 2000 })
    const page = await signedIn(MAIN_ACCOUNT)
    const about = await aboutPage(page)
    expect(await title(about)).toBe('关于我们')
    const version = about.getByText('版本号：2.0.12', { exact: true })
    await version.waitFor()
    // Before the reply the logo's place stands empty: no broken-image frame, and nothing moves after.
    // (The request's overlay is up meanwhile: the page is at rest once it has slid in, centring the logo.)
    const logo = about.locator('.about-page-logo')
    // The logo is 60 px wide on a page of 390 px, so centred it starts at (390 - 60) / 2 = 165.
    // Any other x means the page is still sliding in.
    await expect.poll(async () => (await logo.boundingBox())?.x).toBe((390 - 60) / 2)
    // Kept for the comparison after the reply. Equal boxes then show that the picture fills
    // exactly the place held for it and that the version line below did not jump.
    const before = [await logo.boundingBox(), await version.boundingBox()]
    expect(await logo.evaluate((el) => el.tagName)).toBe('DIV')
    // Taken without `snap`, which would first wait for the screen to rest; the delayed reply could
    // arrive in that time and the empty state would be missed.
    await shot(page, 'about-waiting')
    const intro = about.locator('.about-page-introduce')
    // The entities are decoded once: `&lt;b&gt;` becomes the visible characters <b>, `&#8451;`
    // becomes ℃ and `&amp;` becomes &. Had the text been used as HTML, the tags would be missing
    // from `textContent`. Two em spaces indent the paragraph, and the 5 s limit leaves room for
    // the 2 s delay.
    await expect.poll(() => intro.textContent(), { timeout: 5000 }).toBe('\u2003\u2003<b>QEL智能</b>一手掌控。<script>alert(1)</script>26℃，节能 & 环保。')
    expect(await intro.locator('b, script').count()).toBe(0)
    // The tag alone would also be right for a picture that failed to load; a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.tagName === 'IMG' && img.naturalWidth > 0)).toBe(true)
    expect([await logo.boundingBox(), await version.boundingBox()]).toEqual(before)
    expect(await about.locator('[data-row="电话:"] .config-page-row-value').textContent()).toBe('0571-88886666')
    await snap(page, 'about')

    await about.locator('[data-row="微信公众号"]').tap()
    await stackIs(page, [REGION, CONFIG_MAIN, ABOUT, TIPS])
    const picture = layer(page, TIPS).locator('img.tips32')
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
    // Polled, because the picture may not have its full size yet when the dialog has just joined
    // the stack.
    await expect.poll(async () => (await picture.boundingBox())?.width).toBe(210)
    await snap(page, 'about-qr')
    await page.context().close()
  })

  it('after a refused about reply the logo stands empty and the QR rows open an empty picture dialog, no frame drawn', async () => {
    await sim(url).fail({ path: '/config/findAppAbout', code: 1, message: '查询失败' })
    const page = await signedIn(MAIN_ACCOUNT)
    const about = await aboutPage(page)
    await expect.poll(() => page.locator('.app-notice-text').textContent()).toBe('查询失败')
    // The notice leaves by itself, and only then is a row tapped.
    await expect.poll(() => page.locator('.app-notice-text').count(), { timeout: 5000 }).toBe(0)
    expect(await about.locator('.about-page-logo').evaluate((el) => el.tagName)).toBe('DIV')
    await about.locator('[data-row="APP下载"]').tap()
    await stackIs(page, [REGION, CONFIG_MAIN, ABOUT, TIPS])
    const picture = layer(page, TIPS).locator('.tips32')
    expect(await picture.evaluate((el) => el.tagName)).toBe('DIV')
    // The empty box has the same 210 px as a real picture and stands centred: (390 - 210) / 2 =
    // 90.
    expect(await picture.boundingBox()).toMatchObject({ x: 90, width: 210, height: 210 })
    await snap(page, 'about-qr-empty')
    await page.context().close()
  })

  it('the icon picker marks the current icon and writes the one tapped into the record it was opened for', async () => {
    const page = await signedIn(MAIN_ACCOUNT)
    await appTest(page, 'openFixture', 'pickers')
    await stackIs(page, [HOME, FIXTURE])
    const fixture = layer(page, FIXTURE)
    // Gives the object record its present icon and region first. Without it there would be no icon
    // 1 for the picker to mark.
    await fixture.locator('[data-open="load-object"]').tap()
    await fixture.locator('[data-open="object-icon"]').tap()
    await stackIs(page, [HOME, FIXTURE, SELECT_ICON])
    const picker = layer(page, SELECT_ICON)
    expect(await title(picker)).toBe('选择图标')
    // The number of cells depends on what the picker was opened for: 18 icons of type 2 for an
    // object here, 12 for a scene further down.
    await expect.poll(() => picker.locator('.select-icon-cell').count()).toBe(18)
    expect(await picker.locator('.select-icon-marked').getAttribute('data-icon')).toBe('1')
    await sentBy(page).next([{ path: '/config/findAppIconList', body: { iconType: 2 } }])
    await picker.locator('[data-icon="4"]').tap()
    expect(await picker.locator('.select-icon-marked').getAttribute('data-icon')).toBe('4')
    // the button across the page less 10 px on each side, in the strip below the grid
    const strip = (await picker.locator('.page-frame-foot').boundingBox())!
    const button = (await picker.locator('[data-btn="save"]').boundingBox())!
    // 390 px less 10 px on each side leaves 370. The two checks after this keep the button's top
    // and bottom within the strip.
    expect({ x: button.x, width: button.width }).toEqual({ x: 10, width: 370 })
    expect(button.y).toBeGreaterThanOrEqual(strip.y)
    expect(button.y + button.height).toBeLessThanOrEqual(strip.y + strip.height)
    await snap(page, 'icon-picker')
    await picker.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, FIXTURE])
    // The icon's id is written as a string together with its address, while the record's region
    // 101 stays as it was.
    expect(JSON.parse((await fixture.locator('.fixture-object').textContent())!)).toMatchObject({ iconId: '4', iconUrl: '/static/img/icons/curtain.png', regionId: '101' })

    // A new scene has no icon: nothing is marked, and saving without a tap is refused.
    await pause(page)
    await fixture.locator('[data-open="scene-icon"]').tap()
    await stackIs(page, [HOME, FIXTURE, SELECT_ICON])
    const scenes = layer(page, SELECT_ICON)
    await expect.poll(() => scenes.locator('.select-icon-cell').count()).toBe(12)
    expect(await scenes.locator('.select-icon-marked').count()).toBe(0)
    await scenes.locator('[data-btn="save"]').tap()
    await page.getByText('请先点击选择一个图标！').waitFor()
    // The stack is read once, after the message has shown: the refused save did not close the
    // picker.
    expect(await pages(page)).toEqual([HOME, FIXTURE, SELECT_ICON])
    // Leaving by the back arrow writes nothing.
    await scenes.locator('.select-icon-cell').first().tap()
    await pause(page)
    await scenes.locator('[data-area="left"]').tap()
    await stackIs(page, [HOME, FIXTURE])
    expect(JSON.parse((await fixture.locator('.fixture-scene').textContent())!)).toMatchObject({ iconId: '', iconUrl: '' })
    await page.context().close()
  })

  it('the icon picker given a list with junk in it draws its bar, the icons there are and its button', async () => {
    const page = await signedIn(MAIN_ACCOUNT)
    // The route has to stand before the picker is opened, as the list is asked for on opening. The
    // simulator's real reply is fetched and only its `data` replaced; `times: 1` lets later
    // requests through untouched.
    await page.route('**/config/findAppIconList', async (route) => {
      const reply = (await (await route.fetch()).json()) as { data: unknown[] }
      // Five entries that are no icon records, then three real ones: of eight entries, three cells
      // are to be drawn.
      reply.data = [null, 5, 'x', [], true, ...reply.data.slice(0, 3)]
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) })
    }, { times: 1 })
    await appTest(page, 'openFixture', 'pickers')
    await stackIs(page, [HOME, FIXTURE])
    await layer(page, FIXTURE).locator('[data-open="object-icon"]').tap()
    await stackIs(page, [HOME, FIXTURE, SELECT_ICON])
    const picker = layer(page, SELECT_ICON)
    await expect.poll(() => picker.locator('.select-icon-cell').count()).toBe(3)
    expect(await title(picker)).toBe('选择图标')
    expect(await picker.locator('[data-btn="save"]').isVisible()).toBe(true)
    await snap(page, 'icon-picker-junk')
    // The first cell drawn is a real icon although five junk entries stood before it in the list,
    // and it can still be chosen and saved.
    await picker.locator('.select-icon-cell').first().tap()
    await picker.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, FIXTURE])
    await page.context().close()
  })

  it('the region picker narrows the list by the quick search, adds a region on the spot and writes the choice', async () => {
    const page = await signedIn(MAIN_ACCOUNT)
    await appTest(page, 'openFixture', 'pickers')
    await stackIs(page, [HOME, FIXTURE])
    const fixture = layer(page, FIXTURE)
    await fixture.locator('[data-open="scene-region"]').tap()
    await stackIs(page, [HOME, FIXTURE, SELECT_REGION])
    const picker = layer(page, SELECT_REGION)
    const names = () => picker.locator('[data-group="region"] .config-page-row-label').allTextContents()
    // A marked row is known by the file name of its tick picture. Rows hidden by the search are
    // not drawn, so an empty result speaks only for the rows now on screen.
    const markedName = () => picker.locator('[data-group="region"]:has(img[src$="xuanzhong.png"]) .config-page-row-label').allTextContents()
    // Here "默认区域" can be chosen, while the region management page leaves it out.
    await expect.poll(names).toEqual(['客厅', '主卧', '次卧', '厨房', '书房', '阳台', '默认区域'])
    await sentBy(page).next([{ path: '/region/findRegion', body: { token: '***' } }])
    expect(await markedName()).toEqual([])
    await picker.locator('[data-btn="save"]').tap()
    await page.getByText('请至少选择一个区域！').waitFor()
    // the toast keeps touches off the screen while it shows
    await toastGone(page)

    const search = picker.locator('[data-field="search"]')
    await fingerType(page, search, '卧')
    await expect.poll(names).toEqual(['主卧', '次卧'])
    // Marks "次卧", and the next search then hides it. The rest of the test follows this choice
    // through searches and an added region until it is saved.
    await picker.locator('[data-group="region"]', { hasText: '次卧' }).tap()
    await fingerType(page, search, '主卧')
    await expect.poll(names).toEqual(['主卧'])
    await snap(page, 'region-picker-search')
    await fingerType(page, search, '')
    // Each search puts its matches first and leaves them there. "卧" moved "主卧" and "次卧" to the
    // front, "主卧" kept itself first, and clearing the field shows everything in that new order
    // instead of the server's.
    await expect.poll(names).toEqual(['主卧', '次卧', '客厅', '厨房', '书房', '阳台', '默认区域'])

    await fingerType(page, search, '阳')
    await pause(page)
    await picker.locator('[data-btn="addRegion"]').tap()
    await stackIs(page, [HOME, FIXTURE, SELECT_REGION, TIPS])
    await fingerType(page, layer(page, TIPS).locator('input[placeholder="请输入新的区域名称"]'), '车库')
    await layer(page, TIPS).getByText('确定修改', { exact: true }).tap()
    await stackIs(page, [HOME, FIXTURE, SELECT_REGION])
    // The new region is shown at the top even though "车库" does not contain the "阳" still in the
    // search field.
    await expect.poll(names).toEqual(['车库', '阳台'])
    // the search and the refused save sent nothing
    await sentBy(page).next([{ path: '/region/saveRegion', body: { token: '***', regionName: '车库' } }])
    // "车库" is on screen without a tick, so adding a region does not choose it. The earlier choice,
    // "次卧", is hidden by the search and therefore not listed.
    expect(await markedName()).toEqual([])
    await snap(page, 'region-picker-added')

    // The chosen region is hidden by the search and still saved.
    await fingerType(page, search, '车')
    await expect.poll(names).toEqual(['车库'])
    await pause(page)
    await picker.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, FIXTURE])
    // "次卧" was the last row tapped, and its id and name arrive together. The scene's icon stays
    // empty, since this picker writes the region only.
    expect(JSON.parse((await fixture.locator('.fixture-scene').textContent())!)).toMatchObject({ regionId: '103', regionName: '次卧', iconId: '' })
    // The fixture's other record is untouched: the choice goes only into the one the picker was
    // opened for.
    expect(JSON.parse((await fixture.locator('.fixture-object').textContent())!)).toMatchObject({ regionId: '', regionName: '' })
    // Saving the choice sends nothing to the server; it only fills the record on the page below.
    await sentBy(page).next([])
    await page.context().close()
  })
})
