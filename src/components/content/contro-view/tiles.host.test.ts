// The tiles on a tab page of the real page stack and router: the tab's control popup window
// is declared but its window page is not built, and the dialog page is a stub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/test-support/request-fake'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, toRaw } from 'vue'
import { off, on } from '@/platform/bus'
import { getCurrentPages, getWindowById, reLaunch, stackSettled } from '@/platform/stack'
import { setStorage } from '@/platform/storage'
import type { RouteConfig, StackConfig } from '@/platform/types'
import { useStore, type AnyRecord } from '@/store'
import DeviceItemView from './device-item-view.vue'
import SceneItemView from './scene-item-view.vue'
import { mountStack } from '@/test-support/page-stack'
import { hold } from '@/test-support/tiles'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))

const REGION = 'pages/afterLogin/control/region'
const TIPS = 'pages/popup/tips-toast/tips-toast'
const EVENT = 'nvueCortrolRegionPopupMsg'

/**
 * One reactive object serves all cases and beforeEach does not rebuild it, so a case that changed
 * a record here would hand the change on to the next.
 */
const content = reactive({
  deviceList: [{ deviceId: '1002', productId: '302', productCode: '02', remark: '筒灯', regionName: '客厅', openState: 1, openStateValue: 80, openStateValue1: 0, openStateValue2: 0 }] as AnyRecord[],
  sceneList: [{ sceneId: '501', sceneName: '回家模式', regionName: '客厅', followState: 1, followOrder: 1 }] as AnyRecord[],
})

const RegionTab = defineComponent({
  render: () =>
    h('div', [
      ...content.sceneList.map((s) => h(SceneItemView, { key: s.sceneId, OneScene: s })),
      ...content.deviceList.map((d) => h(DeviceItemView, { key: d.deviceId + d.productId, oneDevice: d })),
    ]),
})

function route(path: string, style: Partial<RouteConfig['style']>, isTabBar = false): RouteConfig {
  // The given style is spread last, so it wins over these defaults: the region route's windows
  // list replaces the empty one.
  return { path: '/' + path, isQuit: isTabBar, isTabBar, style: { background: 'transparent', animationType: 'none', animationDuration: 0, popGesture: false, windows: [], ...style } }
}

const config: StackConfig = {
  routes: [route(REGION, { windows: ['public-control-toast-region'] }, true), route(TIPS, {})],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: 14, iconWidth: 30, height: 50, list: [{ pagePath: REGION, text: '区域', iconPath: '', selectedIconPath: '' }] },
  windows: [{ id: 'public-control-toast-region', page: 'pages/popup/public-control-toast', host: '/' + REGION, mask: null }],
  pages: {
    [REGION]: async () => RegionTab,
    [TIPS]: async () => defineComponent({ render: () => h('div', { class: 'tips-stub' }) }),
  },
  windowPages: {},
}

let wrapper: VueWrapper
const heard: string[] = []
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * The order matters: the stack finishes its navigation first, then pending promises run, then Vue
 * renders what they changed.
 */
async function settle(): Promise<void> {
  await stackSettled()
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  // Only these three are faked. Other timing functions, such as setImmediate, stay real, so the
  // awaits in settle() can finish without the clock being moved on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(3_000_000)
  localStorage.clear()
  // Must follow the clear. tileMenuHandle opens a menu only when userType is '0', so without this
  // line a long press would leave the stack at the tab alone.
  await setStorage('userType', '0')
  // Emptied in place, since the array is a constant that the assertions read directly.
  heard.length = 0
  on(EVENT, (arg: string) => heard.push(arg))
  wrapper = mountStack(config).wrapper
  await reLaunch('/' + REGION)
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  // The listener was an inline function with no reference kept, so it is taken off by the event's
  // name.
  off(EVENT)
  vi.useRealTimers()
})

describe('tiles on the regions tab', () => {
  it.each([
    ['a device tile', '.device-item-view', 'device', () => content.deviceList[0]],
    ['a scene tile', '.scene-item-view', 'scene', () => content.sceneList[0]],
  ])('%s hands its record to the tab popup: store written and "open" sent, though no window page is built', async (_n, selector, type, record) => {
    expect(getWindowById('public-control-toast-region')).toBeNull()
    await wrapper.find(selector).trigger('click')
    const popup = useStore().publicnvue.controlObjectData
    expect(popup.type).toBe(type)
    // Both sides may be reactive proxies, so the raw objects are compared. toBe then proves that
    // the popup holds the very record of the list and not an equal copy.
    expect(toRaw(popup.OneData)).toBe(toRaw(record()))
    expect(heard).toEqual(['open'])
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['device', 11, '.device-item-view'],
    ['scene', 14, '.scene-item-view'],
  ])('a long press on a %s tile opens the dialog page of kind %i above the tab', async (_n, kind, selector) => {
    await hold(wrapper, selector)
    await settle()
    // The tab stays underneath and the dialog page comes last, as the newest page of the stack.
    expect(routes()).toEqual([REGION, TIPS])
    expect(useStore().publicnvue.tipsToastData.type).toBe(kind)
    // A long press must not count as a tap as well, which would have sent "open" to the tab popup.
    expect(heard).toEqual([])
  })
})
