// Pages, tab bar and popup windows of the app, as the page stack reads them.
import type { PageLoader, RouteConfig, RouteStyle, StackConfig, TabBarConfig, WindowConfig } from './platform/types'

export const appSettings = {
  name: 'QEL智能',
  description: '移动端智能家居控制系统',
  versionName: '2.0.12',
  versionCode: 20012,
} as const

/** Routes other modules name, with the leading "/". */
export const LOGIN = '/pages/beforeLogin/LoginPage'
export const HOME = '/pages/afterLogin/control/home'
export const REGION = '/pages/afterLogin/control/region'
export const MESSAGE = '/pages/afterLogin/control/message'
export const SCENE_RULE = '/pages/afterLogin/config/configScenePage/configAddSceneRule'
export const OBJECT_DETAILS = '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceObjectDetails'
export const OBJECT_STATE = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/select05ControlObjectState'
export const SOCKET_TASK = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/addCycTask027Page'

/** These take the toolkit's defaults only, background included. */
const defaultsOnly = [
  '/pages/beforeLogin/MChangePassword',
  '/pages/beforeLogin/agreement',
  '/pages/beforeLogin/RegisterPage',
  '/pages/afterLogin/config/regionManage',
  '/pages/afterLogin/control/homeChangeScene',
  '/pages/afterLogin/control/homeChangeDevice',
]

/** The launch page comes first; the order of the rest means nothing. */
const routePaths = [
  LOGIN,
  REGION,
  HOME,
  MESSAGE,
  '/pages/afterLogin/config/regionSelect',
  '/pages/popup/tips-toast/tips-toast',
  ...defaultsOnly,
  '/pages/popup/menu-view/menu-view',
  '/pages/afterLogin/config/configMainPage',
  '/pages/afterLogin/config/configScenePage/configSceneManage',
  '/pages/afterLogin/config/configScenePage/configAddScene',
  '/pages/afterLogin/config/selectIcon',
  '/pages/afterLogin/config/selectRegion',
  SCENE_RULE,
  '/pages/afterLogin/config/configScenePage/configSelectSceneObject',
  '/pages/afterLogin/config/configScenePage/configSelectSceneObjectRegion',
  '/pages/afterLogin/config/accountNumberPage/accountNumberManage',
  '/pages/afterLogin/config/accountNumberPage/accountNumberInfoManage',
  '/pages/afterLogin/config/accountNumberPage/changePassWord',
  '/pages/afterLogin/config/accountNumberPage/changePhoneNumber',
  '/pages/afterLogin/config/accountNumberPage/addSonAccountNumber',
  '/pages/afterLogin/config/accountNumberPage/sonAccountSelectRegion',
  '/pages/afterLogin/config/accountNumberPage/changeSonPassWord',
  '/pages/afterLogin/config/deviceManagePage/deviceManage',
  '/pages/afterLogin/config/deviceManagePage/hostManagePage/hostManage',
  '/pages/afterLogin/config/deviceManagePage/hostManagePage/addChangeHost',
  '/pages/afterLogin/config/deviceManagePage/hostManagePage/autoSearchHost',
  '/pages/afterLogin/config/deviceManagePage/hostManagePage/handAddHost',
  '/pages/afterLogin/config/deviceManagePage/hostManagePage/replaceHost',
  '/pages/afterLogin/config/deviceManagePage/deviceGoOnlinePage/selectDeviceHost',
  '/pages/afterLogin/config/deviceManagePage/deviceGoOnlinePage/deviceGoOnlineManage',
  '/pages/afterLogin/config/deviceManagePage/deviceGoOnlinePage/addNewDevice',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceTypeList',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceList',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceDetails',
  OBJECT_DETAILS,
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/selectBindingObject',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/select03ControlType',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/select03ControlObject',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/timeConfig022Page',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/cycleConfig022Page',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/selectOneScene',
  OBJECT_STATE,
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/cycleTask027Config',
  SOCKET_TASK,
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/changeLoopTask',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/selectLoopNum',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/config019Page',
  '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/config023Page',
  '/pages/afterLogin/config/shareManage',
  '/pages/afterLogin/config/backgroundManage',
  '/pages/beforeLogin/yanShiPage',
  '/pages/afterLogin/config/firstEntry',
  '/pagesA/afterLogin/config/aboutPage',
  '/pagesA/beforeLogin/configServerIP',
  '/pagesA/afterLogin/control/webViewMg',
  '/pagesA/afterLogin/control/messageList',
]

const TRANSPARENT = 'transparent'

type RouteOverride = Partial<Pick<RouteConfig, 'isQuit' | 'isTabBar'>> & Partial<RouteStyle>

/** Routes whose flags or window settings differ from the defaults. */
const overrides: Record<string, RouteOverride> = {
  [LOGIN]: { isQuit: true, popGesture: false },
  [HOME]: { isQuit: true, isTabBar: true, background: TRANSPARENT, windows: ['public-control-toast'] },
  [REGION]: { isQuit: true, isTabBar: true, background: TRANSPARENT, windows: ['public-control-toast-region'] },
  [MESSAGE]: { isQuit: true, isTabBar: true, background: TRANSPARENT },
  '/pages/afterLogin/config/regionSelect': { background: TRANSPARENT, animationType: 'slide-in-left', popGesture: false },
  '/pages/popup/tips-toast/tips-toast': { background: TRANSPARENT, animationType: 'fade-in', popGesture: false },
  '/pages/popup/menu-view/menu-view': { background: TRANSPARENT, animationType: 'fade-in', popGesture: false },
  '/pages/afterLogin/config/configMainPage': { animationType: 'fade-in' },
  [SCENE_RULE]: { windows: ['picker-select-toast', 'public-config-toast'] },
  [OBJECT_DETAILS]: { windows: ['picker-select-toast-config', 'public-paraconfig-toast'] },
  [OBJECT_STATE]: { windows: ['public-paraconfig-toast-state'] },
  [SOCKET_TASK]: { windows: ['picker-select-toast-config1'] },
}

export const routes: RouteConfig[] = routePaths.map((path) => {
  const { isQuit = false, isTabBar = false, ...style } = overrides[path] ?? {}
  return {
    path,
    isQuit,
    isTabBar,
    style: {
      background: defaultsOnly.includes(path) ? null : '#ffffff',
      animationType: 'pop-in',
      animationDuration: 300,
      popGesture: true,
      windows: [],
      ...style,
    },
  }
})

export const tabBar: TabBarConfig = {
  color: '#666666',
  selectedColor: '#44b4fd',
  backgroundColor: '#333333',
  borderStyle: 'rgba(0,0,0,0.4)',
  fontSize: 14,
  iconWidth: 30,
  height: 56,
  list: [
    { pagePath: HOME.slice(1), text: '常用', iconPath: 'static/img/tabbar/changyong_changyong.png', selectedIconPath: 'static/img/tabbar/changyong_changyong_1.png' },
    { pagePath: REGION.slice(1), text: '区域', iconPath: 'static/img/tabbar/changyong_quyu.png', selectedIconPath: 'static/img/tabbar/changyong_quyu_1.png' },
    { pagePath: MESSAGE.slice(1), text: '消息', iconPath: 'static/img/tabbar/changyong_xinxi.png', selectedIconPath: 'static/img/tabbar/changyong_xinxi_1.png' },
  ],
}

const CONTROL_WINDOW = 'pages/popup/public-control-toast'
const PICKER_WINDOW = 'pages/popup/pickerSelect/picker-select-toast'
const TAB_WINDOW_MASK = 'rgba(255,255,255,0.1)'

export const windows: WindowConfig[] = [
  { id: 'public-control-toast', page: CONTROL_WINDOW, host: HOME, mask: TAB_WINDOW_MASK },
  { id: 'public-control-toast-region', page: CONTROL_WINDOW, host: REGION, mask: TAB_WINDOW_MASK },
  { id: 'public-config-toast', page: CONTROL_WINDOW, host: SCENE_RULE, mask: null },
  { id: 'public-paraconfig-toast', page: CONTROL_WINDOW, host: OBJECT_DETAILS, mask: null },
  { id: 'public-paraconfig-toast-state', page: CONTROL_WINDOW, host: OBJECT_STATE, mask: null },
  { id: 'picker-select-toast', page: PICKER_WINDOW, host: SCENE_RULE, mask: null },
  { id: 'picker-select-toast-config', page: PICKER_WINDOW, host: OBJECT_DETAILS, mask: null },
  { id: 'picker-select-toast-config1', page: PICKER_WINDOW, host: SOCKET_TASK, mask: null },
]

/** Page files by path without "./" and ".vue": a page's file is its route. */
const pageFiles: Record<string, PageLoader> = Object.fromEntries(
  Object.entries({
    ...import.meta.glob('./pages/**/*.vue'),
    ...import.meta.glob('./pagesA/**/*.vue'),
  }).map(([file, load]) => [file.slice(2, -'.vue'.length), load as PageLoader]),
)

/** Keeps the files found for the given paths; a path without a file is left out. */
function pick(paths: Iterable<string>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const p of paths) if (pageFiles[p]) out[p] = pageFiles[p]
  return out
}

const appConfig: StackConfig = {
  routes,
  tabBar,
  windows,
  pages: pick(routes.map((r) => r.path.slice(1))),
  windowPages: pick(new Set(windows.map((w) => w.page))),
}

export default appConfig
