import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { isAppEdition } from '@/common/tool'
import { showControlToast, showTipsToast } from '@/components/toast'
import { listenerCount, on } from '@/platform/bus'
import { fireLifecycle } from '@/platform/context'
import { tapPush } from '@/platform/push'
import { getCurrentPages, reLaunch, switchTab } from '@/platform/stack'
import { preloadPictures } from '@/platform/pictures'
import { prefetchPanels } from '@/pages/popup/publicControlPanels'
import { OFF_PICTURE, ON_PICTURE } from '@/components/content/contro-view/tileCommon'
import { setStorage } from '@/platform/storage'
import { closeSplash } from '@/platform/splash'
import { dataStateHandle } from '@/common/webSoket'
import router from '@/router/router'
import { events, lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { HOME, LOGIN, MENU, MESSAGE_LIST, REGION } from '@/test-support/routes'
import { mountTabApp, type TabApp } from '@/test-support/tabs'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/common/webSoket', async (importOriginal) => {
  const fake = await import('@/test-support/request-fake')
  return { ...(await importOriginal<object>()), createSocket: vi.fn(() => fake.events.push('createSocket')) }
})
vi.mock('@/common/tool', async (importOriginal) => ({ ...(await importOriginal<object>()), isAppEdition: vi.fn() }))
vi.mock('@/platform/splash', () => ({ closeSplash: vi.fn() }))
vi.mock('@/components/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/toast')>()
  return { ...real, showTipsToast: vi.fn(), showControlToast: vi.fn(real.showControlToast) }
})
// What runs in idle time waits here for the test; the tiles on screen are counted at each step.
const ahead = vi.hoisted(() => ({ frames: [] as Array<() => void>, idle: [] as Array<() => void>, tilesAt: [] as string[], tiles: (): number => 0 }))
vi.mock('@/platform/idle', () => ({
  afterFrame: vi.fn((fn: () => void) => (ahead.tilesAt.push('frame ' + ahead.tiles()), ahead.frames.push(fn))),
  whenIdle: vi.fn((fn: () => void) => (ahead.tilesAt.push('idle ' + ahead.tiles()), ahead.idle.push(fn))),
}))
vi.mock('@/platform/pictures', () => ({ preloadPictures: vi.fn(() => ahead.tilesAt.push('pictures ' + ahead.tiles())) }))
vi.mock('@/pages/popup/publicControlPanels', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  prefetchPanels: vi.fn(() => (ahead.tilesAt.push('panels ' + ahead.tiles()), Promise.resolve())),
}))

const COMMONLY = '/home/findCommonlyPage'

const device = (deviceId: string, extra: Record<string, unknown> = {}) => ({
  deviceId,
  productId: 'p' + deviceId,
  productCode: '01',
  remark: '灯' + deviceId,
  regionName: '客厅',
  openState: 0,
  openStateValue: 0,
  openStateValue1: 0,
  openStateValue2: 0,
  followState: 1,
  followOrder: 1,
  ...extra,
})
const scene = (sceneId: string) => ({ sceneId, sceneName: '场景' + sceneId, regionName: '客厅', followState: 1, followOrder: 1 })

let app: TabApp
let now = 1_000_000

/** Moves the clock the throttles read past their gaps. */
function later(ms = 1000): void {
  now += ms
  vi.setSystemTime(now)
}

async function openHome(): Promise<void> {
  await switchTab('/' + HOME)
  await settle()
}

const home = () => layer(HOME)
const homeCtx = () => getCurrentPages()[0].ctx

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(now)
  resetFakeRequests()
  vi.mocked(showTipsToast).mockClear()
  vi.mocked(showControlToast).mockClear()
  vi.mocked(isAppEdition).mockClear()
  vi.mocked(closeSplash).mockClear()
  app = mountTabApp({ [HOME]: () => import('./home.vue') })
  await setStorage('nickName', '小王')
  ahead.frames.length = 0
  ahead.idle.length = 0
  ahead.tilesAt.length = 0
  ahead.tiles = () => home().querySelectorAll('.device-item-view, .scene-item-view').length
  vi.mocked(preloadPictures).mockClear()
  vi.mocked(prefetchPanels).mockClear()
})

afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the home tab', () => {
  it('opens the monitor, then asks for the home selection, at every show', async () => {
    await openHome()
    expect(events).toEqual(['createSocket', 'request ' + COMMONLY])
    expect(lastCallTo(COMMONLY).data).toEqual({ token: 'tok-1', regionId: '', followState: '1' })
    expect(Object.keys(lastCallTo(COMMONLY).data!)).toEqual(['token', 'regionId', 'followState'])

    await switchTab('/' + REGION)
    await openHome()
    expect(events).toEqual(['createSocket', 'request ' + COMMONLY, 'createSocket', 'request ' + COMMONLY])
  })

  it('shows the reply as tiles, keeps it as the store record itself, and follows pushes into it', async () => {
    await openHome()
    const data = { sceneList: [scene('501'), scene('502'), scene('503')], deviceList: [device('1001'), device('1002', { openState: 1 })] }
    await lastCallTo(COMMONLY).reply(0, data)
    await settle()
    expect(texts(home(), '.scene-item-name')).toEqual(['场景501', '场景502', '场景503'])
    expect(texts(home(), '.device-item-name')).toEqual(['灯1001', '灯1002'])
    // 370 px: 2 scenes and 3 devices a row.
    expect(home().querySelectorAll('.tile-filler-scene')).toHaveLength(1)
    expect(home().querySelectorAll('.tile-filler-device')).toHaveLength(1)
    expect(app.store.publicinfo.homeSenceCount).toBe(-1)
    expect(toRaw(app.store.publicinfo.homeServeData)).toBe(data)

    dataStateHandle([device('1001', { openState: 1 })], app.store.publicinfo.homeServeData.deviceList)
    await settle()
    expect(texts(home(), '.device-item-state')).toEqual(['开', '开'])
  })

  it('draws a reply\'s tiles at once, fetches their pictures once that frame is drawn and the panels they open in idle time after it; that opens nothing', async () => {
    await openHome()
    vi.mocked(showControlToast).mockClear()
    const { controlObjectData } = app.store.publicnvue
    const before = { vars: { ...homeCtx().vars }, type: controlObjectData.type, record: controlObjectData.OneData }
    const data = {
      sceneList: [scene('501')],
      deviceList: [device('1001', { iconUrl: '/i/light.png' }), device('1008', { productCode: '08', iconUrl: '/i/aircon.png' })],
    }
    await lastCallTo(COMMONLY).reply(0, data)
    await settle()
    expect(ahead.tilesAt).toEqual(['frame 3'])
    expect(preloadPictures).not.toHaveBeenCalled()
    // The tiles' own pictures wait for that frame too, in boxes of their own size.
    const pictures = [...home().querySelectorAll('.device-item-view img, .scene-item-view img')]
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(['lazy', 'lazy', 'lazy'])

    ahead.frames.shift()!()
    expect(preloadPictures).toHaveBeenCalledWith(['/i/light.png', '/i/aircon.png', ON_PICTURE, OFF_PICTURE])
    expect(ahead.tilesAt).toEqual(['frame 3', 'pictures 3', 'idle 3'])
    expect(prefetchPanels).not.toHaveBeenCalled()

    ahead.idle.shift()!()
    expect(prefetchPanels).toHaveBeenCalledWith([{ type: 'device', productCode: '01' }, { type: 'device', productCode: '08' }, { type: 'scene' }])
    // No opening: the store's record, the popup throttle's time and the window stay as they were.
    expect(showControlToast).not.toHaveBeenCalled()
    expect(homeCtx().vars).toEqual(before.vars)
    expect(controlObjectData.type).toBe(before.type)
    expect(controlObjectData.OneData).toBe(before.record)
  })

  it('keeps its tiles and shows the server message when the reply is refused; a failed transport shows nothing more', async () => {
    await openHome()
    await lastCallTo(COMMONLY).reply(0, { sceneList: [scene('501')], deviceList: [device('1001')] })
    await switchTab('/' + REGION)
    await openHome()
    await lastCallTo(COMMONLY).reply(1, null, '查询失败')
    await settle()
    expect(showTipsToast).toHaveBeenCalledWith(homeCtx(), 3, '查询失败', true, 3000)
    expect(texts(home(), '.device-item-name')).toEqual(['灯1001'])

    vi.mocked(showTipsToast).mockClear()
    await switchTab('/' + REGION)
    await openHome()
    await lastCallTo(COMMONLY).fail()
    await settle()
    expect(showTipsToast).not.toHaveBeenCalled()
    expect(texts(home(), '.device-item-name')).toEqual(['灯1001'])
  })

  it.each([null, 'x', [], { sceneList: null, deviceList: [] }, { sceneList: [], deviceList: [null] }, { sceneList: {}, deviceList: [] }].map((d) => [d]))('keeps its titles and tiles for a reply of code 0 with data %j, and fills again at the next good reply', async (data) => {
    await openHome()
    await lastCallTo(COMMONLY).reply(0, { sceneList: [scene('501')], deviceList: [device('1001')] })
    await switchTab('/' + REGION)
    await openHome()
    await lastCallTo(COMMONLY).reply(0, data)
    await settle()
    expect(texts(home(), '.view-title-text')).toEqual(['丨常用场景', '丨常用设备'])
    expect(texts(home(), '.device-item-name')).toEqual(['灯1001'])
    expect(texts(home(), '.scene-item-name')).toEqual(['场景501'])
    await switchTab('/' + REGION)
    await openHome()
    await lastCallTo(COMMONLY).reply(0, { sceneList: [], deviceList: [device('1002')] })
    await settle()
    expect(texts(home(), '.device-item-name')).toEqual(['灯1002'])
  })

  it.each([
    ['before any reply', null, [], ['暂时还没有常用设备，快点击加号添加吧~']],
    ['for an empty selection', { sceneList: [], deviceList: [] }, ['暂时还没有常用场景，快点击加号添加吧~'], ['暂时还没有常用设备，快点击加号添加吧~']],
  ])('shows the empty texts %s', async (_name, data, sceneTexts, deviceTexts) => {
    await openHome()
    if (data) await lastCallTo(COMMONLY).reply(0, data)
    await settle()
    expect(texts(home(), '[data-section="scenes"] .control-frame-empty')).toEqual(sceneTexts)
    expect(texts(home(), '[data-section="devices"] .control-frame-empty')).toEqual(deviceTexts)
  })

  it('folds a scene section of more than two rows, and the toggle in its title unfolds it', async () => {
    await openHome()
    await lastCallTo(COMMONLY).reply(0, { sceneList: ['1', '2', '3', '4', '5'].map(scene), deviceList: [] })
    await settle()
    const section = home().querySelector('[data-section="scenes"]')!
    expect(section.className).toContain('scene_view_stype_default')
    tap(home().querySelector('[data-area="fold"]'))
    await settle()
    expect(section.className).not.toContain('scene_view_stype_default')
    expect(app.store.publicinfo.showHomeSenceText).toBe('收起')
  })

  it('reads the nickname again at its show, into the middle of the top bar', async () => {
    await openHome()
    expect(home().querySelector('.config-top-nav-title')?.textContent).toBe('小王')
    await setStorage('nickName', '大王')
    await switchTab('/' + REGION)
    await openHome()
    expect(home().querySelector('.config-top-nav-title')?.textContent).toBe('大王')
  })

  it.each([
    ['middle', 'the nickname dialog', () => expect(showTipsToast).toHaveBeenCalledWith(homeCtx(), 30, '小王', false, 2000, 0, false)],
    ['right', 'the drop-down menu', () => expect(stackRoutes()).toEqual([HOME, MENU])],
    ['left', 'nothing', () => expect(stackRoutes()).toEqual([HOME])],
  ])('a tap on the top bar area %s opens %s', async (area, _what, check) => {
    await openHome()
    later()
    tap(home().querySelector(`[data-area="${area}"]`))
    await settle()
    check()
  })

  it('when mounted warms its popup up, closes the splash screen and starts the version check', async () => {
    await openHome()
    expect(showControlToast).toHaveBeenCalledWith(homeCtx(), 'init')
    expect(closeSplash).toHaveBeenCalledTimes(1)
    expect(isAppEdition).toHaveBeenCalledWith(homeCtx(), app.store.systemInfo)
  })

  it('takes its popup window listeners away when it is closed', async () => {
    await openHome()
    on('nvueCortrolHomePopupMsg', () => undefined)
    fireLifecycle(homeCtx(), 'unload')
    expect(listenerCount('nvueCortrolHomePopupMsg')).toBe(0)
  })

  it('handles a notification tap once, 600 ms later, even after a sign-out and a new home tab', async () => {
    await openHome()
    later()
    router.replace('/login', homeCtx())
    await settle()
    expect(stackRoutes()).toEqual([LOGIN])
    later()
    await openHome()
    later()

    tapPush({ jumpType: 1 })
    vi.advanceTimersByTime(599)
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    vi.advanceTimersByTime(1)
    await settle()
    expect(stackRoutes()).toEqual([HOME, MESSAGE_LIST])
    expect(app.store.publicinfo.title).toBe('公众消息列表')
    await reLaunch('/' + LOGIN)
  })
})
