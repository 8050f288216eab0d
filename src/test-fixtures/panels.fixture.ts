// Test builds only: one panel of the control popup on a dark card, on a record made from the
// query, until the scene rule editor and the device object details host the scene-target and key
// learning panels. The query: `panel` (its name), `code`, `deviceId`, `remark`, `state` (the four
// values, comma-separated) and `token`. The data the popup fetches beside the record is fetched
// here too; the record's four values are shown under the card.
import { defineComponent, h, onMounted, reactive, ref, shallowRef, type Component } from 'vue'
import userLoading from '@/components/common/loading/userLoading.vue'
import { lightRequest } from '@/network/request'
import { blankPageFields, panelDataFor } from '@/pages/popup/panelData'
import { choosePanel, panelComponent } from '@/pages/popup/publicControlPanels'
import { usePageContext } from '@/platform/context'
import { onLoad } from '@/platform/lifecycle'
import { closeSplash } from '@/platform/splash'
import type { StackConfig } from '@/platform/types'
import { useStore, type AnyRecord } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/panels'
const TYPES: Record<string, string> = { device: 'device', config: 'config', paraconfig: 'paraconfig' }

const PanelsFixture = defineComponent({
  setup() {
    const page = usePageContext()
    const store = useStore()
    const record = reactive<AnyRecord>({})
    const fields = reactive(blankPageFields())
    const panel = shallowRef<Component | null>(null)
    const props = ref<Record<string, string>>({})
    onMounted(closeSplash)

    onLoad(() => {
      const q = page.query
      if (q.token) store.asyUpdataToken(q.token)
      const [openState, openStateValue, openStateValue1, openStateValue2] = String(q.state ?? '0,0,0,0').split(',').map(Number)
      Object.assign(record, { deviceId: q.deviceId, productCode: q.code, remark: q.remark, openState, openStateValue, openStateValue1, openStateValue2 })
      const name = String(q.panel ?? '')
      const choice = choosePanel(TYPES[name.replace(/\d.*$/, '')] ?? '', q.code)
      if (!choice || !('panel' in choice) || choice.panel !== name) return
      panel.value = panelComponent(name)
      props.value = choice.props
      const data = panelDataFor(q.code)
      if (!data) return
      lightRequest(page, { method: 'post', url: data.url, data: { token: store.token, deviceId: q.deviceId } }).then(
        (res) => res.data?.code === 0 && data.apply(fields, res.data.data),
        () => undefined,
      )
    })

    const values = () => [record.openState, record.openStateValue, record.openStateValue1, record.openStateValue2].join(',')
    return () =>
      h('div', { style: 'position:relative;height:100%;padding:40px 0;display:flex;flex-direction:column;align-items:center;background:#e8e8e8;box-sizing:border-box' }, [
        h('div', { class: 'control-toast-card', style: 'width:340px;border-radius:8px;overflow:hidden;background-color:rgba(51,51,51,0.96);color:#fff' }, [
          panel.value
            ? h(panel.value, { objData: record, ...Object.fromEntries(Object.entries(props.value).map(([p, f]) => [p, fields[f]])) })
            : null,
        ]),
        h('div', { class: 'fixture-record', style: 'margin-top:12px;font-size:13px;color:#333' }, values()),
        h(userLoading),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => PanelsFixture },
}

export default fixture
