// The control window page in the five windows of the app's configuration, on the real page
// stack and popup controller; panels are stand-ins that show what they were handed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { updataErPage } from '@/common/webSoket'
import { closeControlToast, showControlToast } from '@/components/toast'
import { emit } from '@/platform/bus'
import { debugLogLines } from '@/platform/log'
import { getWindowById } from '@/platform/stack'
import type { AnyRecord } from '@/store'
import { calls, callsTo, lastCallTo, queueLightRequests, resetFakeRequests } from '@/test-support/request-fake'
import { card, type ControlApp, isShown, mountControlApp, openHost, openPopup, TOKEN, WINDOW_OF, windowEl } from '@/test-support/control-popup'
import { advance, settle } from '@/test-support/page-stack'
import { HOME, OBJECT_DETAILS, OBJECT_STATE, REGION, SCENE_RULE } from '@/test-support/routes'
import { CONFIG_UNSUPPORTED, DEVICE_UNSUPPORTED } from './publicControlPanels'

const panels = vi.hoisted(() => ({
  /** Every stand-in panel created, in order, with the properties it was given (live). */
  created: [] as Array<{ name: string; props: Record<string, unknown> }>,
  missing: new Set<string>(),
}))

vi.mock('./publicControlPanels', async (original) => {
  const real = await original<typeof import('./publicControlPanels')>()
  const { defineComponent, h } = await import('vue')
  const stubs = new Map<string, unknown>()
  const stub = (name: string) =>
    defineComponent({
      name,
      props: ['objData', 'ServeOneObjectinfo', 'serve027ShowData', 'serveShowData', 'position', 'serve023ShowData'],
      setup(props) {
        panels.created.push({ name, props })
        return () => h('div', { class: 'stub-panel', 'data-name': name }, String((props.objData as AnyRecord)?.remark ?? ''))
      },
    })
  return {
    ...real,
    panelComponent: (name: string) => {
      if (panels.missing.has(name)) return null
      if (!stubs.has(name)) stubs.set(name, stub(name))
      return stubs.get(name)
    },
  }
})

vi.mock('@/network/request', () => import('@/test-support/request-fake'))

const tips = vi.hoisted(() => [] as unknown[][])
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showTipsToast: (...args: unknown[]) => tips.push(args),
}))

const FIND_BY_ID = 'light:/device/findDeviceById'
const PROBE = 'light:/device/findDeviceEnvironmentalDetection'
const KEYS = 'light:/device/findCustomKeyList'

let app: ControlApp

const device = (productCode: unknown, extra: AnyRecord = {}): AnyRecord => ({
  deviceId: 'd-' + String(productCode),
  productCode,
  remark: '设备' + String(productCode),
  openState: 1,
  openStateValue: 50,
  openStateValue1: 0,
  openStateValue2: 0,
  ...extra,
})

/** More than the throttle's gap of a page context. */
const POPUP_GAP = 600
const lastPanel = () => panels.created[panels.created.length - 1]
const shownPanel = (route = HOME) => card(app, route).find('.stub-panel')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(5_000_000)
  panels.created.length = 0
  panels.missing.clear()
  tips.length = 0
  resetFakeRequests()
  // Tagged, so a test tells the second requests (no overlay) from the others.
  queueLightRequests('light:')
  app = mountControlApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('loading in its window', () => {
  it('the tab windows set their flags; a window hears its own host\'s event only', async () => {
    await openHost(app, REGION)
    expect(app.store.publicnvue.subnvueRegionFlang).toBe('true')
    await openHost(app, HOME)
    expect(app.store.publicnvue.subnvueHomeFlang).toBe('true')

    app.store.asyUpdatacontrolObjectDatatype('device')
    app.store.asyUpdatacontrolObjectDataOneData(device('014'))
    for (const route of [REGION, SCENE_RULE, OBJECT_DETAILS, OBJECT_STATE]) emit(WINDOW_OF[route].event, 'open')
    await settle()
    expect(panels.created).toEqual([])
    emit(WINDOW_OF[HOME].event, 'open')
    await settle()
    expect(lastPanel().name).toBe('device014-vdimming')
  })

  it.each([
    [HOME, 'device', device('014'), 'device014-vdimming'],
    [REGION, 'device', device('07'), 'device07-menSuo'],
    [SCENE_RULE, 'config', device('026'), 'config026-v-dimming3'],
    [OBJECT_DETAILS, 'paraconfig', device('023'), 'paraconfig023-v-movies'],
    [OBJECT_STATE, 'paraconfigObjectState', device('02'), 'paraconfig014-v-dimming'],
  ])('%s: "%s" shows the window with the panel, handed the very record', async (route, type, record, name) => {
    await openHost(app, route)
    await openPopup(app, route, type, record)
    expect(isShown(route)).toBe(true)
    expect(shownPanel(route).attributes('data-name')).toBe(name)
    expect(toRaw(lastPanel().props.objData)).toBe(record)
  })
})

describe('what the card holds', () => {
  beforeEach(async () => {
    await openHost(app, HOME)
  })

  it.each([
    ['device', '01', DEVICE_UNSUPPORTED],
    ['config', '022', CONFIG_UNSUPPORTED],
  ])('"%s" with %s: the text, no panel', async (type, code, text) => {
    await openPopup(app, HOME, type, device(code))
    expect(card(app, HOME).find('.control-toast-text').text()).toBe(text)
    expect(panels.created).toEqual([])
  })

  it('"paraconfig" with "08": an empty card, no request', async () => {
    await openPopup(app, HOME, 'paraconfig', device('08'))
    expect(card(app, HOME).exists()).toBe(true)
    expect(card(app, HOME).element.children).toHaveLength(0)
    expect(calls).toEqual([])
  })

  it.each([
    ['device', '024', 'device024-k-music', DEVICE_UNSUPPORTED],
    ['config', '024', 'config024-k-music', CONFIG_UNSUPPORTED],
    ['paraconfig', '023', 'paraconfig023-v-movies', DEVICE_UNSUPPORTED],
  ])('"%s" %s whose panel is not built yet: the unsupported text, a log line; a tap beside closes and the next opening works', async (type, code, name, text) => {
    panels.missing.add(name)
    await openPopup(app, HOME, type, device(code))
    expect(isShown(HOME)).toBe(true)
    expect(card(app, HOME).find('.control-toast-text').text()).toBe(text)
    expect(card(app, HOME).attributes('data-panel')).toBeUndefined()
    expect(debugLogLines().some((l) => l.includes(name))).toBe(true)
    await advance(POPUP_GAP)
    await windowEl(app, HOME).find('.control-toast-layer').trigger('click')
    expect(isShown(HOME)).toBe(false)
    await advance(250)
    await openPopup(app, HOME, 'device', device('014'))
    expect(shownPanel().attributes('data-name')).toBe('device014-vdimming')
  })

  it('the warm-up of the tab: the window shows for a moment with no card, and no request', async () => {
    showControlToast(app.hosts[HOME], 'init')
    await advance(5)
    expect(isShown(HOME)).toBe(true)
    expect(app.store.publicnvue.controlObjectData.type).toBe('init')
    expect(card(app, HOME).exists()).toBe(false)
    expect(windowEl(app, HOME).text()).toBe('')
    await advance(300)
    expect(isShown(HOME)).toBe(false)
    expect(calls).toEqual([])
  })

  it('a monitor push of the shown device reaches the panel as the new record; a push of another does not', async () => {
    const lamp = device('014', { deviceId: 'L1' })
    await openPopup(app, HOME, 'device', lamp)
    const instance = lastPanel()

    updataErPage(app.store.publicnvue.controlObjectData.OneData, { ...lamp, deviceId: 'L2', openStateValue: 10 })
    await settle()
    expect(toRaw(instance.props.objData)).toBe(lamp)

    const pushed = { ...lamp, openStateValue: 80 }
    updataErPage(app.store.publicnvue.controlObjectData.OneData, pushed)
    await settle()
    expect(panels.created).toHaveLength(1)
    expect(toRaw(instance.props.objData)).toBe(pushed)
  })

  it('"open" while shown: the new record, the same panel for the same row, a new one for another', async () => {
    await openPopup(app, HOME, 'device', device('014'))
    await openPopup(app, HOME, 'device', device('02', { remark: 'B' }))
    expect(panels.created.map((p) => p.name)).toEqual(['device014-vdimming'])
    expect(shownPanel().text()).toBe('B')
    await openPopup(app, HOME, 'device', device('07'))
    expect(panels.created.map((p) => p.name)).toEqual(['device014-vdimming', 'device07-menSuo'])
  })
})

describe('second requests', () => {
  beforeEach(async () => {
    await openHost(app, HOME)
  })

  it('"022": the object record by id goes to the timer panel; a refusal changes nothing, silently', async () => {
    await openPopup(app, HOME, 'device', device('022'))
    expect(lastCallTo(FIND_BY_ID).data).toEqual({ token: TOKEN, deviceId: 'd-022' })
    expect(lastPanel().props.ServeOneObjectinfo).toMatchObject({ businessId2: '', deviceNo: 1, list: [] })
    await lastCallTo(FIND_BY_ID).reply(0, { businessId2: '7:30', businessId4Desc: '回家模式' })
    await settle()
    expect(lastPanel().props.ServeOneObjectinfo).toEqual({ businessId2: '7:30', businessId4Desc: '回家模式' })

    await openPopup(app, HOME, 'device', device('022'))
    await lastCallTo(FIND_BY_ID).reply(1, null, '没有')
    await settle()
    expect(lastPanel().props.ServeOneObjectinfo).toEqual({ businessId2: '7:30', businessId4Desc: '回家模式' })
    expect(tips).toEqual([])
  })

  it('"027": the socket record goes to the panel; a refusal leaves "--" with the notice of its message', async () => {
    await openPopup(app, HOME, 'device', device('027'))
    expect(lastPanel().props.serve027ShowData).toMatchObject({ businessId1: '--', businessId4: '--', buttonCode: '3', iconId: 105 })
    await lastCallTo(FIND_BY_ID).reply(7, null, '插座离线')
    await settle()
    expect(tips).toEqual([[expect.anything(), 3, '插座离线', true, 3000]])
    expect(lastPanel().props.serve027ShowData).toMatchObject({ businessId1: '--' })

    await openPopup(app, HOME, 'device', device('027'))
    await lastCallTo(FIND_BY_ID).reply(0, { businessId1: '220' })
    await settle()
    expect(lastPanel().props.serve027ShowData).toEqual({ businessId1: '220' })
  })

  it.each([
    [[27, 21, 25], [21, 25, 27]],
    [[], []],
  ])('"023": custom keys %j reach the panel sorted as %j', async (codes, sorted) => {
    await openPopup(app, HOME, 'device', device('023'))
    expect((lastPanel().props.serve023ShowData as AnyRecord[]).map((k) => k.moviesName)).toEqual(
      ['自定义1', '自定义2', '自定义3', '自定义4', '自定义5', '自定义6', '自定义7', '自定义8', '自定义9'],
    )
    expect(lastCallTo(KEYS).data).toEqual({ token: TOKEN, deviceId: 'd-023' })
    await lastCallTo(KEYS).reply(0, codes.map((c) => ({ keyId: 'k' + c, moviesKey: c, moviesName: 'n' + c })))
    await settle()
    expect((lastPanel().props.serve023ShowData as AnyRecord[]).map((k) => k.moviesKey)).toEqual(sorted)
  })

  it('"023" refused: the notice of its message, the nine default keys stay', async () => {
    await openPopup(app, HOME, 'device', device('023'))
    await lastCallTo(KEYS).reply(2, null, '遥控器不存在')
    await settle()
    expect(tips).toEqual([[expect.anything(), 3, '遥控器不存在', true, 3000]])
    expect(lastPanel().props.serve023ShowData).toHaveLength(9)
  })

  it('"019": an empty location goes out, the position is empty until the reply; empty readings and city become "--"', async () => {
    await openPopup(app, HOME, 'device', device('019'))
    expect(lastCallTo(PROBE).data).toEqual({ token: TOKEN, deviceId: 'd-019', location: '' })
    expect(lastPanel().props.position).toBe('')
    expect(lastPanel().props.serveShowData).toMatchObject({ indoorCO2: '--', outdoorTemperature: '--' })
    await lastCallTo(PROBE).reply(0, {
      indoorCO2: 600, indoorComfortDegree: '', indoorHumidity: 0, indoorPM25: '0', indoorTemperature: 23,
      indoorVOC: null, outdoorPM25: 30, outdoorPollutionDegree: '优', outdoorTemperature: -2,
      city: '', extra: 'kept',
    })
    await settle()
    // a reading of 0 is a reading; only an empty, null or missing one reads "--"
    expect(lastPanel().props.serveShowData).toMatchObject({
      indoorCO2: 600, indoorComfortDegree: '--', indoorHumidity: 0, indoorPM25: '0', indoorVOC: '--', outdoorHumidity: '--',
      outdoorTemperature: -2, extra: 'kept',
    })
    expect(lastPanel().props.position).toBe('--')
  })

  it.each([
    [{ city: '杭州' }, '杭州'],
    [{}, '--'],
    [{ city: 5 }, '--'],
  ])('"019" reply %j: position %s', async (extra, position) => {
    await openPopup(app, HOME, 'device', device('019'))
    await lastCallTo(PROBE).reply(0, { indoorCO2: 1, ...extra })
    await settle()
    expect(lastPanel().props.position).toBe(position)
  })

  it.each([
    ['another probe', device('019', { deviceId: 'd-other' })],
    ['the same probe', device('019')],
  ])('"019": a reply that comes after its popup closed never fills the next opening (%s)', async (_, next) => {
    await openPopup(app, HOME, 'device', device('019'))
    const late = lastCallTo(PROBE)
    await advance(POPUP_GAP)
    closeControlToast(app.hosts[HOME])
    await advance(250)
    await openPopup(app, HOME, 'device', next)
    await late.reply(0, { indoorCO2: 999, city: '上海' })
    await settle()
    expect(lastPanel().props.serveShowData).toMatchObject({ indoorCO2: '--' })
    expect(lastPanel().props.position).toBe('')
    await lastCallTo(PROBE).reply(0, { indoorCO2: 480, city: '杭州' })
    await settle()
    expect(lastPanel().props.serveShowData).toMatchObject({ indoorCO2: 480 })
    expect(lastPanel().props.position).toBe('杭州')
  })

  it('"019" refused: nothing shown, the readings stay "--"', async () => {
    await openPopup(app, HOME, 'device', device('019'))
    await lastCallTo(PROBE).reply(3, null, '失败')
    await settle()
    expect(tips).toEqual([])
    expect(lastPanel().props.serveShowData).toMatchObject({ indoorCO2: '--' })
  })

  it.each([
    ['019', null, PROBE],
    ['019', 'none', PROBE],
    ['023', null, KEYS],
    ['023', { keyId: 'a', moviesKey: 21 }, KEYS],
    ['022', null, FIND_BY_ID],
    ['027', [1, 2], FIND_BY_ID],
  ])('"%s" accepted with data %j: the popup keeps working', async (code, data, url) => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      await openPopup(app, HOME, 'device', device(code))
      const before = { ...lastPanel().props }
      await lastCallTo(url).reply(0, data)
      await settle()
      await advance(0)
      expect(unhandled).not.toHaveBeenCalled()
      const now = lastPanel().props
      if (code === '019') {
        // Nothing read: every reading and the position show "--".
        expect(now.serveShowData).toMatchObject({ indoorCO2: '--', outdoorTemperature: '--' })
        expect(now.position).toBe('--')
      } else {
        expect(now).toEqual(before)
      }
      await advance(POPUP_GAP)
      closeControlToast(app.hosts[HOME])
      await advance(250)
      await openPopup(app, HOME, 'device', device('014'))
      expect(shownPanel().attributes('data-name')).toBe('device014-vdimming')
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('a second request lost in transport keeps the fields', async () => {
    await openPopup(app, HOME, 'device', device('023'))
    await lastCallTo(KEYS).fail()
    await settle()
    expect(lastPanel().props.serve023ShowData).toHaveLength(9)
    expect(tips).toEqual([])
  })

  it.each([
    ['device', '08'],
    ['device', '016'],
    ['device', '014'],
    ['scene', '022'],
  ])('"%s" with %s: no request beside the record', async (type, code) => {
    // A scene record has no product code; one that does is fetched for all the same.
    await openPopup(app, HOME, type, type === 'scene' ? { sceneId: 's1', sceneName: '回家' } : device(code))
    expect(calls).toEqual([])
  })

  it('"config" with "022": the unsupported text, and the request still goes', async () => {
    await openPopup(app, HOME, 'config', device('022'))
    expect(card(app, HOME).text()).toBe(CONFIG_UNSUPPORTED)
    expect(callsTo(FIND_BY_ID)).toHaveLength(1)
  })

  it('a closing resets the fields: the next opening shows the values at creation until its own reply', async () => {
    await openPopup(app, HOME, 'device', device('023'))
    await lastCallTo(KEYS).reply(0, [{ keyId: 'a', moviesKey: 21, moviesName: '电影' }])
    await advance(POPUP_GAP)
    closeControlToast(app.hosts[HOME])
    await advance(250)
    expect(card(app, HOME).element.children).toHaveLength(0)

    await openPopup(app, HOME, 'device', device('023'))
    expect(lastPanel().props.serve023ShowData).toHaveLength(9)
    expect(panels.created).toHaveLength(2)
  })

  it('"open" while shown does not reset: the earlier reply stays until the new one', async () => {
    await openPopup(app, HOME, 'device', device('023'))
    await lastCallTo(KEYS).reply(0, [{ keyId: 'a', moviesKey: 21, moviesName: '电影' }])
    await openPopup(app, HOME, 'device', device('023', { deviceId: 'other' }))
    expect(callsTo(KEYS)).toHaveLength(2)
    expect(lastPanel().props.serve023ShowData).toEqual([{ keyId: 'a', moviesKey: 21, moviesName: '电影' }])
  })
})

describe('closing', () => {
  const layer = () => windowEl(app, HOME).find('.control-toast-layer')

  async function swipe(fromY: number, toY: number, ms: number, on = layer()): Promise<void> {
    await on.trigger('touchstart', { changedTouches: [{ pageY: fromY }] })
    await on.trigger('touchmove', { changedTouches: [{ pageY: (fromY + toY) / 2 }] })
    vi.advanceTimersByTime(ms)
    await on.trigger('touchend', { changedTouches: [{ pageY: toY }] })
    await settle()
  }

  beforeEach(async () => {
    await openHost(app, HOME)
    await openPopup(app, HOME, 'device', device('014'))
  })

  it('a tap beside the card closes with "zoom-fade-in"; after 250 ms the record is cleared, "updata" empties the card', async () => {
    await advance(POPUP_GAP)
    await layer().trigger('click')
    expect(isShown(HOME)).toBe(false)
    expect(windowEl(app, HOME).classes()).toContain('anim-zoom-fade-in')
    expect(shownPanel().exists()).toBe(true)
    await advance(250)
    expect(app.store.publicnvue.controlObjectData).toEqual({ type: '', OneData: {} })
    expect(card(app, HOME).element.children).toHaveLength(0)
  })

  it('a tap on the card or on the panel does not close', async () => {
    await card(app, HOME).trigger('click')
    await shownPanel().trigger('click')
    await advance(600)
    expect(isShown(HOME)).toBe(true)
  })

  it.each([
    [500, 369, 299, true],
    [500, 370, 299, false],
    [500, 369, 300, false],
    [300, 500, 100, false],
  ])('a swipe from %d to %d px in %d ms closes: %s', async (fromY, toY, ms, closes) => {
    await advance(600)
    await swipe(fromY, toY, ms)
    expect(isShown(HOME)).toBe(!closes)
    if (closes) expect(windowEl(app, HOME).classes()).toContain('anim-slide-out-top')
  })

  it('a swipe that starts on the card counts too', async () => {
    await advance(600)
    await swipe(600, 300, 100, card(app, HOME))
    expect(isShown(HOME)).toBe(false)
  })

  it('the payload "close" closes as a tap does; other payloads are ignored', async () => {
    await advance(600)
    emit(WINDOW_OF[HOME].event, 'shut')
    emit(WINDOW_OF[HOME].event, 'device')
    await settle()
    expect(isShown(HOME)).toBe(true)
    emit(WINDOW_OF[HOME].event, 'close')
    await settle()
    expect(isShown(HOME)).toBe(false)
    expect(getWindowById(WINDOW_OF[HOME].id)).not.toBeNull()
  })

  it('while a request runs, a tap on the overlay does not close the popup', async () => {
    app.store.asyUpdataloading({ isShowLoading: true, type: 1, msg: '' })
    await settle()
    await advance(600)
    await windowEl(app, HOME).find('.user-loading').trigger('click')
    expect(isShown(HOME)).toBe(true)
  })
})
