// Tests only: the app's routes as the page stack names them (no leading slash), and the two
// plain pages of the tests' own.
import * as appConfig from '@/app-config'

const bare = (path: string) => path.slice(1)

export const HOME = bare(appConfig.HOME)
export const REGION = bare(appConfig.REGION)
export const MESSAGE = bare(appConfig.MESSAGE)
export const LOGIN = bare(appConfig.LOGIN)
export const AGREEMENT = bare(appConfig.AGREEMENT)
export const DRAWER = bare(appConfig.REGION_SELECT)
export const REGION_MANAGE = bare(appConfig.REGION_MANAGE)
export const MENU = bare(appConfig.MENU_VIEW)
export const DEVICE_CHOICE = bare(appConfig.HOME_CHANGE_DEVICE)
export const SCENE_CHOICE = bare(appConfig.HOME_CHANGE_SCENE)
export const MESSAGE_LIST = bare(appConfig.MESSAGE_LIST)
export const SCENE_RULE = bare(appConfig.SCENE_RULE)
export const OBJECT_DETAILS = bare(appConfig.OBJECT_DETAILS)
export const OBJECT_STATE = bare(appConfig.OBJECT_STATE)
export const TIPS = bare(appConfig.TIPS_TOAST)

/** A plain page under the page that opens things. */
export const BASE_ROUTE = 'test/base'
/** A plain page that opens dialogs. */
export const HOST_ROUTE = 'test/host'
