// What journeys name: routes as the page stack lists them, the sample accounts of the
// simulator's home, and the throttle gaps a person's pause waits out.
import { CONFIG_MAIN as CONFIG_MAIN_ROUTE, HOME as HOME_ROUTE, LOGIN as LOGIN_ROUTE, MESSAGE as MESSAGE_ROUTE, REGION as REGION_ROUTE, routes } from '../src/app-config'
import { expect } from 'vitest'
import fixture from '../simulator/fixture.json'

// --- routes (without the leading "/", as appTest('pages') lists them) ---------------

/** A route the app declares; a misspelt one fails at once, not as a wait that times out. */
function declared(route: string): string {
  if (!routes.some((r) => r.path === route)) throw new Error(`the app declares no route ${route}`)
  return route.slice(1)
}

export const LOGIN = declared(LOGIN_ROUTE)
export const HOME = declared(HOME_ROUTE)
export const REGION = declared(REGION_ROUTE)
export const MESSAGE = declared(MESSAGE_ROUTE)
export const TIPS = declared('/pages/popup/tips-toast/tips-toast')
export const MENU = declared('/pages/popup/menu-view/menu-view')
export const CONFIG_MAIN = declared(CONFIG_MAIN_ROUTE)
export const REGISTER = declared('/pages/beforeLogin/RegisterPage')
export const RESET_PASSWORD = declared('/pages/beforeLogin/MChangePassword')
export const AGREEMENT = declared('/pages/beforeLogin/agreement')
export const DEMO = declared('/pages/beforeLogin/yanShiPage')
export const SERVER_PAGE = declared('/pagesA/beforeLogin/configServerIP')
export const FIRST_ENTRY = declared('/pages/afterLogin/config/firstEntry')
export const REGION_DRAWER = declared('/pages/afterLogin/config/regionSelect')
export const DEVICE_CHOICE = declared('/pages/afterLogin/control/homeChangeDevice')
export const SCENE_CHOICE = declared('/pages/afterLogin/control/homeChangeScene')
export const MESSAGE_LIST = declared('/pagesA/afterLogin/control/messageList')
export const MESSAGE_DETAIL = declared('/pagesA/afterLogin/control/webViewMg')
export const SCENE_MANAGE = declared('/pages/afterLogin/config/configScenePage/configSceneManage')
export const ADD_SCENE = declared('/pages/afterLogin/config/configScenePage/configAddScene')
export const SCENE_RULE = declared('/pages/afterLogin/config/configScenePage/configAddSceneRule')
export const SCENE_OBJECT = declared('/pages/afterLogin/config/configScenePage/configSelectSceneObject')
export const SCENE_OBJECT_REGION = declared('/pages/afterLogin/config/configScenePage/configSelectSceneObjectRegion')

// --- the sample accounts (simulator/fixture.json) ---------------------------------

export interface SampleAccount {
  account: string
  password: string
}

function sample(account: string): SampleAccount {
  const user = fixture.users.find((u) => u.account === account)
  if (!user) throw new Error(`the sample home has no account ${account}`)
  return { account: user.account, password: user.password }
}

/** Main account with two hosts: the full sample home. */
export const MAIN = sample('13800000001')
/** Main account without hosts: it signs in to the first-entry page. */
export const MAIN_NO_HOSTS = sample('13800000002')
/** Sub-account of MAIN with the rights to two regions only (客厅, 主卧). */
export const SUB = sample('zhangsan')
/** Sub-account of MAIN with the rights to all regions. */
export const SUB_ALL = sample('lisi01')

// --- what the pages send -------------------------------------------------------------

/** The home tab asks for its content each time it is shown. */
export const HOME_SHOWN = { path: '/home/findCommonlyPage', body: { token: '***', regionId: '', followState: '1' } }
/** A second after the home tab (or the sign-in form) is first drawn: the version check, until one comes back. */
export const VERSION_CHECK = { path: '/config/findAppLatestEdition', body: {} }
/** "立即登录" on the sign-in form, with the push client id the phone was given. */
export const signInSent = (account: string) => ({ path: '/user/login', body: { account, type: '1', password: '***', clientid: expect.stringMatching(/^[0-9a-f]{32}$/) } })

// --- throttle gaps ------------------------------------------------------------------

/** A page drops a second router call (or other throttled tap) within 800 ms of its last. */
export const ROUTER_GAP_MS = 850
/** A popup window drops an opening or closing within 500 ms of its last (a tab's warm-up counts). */
export const POPUP_GAP_MS = 600
