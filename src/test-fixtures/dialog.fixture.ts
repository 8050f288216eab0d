// Test builds only: a page that opens tips dialogs the way their openers do, one button a kind.
import { defineComponent, h, onMounted } from 'vue'
import type { PayloadOf, TipsKind } from '@/components/notice/payloads'
import { showTipsToast } from '@/components/toast'
import { usePageContext, type PageContext } from '@/platform/context'
import { onLoad } from '@/platform/lifecycle'
import { closeSplash } from '@/platform/splash'
import { getSystemInfoSync } from '@/platform/system'
import type { StackConfig } from '@/platform/types'
import { useStore, type SystemInfo } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/dialog'

type Args = [boolean?, number?, number?, boolean?, string?]

interface FixtureDialog {
  name: string
  kind: number
  open(page: PageContext): void
}

/** A button's dialog: the kind, its objData and the further arguments of the kind's real opener. */
function dialog<K extends TipsKind>(name: string, kind: K, objData: PayloadOf<K>, args: Args = []): FixtureDialog {
  return { name, kind, open: (page) => showTipsToast(page, kind, objData, ...args) }
}

const DIALOGS: readonly FixtureDialog[] = [
  dialog('devices', 6, ['客厅灯', '卧室窗帘', '书房空调']),
  dialog('picture', 32, '/static/img/tabbar/changyong_changyong_1.png'),
  dialog(
    'update',
    35,
    {
      androidMax: 20105,
      androidMin: 20000,
      iosMax: 20105,
      iosMin: 20000,
      androidDescribe: '场景执行更快|修复已知问题|<b>不是标记</b>',
      iosDescribe: '修复已知问题',
      downloadApk: '',
      iosUrl: '',
    },
    [false, 2000, 0, false],
  ),
  dialog('privacy', 37, '', [false, 2000, 0, false]),
]

const DialogFixture = defineComponent({
  setup() {
    const page = usePageContext()
    const store = useStore()
    // No sign-in page has built the screen record yet; the update dialog reads its platform.
    onLoad(() => {
      if (!store.systemInfo.platform) store.asyUpdatasystemInfo(getSystemInfoSync() as unknown as SystemInfo)
    })
    onMounted(closeSplash)

    return () =>
      h('div', { class: 'dialog-fixture', style: 'padding:60px 20px;display:flex;flex-direction:column;gap:16px' }, [
        ...DIALOGS.map(({ name, kind, open }) =>
          h(
            'button',
            {
              class: 'fixture-open',
              'data-dialog': name,
              style: 'height:44px;font-size:16px',
              onClick: () => open(page),
            },
            `kind ${kind}: ${name}`,
          ),
        ),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => DialogFixture },
}

export default fixture
