// Test builds only: the openers of the region and icon pickers until the scene and device object
// pages host them: a button per picker and record, the two records as the pickers left them.
import { defineComponent, h, onMounted } from 'vue'
import { SELECT_ICON, SELECT_REGION } from '@/app-config'
import { usePageContext } from '@/platform/context'
import { closeSplash } from '@/platform/splash'
import type { StackConfig } from '@/platform/types'
import router from '@/router/router'
import { useStore } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/pickers'

const OPENERS = [
  { name: 'scene-icon', path: SELECT_ICON, type: 1, title: '选择图标' },
  { name: 'object-icon', path: SELECT_ICON, type: 2, title: '选择图标' },
  { name: 'scene-region', path: SELECT_REGION, type: 1, title: '选择区域' },
  { name: 'object-region', path: SELECT_REGION, type: 2, title: '选择区域' },
] as const

const PickersFixture = defineComponent({
  setup() {
    const page = usePageContext()
    const store = useStore()
    onMounted(closeSplash)

    // An object of the sample home under edit, as its details page would have loaded it.
    function loadObject(): void {
      store.asyUpdataServeOneObjectinfo({ ...store.configinfo.ServeOneObjectinfo, deviceId: '1001', remark: '客厅主灯', iconId: 1, iconUrl: '/static/img/icons/light.png', regionId: '101', regionName: '客厅' })
    }

    const text = (record: Record<string, unknown>) => JSON.stringify({ iconId: record.iconId, iconUrl: record.iconUrl, regionId: record.regionId, regionName: record.regionName })

    return () =>
      h('div', { class: 'pickers-fixture', style: 'padding:60px 20px;display:flex;flex-direction:column;gap:12px;font-size:14px' }, [
        h('button', { 'data-open': 'load-object', style: 'height:40px', onClick: loadObject }, 'load object'),
        ...OPENERS.map((o) =>
          h('button', { 'data-open': o.name, style: 'height:40px', onClick: () => router.push({ path: o.path, query: { type: o.type, title: o.title } }, page) }, o.name),
        ),
        h('div', { class: 'fixture-scene', style: 'word-break:break-all' }, text(store.configinfo.OneSceneinfo)),
        h('div', { class: 'fixture-object', style: 'word-break:break-all' }, text(store.configinfo.ServeOneObjectinfo)),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => PickersFixture },
}

export default fixture
