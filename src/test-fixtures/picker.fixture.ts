// Test builds only: a page carrying the picker window of the socket task's times, with a button
// that opens it and shows the answer it sends back, until the task page is built.
import { defineComponent, h, onMounted, ref } from 'vue'
import { showpickerSelect } from '@/components/toast'
import { once } from '@/platform/bus'
import { usePageContext } from '@/platform/context'
import { closeSplash } from '@/platform/splash'
import type { StackConfig } from '@/platform/types'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/picker'

const PICKERS = [
  { name: 'open-time', kind: 'configTiming1', value: '7:30', result: 'showpickerSelectMge1' },
] as const

const PickerFixture = defineComponent({
  setup() {
    const ctx = usePageContext()
    const answer = ref('')
    onMounted(closeSplash)

    function open(p: (typeof PICKERS)[number]): void {
      showpickerSelect(ctx, p.kind, p.value)
      once(p.result, (v: unknown) => (answer.value = `${p.result} ${JSON.stringify(v)}`))
    }

    return () =>
      h('div', { class: 'picker-fixture', style: 'padding:60px 20px;display:flex;flex-direction:column;gap:16px;font-size:16px' }, [
        ...PICKERS.map((p) =>
          h('button', { class: 'fixture-open', 'data-picker': p.name, style: 'height:44px;font-size:16px', onClick: () => open(p) }, `${p.kind} ${JSON.stringify(p.value)}`),
        ),
        h('div', { class: 'fixture-answer' }, answer.value),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE, ['picker-select-toast-config1'])],
  pages: { [ROUTE]: async () => PickerFixture },
}

export default fixture
