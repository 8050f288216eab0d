// Test builds only: stands in for the settings page's entry to device management until that page exists.
import { defineComponent, h } from 'vue'
import { DEVICE_MANAGE } from '@/app-config'
import { usePageContext } from '@/platform/context'
import router from '@/router/router'
import type { StackConfig } from '@/platform/types'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/settings'

const SettingsFixture = defineComponent({
  setup() {
    const page = usePageContext()
    return () =>
      h('div', { style: 'padding:60px 20px' }, [
        h('div', { class: 'public_btn_click_style', 'data-btn': 'deviceManage', onClick: () => router.push({ path: DEVICE_MANAGE, query: { title: '设备管理' } }, page) }, '设备管理'),
      ])
  },
})

const extra: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => SettingsFixture },
}

export default extra
