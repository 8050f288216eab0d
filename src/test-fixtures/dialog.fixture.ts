// Test builds only: a page that opens tips dialogs the way their openers do, one button a kind.
import { defineComponent, h, onMounted } from 'vue'
import { showTipsToast } from '@/components/toast'
import { usePageContext } from '@/platform/context'
import { onLoad } from '@/platform/lifecycle'
import { closeSplash } from '@/platform/splash'
import { getSystemInfoSync } from '@/platform/system'
import type { StackConfig } from '@/platform/types'
import { useStore, type SystemInfo } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/dialog'

type Args = [boolean?, number?, number?, boolean?, string?]

/** name, kind, objData, the further arguments of the kind's real opener. */
const DIALOGS: ReadonlyArray<readonly [string, number, unknown, Args]> = [
  ['devices', 6, ['客厅灯', '卧室窗帘', '书房空调'], []],
  ['picture', 32, '/static/img/tabbar/changyong_changyong_1.png', []],
  [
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
  ],
  ['privacy', 37, '', [false, 2000, 0, false]],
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
        ...DIALOGS.map(([name, kind, objData, args]) =>
          h(
            'button',
            {
              class: 'fixture-open',
              'data-dialog': name,
              style: 'height:44px;font-size:16px',
              onClick: () => showTipsToast(page, kind, objData, ...args),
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
