/*
 * Exercises the region drawer as a user meets it, on a mounted app with a page stack, while
 * requests are answered by a fake. A test opens the drawer over the region tab, finds the pending
 * call with `lastCallTo`, replies to it, and lets the page settle before reading the rows. The
 * lists live in the store, so some tests write them there directly to show what the drawer does
 * without a usable reply. A pick is checked in three places: the store's shown region, the stored
 * record and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showTipsToast } from '@/components/toast'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/stack'
import { getStorageSync } from '@/platform/storage'
import { callsTo, lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { DRAWER, REGION, REGION_MANAGE } from '@/test-support/routes'
import { mountTabApp, type TabApp } from '@/test-support/tabs'

// Vitest lifts this call above the imports, so the pages under test load the fake in place of the
// network module.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showTipsToast: vi.fn(),
}))

const FIND_REGION = '/region/findRegion'
/**
 * The "all regions" record, which the server's reply does not contain. The drawer puts it after
 * the regions of a reply, whereas tests that write to the store must include it themselves.
 */
const ALL = { followState: 0, followTime: '', regionId: '', regionName: '全部区域', userId: '' }

/**
 * `followTime` is filled only for a followed region: `livingRoom` has a time, while `kitchen`,
 * with state 0, has an empty one.
 */
const region = (regionId: string, regionName: string, followState = 0) => ({
  followState,
  followTime: followState ? '2024-03-01 10:00:00' : '',
  regionId,
  regionName,
  userId: '10001',
})
const livingRoom = region('101', '客厅', 1)
const kitchen = region('104', '厨房')

let app: TabApp

beforeEach(async () => {
  resetFakeRequests()
  vi.mocked(showTipsToast).mockClear()
  // The tab under the drawer is a stub here: what the tab does with a pick is its own test.
  app = mountTabApp({ [DRAWER]: () => import('./regionSelect.vue') })
  // The tab becomes page 0 of the stack, so an opened drawer is page 1.
  await switchTab('/' + REGION)
})

afterEach(() => app.wrapper.unmount())

async function openDrawer(): Promise<void> {
  await navigateTo('/' + DRAWER)
  await settle()
}

const drawer = () => layer(DRAWER)
const rows = (group: 'follow' | 'all') => texts(drawer(), `[data-group="${group}"] .region-select-name`)

describe('the region drawer', () => {
  it('asks for the regions once, and lists the favourites and then all regions with "全部区域" last', async () => {
    await openDrawer()
    expect(lastCallTo(FIND_REGION).data).toEqual({ token: 'tok-1' })
    await lastCallTo(FIND_REGION).reply(0, { allRegion: [livingRoom, kitchen], followRegion: [livingRoom] })
    await settle()
    expect(rows('follow')).toEqual(['客厅'])
    expect(rows('all')).toEqual(['客厅', '厨房', '全部区域'])
    // The extra entry is part of the stored list, not something added only while drawing.
    expect(app.store.publicnvue.serveRegionListData.allRegion.at(-1)).toEqual(ALL)
    expect(texts(drawer(), '.region-select-label')).toEqual(['收藏的区域', '全部的区域'])
    expect(drawer().querySelector('.region-select-empty')).toBeNull()

    // Region management comes back to it: no new request.
    await navigateTo('/' + REGION_MANAGE)
    await navigateBack(1)
    await settle()
    expect(callsTo(FIND_REGION)).toHaveLength(1)
  })

  it('without favourites asks the user to mark some; without regions it lists "全部区域" alone', async () => {
    await openDrawer()
    await lastCallTo(FIND_REGION).reply(0, { allRegion: [], followRegion: [] })
    await settle()
    expect(texts(drawer(), '.region-select-empty')).toEqual(['还没有收藏的区域，赶紧点击设置收藏自己常用的区域吧~'])
    expect(rows('all')).toEqual(['全部区域'])
  })

  it('shows the lists of the last fetch at once when opened again, then the new reply', async () => {
    await openDrawer()
    await lastCallTo(FIND_REGION).reply(0, { allRegion: [livingRoom], followRegion: [] })
    await navigateBack(1)
    await openDrawer()
    // The second opening's request is still unanswered here, so these rows can only come from the
    // lists the first reply left in the store.
    expect(rows('all')).toEqual(['客厅', '全部区域'])
    await lastCallTo(FIND_REGION).reply(0, { allRegion: [livingRoom, kitchen], followRegion: [livingRoom] })
    await settle()
    expect(rows('all')).toEqual(['客厅', '厨房', '全部区域'])
  })

  // Each value is wrapped in an array of its own because `it.each` spreads array rows into
  // arguments; a bare `[]` would reach the test as no data at all.
  it.each(
    [
      null,
      undefined,
      'x',
      [],
      [null, 5, 'x', [], true],
      { allRegion: null },
      { allRegion: [null, 5, 'x', [], true], followRegion: [] },
      { allRegion: [], followRegion: {} },
    ].map((d) => [d]),
  )('keeps the lists it has for a reply of code 0 with data %j', async (data) => {
    // Different from what any reply in the table could give, so a reply that replaced or emptied
    // either list would show at once.
    app.store.asyUpdataserveRegionListData({ allRegion: [kitchen, ALL], followRegion: [kitchen] })
    await openDrawer()
    await lastCallTo(FIND_REGION).reply(0, data)
    await settle()
    expect(texts(drawer(), '.region-select-title-text')).toEqual(['区域选择'])
    expect(rows('all')).toEqual(['厨房', '全部区域'])
    expect(rows('follow')).toEqual(['厨房'])
  })

  it('shows what region management hands to the store', async () => {
    await openDrawer()
    await lastCallTo(FIND_REGION).reply(0, { allRegion: [livingRoom], followRegion: [] })
    app.store.asyUpdataserveRegionListData({ allRegion: [region('107', '车库'), livingRoom, ALL], followRegion: [] })
    await settle()
    expect(rows('all')).toEqual(['车库', '客厅', '全部区域'])
  })

  it.each([
    ['a favourite', 'follow', 0, livingRoom],
    ['a region', 'all', 1, kitchen],
    ['"全部区域"', 'all', 2, ALL],
  ] as const)('a pick of %s shows it on the tab, keeps the whole record for later runs and goes back', async (_n, group, at, record) => {
    await openDrawer()
    await lastCallTo(FIND_REGION).reply(0, { allRegion: [livingRoom, kitchen], followRegion: [livingRoom] })
    await settle()
    // `at` counts within the group: 0 is 客厅, 1 is 厨房, and 2 is the appended "全部区域", one past the
    // two regions of the reply.
    tap(drawer().querySelectorAll(`[data-group="${group}"]`)[at])
    await settle()
    expect(app.store.publicinfo.regionShowPage).toEqual({ id: record.regionId, name: record.regionName })
    // The store's shown region takes just id and name, but storage gets all five fields,
    // `followTime` included.
    expect(getStorageSync('selectRegionInfo')).toEqual(record)
    expect(stackRoutes()).toEqual([REGION])
  })

  it('after a refused reply tells the server message and still lets the user pick from the lists it has', async () => {
    app.store.asyUpdataserveRegionListData({ allRegion: [kitchen, ALL], followRegion: [] })
    await openDrawer()
    await lastCallTo(FIND_REGION).reply(4, null, '查询区域失败')
    await settle()
    expect(showTipsToast).toHaveBeenCalledWith(getCurrentPages()[1].ctx, 3, '查询区域失败', true, 3000)
    expect(rows('all')).toEqual(['厨房', '全部区域'])
    tap(drawer().querySelector('[data-group="all"]'))
    await settle()
    expect(app.store.publicinfo.regionShowPage).toEqual({ id: '104', name: '厨房' })
  })

  it('goes back by a tap on the mask, not by a tap on the panel; the settings icon opens region management', async () => {
    await openDrawer()
    tap(drawer().querySelector('.region-select-title-text'))
    await settle()
    expect(stackRoutes()).toEqual([REGION, DRAWER])
    tap(drawer().querySelector('.region-select-settings'))
    await settle()
    expect(stackRoutes()).toEqual([REGION, DRAWER, REGION_MANAGE])
    await navigateBack(1)
    await settle()
    // The drawer's throttle: a tap within 800 ms of its last navigation is dropped.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only `Date` is faked, so the real timers keep running. The jump of 1000 ms passes the 800 ms
    // gap since the settings tap without waiting for it.
    vi.setSystemTime(Date.now() + 1000)
    tap(drawer().querySelector('.region-select'))
    await settle()
    // Restored before the assertions, so a failing one cannot leave a frozen `Date` to the next
    // test.
    vi.useRealTimers()
    expect(stackRoutes()).toEqual([REGION])
    // Closing by the mask picks nothing: the tab still has its starting region.
    expect(app.store.publicinfo.regionShowPage).toEqual({ id: '', name: '全部区域' })
  })
})
