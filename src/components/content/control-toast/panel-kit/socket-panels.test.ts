// The socket panels in the real control window on a page stack: the readings the popup fetches,
// on/off, and the two timer rows that close the popup and open their pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { pageContextKey } from '@/platform/context'
import { getCurrentPages } from '@/platform/stack'
import { noticeState, clearNotice } from '@/components/notice/notice'
import type { AnyRecord } from '@/store'
import { callsTo, lastCallTo, queueLightRequests, resetFakeRequests } from '@/test-support/request-fake'
import { card, isShown, mountControlApp, openHost, openPopup, TOKEN, type ControlApp } from '@/test-support/control-popup'
import { advance, settle } from '@/test-support/page-stack'
import { HOME, REGION } from '@/test-support/routes'
import Config027SocketQ3 from '../config-toast-classify/config027-socket-q3.vue'
import { popupWindow, record, stateOf } from '@/test-support/panels'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
// Keeps the real toast module and replaces only `toast`, because closing the popup and finding the
// current page must really work in these tests.
vi.mock('@/components/toast', async (original) => ({ ...(await original<object>()), toast }))

/**
 * The popup's own lookup is queued under the "light:" prefix. The weekly timer row asks the same
 * endpoint without it, so a test can answer one call without touching the other.
 */
const LOOKUP = 'light:/device/findDeviceById'
const CONTROL = '/device/updateDeiviceControl'
/**
 * Routes on the page stack have no leading slash, whereas the return path kept in the store has
 * one.
 */
const TASKS = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/cycleTask027Config'
const LOOP = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/changeLoopTask'

/**
 * Each call makes a new reactive record, so a change to the tile redraws the panel and nothing
 * leaks into the next test.
 */
const socket = (openState = 1): AnyRecord =>
  reactive({ deviceId: '1027', productCode: '027', remark: '厨房插座', openState, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 })

describe('socket control panel', () => {
  let app: ControlApp
  let tile: AnyRecord
  const panel = (route = HOME) => card(app, route).attributes('data-panel')
  // The text runs value, unit and label together, as in "220V当前电压".
  const reading = (route: string, field: string) => card(app, route).find(`[data-field="${field}"]`).text()
  const button = (route = HOME) => card(app, route).find('.panel-power-btn')
  const entry = (route: string, text: string) => card(app, route).findAll('.socket-screen-entry').find((e) => e.text() === text)!

  // Keeps the record in `tile` so that a test can later check what the panel wrote to it. The
  // check on the panel's name makes a wrong panel fail here and not in a later, less clear
  // assertion.
  async function open(route = HOME, record = socket()): Promise<void> {
    tile = record
    await openHost(app, route)
    await openPopup(app, route, 'device', tile)
    expect(panel(route)).toBe('device027-socket-q3')
  }

  beforeEach(() => {
    // The fake clock has to be in place before the app is mounted, so that timers started by the
    // app are driven by `advance`.
    vi.useFakeTimers()
    vi.setSystemTime(5_000_000)
    resetFakeRequests()
    queueLightRequests('light:')
    clearNotice()
    toast.mockClear()
    app = mountControlApp()
  })
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the app's cleanup meets the same timers
    // it started.
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  it('shows "--" until the lookup answers, then the values as sent, each with its unit and label', async () => {
    await open()
    expect(card(app, HOME).find('.panel-head-title').text()).toBe('厨房插座')
    expect(['businessId1', 'businessId2', 'businessId3', 'businessId4'].map((f) => reading(HOME, f))).toEqual([
      '--V当前电压', '--A当前电流', '--W当前功率', '--度当前累计电量',
    ])
    expect(lastCallTo(LOOKUP).data).toEqual({ token: TOKEN, deviceId: '1027' })
    // The values mix numbers, a string and an empty string on purpose. "0.450" keeps its last zero
    // because nothing is reformatted, and an empty reading shows as empty, not as "--".
    await lastCallTo(LOOKUP).reply(0, { businessId1: 221.6, businessId2: '0.450', businessId3: '', businessId4: 36.25 })
    await settle()
    expect(['businessId1', 'businessId2', 'businessId3', 'businessId4'].map((f) => reading(HOME, f))).toEqual([
      '221.6V当前电压', '0.450A当前电流', 'W当前功率', '36.25度当前累计电量',
    ])
  })

  // State 2 separates the rules: the label says on for 1 alone, while the fill and the tap treat 2
  // as on, so the button is filled and a tap sends 0.
  it.each([
    [1, '已打开', true, 0],
    [0, '已关闭', false, 1],
    [2, '已关闭', true, 0],
  ])('openState %s: "%s", filled %s; a tap sends %s', async (openState, text, filled, sent) => {
    await open(HOME, socket(openState))
    expect(button().text()).toBe(text)
    expect(button().classes()).toContain(filled ? 'panel-power-btn-filled' : 'panel-power-btn-outlined')
    await button().trigger('click')
    // The whole state goes out with each tap, not just the field that changed.
    expect(lastCallTo(CONTROL).data).toEqual({ token: TOKEN, deviceId: '1027', openState: sent, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, password: '' })
  })

  it('on/off accepted: the tile record takes it, no notice; refused: the notice and the old state back', async () => {
    await open()
    await button().trigger('click')
    await lastCallTo(CONTROL).reply(0)
    await settle()
    expect(tile.openState).toBe(0)
    expect(noticeState.current).toBeNull()
    await button().trigger('click')
    // Checked before the reply: the button already shows the new state, which the refusal below
    // then takes back to 0.
    expect(button().text()).toBe('已打开')
    await lastCallTo(CONTROL).reply(1, null, '插座离线')
    await settle()
    expect(button().text()).toBe('已关闭')
    expect(tile.openState).toBe(0)
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '插座离线' })
  })

  it('a monitor push moves the button; the readings stay', async () => {
    await open()
    await lastCallTo(LOOKUP).reply(0, { businessId1: 220 })
    await settle()
    // The pushed record has no `businessId` fields, so the 220 from the earlier lookup has to stay
    // on screen.
    app.store.asyUpdatacontrolObjectDataOneData(socket(0))
    await settle()
    expect(button().text()).toBe('已关闭')
    expect(reading(HOME, 'businessId1')).toBe('220V当前电压')
  })

  it('"周期定时设置" on the regions tab: the object record stored, the popup closed, the task page opened coming back to the tab', async () => {
    // Opened over the regions tab, not the default one, to prove that the return path follows the
    // page under the popup.
    await open(REGION)
    await advance(600)
    await entry(REGION, '周期定时设置').trigger('click')
    // `businessId1` is missing from the tile's record, so finding it in the store shows that the
    // server's object was stored and not the tile.
    const object = { deviceId: '1027', remark: '厨房插座', businessId1: 220 }
    await lastCallTo('/device/findDeviceById').reply(0, object)
    await settle()
    expect(isShown(REGION)).toBe(false)
    expect(app.store.configinfo.ServeOneObjectinfo).toEqual(object)
    expect(app.store.publicinfo.configReturnPath).toBe('/' + REGION)
    expect(app.store.publicinfo.title).toBe('周期定时设置')
    expect(getCurrentPages().map((p) => p.route)).toEqual([REGION, TASKS])
  })

  it('"循环定时设置": the tile record and the loop record stored, the loop page opened', async () => {
    await open()
    await advance(600)
    await entry(HOME, '循环定时设置').trigger('click')
    // This reply describes the loop only. The socket's object record, which the loop page needs
    // for the `deviceId`, is taken from the tile.
    const loop = { loopId: '7001', deviceId: '1027', openTime: 30, closeTime: 15, loopNum: 0, taskStatus: 1, createTime: '' }
    expect(lastCallTo('/device/findLoopTimeById').data).toEqual({ token: TOKEN, deviceId: '1027' })
    await lastCallTo('/device/findLoopTimeById').reply(0, loop)
    await settle()
    expect(app.store.configinfo.serveOneLoopTask027Data).toEqual(loop)
    expect(app.store.configinfo.ServeOneObjectinfo.deviceId).toBe('1027')
    expect(app.store.publicinfo.configReturnPath).toBe('/' + HOME)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, LOOP])
  })

  // Code 0 with null data is still an acceptance. The weekly row then stores the tile's record as
  // the object record, and the loop row writes back the loop record the store already holds, here
  // the blank one.
  it.each([
    ['周期定时设置', '/device/findDeviceById', TASKS],
    ['循环定时设置', '/device/findLoopTimeById', LOOP],
  ])('"%s" accepted without a record: the page opens on the tile\'s socket', async (text, url, route) => {
    await open()
    await advance(600)
    await entry(HOME, text).trigger('click')
    await lastCallTo(url).reply(0, null)
    await settle()
    expect(app.store.configinfo.ServeOneObjectinfo).toMatchObject({ deviceId: '1027', remark: '厨房插座' })
    if (route === LOOP) expect(app.store.configinfo.serveOneLoopTask027Data).toEqual({ closeTime: '', createTime: '', deviceId: '', loopId: '', loopNum: 0, openTime: '', taskStatus: 1 })
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, route])
  })

  it.each(['周期定时设置', '循环定时设置'])('"%s" refused: the notice, the popup stays, the store keeps what it had', async (text) => {
    await open()
    // Taken as a string because a kept reference would change along with the store and compare
    // equal to itself.
    const before = JSON.stringify([app.store.configinfo.ServeOneObjectinfo, app.store.configinfo.serveOneLoopTask027Data, app.store.publicinfo.configReturnPath])
    // Differs from the path of the tab under the popup, so a handler that stored the return path
    // before checking the answer would be caught below.
    app.store.asyUpdataConfigReturnPath('/pages/afterLogin/control/region')
    await entry(HOME, text).trigger('click')
    const url = text === '周期定时设置' ? '/device/findDeviceById' : '/device/findLoopTimeById'
    await lastCallTo(url).reply(5, null, '设备不存在')
    await settle()
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '设备不存在' })
    expect(isShown(HOME)).toBe(true)
    expect(app.store.publicinfo.configReturnPath).toBe('/pages/afterLogin/control/region')
    // Puts back the path that was in place when the snapshot was taken, so the two strings can be
    // compared.
    app.store.asyUpdataConfigReturnPath('/pages/afterLogin/control/home')
    expect(JSON.stringify([app.store.configinfo.ServeOneObjectinfo, app.store.configinfo.serveOneLoopTask027Data, app.store.publicinfo.configReturnPath])).toBe(before)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('"历史电量统计": the toast "暂未开放~" and nothing else', async () => {
    await open()
    // Counts calls before the tap, so the check is that this row adds none, whatever was sent
    // earlier.
    const before = callsTo(CONTROL).length
    await entry(HOME, '历史电量统计').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('暂未开放~')
    expect(callsTo(CONTROL)).toHaveLength(before)
    expect(isShown(HOME)).toBe(true)
  })
})

describe('socket scene-target panel', () => {
  it('a tap flips the rule itself and sends nothing; the meter shows what it is given', async () => {
    // The `beforeEach` above belongs to the other suite, so this test has to clear and set up the
    // fake requests itself.
    resetFakeRequests()
    queueLightRequests('light:')
    const rule = record('027', [1, 0, 0, 0], { delayTime: 2 })
    // Mounted alone, without the app or a page, so the page context the panel injects has to be
    // provided by hand.
    const w = mount(Config027SocketQ3, {
      props: { objData: rule, serve027ShowData: { businessId1: '--', businessId2: '--', businessId3: '--', businessId4: '--' } },
      global: { provide: { [pageContextKey as symbol]: popupWindow() } },
    })
    expect(w.find('[data-field="businessId1"]').text()).toBe('--V当前电压')
    await w.find('.panel-power-btn').trigger('click')
    expect(stateOf(rule)).toEqual([0, 0, 0, 0])
    expect(w.find('.panel-power-btn').text()).toBe('已关闭')
    // A field outside the four state values must come through the tap untouched.
    expect(rule.delayTime).toBe(2)
    expect(callsTo(CONTROL)).toEqual([])
    w.unmount()
  })
})
