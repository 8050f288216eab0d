// Test builds only: the tile sections as a tab draws them, with records of the sample home,
// until the tabs themselves carry the tiles. The query's `token` signs the commands in; a
// line at the bottom tells what the last tap handed to the control popup.
import { computed, defineComponent, h, onMounted, reactive, ref } from 'vue'
import DeviceItemView from '@/components/content/contro-view/device-item-view.vue'
import SceneItemView from '@/components/content/contro-view/scene-item-view.vue'
import TileFiller from '@/components/content/contro-view/tile-filler.vue'
import ViewTitle from '@/components/content/contro-view/view-title.vue'
import { computedDeviceKey, fillerList, flexLayout, sceneFoldClass } from '@/components/content/contro-view/tile-grid'
import { buildSystemInfo } from '@/pages/beforeLogin/systemInfo'
import { usePageContext } from '@/platform/context'
import { onLoad } from '@/platform/lifecycle'
import { closeSplash } from '@/platform/splash'
import { getSystemInfoSync } from '@/platform/system'
import type { StackConfig } from '@/platform/types'
import { useStore, type AnyRecord } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/tiles'
/**
 * Ends with a slash because the icon's file name is appended as it is.
 */
const ICONS = '/static/img/icons/'

/**
 * `followOrder` is passed in and runs from 1 to 6 with the list position, not with the ids, which
 * have gaps.
 */
const scene = (sceneId: string, sceneName: string, regionName: string, icon: string, followOrder: number) => ({
  sceneId, sceneName, regionName, iconUrl: ICONS + icon, followState: 1, followOrder,
})
/**
 * `values` fills `openState`, `openStateValue` and `openStateValue1` in that order; the later two
 * fall back to 0. So [1, 60] gives 1, 60 and 0. The first has no fallback, so the list must not be
 * empty. `remark` also serves as the device and product name.
 */
const device = (deviceId: string, productId: string, productCode: string, remark: string, regionName: string, icon: string, values: number[]) => ({
  deviceId, productId, productCode, remark, regionName, iconUrl: ICONS + icon, deviceName: remark, productName: remark,
  openState: values[0], openStateValue: values[1] ?? 0, openStateValue1: values[2] ?? 0, openStateValue2: 0, passwordState: 0, followState: 1, followOrder: 0, dtList: [],
})

/**
 * Returns new records on each call, so changes made to them on one opening of the page don't carry
 * over to the next. The list lengths, 6 scenes and 10 devices, are what the layout is computed
 * from. Two of the lamps share product id 301 and differ by device id.
 */
function sampleHome(): { sceneList: AnyRecord[]; deviceList: AnyRecord[] } {
  return {
    sceneList: [
      scene('501', '回家模式', '客厅', 'scene-home.png', 1),
      scene('502', '离家模式', '客厅', 'scene-leave.png', 2),
      scene('503', '观影模式', '客厅', 'scene-movie.png', 3),
      scene('504', '睡眠模式', '主卧', 'scene-sleep.png', 4),
      scene('506', '用餐模式', '厨房', 'scene-meal.png', 5),
      scene('508', '会客模式', '客厅', 'scene-guest.png', 6),
    ],
    deviceList: [
      device('1001', '301', '01', '客厅主灯', '客厅', 'light.png', [1]),
      device('1002', '302', '02', '客厅筒灯', '客厅', 'dimmer.png', [1, 60]),
      device('1006', '305', '06', '客厅窗帘', '客厅', 'curtain.png', [3, 40]),
      device('1008', '307', '08', '客厅空调', '客厅', 'aircon.png', [1, 1]),
      device('1007', '306', '07', '入户门锁', '客厅', 'lock.png', [0]),
      device('1021', '301', '021', '厨房灯', '厨房', 'light.png', [0]),
      device('1025', '320', '025', '次卧双色灯', '次卧', 'dimmer.png', [50, 30]),
      device('1027', '322', '027', '厨房插座', '厨房', 'socket.png', [1]),
      device('1003', '303', '03', '客厅四键面板', '客厅', 'panel.png', [0]),
      device('1014', '311', '014', '主卧床头灯', '主卧', 'dimmer.png', [0, 30]),
    ],
  }
}

const TilesFixture = defineComponent({
  setup() {
    const page = usePageContext()
    const store = useStore()
    const ServeData = reactive(sampleHome())
    const SenceflexLastFlexEle = ref<AnyRecord[]>([])
    const deviceFlexLastFlexEle = ref<AnyRecord[]>([])
    // Holds 2 only until the load hook writes the computed value.
    const scenehangshu = ref(2)

    // The system info has to be in the store first, because both `flexLayout` calls below read it.
    // It is built only when no screen width is there yet, so values already stored are kept.
    // Without a `token` in the query the store's token stays as it was.
    onLoad(() => {
      if (!store.systemInfo.screenWidth) store.asyUpdatasystemInfo(buildSystemInfo(getSystemInfoSync()))
      if (page.query.token) store.asyUpdataToken(page.query.token)
      // What the home tab's showFlexComputer does on a reply.
      const scenes = flexLayout('scene', ServeData.sceneList.length, store.systemInfo)
      // Goes to the store, not to a local ref, so code outside this page can read how many scenes
      // the layout leaves out.
      store.asyUpdataHomeSenceCount(scenes.notShowEleCount)
      // Only the length of this list matters here: the render ignores the entries and draws one
      // filler for each.
      SenceflexLastFlexEle.value = fillerList(scenes.lastEleCount)
      scenehangshu.value = scenes.hangshu
      // The devices use just the filler count; they have no fold class and report no hidden count.
      deviceFlexLastFlexEle.value = fillerList(flexLayout('device', ServeData.deviceList.length, store.systemInfo).lastEleCount)
    })
    onMounted(closeSplash)

    // Recomputed when the layout result or the store's `showHomeSenceText` changes, so a change of
    // that flag refolds the section without a new layout.
    const computedSceneClacc = computed(() => sceneFoldClass(scenehangshu.value, store.publicinfo.showHomeSenceText))
    // Scene records here carry no `remark`, so their name comes from `sceneName`. `??` skips only
    // null and undefined, which means an empty `remark` would be shown as empty. While `type` is
    // falsy the line is blank, even if a record is present.
    const popupLine = computed(() => {
      const c = store.publicnvue.controlObjectData
      const name = c.OneData?.remark ?? c.OneData?.sceneName ?? ''
      return c.type ? `${c.type} ${name}` : ''
    })

    // The fillers follow the real tiles inside the same section. Their keys carry the prefix 'sf'
    // or 'df', so an index such as 0 can't clash with the key of a record beside it.
    return () =>
      h('div', { class: 'tiles-fixture', style: 'position:relative;min-height:100vh;padding:44px 10px 0;box-sizing:border-box' }, [
        h('div', { class: 'currency_background_vue_dongxiao' }),
        h('div', { style: 'position:relative' }, [
          h(ViewTitle, { titleName: '常用场景' }),
          h('div', { class: ['tile_flex_section', 'fixture-scenes', computedSceneClacc.value] }, [
            ...ServeData.sceneList.map((s) => h(SceneItemView, { key: s.sceneId, OneScene: s })),
            ...SenceflexLastFlexEle.value.map((_f, i) => h(TileFiller, { key: 'sf' + i, kind: 'scene' })),
          ]),
          h(ViewTitle, { titleName: '常用设备' }),
          h('div', { class: ['tile_flex_section', 'fixture-devices'] }, [
            ...ServeData.deviceList.map((d) => h(DeviceItemView, { key: computedDeviceKey(d.deviceId, d.productId), oneDevice: d })),
            ...deviceFlexLastFlexEle.value.map((_f, i) => h(TileFiller, { key: 'df' + i, kind: 'device' })),
          ]),
          h('div', { class: 'fixture-popup', style: 'height:30px;line-height:30px;color:#fff;font-size:14px' }, popupLine.value),
        ]),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => TilesFixture },
}

export default fixture
