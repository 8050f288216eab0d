/*
 * Opens the scene list page and checks deleting, the swiped-open row, the way to the add-and-edit
 * page and odd replies. The page asks for its list each time it is shown, so a trip to another
 * page and back loads it again. Before each test the first load is answered with three scenes and
 * taken off `sent`, so a test sees only the requests it causes itself. List and delete requests
 * can overlap, which is why each kind is counted apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ADD_SCENE as ADD_ROUTE, SCENE_MANAGE as LIST_ROUTE } from '@/app-config'
import { calls, lookAtSent, resetFakeRequests, type SentLook } from '@/test-support/request-fake'
import { mountTabApp, type TabApp } from '@/test-support/tabs'
import { advance, layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { navigateBack, navigateTo } from '@/platform/stack'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// happy-dom lays nothing out: a row is 390 px wide, each button 70 px.
vi.mock('@/platform/measure', () => ({
  measureElement: (el: Element | null) => Promise.resolve({ width: el?.classList.contains('swipe-row-button') ? 70 : 390, height: 60, left: 0, top: 0 }),
}))

import { toast } from '@/components/toast'
import { JUNK } from '@/test-support/scenes'
import { drag } from '@/test-support/touch'

const LIST = LIST_ROUTE.slice(1)
const ADD = ADD_ROUTE.slice(1)
const scene = (sceneId: string, sceneName: string) => ({ sceneId, sceneName, regionId: '101', regionName: '客厅', iconId: 51, iconUrl: '/i.png', deleteState: 1, followState: 1, sceneNo: 1 })

let app: TabApp
let sent: SentLook
const LIST_ASKED = ['/userScene/findUserSceneList', { token: 'tok-1' }]
const deleted = (sceneId: string) => ['/userScene/delUserSceneById', { token: 'tok-1', sceneId }]
const names = () => texts(layer(LIST), '.scene-manage-name')
/**
 * Picked out by URL, so an index counts within one kind: `listCalls()[1]` is the second load even
 * when a delete was sent in between.
 */
const listCalls = () => calls.filter((c) => c.url === '/userScene/findUserSceneList')
const deleteCalls = () => calls.filter((c) => c.url === '/userScene/delUserSceneById')

/** The delete button of row i, as a swipe uncovers it. */
function deleteButton(i: number): HTMLElement {
  // The button is in the page even while its row is closed, so a test can tap it without swiping
  // first. It is the second of the row's buttons.
  return layer(LIST).querySelectorAll('.swipe-row')[i].querySelectorAll<HTMLElement>('.swipe-row-button')[1]
}

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_000_000 })
  resetFakeRequests()
  sent = lookAtSent()
  app = mountTabApp({ [LIST]: () => import('./configSceneManage.vue') })
  await navigateTo('/' + LIST)
  await settle()
  // one request each time the page is shown, the first time too
  expect(sent.next()).toEqual([LIST_ASKED])
  await listCalls()[0].reply(0, [scene('1', '回家'), scene('2', '离家'), scene('3', '观影')])
  // A second goes by without another request: one showing of the page asks just once.
  await advance(1000)
  expect(sent.next()).toEqual([])
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the scene list', () => {
  it('deletes the scene it was asked for when the reply comes, though the list was loaded again meanwhile', async () => {
    tap(deleteButton(1))
    expect(sent.next()).toEqual([deleted('2')])
    // back from a page above: the list comes again, in another order
    await navigateTo('/' + ADD)
    await settle()
    await navigateBack(1)
    await settle()
    expect(sent.next()).toEqual([LIST_ASKED])
    // Scene 2 stood in row 1 when its delete was tapped and stands in row 0 now. Removing by the
    // remembered row would take scene 3 away; removing by id leaves 3 and 1.
    await listCalls()[1].reply(0, [scene('2', '离家'), scene('3', '观影'), scene('1', '回家')])
    await settle()
    await deleteCalls()[0].reply(0)
    await settle()
    expect(names()).toEqual(['观影', '回家'])
    expect(app.store.configinfo.ServeSceneData.map((s) => s.sceneId)).toEqual(['3', '1'])
    // The page drops the scene from its own list once the delete is confirmed and does not load
    // the list again.
    expect(sent.next()).toEqual([])
  })

  it('a refused delete keeps the scene and shows the server\'s text for 3000 ms', async () => {
    tap(deleteButton(0))
    await deleteCalls()[0].reply(1, null, '场景正在执行')
    await settle()
    // The rows are still in their first order, so nothing was taken out ahead of the reply.
    expect(names()).toEqual(['回家', '离家', '观影'])
    expect(sent.next()).toEqual([deleted('1')])
    expect(vi.mocked(toast).mock.calls).toEqual([['场景正在执行', 3000]])
  })

  it("after a quick delete no row is open: the row moved up into the deleted one's place stays closed", async () => {
    await advance(250)
    const row = () => layer(LIST).querySelectorAll('.swipe-row')[1]
    drag(row(), 300, 250, 200)
    await advance(100)
    const offsets = () => [...layer(LIST).querySelectorAll<HTMLElement>('.swipe-row-content')].map((c) => c.style.transform)
    // Makes sure the row really opened, since the check for closed rows at the end would otherwise
    // prove nothing.
    expect(offsets()[1]).not.toBe('translateX(0px)')
    tap(deleteButton(1))
    await deleteCalls()[0].reply(0)
    await advance(100)
    expect(names()).toEqual(['回家', '观影'])
    // Row 1 now holds 观影. This differs from the rule editor, where the row that moves up into the
    // open place is open too.
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)'])
  })

  it('"添加一个场景" hands on a blank record whatever was edited before', async () => {
    // Editing scene 3 first fills the store's record, so any field left over from it would show up
    // in the blank record checked below.
    tap(layer(LIST).querySelectorAll('.scene-manage-row')[2])
    await settle()
    expect(stackRoutes().at(-1)).toBe(ADD)
    expect(app.store.configinfo.OneSceneinfo).toMatchObject({ sceneId: '3', sceneName: '观影' })
    await navigateBack(1)
    await settle()
    // Ten seconds past the start of the test, well clear of the taps before it, so the router
    // takes this one as a new tap.
    vi.setSystemTime(1_010_000)
    tap(layer(LIST).querySelector('.scene-add-row'))
    await settle()
    expect(app.store.publicinfo.title).toBe('添加场景')
    // A blank record is not empty throughout: regionName holds the prompt to choose a region, and
    // deleteState is 1, so a new scene starts as shown.
    expect(app.store.configinfo.OneSceneinfo).toMatchObject({ sceneId: '', sceneName: '', iconId: '', iconUrl: '', regionId: '', regionName: '请选择一个区域', deleteState: 1, followState: null, sceneNo: null })
    // the list shown again in between asked once
    expect(sent.next()).toEqual([LIST_ASKED])
  })

  // Three scenes are on the page before this reply. An unusable reply counts as an empty list and
  // clears them, while a list with junk keeps just the entries that are scenes.
  it.each([
    ['null', null, []],
    ['missing', undefined, []],
    ['a text', 'x', []],
    ['a list with junk', [...JUNK, scene('4', '晚安')], ['晚安']],
  ])('a list reply whose data is %s leaves the page drawn and shows only the scene records', async (_, data, shown) => {
    await navigateTo('/' + ADD)
    await settle()
    await navigateBack(1)
    await settle()
    await listCalls()[1].reply(0, data)
    await settle()
    expect(texts(layer(LIST), '.config-top-nav-title')).toEqual(['场景管理'])
    expect(texts(layer(LIST), '.scene-label')[0]).toBe('添加一个场景')
    expect(names()).toEqual(shown)
    expect(app.store.configinfo.ServeSceneData).toHaveLength(shown.length)
  })
})
