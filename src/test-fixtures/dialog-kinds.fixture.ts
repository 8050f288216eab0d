// Test builds only: a signed-in page that opens the nickname dialog, a device tile's menu and
// the drop-down menu the way their openers do, and shows the stored nickname.
import { defineComponent, h, onMounted, ref } from 'vue'
import { usergetStorageSync } from '@/common/tool'
import { showTipsToast } from '@/components/toast'
import { usePageContext } from '@/platform/context'
import { onLoad, onShow } from '@/platform/lifecycle'
import { closeSplash } from '@/platform/splash'
import type { StackConfig } from '@/platform/types'
import router from '@/router/router'
import { useStore } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/dialog-kinds'

/** A dimmer tile's record as the home tab hands it over (sample home: 客厅筒灯). */
const DIMMER = { deviceId: '1002', deviceName: '调光回路', productId: '302', productName: '调光模块', productCode: '02', remark: '客厅筒灯', regionName: '客厅' }

const DialogKindsFixture = defineComponent({
  setup() {
    const page = usePageContext()
    const store = useStore()
    const nickName = ref('')
    // The journey's session comes under a key of its own: a stored `token` would make the
    // sign-in page below move on to the home tab.
    onLoad(() => store.asyUpdataToken(usergetStorageSync('fixtureToken') ?? ''))
    onShow(() => (nickName.value = usergetStorageSync('nickName') ?? ''))
    onMounted(closeSplash)

    const button = (name: string, text: string, onClick: () => void) =>
      h('button', { class: 'fixture-open', 'data-open': name, style: 'height:44px;font-size:16px', onClick }, text)

    return () =>
      h('div', { class: 'dialog-kinds-fixture', style: 'padding:60px 20px;display:flex;flex-direction:column;gap:16px' }, [
        h('div', { class: 'fixture-nickname' }, nickName.value),
        button('nickname', 'kind 30: nickname', () => showTipsToast(page, 30, nickName.value || '点击修改昵称', false, 2000, 0, false)),
        button('device-menu', 'kind 11: dimmer menu', () => showTipsToast(page, 11, DIMMER)),
        button('menu', 'drop-down menu', () => router.push('/pages/popup/menu-view/menu-view', page)),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => DialogKindsFixture },
}

export default fixture
