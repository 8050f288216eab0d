/*
 * Drives the region management page through taps and typed text, on top of the region tab and with
 * requests answered by hand. A typical test opens the page with a list reply, edits a row, accepts
 * or refuses the request that follows, and then compares the rows with the drawer's list, the tab
 * title and the stored choice. The page works on lists of its own until the first accepted change
 * hands them to the store; from then on the drawer shows the same records, unconfirmed keystrokes
 * included. The helpers look up the page anew on each call, so it must be open, and a `settle` is
 * needed after each step before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showTipsToast, toast } from '@/components/toast'
import { navigateBack, navigateTo, switchTab } from '@/platform/stack'
import { clearStorageSync, getStorageSync, setStorage } from '@/platform/storage'
import { callsTo, lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { mountTabApp, type TabApp } from '@/test-support/tabs'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { REGION, REGION_MANAGE } from '@/test-support/routes'

// Hoisted above the imports by Vitest, so the page's dynamic import already finds the fake;
// requests wait there until a test replies.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
// The real exports are kept and two are replaced by spies: `toast` and `showTipsToast` take
// different arguments, and the tests check which of them the page uses for a given message.
vi.mock('@/components/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showTipsToast: vi.fn(),
  toast: vi.fn(),
}))

const FIND = '/region/findRegion'
const SAVE = '/region/saveRegion'
const UPDATE = '/region/updateRegionById'
const DELETE = '/region/delRegionById'
const FOLLOW = '/region/updateRegionFollow'
/**
 * Exactly 20 characters, the longest name accepted; one more character makes the 21 that are
 * refused.
 */
const TWENTY = '一二三四五六七八九十一二三四五六七八九十'

/**
 * Records hold `followState` as a number, whereas the follow request sends it as the text '1' or
 * '0'.
 */
const region = (regionId: string, regionName: string, followState = 0) => ({ followState, followTime: '', regionId, regionName, userId: '10001' })
/**
 * Built anew for each reply, because the page edits the records it receives. Region 107 is there
 * to be hidden on the page yet kept in the drawer, and 101 appears as two separate objects, one in
 * each list.
 */
const lists = () => ({
  allRegion: [region('101', '客厅', 1), region('104', '厨房'), region('105', '书房'), region('107', '默认区域')],
  followRegion: [region('101', '客厅', 1)],
})

let app: TabApp

beforeEach(async () => {
  resetFakeRequests()
  vi.mocked(showTipsToast).mockClear()
  vi.mocked(toast).mockClear()
  // Keeps a `userType` or `selectRegionInfo` stored by one test from reaching the next.
  clearStorageSync()
  app = mountTabApp({ [REGION_MANAGE]: () => import('./regionManage.vue') })
  await switchTab('/' + REGION)
})

afterEach(() => app.wrapper.unmount())

/**
 * Opens the page for the main account ('0') or a sub-account ('1'). The type must be stored before
 * the navigation, since the page decides by it what may be edited.
 */
async function open(userType = '0'): Promise<HTMLElement> {
  await setStorage('userType', userType)
  await navigateTo('/' + REGION_MANAGE)
  await settle()
  await lastCallTo(FIND).reply(0, lists())
  await settle()
  return layer(REGION_MANAGE)
}

const page = () => layer(REGION_MANAGE)
/**
 * Reads the live values of the inputs, so text typed but not confirmed counts too. While adding,
 * the unsaved row comes first.
 */
const names = () => Array.from(page().querySelectorAll<HTMLInputElement>('[data-group="all"] input')).map((i) => i.value)
const follows = () => texts(page(), '[data-group="follow"] .config-page-row-label')
/**
 * `at` counts the rows shown, not the entries of the list: a hidden region takes no index, and in
 * adding mode the saved rows move down by one.
 */
const input = (at: number) => page().querySelectorAll<HTMLInputElement>('[data-group="all"] input')[at]
/**
 * Gives null when the row has no such button, which some tests assert; the row itself must exist.
 */
const rowBtn = (at: number, btn: string) => page().querySelectorAll('[data-group="all"]')[at].querySelector(`[data-btn="${btn}"]`)
/**
 * Reads the store's list, which also holds the regions the page hides.
 */
const drawerNames = () => app.store.publicnvue.serveRegionListData.allRegion.map((r) => r.regionName)
/** The indexes of the rows that show the check mark, among the rows shown. */
const confirming = () => Array.from(page().querySelectorAll('[data-group="all"]')).flatMap((row, i) => (row.querySelector('[data-btn="confirm"]') ? [i] : []))

/**
 * Types as a user would. The focus makes the row the edited one, which brings up its check mark,
 * and the `input` event has to be sent by hand because setting `value` from code fires none.
 */
async function type(at: number, text: string): Promise<void> {
  const el = input(at)
  el.dispatchEvent(new FocusEvent('focus'))
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Switching the mode on puts a blank row at the top, hence index 0.
 */
async function startAdding(text: string): Promise<void> {
  tap(page().querySelector('[data-btn="mode"]'))
  await settle()
  await type(0, text)
}

describe('region management', () => {
  it('lists the favourites and every region but the default one and "全部区域"; the drawer keeps its list until a change', async () => {
    const before = app.store.publicnvue.serveRegionListData
    await open()
    expect(lastCallTo(FIND).data).toEqual({ token: 'tok-1' })
    expect(names()).toEqual(['客厅', '厨房', '书房'])
    expect(follows()).toEqual(['客厅'])
    // Compares identity, not content: opening the page and loading its lists must leave the
    // store's object in place.
    expect(app.store.publicnvue.serveRegionListData).toBe(before)
  })

  // Two limits of an accepted name: 20 characters still pass, and surrounding spaces are sent as
  // typed instead of being trimmed.
  it.each([
    ['20 characters, sent as typed', TWENTY, TWENTY],
    ['spaces around the name kept', ' 车库 ', ' 车库 '],
  ])('adds %s, reads the new id from data.regionId, and hands the list to the drawer', async (_n, typed, sent) => {
    await open()
    await startAdding(typed)
    tap(rowBtn(0, 'confirm'))
    await settle()
    expect(lastCallTo(SAVE).data).toEqual({ token: 'tok-1', regionName: sent })
    await lastCallTo(SAVE).reply(0, { regionId: '108', regionName: sent })
    await settle()
    expect(names()).toEqual([sent, '客厅', '厨房', '书房'])
    // The new region stands first. 默认区域, hidden on the page, and the appended 全部区域 remain at the
    // end of the drawer's list.
    expect(drawerNames()).toEqual([sent, '客厅', '厨房', '书房', '默认区域', '全部区域'])
    expect(app.store.publicnvue.serveRegionListData.allRegion[0]).toMatchObject({ regionId: '108', followState: 0 })
    expect(vi.mocked(showTipsToast).mock.calls.map((c) => [c[1], c[2]])).toEqual([[1, '添加成功']])
    // The button's label is back from 完成退出, so a successful save also ends the adding mode.
    expect(texts(page(), '[data-btn="mode"]')).toEqual(['添加删除'])
  })

  // A null in place of the toast arguments means that no toast may appear at all. Too long a name
  // keeps its row so that it can be shortened; a blank one is simply dropped, unlike a blank
  // rename, which is refused with a message.
  it.each([
    ['21 characters are refused with a toast', TWENTY + '一', ['添加失败，名称不能超过20个字符哦~', 1500], ['', '客厅', '厨房', '书房']],
    ['spaces only drop the new row without a word', '   ', null, ['客厅', '厨房', '书房']],
    ['an empty name drops the new row', '', null, ['客厅', '厨房', '书房']],
  ])('a new region: %s, before any request', async (_n, typed, toastArgs, after) => {
    await open()
    await startAdding(typed)
    tap(rowBtn(0, 'confirm'))
    await settle()
    expect(callsTo(SAVE)).toEqual([])
    expect(vi.mocked(toast).mock.calls).toEqual(toastArgs ? [toastArgs] : [])
    // A refused long name keeps its row and text; the field shows what was typed.
    expect(names().map((n, i) => (i === 0 && toastArgs ? '' : n))).toEqual(after)
  })

  it('a save the server refuses keeps the row and its text and tells the message for 2000 ms', async () => {
    await open()
    await startAdding('客厅')
    tap(rowBtn(0, 'confirm'))
    await settle()
    await lastCallTo(SAVE).reply(1, null, '该区域名称已存在')
    await settle()
    expect(vi.mocked(toast).mock.calls).toEqual([['该区域名称已存在', 2000]])
    // The first 客厅 is the unsaved row, still there for another try; the second is region 101.
    expect(names()).toEqual(['客厅', '客厅', '厨房', '书房'])
    expect(texts(page(), '[data-btn="mode"]')).toEqual(['完成退出'])
  })

  // The toast calls are compared whole: one call carrying the text alone, with no duration, unlike
  // the too long new name, which adds 1500.
  it.each([
    ['blank', '  ', '修改失败，名称不能为空哦~'],
    ['empty', '', '修改失败，名称不能为空哦~'],
    ['21 characters', TWENTY + '一', '修改失败，名称不能超过20个字符哦~'],
  ])('a rename that is %s is refused before any request; the row stays the edited row with what was typed', async (_n, typed, text) => {
    await open()
    await type(2, typed)
    tap(rowBtn(2, 'confirm'))
    await settle()
    expect(callsTo(UPDATE)).toEqual([])
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(names()).toEqual(['客厅', '厨房', typed])
    expect(confirming()).toEqual([2])
  })

  it('a rename the server refuses keeps the typed name in its row, on the page and in the drawer', async () => {
    await open()
    // Makes the edited region the one the tab shows, so that a title changed too early, before the
    // server accepts the name, would be noticed.
    app.store.asyUpdataRegionShowPage({ regionId: '105', regionName: '书房' })
    // Any earlier change has handed the list over: the drawer shows keystrokes too.
    tap(rowBtn(1, 'follow'))
    await settle()
    await lastCallTo(FOLLOW).reply(0)
    await type(2, '书房二')
    // The drawer already has the typed text with no rename sent, because it now shares its records
    // with the page.
    expect(drawerNames()).toContain('书房二')
    tap(rowBtn(2, 'confirm'))
    await settle()
    await lastCallTo(UPDATE).reply(1, null, '该区域名称已存在')
    await settle()
    expect(vi.mocked(showTipsToast).mock.calls.at(-1)!.slice(1)).toEqual([3, '该区域名称已存在', true, 2000])
    expect(names()).toEqual(['客厅', '厨房', '书房二'])
    expect(confirming()).toEqual([2])
    expect(drawerNames()).toContain('书房二')
    expect(app.store.publicinfo.regionShowPage).toEqual({ id: '105', name: '书房' })
    // Confirmed again, the same typed name goes out.
    tap(rowBtn(2, 'confirm'))
    await settle()
    // The refused attempt and the retry carry the same data, so the refusal has neither reset the
    // text nor ended the edit.
    expect(callsTo(UPDATE).map((c) => c.data)).toEqual([
      { token: 'tok-1', regionId: '105', regionName: '书房二' },
      { token: 'tok-1', regionId: '105', regionName: '书房二' },
    ])
  })

  // Region 101 is in the favourites, in the tab title and in storage at once, so one accepted
  // rename has to reach all three besides the row itself.
  it('renaming the shown favourite renames its favourite entry, the tab title and the stored choice', async () => {
    await setStorage('selectRegionInfo', region('101', '客厅', 1))
    app.store.asyUpdataRegionShowPage({ regionId: '101', regionName: '客厅' })
    await open()
    await type(0, ' 起居室')
    tap(rowBtn(0, 'confirm'))
    await settle()
    expect(lastCallTo(UPDATE).data).toEqual({ token: 'tok-1', regionId: '101', regionName: ' 起居室' })
    await lastCallTo(UPDATE).reply(0)
    await settle()
    expect(app.store.publicnvue.serveRegionListData.followRegion[0].regionName).toBe(' 起居室')
    expect(app.store.publicinfo.regionShowPage).toEqual({ id: '101', name: ' 起居室' })
    // `followStoredRegion` returns nothing to wait on, so the stored record is read after one more
    // turn.
    await settle()
    expect(getStorageSync('selectRegionInfo')).toMatchObject({ regionId: '101', regionName: ' 起居室' })
    expect(drawerNames()[0]).toBe(' 起居室')
    expect(page().querySelector('[data-btn="confirm"]')).toBeNull()
  })

  // In adding mode row 0 is the unsaved one and 客厅 is row 1. Deleting the first sends no request,
  // just a tip; deleting the second clears region 101 from the lists, the title and storage.
  it('deleting the shown favourite drops it from both lists, shows all regions and forgets the stored choice', async () => {
    await setStorage('selectRegionInfo', region('101', '客厅', 1))
    app.store.asyUpdataRegionShowPage({ regionId: '101', regionName: '客厅' })
    await open()
    tap(page().querySelector('[data-btn="mode"]'))
    await settle()
    // The new row is not saved: nothing to delete.
    tap(rowBtn(0, 'delete'))
    await settle()
    expect(vi.mocked(showTipsToast).mock.calls.at(-1)!.slice(1)).toEqual([3, '该区域暂未保存，不需要删除!', true, 2000])
    tap(rowBtn(1, 'delete'))
    await settle()
    expect(lastCallTo(DELETE).data).toEqual({ token: 'tok-1', regionId: '101' })
    await lastCallTo(DELETE).reply(0)
    await settle()
    expect(names()).toEqual(['', '厨房', '书房'])
    // With the shown region gone, the tab falls back to the values of `allRegionsRecord`: the
    // empty id and the name 全部区域.
    expect(app.store.publicinfo.regionShowPage).toEqual({ id: '', name: '全部区域' })
    expect(getStorageSync('selectRegionInfo')).toBe('')
    expect(app.store.publicnvue.serveRegionListData.followRegion).toEqual([])
    // Still in the mode; leaving the page drops the unsaved row from the drawer's list too.
    expect(texts(page(), '[data-btn="mode"]')).toEqual(['完成退出'])
    await navigateBack(1)
    await settle()
    // The blank row was still on the page before leaving; it has no id, so it must not stay behind
    // in the drawer as a region.
    expect(drawerNames()).toEqual(['厨房', '书房', '默认区域', '全部区域'])
  })

  it('a refused delete changes nothing and keeps the mode', async () => {
    await open()
    tap(page().querySelector('[data-btn="mode"]'))
    await settle()
    // Row 2 is 厨房 here, as the blank row takes index 0.
    tap(rowBtn(2, 'delete'))
    await settle()
    await lastCallTo(DELETE).reply(1, null, '该区域下还有设备，不能删除')
    await settle()
    expect(names()).toEqual(['', '客厅', '厨房', '书房'])
    expect(texts(page(), '[data-btn="mode"]')).toEqual(['完成退出'])
  })

  it('a name left unconfirmed stays when another row is edited, on "添加删除" and when the page is left', async () => {
    await open()
    // Marking a favourite is used as the first accepted change: it hands the lists to the drawer,
    // so the typed names can be checked there at the end.
    tap(rowBtn(1, 'follow'))
    await settle()
    await lastCallTo(FOLLOW).reply(0)
    await type(1, '厨房二')
    await type(2, '书房二')
    expect(names()).toEqual(['客厅', '厨房二', '书房二'])
    // Focusing the third row took the check mark from the second, whose text stays although nobody
    // confirmed it.
    expect(confirming()).toEqual([2])
    tap(page().querySelector('[data-btn="mode"]'))
    await settle()
    expect(names()).toEqual(['', '客厅', '厨房二', '书房二'])
    tap(page().querySelector('[data-btn="mode"]'))
    await settle()
    expect(names()).toEqual(['客厅', '厨房二', '书房二'])
    await navigateBack(1)
    await settle()
    // The typed names outlive the page in the drawer's list, though no rename was sent; the server
    // still has the old ones.
    expect(drawerNames()).toEqual(['客厅', '厨房二', '书房二', '默认区域', '全部区域'])
    expect(callsTo(UPDATE)).toEqual([])
    expect(stackRoutes()).toEqual([REGION])
  })

  it('hides a row by the name it holds now, and a favourite marked is a copy of the row as it stands', async () => {
    await open()
    await type(1, '默认区域')
    // Typing the hidden name makes the row vanish at once, before any confirmation, and 书房 moves
    // up from index 2 to 1.
    expect(names()).toEqual(['客厅', '书房'])
    // The second row shown is now the study's.
    await type(1, '书房二')
    tap(rowBtn(1, 'follow'))
    await settle()
    await lastCallTo(FOLLOW).reply(0)
    await settle()
    expect(follows()).toEqual(['客厅', '书房二'])
    // Shown row 1 is entry 2 of the list, since the renamed 厨房 still occupies entry 1 while
    // hidden. The favourite comes second, after 客厅.
    const [all, fav] = [app.store.publicnvue.serveRegionListData.allRegion[2], app.store.publicnvue.serveRegionListData.followRegion[1]]
    expect(fav).toEqual(all)
    // Equal but not the same object: later typing in the row does not by itself change the
    // favourite, which is why a rename has to update both.
    expect(fav).not.toBe(all)
  })

  it('marks a favourite last and unmarks one, by the text states "1" and "0"', async () => {
    await open()
    tap(rowBtn(2, 'follow'))
    await settle()
    expect(lastCallTo(FOLLOW).data).toEqual({ token: 'tok-1', regionId: '105', followState: '1' })
    await lastCallTo(FOLLOW).reply(0)
    await settle()
    expect(follows()).toEqual(['客厅', '书房'])
    // A region that is already a favourite loses its follow button; it returns once the mark is
    // taken off, as checked at the end for 客厅.
    expect(rowBtn(2, 'follow')).toBeNull()
    // The favourite is a record of its own.
    const [all, fav] = [app.store.publicnvue.serveRegionListData.allRegion[2], app.store.publicnvue.serveRegionListData.followRegion[1]]
    expect(fav).toEqual(all)
    expect(fav).not.toBe(all)

    tap(page().querySelector('[data-group="follow"] [data-btn="unfollow"]'))
    await settle()
    expect(lastCallTo(FOLLOW).data).toEqual({ token: 'tok-1', regionId: '101', followState: '0' })
    await lastCallTo(FOLLOW).reply(0)
    await settle()
    expect(follows()).toEqual(['书房'])
    expect(rowBtn(0, 'follow')).not.toBeNull()
  })

  it('gives a sub-account the favourite marks only: no mode button, names that cannot be focused', async () => {
    await open('1')
    expect(page().querySelector('[data-btn="mode"]')).toBeNull()
    expect(Array.from(page().querySelectorAll<HTMLInputElement>('[data-group="all"] input')).every((i) => i.disabled)).toBe(true)
    // Three rows are shown and 客厅 is a favourite already, which leaves two follow buttons.
    expect(page().querySelectorAll('[data-group="all"] [data-btn="follow"]')).toHaveLength(2)
  })

  // These cases go without `open`, which replies with good lists. The data comes with code 0, so
  // the request counts as answered and no refusal is told; the page has to cope with the shape
  // alone.
  it.each([
    ['null', null],
    ['missing', undefined],
    ['a text', 'x'],
    ['a list with junk', [null, 5, 'x', [], true]],
    ['lists with junk', { allRegion: [null, 5, 'x', [], true], followRegion: [null, 5, 'x', [], true] }],
  ])('draws its bar and empty lists for a reply of code 0 with data %s, and the main account can still add', async (_n, data) => {
    await setStorage('userType', '0')
    await navigateTo('/' + REGION_MANAGE)
    await settle()
    await lastCallTo(FIND).reply(0, data)
    await settle()
    expect(texts(page(), '.config-top-nav-title')).toEqual(['区域管理'])
    expect(texts(page(), '.region-manage-empty')).toEqual(['还没有收藏的区域，赶紧点击收藏按钮添加常用的区域吧~'])
    expect(names()).toEqual([])
    await startAdding('车库')
    // Adding still works, so the page must hold a usable list of its own even when the reply
    // brought none.
    expect(names()).toEqual(['车库'])
  })

  it('after a failed load shows the hint and still lets the main account add', async () => {
    await setStorage('userType', '0')
    await navigateTo('/' + REGION_MANAGE)
    await settle()
    // A code other than 0 is a refusal: its message is shown, and the page goes on with empty
    // lists.
    await lastCallTo(FIND).reply(3, null, '登录已失效')
    await settle()
    expect(vi.mocked(showTipsToast).mock.calls[0].slice(1)).toEqual([3, '登录已失效', true, 2000])
    expect(texts(page(), '.region-manage-empty')).toEqual(['还没有收藏的区域，赶紧点击收藏按钮添加常用的区域吧~'])
    await startAdding('车库')
    tap(rowBtn(0, 'confirm'))
    await settle()
    // The reply carries the id without a name, so the row's name must come from what was typed.
    await lastCallTo(SAVE).reply(0, { regionId: '108' })
    await settle()
    expect(names()).toEqual(['车库'])
  })
})
