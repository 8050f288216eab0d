// The icon and region pickers against the records of their two openers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as appConfig from '@/app-config'
import { showTipsToast, toast } from '@/components/toast'
import { navigateBack, navigateTo, switchTab } from '@/platform/stack'
import { lastCallTo, resetFakeRequests, sentSoFar } from '@/test-support/request-fake'
import { mountTabApp, type TabApp } from '@/test-support/tabs'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { REGION } from '@/test-support/routes'

// Vitest hoists this call above the imports, so the picker pages, loaded later through their
// dynamic imports, get the fake request module. A request then stays pending until a test answers
// it through `lastCallTo(...).reply`.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
// Spreads the real module first, so its other exports keep working for the pages; the two display
// functions become spies whose arguments the tests read.
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), showTipsToast: vi.fn(), toast: vi.fn() }))

/**
 * The stack names its routes without the leading slash: the cut form is what `stackRoutes` and
 * `layer` work with, and `navigateTo` gets the slash put back.
 */
const SELECT_ICON = appConfig.SELECT_ICON.slice(1)
const SELECT_REGION = appConfig.SELECT_REGION.slice(1)
/**
 * The ids are numbers on purpose, because the page is expected to store the chosen one as text.
 */
const icons = [
  { iconId: 7, iconUrl: '/i/7.png', iconName: 'a' },
  { iconId: 12, iconUrl: '/i/12.png', iconName: 'b' },
]
/**
 * Ids follow the index: 客厅 is 101, 主卧 102, 次卧 103. The tests share this one object, so a test that
 * depends on exactly these three replies with a copy.
 */
const regions = {
  allRegion: ['客厅', '主卧', '次卧'].map((regionName, i) => ({ followState: 0, followTime: '', regionId: String(101 + i), regionName, userId: '1' })),
  followRegion: [],
}

let app: TabApp

// The spies are cleared before each test because the tests read `mock.calls[0]` or compare the
// whole call list; a call left from an earlier test would be taken for this one's.
beforeEach(async () => {
  resetFakeRequests()
  vi.mocked(showTipsToast).mockClear()
  vi.mocked(toast).mockClear()
  app = mountTabApp({
    [SELECT_ICON]: () => import('./selectIcon.vue'),
    [SELECT_REGION]: () => import('./selectRegion.vue'),
  })
  // The region tab becomes the bottom of the stack, so a picker that has closed itself leaves
  // `[REGION]` and one that refused to save leaves two routes.
  await switchTab('/' + REGION)
})

afterEach(() => app.wrapper.unmount())

/**
 * Opens a picker the way its opener does and answers its list request with code 0. The query and
 * title go into the store first, since the navigation carries the bare path. The first `settle`
 * lets the page send its request, without which there would be no call to answer; the second lets
 * the reply be drawn.
 */
async function openPicker(route: string, type: number, reply: unknown): Promise<HTMLElement> {
  app.store.asyUpdataconfigQuery({ type, title: route === SELECT_ICON ? '选择图标' : '选择区域' })
  app.store.asyUpdataTitle(route === SELECT_ICON ? '选择图标' : '选择区域')
  await navigateTo('/' + route)
  await settle()
  await lastCallTo(route === SELECT_ICON ? '/config/findAppIconList' : '/region/findRegion').reply(0, reply)
  await settle()
  return layer(route)
}

/**
 * Read through functions because `app` is mounted anew for each test, and so that an assertion
 * sees the record as it stands at that moment.
 */
const scene = () => app.store.configinfo.OneSceneinfo
const object = () => app.store.configinfo.ServeOneObjectinfo
/**
 * An attribute is text, so the marks compare as '7' or '12' whatever type the ids have in the
 * record or the list.
 */
const markedIcon = (page: HTMLElement) => Array.from(page.querySelectorAll('.select-icon-marked')).map((c) => c.getAttribute('data-icon'))

describe('the icon picker', () => {
  it('marks a scene icon held as the number 7, writes a tapped 12 as text with its picture, and empties the query when it closes', async () => {
    app.store.asyUpdataOneSceneinfo({ sceneId: '501', sceneName: '回家', iconId: 7, iconUrl: '/i/7.png', regionId: '101', regionName: '客厅' })
    const page = await openPicker(SELECT_ICON, 1, icons)
    expect(sentSoFar()).toEqual([['/config/findAppIconList', { iconType: 1 }]])
    expect(markedIcon(page)).toEqual(['7'])
    tap(page.querySelector('[data-icon="12"]'))
    await settle()
    expect(markedIcon(page)).toEqual(['12'])
    // The tap moves the mark within the page, but the record still holds the number 7: the choice
    // reaches the store on save.
    expect(scene().iconId).toBe(7)
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(scene()).toMatchObject({ iconId: '12', iconUrl: '/i/12.png', sceneName: '回家', regionId: '101' })
    expect(stackRoutes()).toEqual([REGION])
    expect(app.store.publicnvue.configQuery).toBeNull()
  })

  it('for a device object asks type 2 and changes only its icon; the back key writes nothing', async () => {
    const before = { ...object(), iconId: 3, iconUrl: '/i/3.png', regionId: '104' }
    // The store gets a copy of its own. If it held `before` itself, a stray write by the page
    // would change both sides of the later comparison and go unnoticed.
    app.store.asyUpdataServeOneObjectinfo({ ...before })
    const page = await openPicker(SELECT_ICON, 2, icons)
    expect(sentSoFar()).toEqual([['/config/findAppIconList', { iconType: 2 }]])
    // The object's icon 3 is not among the listed 7 and 12, so no cell is marked.
    expect(markedIcon(page)).toEqual([])
    tap(page.querySelector('[data-icon="7"]'))
    // Leaves with icon 7 tapped but not saved. The record must equal `before` in full, while the
    // query is emptied just as it is after a save.
    await navigateBack(1)
    await settle()
    expect(object()).toEqual(before)
    expect(app.store.publicnvue.configQuery).toBeNull()
  })

  // Each row gives a label, the reply's data and the ids of the cells expected. In the mixed list,
  // just the entry with id 12 is an icon record, so one cell remains of six entries.
  it.each([
    ['null', null, []],
    ['missing', undefined, []],
    ['a text', 'x', []],
    ['a list with junk', [null, 5, 'x', [], true], []],
    ['icons among junk', [null, icons[1], 5, 'x', [], true], ['12']],
  ])('draws its bar, the icons there are and its button for a list reply of code 0 with data %s', async (_n, data, cells) => {
    const page = await openPicker(SELECT_ICON, 1, data)
    expect(texts(page, '.config-top-nav-title')).toEqual(['选择图标'])
    expect(Array.from(page.querySelectorAll('.select-icon-cell'), (c) => c.getAttribute('data-icon'))).toEqual(cells)
    expect(texts(page, '[data-btn="save"]')).toEqual(['保存并返回'])
  })

  // Goes without `openPicker`, which answers with code 0, because this test needs a refusal. The
  // scene is the one a fresh mount starts with, so there is no earlier icon that a save could fall
  // back on.
  it('refuses to save a new scene without an icon, and a failed list leaves the grid empty', async () => {
    app.store.asyUpdataconfigQuery({ type: 1, title: '选择图标' })
    await navigateTo('/' + SELECT_ICON)
    await settle()
    await lastCallTo('/config/findAppIconList').reply(1, null, '查询失败')
    await settle()
    const page = layer(SELECT_ICON)
    expect(vi.mocked(showTipsToast).mock.calls[0].slice(1)).toEqual([3, '查询失败', true, 3000])
    expect(page.querySelectorAll('.select-icon-cell')).toHaveLength(0)
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(vi.mocked(toast).mock.calls).toEqual([['请先点击选择一个图标！']])
    expect(stackRoutes()).toEqual([REGION, SELECT_ICON])
  })
  it('an icon listed without an id cannot be chosen: saving it asks for a choice and leaves the scene as it was', async () => {
    app.store.asyUpdataOneSceneinfo({ sceneId: '', sceneName: '新场景', iconId: '', iconUrl: '' })
    const page = await openPicker(SELECT_ICON, 1, [{ iconUrl: '/i/none.png' }, icons[0]])
    tap(page.querySelector('.select-icon-cell'))
    await settle()
    // The entry without an id is listed first and still gets a cell. Had the page dropped it, the
    // tap would have landed on icon 7 and marked it.
    expect(markedIcon(page)).toEqual([])
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(vi.mocked(toast).mock.calls).toEqual([['请先点击选择一个图标！']])
    expect(scene()).toMatchObject({ iconId: '', iconUrl: '' })
    expect(stackRoutes()).toEqual([REGION, SELECT_ICON])
  })
})

describe('the region picker', () => {
  // Finds the chosen rows by the picture they show, since the row carries its mark in the `src` of
  // its first image; each row must therefore have one.
  const marked = (page: HTMLElement) =>
    Array.from(page.querySelectorAll('[data-group="region"]'))
      .filter((row) => row.querySelector('img')!.getAttribute('src')!.endsWith('xuanzhong.png'))
      .map((row) => row.textContent!.trim())

  it('marks the object region, hands its own lists to dialog 31, and writes only region id and name of type 2', async () => {
    app.store.asyUpdataServeOneObjectinfo({ ...object(), regionId: '102', regionName: '主卧', iconId: 3 })
    const page = await openPicker(SELECT_REGION, 2, regions)
    expect(sentSoFar()).toEqual([['/region/findRegion', { token: 'tok-1' }]])
    expect(marked(page)).toEqual(['主卧'])
    tap(page.querySelector('[data-btn="addRegion"]'))
    // Read straight after the tap with no `settle`, so the button has to open the dialog
    // synchronously. The skipped first argument is not compared; the third is the lists object the
    // dialog works on.
    const [, kind, data, ...rest] = vi.mocked(showTipsToast).mock.calls[0]
    expect([kind, rest]).toEqual([31, [false, 2000, 0, false]])
    // The dialog puts its new region at the head of that very object.
    ;(data as typeof regions).allRegion.unshift({ followState: 0, followTime: '', regionId: '108', regionName: '车库', userId: '' })
    // The unshift changed the page's own lists from outside; the new row shows up after the next
    // render.
    await settle()
    expect(texts(page, '[data-group="region"]')).toEqual(['车库', '客厅', '主卧', '次卧'])
    tap(page.querySelectorAll('[data-group="region"]')[0])
    await settle()
    expect(marked(page)).toEqual(['车库'])
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(object()).toMatchObject({ regionId: '108', regionName: '车库', iconId: 3 })
    // The scene keeps its starting values, which shows that type 2 wrote to the object record
    // alone.
    expect(scene()).toMatchObject({ regionId: '', regionName: '请选择一个区域' })
    expect(stackRoutes()).toEqual([REGION])
  })

  // `findRegionsToList` gives null for data that is no record, yet the add button must still hand
  // over an object with an `allRegion` array, or the unshift below would throw.
  it.each([
    ['null', null],
    ['missing', undefined],
    ['a text', 'x'],
    ['a list with junk', [null, 5, 'x', [], true]],
    ['lists with junk', { allRegion: [null, 5, 'x', [], true], followRegion: [] }],
  ])('draws its bar and an empty list for a reply of code 0 with data %s; a region added is then the only one', async (_n, data) => {
    const page = await openPicker(SELECT_REGION, 1, data)
    expect(texts(page, '.config-top-nav-title')).toEqual(['选择区域'])
    expect(texts(page, '[data-group="region"]')).toEqual([])
    tap(page.querySelector('[data-btn="addRegion"]'))
    ;(vi.mocked(showTipsToast).mock.calls[0][2] as typeof regions).allRegion.unshift({ followState: 0, followTime: '', regionId: '108', regionName: '车库', userId: '' })
    await settle()
    expect(texts(page, '[data-group="region"]')).toEqual(['车库'])
  })

  // a copy: the test above puts a region into the lists it hands to the dialog
  const three = structuredClone(regions.allRegion)
  // `three` is cloned while the describe body runs, before any test does, so it still holds
  // regions 101 to 103 here.
  it.each([
    ['a null among the regions', { allRegion: [three[0], null, ...three.slice(1), 5], followRegion: [] }],
    ['a null among the favourites', { allRegion: three, followRegion: [null] }],
    ['favourites that are no list', { allRegion: three, followRegion: 'x' }],
  ])('lists every region record of a reply with %s, the junk left out, and saves one of them', async (_n, data) => {
    const page = await openPicker(SELECT_REGION, 1, structuredClone(data))
    expect(texts(page, '[data-group="region"]')).toEqual(['客厅', '主卧', '次卧'])
    // Index 2 proves that junk takes up no row: in the first case the list is 客厅, null, 主卧, 次卧, 5,
    // where counting the null would pick 主卧 (102) instead of 次卧 (103).
    tap(page.querySelectorAll('[data-group="region"]')[2])
    await settle()
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(scene()).toMatchObject({ regionId: '103', regionName: '次卧' })
    // The list request is still the one call sent: saving writes the record in the store and asks
    // the server nothing.
    expect(sentSoFar()).toEqual([['/region/findRegion', { token: 'tok-1' }]])
  })

  it('refuses to save a new scene with no region chosen', async () => {
    const page = await openPicker(SELECT_REGION, 1, regions)
    // A new scene has an empty region id, which matches none of the listed regions.
    expect(marked(page)).toEqual([])
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(vi.mocked(toast).mock.calls).toEqual([['请至少选择一个区域！']])
    expect(stackRoutes()).toEqual([REGION, SELECT_REGION])
  })
})
