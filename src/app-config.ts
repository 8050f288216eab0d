// Pages, tab bar and popup windows of the app, as the page stack reads them.
import type { PageLoader, RouteConfig, RouteStyle, StackConfig, TabBarConfig, WindowConfig } from './platform/types'

/**
 * The test compares this object strictly, so a new version means changing versionName, versionCode
 * and the expected values together.
 */
export const appSettings = {
  name: 'QEL智能',
  description: '移动端智能家居控制系统',
  versionName: '2.0.12',
  versionCode: 20012,
} as const

/** Routes other modules name, with the leading "/"; a page compares them with its route as `X.slice(1)`. */
export const LOGIN = '/pages/beforeLogin/LoginPage'
export const REGISTER = '/pages/beforeLogin/RegisterPage'
/**
 * Also listed in defaultsOnly, so its background is null instead of the white that other routes
 * get by default.
 */
export const AGREEMENT = '/pages/beforeLogin/agreement'
export const M_CHANGE_PASSWORD = '/pages/beforeLogin/MChangePassword'
export const YAN_SHI = '/pages/beforeLogin/yanShiPage'
/**
 * Lies under pagesA, a second page tree with a glob of its own below; a page in any further tree
 * would need another glob to be found.
 */
export const CONFIG_SERVER_IP = '/pagesA/beforeLogin/configServerIP'
/**
 * Used in several places that must agree: its flags in overrides, the host of a popup window, and
 * the first tab, where the leading "/" is cut off.
 */
export const HOME = '/pages/afterLogin/control/home'
export const REGION = '/pages/afterLogin/control/region'
export const MESSAGE = '/pages/afterLogin/control/message'
export const HOME_CHANGE_SCENE = '/pages/afterLogin/control/homeChangeScene'
export const HOME_CHANGE_DEVICE = '/pages/afterLogin/control/homeChangeDevice'
export const MESSAGE_LIST = '/pagesA/afterLogin/control/messageList'
export const WEB_VIEW = '/pagesA/afterLogin/control/webViewMg'
export const TIPS_TOAST = '/pages/popup/tips-toast/tips-toast'
/**
 * Transparent, fades in and has no swipe back, the same three overrides as TIPS_TOAST.
 */
export const MENU_VIEW = '/pages/popup/menu-view/menu-view'
export const FIRST_ENTRY = '/pages/afterLogin/config/firstEntry'
/**
 * Differs from the defaults in its animation alone: it fades in but keeps the white background and
 * swipe back.
 */
export const CONFIG_MAIN = '/pages/afterLogin/config/configMainPage'
export const SHARE_MANAGE = '/pages/afterLogin/config/shareManage'
export const ACCOUNT_MANAGE = '/pages/afterLogin/config/accountNumberPage/accountNumberManage'
export const ACCOUNT_INFO = '/pages/afterLogin/config/accountNumberPage/accountNumberInfoManage'
export const CHANGE_PASSWORD = '/pages/afterLogin/config/accountNumberPage/changePassWord'
export const CHANGE_PHONE = '/pages/afterLogin/config/accountNumberPage/changePhoneNumber'
export const SON_ACCOUNT_EDIT = '/pages/afterLogin/config/accountNumberPage/addSonAccountNumber'
export const SON_ACCOUNT_REGION = '/pages/afterLogin/config/accountNumberPage/sonAccountSelectRegion'
export const CHANGE_SON_PASSWORD = '/pages/afterLogin/config/accountNumberPage/changeSonPassWord'
export const BACKGROUND_MANAGE = '/pages/afterLogin/config/backgroundManage'
/**
 * Not to be confused with SELECT_REGION, which is a separate route with plain defaults. This one
 * is transparent, slides in from the left and turns swipe back off.
 */
export const REGION_SELECT = '/pages/afterLogin/config/regionSelect'
export const REGION_MANAGE = '/pages/afterLogin/config/regionManage'
export const SELECT_REGION = '/pages/afterLogin/config/selectRegion'
export const SELECT_ICON = '/pages/afterLogin/config/selectIcon'
export const ABOUT_PAGE = '/pagesA/afterLogin/config/aboutPage'
export const SCENE_MANAGE = '/pages/afterLogin/config/configScenePage/configSceneManage'
export const ADD_SCENE = '/pages/afterLogin/config/configScenePage/configAddScene'
/**
 * Hosts two popup windows, one picker and one control window, so its route ends up with the window
 * ids picker-select-toast and public-config-toast, in that order.
 */
export const SCENE_RULE = '/pages/afterLogin/config/configScenePage/configAddSceneRule'
/**
 * The route list spells out this path and the next one as literals, so a changed path has to be
 * changed there too; otherwise the constant names no route and the test that looks up all path
 * constants fails.
 */
export const SCENE_OBJECT = '/pages/afterLogin/config/configScenePage/configSelectSceneObject'
export const SCENE_OBJECT_REGION = '/pages/afterLogin/config/configScenePage/configSelectSceneObjectRegion'
export const DEVICE_MANAGE = '/pages/afterLogin/config/deviceManagePage/deviceManage'
export const HOST_MANAGE = '/pages/afterLogin/config/deviceManagePage/hostManagePage/hostManage'
export const ADD_CHANGE_HOST = '/pages/afterLogin/config/deviceManagePage/hostManagePage/addChangeHost'
export const AUTO_SEARCH_HOST = '/pages/afterLogin/config/deviceManagePage/hostManagePage/autoSearchHost'
export const HAND_ADD_HOST = '/pages/afterLogin/config/deviceManagePage/hostManagePage/handAddHost'
export const REPLACE_HOST = '/pages/afterLogin/config/deviceManagePage/hostManagePage/replaceHost'
export const SELECT_DEVICE_HOST = '/pages/afterLogin/config/deviceManagePage/deviceGoOnlinePage/selectDeviceHost'
export const DEVICE_GO_ONLINE = '/pages/afterLogin/config/deviceManagePage/deviceGoOnlinePage/deviceGoOnlineManage'
export const ADD_NEW_DEVICE = '/pages/afterLogin/config/deviceManagePage/deviceGoOnlinePage/addNewDevice'
export const DEVICE_TYPE_LIST = '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceTypeList'
export const DEVICE_LIST = '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceList'
export const DEVICE_DETAILS = '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceDetails'
/**
 * Hosts a picker window and a control window, like SCENE_RULE, but with different ids and a
 * different event for the control window.
 */
export const OBJECT_DETAILS = '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceObjectDetails'
export const OBJECT_STATE = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/select05ControlObjectState'
/**
 * Its single picker window serves two kinds, configTiming1 and configTiming0, told apart by the
 * argument sent with the shared picker event.
 */
export const SOCKET_TASK = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/addCycTask027Page'
export const CYCLE_TASK_LIST = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/cycleTask027Config'
export const WEEKDAY_CHOOSER = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/cycleConfig022Page'
export const LOOP_TASK = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/changeLoopTask'
export const LOOP_NUM = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/selectLoopNum'
export const BINDING_OBJECT = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/selectBindingObject'
export const CONTROL_TYPE = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/select03ControlType'
export const CONTROL_OBJECT = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/select03ControlObject'
export const TIMER_CLOCK = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/timeConfig022Page'
export const PROBE_THRESHOLD = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/config019Page'
export const REMOTE_KEYS = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/config023Page'
export const ONE_SCENE = '/pages/afterLogin/config/deviceManagePage/deviceListPage/selectOneScene'

/** These take the toolkit's defaults only, background included. */
const defaultsOnly = [
  M_CHANGE_PASSWORD,
  AGREEMENT,
  REGISTER,
  REGION_MANAGE,
  HOME_CHANGE_SCENE,
  HOME_CHANGE_DEVICE,
]

/** The launch page comes first; the order of the rest means nothing. */
const routePaths = [
  LOGIN,
  REGION,
  HOME,
  MESSAGE,
  REGION_SELECT,
  TIPS_TOAST,
  ...defaultsOnly,
  MENU_VIEW,
  CONFIG_MAIN,
  SCENE_MANAGE,
  ADD_SCENE,
  SELECT_ICON,
  SELECT_REGION,
  SCENE_RULE,
  '/pages/afterLogin/config/configScenePage/configSelectSceneObject',
  '/pages/afterLogin/config/configScenePage/configSelectSceneObjectRegion',
  ACCOUNT_MANAGE,
  ACCOUNT_INFO,
  CHANGE_PASSWORD,
  CHANGE_PHONE,
  SON_ACCOUNT_EDIT,
  SON_ACCOUNT_REGION,
  CHANGE_SON_PASSWORD,
  DEVICE_MANAGE,
  HOST_MANAGE,
  ADD_CHANGE_HOST,
  AUTO_SEARCH_HOST,
  HAND_ADD_HOST,
  REPLACE_HOST,
  SELECT_DEVICE_HOST,
  DEVICE_GO_ONLINE,
  ADD_NEW_DEVICE,
  DEVICE_TYPE_LIST,
  DEVICE_LIST,
  DEVICE_DETAILS,
  OBJECT_DETAILS,
  BINDING_OBJECT,
  CONTROL_TYPE,
  CONTROL_OBJECT,
  TIMER_CLOCK,
  WEEKDAY_CHOOSER,
  ONE_SCENE,
  OBJECT_STATE,
  CYCLE_TASK_LIST,
  SOCKET_TASK,
  LOOP_TASK,
  LOOP_NUM,
  PROBE_THRESHOLD,
  REMOTE_KEYS,
  SHARE_MANAGE,
  BACKGROUND_MANAGE,
  YAN_SHI,
  FIRST_ENTRY,
  ABOUT_PAGE,
  CONFIG_SERVER_IP,
  WEB_VIEW,
  MESSAGE_LIST,
]

/**
 * Given to six routes through overrides; the test counts them, so one more transparent page means
 * a new expected count as well.
 */
const TRANSPARENT = 'transparent'

/**
 * Flags and style settings sit side by side in one flat object and are separated again when the
 * routes are built. The window ids are left out because they are derived from the windows list,
 * which keeps the two from disagreeing.
 */
type RouteOverride = Partial<Pick<RouteConfig, 'isQuit' | 'isTabBar'>> & Partial<Omit<RouteStyle, 'windows'>>

/** Routes whose flags or window settings differ from the defaults. */
const overrides: Record<string, RouteOverride> = {
  [LOGIN]: { isQuit: true, popGesture: false },
  [HOME]: { isQuit: true, isTabBar: true, background: TRANSPARENT },
  [REGION]: { isQuit: true, isTabBar: true, background: TRANSPARENT },
  [MESSAGE]: { isQuit: true, isTabBar: true, background: TRANSPARENT },
  [REGION_SELECT]: { background: TRANSPARENT, animationType: 'slide-in-left', popGesture: false },
  [TIPS_TOAST]: { background: TRANSPARENT, animationType: 'fade-in', popGesture: false },
  [MENU_VIEW]: { background: TRANSPARENT, animationType: 'fade-in', popGesture: false },
  [CONFIG_MAIN]: { animationType: 'fade-in' },
}

/**
 * Set on the windows of the home and region tabs; the other windows have a null mask, and the test
 * expects exactly these two.
 */
const TAB_WINDOW_MASK = 'rgba(255,255,255,0.1)'
/** The window pages, without the leading "/". */
export const CONTROL_WINDOW_PAGE = 'pages/popup/public-control-toast'
/**
 * Three windows share this page, each on a different host. The host must differ because a window
 * page finds its own entry by host, and two on one host could not be told apart.
 */
export const PICKER_WINDOW_PAGE = 'pages/popup/pickerSelect/picker-select-toast'
/** Every picker window listens to this one event; the argument of "open" says which picker. */
export const PICKER_EVENT = 'emitpickerSelect'

/** A popup window, its host page and how the app talks to it. */
export interface AppWindow extends WindowConfig {
  /** The bus event its window page listens to. */
  event: string
  /** Picker windows: the picker kinds that open it, each with the argument its open event carries. */
  pickers?: Readonly<Record<string, string>>
  /** Tab windows: the store flag (publicnvue) its window page sets once it has loaded. */
  flag?: 'subnvueHomeFlang' | 'subnvueRegionFlang'
}

/** Every popup window; a host page carries its windows in this order. */
export const windows: AppWindow[] = [
  { id: 'public-control-toast', page: CONTROL_WINDOW_PAGE, host: HOME, mask: TAB_WINDOW_MASK, event: 'nvueCortrolHomePopupMsg', flag: 'subnvueHomeFlang' },
  { id: 'public-control-toast-region', page: CONTROL_WINDOW_PAGE, host: REGION, mask: TAB_WINDOW_MASK, event: 'nvueCortrolRegionPopupMsg', flag: 'subnvueRegionFlang' },
  { id: 'picker-select-toast', page: PICKER_WINDOW_PAGE, host: SCENE_RULE, mask: null, event: PICKER_EVENT, pickers: { configruleTime: 'configruleTimeopen' } },
  { id: 'public-config-toast', page: CONTROL_WINDOW_PAGE, host: SCENE_RULE, mask: null, event: 'nvueConfigPopupMsg' },
  { id: 'picker-select-toast-config', page: PICKER_WINDOW_PAGE, host: OBJECT_DETAILS, mask: null, event: PICKER_EVENT, pickers: { configTiming: 'configTimingopen' } },
  { id: 'public-paraconfig-toast', page: CONTROL_WINDOW_PAGE, host: OBJECT_DETAILS, mask: null, event: 'nvueparaconfigPopupMsg' },
  { id: 'public-paraconfig-toast-state', page: CONTROL_WINDOW_PAGE, host: OBJECT_STATE, mask: null, event: 'nvueparaconfigStatePopupMsg' },
  {
    id: 'picker-select-toast-config1',
    page: PICKER_WINDOW_PAGE,
    host: SOCKET_TASK,
    mask: null,
    event: PICKER_EVENT,
    pickers: { configTiming1: 'configTiming1', configTiming0: 'configTiming0' },
  },
]

/**
 * Runs once when the module loads and reads overrides, defaultsOnly and windows, so those
 * constants must stay above it; used earlier, they would throw. The result keeps the order of
 * routePaths, which puts the sign-in route first.
 */
export const routes: RouteConfig[] = routePaths.map((path) => {
  // Takes the two flags out and leaves the rest as style settings. A route without an entry gets
  // false for both and an empty style. For LOGIN, isQuit is true, isTabBar falls back to false and
  // style holds just popGesture: false.
  const { isQuit = false, isTabBar = false, ...style } = overrides[path] ?? {}
  // Order matters inside style: the defaults come first, the override is spread over them, and the
  // window ids come last so that nothing replaces them. REGION_SELECT thus starts as white, pop-in
  // and swipe back on, and ends as transparent, slide-in-left and swipe back off, with the
  // duration still 300 and no windows.
  return {
    path,
    isQuit,
    isTabBar,
    style: {
      background: defaultsOnly.includes(path) ? null : '#ffffff',
      animationType: 'pop-in',
      animationDuration: 300,
      popGesture: true,
      ...style,
      windows: windows.filter((w) => w.host === path).map((w) => w.id),
    },
  }
})

/**
 * The list is kept by hand and not derived from the isTabBar flags, so a new tab needs both an
 * entry here and isTabBar: true in overrides. Its paths drop the leading "/", as the page file
 * keys do.
 */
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

/** Page files by path without "./" and ".vue": a page's file is its route. */
const pageFiles: Record<string, PageLoader> = Object.fromEntries(
  Object.entries({
    ...import.meta.glob('./pages/**/*.vue'),
    ...import.meta.glob('./pagesA/**/*.vue'),
  }).map(([file, load]) => [file.slice(2, -'.vue'.length), load as PageLoader]),
)

/** Keeps the files found for the given paths; a path without a file is left out. */
function pick(paths: Iterable<string>): Record<string, PageLoader> {
  // Keys are the paths as passed in, without the leading "/", and values are loaders: Vite's glob
  // is lazy by default, so a page's code is fetched when its loader is called, not here.
  const out: Record<string, PageLoader> = {}
  // The file './pages/popup/public-control-toast.vue' is stored under
  // 'pages/popup/public-control-toast', so the path must match in letter case too. A misspelt path
  // raises no error; its key is simply absent from the result.
  for (const p of paths) if (pageFiles[p]) out[p] = pageFiles[p]
  return out
}

/**
 * Built last because it reads the finished routes and windows. Both are the same arrays as the
 * named exports, not copies, so a change made through one is seen through the other. The set
 * reduces the eight windows to their two distinct pages before the files are looked up.
 */
const appConfig: StackConfig = {
  routes,
  tabBar,
  windows,
  pages: pick(routes.map((r) => r.path.slice(1))),
  windowPages: pick(new Set(windows.map((w) => w.page))),
}

export default appConfig
