/*
 * Mounts the share page and the three sub-account pages with requests, toasts, clipboard, routing
 * and measuring replaced by fakes, then checks what they draw, send and leave in the store. A test
 * puts its answers into `replies` under the request's path, mounts a page, acts on it through the
 * touch and button helpers, and reads the DOM, the request bodies and the mocks' calls. The editor
 * and the region page take their starting data from the store, so that has to be filled before the
 * mount. Every test must assign the shared `w`, which is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { showTipsToast, toast } from '@/components/toast'
import { fireLifecycle } from '@/platform/context'
import { hideNativeToast } from '@/platform/notice'
import { setClipboard } from '@/platform/share'
import router from '@/router/router'
import { tap } from '@/test-support/page-stack'
import { drag } from '@/test-support/touch'
import { answerFrom, request, sentTo, type Replies } from '@/test-support/request-fake'
import { freshStart, mountPage, tapBtn, typeField } from '@/test-support/sign-in-pages'
import { useStore, type ServeRegionListData } from '@/store'
import ShareManage from '../shareManage.vue'
import AccountNumberManage from './accountNumberManage.vue'
import AddSonAccountNumber from './addSonAccountNumber.vue'
import SonAccountSelectRegion from './sonAccountSelectRegion.vue'
import { blankSonAccount, UNCHANGED_PASSWORD } from './parts/sonAccount'

// The factory loads the same module this test imports `request` from, so the pages and the
// assertions share one mock. Vitest lifts these calls above the imports, which is why the page
// imports further up already get the fakes.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', () => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
vi.mock('@/platform/share', () => ({ setClipboard: vi.fn() }))
vi.mock('@/platform/notice', () => ({ hideNativeToast: vi.fn() }))
// happy-dom lays nothing out: a row is 390 px wide, each button 70 px.
vi.mock('@/platform/measure', () => ({
  // Swipe buttons are told apart by their class; anything else, a null element included, gets the
  // row's 390 px.
  measureElement: (el: Element | null) => Promise.resolve({ width: el?.classList.contains('swipe-row-button') ? 70 : 390, height: 60, left: 0, top: 0 }),
}))
// The default export and the named ones are the same mock functions, so an assertion on
// `router.go` sees a call made through either form.
vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})

/**
 * Renewed before each test; a test adds its entries to this object afterwards, and the fake looks
 * them up there.
 */
let replies: Replies
let w: VueWrapper
const sent = (url: string) => sentTo(request, url).map((o) => o.data)
const q = (selector: string) => document.querySelector(selector)
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * The first wait lets Vue draw, the second runs the timers pending at that moment but not those
 * they start, so a repeating timer cannot keep it going. It needs the fake clock to be on.
 */
const settle = async () => {
  await nextTick()
  await vi.runOnlyPendingTimersAsync()
}

/** Code-0 replies whose data is no list of records; `good` rides along with the junk entries. */
const JUNK = [null, 5, 'x', [], true]
/**
 * `kept` says whether `good` must survive: the first three bodies hold no list, so nothing can be
 * shown from them. The empty array among the junk matters because its `typeof` is also "object",
 * which a plain type test would let through as a record.
 */
const wrongShapes = (good: object) => [
  { shape: 'null', body: { code: 0, message: '', data: null }, kept: false },
  { shape: 'missing', body: { code: 0, message: '' }, kept: false },
  { shape: 'a text', body: { code: 0, message: '', data: 'x' }, kept: false },
  { shape: 'a list with junk', body: { code: 0, message: '', data: [null, 5, good, 'x', [], true] }, kept: true },
]
const topBar = () => q('.config-top-nav-title')?.textContent

/**
 * The index gives the ids the tests below rely on: 客厅 is 101, 主卧 is 102 and 次卧 is 103.
 */
const REGIONS = ['客厅', '主卧', '次卧'].map((regionName, i) => ({ regionId: String(101 + i), regionName, followState: 0, followTime: '', userId: '10001' }))

beforeEach(() => {
  freshStart()
  replies = answerFrom(request, {})
  useStore().asyUpdataTitle('页面标题')
  // These mocks live as long as the module, and several tests compare their whole call list or its
  // length, so calls from an earlier test would make them fail.
  for (const m of [toast, showTipsToast, router.go, router.push]) vi.mocked(m).mockClear()
  useStore().asyUpdataToken('tok')
})
afterEach(() => {
  // The page goes first, so its clean-up still meets the fake clock it was running under.
  w.unmount()
  vi.useRealTimers()
})

/** The editor as the list opens it for a new sub-account (or the given record). */
async function openEditor(record = blankSonAccount(), password = '', regions: object[] = []) {
  // Everything is stored before the mount because the editor gets no props here. Both password
  // fields receive the same text, as they do when nobody has typed in them.
  const store = useStore()
  store.asyUpdataOneServeSonAccountData(record)
  store.asyUpdataSelectRegionList(regions as never)
  store.asyUpdatauserPassWord(password)
  store.asyUpdataCuserPassWord(password)
  ;({ w } = await mountPage(AddSonAccountNumber, 'pages/afterLogin/config/accountNumberPage/addSonAccountNumber'))
}

describe('sub-account editor', () => {
  it('edit mode with untouched passwords sends the empty password, and the earlier regions with all rights', async () => {
    await openEditor({ ...blankSonAccount(), account: 'zhangsan', accountId: '20001', controlType: 1 }, UNCHANGED_PASSWORD, [REGIONS[0]])
    // The account is locked because it names the record to change: the update body below carries
    // no `accountId`.
    expect((q('[data-field="account"]') as HTMLInputElement).disabled).toBe(true)
    tap(q('[data-rights="all"]'))
    await tapBtn('save')
    // `controlType` starts at 1 and the tap on all rights turns it into 0, yet region 101 is still
    // sent, so the switch does not throw the earlier choice away. The eight asterisks become the
    // empty text because the page is in edit mode.
    expect(sent('/user/updateSubAcountInfo')).toEqual([{ token: 'tok', regionIds: ['101'], account: 'zhangsan', password: '', controlType: 0 }])
    expect(router.go).toHaveBeenCalledWith(-1, expect.anything())
    expect(showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '修改成功', true)
  })

  it('some regions and none chosen: both buttons stop, the code flow without an overlay left up', async () => {
    await openEditor()
    await typeField('account', 'wangwu01')
    tap(q('[data-rights="some"]'))
    await tapBtn('code')
    await tapBtn('save')
    // One notice per button: the code flow and the plain save both apply the region rule.
    expect(vi.mocked(toast).mock.calls).toEqual([['请至少选择一个区域的控制权限！'], ['请至少选择一个区域的控制权限！']])
    // An overlay raised before the region check would stay up after the early return and cover the
    // page.
    expect(useStore().publicnvue.loading.isShowLoading).toBe(false)
    expect(request).not.toHaveBeenCalled()
  })

  it('saved but no code: the new password shows once, and the page goes on in edit mode', async () => {
    replies['/user/saveSubAccount'] = [{ code: 0, message: '申请成功', data: null }]
    // The save is accepted and the code refused, so the account exists by now while the user has
    // not yet been told its generated password.
    replies['/wechat/findUnlimited'] = [{ code: 1, message: '生成失败', data: null }]
    await openEditor()
    await typeField('account', 'wangwu01')
    await tapBtn('code')
    const [saved] = sent('/user/saveSubAccount')
    // The password is random, so it is read from the request that was sent and then looked for
    // everywhere else.
    const password = saved!.password as string
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/)
    expect(sent('/wechat/findUnlimited')).toEqual([{ token: 'tok', scene: 'wangwu01+' + password, page: 'pages/beforeLogin/LoginPage', width: 430 }])
    expect(showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '生成失败', true, 2000)
    expect(q('[data-saved-password]')?.textContent).toContain(password)
    expect(q('[data-btn="save"]')?.textContent).toBe('确定修改并返回')
    // The account has been created, so the page must now behave as for an existing record;
    // creating it once more would be wrong.
    expect((q('[data-field="account"]') as HTMLInputElement).disabled).toBe(true)

    await tapBtn('save')
    // Still one creation after the second button: this save went to the update request instead.
    expect(sent('/user/saveSubAccount')).toHaveLength(1)
    // The generated password is sent as it is, since it differs from the "unchanged" text that
    // would have been emptied in edit mode.
    expect(sent('/user/updateSubAcountInfo')[0]).toMatchObject({ account: 'wangwu01', password })
  })

  it('saved with a code: dialog 20 takes the page\'s place with the account, the password and the picture', async () => {
    replies['/user/saveSubAccount'] = [{ code: 0, message: '', data: null }]
    // The reply holds bare base64; the page puts the `data:image/jpeg;base64,` prefix in front
    // before handing the picture to the dialog.
    replies['/wechat/findUnlimited'] = [{ code: 0, message: '', data: { base64Img: '/9j/AAAA' } }]
    await openEditor()
    await typeField('account', 'wangwu01')
    await tapBtn('code')
    const password = sent('/user/saveSubAccount')[0]!.password
    expect(showTipsToast).toHaveBeenCalledWith(
      expect.anything(),
      20,
      { xiaoChengXuCodeErWeiMa: 'data:image/jpeg;base64,/9j/AAAA', account: 'wangwu01', userPassWord: password },
      false,
      2000,
      0,
      false,
      'redirectTo',
    )
    // The dialog already carries the password, so the page does not show it a second time.
    expect(q('[data-saved-password]')).toBeNull()
  })
  // None of these replies has a usable picture although the code is 0. In the last one the field
  // is there but holds a number, so testing for its presence is not enough.
  it.each([
    { shape: 'null', data: null },
    { shape: 'a text', data: 'x' },
    { shape: 'a list', data: JUNK },
    { shape: 'a record without a picture', data: { base64Img: 5 } },
  ])('a code reply of code 0 with $shape: the failure notice, and the saved password shows', async ({ data }) => {
    replies['/user/saveSubAccount'] = [{ code: 0, message: '', data: null }]
    replies['/wechat/findUnlimited'] = [{ code: 0, message: '', data }]
    await openEditor()
    await typeField('account', 'wangwu01')
    await tapBtn('code')
    const password = sent('/user/saveSubAccount')[0]!.password as string
    // Comparing the whole call list also proves that dialog 20 was not opened. The notice text is
    // empty because the reply's message is.
    expect(vi.mocked(showTipsToast).mock.calls).toEqual([[expect.anything(), 3, '', true, 2000]])
    expect(q('[data-saved-password] b')?.textContent).toBe(password)
    expect(topBar()).toBe('页面标题')
  })
})

describe('sub-account region rights', () => {
  async function openRights(chosen: object[] = []) {
    useStore().asyUpdataSelectRegionList(chosen as never)
    // Each region is copied, so nothing the page does to its records can change the shared
    // `REGIONS` for later tests.
    replies['/region/findRegion'] = [{ code: 0, message: '', data: { allRegion: REGIONS.map((r) => ({ ...r })), followRegion: [] } }]
    ;({ w } = await mountPage(SonAccountSelectRegion, 'pages/afterLogin/config/accountNumberPage/sonAccountSelectRegion'))
  }
  const chosen = () => texts('[data-chosen="1"]').length
  const shown = () => [...document.querySelectorAll<HTMLElement>('.son-region-row')].map((e) => e.dataset.region)

  // 101 comes from the store, the tap adds 102, and the search for 次 leaves just 103 on screen for
  // "all" to add. The save yields all three, so the search narrows what is drawn and not what is
  // chosen.
  it('keeps a chosen region that the search hides, and "选择所有" under a search adds only the matches', async () => {
    await openRights([REGIONS[0]])
    tap(q('[data-region="主卧"]'))
    await typeField('search', '次')
    expect(shown()).toEqual(['次卧'])
    await tapBtn('all')
    await tapBtn('save')
    expect(useStore().configinfo.selectRegionList.map((r) => r.regionId)).toEqual(['101', '102', '103'])
    expect(router.go).toHaveBeenCalledWith(-1, expect.anything())
  })

  it('drops a chosen region that no longer exists; nothing chosen stops the save', async () => {
    // 999 is absent from the server's regions and is dropped on loading, while 103 is there and
    // stays chosen.
    await openRights([{ regionId: '999', regionName: '旧区域' }, REGIONS[2]])
    await tapBtn('save')
    expect(useStore().configinfo.selectRegionList.map((r) => r.regionId)).toEqual(['103'])
    await tapBtn('none')
    expect(chosen()).toBe(0)
    await tapBtn('save')
    expect(toast).toHaveBeenCalledWith('请至少选择一个区域！')
    // The one call is from the first save. The router is a mock, so the page stays mounted after
    // it and the refused second save can be tried on the same page.
    expect(router.go).toHaveBeenCalledTimes(1)
  })

  it('a region added through dialog 31 shows first, not chosen', async () => {
    await openRights()
    tap(q('[data-row="addRegion"]'))
    const [call] = vi.mocked(showTipsToast).mock.calls
    // This is the object the page handed to the dialog. The test plays the dialog's part: it puts
    // the new region in front and returns the lists through the store, where the page picks them
    // up.
    const lists = call[2] as ServeRegionListData
    expect(call.slice(1)).toEqual([31, lists, false, 2000, 0, false])
    lists.allRegion.unshift({ regionId: '107', regionName: '儿童房' })
    useStore().asyUpdatatipsToastDataObject(lists)
    await nextTick()
    expect(shown()).toEqual(['儿童房', '客厅', '主卧', '次卧'])
    expect(chosen()).toBe(0)
  })

  // The third reply holds a real region, but in a bare list rather than under `allRegion`, so it
  // is not shown either.
  it.each([
    { shape: 'null', data: null },
    { shape: 'a text', data: 'x' },
    { shape: 'a list', data: [...JUNK, REGIONS[0]] },
  ])('regions of code 0 with $shape: the page draws with no region and nothing chosen to save', async ({ data }) => {
    useStore().asyUpdataSelectRegionList([REGIONS[1]] as never)
    replies['/region/findRegion'] = [{ code: 0, message: '', data }]
    ;({ w } = await mountPage(SonAccountSelectRegion, 'pages/afterLogin/config/accountNumberPage/sonAccountSelectRegion'))
    expect(topBar()).toBe('页面标题')
    expect(shown()).toEqual([])
    await tapBtn('save')
    expect(toast).toHaveBeenCalledWith('请至少选择一个区域！')
    // The stopped save leaves the store alone: 102, chosen before the page opened, is still there.
    expect(useStore().configinfo.selectRegionList.map((r) => r.regionId)).toEqual(['102'])
  })

  it.each([
    { shape: 'junk among the regions', data: { allRegion: [REGIONS[0], ...JUNK, REGIONS[2]], followRegion: [] } },
    { shape: 'junk among the favourites', data: { allRegion: [REGIONS[0], REGIONS[2]], followRegion: [null] } },
    { shape: 'favourites that are no list', data: { allRegion: [REGIONS[0], REGIONS[2]], followRegion: 5 } },
  ])('regions of code 0 with $shape: every region record is listed, and a choice among them is saved', async ({ data }) => {
    useStore().asyUpdataSelectRegionList([REGIONS[2]] as never)
    // The table's data points at the shared `REGIONS` records, so the page is given a deep copy.
    replies['/region/findRegion'] = [{ code: 0, message: '', data: structuredClone(data) }]
    ;({ w } = await mountPage(SonAccountSelectRegion, 'pages/afterLogin/config/accountNumberPage/sonAccountSelectRegion'))
    expect(shown()).toEqual(['客厅', '次卧'])
    // The marks follow the rows: 客厅 is not chosen, and 次卧 is, because 103 was in the store before
    // the mount.
    expect([...document.querySelectorAll<HTMLElement>('.son-region-row')].map((row) => row.querySelector('[data-chosen]')?.getAttribute('data-chosen'))).toEqual(['0', '1'])
    tap(q('[data-region="客厅"]'))
    await tapBtn('save')
    // The result is in the order of choosing, not of the list: 103 was there first and 101 was
    // tapped later.
    expect(useStore().configinfo.selectRegionList.map((r) => r.regionId)).toEqual(['103', '101'])
    // Loading the regions is the sole request; saving here hands the choice over in the store and
    // sends nothing.
    expect(request.mock.calls.map(([, o]) => [o.url, o.data])).toEqual([['/region/findRegion', { token: 'tok' }]])
  })
})

describe('sub-account list', () => {
  const son = (account: string) => ({ ...blankSonAccount(), account })
  const accounts = () => texts('.son-account-row .account-row-right span')
  async function openList(data: unknown = ['son00a', 'son00b', 'son00c'].map(son)) {
    replies['/user/findSubAccountList'] = [{ code: 0, message: '', data }]
    const mounted = await mountPage(AccountNumberManage, 'pages/afterLogin/config/accountNumberPage/accountNumberManage', { load: true })
    // The reply has to arrive and be drawn before a test can touch a row. `mounted` is returned
    // for its `ctx`, which is needed to fire a later showing.
    w = mounted.w
    await settle()
    return mounted
  }
  // Rows count from 0; within a row, button 0 is "取消" and button 1 is "删除".
  const buttonsOf = (row: number) => [...document.querySelectorAll('.swipe-row')[row].querySelectorAll<HTMLElement>('.swipe-row-button')]

  it('lists on every showing, and a deleted row leaves the others renumbered', async () => {
    replies['/user/delSubAccount'] = [{ code: 0, message: '删除成功', data: null }]
    const mounted = await openList()
    expect(texts('.son-account-row .account-row-text')).toEqual(['1.子账号', '2.子账号', '3.子账号'])
    const del = document.querySelectorAll('.swipe-row')[1].querySelectorAll('.swipe-row-button')[1]
    tap(del)
    await settle()
    expect(sent('/user/delSubAccount')).toEqual([{ token: 'tok', account: 'son00b' }])
    expect(texts('.son-account-row .account-row-right span')).toEqual(['son00a', 'son00c'])
    // The number comes from the row's position, so son00c moves from 3 to 2 once son00b is gone.
    expect(texts('.son-account-row .account-row-text')).toEqual(['1.子账号', '2.子账号'])
    fireLifecycle(mounted.ctx, 'show')
    await settle()
    // One request from the opening and one from the second showing: the delete takes its row out
    // without asking for the list again.
    expect(sent('/user/findSubAccountList')).toHaveLength(2)
  })

  it('each row is a row of its own group, with "取消" grey and "删除" blue, white at 16 px', async () => {
    await openList()
    // The child selector counts a row only when it sits directly inside a group.
    expect(document.querySelectorAll('.swipe-row-group > .swipe-row')).toHaveLength(3)
    // The colours are compared as written because happy-dom returns them that way, where a browser
    // would answer in `rgb()` form.
    expect(buttonsOf(0).map((b) => [b.textContent?.trim(), b.style.backgroundColor, b.style.color, b.style.fontSize])).toEqual([
      ['取消', '#cccccc', '#ffffff', '16px'],
      ['删除', '#44b4fd', '#ffffff', '16px'],
    ])
  })

  it("after a delete no row is open: the row moved up into the deleted one's place stays closed", async () => {
    replies['/user/delSubAccount'] = [{ code: 0, message: '删除成功', data: null }]
    await openList()
    drag(document.querySelectorAll('.swipe-row')[0], 300, 250, 200)
    await settle()
    // A function, since the rows must be queried again after the delete has changed them.
    const offsets = () => [...document.querySelectorAll<HTMLElement>('.swipe-row-content')].map((c) => c.style.transform)
    // Proves that the drag really opened the row; without this the closed offsets at the end would
    // show nothing.
    expect(offsets()[0]).not.toBe('translateX(0px)')
    tap(buttonsOf(0)[1])
    await settle()
    expect(accounts()).toEqual(['son00b', 'son00c'])
    // son00b now stands at index 0, where the open row was. An open state remembered by index and
    // not reset would have slid it aside.
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)'])
    expect(showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '删除成功', true)
  })

  it("a refused delete keeps the row and toasts the server's text for 3000 ms; a refused list keeps the list", async () => {
    replies['/user/delSubAccount'] = [{ code: 5, message: '子账号不存在', data: null }]
    const mounted = await openList()
    tap(buttonsOf(1)[1])
    await settle()
    expect(accounts()).toEqual(['son00a', 'son00b', 'son00c'])
    expect(vi.mocked(toast).mock.calls).toEqual([['子账号不存在', 3000]])
    // Replacing the entry changes the answer to the next request, so the first showing succeeds
    // and the second is refused.
    replies['/user/findSubAccountList'] = [{ code: 9, message: '服务器繁忙', data: null }]
    fireLifecycle(mounted.ctx, 'show')
    await settle()
    expect(accounts()).toEqual(['son00a', 'son00b', 'son00c'])
    // A refused list is reported through the tips dialog, a refused delete through the plain
    // toast; both stay for 3000 ms.
    expect(vi.mocked(showTipsToast).mock.calls).toEqual([[expect.anything(), 3, '服务器繁忙', true, 3000]])
  })

  it.each(wrongShapes(son('son00a')))('a list of code 0 with $shape: the page draws, with the records only', async ({ body, kept }) => {
    replies['/user/findSubAccountList'] = [body]
    // Mounted directly because `openList` builds its own body: it cannot leave `data` out, and an
    // undefined argument would bring in its three default accounts.
    w = (await mountPage(AccountNumberManage, 'pages/afterLogin/config/accountNumberPage/accountNumberManage', { load: true })).w
    await settle()
    expect(topBar()).toBe('页面标题')
    // The main account's row does not depend on the reply and is drawn for every shape.
    expect(q('[data-row="main"]')).not.toBeNull()
    expect(accounts()).toEqual(kept ? ['son00a'] : [])
  })

  it('a sub-account listed with regions of the wrong shape reaches the editor with none', async () => {
    await openList([{ ...son('son00a'), regionList: null }, { ...son('son00b'), regionList: [REGIONS[0], 7] }])
    tap(q('[data-account="son00a"]'))
    expect(useStore().configinfo.selectRegionList).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    tap(q('[data-account="son00b"]'))
    // The 7 is dropped and region 101 kept, so one bad entry does not cost the sub-account its
    // good regions.
    expect(useStore().configinfo.selectRegionList.map((r) => r.regionId)).toEqual(['101'])
    // The list stores the "unchanged" text for the editor, which is what later lets an untouched
    // password be sent as empty.
    expect(useStore().configinfo.userPassWord).toBe(UNCHANGED_PASSWORD)
  })
})

describe('share links', () => {
  it('working links first, each group in the server order; an unknown state offers only "立即禁用"', async () => {
    const link = (shareId: string, state: number) => ({ shareId, state, businessName: 'n' + shareId, regionName: '客厅', createTime: '', invalidTime: '', passwordState: 0, webpageUrl: 'http://x/' + shareId })
    replies['/share/findShareList'] = [{ code: 0, message: '', data: [link('1', 1), link('2', 0), link('3', 1), link('4', 0), link('5', 2)] }]
    ;({ w } = await mountPage(ShareManage, 'pages/afterLogin/config/shareManage'))
    // State 0 comes first, giving 2 and 4; the rest follow as 1, 3 and 5, so the unknown state 2
    // is ranked with the links that do not work.
    expect([...document.querySelectorAll<HTMLElement>('.share-row')].map((e) => e.dataset.share)).toEqual(['2', '4', '1', '3', '5'])
    const odd = q('[data-share="5"]')!
    // In the order disable, copy, delete; the double negation turns a found element or null into
    // true or false.
    expect([!!odd.querySelector('[data-btn="disable"]'), !!odd.querySelector('[data-btn="copy"]'), !!odd.querySelector('[data-btn="delete"]')]).toEqual([true, false, false])
  })

  // The good record has an empty address and still counts as a record.
  it.each(wrongShapes({ shareId: '9', state: 0, businessName: '灯', regionName: '客厅', createTime: '', invalidTime: '', passwordState: 0, webpageUrl: '' }))(
    'a list of code 0 with $shape: the page draws, with the records only',
    async ({ body, kept }) => {
      replies['/share/findShareList'] = [body]
      ;({ w } = await mountPage(ShareManage, 'pages/afterLogin/config/shareManage'))
      expect(topBar()).toBe('页面标题')
      expect(q('.share-title')?.textContent).toBe('所有的分享链接')
      expect([...document.querySelectorAll<HTMLElement>('.share-row')].map((e) => e.dataset.share)).toEqual(kept ? ['9'] : [])
    },
  )

  // The last column is the full list of toast calls expected after 10 ms; it is empty when the
  // clipboard refuses.
  it.each([
    ['takes the link', true, [['已复制到粘贴板~', 1000]]],
    ['refuses it', false, []],
  ])('a copy hides the toast at once; when the clipboard %s, the notice comes 10 ms later or never', async (_name, takes, toasts) => {
    vi.mocked(setClipboard).mockImplementation(() => (takes ? Promise.resolve() : Promise.reject(new Error('denied'))))
    const link = { shareId: '7', state: 0, businessName: '灯', regionName: '客厅', createTime: '', invalidTime: '', passwordState: 0, webpageUrl: 'http://x/7' }
    replies['/share/findShareList'] = [{ code: 0, message: '', data: [link] }]
    ;({ w } = await mountPage(ShareManage, 'pages/afterLogin/config/shareManage'))
    // Cleared after the mount, so only what the tap causes is counted.
    vi.mocked(toast).mockClear()
    vi.mocked(hideNativeToast).mockClear()
    tap(q('[data-btn="copy"]'))
    expect(setClipboard).toHaveBeenCalledWith('http://x/7')
    // Nothing has been awaited since the tap, so the hiding must happen within the tap itself and
    // not wait for the clipboard's answer.
    expect(hideNativeToast).toHaveBeenCalledTimes(1)
    // 9 ms bring no notice and the tenth does. The async form also lets the clipboard's promise
    // settle between the steps.
    await vi.advanceTimersByTimeAsync(9)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
  })
})
