// Test builds only: the scene-target panels of door locks, security systems and key panels on a
// dark card, each on a scene rule of the sample home, with the rule's state shown under the card,
// until the scene rule editor hosts them. The journey's session comes under `fixtureToken`.
import { computed, defineComponent, h, onMounted, reactive, ref } from 'vue'
import { usergetStorageSync } from '@/common/tool'
import Config013Security from '@/components/content/control-toast/config-toast-classify/config013-security.vue'
import Config020VMianban from '@/components/content/control-toast/config-toast-classify/config020-v-mianban.vue'
import Config07MenSuo from '@/components/content/control-toast/config-toast-classify/config07-menSuo.vue'
import { onLoad } from '@/platform/lifecycle'
import { closeSplash } from '@/platform/splash'
import type { StackConfig } from '@/platform/types'
import { useStore, type AnyRecord } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/scene-targets'

/**
 * Only `passwordState` and `dtList` differ between the rules in their state; the four open-state
 * fields, `delayTime` and `index` start at 0. The default `dtList` is a new array for each call,
 * so two rules built without one never share a list.
 */
const rule = (deviceId: string, productCode: string, remark: string, passwordState: number, dtList: AnyRecord[] = []) => ({
  deviceId, productCode, remark, regionName: '客厅', passwordState, delayTime: 0, index: 0,
  openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, dtList,
})

const KEYS = [
  { deviceId: '1101', remark: '回家' },
  { deviceId: '1102', remark: '离家' },
  { deviceId: '1103', remark: '会客' },
  { deviceId: '1104', remark: '观影' },
]

/**
 * Each key doubles as the button's label and its `data-rule`. The rule objects are built once,
 * when the module loads, and `as const` guards them in the type check only, so they can still be
 * written at run time.
 */
const TARGETS = {
  lock: { panel: Config07MenSuo, rule: rule('1007', '07', '入户门锁', 1) },
  security: { panel: Config013Security, rule: rule('1013', '013', '家庭安防', 1) },
  keys: { panel: Config020VMianban, rule: rule('1003', '03', '客厅四键面板', 0, KEYS) },
} as const
/**
 * Derived from the table, so a new target fails the type check until `rules` in the setup has an
 * entry for it too.
 */
type Target = keyof typeof TARGETS

const SceneTargetsFixture = defineComponent({
  setup() {
    const store = useStore()
    // `reactive` wraps the module's rule objects without copying them. What a panel writes through
    // `objData` therefore redraws the line under the card, and stays in the rule when another
    // target is shown or the page is opened again.
    const rules: Record<Target, AnyRecord> = reactive({ lock: TARGETS.lock.rule, security: TARGETS.security.rule, keys: TARGETS.keys.rule })
    const shown = ref<Target>('lock')
    // A stored value of null or undefined becomes an empty string, so the store is handed '' and
    // not a missing token.
    onLoad(() => store.asyUpdataToken(usergetStorageSync('fixtureToken') ?? ''))
    onMounted(closeSplash)

    // Depends on both the chosen target and its fields, so a tap on a button and a write by the
    // panel each refresh it. Changes to `delayTime` or `dtList` don't show here. An untouched lock
    // rule reads 0 for the four open-state fields and 1 for `passwordState`.
    const ruleLine = computed(() => {
      const r = rules[shown.value]
      return JSON.stringify({ openState: r.openState, openStateValue: r.openStateValue, openStateValue1: r.openStateValue1, openStateValue2: r.openStateValue2, passwordState: r.passwordState })
    })

    // The `key` ties a panel instance to its target, so switching mounts a new panel and drops the
    // old one's local state, while the rule keeps its values.
    return () =>
      h('div', { style: 'padding:20px 0;display:flex;flex-direction:column;align-items:center;background:#f0f0f0;min-height:100%' }, [
        h('div', { style: 'display:flex;gap:8px;margin-bottom:12px' },
          (Object.keys(TARGETS) as Target[]).map((name) =>
            h('button', { class: 'fixture-open', 'data-rule': name, style: 'height:40px;font-size:15px', onClick: () => (shown.value = name) }, name),
          ),
        ),
        h('div', { class: 'fixture-card', style: 'width:340px;border-radius:8px;background:rgba(51,51,51,0.96);color:#fff' }, [
          h(TARGETS[shown.value].panel, { key: shown.value, objData: rules[shown.value] }),
        ]),
        h('div', { class: 'fixture-rule', style: 'font-size:12px;padding:8px;word-break:break-all' }, ruleLine.value),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => SceneTargetsFixture },
}

export default fixture
