// Test builds only: stands in for the settings page's "账号管理" row until that page exists.
import { defineComponent, h } from 'vue'
import { ACCOUNT_MANAGE, CHANGE_SON_PASSWORD } from '@/app-config'
import { usergetStorageSync } from '@/common/tool'
import { usePageContext } from '@/platform/context'
import type { StackConfig } from '@/platform/types'
import router from '@/router/router'
import { fixtureRoute } from './route'

/**
 * Without a leading slash: fixtureRoute puts "/" in front for the path, while the pages map below
 * is keyed by this bare text, so both must come from the one constant.
 */
const ROUTE = 'test-fixtures/accounts'

const AccountsFixture = defineComponent({
  setup() {
    const page = usePageContext()
    function accountBtnHandle(): void {
      // The stored value is compared with the text "1", so a number 1, or nothing stored, falls to
      // the other branch and opens ACCOUNT_MANAGE.
      if (usergetStorageSync('userType') === '1') router.push({ path: CHANGE_SON_PASSWORD, query: { title: '修改密码' } }, page)
      else router.push({ path: ACCOUNT_MANAGE, query: { title: '账号管理' } }, page)
    }
    return () =>
      h('div', { style: 'padding:60px 20px' }, [
        h('button', { class: 'fixture-open', 'data-entry': 'accounts', style: 'height:44px;width:100%;font-size:16px', onClick: accountBtnHandle }, '账号管理'),
      ])
  },
})

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => AccountsFixture },
}

export default fixture
