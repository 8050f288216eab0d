/*
 * Mounts device tiles from records kept in a fresh store and checks what they draw and what a
 * touch on them does. A tap can send a switch command, open the control popup or, in choice mode,
 * emit an event for the page; a long press can open a dialog. Network and router are replaced by
 * fakes and the clock is faked, so replies and delays come when a case wants them. The cases work
 * on the store's own list entries, since a tile has to follow later changes of its record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick, toRaw } from 'vue'
import { changefollowOrder, changefollowOrderInc } from '@/common/tool'
import { clearNotice, noticeState } from '@/components/notice/notice'
import { setStorage } from '@/platform/storage'
import router from '@/router/router'
import { useStore, type AnyRecord } from '@/store'
import DeviceItemView from './device-item-view.vue'
import { computedDeviceKey } from './tile-grid'
import { hold, mountInPage, testPage } from '@/test-support/tiles'
import { pendingReply, reply, request, unsettledFailure } from '@/test-support/request-fake'

// The factory loads the same module that the import above takes its spy from, so setting request
// in a case also sets what the tile calls.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})

const ON = '/static/img/controlpublic/changyong_kai.png'
const OFF = '/static/img/controlpublic/changyong_guan.png'
const CHOSEN = '/static/img/config/xuanzhong.png'
const NOT_CHOSEN = '/static/img/config/weixuan.png'

/**
 * Replaced before each case. The request and router checks compare against this very object, so it
 * must be the one the tiles were mounted with.
 */
let page = testPage()

/**
 * Builds a complete record whose four state numbers come from values in order. Anything in extra
 * is spread last and wins over the defaults, which is how a case sets ids, choice state or broken
 * values. By default the device counts as chosen at position 1 and needs no password.
 */
function device(productCode: string, values: number[] = [0, 0, 0, 0], extra: AnyRecord = {}): AnyRecord {
  const [openState, openStateValue, openStateValue1, openStateValue2] = values
  return {
    deviceId: '1001',
    productId: '301',
    productCode,
    deviceName: '第一路',
    productName: '四路开关模块',
    remark: '客厅主灯',
    regionName: '客厅',
    iconUrl: '/static/img/icons/light.png',
    openState,
    openStateValue,
    openStateValue1,
    openStateValue2,
    passwordState: 0,
    followState: 1,
    followOrder: 1,
    dtList: [],
    ...extra,
  }
}

/** The home tab's device list, drawn from the store as the tab draws it. */
function mountList(records: AnyRecord[], viewType = '', listeners: AnyRecord = {}): { w: VueWrapper; list: AnyRecord[] } {
  // The list is read back from the store instead of using the records passed in, because only the
  // store's reactive version redraws the tiles when a case writes to it. The key is built from the
  // device and product ids, so a new record with the same ids keeps its tile.
  const store = useStore()
  store.asyUpdatahomeServeData({ deviceList: records, sceneList: [] })
  const list = store.publicinfo.homeServeData.deviceList
  const w = mountInPage(page, () =>
    h(
      'div',
      list.map((r) => h(DeviceItemView, { key: computedDeviceKey(r.deviceId, r.productId), oneDevice: r, viewType, ...listeners })),
    ),
  )
  return { w, list }
}

/** What a tile shows: corner (picture path or text), state text, look. */
function shown(w: VueWrapper, at = 0) {
  // The corner is either a switch picture or a text, and the picture is looked for first. A
  // missing state element gives null, which differs from an empty state text, and a tile with
  // neither look class gives "?".
  const tile = w.findAll('.device-item-view')[at]
  const pic = tile.find('.device-item-switch')
  const corner = pic.exists() ? pic.attributes('src') : tile.find('.device-item-corner').text()
  const state = tile.find('.device-item-state')
  const look = tile.classes('device-item-view-closed') ? 'closed' : tile.classes('device-item-view-open') ? 'open' : '?'
  return [corner, state.exists() ? state.text() : null, look]
}

/**
 * Reads the first command only, which is enough because the spy is reset before each case.
 */
const sentBody = () => request.mock.calls[0][1].data

beforeEach(async () => {
  // The fake clock is started before any tile is mounted, so tap guards, press delays and notices
  // run on it from the start.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useStore().asyUpdataToken('tok-1')
  page = testPage()
  localStorage.clear()
  // Stored after the clear, which would otherwise remove it. Account type 0 is the main account,
  // the one whose long press opens the dialog.
  await setStorage('userType', '0')
  request.mockReset()
  vi.mocked(router.push).mockClear()
  clearNotice()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what a tile shows, by product code', () => {
  // The look and the state text do not always come from openState. For "025" with 0 and 30 the
  // first level makes the tile open although openState is 0, and for "026" with 0, 0 and 5 the
  // second level does. "015" counts 3 as open and 2 as closed. The panel codes such as "03" look
  // open at state 0 and have an empty state text.
  it.each([
    // code, state values, corner, state text, look
    ['01', [1], ON, '开', 'open'],
    ['01', [0], OFF, '关', 'closed'],
    ['021', [2], OFF, '', 'open'],
    ['05', [1], ON, '开', 'open'],
    ['02', [1, 45], '45%', '开', 'open'],
    ['014', [0, 0], '0%', '关', 'closed'],
    ['06', [0, 0], '0%', '关/降', 'closed'],
    ['010', [4, 60], '60%', '开/升', 'open'],
    ['015', [3], 'K5电机', '开/升', 'open'],
    ['015', [2], 'K5电机', '关/降', 'closed'],
    ['025', [0, 0], '双色', '关', 'closed'],
    ['025', [0, 30], '双色', '开', 'open'],
    ['026', [0, 0, 0], '三色', '关', 'closed'],
    ['026', [0, 0, 5], '三色', '开', 'open'],
    ['03', [0], '四键', '', 'open'],
    ['09', [0], '八键', '', 'open'],
    ['020', [0], 'V键面板', '', 'open'],
    ['019', [0], '探测', '', 'open'],
    ['023', [0], '影视', '', 'open'],
    ['024', [0], 'K音乐', '', 'open'],
    ['07', [0], '门锁', '关', 'closed'],
    ['08', [1], '空调', '开', 'open'],
    ['013', [0], '安防', '关', 'closed'],
    ['016', [1], '环境面板', '开', 'open'],
    ['017', [0], '地暖', '关', 'closed'],
    ['018', [1], '新风', '开', 'open'],
    ['022', [0], '定时', '关', 'closed'],
    ['027', [1], '插座', '开', 'open'],
    ['04', [1], '', '开', 'open'],
    ['04', [0], '', '关', 'closed'],
    ['1', [0], '', '关', 'closed'],
  ])('"%s" with %j: corner %s, state "%s", %s look', (code, values, corner, state, look) => {
    // Short rows are filled up with zeros to the four numbers a record has, so [1, 45] becomes [1,
    // 45, 0, 0].
    const { w } = mountList([device(code, [...values, 0, 0, 0].slice(0, 4))])
    expect(shown(w)).toEqual([corner, state, look])
  })

  it('shows the name, region and icon of the record as text and picture', () => {
    const { w } = mountList([device('01', [1], { remark: '<b>主灯</b>', regionName: '客厅' })])
    expect(w.find('.device-item-name').text()).toBe('<b>主灯</b>')
    // A remark holding tags has to stay plain text; a b element here would mean the name was
    // inserted as markup.
    expect(w.find('.device-item-name b').exists()).toBe(false)
    expect(w.find('.device-item-region').text()).toBe('客厅')
    expect(w.find('.device-item-icon').attributes('src')).toBe('/static/img/icons/light.png')
  })

  it.each([
    { remark: undefined, regionName: null, level: undefined },
    { remark: { text: '主灯' }, regionName: ['客厅'], level: 'abc' },
    { remark: NaN, regionName: undefined, level: NaN },
    { remark: null, regionName: {}, level: null },
  ])('missing or wrong values show as nothing: $remark, $regionName, level $level', ({ remark, regionName, level }) => {
    // Code "014" is used because its corner shows the level as a percentage, so a bad level would
    // turn up there as text like "NaN%".
    const { w } = mountList([device('014', [1], { remark, regionName, openStateValue: level })])
    for (const part of ['.device-item-name', '.device-item-region', '.device-item-corner']) {
      expect(w.find(part).text()).toBe('')
    }
    expect(w.text()).not.toMatch(/undefined|NaN|null|\{|\[/)
  })

  it.each([
    ['small', true, ['device-item-view-small', 'device-item-view-shadow']],
    ['large', false, []],
  ] as const)('screen %s, higher version %s', (screenSize, higherVersion, classes) => {
    useStore().updatasystemInfo({ screenSize, higherVersion } as never)
    const { w } = mountList([device('01', [1])])
    const tile = w.find('.device-item-view')
    // Both class names are checked in both rows, so a class that is wrongly present fails as well
    // as one that is missing.
    for (const c of ['device-item-view-small', 'device-item-view-shadow']) expect(tile.classes(c)).toBe(classes.includes(c as never))
  })
})

describe('a tap in normal mode', () => {
  it.each([
    ['01', 'switch'],
    ['021', 'switch'],
    ['05', 'switch'],
    ['02', 'popup'],
    ['014', 'popup'],
    ['06', 'popup'],
    ['015', 'popup'],
    ['03', 'popup'],
    ['07', 'popup'],
    ['08', 'popup'],
    ['019', 'popup'],
    ['023', 'popup'],
    ['024', 'popup'],
    ['027', 'popup'],
    ['04', 'popup'],
  ])('"%s" → %s', async (code, action) => {
    request.mockReturnValue(reply(0))
    // The state is 0 and the levels are set in every row, so the difference between a sent command
    // and an opened popup comes from the product code alone.
    const { w, list } = mountList([device(code, [0, 10, 20, 30])])
    await w.find('.device-item-view').trigger('click')
    const popup = useStore().publicnvue.controlObjectData
    if (action === 'switch') {
      expect(request).toHaveBeenCalledTimes(1)
      expect(popup.type).toBe('')
    } else {
      expect(request).not.toHaveBeenCalled()
      expect(popup.type).toBe('device')
      // the popup gets the list's record itself, not a copy
      expect(toRaw(popup.OneData)).toBe(toRaw(list[0]))
    }
  })

  it('a switch sends the flipped state, the other values as they stand and no password, and shows it before the reply', async () => {
    const pending = pendingReply()
    request.mockReturnValue(pending.promise)
    const { w, list } = mountList([device('01', [0, 10, 20, 30], { passwordState: 1 })])
    await w.find('.device-item-view').trigger('click')

    // Three things differ while the reply is pending: the body carries the flipped state 1, the
    // tile already shows it, and the record still says 0. The record takes the new state only
    // after the reply with code 0.
    expect(request.mock.calls[0][0]).toBe(page)
    expect(request.mock.calls[0][1]).toMatchObject({ method: 'post', url: '/device/updateDeiviceControl' })
    expect(sentBody()).toEqual({ token: 'tok-1', deviceId: '1001', openState: 1, openStateValue: 10, openStateValue1: 20, openStateValue2: 30, password: '' })
    expect(shown(w)).toEqual([ON, '开', 'open'])
    expect(list[0].openState).toBe(0)

    pending.settle(0)
    await flushPromises()
    expect(list[0].openState).toBe(1)
    expect(shown(w)).toEqual([ON, '开', 'open'])
    expect(noticeState.current).toBeNull()
  })

  // The flip is not 1 minus the state, which would send -1 here. In these cases 0 becomes 1, while
  // 1 and 2 both become 0.
  it('"021" with an unknown state 2 sends 0', async () => {
    request.mockReturnValue(reply(0))
    const { w } = mountList([device('021', [2])])
    await w.find('.device-item-view').trigger('click')
    expect(sentBody().openState).toBe(0)
  })

  it('a refused switch shows the server message for 3000 ms and the former state again', async () => {
    request.mockReturnValue(reply(17, null, '设备离线'))
    const { w, list } = mountList([device('05', [1])])
    await w.find('.device-item-view').trigger('click')
    await flushPromises()
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '设备离线' })
    // The record was never touched by the refused command, so the tile can return to it: open
    // before the tap, closed while waiting, open again.
    expect(list[0].openState).toBe(1)
    expect(shown(w)).toEqual([ON, '开', 'open'])
    vi.advanceTimersByTime(2999)
    expect(noticeState.current).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(noticeState.current).toBeNull()
  })

  it('a lost switch command shows the former state again without a notice of its own', async () => {
    const pending = pendingReply()
    request.mockReturnValue(pending.promise)
    const { w } = mountList([device('01', [1])])
    await w.find('.device-item-view').trigger('click')
    // Checked before the failure, so that the return to the open state below is a real change and
    // not a tile that never flipped.
    expect(shown(w)).toEqual([OFF, '关', 'closed'])
    pending.fail()
    await flushPromises()
    expect(shown(w)).toEqual([ON, '开', 'open'])
    expect(noticeState.current).toBeNull()
  })

  it('a switch command the request layer gives up on (bad status, code 6) shows the former state again', async () => {
    // The record does not change here, yet the tile goes back to closed. That sets this failure
    // apart from a command that is simply never answered, which keeps the flipped state.
    request.mockImplementation(unsettledFailure)
    const { w, list } = mountList([device('01', [0])])
    await w.find('.device-item-view').trigger('click')
    await flushPromises()
    expect(list[0].openState).toBe(0)
    expect(shown(w)).toEqual([OFF, '关', 'closed'])
  })

  it('a second tile tap within 500 ms of the first opens no popup', async () => {
    const { w, list } = mountList([device('02', [1, 40]), device('08', [1], { deviceId: '1009' })])
    const tiles = w.findAll('.device-item-view')
    await tiles[0].trigger('click')
    // The limit is inclusive and shared by the tiles: a tap on another tile at exactly 500 ms is
    // dropped, and one at 501 ms gets through. The dropped tap does not start a new wait, or the
    // third tap, 1 ms later, would be dropped too.
    vi.advanceTimersByTime(500)
    await tiles[1].trigger('click')
    expect(toRaw(useStore().publicnvue.controlObjectData.OneData)).toBe(toRaw(list[0]))
    vi.advanceTimersByTime(1)
    await tiles[1].trigger('click')
    expect(toRaw(useStore().publicnvue.controlObjectData.OneData)).toBe(toRaw(list[1]))
  })

  it('while the interface is being arranged a tap and a long press do nothing', async () => {
    useStore().configinfo.objectMoveState = true
    // One tile that would send a command and one that would open the popup, so both kinds of tap
    // are shown to be blocked.
    const { w } = mountList([device('01', [0]), device('02', [1, 40], { deviceId: '1002' })])
    await w.findAll('.device-item-view')[0].trigger('click')
    await w.findAll('.device-item-view')[1].trigger('click')
    await hold(w, '.device-item-view')
    expect(request).not.toHaveBeenCalled()
    expect(useStore().publicnvue.controlObjectData.type).toBe('')
    expect(router.push).not.toHaveBeenCalled()
  })
})

describe('the working copy follows the record', () => {
  it('a monitor push that replaces the list entry shows at once on the same tile', async () => {
    const { w, list } = mountList([device('01', [0])])
    const tile = w.find('.device-item-view').element
    // The new record has the same ids and so the same key. The tile is therefore updated in place,
    // and the element comparison below would fail if it were built anew.
    list[0] = device('01', [1])
    await nextTick()
    expect(w.find('.device-item-view').element).toBe(tile)
    expect(shown(w)).toEqual([ON, '开', 'open'])
  })

  it('a change inside the record (a command from the popup) shows at once', async () => {
    const { w, list } = mountList([device('014', [1, 30])])
    // Here the entry stays the same object and only its fields change, so watching for a replaced
    // record alone would miss it.
    list[0].openStateValue = 75
    list[0].openState = 0
    await nextTick()
    expect(shown(w)).toEqual(['75%', '关', 'closed'])
  })

  it('a pending switch that is never answered keeps its flipped state until the record changes', async () => {
    request.mockReturnValue(new Promise(() => undefined))
    const { w, list } = mountList([device('01', [0])])
    await w.find('.device-item-view').trigger('click')
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(shown(w)).toEqual([ON, '开', 'open'])
    // The new record has the same state 0 as the old one. Its arrival is what ends the flipped
    // state, not a different number.
    list[0] = device('01', [0])
    await nextTick()
    expect(shown(w)).toEqual([OFF, '关', 'closed'])
  })
})

describe('a long press', () => {
  it.each([
    ['the main account', '0', '', true],
    ['the main account in choice mode', '0', 'configDevice', true],
    ['a sub-account', '1', '', false],
    ['no stored account type', null, '', false],
  ])('by %s', async (_name, userType, viewType, opens) => {
    // Removes the account type stored before each case, so the row with null really runs without
    // one.
    localStorage.clear()
    if (userType !== null) await setStorage('userType', userType)
    const { w, list } = mountList([device('02', [1, 40])], viewType)
    // the click of the lift must not reach the dialog that now lies under the finger
    expect(await hold(w, '.device-item-view')).toBe(true)
    const store = useStore()
    if (opens) {
      // The whole dialog request lies in the store, including the pressed record; the route pushed
      // below carries no data of its own.
      expect(store.publicnvue.tipsToastData).toMatchObject({ type: 11, ifAutoHiding: false, autoHidingTime: 1000, index: 0, isMaskClose: true })
      expect(toRaw(store.publicnvue.tipsToastData.objData)).toBe(toRaw(list[0]))
      expect(vi.mocked(router.push).mock.calls[0]).toEqual([{ path: '/pages/popup/tips-toast/tips-toast' }, page, ''])
    } else {
      expect(store.publicnvue.tipsToastData.type).toBe('')
      expect(router.push).not.toHaveBeenCalled()
      expect(noticeState.current).toBeNull()
    }
    // the lift that ends the press is no tap
    expect(store.publicnvue.controlObjectData.type).toBe('')
    // In choice mode a tap would have unmarked the device, so an unchanged 1 shows that the press
    // was not also taken as a tap there.
    expect(list[0].followState).toBe(1)
  })

  it('a short touch leaves the click of its lift alone', async () => {
    const { w } = mountList([device('02', [1, 40])])
    // 349 ms still counts as a tap: the click is let through and, for code "02", opens the popup.
    expect(await hold(w, '.device-item-view', 349)).toBe(false)
    expect(useStore().publicnvue.controlObjectData.type).toBe('device')
  })

  it('a finger that moves away is neither a tap nor a long press', async () => {
    const { w } = mountList([device('02', [1, 40])])
    const el = w.find('.device-item-view')
    await el.trigger('pointerdown', { pointerType: 'touch', button: 0, clientX: 50, clientY: 50 })
    // The finger moves 30 px down and then rests for 400 ms, longer than the 349 ms of a short
    // touch, so it is the movement and not the time that rules out the long press.
    await el.trigger('pointermove', { pointerType: 'touch', clientX: 50, clientY: 80 })
    vi.advanceTimersByTime(400)
    await el.trigger('pointercancel')
    expect(useStore().publicnvue.tipsToastData.type).toBe('')
    expect(useStore().publicnvue.controlObjectData.type).toBe('')
  })
})

describe('choice mode', () => {
  /** The device choice page: renumbers its list through the tiles' events. */
  function choicePage(records: AnyRecord[]) {
    const heard: unknown[] = []
    // Filled only after mounting, because the listeners must be passed in before the store's list
    // exists. They read the variable when an event arrives, and by then it is set.
    let list: AnyRecord[] = []
    const listeners = {
      onFollowOrderCompuInc: (r: AnyRecord) => {
        heard.push(['inc', r.followState])
        changefollowOrderInc(list, r)
      },
      onFollowOrderCompuder: (order: number) => {
        // The choice state is looked up and noted before the list is renumbered, so the entry
        // shows what the record held when the event was sent.
        heard.push(['der', order, list.find((r) => r.followOrder === order)?.followState])
        changefollowOrder(list, order)
      },
    }
    const m = mountList(records, 'configDevice', listeners)
    list = m.list
    return { ...m, heard }
  }
  const order = (w: VueWrapper, at: number) => w.findAll('.device-item-view')[at].find('.device-item-order')
  const picture = (w: VueWrapper, at: number) => w.findAll('.device-item-view')[at].find('.device-item-choice').attributes('src')

  it('shows position and choice picture instead of corner and state, and keeps the look of the state', () => {
    // The chosen device is off and the other one is on, so the look can be seen to follow the
    // device state and not the choice.
    const { w } = choicePage([device('01', [0], { followState: 1, followOrder: 3 }), device('01', [1], { deviceId: '2', followState: 0, followOrder: 0 })])
    const tiles = w.findAll('.device-item-view')
    expect(tiles[0].find('.device-item-switch').exists()).toBe(false)
    expect(tiles[0].find('.device-item-state').exists()).toBe(false)
    expect(order(w, 0).text()).toBe('3')
    expect(picture(w, 0)).toBe(CHOSEN)
    expect(tiles[0].classes('device-item-view-closed')).toBe(true)
    expect(order(w, 1).exists()).toBe(false)
    expect(picture(w, 1)).toBe(NOT_CHOSEN)
    expect(tiles[1].classes('device-item-view-open')).toBe(true)
  })

  it('unmarking sends the position before the record changes, and the page closes the gap', async () => {
    const { w, list, heard } = choicePage([
      device('02', [1, 5], { deviceId: 'a', followState: 1, followOrder: 3 }),
      device('02', [1, 5], { deviceId: 'b', followState: 1, followOrder: 4 }),
    ])
    await w.findAll('.device-item-view')[0].trigger('click')
    // The 1 at the end means the record was still marked when the event came. Were it cleared
    // first, its position 3 would be gone and the page could not find the gap.
    expect(heard).toEqual([['der', 3, 1]])
    // Position 3 is given up and its record goes to 0, so the device at 4 moves down to 3.
    expect([list[0].followState, list[0].followOrder, list[1].followOrder]).toEqual([0, 0, 3])
    expect(order(w, 0).exists()).toBe(false)
    expect(picture(w, 0)).toBe(NOT_CHOSEN)
    expect(request).not.toHaveBeenCalled()
  })

  it('marking sends the record first; with positions 1 and 2 taken it gets 3', async () => {
    const { w, list, heard } = choicePage([
      device('01', [0], { deviceId: 'a', followState: 1, followOrder: 1 }),
      device('01', [0], { deviceId: 'b', followState: 1, followOrder: 2 }),
      device('01', [0], { deviceId: 'c', followState: 0, followOrder: 0 }),
    ])
    await w.findAll('.device-item-view')[2].trigger('click')
    // The record arrives with choice state 0, before it is marked; the page's renumbering then
    // leads to position 3.
    expect(heard).toEqual([['inc', 0]])
    expect([list[2].followState, list[2].followOrder]).toEqual([1, 3])
    expect(order(w, 2).text()).toBe('3')
    expect(picture(w, 2)).toBe(CHOSEN)
    expect(request).not.toHaveBeenCalled()
  })

  it('another view type shows neither corner, state, position nor picture, and a tap does nothing', async () => {
    // The record is marked and has a position, so the missing number and picture come from the
    // view type and not from an empty choice.
    const { w, list } = mountList([device('01', [0], { followOrder: 2 })], 'somethingElse')
    const tile = w.find('.device-item-view')
    for (const part of ['.device-item-switch', '.device-item-corner', '.device-item-state', '.device-item-order', '.device-item-choice']) {
      expect(tile.find(part).exists()).toBe(false)
    }
    await tile.trigger('click')
    expect(request).not.toHaveBeenCalled()
    expect(useStore().publicnvue.controlObjectData.type).toBe('')
    expect([list[0].followState, list[0].followOrder]).toEqual([1, 2])
  })
})
