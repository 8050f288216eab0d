/*
 * Opens the region filter on top of the scene object page and checks what a save sends, what its
 * reply leaves in the store, and what the list draws after a search or with malformed data. The
 * set-up seeds the store with a chosen device and four regions before either page opens; a test
 * that needs other data goes back, replaces the shared record and opens the filter again. Replies
 * are given by hand through `calls`, so each test decides when and with what a request is
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCENE_OBJECT as OBJECT_ROUTE, SCENE_OBJECT_REGION as REGION_ROUTE } from '@/app-config'
import { calls, resetFakeRequests, sentSoFar } from '@/test-support/request-fake'
import { mountTabApp, type TabApp } from '@/test-support/tabs'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { navigateBack, navigateTo } from '@/platform/stack'
import { JUNK, typeSearch } from '@/test-support/scenes'

// Vitest hoists these mocks above the imports, so the page loads with the fake requests and the
// spied toast; the other toast exports stay real.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

import { toast } from '@/components/toast'

const REGION = REGION_ROUTE.slice(1)
const region = (regionId: string, regionName: string, checked: boolean) => ({ regionId, regionName, checked })

let app: TabApp
/**
 * Looked up on each call, because tests leave the page and open it again.
 */
const page = () => layer(REGION)
const button = (text: string) => Array.from(page().querySelectorAll<HTMLElement>('.scene-text-button, [data-btn="save"]')).find((el) => el.textContent?.trim() === text)

const search = (text: string) => typeSearch(page(), text)

async function openFilter(): Promise<void> {
  app.store.asyUpdataTitle('筛选场景区域')
  await navigateTo(REGION_ROUTE)
  await settle()
}

beforeEach(async () => {
  resetFakeRequests()
  vi.mocked(toast).mockClear()
  app = mountTabApp({ [REGION]: () => import('./configSelectSceneObjectRegion.vue') })
  app.store.asyUpdataCheckDeviceList(['1001'])
  // A search for 卧 hides both ticked regions, 101 and 104, and leaves the unticked 102 and 103
  // shown.
  app.store.asyUpdataOneSceneRuleObjectRegionList({
    ruleList: [],
    sceneDeviceList: [],
    sceneRegionList: [region('101', '客厅', true), region('102', '主卧', false), region('104', '厨房', true), region('103', '次卧', false)],
  })
  await navigateTo(OBJECT_ROUTE)
  await openFilter()
})
afterEach(() => app.wrapper.unmount())

describe('the region filter', () => {
  it('"选择所有" under a search ticks the shown regions only; the save sends the ticked shown ones in list order', async () => {
    await search('卧')
    tap(button('选择所有'))
    await settle()
    tap(button('保存并返回'))
    await settle()
    expect(sentSoFar()).toEqual([['/userScene/findSceneDeviceList', { token: 'tok-1', checkDeviceList: ['1001'], regionIds: ['102', '103'] }]])
    // These empty lists differ from the seeded regions, so the equality below shows that the reply
    // replaced the record.
    const next = { ruleList: [], sceneDeviceList: [], sceneRegionList: [] }
    await calls[0].reply(0, next)
    await settle()
    expect(app.store.configinfo.OneSceneRuleObjectRegionList).toEqual(next)
    expect(stackRoutes().at(-1)).toBe(OBJECT_ROUTE.slice(1))
  })

  // Sent as null, a missing id made the server refuse the whole list.
  it('a ticked region that came without an id is left out of the ids sent', async () => {
    await navigateBack(1)
    await settle()
    app.store.asyUpdataOneSceneRuleObjectRegionList({ ruleList: [], sceneDeviceList: [], sceneRegionList: [region('101', '客厅', true), { regionName: '无编号', checked: true }] })
    await openFilter()
    tap(button('保存并返回'))
    await settle()
    expect(sentSoFar()).toEqual([['/userScene/findSceneDeviceList', { token: 'tok-1', checkDeviceList: ['1001'], regionIds: ['101'] }]])
  })

  it('a search that hides every ticked region is told and sends nothing', async () => {
    await search('卧')
    tap(button('保存并返回'))
    await settle()
    expect(sentSoFar()).toEqual([])
    expect(vi.mocked(toast)).toHaveBeenCalledWith('请至少选择一个区域~', 800)
  })

  it('left with a search on, the next visit lists every region, the hidden ones at the end', async () => {
    await search('厨')
    expect(texts(page(), '.scene-region-row')).toEqual(['厨房'])
    await navigateBack(1)
    await settle()
    await openFilter()
    // 厨房, the row the search left shown, stays first; the three hidden ones follow in their former
    // order.
    expect(texts(page(), '.scene-region-row')).toEqual(['厨房', '客厅', '主卧', '次卧'])
  })

  // Each row holds the data, used both as the stored record and as the reply, then the region
  // names drawn and the names left in the store.
  it.each([
    ['null', null, [], []],
    ['missing', undefined, [], []],
    ['a text', 'x', [], []],
    ['a list with junk', JUNK, [], []],
    ['a record whose lists hold junk', { sceneDeviceList: JUNK, sceneRegionList: [...JUNK, region('106', '阳台', true)] }, ['阳台'], ['阳台']],
  ])('a record and a reply of %s: the page and its top bar draw the regions that fit, and what fits of the reply goes in the shared place', async (_, data, shown, after) => {
    await navigateBack(1)
    await settle()
    app.store.asyUpdataOneSceneRuleObjectRegionList(data as Record<string, unknown>)
    await openFilter()
    expect(texts(page(), '.config-top-nav-title')).toEqual(['筛选场景区域'])
    expect(texts(page(), '.scene-region-row')).toEqual(shown)

    // One sound, ticked region gets the save past the check for at least one region, so a request
    // goes out and only its reply carries the odd data.
    app.store.asyUpdataOneSceneRuleObjectRegionList({ ruleList: [], sceneDeviceList: [], sceneRegionList: [region('101', '客厅', true)] })
    await navigateBack(1)
    await settle()
    await openFilter()
    tap(button('保存并返回'))
    await settle()
    await calls[0].reply(0, data)
    await settle()
    expect(stackRoutes().at(-1)).toBe(OBJECT_ROUTE.slice(1))
    const record = app.store.configinfo.OneSceneRuleObjectRegionList
    // Arrays must match in length here, so junk entries in `sceneDeviceList` have to be gone as
    // well.
    expect(record).toMatchObject({ ruleList: [], sceneDeviceList: [] })
    expect(record.sceneRegionList?.map((r) => r.regionName)).toEqual(after)
  })
})
