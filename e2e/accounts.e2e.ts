// The main account manages its sub-accounts (regions, a region added on the way, the quick-login
// code), its password and phone; a sub-account changes its own password; share links are
// disabled, deleted and copied. Each journey signs in as a person would and checks the server.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  ACCOUNT_INFO as INFO_ROUTE,
  ACCOUNT_MANAGE as MANAGE_ROUTE,
  CHANGE_PASSWORD as PASSWORD_ROUTE,
  CHANGE_PHONE as PHONE_ROUTE,
  CHANGE_SON_PASSWORD as SON_PASSWORD_ROUTE,
  SHARE_MANAGE as SHARE_ROUTE,
  SON_ACCOUNT_EDIT as EDIT_ROUTE,
  SON_ACCOUNT_REGION as RIGHTS_ROUTE,
} from '../src/app-config'
import { CONFIG_MAIN, HOME, HOME_SHOWN, LOGIN, MAIN, MENU, REGION, REGION_DRAWER, ROUTER_GAP_MS, SUB, SUB_ALL, TIPS } from './fixtures'
import { afterDrag, appTest, centreOf, closeBrowser, fingerType, formSignIn, journeySimulator, layer, nextImageCode, openSignedIn, pages, rowsMeasured, sentBy, shot, sim, snap, stackIs, toastGone, touchDrag } from './harness'
import { settingsRow } from './menu-journey'

/**
 * Awaited at module level, so the address is known before any test is defined. All tests talk to
 * this one simulator, and the same address opens the app's pages and reaches the server's state
 * through sim(url).
 */
const url = await journeySimulator()

/**
 * The route constants lose their first character here, because stackIs and layer are given page
 * names without it. Compare stacks with these short names, not with the imported routes.
 */
const MANAGE = MANAGE_ROUTE.slice(1)
const INFO = INFO_ROUTE.slice(1)
const EDIT = EDIT_ROUTE.slice(1)
const RIGHTS = RIGHTS_ROUTE.slice(1)
const PASSWORD = PASSWORD_ROUTE.slice(1)
const PHONE = PHONE_ROUTE.slice(1)
const SON_PASSWORD = SON_PASSWORD_ROUTE.slice(1)
const SHARE = SHARE_ROUTE.slice(1)

/**
 * Reads whatever toast stands there at that moment. Callers wrap it in expect.poll, so a toast
 * left from an earlier step is read again until the expected text comes.
 */
const toastText = (page: Page) => page.locator('.platform-native-toast').textContent()
/** The server's word on a sent code shows as a toast, which keeps touches off the screen until it has gone. */
async function serversWordGone(page: Page): Promise<void> {
  // The toast has to be seen first: asked too early, toastGone would find no toast, and the one
  // that came afterwards would block the next touches.
  await page.locator('.platform-native-toast').waitFor()
  await toastGone(page)
}
/**
 * Stands before taps that change the page stack when the stack has changed shortly before. It is a
 * plain wait because a dropped move leaves no sign on the screen to wait for.
 */
const gap = (page: Page) => page.waitForTimeout(ROUTER_GAP_MS)

/**
 * The part of the simulator's request log that these tests read. Secrets in a body arrive masked:
 * a token, a password or a scene reads '***', while an empty password stays '' and can be told
 * apart from a sent one.
 */
interface Logged {
  path: string
  body: Record<string, unknown>
  code?: number
}
/**
 * Takes a fresh snapshot of the log at each call and keeps the exact path in order of arrival. It
 * does not wait, so callers either poll it or call it after the screen has shown that the reply
 * came. The reset before each test is what makes [0] that test's first request.
 */
async function received(path: string): Promise<Logged[]> {
  const state = (await sim(url).state()) as { requests: Logged[] }
  return state.requests.filter((r) => r.path === path)
}
/**
 * The accounts that hold a session on the server, one entry per session. An empty list after a
 * password change proves that the server ended the sign-in, not merely that the app went back to
 * its form.
 */
const sessions = async () => ((await sim(url).state()) as { sessions: Array<{ account: string }> }).sessions.map((s) => s.account)

/** The settings page's "账号管理" row, from the home tab. */
async function openAccounts(page: Page, expected: string): Promise<Locator> {
  // The same row leads to different pages by account, so the caller names the one it expects: the
  // account list for the main account, the password form for a sub-account. The locator returned
  // is used as that page.
  return settingsRow(page, HOME, '账号管理', expected)
}

/**
 * Sub-accounts in the order drawn; the main account's own row has another marker and is left out.
 * The read does not wait and gives [] before the rows are drawn, hence the polling around it.
 */
async function listedAccounts(list: Locator): Promise<string[]> {
  return list.locator('.son-account-row .account-row-right span').allTextContents()
}

/** From the sign-in form that a sign-out left: the account is filled in by the app. */
async function signInAtForm(page: Page, account: string, password: string): Promise<void> {
  // Both sign-outs and password changes end with the sign-in form alone on the stack, and this
  // starts from there. The form is waited for before the router's gap, since signing in moves to
  // another page at once.
  await stackIs(page, [LOGIN])
  const login = layer(page, LOGIN)
  await login.getByPlaceholder('请输入账号/手机号').waitFor()
  await gap(page)
  await formSignIn(page, account, password)
}

/**
 * Needs a signed-in home with its tab bar visible, and leaves the region drawer open on top of the
 * region tab. The names come in drawn order without the 全部区域 row, which stands for all regions and
 * is not one itself: the account made with two regions gives 次卧 and 儿童房.
 */
async function drawerRegions(page: Page): Promise<string[]> {
  await page.locator('.platform-tab:visible', { hasText: '区域' }).tap()
  await stackIs(page, [REGION])
  await gap(page)
  await layer(page, REGION).locator('[data-area="middle"]').tap()
  await stackIs(page, [REGION, REGION_DRAWER])
  const all = layer(page, REGION_DRAWER).locator('[data-group="all"] .region-select-name')
  // allTextContents returns at once, with [] if nothing is drawn yet, so at least one name must be
  // there before the list is read.
  await expect.poll(async () => (await all.count()) > 0).toBe(true)
  return (await all.allTextContents()).filter((n) => n !== '全部区域')
}

/**
 * Starts on the account list, with `list` as its layer, and goes through the main account's row to
 * its page. It ends with only the sign-in form on the stack, which is where signInAtForm begins.
 */
async function signOutFromInfo(page: Page, list: Locator): Promise<void> {
  await gap(page)
  await list.locator('[data-row="main"]').tap()
  await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, INFO])
  await layer(page, INFO).getByText('退出登录').waitFor()
  await snap(page, 'account-info')
  await gap(page)
  await layer(page, INFO).getByText('退出登录').tap()
  await stackIs(page, [LOGIN])
}

/**
 * Starts on the home tab. The share page takes the menu's place on the stack, so the stack is home
 * and share, with no menu left beneath.
 */
async function openShareLinks(page: Page): Promise<Locator> {
  await gap(page)
  await layer(page, HOME).locator('[data-area="right"]').tap()
  await stackIs(page, [HOME, MENU])
  await gap(page)
  await page.getByText('分享管理').tap()
  await stackIs(page, [HOME, SHARE])
  return layer(page, SHARE)
}

/**
 * Entries no list should hold. Reading a field of null throws, while a number, a string, a boolean
 * and an empty array give undefined, so both ways of failing are tried.
 */
const JUNK = [null, 5, 'x', [], true]

/** Every reply of `path` comes with code 0 and the real reply's data made over by `junk`. */
async function junkReplies(page: Page, path: string, junk: (data: any) => unknown): Promise<void> {
  // The request still reaches the simulator through route.fetch, so `received` goes on counting
  // it; only the reply is changed on its way back. Call this before opening the screen that asks,
  // or the real reply gets there first.
  await page.route('**' + path, async (route) => {
    const real = (await (await route.fetch()).json()) as { data?: unknown }
    await route.fulfill({ json: { ...real, code: 0, data: junk(real.data) } })
  })
}

/** Signed in as the main account, through its own page to the form of `row`; the image code that form asks for. */
async function mainAccountForm(row: string, route: string): Promise<{ page: Page; form: Locator; imageCode: ReturnType<typeof nextImageCode> }> {
  const page = await openSignedIn(url, MAIN.account)
  const list = await openAccounts(page, MANAGE)
  await gap(page)
  await list.locator('[data-row="main"]').tap()
  await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, INFO])
  await gap(page)
  // The listening starts before the tap, because the form asks for its image code as it opens. The
  // promise is handed on inside the returned object, so it is not awaited here; the caller awaits
  // it when it types the answer.
  const imageCode = nextImageCode(page)
  await layer(page, INFO).getByText(row).tap()
  await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, INFO, route])
  return { page, form: layer(page, route), imageCode }
}

/** Signed in as the main account, through the list of the sample sub-accounts to the editor of `account`. */
async function sampleSubAccountEditor(account: string): Promise<{ page: Page; list: Locator; editor: Locator }> {
  const page = await openSignedIn(url, MAIN.account)
  const list = await openAccounts(page, MANAGE)
  // The row is tapped only after both sample accounts are listed, which also shows that the reset
  // restored what an earlier test deleted or added.
  await expect.poll(() => listedAccounts(list)).toEqual([SUB.account, SUB_ALL.account])
  await gap(page)
  await list.locator(`[data-account="${account}"]`).tap()
  await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT])
  return { page, list, editor: layer(page, EDIT) }
}

describe('accounts and sharing', () => {
  beforeEach(async () => {
    // The tests delete accounts, change passwords and disable links on the shared simulator. Each
    // starts from the sample data and an empty request log, so their order does not matter.
    await sim(url).reset()
  })
  // Each test closes its own browser context as its last step; the browser they share is closed
  // once, here.
  afterAll(closeBrowser)

  it('a sub-account made with some regions, one added on the way, gets a quick-login code and signs in seeing only those', async () => {
    const page = await openSignedIn(url, MAIN.account)
    const list = await openAccounts(page, MANAGE)
    await expect.poll(() => listedAccounts(list)).toEqual([SUB.account, SUB_ALL.account])
    expect(await list.locator('[data-row="main"] .account-row-right').textContent()).toBe(MAIN.account)
    await snap(page, 'sub-account-list')

    await gap(page)
    await list.getByText('添加子账号', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT])
    const editor = layer(page, EDIT)
    await editor.getByText('确定申请并返回', { exact: true }).waitFor()
    expect(await editor.locator('.config-top-nav-title').textContent()).toBe('添加子账号')
    // Drawn as the other forms are: the app's font, a light placeholder.
    for (const field of ['account', 'password', 'again']) {
      const look = await editor.locator(`[data-field="${field}"]`).evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(el, '::placeholder').color])
      expect(look).toEqual([expect.stringMatching(/^-apple-system, "PingFang SC", "Noto Sans CJK SC"/), 'rgb(204, 204, 204)'])
    }
    await snap(page, 'sub-account-empty')
    // the menu's entry shows the tab again on its way; the list asks for the sub-accounts; the editor for nothing
    await sentBy(page).next([HOME_SHOWN, { path: '/user/findSubAccountList', body: { token: '***' } }])
    await fingerType(page, editor.locator('[data-field="account"]'), 'wangwu01')
    // Choosing some regions is what the server later receives as controlType 1; all regions is
    // sent as 0.
    await editor.locator('[data-rights="some"]').tap()
    await snap(page, 'sub-account-new')

    // Without a region the code flow stops and the overlay goes.
    await editor.locator('[data-btn="code"]').tap()
    await expect.poll(() => toastText(page)).toBe('请至少选择一个区域的控制权限！')
    // Nothing was sent since the step before: the missing region is caught in the app, before
    // either the save or the code request.
    await sentBy(page).next([])
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })

    await gap(page)
    await editor.getByText('控制区域选择').tap()
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT, RIGHTS])
    const rights = layer(page, RIGHTS)
    // The seven regions of the sample home, the same ones that the next but one test lists by name
    // in the drawer.
    await expect.poll(() => rights.locator('.son-region-row').count()).toBe(7)
    await sentBy(page).next([{ path: '/region/findRegion', body: { token: '***' } }])
    // Chosen before the new region is added and before the search, so the choice has to outlast
    // both. The two region ids in the saved request further down are the proof.
    await rights.locator('[data-region="次卧"]').tap()
    // A new region on the way: it is saved at once and comes first.
    await gap(page)
    await rights.getByText('添加一个新区域').tap()
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT, RIGHTS, TIPS])
    await fingerType(page, page.getByPlaceholder('请输入新的区域名称'), '儿童房')
    await shot(page, 'add-region-dialog')
    await page.getByText('确定修改', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT, RIGHTS])
    await expect.poll(() => rights.locator('.son-region-row .account-row-text').first().textContent()).toBe('儿童房')
    await sentBy(page).next([{ path: '/region/saveRegion', body: { token: '***', regionName: '儿童房' } }])
    await rights.locator('[data-region="儿童房"]').tap()
    // A search that hides 次卧 does not take it off the choice.
    await fingerType(page, rights.locator('[data-field="search"]'), '童')
    // Of the eight rows now in the list only 儿童房 contains 童, so one row is left.
    await expect.poll(() => rights.locator('.son-region-row').count()).toBe(1)
    await snap(page, 'sub-account-regions-searched')
    // This page opened the dialog a moment ago: its next move within the router's gap would be dropped.
    await gap(page)
    await rights.getByText('保存并返回').tap()
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT])

    await gap(page)
    await editor.locator('[data-btn="code"]').tap()
    // The code dialog takes the editor's place on the stack instead of lying over it, so closing
    // it leads straight back to the account list.
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, TIPS])
    const account = page.locator('.tips20-account')
    await account.waitFor()
    expect(await account.textContent()).toBe('账号：wangwu01')
    // The password fields were left empty, so the app made this password itself. It has to be read
    // off the dialog: the request log holds only '***', and the sign-in below needs the real one.
    const password = String(await page.locator('.tips20-password').textContent()).replace('密码：', '')
    // Exactly twelve letters and digits, with at least one of each; the two lookaheads refuse a
    // password of letters alone or of digits alone.
    expect(password).toMatch(/^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{12}$/)
    // The quick-login code, then the app-download code from the file storage the simulator stands in for.
    const drawn = () => page.locator('img.tips20-code').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0))
    await expect.poll(drawn).toEqual([true, true])
    expect(await page.locator('img.tips20-code').nth(1).getAttribute('src')).toBe(url + '//company/appdownload2.png')
    await snap(page, 'quick-login-code')
    // A drag 250 px upwards, from 400 to 150, scrolls the dialog for the second picture.
    await touchDrag(page, { x: 195, y: 400 }, [{ x: 195, y: 150 }])
    await snap(page, 'quick-login-app-download')

    const [saved] = await received('/user/saveSubAccount')
    const newRegion = (await received('/region/saveRegion'))[0]
    expect(newRegion.code).toBe(0)
    expect(saved.body).toMatchObject({ account: 'wangwu01', controlType: 1, password: '***' })
    // 次卧 and the new 儿童房: the first was hidden by the search when the choice was saved, the second
    // did not exist when the page opened.
    expect((saved.body.regionIds as string[]).length).toBe(2)
    const [code] = await received('/wechat/findUnlimited')
    expect(code.body).toMatchObject({ scene: '***', page: 'pages/beforeLogin/LoginPage', width: 430 })
    const appLog = await appTest<string[]>(page, 'log')
    // This check gives the next one its meaning: a log that recorded nothing would hold no
    // password either. The code request is in the log, and the password is in none of its lines.
    expect(appLog.some((l) => l.includes('/wechat/findUnlimited'))).toBe(true)
    expect(appLog.filter((l) => l.includes(password))).toEqual([])
    // The simulator's whole state is searched as text, so the password may not stand in any field
    // of it, wherever the masking might have missed one.
    expect(JSON.stringify((await sim(url).state()) as object)).not.toContain(password)

    await page.locator('.tips20-close').tap()
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE])
    await expect.poll(() => listedAccounts(list)).toEqual([SUB.account, SUB_ALL.account, 'wangwu01'])
    await signOutFromInfo(page, list)

    await signInAtForm(page, 'wangwu01', password)
    await stackIs(page, [HOME])
    expect(await drawerRegions(page)).toEqual(['次卧', '儿童房'])
    await snap(page, 'new-sub-account-drawer')
    await page.context().close()
  }, 60_000)

  // Run once for the account with chosen regions and once for the one with all, since each opens
  // the editor with a different choice already made.
  it.each([SUB, SUB_ALL])('the sample sub-account $account saves from its editor as it stands', async (sub) => {
    const { page, editor } = await sampleSubAccountEditor(sub.account)
    await editor.getByText('确定修改并返回', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE])
    await expect.poll(() => page.locator('.app-notice-text').textContent()).toBe('修改成功')
    const updates = await received('/user/updateSubAcountInfo')
    // Matching against an array of one also requires that only one update was sent. The password
    // the user did not touch goes out as '', not as the asterisks the field shows.
    expect(updates).toMatchObject([{ body: { account: sub.account, password: '' }, code: 0 }])
    await page.context().close()
  })

  it('a sub-account widened to all regions keeps its old password; a deleted one is refused at sign-in', async () => {
    const { page, list, editor } = await sampleSubAccountEditor(SUB.account)
    await editor.getByText('确定修改并返回', { exact: true }).waitFor()
    expect(await editor.locator('[data-field="account"]').isDisabled()).toBe(true)
    // Eight asterisks stand in the field for a password that exists. They are only for show and
    // must not be sent, which the update's empty password confirms below.
    expect(await editor.locator('[data-field="password"]').inputValue()).toBe('********')
    await snap(page, 'sub-account-edit')
    await editor.locator('[data-rights="all"]').tap()
    await editor.getByText('确定修改并返回', { exact: true }).tap()
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE])
    const [update] = await received('/user/updateSubAcountInfo')
    // Widening changes controlType to 0, yet the account's two earlier region ids still go along.
    // The drawer check at the end shows that the account then sees every region all the same.
    expect(update.body).toMatchObject({ account: SUB.account, password: '', controlType: 0, regionIds: ['101', '102'] })

    // The other sub-account, deleted by a left swipe.
    const row = list.locator(`[data-account="${SUB_ALL.account}"]`)
    await expect.poll(() => listedAccounts(list)).toEqual([SUB.account, SUB_ALL.account])
    // The swipe comes only after the rows have been measured, and afterDrag is waited for before
    // the buttons are looked at.
    await rowsMeasured(page)
    const from = await centreOf(row)
    await touchDrag(page, from, [{ x: from.x - 150, y: from.y }])
    await afterDrag(page)
    // Every row has its own delete button in the page, open or closed. Index 1 is the second
    // row's, which belongs to the account swiped above.
    const del = list.locator('.swipe-row-button', { hasText: '删除' }).nth(1)
    // The button exists while the row is closed, so its position tells whether it has slid in: its
    // left edge must lie below 390 px. Without a box, 999 stands for off the screen and the poll
    // goes on.
    await expect.poll(async () => (await del.boundingBox())?.x ?? 999).toBeLessThan(390)
    await snap(page, 'sub-account-swiped')
    await del.tap()
    await expect.poll(() => listedAccounts(list)).toEqual([SUB.account])
    expect((await received('/user/delSubAccount'))[0].body).toMatchObject({ account: SUB_ALL.account })
    await signOutFromInfo(page, list)

    await signInAtForm(page, SUB_ALL.account, SUB_ALL.password)
    await expect.poll(() => toastText(page)).toContain('账号或密码错误')
    await shot(page, 'deleted-sub-account-refused')
    // The refusal must leave the user on the sign-in form, with no page opened over it.
    expect(await pages(page)).toEqual([LOGIN])
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })

    // The sample password still works after the update that carried '', so the server took the
    // empty value as "keep the old one".
    await signInAtForm(page, SUB.account, SUB.password)
    await stackIs(page, [HOME])
    expect(await drawerRegions(page)).toEqual(['客厅', '主卧', '次卧', '厨房', '书房', '阳台', '默认区域'])
    await page.context().close()
  }, 45_000)

  it('a quick delete leaves no row open: the sub-account moved up stays closed, and a second tap there deletes nothing', async () => {
    const page = await openSignedIn(url, MAIN.account)
    const list = await openAccounts(page, MANAGE)
    await expect.poll(() => listedAccounts(list)).toEqual([SUB.account, SUB_ALL.account])
    await rowsMeasured(page)
    const first = list.locator('.swipe-row').first()
    const from = await centreOf(first)
    await touchDrag(page, from, [{ x: from.x - 150, y: from.y }])
    await afterDrag(page)
    // Within one row the cancel button comes first and the delete button second, so index 1 is
    // delete here too.
    const buttons = first.locator('.swipe-row-button')
    await expect.poll(async () => (await buttons.nth(1).boundingBox())?.x ?? 999).toBeLessThan(390)
    const looks = await buttons.evaluateAll((els) => els.map((e) => {
      const st = getComputedStyle(e)
      return [e.textContent?.trim(), st.backgroundColor, st.color, st.fontSize]
    }))
    expect(looks).toEqual([
      ['取消', 'rgb(204, 204, 204)', 'rgb(255, 255, 255)', '16px'],
      ['删除', 'rgb(68, 180, 253)', 'rgb(255, 255, 255)', '16px'],
    ])
    // Kept as plain coordinates and not as a locator: the second tap has to land on the same place
    // of the screen, whatever row has moved there. A locator would look for the button again and
    // follow it.
    const spot = await centreOf(buttons.nth(1))
    await page.touchscreen.tap(spot.x, spot.y)
    await expect.poll(() => listedAccounts(list)).toEqual([SUB_ALL.account])
    // The row now in the deleted one's place is drawn closed: its content stands where it belongs.
    await page.waitForTimeout(300)
    expect((await list.locator('.swipe-row-content').first().boundingBox())?.x).toBe(0)
    await snap(page, 'sub-account-after-delete')
    await gap(page)
    await page.touchscreen.tap(spot.x, spot.y)
    // A tap on a closed row opens its editor. Had the row kept the deleted one's open state, the
    // same tap would have hit its delete button.
    await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT])
    expect(await layer(page, EDIT).locator('[data-field="account"]').inputValue()).toBe(SUB_ALL.account)
    // Compared as a whole list, so a second deletion would show as a second entry.
    expect((await received('/user/delSubAccount')).map((r) => r.body.account)).toEqual([SUB.account])
    await page.context().close()
  })

  it('the main account resets its password with the SMS code and signs in with the new one', async () => {
    const { page, form, imageCode } = await mainAccountForm('修改密码', PASSWORD)
    expect(await form.locator('[data-field="telePhone"]').inputValue()).toBe(MAIN.account)
    await fingerType(page, form.locator('[data-field="Password"]'), 'new654321')
    await fingerType(page, form.locator('[data-field="CPassword"]'), 'new654321')
    // The promise taken before the form opened is awaited only here; it gives the answer to the
    // image code that this form shows.
    await fingerType(page, form.locator('[data-field="userCheckCode"]'), (await imageCode).answer)
    await form.locator('.phone-form-sms-btn').tap()
    await expect.poll(async () => (await received('/sms/sendPhoneCode')).length).toBe(1)
    // Once the code is sent the button is disabled, which keeps a second tap from sending another.
    await expect.poll(() => form.locator('.phone-form-sms-btn').getAttribute('class')).toContain('disabled')
    await serversWordGone(page)
    // The code can be looked up only after the server has received the request for it, hence the
    // poll on the request log above.
    await fingerType(page, form.locator('[data-field="telePhoneCheckCode"]'), await sim(url).smsCode(MAIN.account))
    await snap(page, 'password-reset')
    await form.getByText('确定修改').tap()
    await stackIs(page, [LOGIN])
    await page.getByText('修改密码成功~').waitFor()
    // The reset ends the sessions on the server as well, so this device has to sign in again with
    // the new password.
    expect(await sessions()).toEqual([])
    expect(await layer(page, LOGIN).getByPlaceholder('请输入账号/手机号').inputValue()).toBe(MAIN.account)

    await signInAtForm(page, MAIN.account, 'new654321')
    await stackIs(page, [HOME])
    await page.context().close()
  })

  it('the main account moves to a new phone and signs in with it', async () => {
    const NEW_PHONE = '13900000066'
    const { page, form, imageCode } = await mainAccountForm('换绑手机号', PHONE)
    expect(await form.locator('.change-phone-current').textContent()).toBe(`当前手机号：${MAIN.account}`)
    await fingerType(page, form.locator('[data-field="telePhone"]'), NEW_PHONE)
    await fingerType(page, form.locator('[data-field="Password"]'), MAIN.password)
    await fingerType(page, form.locator('[data-field="userCheckCode"]'), (await imageCode).answer)
    await form.locator('.phone-form-sms-btn').tap()
    // Comparing the list of types checks two things at once: that one code was asked for, and that
    // the request carries the type for this form.
    await expect.poll(async () => (await received('/sms/sendPhoneCode')).map((r) => r.body.type)).toEqual([4])
    await serversWordGone(page)
    // The code went to the new number, so it is looked up under that one and not under the
    // account's current phone.
    await fingerType(page, form.locator('[data-field="telePhoneCheckCode"]'), await sim(url).smsCode(NEW_PHONE))
    await snap(page, 'phone-change')
    await form.getByText('确定换绑').tap()
    await stackIs(page, [LOGIN])
    await page.getByText('换绑成功~').waitFor()
    // The app fills in the new number, so the user does not meet the old one, which is no longer
    // the account's name. The password stays as it was.
    expect(await layer(page, LOGIN).getByPlaceholder('请输入账号/手机号').inputValue()).toBe(NEW_PHONE)
    await signInAtForm(page, NEW_PHONE, MAIN.password)
    await stackIs(page, [HOME])
    await page.context().close()
  })

  it("a sub-account changes its own password, is signed out, and signs in with the new one", async () => {
    const page = await openSignedIn(url, SUB.account)
    const form = await openAccounts(page, SON_PASSWORD)
    expect(await form.locator('[data-field="telePhone"]').inputValue()).toBe(SUB.account)
    // Three tries on one form: an empty old password, a wrong one, then the right one. Each toast
    // must have gone before the next typing.
    await form.getByText('确定修改').tap()
    await expect.poll(() => toastText(page)).toBe('老密码不能为空！')
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })
    await fingerType(page, form.locator('[data-field="oldPassword"]'), 'wrong123')
    await fingerType(page, form.locator('[data-field="newPassword"]'), 'zs000111')
    await fingerType(page, form.locator('[data-field="CnewPassword"]'), 'zs000111')
    await form.getByText('确定修改').tap()
    await expect.poll(() => toastText(page)).toBe('老密码错误')
    await page.locator('.platform-native-toast').waitFor({ state: 'detached' })
    // Only the old password is typed again; the two new-password fields must have kept their text
    // through the refusal for the next submit to work.
    await fingerType(page, form.locator('[data-field="oldPassword"]'), SUB.password)
    await snap(page, 'sub-password')
    await form.getByText('确定修改').tap()
    await stackIs(page, [LOGIN])
    await page.getByText('修改成功', { exact: true }).waitFor()
    expect(await sessions()).toEqual([])
    await signInAtForm(page, SUB.account, 'zs000111')
    await stackIs(page, [HOME])
    await page.context().close()
  })

  it('share links: working ones first, one disabled, one deleted, one copied', async () => {
    const page = await openSignedIn(url, MAIN.account)
    // Reading the clipboard from the page needs a permission in the browser, granted here for the
    // app's own origin; the check on the copied link depends on it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url })
    const share = await openShareLinks(page)
    const rows = share.locator('.share-row')
    // The share ids in drawn order. Link 3 comes after the working ones and offers no copy button.
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.share))).toEqual(['4', '2', '3', '1'])
    expect(await share.locator('.config-top-nav-title').textContent()).toBe('分享管理')
    expect(await share.locator('[data-share="2"] [data-mark="password"]').count()).toBe(1)
    expect(await share.locator('[data-share="3"] [data-btn="copy"]').count()).toBe(0)
    await snap(page, 'share-list')

    await share.locator('[data-share="4"] [data-btn="disable"]').tap()
    await page.getByText('禁用成功').waitFor()
    await expect.poll(() => share.locator('[data-share="4"] .share-row-dead').textContent()).toBe('已失效')
    // The disabled link is marked dead but keeps its place at the top; the rows are not sorted
    // again under the user's finger.
    expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.share))).toEqual(['4', '2', '3', '1'])

    await share.locator('[data-share="1"] [data-btn="delete"]').tap()
    await expect.poll(() => rows.count()).toBe(3)
    expect((await received('/share/deleteShareByIds'))[0].body).toMatchObject({ shareIds: ['1'] })

    await share.locator('[data-share="2"] [data-btn="copy"]').tap()
    await expect.poll(() => toastText(page)).toBe('已复制到粘贴板~')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${url}/static-sim/share/8f2b4d6e1a3c5e7f9a0b2c4d.html`)
    await snap(page, 'share-after')
    await page.context().close()
  })

  describe('replies of the wrong shape', () => {
    it('the sub-account list shows the sub-accounts among junk entries, and the rights page every region among junk entries', async () => {
      const page = await openSignedIn(url, MAIN.account)
      // Filled by the reply handler below with the server's real regions, so the rows can be
      // compared with them instead of with names written here.
      let regions: Array<{ regionName: string }> = []
      await junkReplies(page, '/user/findSubAccountList', (data: unknown[]) => [...JUNK, ...data])
      await junkReplies(page, '/region/findRegion', (data: { allRegion: Array<{ regionName: string }> }) => {
        regions = data.allRegion
        // Junk stands before the regions and a null between the second and the third, so skipping
        // only the first entries would not be enough. The followed regions are junk throughout.
        return { allRegion: [...JUNK, ...data.allRegion.slice(0, 2), null, ...data.allRegion.slice(2)], followRegion: JUNK }
      })
      const list = await openAccounts(page, MANAGE)
      await expect.poll(() => listedAccounts(list)).toEqual([SUB.account, SUB_ALL.account])
      expect(await list.locator('.config-top-nav-title').textContent()).toBe('账号管理')
      await snap(page, 'junk-sub-account-list')

      await gap(page)
      await list.locator(`[data-account="${SUB.account}"]`).tap()
      await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT])
      const editor = layer(page, EDIT)
      await gap(page)
      await editor.getByText('控制区域选择').tap()
      await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT, RIGHTS])
      const rights = layer(page, RIGHTS)
      await expect.poll(async () => (await received('/region/findRegion')).length).toBe(1)
      expect(await rights.locator('.config-top-nav-title').textContent()).toBe('控制区域选择')
      const rows = rights.locator('.son-region-row')
      await expect.poll(() => rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.region))).toEqual(regions.map((r) => r.regionName))
      // Guards the comparison above, which two empty lists would also pass. More than two regions
      // also means that the null really stood between real entries.
      expect(regions.length).toBeGreaterThan(2)
      // the sub-account's two regions come chosen
      const chosen = () => rights.locator('.son-region-row:has([data-chosen="1"])').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.region))
      expect(await chosen()).toEqual(['客厅', '主卧'])
      await snap(page, 'junk-sub-account-rights')
      // One more region is chosen and the page saved, to show that it still answers touches after
      // the junk and finds its way back to the editor. The editor itself is not submitted.
      await rights.locator('[data-region="次卧"]').tap()
      await gap(page)
      await rights.getByText('保存并返回').tap()
      await stackIs(page, [HOME, CONFIG_MAIN, MANAGE, EDIT])
      expect(await editor.getByText('控制区域选择').isVisible()).toBe(true)
      await page.context().close()
    }, 45_000)

    it('the share list shows the links among junk entries', async () => {
      const page = await openSignedIn(url, MAIN.account)
      // Junk on both sides of the real links, so neither the start nor the end of the list can be
      // taken on trust.
      await junkReplies(page, '/share/findShareList', (data: unknown[]) => [null, 5, ...data, 'x', [], true])
      const share = await openShareLinks(page)
      await expect.poll(() => share.locator('.share-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.share))).toEqual(['4', '2', '3', '1'])
      expect(await share.locator('.config-top-nav-title').textContent()).toBe('分享管理')
      await snap(page, 'junk-share-list')
      await page.context().close()
    })
  })
})
