// Test builds only: the six panel widgets on a dark card, each bound to a field that stores every
// report back (as the panels do), with the list of reports shown under the card.
import { defineComponent, h, onMounted, reactive, ref } from 'vue'
import AirMode from '@/components/common/air-mode/air-mode.vue'
import ControlSwitchBtn from '@/components/common/control-switch-btn/control-switch-btn.vue'
import NewtrendMode from '@/components/common/newtrend-mode/newtrend-mode.vue'
import ProgressBar from '@/components/common/progressbar/progress-bar.vue'
import TempSet from '@/components/common/tempset/temp-set.vue'
import WindSpeed from '@/components/common/wind-speed/wind-speed.vue'
import { closeSplash } from '@/platform/splash'
import type { StackConfig } from '@/platform/types'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/widgets'

const WidgetsFixture = defineComponent({
  setup() {
    // Every field is a number, which lets one `store` helper serve all six widgets.
    const state = reactive({ level: 30, openState: 0, temp: 24, wind: 2, airMode: 3, freshMode: 1 })
    // Grows for as long as the page lives and is never cleared, so the line under the card gives
    // the reports in the order they came.
    const heard = ref<string[]>([])
    onMounted(closeSplash)

    // The first call binds a field and a label, the second takes the reported value.
    // `store('temp', 'tempChange')(25)` adds "tempChange 25" and sets `state.temp` to 25, which
    // the next drawing hands back to the widget. A repeated value is logged again, though the
    // write then changes nothing.
    const store = (field: keyof typeof state, name: string) => (v: number) => {
      heard.value.push(`${name} ${v}`)
      state[field] = v
    }
    // Called while the page renders, so the reads of `state` in its arguments belong to that
    // render and a stored report redraws the rows.
    const row = (label: string, child: ReturnType<typeof h>) =>
      h('div', { class: 'fixture-row', style: 'display:flex;flex-direction:column;align-items:center;margin:6px 0' }, [
        h('div', { style: 'color:#999;font-size:12px' }, label),
        child,
      ])

    // The level row alone compares before storing. From 30, a report of 45 is logged as
    // "valueChange 45" and stored; a second 45 is logged as "valueChange 45 (same)" and leaves the
    // field alone. The last two widgets both report through `onAirModeChange`, so only the labels
    // "airModeChange" and "freshModeChange" tell them apart in the list.
    return () =>
      h('div', { style: 'padding:20px 0;display:flex;flex-direction:column;align-items:center;background:#f0f0f0;min-height:100%' }, [
        h('div', { class: 'fixture-card', style: 'width:340px;padding:10px 0;border-radius:10px;background:#282828;display:flex;flex-direction:column;align-items:center' }, [
          row('level', h(ProgressBar, { width: 240, maxValue: 100, setValue: state.level, onValueChange: (v: number) => {
            // as the panels do: act only on a value that differs from the field
            if (v !== state.level) store('level', 'valueChange')(v)
            else heard.value.push(`valueChange ${v} (same)`)
          } })),
          row('switch', h(ControlSwitchBtn, { switchState: state.openState, onSwitchStateChange: store('openState', 'switchStateChange') })),
          row('temperature', h(TempSet, { value: state.temp, onValueChange: store('temp', 'tempChange') })),
          row('wind', h(WindSpeed, { width: 180, setWindSpeed: state.wind, onWindSpeedChange: store('wind', 'windSpeedChange') })),
          row('air mode', h(AirMode, { setMode: state.airMode, onAirModeChange: store('airMode', 'airModeChange') })),
          row('fresh air', h(NewtrendMode, { setMode: state.freshMode, onAirModeChange: store('freshMode', 'freshModeChange') })),
        ]),
        h('div', { class: 'fixture-heard', style: 'font-size:12px;padding:8px;word-break:break-all' }, heard.value.join(', ')),
      ])
  },
})

/**
 * The route and its page loader share `ROUTE`, so the two can't drift apart when the path is
 * changed.
 */
const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => WidgetsFixture },
}

export default fixture
