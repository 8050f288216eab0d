/*
 * Runs one suite over the two pages where the user chooses the home tab's devices and scenes,
 * since both mark, number and save alike. A `Kind` holds what differs: route, endpoints, tile
 * selectors, and the shape of records and save requests. A test opens the page over the home tab,
 * answers the list request, taps tiles, then taps "完成" and inspects the save request. The page
 * leaves only once that save succeeds, and a list that never arrived in good shape must not lead
 * to a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showTipsToast } from '@/components/toast'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/stack'
import { callsTo, lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { DEVICE_CHOICE, HOME, SCENE_CHOICE } from '@/test-support/routes'
import { mountTabApp, type TabApp } from '@/test-support/tabs'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showTipsToast: vi.fn(),
}))

/**
 * Adding another choice page means filling in one of these and adding it to the `describe.each`
 * list; the tests read the differences from here, apart from the device branch that checks saved
 * numbers.
 */
interface Kind {
  name: string
  route: string
  list: string
  save: string
  tile: string
  order: string
  record(id: string, followState: number, followOrder: number): Record<string, unknown>
  /** What the save request carries for the given ids, numbered from 1 in this order. */
  saved(ids: string[]): Record<string, unknown>
}

const devices: Kind = {
  name: 'device',
  route: DEVICE_CHOICE,
  list: '/home/findAllDeviceByUserId',
  save: '/device/saveFollowStateDevice',
  tile: '.device-item-view',
  order: '.device-item-order',
  // The id doubles as the visible name, which is how `tile` finds a device by its text.
  record: (id, followState, followOrder) => ({
    deviceId: id,
    productId: 'p' + id,
    productCode: '02',
    remark: id,
    regionName: '客厅',
    openState: 1,
    openStateValue: 60,
    openStateValue1: 0,
    openStateValue2: 0,
    followState,
    followOrder,
  }),
  // Numbers come from the position in `ids`, not from any record: `['C', 'A']` gives C
  // `followOrder` 1 and A 2.
  saved: (ids) => ({
    token: 'tok-1',
    deviceList: ids.map((id, i) => ({ followOrder: i + 1, productId: 'p' + id, deviceId: id, productCode: '02' })),
    regionId: '',
  }),
}

const scenes: Kind = {
  name: 'scene',
  route: SCENE_CHOICE,
  list: '/home/findAllSceneByUserId',
  save: '/userScene/saveFollowStateScene',
  tile: '.scene-item-view',
  order: '.scene-item-order',
  record: (id, followState, followOrder) => ({ sceneId: id, sceneName: id, regionName: '客厅', followState, followOrder }),
  // Scenes are sent as bare ids, so their order in the array is the sole carrier of the home
  // order.
  saved: (ids) => ({ token: 'tok-1', sceneList: ids }),
}

let app: TabApp

// Both pages are registered for each test, because the last suite opens one after the other within
// the same app.
beforeEach(() => {
  resetFakeRequests()
  vi.mocked(showTipsToast).mockClear()
  app = mountTabApp({
    [DEVICE_CHOICE]: () => import('./homeChangeDevice.vue'),
    [SCENE_CHOICE]: () => import('./homeChangeScene.vue'),
  })
})

afterEach(() => app.wrapper.unmount())

/**
 * Leaves the stack as home tab, then choice page, with the list request still unanswered so that
 * the test decides the reply.
 */
async function open(kind: Kind): Promise<void> {
  await reLaunch('/' + HOME)
  await navigateTo('/' + kind.route)
  await settle()
}

const page = (kind: Kind) => layer(kind.route)
/**
 * Matches by contained text and takes the first hit, so a test's ids must not occur in the text of
 * another tile.
 */
const tile = (kind: Kind, id: string) =>
  Array.from(page(kind).querySelectorAll<HTMLElement>(kind.tile)).find((t) => t.textContent?.includes(id))!

/** The number each tile shows, "" for none, in list order. */
const numbers = (kind: Kind) =>
  Array.from(page(kind).querySelectorAll(kind.tile)).map((t) => t.querySelector(kind.order)?.textContent?.trim() ?? '')

async function tapDone(kind: Kind): Promise<void> {
  tap(page(kind).querySelector('[data-area="right"]'))
  await settle()
}

describe.each([devices, scenes])('the home $name choice page', (kind) => {
  it('asks for every entry of the account when it opens', async () => {
    await open(kind)
    expect(lastCallTo(kind.list).data).toEqual({ token: 'tok-1', regionId: '', followState: '' })
  })

  // Server's list as [id, followState, followOrder], the ids tapped in turn, then the numbers
  // shown and the home order saved.
  it.each([
    ['marking in turn numbers in turn', [['A', 0, 0], ['B', 0, 0], ['C', 0, 0]], ['A', 'B', 'C'], ['1', '2', '3'], ['A', 'B', 'C']],
    ['unmarking closes the gap, marking again goes last', [['A', 0, 0], ['B', 0, 0], ['C', 0, 0]], ['A', 'B', 'C', 'B', 'B'], ['1', '3', '2'], ['A', 'C', 'B']],
    ['a new mark follows the marked ones', [['A', 1, 1], ['B', 1, 2], ['C', 1, 3], ['D', 0, 0]], ['D'], ['1', '2', '3', '4'], ['A', 'B', 'C', 'D']],
    ['an unmarked entry with a number counts in the largest', [['A', 1, 1], ['B', 0, 5], ['C', 0, 0]], ['C'], ['1', '5', '6'], ['A', 'C']],
    ['the saved order is by number, not by list place', [['A', 1, 3], ['B', 1, 1], ['C', 1, 2]], [], ['3', '1', '2'], ['B', 'C', 'A']],
    ['unmarking everything saves an empty selection', [['A', 1, 1], ['B', 1, 2]], ['B', 'A'], ['', ''], []],
  ] as const)('%s', async (_name, list, tapped, shown, saved) => {
    await open(kind)
    await lastCallTo(kind.list).reply(0, list.map(([id, state, order]) => kind.record(id, state, order)))
    await settle()
    // Each tap settles before the next, as a mark's number depends on the marks before it. For A,
    // B, C, B, B: the first three give 1, 2, 3; unmarking B moves C down to 2; marking B again
    // gives it 3, hence the shown 1, 3, 2.
    for (const id of tapped) {
      tap(tile(kind, id))
      await settle()
    }
    expect(numbers(kind)).toEqual(shown)
    await tapDone(kind)
    const body = lastCallTo(kind.save).data!
    // `kind.saved` numbers from 1 without gaps, which does not fit all cases here. Where unmarked
    // B holds 5, the new mark C gets 6, and the saved devices are A with 1 and C with 6.
    if (kind === devices) {
      // Each saved device carries the number its tile shows.
      const ids = list.map(([id]) => id as string)
      // `shown` is in list order while `saved` is in home order, so the number is looked up by id.
      // With shown 3, 1, 2 for A, B, C, the first saved device B finds 1.
      const numberOf = (id: string) => Number(shown[ids.indexOf(id)])
      expect(body.deviceList).toEqual(saved.map((id) => ({ followOrder: numberOf(id), productId: 'p' + id, deviceId: id, productCode: '02' })))
      // `toEqual` ignores the order of keys, so the order in the request body needs a check of its
      // own.
      expect(Object.keys(body)).toEqual(['token', 'deviceList', 'regionId'])
      for (const d of body.deviceList) expect(Object.keys(d)).toEqual(['followOrder', 'productId', 'deviceId', 'productCode'])
    } else {
      // The table is `as const`, which makes `saved` a readonly tuple; the spread gives the
      // mutable array that `saved()` accepts.
      expect(body).toEqual(kind.saved([...saved]))
    }
  })

  it('saves the marked entries with their numbers and goes back to the home tab', async () => {
    await open(kind)
    await lastCallTo(kind.list).reply(0, ['A', 'B', 'C'].map((id) => kind.record(id, 0, 0)))
    await settle()
    // Tapped against the list order, so a page that saved by list place would send A first and
    // fail.
    for (const id of ['C', 'A']) {
      tap(tile(kind, id))
      await settle()
    }
    await tapDone(kind)
    expect(lastCallTo(kind.save).data).toEqual(kind.saved(['C', 'A']))
    // The request is out but unanswered: the page has to wait for the reply before it goes back.
    expect(stackRoutes()).toEqual([HOME, kind.route])
    await lastCallTo(kind.save).reply(0)
    await settle()
    expect(stackRoutes()).toEqual([HOME])
  })

  it('stays with its marks after a refused save, and "完成" can be tapped again', async () => {
    await open(kind)
    await lastCallTo(kind.list).reply(0, [kind.record('A', 0, 0)])
    await settle()
    tap(tile(kind, 'A'))
    await settle()
    await tapDone(kind)
    await lastCallTo(kind.save).reply(5, null, '保存失败')
    await settle()
    expect(showTipsToast).toHaveBeenCalledWith(getCurrentPages()[1].ctx, 3, '保存失败', true, 3000)
    expect(stackRoutes()).toEqual([HOME, kind.route])
    expect(numbers(kind)).toEqual(['1'])
    // A second save request shows that the refusal did not leave the page blocked.
    await tapDone(kind)
    expect(callsTo(kind.save)).toHaveLength(2)
  })

  // A save of the empty list a failed load leaves would wipe the user's home selection.
  it.each([
    ['while the list has not come', async () => undefined],
    ['after the list was refused', () => lastCallTo(kind.list).reply(1, null, '查询失败')],
    ['after the list request failed', () => lastCallTo(kind.list).fail()],
    ['after a list of code 0 with null data', () => lastCallTo(kind.list).reply(0, null)],
    ['after a list of code 0 with entries that are no records', () => lastCallTo(kind.list).reply(0, [kind.record('A', 1, 1), null])],
  ])('saves nothing %s', async (_name, answer) => {
    // The answer is given after opening because `lastCallTo` needs the request to exist. The first
    // case gives none and leaves the list pending.
    await open(kind)
    await answer()
    await settle()
    await tapDone(kind)
    expect(callsTo(kind.save)).toHaveLength(0)
    // Besides sending nothing, "完成" must not leave the page, which would look like a finished
    // save.
    expect(stackRoutes()).toEqual([HOME, kind.route])
  })

  it('shows no empty failure notice for a list of code 0 with null data', async () => {
    await open(kind)
    await lastCallTo(kind.list).reply(0, null)
    await settle()
    // Code 0 counts as success and brings no server message, so a notice here would have no text
    // to show.
    expect(showTipsToast).not.toHaveBeenCalled()
    expect(page(kind).querySelectorAll(kind.tile)).toHaveLength(0)
  })

  it('leaves by the back arrow without saving', async () => {
    await open(kind)
    await lastCallTo(kind.list).reply(0, [kind.record('A', 0, 0)])
    await settle()
    tap(tile(kind, 'A'))
    tap(page(kind).querySelector('[data-area="left"]'))
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    expect(callsTo(kind.save)).toHaveLength(0)
  })
})

describe('the choice pages\' texts', () => {
  it('the scene page tells an account without scenes so; the device page shows nothing for no devices', async () => {
    await open(scenes)
    await lastCallTo(scenes.list).reply(0, [])
    await settle()
    expect(texts(page(scenes), '.control-frame-empty')).toEqual(['暂时还没有场景，快去添加吧~'])
    expect(page(scenes).querySelector('.config-top-nav-title')?.textContent).toBe('常用场景配置')

    await open(devices)
    await lastCallTo(devices.list).reply(0, [])
    await settle()
    // Unlike the scene page, the device page has no text for an empty account; its section title
    // still appears.
    expect(page(devices).querySelectorAll('.control-frame-empty')).toHaveLength(0)
    expect(texts(page(devices), '.view-title-text')).toEqual(['丨常用设备配置'])
  })
})
