import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { showControlToast, showTipsToast } from '@/components/toast'
import { dataStateHandle, updataPageState } from '@/common/webSoket'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/stack'
import { calls, callsTo, events, lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { DRAWER, HOME, MENU, REGION } from '@/test-support/routes'
import { mountTabApp, type TabApp } from '@/test-support/tabs'
import { regionPageDataRequest } from './control_public_request_js'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/common/webSoket', async (importOriginal) => {
  const fake = await import('@/test-support/request-fake')
  return { ...(await importOriginal<object>()), createSocket: vi.fn(() => fake.events.push('createSocket')) }
})
vi.mock('@/components/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/toast')>()
  return { ...real, showTipsToast: vi.fn(), showControlToast: vi.fn(real.showControlToast) }
})

const REGION_PAGE = '/home/findRegionPage'

const device = (deviceId: string, regionName: string, openState = 0) => ({
  deviceId,
  productId: 'p' + deviceId,
  productCode: '01',
  remark: '灯' + deviceId,
  regionName,
  openState,
  openStateValue: 0,
  openStateValue1: 0,
  openStateValue2: 0,
})
const content = (regionName: string, ...ids: string[]) => ({
  sceneList: [{ sceneId: 's' + ids[0], sceneName: regionName + '场景', regionName }],
  deviceList: ids.map((id) => device(id, regionName)),
})

let app: TabApp
let now = 1_000_000

function later(ms = 1000): void {
  now += ms
  vi.setSystemTime(now)
}

const region = () => layer(REGION)
const regionCtx = () => getCurrentPages()[0].ctx

async function openRegionTab(): Promise<void> {
  await switchTab('/' + REGION)
  await settle()
}

/** The region drawer's pick, as far as the tab sees it: the store's shown region changes. */
function pick(regionId: string, regionName: string): void {
  app.store.asyUpdataRegionShowPage({ regionId, regionName })
}

/** Leaves the tab for a page above it and comes back, which shows the tab again. */
async function showAgain(): Promise<void> {
  await navigateTo('/' + MENU)
  await settle()
  await switchTab('/' + REGION)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(now)
  resetFakeRequests()
  vi.mocked(showTipsToast).mockClear()
  vi.mocked(showControlToast).mockClear()
  app = mountTabApp({ [REGION]: () => import('./region.vue') })
})

afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('regionPageDataRequest', () => {
  const page = { id: 1 } as never

  it('posts the token and the region id, and resolves with the reply data on code 0', async () => {
    const got = regionPageDataRequest(page, '101')
    expect(lastCallTo(REGION_PAGE).data).toEqual({ token: 'tok-1', regionId: '101' })
    const data = content('客厅', '1001')
    await lastCallTo(REGION_PAGE).reply(0, data)
    await expect(got).resolves.toBe(data)
  })

  it.each([
    ['a refused reply', (c: (typeof calls)[0]) => c.reply(2, null, '区域不存在'), [[page, 3, '区域不存在', true, 3000]]],
    ['a failed transport', (c: (typeof calls)[0]) => c.fail(), []],
  ])('after %s tells what it must and stays pending', async (_name, answer, notices) => {
    let settled = false
    regionPageDataRequest(page, '').then(
      () => (settled = true),
      () => (settled = true),
    )
    await answer(lastCallTo(REGION_PAGE))
    await settle()
    expect(vi.mocked(showTipsToast).mock.calls).toEqual(notices)
    expect(settled).toBe(false)
  })
})

describe('the regions tab', () => {
  it('opens the monitor, then asks for the shown region at every show; "全部区域" asks with an empty id', async () => {
    await openRegionTab()
    expect(events).toEqual(['createSocket', 'request ' + REGION_PAGE])
    expect(lastCallTo(REGION_PAGE).data).toEqual({ token: 'tok-1', regionId: '' })
    expect(region().querySelector('.config-top-nav-title')?.textContent).toBe('全部区域')

    pick('102', '主卧')
    await settle()
    expect(region().querySelector('.config-top-nav-title')?.textContent).toBe('主卧')
    await showAgain()
    expect(lastCallTo(REGION_PAGE).data).toEqual({ token: 'tok-1', regionId: '102' })
  })

  it('shows the reply as tiles, keeps it as the store record, and takes pushes while it is on top only', async () => {
    await openRegionTab()
    const data = content('客厅', '1001', '1002')
    await lastCallTo(REGION_PAGE).reply(0, data)
    await settle()
    expect(toRaw(app.store.publicinfo.regionServeData)).toBe(data)
    expect(texts(region(), '.device-item-name')).toEqual(['灯1001', '灯1002'])
    expect(app.store.publicinfo.regionSenceCount).toBe(-3)

    updataPageState([device('1002', '客厅', 1)])
    await settle()
    expect(texts(region(), '.device-item-state')).toEqual(['关', '开'])

    await navigateTo('/' + MENU)
    await settle()
    updataPageState([device('1001', '客厅', 1)])
    await settle()
    expect(texts(region(), '.device-item-state')).toEqual(['关', '开'])
  })

  // The order in which the replies of two overlapping requests arrive, after a pick in between.
  it.each([
    ['the earlier region answers first', ['101', '102']],
    ['the earlier region answers last', ['102', '101']],
  ])('never shows one region\'s tiles under another\'s name: %s', async (_name, _order) => {
    const order = _order as string[]
    pick('101', '客厅')
    await openRegionTab()
    pick('102', '主卧')
    await showAgain()
    const byRegion = new Map(callsTo(REGION_PAGE).map((c) => [c.data!.regionId as string, c]))
    expect([...byRegion.keys()]).toEqual(['101', '102'])
    for (const id of order) await byRegion.get(id)!.reply(0, id === '101' ? content('客厅', '1001') : content('主卧', '1014'))
    await settle()
    expect(region().querySelector('.config-top-nav-title')?.textContent).toBe('主卧')
    expect(texts(region(), '.device-item-region')).toEqual(['主卧'])
    expect(app.store.publicinfo.regionServeData.deviceList.map((d) => d.deviceId)).toEqual(['1014'])
  })

  it.each([null, 'x', [], { sceneList: null, deviceList: [] }, { sceneList: [], deviceList: [null] }, { sceneList: {}, deviceList: [] }].map((d) => [d]))('keeps its titles and tiles for a reply of code 0 with data %j', async (data) => {
    await openRegionTab()
    await lastCallTo(REGION_PAGE).reply(0, content('客厅', '1001'))
    await showAgain()
    await lastCallTo(REGION_PAGE).reply(0, data)
    await settle()
    expect(texts(region(), '.view-title-text')).toEqual(['丨场景', '丨设备'])
    expect(texts(region(), '.device-item-name')).toEqual(['灯1001'])
  })

  it('keeps the last tiles when a reply is refused, with the server message', async () => {
    await openRegionTab()
    await lastCallTo(REGION_PAGE).reply(0, content('客厅', '1001'))
    await showAgain()
    await lastCallTo(REGION_PAGE).reply(3, null, '服务繁忙')
    await settle()
    expect(showTipsToast).toHaveBeenCalledWith(regionCtx(), 3, '服务繁忙', true, 3000)
    expect(texts(region(), '.device-item-name')).toEqual(['灯1001'])
  })

  it.each([
    ['an empty reply', { sceneList: [], deviceList: [] }, ['暂时还没有场景，快去添加吧~'], 'scene_view_stype_default_1_hang'],
    ['no reply yet', null, [], 'scene_view_stype_default'],
  ])('with %s shows no device text and the scene text only once the scenes are known to be none', async (_n, data, sceneTexts, foldClass) => {
    await openRegionTab()
    if (data) await lastCallTo(REGION_PAGE).reply(0, data)
    await settle()
    expect(texts(region(), '[data-section="scenes"] .control-frame-empty')).toEqual(sceneTexts)
    expect(region().querySelectorAll('[data-section="devices"] .control-frame-empty')).toHaveLength(0)
    expect(region().querySelector('[data-section="scenes"]')!.classList.contains(foldClass)).toBe(true)
  })

  it.each([
    ['left', [REGION, DRAWER]],
    ['middle', [REGION, DRAWER]],
    ['right', [REGION, MENU]],
  ])('a tap on the top bar area %s opens %s', async (area, routes) => {
    await openRegionTab()
    later()
    tap(region().querySelector(`[data-area="${area}"]`))
    await settle()
    expect(stackRoutes()).toEqual(routes)
  })

  it('warms its own popup window up when mounted, and not again at a later show', async () => {
    await openRegionTab()
    await switchTab('/' + HOME)
    await openRegionTab()
    expect(vi.mocked(showControlToast).mock.calls).toEqual([[regionCtx(), 'init']])
  })

  it('a push that arrives for a device of the list replaces that record whole', async () => {
    await openRegionTab()
    await lastCallTo(REGION_PAGE).reply(0, content('客厅', '1001'))
    const pushed = { ...device('1001', '客厅', 1), remark: '新名字' }
    dataStateHandle([pushed], app.store.publicinfo.regionServeData.deviceList)
    await settle()
    expect(texts(region(), '.device-item-name')).toEqual(['新名字'])
  })
})
