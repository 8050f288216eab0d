// Test builds only: the openers of the device function pages until the device object details page
// hosts them. "load" fetches an object record as that page would; each opener hands over what that
// page would store first; the record's fields and its timer texts show below.
import { defineComponent, h, onMounted, ref } from 'vue'
import { OBJECT_STATE } from '@/app-config'
import { askServer } from '@/pages/afterLogin/config/deviceManagePage/parts/serverAsk'
import { timeText, weekdayText } from '@/pages/afterLogin/config/deviceManagePage/parts/timerTexts'
import { usePageContext } from '@/platform/context'
import { closeSplash } from '@/platform/splash'
import type { StackConfig } from '@/platform/types'
import router from '@/router/router'
import { useStore, type AnyRecord } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/objects'
/**
 * Ends in a slash because the openers append the bare page name to it.
 */
const OTHER = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/'
/**
 * The record fields printed under the buttons, in this order. A field the record lacks is left out
 * of the JSON text, while one holding "" still prints, so the two cases can be told apart.
 */
const SHOWN = ['deviceId', 'remark', 'regionName', 'buttonCode', 'buttonName', 'businessId1', 'businessId1Desc', 'businessState1', 'businessId2', 'businessId2Desc', 'businessState2', 'businessId3', 'businessId4', 'businessId4Desc']

const ObjectsFixture = defineComponent({
  setup() {
    const page = usePageContext()
    const store = useStore()
    const deviceId = ref('')
    onMounted(closeSplash)
    // A function rather than a constant, so each render and each click reads the record the store
    // holds at that moment; a reference taken during setup could miss what load or a page stored
    // later. The cast allows fields to be read by name.
    const object = () => store.configinfo.ServeOneObjectinfo as AnyRecord
    const open = (path: string, query: AnyRecord) => router.push({ path, query }, page)

    // Sends the typed id as text. Without an answer nothing is stored, and the record loaded
    // before stays in place for the openers.
    async function load(): Promise<void> {
      const answer = await askServer(page, '/device/findDeviceById', { deviceId: deviceId.value })
      if (answer) store.asyUpdataServeOneObjectinfo(answer.data)
    }

    // Needs a loaded record, since its businessId1 serves as the trigger's id. The trigger data is
    // stored before the page opens, so the page can find it there; without an answer the page does
    // not open at all.
    async function probe(): Promise<void> {
      const answer = await askServer(page, '/device/findDeviceTriggerById', { triggerId: object().businessId1 })
      if (!answer) return
      store.asyUpdataconfig019PageData(answer.data)
      open(OTHER + 'config019Page', { title: '温度触发设置', businessId: object().businessId1, type: 'temp' })
    }

    // Each name is both the button's label and its data-open value. The queries are built inside
    // the functions, so businessId1 and deviceId are read on the click, not at setup. The two type
    // choosers open the same page with queries that differ only in the title.
    const OPENERS: [string, () => unknown][] = [
      ['weekdays', () => open(OTHER + 'cycleConfig022Page', { type: '022', title: '重复周期设置' })],
      ['timer-scene', () => open('/pages/afterLogin/config/deviceManagePage/deviceListPage/selectOneScene', { type: '022config', title: '选择场景' })],
      ['clock', () => open(OTHER + 'timeConfig022Page', { title: '时间同步' })],
      ['probe-temp', probe],
      ['control-type', () => open(OTHER + 'select03ControlType', { title: '控制类型选择' })],
      ['trigger-type', () => open(OTHER + 'select03ControlType', { title: '触发类型选择' })],
      ['key-objects', () => open(OTHER + 'select03ControlObject', { title: '控制对象选择' })],
      ['trigger-slot1', () => open(OBJECT_STATE, { title: '对象状态选择', type: 1 })],
      ['env-aircond', () => open(OTHER + 'selectBindingObject', { title: '选择空调对象', productCode: '08', businessId: object().businessId1, type: 'aircond' })],
      ['remote-keys', () => open(OTHER + 'config023Page', { deviceId: object().deviceId, title: '显示文字修改' })],
    ]

    // The last two lines read the record as a timer's: businessId3 goes through weekdayText and
    // businessId2 through timeText, whatever product was loaded.
    return () =>
      h('div', { class: 'objects-fixture', style: 'padding:40px 16px;display:flex;flex-wrap:wrap;gap:8px;font-size:13px' }, [
        h('input', { 'data-field': 'deviceId', value: deviceId.value, onInput: (e: Event) => (deviceId.value = (e.target as HTMLInputElement).value), style: 'width:120px;height:32px' }),
        h('button', { 'data-open': 'load', style: 'height:32px', onClick: load }, 'load'),
        ...OPENERS.map(([name, run]) => h('button', { 'data-open': name, style: 'height:32px', onClick: run }, name)),
        h('div', { class: 'fixture-object', style: 'width:100%;word-break:break-all' }, JSON.stringify(Object.fromEntries(SHOWN.map((f) => [f, object()[f]])))),
        h('div', { class: 'fixture-weekdays', style: 'width:100%' }, weekdayText(object().businessId3)),
        h('div', { class: 'fixture-time', style: 'width:100%' }, timeText(object().businessId2)),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => ObjectsFixture },
}

export default fixture
