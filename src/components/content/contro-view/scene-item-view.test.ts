/*
 * Mounts scene tiles in a small list that renumbers its records when a tile emits, then checks
 * what a tap or a long press leaves in the store, the router mock and the records. The view type
 * decides the outcome of a tap: the run confirmation in normal mode, a changed choice in
 * 'configScene', nothing in 'configDevice'. Every test starts from a new store, page and storage,
 * because the tiles share these.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/test-support/request-fake'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, reactive, toRaw } from 'vue'
import { changefollowOrder, changefollowOrderInc } from '@/common/tool'
import { setStorage } from '@/platform/storage'
import router from '@/router/router'
import { useStore, type AnyRecord } from '@/store'
import SceneItemView from './scene-item-view.vue'
import { hold, mountInPage, testPage } from '@/test-support/tiles'

// Vitest lifts these mock calls above the imports, so the component gets the fakes although its
// import stands higher up.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/router/router', () => {
  // The default and the named exports share the same spies, so a push is counted whichever way the
  // code imported it.
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})

const CHOSEN = '/static/img/config/xuanzhong.png'
const NOT_CHOSEN = '/static/img/config/weixuan.png'

let page = testPage()

function scene(sceneId: string, followState = 0, followOrder = 0, extra: AnyRecord = {}): AnyRecord {
  return { sceneId, sceneName: '回家模式', regionId: '101', regionName: '客厅', iconUrl: '/static/img/icons/home.png', deleteState: 1, followState, followOrder, sceneNo: 1, ...extra }
}

/** The scene choice page: its list, renumbered through the tiles' events. */
function mountList(records: AnyRecord[], viewType = ''): { w: VueWrapper; list: AnyRecord[]; heard: unknown[] } {
  // The tiles must get the reactive records: the renumbering writes to them, and only writes
  // through the proxy redraw the tiles.
  const list = reactive(records)
  const heard: unknown[] = []
  const w = mountInPage(page, () =>
    h(
      'div',
      list.map((r) =>
        h(SceneItemView, {
          key: r.sceneId,
          OneScene: r,
          viewType,
          onFollowOrderCompuInc: (rec: AnyRecord) => {
            // Noted before the renumbering runs, so the log holds the follow state as it was at
            // the moment the tile emitted.
            heard.push(['inc', rec.sceneId, rec.followState])
            changefollowOrderInc(list, rec)
          },
          onFollowOrderCompuder: (order: number) => {
            // This event carries only a position, so the record is looked up by it, and that has
            // to happen before the positions are shifted.
            heard.push(['der', order, list.find((x) => x.followOrder === order)?.followState])
            changefollowOrder(list, order)
          },
        }),
      ),
    ),
  )
  return { w, list, heard }
}

const tile = (w: VueWrapper, at = 0) => w.findAll('.scene-item-view')[at]

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  page = testPage()
  localStorage.clear()
  // Has to follow the clearing of the storage, which would otherwise wipe the account type again.
  await setStorage('userType', '0')
  request.mockReset()
  vi.mocked(router.push).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('normal mode', () => {
  it('shows icon, name and region as text, and no choice marks', () => {
    // The scene is marked and has position 2, so the missing marks below come from the mode and
    // not from an unmarked record. The tags in the name must show up as characters; rendered as
    // HTML they would give an `i` element.
    const { w } = mountList([scene('501', 1, 2, { sceneName: '<i>回家</i>' })])
    expect(tile(w).find('.scene-item-icon').attributes('src')).toBe('/static/img/icons/home.png')
    expect(tile(w).find('.scene-item-name').text()).toBe('<i>回家</i>')
    expect(tile(w).find('.scene-item-name i').exists()).toBe(false)
    expect(tile(w).find('.scene-item-region').text()).toBe('客厅')
    expect(tile(w).find('.scene-item-order').exists()).toBe(false)
    expect(tile(w).find('.scene-item-choice').exists()).toBe(false)
  })

  it.each([
    { sceneName: undefined, regionName: null, followOrder: NaN },
    { sceneName: { text: '回家' }, regionName: ['客厅'], followOrder: { n: 2 } },
  ])('missing or wrong values show as nothing: $sceneName, $regionName, position $followOrder', ({ sceneName, regionName, followOrder }) => {
    // Choice mode with a marked scene is where a position would be drawn, so a NaN or an object in
    // `followOrder` would become visible here.
    const { w } = mountList([scene('501', 1, 0, { sceneName, regionName, followOrder })], 'configScene')
    expect(tile(w).find('.scene-item-name').text()).toBe('')
    expect(tile(w).find('.scene-item-region').text()).toBe('')
    expect(tile(w).text()).not.toMatch(/undefined|NaN|null|\{|\[/)
  })

  it('a tap hands this very scene to the run confirmation and sends nothing', async () => {
    const { w, list } = mountList([scene('501'), scene('502')])
    // The second tile is tapped, so handing over just the first scene of the list would not pass.
    await tile(w, 1).trigger('click')
    const popup = useStore().publicnvue.controlObjectData
    expect(popup.type).toBe('scene')
    // Both sides are unwrapped, since a reactive proxy and its record are different objects to
    // `toBe`; what counts is the same record, not an equal copy.
    expect(toRaw(popup.OneData)).toBe(toRaw(list[1]))
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['small', true, ['scene-item-view-small', 'scene-item-view-shadow']],
    ['large', false, []],
  ] as const)('screen %s, higher version %s', (screenSize, higherVersion, classes) => {
    useStore().updatasystemInfo({ screenSize, higherVersion } as never)
    const { w } = mountList([scene('501')])
    // Both classes are checked in both rows, so one that appears without its condition fails as
    // well.
    for (const c of ['scene-item-view-small', 'scene-item-view-shadow']) expect(tile(w).classes(c)).toBe(classes.includes(c as never))
  })
})

describe('a long press', () => {
  it.each([
    ['the main account', '0', '', true],
    ['the main account in choice mode', '0', 'configScene', true],
    ['a sub-account', '1', '', false],
    ['no stored account type', null, 'configScene', false],
  ])('by %s', async (_name, userType, viewType, opens) => {
    // The shared setup has already stored '0'; without this clearing, the row with no account type
    // would run as the main account.
    localStorage.clear()
    if (userType !== null) await setStorage('userType', userType)
    const { w, list } = mountList([scene('501', 1, 1)], viewType)
    expect(await hold(w, '.scene-item-view')).toBe(true)
    const store = useStore()
    expect(store.publicnvue.tipsToastData.type).toBe(opens ? 14 : '')
    if (opens) {
      expect(toRaw(store.publicnvue.tipsToastData.objData)).toBe(toRaw(list[0]))
      expect(store.publicnvue.tipsToastData).toMatchObject({ ifAutoHiding: false, isMaskClose: true })
      expect(router.push).toHaveBeenCalledTimes(1)
    } else {
      expect(router.push).not.toHaveBeenCalled()
    }
    // the lift is no tap: no confirmation, no change of the choice
    expect(store.publicnvue.controlObjectData.type).toBe('')
    // The records start as 1 and 1. In choice mode a click let through after the press would
    // unmark the scene and leave 0 and 0.
    expect([list[0].followState, list[0].followOrder]).toEqual([1, 1])
  })
})

describe('choice mode', () => {
  it('unmarking position 2 sends 2 first; the scene at 3 moves to 2', async () => {
    const { w, list, heard } = mountList([scene('a', 1, 1), scene('b', 1, 2), scene('c', 1, 3)], 'configScene')
    expect(tile(w, 1).find('.scene-item-order').text()).toBe('2')
    expect(tile(w, 1).find('.scene-item-choice').attributes('src')).toBe(CHOSEN)
    await tile(w, 1).trigger('click')
    // The 1 at the end shows that scene b was still marked when its position was sent. Had the
    // tile reset the record first, the lookup by position 2 would have found nothing.
    expect(heard).toEqual([['der', 2, 1]])
    // Scene a lies before the gap and keeps 1, b drops to 0 and 0, and c moves from 3 to 2, so the
    // positions stay without a hole.
    expect(list.map((s) => [s.followState, s.followOrder])).toEqual([[1, 1], [0, 0], [1, 2]])
    expect(tile(w, 1).find('.scene-item-order').exists()).toBe(false)
    expect(tile(w, 1).find('.scene-item-choice').attributes('src')).toBe(NOT_CHOSEN)
    expect(tile(w, 2).find('.scene-item-order').text()).toBe('2')
  })

  it('marking when no scene has a position yet gives position 1', async () => {
    const { w, list, heard } = mountList([scene('a'), scene('b')], 'configScene')
    await tile(w, 1).trigger('click')
    // The state is 0 here: the tile emits while the scene is still unmarked, and the mark and
    // position 1 are there once the tap has been handled.
    expect(heard).toEqual([['inc', 'b', 0]])
    expect([list[1].followState, list[1].followOrder]).toEqual([1, 1])
    expect(tile(w, 1).find('.scene-item-order').text()).toBe('1')
    expect(tile(w, 1).find('.scene-item-choice').attributes('src')).toBe(CHOSEN)
    expect(useStore().publicnvue.controlObjectData.type).toBe('')
  })

  it('another view type shows no marks and a tap does nothing', async () => {
    // Marked with position 4, so a tile that drew marks or took the tap as a choice would show it
    // here.
    const { w, list } = mountList([scene('a', 1, 4)], 'configDevice')
    expect(tile(w).find('.scene-item-order').exists()).toBe(false)
    expect(tile(w).find('.scene-item-choice').exists()).toBe(false)
    await tile(w).trigger('click')
    expect(useStore().publicnvue.controlObjectData.type).toBe('')
    expect([list[0].followState, list[0].followOrder]).toEqual([1, 4])
  })
})
