// The kitchen socket's timers, reached from its control panel on the home tab: a weekly task
// added with two weekdays, switched, switched back when the server refuses (kept when the reply
// is lost), and swiped away; the loop timer refused for a fraction of a minute, then saved and seen again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { afterDrag, centreOf, closeBrowser, fingerType, journeySimulator, layer, openSignedIn, pages, sentBy, sim, stackIs, still, toastGone, touchDrag, typeWithKeys } from './harness'
import { gap, noticeGone, noticeText, socketTimerPage, swipe } from './device-manage-journey'
import { HOME, HOME_SHOWN, MAIN } from './fixtures'

/**
 * Awaited at module level, so the address exists before the tests below are registered, and they
 * share one simulator and its data.
 */
const url = await journeySimulator()

const PAGES = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/'
const LIST = PAGES + 'cycleTask027Config'
const EDITOR = PAGES + 'addCycTask027Page'
const CHOOSER = PAGES + 'cycleConfig022Page'
const LOOP = PAGES + 'changeLoopTask'
const LOOP_NUM = PAGES + 'selectLoopNum'
const PICKER = 'picker-select-toast-config1'

/**
 * Reads whatever matches right now without waiting, so callers poll it, or read it once after
 * another poll has shown that the list is up to date.
 */
const texts = (l: Locator) => l.allTextContents().then((all) => all.map((t) => t.trim()))
const side = (row: Locator) => row.locator('.dm-side').textContent().then((t) => t?.trim())
const LIST_ASKED = { path: '/device/findCycleTimeByDeviceId', body: { token: '***', deviceId: '1027' } }
const OBJECT_ASKED = { path: '/device/findDeviceById', body: { token: '***', deviceId: '1027' } }
const LOOP_ASKED = { path: '/device/findLoopTimeById', body: { token: '***', deviceId: '1027' } }
/** The panel asks for the socket's object as it opens; each timer entry asks for its data before its page opens. */
const WEEKLY_OPENED = [OBJECT_ASKED, OBJECT_ASKED, LIST_ASKED]
const LOOP_OPENED = [OBJECT_ASKED, LOOP_ASKED]
/**
 * The weekdays stay in the order they are tapped, Wednesday (3) before Monday (1), and the time
 * has no leading zero. An end time that was never picked goes out as an empty string.
 */
const ADDED = { weeks: '3,1', openTime: '7:5', closeTime: '' }
/** The task added on the page (the first id after the sample home's) switched to `taskStatus`. */
const switched = (taskStatus: number) => ({
  path: '/device/updateCycleTimeById',
  body: { token: '***', cycleId: '8002', weeks: ADDED.weeks, taskStatus, openTime: ADDED.openTime, closeTime: ADDED.closeTime },
})

/** The picker of this page's window, a column dragged up by `rows` rows and "确定". */
async function pickTime(page: Page, hours: number, minutes: number): Promise<void> {
  // Lookups stay inside this one window, so rows, columns and the button of the page underneath
  // can't match.
  const win = page.locator(`[data-window="${PICKER}"]`)
  // The rows must be fully opaque before the first drag starts.
  await expect.poll(() => win.locator('.picker-row').first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  const columns = win.locator('.picker-column')
  // Pairs a column index with its row count: for 7:05 that is column 0 by 7 rows, then column 1 by
  // 5.
  for (const [c, rows] of [[0, hours], [1, minutes]] as const) {
    // Even for zero rows the drag below would travel 10 px, so such a column is left alone.
    if (!rows) continue
    const from = await centreOf(columns.nth(c))
    // A row is 40 px high and the finger goes 10 px further: 7 rows are a drag of 290 px that must
    // settle at a scrollTop of 280, 5 rows one of 210 px that must settle at 200. The target is
    // absolute, so a column has to start at its top row.
    await touchDrag(page, from, [{ x: from.x, y: from.y - rows * 40 - 10 }], { steps: 13 })
    // The column may still be moving when the finger lifts. Waiting for the exact offset keeps
    // "确定" from confirming a row in between.
    await expect.poll(() => columns.nth(c).evaluate((el) => el.scrollTop), { timeout: 3000 }).toBe(rows * 40)
  }
  await still(page, 'picker')
  await win.getByText('确定', { exact: true }).tap()
  // The window has to be gone before the caller taps on the page again.
  await expect.poll(() => win.isVisible(), { timeout: 3000 }).toBe(false)
}

// The tests run in order on one page and build on each other: the second adds task 8002, the third
// switches it, the fourth deletes 8001 and checks that 8002 moves up, and the last finds the loop
// settings saved by the fifth. One run alone, or moved, meets other data.
describe("the kitchen socket's weekly tasks and loop timer", () => {
  let page: Page

  // The reset comes before the sign-in, so the page loads the sample data and not what an earlier
  // run left behind.
  beforeAll(async () => {
    await sim(url).reset()
    page = await openSignedIn(url, MAIN.account)
  })
  afterAll(async () => {
    await page.context().close()
    await closeBrowser()
  })

  // The locator is resolved again at each use, so first() and last() follow the list as tasks come
  // and go.
  const rows = () => layer(page, LIST).locator('.swipe-row')

  it('lists the weekly tasks of the socket with their days and times', async () => {
    const list = await socketTimerPage(page, '周期定时设置', LIST)
    await expect.poll(() => texts(rows().locator('[data-task="weeks"]'))).toEqual(['重复：周一 二 三 四 五'])
    expect(await texts(rows().locator('[data-task="times"]'))).toEqual(['定时时间：7:0(开)-8:30(关)'])
    expect(await list.locator('[data-section="object"]').textContent()).toBe('厨房插座')
    expect(await list.locator('[data-tip="swipe"]').textContent()).toBe('小提示：左滑可删除一个定时任务')
    await sentBy(page).next(WEEKLY_OPENED)
    await still(page, 'weekly-list')
  })

  it('adds a task that opens at 7:05 on Wednesday and Monday', async () => {
    await gap(page)
    await layer(page, LIST).locator('[data-row="add"]').tap()
    await stackIs(page, [HOME, LIST, EDITOR])
    const editor = layer(page, EDITOR)
    // A new task starts switched on. The switch isn't touched here, which is why the saved body
    // has taskStatus 1.
    expect(await editor.locator('[data-task="switch"]').getAttribute('src')).toBe('/static/img/config/zhu_kai.png')
    await still(page, 'editor-blank')

    await editor.locator('[data-row="openTime"]').tap()
    await pickTime(page, 7, 5)
    // The editor pads the minutes for display, while the request and the list keep 7:5.
    await expect.poll(() => side(editor.locator('[data-row="openTime"]'))).toBe('7:05')

    await gap(page)
    await editor.locator('[data-row="weeks"]').tap()
    await stackIs(page, [HOME, LIST, EDITOR, CHOOSER])
    const chooser = layer(page, CHOOSER)
    await chooser.getByText('周三', { exact: true }).tap()
    await chooser.getByText('周一', { exact: true }).tap()
    await still(page, 'weekdays')
    await chooser.getByText('保存并返回', { exact: true }).tap()
    await stackIs(page, [HOME, LIST, EDITOR])
    // Shown in weekday order, Monday first, although Wednesday was tapped first and the saved
    // value stays 3,1.
    await expect.poll(() => side(editor.locator('[data-row="weeks"]'))).toBe('周一 三')
    await still(page, 'editor-filled')

    await gap(page)
    await editor.locator('[data-btn="save"]').tap()
    expect(await noticeText(page)).toBe('添加成功')
    await stackIs(page, [HOME, LIST])
    // saved, then the list asked for again as it shows
    await sentBy(page).next([{ path: '/device/saveCycleTime', body: { token: '***', deviceId: '1027', weeks: '3,1', taskStatus: 1, openTime: '7:5', closeTime: '' } }, LIST_ASKED])
    await expect.poll(() => texts(rows().locator('[data-task="weeks"]'))).toEqual(['重复：周一 二 三 四 五', '重复：周一 三'])
    // Read once, since the poll above has already seen both rows. Without an end time, nothing
    // stands before (关).
    expect(await texts(rows().locator('[data-task="times"]'))).toEqual(['定时时间：7:0(开)-8:30(关)', '定时时间：7:5(开)-(关)'])
    await noticeGone(page)
    await still(page, 'weekly-added')
  })

  it('switches the last task off, back when the server refuses, and keeps it when the reply is lost', async () => {
    // the task added above, last of the two
    const last = rows().last()
    // With a single row, last() would be the sample task and the requests below would carry
    // another cycleId.
    expect(await rows().count()).toBe(2)
    const picture = () => last.locator('[data-task="switch"]').getAttribute('src')
    await last.locator('[data-task="switch-tap"]').tap()
    await expect.poll(picture).toBe('/static/img/config/zhu_guan.png')
    // on code 0 nothing more happens
    await sentBy(page).next([switched(0)])
    expect(await pages(page)).toEqual([HOME, LIST])

    await sim(url).fail({ path: '/device/updateCycleTimeById', code: 17, message: '主机离线，设置失败' })
    await last.locator('[data-task="switch-tap"]').tap()
    expect(await noticeText(page)).toBe('主机离线，设置失败')
    // The tap asked for status 1 from an off switch, so after the refusal the off picture must be
    // back by the time the notice can be read.
    expect(await picture()).toBe('/static/img/config/zhu_guan.png')
    await sentBy(page).next([switched(1)])
    await still(page, 'switch-refused')
    await noticeGone(page)

    // A reply later than the request layer waits: the server may well have taken the request, so
    // the new status stays until the next fetch.
    await sim(url).fail({ path: '/device/updateCycleTimeById', delayMs: 8500 })
    await last.locator('[data-task="switch-tap"]').tap()
    // Read straight after the tap, while the reply is still held back: the picture changes without
    // waiting for the server.
    expect(await picture()).toBe('/static/img/config/zhu_kai.png')
    // The 10 s limit outlasts the 8.5 s by which the reply is delayed.
    expect(await page.locator('.platform-native-toast').first().textContent({ timeout: 10_000 })).toBe('网络异常')
    await toastGone(page)
    expect(await picture()).toBe('/static/img/config/zhu_kai.png')
    // Status 1 again, because the refused attempt had left the task off.
    await sentBy(page).next([switched(1)])
    await still(page, 'switch-lost')
  })

  it('swipes the first task away; the task that moves up into its place stays closed', async () => {
    expect(await rows().count()).toBe(2)
    // A closed row has this button too, just outside the screen, so its position and not its
    // presence tells whether the row is open.
    const buttonOf = (row: Locator) => row.locator('.swipe-row-button', { hasText: '删除' })
    const leftEdge = async (row: Locator) => (await buttonOf(row).boundingBox())!.x
    await swipe(page, rows().first(), -150)
    // The row is fully open once the button's right edge meets the right edge of the 390 px
    // screen.
    await expect.poll(async () => { const b = (await buttonOf(rows().first()).boundingBox())!; return b.x + b.width }).toBeCloseTo(390, 0)
    await still(page, 'weekly-swiped')
    await buttonOf(rows().first()).tap()
    expect(await noticeText(page)).toBe('删除成功')
    await expect.poll(() => rows().count()).toBe(1)
    // Only the deletion is expected here, with no new fetch of the list as there was after adding.
    await sentBy(page).next([{ path: '/device/delCycleTimeById', body: { token: '***', cycleId: '8001' } }])
    await expect.poll(() => rows().first().locator('[data-task="times"]').textContent()).toBe('定时时间：7:5(开)-(关)')
    // Past the move a row would make, timed as the row times it: its buttons still lie beyond the right edge.
    await afterDrag(page)
    // If the open state belonged to the place in the list and not to the task, the button would
    // now lie inside the screen.
    expect(await leftEdge(rows().first())).toBeGreaterThanOrEqual(390)
    await noticeGone(page)
    await still(page, 'weekly-deleted')
    await gap(page)
    await layer(page, LIST).locator('[data-area="left"]').tap()
    await stackIs(page, [HOME])
    // Accounts for what the home tab sends when it shows again, so the next test's expected
    // requests start with the loop page.
    await sentBy(page).next([HOME_SHOWN])
  })

  it('refuses a loop period of 12.5 minutes, then saves 45 and 120 minutes, three rounds, off, and shows them again', async () => {
    // Reassigned when the page is opened again further down; input reads the variable at each call
    // and so follows it.
    let loop = await socketTimerPage(page, '循环定时设置', LOOP)
    const input = (field: string) => loop.locator(`[data-field="${field}"]`)
    expect([await input('openTime').inputValue(), await input('closeTime').inputValue()]).toEqual(['30', '15'])
    // "永久" stands for loopNum 0, as the body sent below shows.
    expect(await side(loop.locator('[data-row="loopNum"]'))).toBe('永久')
    await still(page, 'loop-open')

    await sentBy(page).next(LOOP_OPENED)
    await fingerType(page, input('openTime'), '12.5')
    await loop.locator('[data-btn="save"]').tap()
    expect(await noticeText(page)).toBe('时间段须为1到120的整数分钟')
    // The fraction goes out as typed, neither rounded nor held back, and the page stays open after
    // the refusal.
    await sentBy(page).next([{ path: '/device/updateLoopTimeById', body: { token: '***', deviceId: '1027', taskStatus: 1, loopNum: 0, openTime: 12.5, closeTime: 15 } }])
    expect(await pages(page)).toEqual([HOME, LOOP])
    await noticeGone(page)

    await fingerType(page, input('openTime'), '45')
    // past 120 the field shows 120 at once
    await fingerType(page, input('closeTime'), '200', '120')
    await loop.locator('[data-row="status"]').tap()
    expect(await loop.locator('[data-task="switch"]').getAttribute('src')).toBe('/static/img/config/zhu_guan.png')
    await gap(page)
    await loop.locator('[data-row="loopNum"]').tap()
    await stackIs(page, [HOME, LOOP, LOOP_NUM])
    const choice = layer(page, LOOP_NUM)
    await choice.locator('[data-loop="3"]').tap()
    await still(page, 'loop-rounds')
    await choice.locator('[data-btn="save"]').tap()
    await stackIs(page, [HOME, LOOP])
    // The number of rounds only travels back to the loop page here; it is sent with the other
    // fields on the save below.
    expect(await side(loop.locator('[data-row="loopNum"]'))).toBe('3次')
    await still(page, 'loop-filled')

    await gap(page)
    await loop.locator('[data-btn="save"]').tap()
    expect(await noticeText(page)).toBe('修改成功')
    await stackIs(page, [HOME])
    // The 200 typed for closeTime is sent as 120, so the cap applies to the stored value and not
    // just to the display.
    await sentBy(page).next([{ path: '/device/updateLoopTimeById', body: { token: '***', deviceId: '1027', taskStatus: 0, loopNum: 3, openTime: 45, closeTime: 120 } }, HOME_SHOWN])
    await noticeGone(page)

    loop = await socketTimerPage(page, '循环定时设置', LOOP)
    await sentBy(page).next(LOOP_OPENED)
    // The fields fill once the reply is in, so the first one is polled and the rest can be read
    // once.
    await expect.poll(() => input('openTime').inputValue()).toBe('45')
    expect(await input('closeTime').inputValue()).toBe('120')
    expect(await side(loop.locator('[data-row="loopNum"]'))).toBe('3次')
    expect(await loop.locator('[data-task="switch"]').getAttribute('src')).toBe('/static/img/config/zhu_guan.png')
    await still(page, 'loop-again')
    await gap(page)
    await loop.locator('[data-area="left"]').tap()
    await stackIs(page, [HOME])
    await sentBy(page).next([HOME_SHOWN])
  })

  it('a period typed key by key past 120 shows 120 with the keyboard kept, and a typed minus sign stores 1', async () => {
    const loop = await socketTimerPage(page, '循环定时设置', LOOP)
    await sentBy(page).next(LOOP_OPENED)
    const input = (field: string) => loop.locator(`[data-field="${field}"]`)
    // a tap on the row gives its field the focus
    await loop.locator('[data-row="openTime"]').tap()
    // The third key already makes 125 and the fourth comes after the cap, so the field has to hold
    // 120 through further typing.
    await typeWithKeys(page, input('openTime'), '1259', '120')
    await still(page, 'loop-capped')

    await loop.locator('[data-row="closeTime"]').tap()
    await typeWithKeys(page, input('closeTime'), '-3')
    await gap(page)
    await loop.locator('[data-btn="save"]').tap()
    expect(await noticeText(page)).toBe('修改成功')
    await stackIs(page, [HOME])
    // The -3 becomes 1, the lowest period allowed, not 3. taskStatus 0 and loopNum 3 are untouched
    // here and come from the previous test's save.
    await sentBy(page).next([{ path: '/device/updateLoopTimeById', body: { token: '***', deviceId: '1027', taskStatus: 0, loopNum: 3, openTime: 120, closeTime: 1 } }, HOME_SHOWN])
    await noticeGone(page)
  })
})
